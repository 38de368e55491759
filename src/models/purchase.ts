// One purchase in progress, kept in the journal store "purchases" from before the gateway's page
// opens until its tickets are on the phone (or it is known that nothing was paid). It holds what
// the confirmation and the fallback ticket need, so a purchase survives a closed page, a killed
// app and a reload. Records are never changed in place: each step stores a new one.
import { DateTime } from '../core/date_time';
import { parseJson, readObjectList, readText, stringifyJson } from '../core/json';
import type { BookedPurchase } from './ticket_answer';
import { TicketAttendee } from './ticket_attendee';

/**
 * - `pending`: no tickets yet;
 * - `fallback`: the fallback ticket is stored, the real tickets are still fetched;
 * - `issued`: the backend's tickets are stored (done);
 * - `unpaid`: no success page loaded and the gateway's hold window has passed (done);
 * - `gaveUp`: a success page loaded but no tickets came within the polling limit.
 */
export type PurchaseOutcome = 'pending' | 'fallback' | 'issued' | 'unpaid' | 'gaveUp';

export const PURCHASE_OUTCOMES: readonly PurchaseOutcome[] = [
  'pending',
  'fallback',
  'issued',
  'unpaid',
  'gaveUp',
];

export interface PurchaseFields extends BookedPurchase {
  /** Number of tickets booked (one per attendee). */
  readonly ticketCount: number;
  /** When the entry was made, just before the gateway's page opened. */
  readonly createdAt: DateTime;
  /** When a success page first loaded: from then on the payment has ended. */
  readonly successPageAt?: DateTime;
  readonly outcome: PurchaseOutcome;
}

export class Purchase implements PurchaseFields {
  readonly txRef?: string;
  readonly homeTeam: string;
  readonly awayTeam: string;
  readonly date: DateTime;
  readonly startTime: string;
  readonly stadium: string;
  readonly seatName: string;
  readonly unitPrice: number;
  readonly attendees: readonly TicketAttendee[];
  readonly ticketCount: number;
  readonly createdAt: DateTime;
  readonly successPageAt?: DateTime;
  readonly outcome: PurchaseOutcome;

  constructor(fields: PurchaseFields) {
    if (fields.txRef !== undefined && fields.txRef !== '') this.txRef = fields.txRef;
    this.homeTeam = fields.homeTeam;
    this.awayTeam = fields.awayTeam;
    this.date = fields.date;
    this.startTime = fields.startTime;
    this.stadium = fields.stadium;
    this.seatName = fields.seatName;
    this.unitPrice = fields.unitPrice;
    this.attendees = fields.attendees;
    this.ticketCount = fields.ticketCount;
    this.createdAt = fields.createdAt;
    if (fields.successPageAt !== undefined) this.successPageAt = fields.successPageAt;
    this.outcome = fields.outcome;
  }

  /** A new record with some fields replaced (a stored record is never changed). */
  with(changes: Partial<PurchaseFields>): Purchase {
    return new Purchase({ ...this.fields(), ...changes });
  }

  fields(): PurchaseFields {
    return {
      txRef: this.txRef,
      homeTeam: this.homeTeam,
      awayTeam: this.awayTeam,
      date: this.date,
      startTime: this.startTime,
      stadium: this.stadium,
      seatName: this.seatName,
      unitPrice: this.unitPrice,
      attendees: this.attendees,
      ticketCount: this.ticketCount,
      createdAt: this.createdAt,
      successPageAt: this.successPageAt,
      outcome: this.outcome,
    };
  }

  /** Still waiting for the backend's tickets. */
  get isUnresolved(): boolean {
    return this.outcome === 'pending' || this.outcome === 'fallback';
  }
}

/** The attendees as stored: a JSON list of {"fullName", "fanNumber"}. */
export function attendeesToText(attendees: readonly TicketAttendee[]): string {
  return stringifyJson(attendees.map((attendee) => attendee.toJson()));
}

export function attendeesFromText(text: string): TicketAttendee[] {
  return readObjectList({ attendees: parseJson(text) }, 'attendees').map(
    (json) => new TicketAttendee(readText(json, 'fullName'), readText(json, 'fanNumber')),
  );
}
