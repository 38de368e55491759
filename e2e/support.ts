// Shared steps of the browser tests: sandbox switches, first launch, screenshots, on-device files.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '@playwright/test';

export const SCREENSHOTS = path.join(__dirname, 'screenshots');

/** The two phones every page is looked at on: a roomy one and a small one. */
export const PHONE_SIZES = [
  { name: 'phone', width: 400, height: 860 },
  { name: 'small-phone', width: 360, height: 640 },
] as const;

/** Seed data and default scenario again; bookings and deletion requests forgotten. */
export async function resetSandbox(request: APIRequestContext): Promise<void> {
  const answer = await request.post('/__sandbox/reset');
  expect(answer.ok()).toBeTruthy();
}

/** Merges `patch` into the sandbox's current scenario. */
export async function setScenario(
  request: APIRequestContext,
  patch: Record<string, unknown>,
): Promise<void> {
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
    for await (const [name, handle] of root as unknown as AsyncIterable<
      [string, FileSystemHandle]
    >) {
      if (handle.kind === 'file')
        sizes[name] = (await (handle as FileSystemFileHandle).getFile()).size;
    }
    return sizes;
  });
}

/** One match of the sandbox's /api/upcoming answer, as far as the tests read it. */
export type WireMatch = {
  id: number;
  date: string;
  league: { id: number; name: string };
  homeTeam: { name: string };
  awayTeam: { name: string };
  seatDetails: {
    id: number;
    name: string;
    price: number;
    capacity: number;
    totalBooked?: number | null;
  }[];
};

/** The match weeks the sandbox answers right now (this counts as one "upcoming" call). */
export async function upcomingWeeks(
  request: APIRequestContext,
): Promise<{ matches: WireMatch[] }[]> {
  const answer = await request.get('/api/upcoming');
  expect(answer.ok()).toBeTruthy();
  return ((await answer.json()) as { matchWeeks: { matches: WireMatch[] }[] }).matchWeeks;
}

/** Copy ordered by date, earliest first. */
export function byDate(matches: readonly WireMatch[]): WireMatch[] {
  return [...matches].sort((a, b) => Date.parse(a.date) - Date.parse(b.date));
}

/** The ids of the match cards on screen (inside `within`, if given), in document order. */
export async function shownMatchIds(page: Page, within = 'body'): Promise<number[]> {
  return page
    .locator(within)
    .locator('[data-testid^="match-card-"]')
    .evaluateAll((cards) =>
      cards.map((card) => Number(card.getAttribute('data-testid')!.slice('match-card-'.length))),
    );
}

/**
 * Drags the mouse down from the top of the scroll list with test id `listTestId`, as a user
 * pulls to refresh in the browser: press near the top, move down `distance` pixels, release.
 */
export async function pullToRefresh(page: Page, listTestId: string, distance = 160): Promise<void> {
  const box = await page.getByTestId(listTestId).boundingBox();
  expect(box).not.toBeNull();
  const x = box!.x + box!.width / 2;
  const y = box!.y + 12;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + distance, { steps: 12 });
  await page.mouse.up();
}

/** The transient message at the foot of the screen, with exactly this text. */
export function message(page: Page, text: string) {
  return page.getByTestId('snackbar').getByText(text, { exact: true });
}

/** Where a screen was drawn in one animation frame: its left edge and its opacity. */
export type ScreenFrame = { id: string; left: number; opacity: number }[];

/**
 * Starts sampling, on every animation frame, which screens are drawn and where. The returned
 * function stops and hands back the frames; a page shown without a transition appears in its
 * first frame at its final place, fully opaque, with the page it replaced already gone.
 */
export async function recordScreenFrames(
  page: Page,
  screenIds: readonly string[],
): Promise<() => Promise<ScreenFrame[]>> {
  await page.evaluate((ids) => {
    const frames: { id: string; left: number; opacity: number }[][] = [];
    const recorder = window as unknown as {
      __screenFrames?: typeof frames;
      __stopFrames?: boolean;
    };
    recorder.__screenFrames = frames;
    recorder.__stopFrames = false;
    const opacityOf = (element: Element) => {
      let opacity = 1;
      for (let node: Element | null = element; node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      return opacity;
    };
    const sample = () => {
      if (recorder.__stopFrames) return;
      const frame = ids.flatMap((id) =>
        Array.from(document.querySelectorAll(`[data-testid="${id}"]`), (element) => ({
          id,
          left: Math.round(element.getBoundingClientRect().left),
          opacity: opacityOf(element),
        })),
      );
      frames.push(frame);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, screenIds);
  return async () =>
    page.evaluate(() => {
      const recorder = window as unknown as {
        __screenFrames: ScreenFrame[];
        __stopFrames: boolean;
      };
      recorder.__stopFrames = true;
      return recorder.__screenFrames;
    });
}

/**
 * Waits until the web app's service worker keeps the page and its scripts for offline use. The
 * page's answer is a promise, awaited here (`waitForFunction` would take the promise itself for
 * a true answer and never wait).
 */
export async function appKeptOffline(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!(await caches.match('/index.html'))) return false;
          const scripts = Array.from(
            document.querySelectorAll('script[src]'),
            (s) => (s as HTMLScriptElement).src,
          );
          const kept = await Promise.all(scripts.map((src) => caches.match(src)));
          return kept.every(Boolean);
        }),
      { intervals: [250], timeout: 30_000 },
    )
    .toBe(true);
}
