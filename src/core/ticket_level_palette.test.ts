/*
 * Checks how a ticket total becomes a pair of colours, and which text colour is then readable on
 * them. The first group follows a total through its two-decimal text, the hash and the remainder
 * to an entry. The second measures contrast on the same entries, so a changed colour is tested for
 * legibility as well.
 */
import {
  contrastRatio,
  MIN_TEXT_CONTRAST,
  PALETTE_TEXT_DARK,
  textColorOn,
  TicketLevelPalette,
} from './ticket_level_palette';

describe('TicketLevelPalette', () => {
  // For 210 the text "210.00" hashes to 1478185789, whose remainder by 6 is 1, the amber level.
  // Different totals may share a level, as 110 and 260 do.
  test.each([
    [110, 0, '#8E24AA', '#BA68C8'],
    [210, 1, '#F9A825', '#FFC107'],
    [1010, 2, '#795548', '#A1887F'],
    [500, 3, '#1976D2', '#2196F3'],
    [60, 4, '#388E3C', '#43A047'],
    [10, 5, '#C62828', '#E53935'],
    [260, 0, '#8E24AA', '#BA68C8'],
  ])('total %p has index %p', (total, index, background, accent) => {
    expect(TicketLevelPalette._stableIndexFromTotal(total)).toBe(index);
    expect(TicketLevelPalette.forPrice(total)).toEqual({ background, accent });
  });

  test('210 and 210.0 give the same text 210.00 and the same colours', () => {
    expect(TicketLevelPalette.forPrice(210.0)).toBe(TicketLevelPalette.forPrice(210));
  });

  // Reference in exact BigInt arithmetic: long texts overflow 32 bits and must wrap, not lose digits.
  function referenceIndex(text: string): number {
    let h = 0n;
    // Reducing to 32 bits before the mask mirrors the unsigned shift in the tested code; BigInt
    // keeps every intermediate digit.
    for (const c of text) h = ((h * 31n + BigInt(c.charCodeAt(0))) % 2n ** 32n) & 0x7fffffffn;
    return Number(h % 6n);
  }

  test.each([
    [99.5, '99.50'],
    [1234567.89, '1234567.89'],
    [98765432.1, '98765432.10'],
  ])('total %p is hashed as the text %p', (total, text) => {
    expect(TicketLevelPalette._stableIndexFromTotal(total)).toBe(referenceIndex(text));
  });

  test('no total gives the grey fallback', () => {
    expect(TicketLevelPalette.forPrice(undefined)).toEqual({
      background: '#424242',
      accent: '#616161',
    });
    expect(TicketLevelPalette.forPrice(null)).toBe(TicketLevelPalette.fallback);
  });

  // The % operator keeps the sign of its left side, so -1 is shifted first: (-1 + 6) % 6 = 5, the
  // red level.
  test.each([
    [0, '#8E24AA'],
    [6, '#8E24AA'],
    [5, '#C62828'],
    [-1, '#C62828'],
    [13, '#F9A825'],
  ])('index %p maps to the level of its non-negative remainder', (index, background) => {
    expect(TicketLevelPalette._paletteByIndex(index).background).toBe(background);
  });
});

describe('text colour on palette colours', () => {
  // Built from the entries themselves, so a colour added to the palette is measured without
  // touching this test.
  const fills = TicketLevelPalette.entries.flatMap((entry) => [
    ['background', entry.background],
    ['accent', entry.accent],
  ]);

  test.each(fills)('text on the %s %s reaches 4.5:1', (_role, fill) => {
    expect(contrastRatio(textColorOn(fill), fill)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });

  test.each([
    // The light colours that white text failed on, measured as the gate saw them.
    ['#FFC107', 'dark', 1.63],
    ['#F9A825', 'dark', 1.97],
    ['#BA68C8', 'dark', 3.55],
    ['#388E3C', 'dark', 4.12],
    ['#1976D2', 'white', 4.6],
    ['#8E24AA', 'white', 7.04],
    ['#424242', 'white', 10.05],
  ])('%s takes %s text (white on it: %p:1)', (fill, shade, whiteRatio) => {
    // The ratio is that of white even where dark is chosen: 4.12 misses the 4.5 limit, 4.6 passes
    // it.
    expect(contrastRatio('#FFFFFF', fill)).toBeCloseTo(whiteRatio, 1);
    expect(textColorOn(fill)).toBe(shade === 'white' ? '#FFFFFF' : PALETTE_TEXT_DARK);
  });

  test('contrast ratio runs from 1 (same colour) to 21 (black on white), either way round', () => {
    expect(contrastRatio('#777777', '#777777')).toBe(1);
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
  });

  test('the palette keeps its seven entries, colours as stated', () => {
    expect(TicketLevelPalette.entries).toHaveLength(7);
    expect(TicketLevelPalette.entries.at(-1)).toBe(TicketLevelPalette.fallback);
  });
});
