// Shared steps of the browser tests: sandbox switches, first launch, screenshots, on-device files.
import { expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export const SCREENSHOTS = path.join(__dirname, 'screenshots');

/** Seed data and default scenario again; bookings and deletion requests forgotten. */
export async function resetSandbox(request: APIRequestContext): Promise<void> {
  const answer = await request.post('/__sandbox/reset');
  expect(answer.ok()).toBeTruthy();
}

/** Merges `patch` into the sandbox's current scenario. */
export async function setScenario(request: APIRequestContext, patch: Record<string, unknown>): Promise<void> {
  const answer = await request.post('/__sandbox/scenario', { data: patch });
  expect(answer.ok()).toBeTruthy();
}

export type SandboxState = {
  bookings: { txRef: string; paid: boolean; body: unknown }[];
  deletions: unknown[];
  calls: Record<string, number>;
};

export async function sandboxState(request: APIRequestContext): Promise<SandboxState> {
  const answer = await request.get('/__sandbox/state');
  expect(answer.ok()).toBeTruthy();
  return (await answer.json()) as SandboxState;
}

/** Opens the app and agrees to the data use on the consent screen. */
export async function openAndAgree(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('consent-screen')).toBeVisible();
  await page.getByTestId('consent-checkbox').click();
  await page.getByRole('button', { name: 'Agree and continue', exact: true }).click();
  await expect(page.getByTestId('discover-page')).toBeVisible();
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
}

/** Names and sizes of the files in the page's Origin Private File System (the stores). */
export async function deviceFiles(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const sizes: Record<string, number> = {};
    const root = await navigator.storage.getDirectory();
    // The directory handle is async-iterable in Chromium.
    for await (const [name, handle] of (root as unknown as AsyncIterable<[string, FileSystemHandle]>)) {
      if (handle.kind === 'file') sizes[name] = (await (handle as FileSystemFileHandle).getFile()).size;
    }
    return sizes;
  });
}
