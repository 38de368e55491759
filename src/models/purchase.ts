// One purchase in progress, kept in the journal store "purchases" from before the gateway's page
// opens until its tickets are on the phone (or it is known that nothing was paid). It holds what
// the confirmation and the fallback ticket need, so a purchase survives a closed page, a killed
// app and a reload. Records are never changed in place: each step stores a new one.
import type { DateTime } from '../core/date_time';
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
  /**
   * Milliseconds the app has run since the entry was made, counted on a monotonic source and
   * carried over restarts: the hold window is measured in it, never on the device clock.
   */
  readonly runningMs?: number;
  /** How many times the backend has answered that the booking has no tickets. */
  readonly noTicketAnswers?: number;
  /** When the entry reached `issued` or `unpaid`; it is forgotten some time after. */
  readonly resolvedAt?: DateTime;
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
  readonly runningMs: number;
  readonly noTicketAnswers: number;
  readonly resolvedAt?: DateTime;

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
    this.runningMs = fields.runningMs ?? 0;
    this.noTicketAnswers = fields.noTicketAnswers ?? 0;
    if (fields.resolvedAt !== undefined) this.resolvedAt = fields.resolvedAt;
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
      runningMs: this.runningMs,
      noTicketAnswers: this.noTicketAnswers,
      resolvedAt: this.resolvedAt,
    };
  }

  /** Still waiting for the backend's tickets. */
  get isUnresolved(): boolean {
    return this.outcome === 'pending' || this.outcome === 'fallback';
  }

  /** Done for good: the tickets are stored, or nothing was paid. */
  get isResolved(): boolean {
    return this.outcome === 'issued' || this.outcome === 'unpaid';
  }

  /**
   * The entry as kept once resolved: without the attendees' names and FCNs, which only the
   * tickets need (and they have them).
   */
  resolved(outcome: 'issued' | 'unpaid', at: DateTime): Purchase {
    return this.with({ outcome, resolvedAt: at, attendees: [] });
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
