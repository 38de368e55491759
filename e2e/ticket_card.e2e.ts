// The ticket at the gate: a ticket bought in the browser, its card in the palette colour of its
// price, readable and scannable on a large and a small phone, the screen kept awake while it is
// shown, and the PNG that "Download Ticket" and "Share Ticket" hand to the browser.
import path from 'node:path';

import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { PNG } from 'pngjs';

import {
  message,
  openAndAgree,
  resetSandbox,
  screenshot,
  SCREENSHOTS,
  setScenario,
} from './support';
import type { Hue, Section } from './ticket_support';
import {
  boxWithin,
  buyAndOpenTicket,
  buyTicket,
  colourDistance,
  contrastFindings,
  decodeQr,
  downloadFrom,
  expectWholeInPicture,
  greyShare,
  hexToRgb,
  HUES,
  openTicket,
  PHONES,
  PICTURE_WIDTH,
  pictureDifference,
  pixelAt,
  quietZoneModules,
  readPng,
  scaled,
  wakeLocksHeld,
  watchWakeLocks,
} from './ticket_support';

// Seed sections whose totals (price + 10) fall on each hue of the palette.
const SECTIONS = {
  // 110.00 Birr; the venue "Hawassa International Stadium" and the seat "Open Stand - Seat 1"
  // are both longer than 18 characters.
  purple: {
    matchId: 101,
    homeTeam: 'Hawassa City',
    awayTeam: 'Sidama Coffee',
    stadium: 'Hawassa International Stadium',
    seatId: 1013,
    name: 'Open Stand',
    price: 100,
  },
  amber: {
    matchId: 102,
    homeTeam: 'Saint George',
    awayTeam: 'Ethiopian Coffee',
    stadium: 'Addis Ababa Stadium',
    seatId: 1023,
    name: 'Terrace',
    price: 99.5,
  },
  brown: {
    matchId: 102,
    homeTeam: 'Saint George',
    awayTeam: 'Ethiopian Coffee',
    stadium: 'Addis Ababa Stadium',
    seatId: 1024,
    name: 'Covered Stand',
    price: 300,
  },
  blue: {
    matchId: 108,
    homeTeam: 'Defence Force',
    awayTeam: 'Shashemene City',
    stadium: 'Dire Dawa Stadium',
    seatId: 1081,
    name: 'Open Stand',
    price: 130,
  },
  green: {
    matchId: 105,
    homeTeam: 'Mekelle 70 Enderta',
    awayTeam: 'Wolaitta Dicha',
    stadium: 'Tigray Stadium',
    seatId: 1052,
    name: 'VIP',
    price: 380,
  },
  red: {
    matchId: 102,
    homeTeam: 'Saint George',
    awayTeam: 'Ethiopian Coffee',
    stadium: 'Addis Ababa Stadium',
    seatId: 1021,
    name: 'Open Stand',
    price: 150,
  },
  // Bought with the older poll answer, which names no price: the card shows the booking's total.
  olderAnswer: {
    matchId: 104,
    homeTeam: 'Adama City',
    awayTeam: 'Dire Dawa City',
    stadium: 'Adama Stadium',
    seatId: 1043,
    name: 'Covered Stand',
    price: 200,
  },
} satisfies Record<Exclude<Hue, 'grey'> | 'olderAnswer', Section>;

async function screenshotPng(page: Page): Promise<PNG> {
  return PNG.sync.read(await page.screenshot());
}

function rgbText(hex: string): string {
  const [r, g, b] = hexToRgb(hex);
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * The open card shows the hue's colours: page and title bar in the darker one, the gradient
 * running from it at the top left to the lighter one at the bottom right. Saves the screenshot.
 */
async function expectCardInHue(page: Page, hue: Hue, shotName = `ticket-card-${hue}`) {
  const { background, accent } = HUES[hue];
  await expect(page.getByTestId('ticket-details-page')).toHaveCSS(
    'background-color',
    rgbText(background),
  );
  const shot = await screenshotPng(page);
  const region = await page.getByTestId('ticket-card-region').boundingBox();
  expect(region).not.toBeNull();
  const { x, y, width, height } = region!;
  // Just inside the gradient's corners: nothing of the card covers them.
  expect(colourDistance(pixelAt(shot, x + 1, y + 1), hexToRgb(background))).toBeLessThan(8);
  expect(
    colourDistance(pixelAt(shot, x + width - 2, y + height - 2), hexToRgb(accent)),
  ).toBeLessThan(8);
  // The title bar, along its lower edge below the titles.
  expect(colourDistance(pixelAt(shot, width / 2, y - 2), hexToRgb(background))).toBeLessThan(4);
  await screenshot(page, shotName);
}

/** The card's texts pass axe's colour-contrast rule, each of them judged. */
async function expectCardReadable(page: Page): Promise<void> {
  // axe judges what is on screen: the card is read at its top and scrolled to its end.
  const scroll = page.getByTestId('ticket-scroll');
  const judged = new Set<string>();
  for (const end of [false, true]) {
    await scroll.evaluate((element, toEnd) => {
      element.scrollTop = toEnd ? element.scrollHeight : 0;
    }, end);
    const page_ = await contrastFindings(page, '[data-testid="ticket-details-page"]');
    expect(page_.violations).toEqual([]);
    // Every text of the card is judged (the title bar's icon glyphs cannot be).
    const card = await contrastFindings(page, '[data-testid="ticket-card-region"]');
    expect(card.incomplete).toEqual([]);
    card.passed.forEach((target) => judged.add(target));
  }
  await scroll.evaluate((element) => {
    element.scrollTop = 0;
  });
  // Ten labels and their values, the seat pill, the caption.
  expect(judged.size).toBeGreaterThanOrEqual(22);
}

/** Whether an element lies wholly inside the viewport. */
async function inViewport(page: Page, testId: string): Promise<boolean> {
  const box = await page.getByTestId(testId).boundingBox();
  const viewport = page.viewportSize();
  return (
    box !== null &&
    viewport !== null &&
    box.y >= 0 &&
    box.x >= 0 &&
    box.y + box.height <= viewport.height &&
    box.x + box.width <= viewport.width
  );
}

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await openAndAgree(page);
});

for (const phone of PHONES) {
  test.describe(`on a ${phone.width} × ${phone.height} phone`, () => {
    test.use({ viewport: { width: phone.width, height: phone.height } });

    test('Download Ticket saves the card whose QR code reads the gate code, quiet zone and long venue whole', async ({
      page,
      request,
    }) => {
      const section = SECTIONS.purple;
      const issued = await buyAndOpenTicket(page, request, section);
      await expect(page.getByTestId('ticket-gate-code')).toHaveText(
        `(${issued.uniqueCode})\nScan this at the gate`,
      );
      await expect(page.getByTestId('ticket-total-price-value')).toHaveText('110.00 Birr');

      // The venue is longer than half the card: it stands whole, wrapped if need be, still.
      const venueValue = page.getByTestId('ticket-venue-value');
      await expect(venueValue).toHaveText(section.stadium);
      expect(
        await venueValue.evaluate((element) => element.scrollWidth <= element.clientWidth + 1),
      ).toBe(true);

      // The QR code and its caption are in view as the card opens, and read from the screen.
      expect(await page.getByTestId('ticket-scroll').evaluate((element) => element.scrollTop)).toBe(
        0,
      );
      expect(await inViewport(page, 'qr-code')).toBe(true);
      expect(await inViewport(page, 'ticket-gate-code')).toBe(true);
      const shot = await screenshotPng(page);
      expect(decodeQr(shot)).toBe(issued.uniqueCode);
      const qrOnScreen = await page.getByTestId('qr-code').boundingBox();
      expect(quietZoneModules(shot, qrOnScreen!)).toBeGreaterThanOrEqual(4);

      const download = await downloadFrom(page, 'Download Ticket');
      expect(download.suggestedFilename()).toBe(`ticket_${issued.ticketRef}.png`);
      await download.saveAs(path.join(SCREENSHOTS, `ticket-download-purple-${phone.width}.png`));
      const png = await readPng(download);
      // The picture is the ticket laid out on its own, as wide on every phone, three pixels to
      // the point.
      const picture = await page.getByTestId('ticket-picture').boundingBox();
      expect(png.width).toBe(PICTURE_WIDTH * 3);
      expect(png.height).toBe(Math.round(picture!.height * 3));
      expect(decodeQr(png)).toBe(issued.uniqueCode);
      // The QR code in the picture: crisp black on white, four modules of white around it.
      const tile = scaled(await boxWithin(page, 'ticket-picture-qr-code', 'ticket-picture'), 3);
      expect(quietZoneModules(png, tile)).toBeGreaterThanOrEqual(4);
      expect(
        greyShare(png, {
          ...tile,
          x: tile.x + 6,
          y: tile.y + 6,
          width: tile.width - 12,
          height: tile.height - 12,
        }),
      ).toBeLessThan(0.005);
      await expect(message(page, 'Ticket saved to gallery.')).toBeVisible();

      // The card's colours, and the venue, seat and gate line whole in it.
      const fill = HUES.purple.background;
      expect(colourDistance(pixelAt(png, 1, 1), hexToRgb(fill))).toBeLessThan(8);
      const cardBox = scaled(await boxWithin(page, 'ticket-picture-card', 'ticket-picture'), 3);
      expect(
        colourDistance(pixelAt(png, cardBox.x + 8, cardBox.y + 8), hexToRgb(fill)),
      ).toBeLessThan(4);
      await expect(page.getByTestId('ticket-picture-venue-value')).toHaveText(section.stadium);
      for (const testId of [
        'ticket-picture-venue-value',
        'ticket-picture-seat-value',
        'ticket-picture-gate-code',
      ]) {
        await expectWholeInPicture(page, png, testId, fill);
      }
      await screenshot(page, `ticket-card-at-rest-${phone.width}`);
    });
  });
}

test('Share Ticket without a share sheet for files downloads ticket_<ref>.png', async ({
  page,
  request,
}) => {
  const section = SECTIONS.red;
  const issued = await buyAndOpenTicket(page, request, section);

  const download = await downloadFrom(page, 'Share Ticket');
  expect(download.suggestedFilename()).toBe(`ticket_${issued.ticketRef}.png`);
  await download.saveAs(path.join(SCREENSHOTS, 'ticket-share-red.png'));
  expect(decodeQr(await readPng(download))).toBe(issued.uniqueCode);
  await expect(page.getByRole('button', { name: 'Share Ticket', exact: true })).toBeEnabled();
});

for (const [name, section] of Object.entries(SECTIONS)) {
  // 210.00 Birr, the older answer's total, has the amber colours.
  const hue: Hue = name === 'olderAnswer' ? 'amber' : (name as Hue);
  const total = `${(section.price + 10).toFixed(2)} Birr`;
  test(`a ${name} card (total ${total}) reads on both phones; the gate line is in view on the small one`, async ({
    page,
    request,
  }) => {
    if (name === 'olderAnswer') await setScenario(request, { ticketShape: 3 });
    const issued = await buyAndOpenTicket(page, request, section);
    await expect(page.getByTestId('ticket-total-price-value')).toHaveText(total);
    await expect(page.getByTestId('ticket-seat-pill')).toHaveCSS(
      'border-top-color',
      rgbText(HUES[hue].accent),
    );
    for (const phone of PHONES) {
      await page.setViewportSize({ width: phone.width, height: phone.height });
      await expect.poll(() => inViewport(page, 'ticket-gate-code')).toBe(true);
      await expectCardInHue(page, hue, `ticket-card-${name}-${phone.width}`);
      await expectCardReadable(page);
      expect(decodeQr(await screenshotPng(page))).toBe(issued.uniqueCode);
    }
    await expect(page.getByTestId('ticket-gate-code')).toContainText('Scan this at the gate');
  });
}

test('the screen is kept awake while a card is open, and let sleep when it closes', async ({
  page,
  request,
}) => {
  const section = SECTIONS.blue;
  await buyTicket(page, request, section);
  await watchWakeLocks(page);
  await page.reload();
  await page.getByRole('tab', { name: 'Tickets' }).click();
  await expect(page.getByTestId('tickets-page')).toBeVisible();
  expect(await wakeLocksHeld(page)).toBe(0);

  await openTicket(page, section);
  await expect.poll(() => wakeLocksHeld(page)).toBe(1);
  await page.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('tickets-page')).toBeVisible();
  await expect.poll(() => wakeLocksHeld(page)).toBe(0);

  // Opened again, it is taken again.
  await openTicket(page, section);
  await expect.poll(() => wakeLocksHeld(page)).toBe(1);
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 560 } });

  test('the card keeps within its width, QR code first in view, and its picture is whole however it is scrolled', async ({
    page,
    request,
  }) => {
    const section = SECTIONS.purple;
    const issued = await buyAndOpenTicket(page, request, section);
    const scroll = page.getByTestId('ticket-scroll');
    // The QR code and its gate line on the first screen, the code read from it.
    expect(await inViewport(page, 'qr-code')).toBe(true);
    expect(await inViewport(page, 'ticket-gate-code')).toBe(true);
    expect(decodeQr(await screenshotPng(page))).toBe(issued.uniqueCode);
    // Venue and seat both stand whole inside the card.
    const card = await page.getByTestId('ticket-card').boundingBox();
    for (const block of ['ticket-venue', 'ticket-seat']) {
      const box = await page.getByTestId(block).boundingBox();
      expect(box!.x).toBeGreaterThan(card!.x);
      expect(box!.x + box!.width).toBeLessThan(card!.x + card!.width);
    }

    const before = await readPng(await downloadFrom(page, 'Download Ticket'));
    await page.getByTestId('ticket-card').hover();
    await page.mouse.wheel(0, 1000);
    await expect.poll(() => scroll.evaluate((element) => element.scrollTop)).toBeGreaterThan(50);
    const scrolledTo = await scroll.evaluate((element) => element.scrollTop);
    await screenshot(page, 'ticket-card-scrolled');

    const download = await downloadFrom(page, 'Download Ticket');
    await download.saveAs(path.join(SCREENSHOTS, 'ticket-download-scrolled.png'));
    const png = await readPng(download);
    await expect(message(page, 'Ticket saved to gallery.')).toBeVisible();
    // The picture is the whole ticket with its QR code, as it is before any scrolling.
    expect(decodeQr(png)).toBe(issued.uniqueCode);
    expect(pictureDifference(png, before)).toBeLessThan(0.5);
    // The card stays where the user left it.
    expect(await scroll.evaluate((element) => element.scrollTop)).toBe(scrolledTo);
  });
});
