// Large text and small phones: the booking, the tickets list and the ticket card on a 400 × 860
// and a 360 × 640 phone, each at font scale 1, 1.3 and 2 (as the app sees Android's setting).
// Every control is reached by touch and no text is cut; the card's long name, venue and seat
// show whole, on screen and in its picture, and its QR code reads from both.
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { PNG } from 'pngjs';

import { failedChecks } from './axe_support';
import type { CutText } from './layout_check';
import {
  cutTexts,
  emulateFontScale,
  FONT_SCALES,
  LAYOUTS,
  setFontScale,
  settled,
} from './layout_check';
import { openAndAgree, PHONE_SIZES, resetSandbox, screenshot, SCREENSHOTS } from './support';
import type { Section } from './ticket_support';
import {
  buyTicket,
  decodeQr,
  downloadFrom,
  expectWholeInPicture,
  HUES,
  PICTURE_WIDTH,
  pictureDifference,
  readPng,
} from './ticket_support';

/** A three-part name as long as they come: 38 characters, read at the gate. */
const LONG_NAME = 'Gebremedhin Woldegiorgis Haileselassie';
const FCN = '4455667788990011';
const SECOND = { fullName: 'Meron Tadesse', fanNumber: '1122334455667788' };

// The longest venue of the seed, and its longest seat, of 39 characters ("Upper Tier East
// Covered Stand - Seat 137").
const SECTION: Section = {
  matchId: 101,
  homeTeam: 'Hawassa City',
  awayTeam: 'Sidama Coffee',
  stadium: 'Hawassa International Stadium',
  seatId: 1014,
  name: 'Upper Tier East Covered Stand',
  price: 250,
};

/** Texts that must not be cut on a page; none are one line by intent on these pages. */
/**
 * Every text of the page whole, and axe content with it (no serious or critical finding); a
 * screenshot of it kept.
 */
async function expectWholeTexts(page: Page, testId: string, shot: string): Promise<void> {
  await settled(page, testId);
  await screenshot(page, shot);
  const root = `[data-testid="${testId}"]`;
  const cut: CutText[] = await cutTexts(page, root);
  expect(cut, `cut texts on ${shot}`).toEqual([]);
  expect(await failedChecks(page), `axe on ${shot}`).toEqual([]);
}

/**
 * Brings a control into view as a finger scrolls to it and checks that a tap there lands on
 * it: inside the screen and not covered by anything else. A field's box must keep a usable
 * height.
 */
async function expectReachable(
  page: Page,
  control: Locator,
  name: string,
  { field = false } = {},
): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const viewport = page.viewportSize()!;
  // The first line's box: a link that wraps is tapped on its first line.
  const hit = await control.evaluate((element) => {
    const box = element.getClientRects()[0];
    if (!box) return { x: -1, y: -1, height: 0, onTop: false };
    const x = box.left + Math.min(box.width / 2, 8);
    const y = box.top + box.height / 2;
    const top = document.elementFromPoint(x, y);
    return { x, y, height: box.height, onTop: top !== null && element.contains(top) };
  });
  expect(
    hit.x > 0 && hit.x < viewport.width && hit.y > 0 && hit.y < viewport.height,
    `${name} on screen`,
  ).toBe(true);
  expect(hit.onTop, `${name} is not covered`).toBe(true);
  if (field) expect(hit.height, `${name} keeps its height`).toBeGreaterThanOrEqual(40);
}

test('the text check finds cut, ellipsised and spilled texts, and only those', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.setContent(`
    <div id="page" style="font: 16px sans-serif; width: 340px">
      <div data-testid="ellipsis" style="width: 80px; overflow: hidden; white-space: nowrap;
        text-overflow: ellipsis">Gebremedhin Woldegiorgis</div>
      <div data-testid="clamped" style="width: 120px; display: -webkit-box;
        -webkit-line-clamp: 1; -webkit-box-orient: vertical; overflow: hidden"
        >Hawassa International Stadium</div>
      <div data-testid="spilled" style="height: 18px; width: 150px; border: 1px solid">
        <div>Seat Open Stand Block C Row 14</div></div>
      <div data-testid="off-screen" style="position: relative; left: 300px; width: 100px"
        >FCN Number</div>
      <div data-testid="wrapped" style="width: 100px">Gebremedhin Woldegiorgis Haileselassie</div>
      <div data-testid="list" style="height: 40px; overflow-y: auto">
        <div>Ticket 1</div><div>Ticket 2</div><div>Ticket 3</div><div>Ticket 4</div></div>
      <div data-testid="hidden" style="opacity: 0; width: 10px; white-space: nowrap">measured copy</div>
      <div data-testid="one-line" style="width: 40px; overflow: hidden; white-space: nowrap">
        Addis Ababa Stadium</div>
    </div>`);
  const cut = await cutTexts(page, '#page', ['one-line']);
  expect(cut.map((finding) => [finding.where, finding.reason.split(' ')[0]])).toEqual([
    ['ellipsis', 'wider'],
    ['clamped', 'taller'],
    ['spilled', 'outside'],
    ['off-screen', 'outside'],
  ]);
});

for (const layout of LAYOUTS) {
  test.describe(`${layout.width} × ${layout.height} at font scale ${layout.fontScale}`, () => {
    test.use({ viewport: { width: layout.width, height: layout.height }, hasTouch: true });

    test('the booking opens by touch from Discover to the checkout, no text of the sheet cut', async ({
      page,
      request,
    }) => {
      await resetSandbox(request);
      await emulateFontScale(page, layout.fontScale);
      await openAndAgree(page);

      await page.getByTestId('search-field').tap();
      await page.getByTestId('search-field').fill(SECTION.homeTeam);
      // The field keeps its icon and its clear button in the box, however large the text.
      await expectReachable(page, page.getByTestId('search-field-clear'), 'clear search');
      const iconWidth = await page
        .getByTestId('search-field')
        .evaluate(
          (input) => input.parentElement!.querySelector('svg')!.getBoundingClientRect().width,
        );
      expect(iconWidth, 'search icon width').toBe(20);
      await page.getByTestId(`match-card-${SECTION.matchId}`).tap();
      await expect(page.getByTestId('match-details-page')).toBeVisible();
      await page.getByTestId(`seat-card-${SECTION.seatId}`).tap();
      const sheet = page.getByTestId('booking-sheet');
      await expect(sheet).toBeVisible();

      // The sheet's first focus is a named, visible control.
      await expect
        .poll(() =>
          page.evaluate(() => {
            const active = document.activeElement as HTMLElement | null;
            if (!active || active === document.body) return 'nothing';
            const name = active.getAttribute('aria-label') ?? active.textContent ?? '';
            const shown = active.getBoundingClientRect().width > 0;
            return name.trim() !== '' && shown && !active.closest('[aria-hidden="true"]')
              ? 'named'
              : `unnamed ${active.outerHTML.slice(0, 80)}`;
          }),
        )
        .toBe('named');

      await expectWholeTexts(page, 'booking-sheet', `sheet-${layout.label}`);

      // A second row shows its messages at once; the first row with its messages still fits.
      await page.getByTestId('add-ticket').tap();
      await expect(page.getByText('Name is required')).toHaveCount(2);
      await expectReachable(page, page.getByTestId('attendee-row-0'), 'first row');
      const row = await page.getByTestId('attendee-row-0').boundingBox();
      const list = await page.getByTestId('booking-sheet-scroll').boundingBox();
      expect(row!.height, 'a row with its messages fits the sheet').toBeLessThanOrEqual(
        list!.height,
      );
      await expectWholeTexts(page, 'booking-sheet', `sheet-errors-${layout.label}`);

      for (const [index, attendee] of [{ fullName: LONG_NAME, fanNumber: FCN }, SECOND].entries()) {
        for (const [field, text] of [
          [`attendee-name-${index}`, attendee.fullName],
          [`attendee-fcn-${index}`, attendee.fanNumber],
        ]) {
          const input = page.getByTestId(field);
          await expectReachable(page, input, field, { field: true });
          await input.tap();
          await input.fill(text);
        }
      }
      // All sixteen digits in view inside the field.
      expect(
        await page
          .getByTestId('attendee-fcn-0')
          .evaluate((input) => input.scrollWidth <= input.clientWidth + 1),
      ).toBe(true);
      for (const control of [
        'close-sheet',
        'remove-ticket',
        'add-ticket',
        'remove-ticket-1',
        'terms-link',
        'terms-checkbox',
      ]) {
        await expectReachable(page, page.getByTestId(control), control);
      }
      await page.getByTestId('terms-checkbox').tap();
      const proceed = page.getByTestId('continue-checkout');
      await expectReachable(page, proceed, 'Continue to Checkout');
      await expectWholeTexts(page, 'booking-sheet', `sheet-filled-${layout.label}`);
      await proceed.tap();
      await expect(page.getByTestId('checkout-page')).toBeVisible();
    });
  });
}

async function inView(page: Page, testId: string): Promise<boolean> {
  const box = await page.getByTestId(testId).boundingBox();
  const viewport = page.viewportSize()!;
  return (
    box !== null &&
    box.y >= 0 &&
    box.x >= 0 &&
    box.y + box.height <= viewport.height + 0.5 &&
    box.x + box.width <= viewport.width + 0.5
  );
}

/** The ticket card's long values: their test ids and the texts they must show whole. */
const LONG_VALUES = [
  ['ticket-buyer-name-value', LONG_NAME],
  ['ticket-venue-value', SECTION.stadium],
  ['ticket-seat-value', 'Upper Tier East Covered Stand - Seat 137'],
] as const;

for (const phone of PHONE_SIZES) {
  test.describe(`${phone.width} × ${phone.height}`, () => {
    test.use({ viewport: { width: phone.width, height: phone.height }, hasTouch: true });

    test('the tickets list and the card with a long name, venue and seat, at every font scale', async ({
      page,
      request,
    }) => {
      test.slow();
      await resetSandbox(request);
      await emulateFontScale(page, 1);
      await openAndAgree(page);
      const issued = await buyTicket(page, request, SECTION, {
        fullName: LONG_NAME,
        fanNumber: FCN,
      });

      let firstPicture: PNG | undefined;
      for (const fontScale of FONT_SCALES) {
        const label = `${phone.name}-x${fontScale}`;
        await setFontScale(page, fontScale);
        const tab = page.getByRole('tab', { name: 'Tickets', exact: true });
        await expectReachable(page, tab, 'Tickets tab');
        await tab.tap();
        await expect(page.getByTestId('tickets-page')).toBeVisible();
        const row = page.getByTestId('ticket-row-1');
        await expect(row).toBeVisible();
        await expect(page.getByTestId('ticket-whose-1')).toContainText(LONG_NAME);
        await expectWholeTexts(page, 'tickets-page', `tickets-${label}`);

        await expectReachable(page, row, 'ticket row');
        await row.tap();
        await expect(page.getByTestId('ticket-details-page')).toBeVisible();
        await expect(page.getByTestId('qr-code')).toBeVisible();
        for (const [testId, text] of LONG_VALUES) {
          await expect(page.getByTestId(testId)).toHaveText(text);
        }
        await expectWholeTexts(page, 'ticket-details-page', `card-${label}`);

        // The gate's code and line are on the first screen, read from it.
        const scroll = page.getByTestId('ticket-scroll');
        expect(await scroll.evaluate((element) => element.scrollTop)).toBe(0);
        expect(await inView(page, 'qr-code'), 'QR code in view').toBe(true);
        expect(await inView(page, 'ticket-gate-code'), 'gate line in view').toBe(true);
        const shot = PNG.sync.read(await page.screenshot());
        expect(decodeQr(shot)).toBe(issued.uniqueCode);

        if (fontScale !== 1.3) {
          // The picture: the ticket laid out on its own, the same at every font scale, QR code
          // and the three long values whole in it.
          const download = await downloadFrom(page, 'Download Ticket');
          await download.saveAs(path.join(SCREENSHOTS, `ticket-picture-${label}.png`));
          const png = await readPng(download);
          expect(png.width).toBe(PICTURE_WIDTH * 3);
          expect(decodeQr(png)).toBe(issued.uniqueCode);
          for (const [testId, text] of LONG_VALUES) {
            const inPicture = testId.replace(/^ticket-/, 'ticket-picture-');
            await expect(page.getByTestId(inPicture)).toHaveText(text);
            await expectWholeInPicture(page, png, inPicture, HUES.purple.background);
          }
          await expectWholeInPicture(page, png, 'ticket-picture-gate-code', HUES.purple.background);
          if (firstPicture) expect(pictureDifference(png, firstPicture)).toBeLessThan(0.5);
          firstPicture = png;
        }
        await page.getByTestId('app-bar-back').tap();
        await expect(page.getByTestId('tickets-page')).toBeVisible();
      }
    });
  });
}

test.describe('in Amharic on a 360 × 640 phone', () => {
  test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, locale: 'am' });

  test('the card with a long name, venue and seat shows every label and value whole at every font scale', async ({
    page,
    request,
  }) => {
    // Ethiopic letters are wider than Latin ones: a label's longest word must still fit its block.
    await resetSandbox(request);
    await emulateFontScale(page, 1);
    await page.goto('/');
    await page.getByTestId('consent-checkbox').tap();
    await page.getByTestId('consent-agree').tap();
    await expect(page.getByTestId('discover-page')).toBeVisible();
    await buyTicket(page, request, SECTION, { fullName: LONG_NAME, fanNumber: FCN });
    for (const fontScale of FONT_SCALES) {
      await setFontScale(page, fontScale);
      await page.getByTestId('nav-tickets').tap();
      await page.getByTestId('ticket-row-1').tap();
      await expect(page.getByTestId('qr-code')).toBeVisible();
      await expect(page.getByTestId('ticket-seats-booked')).toContainText('መቀመጫዎች');
      await expectWholeTexts(page, 'ticket-details-page', `card-amharic-x${fontScale}`);
      await page.getByTestId('app-bar-back').tap();
      await expect(page.getByTestId('tickets-page')).toBeVisible();
    }
  });
});

test.describe('the booking sheet opened by touch', () => {
  test.use({ viewport: { width: 400, height: 860 }, hasTouch: true });

  test('takes the focus on its close button, and a tap above it closes it', async ({
    page,
    request,
  }) => {
    await resetSandbox(request);
    await openAndAgree(page);
    await page.getByTestId('search-field').fill(SECTION.homeTeam);
    await page.getByTestId(`match-card-${SECTION.matchId}`).tap();
    // The lowest section: the tap lands where the sheet's dimmed backdrop is while it slides in.
    await page.getByTestId(`seat-card-${SECTION.seatId}`).tap();
    await expect(page.getByTestId('booking-sheet')).toBeVisible();
    await settled(page, 'booking-sheet');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Close');
    await page.touchscreen.tap(200, 20);
    await expect(page.getByTestId('booking-sheet')).toHaveCount(0);
  });
});
