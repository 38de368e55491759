// Journal entries for tests.
import { DateTime } from '../../core/date_time';
import { Purchase, PURCHASE_OUTCOMES } from '../../models/purchase';
import type { PurchaseFields } from '../../models/purchase';
import { TicketAttendee } from '../../models/ticket_attendee';

/**
 * 10 January 2026, 09:00 UTC; `Date.UTC` counts months from zero.
 */
export const BOOKED_AT = Date.UTC(2026, 0, 10, 9);

export function samplePurchase(overrides: Partial<PurchaseFields> = {}): Purchase {
  // The overrides are spread last, so a key passed as undefined still replaces the default.
  return new Purchase({
    txRef: 'TX-1',
    homeTeam: 'Saint George',
    awayTeam: 'Fasil Kenema',
    date: DateTime.utc(Date.UTC(2026, 0, 12, 15)),
    startTime: '9:00 LT',
    stadium: 'Addis Ababa Stadium',
    seatName: 'VIP',
    unitPrice: 310,
    attendees: [
      new TicketAttendee('Abebe Bekele', '1234567890123456'),
      new TicketAttendee('Tigist Alemu', '6543210987654321'),
    ],
    ticketCount: 2,
    createdAt: DateTime.utc(BOOKED_AT),
    outcome: 'pending',
    ...overrides,
  });
}

/** The entry the journal writer puts with sequence number `seq`: nine references, every outcome. */
export function journalPurchase(seq: number): Purchase {
  // Sequence 10 gives `TX-1` with a ticket count of 10 and a success page time one minute after
  // booking; 11 gives `TX-2` and no such time. The count thus tells which write an entry came
  // from, while the two attendees stay the same.
  return samplePurchase({
    txRef: `TX-${seq % 9}`,
    ticketCount: seq,
    outcome: PURCHASE_OUTCOMES[seq % PURCHASE_OUTCOMES.length],
    successPageAt: seq % 2 === 0 ? DateTime.utc(BOOKED_AT + 60_000) : undefined,
  });
}
