// Types of the script helpers that the TypeScript tools use.
import type { ChildProcess } from 'node:child_process';

/**
 * Gives TypeScript the signatures of helpers implemented in lib.mjs; the compiler doesn't compare
 * the two, so a changed signature there must be repeated here. buildWeb fills a folder that
 * startSandboxProcess can then be given as distDir.
 */
export const root: string;
export function ensureDependencies(): Promise<void>;
/**
 * Null also when CHROMIUM_PATH names a missing file, as PATH isn't searched then.
 */
export function findChromium(): string | null;
export function freePort(): Promise<number>;
export function buildWeb(
  outDir: string,
  options?: { backendOrigin?: string; checkoutOrigin?: string },
): Promise<void>;
export function exportBundle(
  platform: 'web' | 'android',
  outDir: string,
  options?: { backendOrigin?: string; checkoutOrigin?: string },
): Promise<void>;
/**
 * Resolves once the server prints its address; stop signals its whole process group.
 */
export function startSandboxProcess(options: {
  port: number;
  distDir: string;
  inherit?: boolean;
}): Promise<{ child: ChildProcess & { stop(): void }; origin: string }>;
export function listBuildFilesInServiceWorker(distDir: string): void;
export function deferSharedPageCode(distDir: string): void;
export function finishWebBuild(distDir: string): void;
export const WEB_EXPORT_ENV: Readonly<Record<string, string>>;
export const EAGER_COMPILE_HINT: string;
export function compileEntryChunkEagerly(distDir: string): void;
