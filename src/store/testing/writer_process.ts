// Child writer processes for the crash tests: a script bundled once with esbuild (so each child
// starts in tens of milliseconds) and run with plain node, saying one line per acknowledged write.
import { type ChildProcess, spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { buildSync } from 'esbuild';

/** Bundles `entry` into a temporary folder; `remove` deletes it again. */
export function bundleWriter(entry: string): { bundle: string; remove: () => void } {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kvs-writer-'));
  const bundle = path.join(folder, `${path.basename(entry, '.ts')}.js`);
  buildSync({
    entryPoints: [entry],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    outfile: bundle,
    logLevel: 'silent',
  });
  return { bundle, remove: () => fs.rmSync(folder, { recursive: true, force: true }) };
}

/** Starts the bundled writer; `lines` collects its output, `waitFor` resolves when a line appears. */
export function startWriter(bundle: string, ...args: string[]) {
  const child: ChildProcess = spawn(process.execPath, [bundle, ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines: string[] = [];
  let partial = '';
  const waiters: { line: string; resolve: () => void }[] = [];
  const countWaiters: { count: number; resolve: () => void }[] = [];
  child.stdout?.on('data', (chunk: Buffer) => {
    const parts = (partial + chunk.toString('utf8')).split('\n');
    partial = parts.pop() ?? '';
    for (const line of parts) {
      lines.push(line);
      for (const waiter of waiters.filter((w) => w.line === line)) waiter.resolve();
    }
    for (const waiter of countWaiters.filter((w) => lines.length >= w.count)) waiter.resolve();
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const waitFor = (line: string) =>
    new Promise<void>((resolve, reject) => {
      if (lines.includes(line)) return resolve();
      waiters.push({ line, resolve });
      // 'close', not 'exit': the last lines may still be on their way when the process ends.
      child.once('close', () =>
        reject(new Error(`writer exited before "${line}": ${lines.join('|')}`)),
      );
    });
  /** Resolves once the writer has said `count` lines in all (or has ended). */
  const waitForLineCount = (count: number) =>
    new Promise<void>((resolve) => {
      if (lines.length >= count) return resolve();
      countWaiters.push({ count, resolve });
      child.once('close', () => resolve());
    });
  const kill = async () => {
    child.kill('SIGKILL');
    await exited; // reaped, so its process id no longer counts as running
  };
  return { lines, waitFor, waitForLineCount, kill };
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
