// One admission ticket kept on the phone: created once when a payment is turned into tickets,
// never changed or deleted afterwards. Stored in "tickets" (layout in stored_layouts.ts).

import { DateTime } from '../core/date_time';
import {
  isJsonArray,
  isJsonObject,
  jsonMember,
  jsonTextForm,
  readObject,
  readText,
} from '../core/json';
import type { JsonObject, JsonValue } from '../core/json';
import { levelFrom } from './ticket_json';

/** The fallback ticket of a booking is named after its transaction with this ending. */
export const FALLBACK_TICKET_SUFFIX = '-local';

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

  /**
   * One ticket of the older answer form ({"event", "tickets"} at the top level). The event's
   * texts must be present and be text, or the read fails. With "request_again" true the backend
   * has not issued the ticket yet, and the result is a "Pending" placeholder named after the
   * transaction.
   */
  static fromJson(json: JsonObject): Ticket {
    const event = readObject(json, 'event');
    const stadium = readObject(event, 'stadium');
    const seatInfo = Ticket.extractSeatInfo(json);
    const common = {
      date: DateTime.parse(readText(event, 'date')),
      startTime: readText(event, 'startTime'),
      homeTeam: readText(readObject(event, 'homeTeam'), 'name'),
      awayTeam: readText(readObject(event, 'awayTeam'), 'name'),
      stadium: readText(stadium, 'name'),
    };
    if (jsonMember(json, 'request_again') === true) {
      return new Ticket({
        ticketRef: readText(readObject(json, 'onlineBooked'), 'txRef'),
        ...common,
        seatNumber: 'Pending',
      });
    }
    const tickets = jsonMember(json, 'tickets');
    if (!isJsonArray(tickets) || tickets.length === 0 || !isJsonObject(tickets[0])) {
      throw new TypeError('"tickets" must be a list whose first element is an object');
    }
    const first = tickets[0];
    const seatNumber = given(first, 'seatNumber');
    const stadiumDetail = given(first, 'stadiumDetail');
    return new Ticket({
      ticketRef: readText(first, 'code'),
      ...common,
      seatNumber: seatNumber === undefined ? '' : jsonTextForm(seatNumber),
      level: Ticket.parseLevel(
        isJsonObject(stadiumDetail) ? jsonMember(stadiumDetail, 'seatNaming') : undefined,
        seatInfo,
      ),
    });
  }

  /** The level of `seatNaming`, or of `seatInfo` when `seatNaming` has none given. */
  static parseLevel(
    seatNaming: JsonValue | undefined,
    seatInfo: JsonObject | undefined,
  ): number | undefined {
    const own = isJsonObject(seatNaming) ? given(seatNaming, 'level') : undefined;
    if (own !== undefined) return levelFrom(own);
    return seatInfo === undefined ? undefined : levelFrom(given(seatInfo, 'level'));
  }

  /**
   * Where the older answer keeps its seat level: "stats"."seatNaming", else "stats"."level"
   * alone, else the first ticket's "stadiumDetail"."seatNaming".
   */
  static extractSeatInfo(json: JsonObject): JsonObject | undefined {
    const stats = jsonMember(json, 'stats');
    if (isJsonObject(stats)) {
      const seatNaming = jsonMember(stats, 'seatNaming');
      if (isJsonObject(seatNaming)) return seatNaming;
      const level = given(stats, 'level');
      if (level !== undefined) return { level };
    }
    const tickets = jsonMember(json, 'tickets');
    if (isJsonArray(tickets) && tickets.length > 0) {
      const first = tickets[0];
      const stadiumDetail = isJsonObject(first) ? jsonMember(first, 'stadiumDetail') : undefined;
      const seatNaming = isJsonObject(stadiumDetail)
        ? jsonMember(stadiumDetail, 'seatNaming')
        : undefined;
      if (isJsonObject(seatNaming)) return seatNaming;
    }
    return undefined;
  }
}

/**
 * Whether this is the fallback ticket of a booking: stored when the backend's answer could not be
 * read, it carries no gate code and no gate accepts it.
 */
export function isFallbackTicket(ticket: Pick<Ticket, 'ticketRef' | 'uniqueCode'>): boolean {
  return ticket.uniqueCode === undefined && ticket.ticketRef.endsWith(FALLBACK_TICKET_SUFFIX);
}

/** The member's value unless it is missing or null. */
function given(object: JsonObject, key: string): JsonValue | undefined {
  const value = jsonMember(object, key);
  return value === null ? undefined : value;
}
