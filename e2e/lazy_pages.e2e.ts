// A page whose code is downloaded when it is first opened, opened while that download fails:
// the recovery screen explains it, and "Try again" opens the page once the download gets through.
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { openAndAgree, PHONE_SIZES, resetSandbox, screenshot, setScenario } from './support';

// The worker keeps every file of the build once installed; here it has not done so yet.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ request }) => resetSandbox(request));

type Case = {
  page: string;
  chunk: string;
  open: (page: Page) => Promise<void>;
  id: string;
  /** What shows it is the page that was asked for. */
  shows: string;
  /** The way out offered while the page cannot be shown. */
  leave: string;
};

const CASES: Case[] = [
  {
    page: 'a match opened from Discover',
    chunk: 'match_details_page',
    open: (page) => page.getByTestId('match-card-102').click(),
    id: 'match-details-page',
    // The match has no address of its own: it must still be the one that was tapped.
    shows: 'Ethiopian Coffee',
    leave: 'Go back',
  },
  {
    page: 'the standings tab',
    chunk: 'standing_page',
    open: (page) => page.getByRole('tab', { name: 'Standing', exact: true }).click(),
    id: 'standing-page',
    shows: 'Saint George',
    leave: 'Back to Discover',
  },
];

for (const { page: which, chunk, open, id, shows, leave } of CASES) {
  test(`${which}: a failed download of its code, then "Try again" once it gets through`, async ({
    page,
  }) => {
    await openAndAgree(page);
    let blocked = true;
    let requests = 0;
    await page.route(`**/_expo/static/js/web/${chunk}-*.js`, async (route) => {
      requests += 1;
      if (blocked) await route.abort('internetdisconnected');
      else await route.continue();
    });

    await open(page);
    const problem = page.getByTestId('error-boundary');
    await expect(
      problem.getByRole('heading', { name: 'This page could not be loaded' }),
    ).toBeVisible();
    await expect(problem).toContainText('Check your internet connection, then try again.');
    await expect(problem).not.toContainText('Something went wrong');
    await expect(problem.getByRole('button', { name: leave })).toBeVisible();
    for (const size of PHONE_SIZES) {
      await page.setViewportSize(size);
      await screenshot(page, `lazy-page-failed-${size.name}-${chunk}`);
    }
    expect(requests).toBe(1);

    // Still cut off: tried again, failed again, same explanation.
    await problem.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => requests).toBe(2);
    await expect(
      problem.getByRole('heading', { name: 'This page could not be loaded' }),
    ).toBeVisible();

    blocked = false;
    await problem.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId(id)).toContainText(shows);
    await expect(page.getByTestId('error-boundary')).toHaveCount(0);
    expect(requests).toBe(3);
  });
}

test('a main page that cannot be loaded is left for Discover, and opens later', async ({
  page,
}) => {
  await openAndAgree(page);
  const chunk = '**/_expo/static/js/web/profile_page-*.js';
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Back to Discover' }).click();
  await expect(page.getByTestId('match-card-102')).toBeVisible();

  await page.unroute(chunk);
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
});

test('a page whose texts cannot be downloaded says it could not be loaded, and "Try again" shows it with them', async ({
  page,
}) => {
  await openAndAgree(page);
  // Discover first: no page has brought the pages' texts yet.
  await page.reload();
  await expect(page.getByTestId('match-card-102')).toBeVisible();
  let blocked = true;
  let requests = 0;
  await page.route('**/_expo/static/js/web/pages-*.js', async (route) => {
    requests += 1;
    if (blocked) await route.abort('internetdisconnected');
    else await route.continue();
  });

  await page.getByTestId('match-card-102').click();
  const problem = page.getByTestId('error-boundary');
  await expect(
    problem.getByRole('heading', { name: 'This page could not be loaded' }),
  ).toBeVisible();
  expect(requests).toBe(1);

  blocked = false;
  await problem.getByRole('button', { name: 'Try again' }).click();
  const details = page.getByTestId('match-details-page');
  await expect(details).toContainText('Ticket Information');
  expect(requests).toBe(2);
});

// The code that pages share is one file, downloaded with the first page that needs it.
const SHARED_CODE = '**/_expo/static/js/web/__common-*.js';

/** From before the app starts: when a match card is first in the page (ms since navigation). */
function noteFirstCard(): void {
  const seen = { card: -1 };
  (window as unknown as { __firstCard: typeof seen }).__firstCard = seen;
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid^="match-card-"]')) return;
    seen.card = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

test('Discover is drawn before the code pages share is asked for, which follows it', async ({
  page,
  request,
}) => {
  await openAndAgree(page);
  await page.addInitScript(noteFirstCard);
  // A slow answer: the first screen's first frames come long before its matches.
  await setScenario(request, { delayMs: { upcoming: 1500 } });
  // Consent given: the next start shows Discover first.
  await page.reload();
  await expect(page.getByTestId('match-card-102')).toBeVisible();
  // The purchase notices, which need it, load once Discover is drawn.
  const asked = () =>
    page.evaluate(() => {
      const card = (window as unknown as { __firstCard: { card: number } }).__firstCard.card;
      const shared = performance
        .getEntriesByType('resource')
        .find((entry) => /\/__common-[0-9a-f]{32}\.js$/.test(new URL(entry.name).pathname));
      return shared ? { card, sharedAsked: shared.startTime } : null;
    });
  await expect.poll(asked).not.toBeNull();
  const { card, sharedAsked } = (await asked())!;
  expect(card).toBeGreaterThan(0);
  expect(sharedAsked).toBeGreaterThan(card);
});

/**
 * From before the app starts: once a match card is in the page, a run of long tasks follows,
 * each posting the next as a renderer that yields does; notes when the last of them ends.
 */
function busyAfterFirstCard(): void {
  const seen = { busyEnd: -1 };
  (window as unknown as { __busy: typeof seen }).__busy = seen;
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid^="match-card-"]')) return;
    observer.disconnect();
    const channel = new MessageChannel();
    let left = 8;
    channel.port1.onmessage = () => {
      const until = performance.now() + 80;
      while (performance.now() < until) {
        // busy, as a long task is
      }
      left -= 1;
      if (left > 0) channel.port2.postMessage(0);
      else seen.busyEnd = performance.now();
    };
    channel.port2.postMessage(0);
  });
  observer.observe(document, { childList: true, subtree: true });
}

test('work already waiting once Discover is drawn runs before the purchase notices download their code', async ({
  page,
}) => {
  await openAndAgree(page);
  await page.addInitScript(busyAfterFirstCard);
  await page.reload();
  await expect(page.getByTestId('match-card-102')).toBeVisible();
  const timings = () =>
    page.evaluate(() => {
      const { busyEnd } = (window as unknown as { __busy: { busyEnd: number } }).__busy;
      const notices = performance
        .getEntriesByType('resource')
        .find((entry) => /\/purchase_notices-[0-9a-f]{32}\.js$/.test(new URL(entry.name).pathname));
      return notices && busyEnd > 0 ? { busyEnd, noticesAsked: notices.startTime } : null;
    });
  await expect.poll(timings).not.toBeNull();
  const { busyEnd, noticesAsked } = (await timings())!;
  expect(noticesAsked).toBeGreaterThan(busyEnd);
});

test('on a first visit the consent screen downloads its code beside the code pages share', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('consent-screen')).toBeVisible();
  const downloads = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const of = (name: RegExp) => entries.filter((entry) => name.test(new URL(entry.name).pathname));
    return {
      consentStarts: of(/\/consent_screen-[0-9a-f]{32}\.js$/).map((entry) => entry.startTime),
      sharedEnds: of(/\/__common-[0-9a-f]{32}\.js$/).map((entry) => entry.responseEnd),
    };
  });
  expect(downloads.sharedEnds).toHaveLength(1);
  expect(downloads.consentStarts.length).toBeGreaterThan(0);
  // Not one after the other: the screen's own file was asked for before the shared one was in.
  expect(Math.min(...downloads.consentStarts)).toBeLessThan(downloads.sharedEnds[0]);
});

test('without the code pages share, Discover works and a page says it could not be loaded until it arrives', async ({
  page,
}) => {
  await openAndAgree(page);
  let blocked = true;
  await page.route(SHARED_CODE, (route) =>
    blocked ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.reload();
  await expect(page.getByTestId('match-card-102')).toBeVisible();

  await page.getByTestId('match-card-102').click();
  const problem = page.getByTestId('error-boundary');
  await expect(
    problem.getByRole('heading', { name: 'This page could not be loaded' }),
  ).toBeVisible();
  await expect(problem.getByRole('button', { name: 'Go back' })).toBeVisible();

  blocked = false;
  await problem.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('match-details-page')).toContainText('Ethiopian Coffee');
  await expect(page.getByTestId('error-boundary')).toHaveCount(0);
});
