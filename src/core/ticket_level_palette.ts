// Ticket colours picked from the ticket's total price, so tickets of one price always look alike.

export class TicketLevelPaletteEntry {
  constructor(
    /** The darker colour, '#RRGGBB'. */
    readonly background: string,
    /** The lighter colour, '#RRGGBB'. */
    readonly accent: string,
  ) {}
}

const LEVEL_COUNT = 6;

const paletteByLevel: ReadonlyMap<number, TicketLevelPaletteEntry> = new Map([
  [1, new TicketLevelPaletteEntry('#8E24AA', '#BA68C8')], // purple
  [2, new TicketLevelPaletteEntry('#F9A825', '#FFC107')], // amber
  [3, new TicketLevelPaletteEntry('#795548', '#A1887F')], // brown
  [4, new TicketLevelPaletteEntry('#1976D2', '#2196F3')], // blue
  [5, new TicketLevelPaletteEntry('#388E3C', '#43A047')], // green
  [6, new TicketLevelPaletteEntry('#C62828', '#E53935')], // red
]);

const fallbackEntry = new TicketLevelPaletteEntry('#424242', '#616161'); // grey

export const TicketLevelPalette = {
  fallback: fallbackEntry,

  /** Every entry: the six levels in order, then the fallback. */
  entries: [...paletteByLevel.values(), fallbackEntry] as readonly TicketLevelPaletteEntry[],

  /** The colours of a ticket whose total (base price + charge) is `total`; grey when there is none. */
  forPrice(total?: number | null): TicketLevelPaletteEntry {
    if (total === undefined || total === null) return fallbackEntry;
    return TicketLevelPalette._paletteByIndex(TicketLevelPalette._stableIndexFromTotal(total));
  },

  /** A string hash (h = h × 31 + code, 31 bits kept) of the total written with two decimals, modulo 6. */
  _stableIndexFromTotal(total: number): number {
    const text = total.toFixed(2);
    let h = 0;
    for (let i = 0; i < text.length; i++) {
      h = ((h * 31 + text.charCodeAt(i)) >>> 0) & 0x7fffffff;
    }
    return h % LEVEL_COUNT;
  },

  _paletteByIndex(index: number): TicketLevelPaletteEntry {
    const remainder = ((index % LEVEL_COUNT) + LEVEL_COUNT) % LEVEL_COUNT;
    return paletteByLevel.get(remainder + 1) ?? fallbackEntry;
  },
};

/** Text on a palette colour: white wherever it reads well enough, this dark shade elsewhere. */
export const PALETTE_TEXT_LIGHT = '#FFFFFF';
export const PALETTE_TEXT_DARK = '#000000';

/** The least contrast between ordinary text and its fill. */
export const MIN_TEXT_CONTRAST = 4.5;

function channelLuminance(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of an opaque '#RRGGBB' colour, 0 (black) to 1 (white). */
export function relativeLuminance(hex: string): number {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  const [r, g, b] = [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff].map(channelLuminance);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The colour of text, numbers, labels and icons drawn on `fill`: white where white on it reaches
 * 4.5:1, the dark shade otherwise. Black reaches 4.5:1 on every fill where white does not.
 */
export function textColorOn(fill: string): string {
  return contrastRatio(PALETTE_TEXT_LIGHT, fill) >= MIN_TEXT_CONTRAST
    ? PALETTE_TEXT_LIGHT
    : PALETTE_TEXT_DARK;
}
