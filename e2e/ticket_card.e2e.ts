// The ticket at the gate: a ticket bought in the browser, its card in the palette colour of its
// price, and the PNG that "Download Ticket" and "Share Ticket" hand to the browser.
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
  buyTicket,
  colourDistance,
  decodeQr,
  downloadFrom,
  greyShare,
  hexToRgb,
  HUES,
  meanDifference,
  openTicket,
  pixelAt,
  readPng,
  scaled,
  transformOf,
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
  // Bought with the older poll answer, whose tickets carry no price.
  grey: {
    matchId: 104,
    homeTeam: 'Adama City',
    awayTeam: 'Dire Dawa City',
    stadium: 'Adama Stadium',
    seatId: 1043,
    name: 'Covered Stand',
    price: 200,
  },
} satisfies Record<Hue, Section>;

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
async function expectCardInHue(page: Page, hue: Hue): Promise<void> {
  const { background, accent } = HUES[hue];
  await expect(page.getByTestId('ticket-details-page')).toHaveCSS(
    'background-color',
    rgbText(background),
  );
  const shot = await screenshotPng(page);
  const region = await page.getByTestId('ticket-capture-region').boundingBox();
  expect(region).not.toBeNull();
  const { x, y, width, height } = region!;
  // Just inside the gradient's corners: nothing of the card covers them.
  expect(colourDistance(pixelAt(shot, x + 1, y + 1), hexToRgb(background))).toBeLessThan(8);
  expect(
    colourDistance(pixelAt(shot, x + width - 2, y + height - 2), hexToRgb(accent)),
  ).toBeLessThan(8);
  // The title bar, along its lower edge below the titles.
  expect(colourDistance(pixelAt(shot, width / 2, y - 2), hexToRgb(background))).toBeLessThan(4);
  await screenshot(page, `ticket-card-${hue}`);
}

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await openAndAgree(page);
});

test('Download Ticket saves the card as a PNG three times its size whose QR code reads the gate code', async ({
  page,
  request,
}) => {
  const section = SECTIONS.purple;
  const issued = await buyTicket(page, request, section);
  await openTicket(page, section);

  await expect(page.getByTestId('ticket-gate-code')).toHaveText(
    `(${issued.uniqueCode})\nScan this at the gate`,
  );
  await expect(page.getByTestId('ticket-total-price-value')).toHaveText('110.00 Birr');
  await expectCardInHue(page, 'purple');

  const shot = await screenshotPng(page);
  const download = await downloadFrom(page, 'Download Ticket');
  expect(download.suggestedFilename()).toBe(`ticket_${issued.ticketRef}.png`);
  await download.saveAs(path.join(SCREENSHOTS, 'ticket-download-purple.png'));
  const png = await readPng(download);

  const region = await page.getByTestId('ticket-capture-region').boundingBox();
  expect(region).not.toBeNull();
  expect(png.width).toBe(Math.round(region!.width * 3));
  expect(png.height).toBe(Math.round(region!.height * 3));
  expect(decodeQr(png)).toBe(issued.uniqueCode);
  // The picture is the card as shown (the sliding values aside, which move in between).
  expect(meanDifference(png, 3, shot, region!)).toBeLessThan(6);

  // The QR square in the picture: 200 × 200 on screen, black and white only inside its margin.
  const qr = await boxWithin(page, 'qr-code', 'ticket-capture-region');
  expect(qr.width).toBe(200);
  expect(qr.height).toBe(200);
  const modules = scaled({ x: qr.x + 10, y: qr.y + 10, width: 180, height: 180 }, 3);
  expect(greyShare(png, modules)).toBeLessThan(0.005);
  // The margin inside the square is plain white.
  expect(pixelAt(png, (qr.x + 5) * 3, (qr.y + 5) * 3)).toEqual([255, 255, 255]);
  expect(pixelAt(png, modules.x + 3, modules.y + 3)).toEqual([0, 0, 0]); // finder pattern corner

  await expect(message(page, 'Ticket saved to gallery.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Download Ticket', exact: true })).toBeEnabled();
});

test('a venue longer than 18 characters slides through its box; the QR code is square and sharp on screen', async ({
  page,
  request,
}) => {
  const section = SECTIONS.purple;
  await buyTicket(page, request, section);
  await openTicket(page, section);

  const track = 'ticket-venue-marquee-track';
  await expect(page.getByTestId(track)).toHaveText(section.stadium);
  const box = page.getByTestId('ticket-venue-marquee');
  expect((await box.boundingBox())?.width).toBe(150);
  await expect(box).toHaveCSS('overflow-x', 'hidden');
  const first = await transformOf(page, track);
  await expect.poll(() => transformOf(page, track)).not.toBe(first);
  // The seat ("Open Stand - Seat 1", 19 characters) scrolls too; a short value does not.
  await expect(page.getByTestId('ticket-seat-marquee-track')).toHaveText('Open Stand - Seat 1');
  await expect(page.getByTestId('ticket-home-team-value')).toHaveText(section.homeTeam);

  const shot = await screenshotPng(page);
  const qr = await page.getByTestId('qr-code').boundingBox();
  expect(qr).not.toBeNull();
  expect(qr!.width).toBe(qr!.height);
  const modules = { x: qr!.x + 10, y: qr!.y + 10, width: 180, height: 180 };
  expect(greyShare(shot, modules)).toBeLessThan(0.005);
});

test('Share Ticket without a share sheet for files downloads ticket_<ref>.png', async ({
  page,
  request,
}) => {
  const section = SECTIONS.red;
  const issued = await buyTicket(page, request, section);
  await openTicket(page, section);
  await expectCardInHue(page, 'red');

  const download = await downloadFrom(page, 'Share Ticket');
  expect(download.suggestedFilename()).toBe(`ticket_${issued.ticketRef}.png`);
  await download.saveAs(path.join(SCREENSHOTS, 'ticket-share-red.png'));
  expect(decodeQr(await readPng(download))).toBe(issued.uniqueCode);
  await expect(page.getByRole('button', { name: 'Share Ticket', exact: true })).toBeEnabled();
});

for (const hue of ['amber', 'brown', 'blue', 'green'] as const) {
  test(`a ticket of ${SECTIONS[hue].price.toFixed(2)} Birr base price is ${hue}`, async ({
    page,
    request,
  }) => {
    const section = SECTIONS[hue];
    await buyTicket(page, request, section);
    await openTicket(page, section);
    await expect(page.getByTestId('ticket-total-price-value')).toHaveText(
      `${(section.price + 10).toFixed(2)} Birr`,
    );
    await expect(page.getByTestId('ticket-seat-pill')).toHaveCSS(
      'border-top-color',
      rgbText(HUES[hue].accent),
    );
    await expectCardInHue(page, hue);
  });
}

test('a ticket stored without a price is grey and shows N/A as its total', async ({
  page,
  request,
}) => {
  await setScenario(request, { ticketShape: 3 });
  const section = SECTIONS.grey;
  const issued = await buyTicket(page, request, section);
  await openTicket(page, section);
  await expect(page.getByTestId('ticket-total-price-value')).toHaveText('N/A');
  // The older answer names the ticket by its gate code.
  await expect(page.getByTestId('ticket-gate-code')).toHaveText(
    `(${issued.uniqueCode})\nScan this at the gate`,
  );
  await expectCardInHue(page, 'grey');
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 560 } });

  test('the card keeps within its width, and its picture shows it as scrolled, QR code in view', async ({
    page,
    request,
  }) => {
    const section = SECTIONS.purple;
    const issued = await buyTicket(page, request, section);
    await openTicket(page, section);
    const scroll = page.getByTestId('ticket-scroll');
    // Venue and seat both slide in their boxes, side by side inside the card.
    const card = await page.getByTestId('ticket-card').boundingBox();
    const venue = await page.getByTestId('ticket-venue').boundingBox();
    const seat = await page.getByTestId('ticket-seat').boundingBox();
    expect(venue!.x).toBeGreaterThan(card!.x);
    expect(venue!.x + venue!.width).toBeLessThan(seat!.x);
    expect(seat!.x + seat!.width).toBeLessThan(card!.x + card!.width);

    await page.getByTestId('ticket-card').hover();
    await page.mouse.wheel(0, 1000);
    await expect.poll(() => scroll.evaluate((element) => element.scrollTop)).toBeGreaterThan(50);
    const scrolledTo = await scroll.evaluate((element) => element.scrollTop);
    await screenshot(page, 'ticket-card-scrolled');

    const shot = await screenshotPng(page);
    const download = await downloadFrom(page, 'Download Ticket');
    await download.saveAs(path.join(SCREENSHOTS, 'ticket-download-scrolled.png'));
    const png = await readPng(download);
    const region = await page.getByTestId('ticket-capture-region').boundingBox();
    expect(region).not.toBeNull();
    expect([png.width, png.height]).toEqual([
      Math.round(region!.width * 3),
      Math.round(region!.height * 3),
    ]);
    expect(meanDifference(png, 3, shot, region!)).toBeLessThan(6);
    expect(decodeQr(png)).toBe(issued.uniqueCode);
    // The card stays where the user left it.
    await expect(message(page, 'Ticket saved to gallery.')).toBeVisible();
    expect(await scroll.evaluate((element) => element.scrollTop)).toBe(scrolledTo);
  });
});
