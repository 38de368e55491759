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
