// Steps around a bought ticket in the browser: buying one through the app, opening its card, and
// reading the pictures the card exports (PNG decoding, QR decoding, pixel colours).
import { readFile } from 'node:fs/promises';

import { AxeBuilder } from '@axe-core/playwright';
import type { APIRequestContext, Download, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { sandboxState } from './support';

/** A seat section of the seed and the match it belongs to, as far as a purchase needs them. */
export type Section = {
  matchId: number;
  /** Typed into the Discover search so that the match's card is on the first page. */
  homeTeam: string;
  awayTeam: string;
  stadium: string;
  seatId: number;
  name: string;
  price: number;
};

export type Attendee = { fullName: string; fanNumber: string };

export const BUYER: Attendee = { fullName: 'Meron Tadesse', fanNumber: '4455667788990011' };

/** The colours of the ticket hues, as the ticket palette defines them. */
export const HUES = {
  purple: { background: '#8E24AA', accent: '#BA68C8' },
  amber: { background: '#F9A825', accent: '#FFC107' },
  brown: { background: '#795548', accent: '#A1887F' },
  blue: { background: '#1976D2', accent: '#2196F3' },
  green: { background: '#388E3C', accent: '#43A047' },
  red: { background: '#C62828', accent: '#E53935' },
  grey: { background: '#424242', accent: '#616161' },
} as const;
export type Hue = keyof typeof HUES;

/** What the sandbox knows of a paid booking's issued tickets. */
export type IssuedTicket = { ticketRef: string; uniqueCode: string; seatNumber: number };

/**
 * Buys one ticket for `attendee` the way a user does: finds the match on Discover, books the
 * section, pays in the checkout frame and goes on to the tickets list. Answers the ticket the
 * sandbox issued.
 */
export async function buyTicket(
  page: Page,
  request: APIRequestContext,
  section: Section,
  attendee: Attendee = BUYER,
): Promise<IssuedTicket & { txRef: string }> {
  await page.getByTestId('search-field').fill(section.homeTeam);
  await page.getByTestId(`match-card-${section.matchId}`).click();
  await expect(page.getByTestId('match-details-page')).toBeVisible();
  await page.getByTestId(`seat-card-${section.seatId}`).click();
  await expect(page.getByTestId('booking-sheet')).toBeVisible();
  await page.getByTestId('attendee-name-0').fill(attendee.fullName);
  await page.getByTestId('attendee-fcn-0').fill(attendee.fanNumber);
  await page.getByTestId('terms-checkbox').click();
  await page.getByTestId('continue-checkout').click();
  await expect(page.getByTestId('checkout-page')).toBeVisible();
  await page.frameLocator('iframe').getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(page.getByTestId('checkout-confirmed')).toBeVisible();
  await page.getByTestId('view-tickets').click();
  await expect(page.getByTestId('tickets-page')).toBeVisible();

  const { bookings } = await sandboxState(request);
  const booking = bookings.at(-1) as (typeof bookings)[number] & { tickets: IssuedTicket[] };
  expect(booking.paid).toBe(true);
  expect(booking.tickets).toHaveLength(1);
  return { ...booking.tickets[0], txRef: booking.txRef };
}

/** On the tickets list: opens the row of the match and waits for its card. */
export async function openTicket(page: Page, section: Pick<Section, 'homeTeam' | 'awayTeam'>) {
  await page.getByRole('button', { name: `${section.homeTeam} vs ${section.awayTeam}` }).click();
  await expect(page.getByTestId('ticket-details-page')).toBeVisible();
  await expect(page.getByTestId('qr-code')).toBeVisible();
}

/** Buys one ticket of `section` and opens its card; answers the ticket the sandbox issued. */
export async function buyAndOpenTicket(page: Page, request: APIRequestContext, section: Section) {
  const issued = await buyTicket(page, request, section);
  await openTicket(page, section);
  return issued;
}

/** Presses a title-bar action of the ticket card and answers the download it starts. */
export async function downloadFrom(page: Page, action: 'Download Ticket' | 'Share Ticket') {
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: action, exact: true }).click();
  return download;
}

export async function readPng(download: Download): Promise<PNG> {
  const file = await download.path();
  return PNG.sync.read(await readFile(file));
}

/** The text of the QR code in a picture, or null when none is found. */
export function decodeQr(png: PNG): string | null {
  const pixels = new Uint8ClampedArray(png.data.buffer, png.data.byteOffset, png.data.length);
  return jsQR(pixels, png.width, png.height)?.data ?? null;
}

/** A region of a picture, in its own pixels. */
export type PixelBox = { x: number; y: number; width: number; height: number };

export type Rgb = [number, number, number];

export function pixelAt(png: PNG, x: number, y: number): Rgb {
  const i = (png.width * Math.round(y) + Math.round(x)) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
}

export function hexToRgb(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** The largest difference of one channel between two colours. */
export function colourDistance(a: Rgb, b: Rgb): number {
  return Math.max(...a.map((channel, i) => Math.abs(channel - b[i])));
}

/**
 * How much of a region is neither black nor white: a QR code drawn with crisp edges has no
 * grey seams or blurred module borders, so the share is close to zero.
 */
export function greyShare(png: PNG, box: PixelBox): number {
  let grey = 0;
  let all = 0;
  for (let y = Math.ceil(box.y); y < Math.floor(box.y + box.height); y += 1) {
    for (let x = Math.ceil(box.x); x < Math.floor(box.x + box.width); x += 1) {
      const [r, g, b] = pixelAt(png, x, y);
      const light = (r + g + b) / 3;
      if (light > 40 && light < 215) grey += 1;
      all += 1;
    }
  }
  return grey / all;
}

/** The bounding box of an element in CSS pixels, relative to another element's top left. */
export async function boxWithin(
  page: Page,
  testId: string,
  outerTestId: string,
): Promise<PixelBox> {
  const inner = await page.getByTestId(testId).boundingBox();
  const outer = await page.getByTestId(outerTestId).boundingBox();
  expect(inner).not.toBeNull();
  expect(outer).not.toBeNull();
  return {
    x: inner!.x - outer!.x,
    y: inner!.y - outer!.y,
    width: inner!.width,
    height: inner!.height,
  };
}

export function scaled(box: PixelBox, factor: number): PixelBox {
  return {
    x: box.x * factor,
    y: box.y * factor,
    width: box.width * factor,
    height: box.height * factor,
  };
}

/** The two phones the card is checked on. */
export const PHONES = [
  { name: 'large', width: 400, height: 860 },
  { name: 'small', width: 360, height: 640 },
] as const;

/** Axe's colour-contrast rule over one part of the page: what failed, what it could not judge. */
export async function contrastFindings(page: Page, selector: string) {
  const results = await new AxeBuilder({ page })
    .include(selector)
    .withRules(['color-contrast'])
    .analyze();
  const targets = (items: typeof results.violations) =>
    items.flatMap((item) => item.nodes.map((node) => `${node.target.join(' ')}: ${node.html}`));
  return {
    violations: targets(results.violations),
    incomplete: targets(results.incomplete),
    passed: targets(results.passes),
  };
}

const isBlack = ([r, g, b]: Rgb) => r < 60 && g < 60 && b < 60;

/**
 * The quiet zone of the QR code drawn in `tile` (the white square), in modules, on its narrowest
 * side: the module size is read from the top-left finder pattern, seven modules wide.
 */
export function quietZoneModules(png: PNG, tile: PixelBox): number {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (let y = Math.ceil(tile.y); y < Math.floor(tile.y + tile.height); y += 1) {
    for (let x = Math.ceil(tile.x); x < Math.floor(tile.x + tile.width); x += 1) {
      if (!isBlack(pixelAt(png, x, y))) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  let finder = 0;
  while (isBlack(pixelAt(png, left + finder, top + 1))) finder += 1;
  const module = finder / 7;
  const sides = [
    left - tile.x,
    top - tile.y,
    tile.x + tile.width - 1 - right,
    tile.y + tile.height - 1 - bottom,
  ];
  return Math.min(...sides) / module;
}

/**
 * The columns of a box that text is drawn in, from the first to the last, in CSS pixels from the
 * box's left edge: a column counts where some pixel in it stands out from the `fill` colour. A
 * picture taken at `scale` pixels per CSS pixel is read at that scale; `offset` is where the
 * picture's (or screenshot's) own top left lies relative to the box's coordinates.
 */
export function inkSpan(
  png: PNG,
  scale: number,
  box: PixelBox,
  fill: string,
): { first: number; last: number } | null {
  const background = hexToRgb(fill);
  let first: number | null = null;
  let last: number | null = null;
  const left = Math.round(box.x * scale);
  const right = Math.round((box.x + box.width) * scale);
  for (let x = left; x < right; x += 1) {
    let inked = false;
    for (let y = Math.round(box.y * scale); y < Math.round((box.y + box.height) * scale); y += 1) {
      if (colourDistance(pixelAt(png, x, y), background) > 100) {
        inked = true;
        break;
      }
    }
    if (!inked) continue;
    first ??= x;
    last = x;
  }
  return first === null || last === null
    ? null
    : { first: (first - left) / scale, last: (last - left) / scale };
}

/**
 * Records the page's screen wake locks: `window.wakeLocksHeld` counts the locks taken and not
 * yet released. Runs before the app's own scripts.
 */
export async function watchWakeLocks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counter = window as unknown as { wakeLocksHeld: number };
    counter.wakeLocksHeld = 0;
    const wakeLock = navigator.wakeLock;
    const request = wakeLock.request.bind(wakeLock);
    wakeLock.request = async (type) => {
      const sentinel = await request(type);
      counter.wakeLocksHeld += 1;
      sentinel.addEventListener('release', () => {
        counter.wakeLocksHeld -= 1;
      });
      return sentinel;
    };
  });
}

export async function wakeLocksHeld(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { wakeLocksHeld: number }).wakeLocksHeld);
}

/** The saved picture's width in CSS pixels, the same on every phone and at every font scale. */
export const PICTURE_WIDTH = 360;

/**
 * Where a text of the saved picture is laid out: its box relative to the picture's top left, and
 * the columns its lines take (from the box's left edge), as the browser lays out the picture
 * before drawing it. Answers also whether the text is wider or taller than its box.
 */
export async function pictureText(page: Page, testId: string) {
  const box = await boxWithin(page, testId, 'ticket-picture');
  const laidOut = await page.getByTestId(testId).evaluate((element) => {
    // The words' boxes: a blank where a line wraps takes room but shows nothing.
    const lines: DOMRect[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const content = node.textContent ?? '';
      for (const word of content.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        lines.push(...Array.from(range.getClientRects()).filter((rect) => rect.width > 0));
      }
    }
    const left = element.getBoundingClientRect().left;
    return {
      text: element.textContent ?? '',
      first: Math.min(...lines.map((rect) => rect.left)) - left,
      last: Math.max(...lines.map((rect) => rect.right)) - left,
      cut:
        element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + 1,
    };
  });
  return { box, ...laidOut };
}

/**
 * The text of `testId` is whole in the saved picture: laid out inside its box, and drawn in
 * the PNG from where its lines start to where they end (the renderer may end a line a few
 * pixels apart), on the card's `fill`.
 */
export async function expectWholeInPicture(
  page: Page,
  png: PNG,
  testId: string,
  fill: string,
): Promise<void> {
  const laidOut = await pictureText(page, testId);
  expect(laidOut.cut, `${testId} fits its box in the picture`).toBe(false);
  expect(laidOut.last, `${testId} inside its box`).toBeLessThanOrEqual(laidOut.box.width + 1);
  const drawn = inkSpan(png, 3, laidOut.box, fill);
  expect(drawn, `${testId} drawn in the picture`).not.toBeNull();
  expect(Math.abs(drawn!.first - laidOut.first), `${testId} starts`).toBeLessThanOrEqual(2);
  expect(Math.abs(drawn!.last - laidOut.last), `${testId} ends`).toBeLessThanOrEqual(4);
}

/** The mean difference of one colour channel (0 to 255) between two pictures of one size. */
export function pictureDifference(a: PNG, b: PNG): number {
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  let sum = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    sum +=
      Math.abs(a.data[i] - b.data[i]) +
      Math.abs(a.data[i + 1] - b.data[i + 1]) +
      Math.abs(a.data[i + 2] - b.data[i + 2]);
  }
  return sum / ((a.data.length / 4) * 3);
}
