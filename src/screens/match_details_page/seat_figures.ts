import { t } from '@lingui/core/macro';

// Figures of one seat section as its card shows them, derived each time the card is drawn.
import { colors } from '../../app/theme';
import { formatBirr, unitPriceFor } from '../../core/money';

/** The section fields the figures depend on (a `SeatDetail`). */
export interface SeatCounts {
  readonly capacity: number;
  readonly totalBooked: number;
  readonly price: number;
}

export type SeatStatus = 'soldOut' | 'low' | 'available';

export const seatStatusColors: Readonly<Record<SeatStatus, string>> = {
  soldOut: colors.readableRed,
  low: colors.readableOrange,
  available: colors.readableGreen,
};

export interface SeatFigures {
  /** `capacity` − `totalBooked`, clamped to 0 … `capacity`. */
  readonly seatsLeft: number;
  readonly soldOut: boolean;
  /** Not sold out, and seats left at most a tenth of the capacity, rounded up. */
  readonly lowAvailability: boolean;
  /** `totalBooked` ÷ `capacity`, 0 without capacity; may exceed 1 when overbooked. */
  readonly bookedShare: number;
  /** Base price plus the per-ticket charge. */
  readonly shownPrice: number;
  readonly status: SeatStatus;
  readonly statusColor: string;
  /** "Sold out", or for example "10 left". */
  readonly badgeText: string;
  /** For example "Booked: 37/500", with the real figures even when overbooked. */
  readonly bookedText: string;
  /** For example "210.00 Birr". */
  readonly priceText: string;
}

export function seatFigures(seat: SeatCounts): SeatFigures {
  const { capacity, totalBooked } = seat;
  const seatsLeft = Math.max(0, Math.min(capacity, capacity - totalBooked));
  const soldOut = seatsLeft < 1;
  const lowAvailability = !soldOut && seatsLeft <= Math.ceil(capacity * 0.1);
  const status: SeatStatus = soldOut ? 'soldOut' : lowAvailability ? 'low' : 'available';
  const shownPrice = unitPriceFor(seat.price);
  return {
    seatsLeft,
    soldOut,
    lowAvailability,
    bookedShare: capacity < 1 ? 0 : totalBooked / capacity,
    shownPrice,
    status,
    statusColor: seatStatusColors[status],
    badgeText: soldOut ? t`Sold out` : t`${seatsLeft} left`,
    bookedText: t`Booked: ${totalBooked}/${capacity}`,
    priceText: formatBirr(shownPrice),
  };
}

/** The bar's fill, 0 … 1: a share above 1 shows a full bar, a negative one an empty bar. */
export function barFill(bookedShare: number): number {
  return Math.max(0, Math.min(1, bookedShare));
}

/** A copy in ascending order of price; sections of equal price keep their order. */
export function sortedByPrice<T extends { readonly price: number }>(seats: readonly T[]): T[] {
  return [...seats].sort((a, b) => a.price - b.price);
}
