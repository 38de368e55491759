// One admission ticket kept on the phone: created once when a payment is turned into tickets,
// never changed or deleted afterwards. Stored in "tickets" (layout in stored_layouts.ts).

import type { DateTime } from '../core/date_time';
import type { JsonObject, JsonValue } from '../service/json';
import { _extractSeatInfo, _parseLevel, ticketFromJson } from './ticket_json';

export interface TicketFields {
  readonly ticketRef: string;
  /** Match date and kick-off instant as received from the backend. */
  readonly date: DateTime;
  /** Kick-off time as text, shown verbatim. */
  readonly startTime: string;
  readonly homeTeam: string;
  readonly awayTeam: string;
  readonly stadium: string;
  /** May be empty. */
  readonly seatNumber: string;
  readonly buyerName?: string;
  /** The attendee's FCN number. */
  readonly buyerFan?: string;
  /** The gate code; the QR content when present. */
  readonly uniqueCode?: string;
  /** Birr, without the fixed per-ticket fee. */
  readonly price?: number;
  readonly seatsBooked?: number;
  /** Seat level from the backend's seat naming; stored, not shown. */
  readonly level?: number;
}

export class Ticket implements TicketFields {
  readonly ticketRef: string;
  readonly date: DateTime;
  readonly startTime: string;
  readonly homeTeam: string;
  readonly awayTeam: string;
  readonly stadium: string;
  readonly seatNumber: string;
  readonly buyerName?: string;
  readonly buyerFan?: string;
  readonly uniqueCode?: string;
  readonly price?: number;
  readonly seatsBooked?: number;
  readonly level?: number;

  constructor(fields: TicketFields) {
    this.ticketRef = fields.ticketRef;
    this.date = fields.date;
    this.startTime = fields.startTime;
    this.homeTeam = fields.homeTeam;
    this.awayTeam = fields.awayTeam;
    this.stadium = fields.stadium;
    this.seatNumber = fields.seatNumber;
    // An optional field that is not given stays absent (no key at all), not `undefined`-valued.
    if (fields.buyerName !== undefined) this.buyerName = fields.buyerName;
    if (fields.buyerFan !== undefined) this.buyerFan = fields.buyerFan;
    if (fields.uniqueCode !== undefined) this.uniqueCode = fields.uniqueCode;
    if (fields.price !== undefined) this.price = fields.price;
    if (fields.seatsBooked !== undefined) this.seatsBooked = fields.seatsBooked;
    if (fields.level !== undefined) this.level = fields.level;
  }

  // --- Reader of the backend's older ticket answer (ticket_json.ts) ---

  static fromJson(json: JsonObject): Ticket {
    return ticketFromJson(json);
  }

  static _parseLevel(
    seatNaming: JsonValue | undefined,
    seatInfo: JsonObject | undefined,
  ): number | undefined {
    return _parseLevel(seatNaming, seatInfo);
  }

  static _extractSeatInfo(json: JsonObject): JsonObject | undefined {
    return _extractSeatInfo(json);
  }
}
