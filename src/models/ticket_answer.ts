// Reading the backend's answer about a paid transaction into tickets. Three answer forms are
// accepted; when none fits, reading fails, or the answer is plainly about another booking, the
// booking gets one fallback ticket built from what the app already knows of it. Storing the
// tickets (and skipping the ones already stored) is the caller's business.
import { DateTime } from '../core/date_time';
import type { JsonObject, JsonValue } from '../core/json';
import {
  isJsonArray,
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  jsonMember,
  jsonTextForm,
} from '../core/json';
import { TICKET_SURCHARGE } from '../core/money';
import { FALLBACK_TICKET_SUFFIX, Ticket } from './ticket';
import type { TicketAttendee } from './ticket_attendee';
import { integerFromText, levelFrom } from './ticket_json';

/** What the app knows of a booking before the backend reports its tickets. */
export interface BookedPurchase {
  readonly txRef?: string;
  readonly homeTeam: string;
  readonly awayTeam: string;
  /** Match date and kick-off instant. */
  readonly date: DateTime;
  readonly startTime: string;
  readonly stadium: string;
  /** Name of the seat section booked. */
  readonly seatName: string;
  /** Charged price per ticket: base price plus the fixed charge. */
  readonly unitPrice: number;
  readonly attendees: readonly TicketAttendee[];
  /** Tickets booked; the number of attendees when not given. */
  readonly ticketCount?: number;
}

/** The tickets of one answer, in answer order; `failure` says why the fallback is needed. */
export interface AnswerTickets {
  readonly tickets: Ticket[];
  /** Set when no form fits or reading failed: the booking then gets its fallback ticket. */
  readonly failure?: string;
}

/**
 * Whether a poll answer reports issued tickets: its "status" is not false, and it has a
 * non-empty "data"."tickets" list or a top-level "ticket" or "tickets" key (whatever its value).
 */
export function reportsTickets(answer: JsonObject): boolean {
  if (jsonMember(answer, 'status') === false) return false;
  const data = jsonMember(answer, 'data');
  if (isJsonObject(data)) {
    const tickets = jsonMember(data, 'tickets');
    if (isJsonArray(tickets) && tickets.length > 0) return true;
  }
  return jsonMember(answer, 'ticket') !== undefined || jsonMember(answer, 'tickets') !== undefined;
}

/** The member's value unless it is missing or null. */
function given(object: JsonObject, key: string): JsonValue | undefined {
  const value = jsonMember(object, key);
  return value === null ? undefined : value;
}

/** The member's text form ("12" for the number 12), or undefined when it is missing or null. */
function textOf(object: JsonObject, key: string): string | undefined {
  const value = given(object, key);
  return value === undefined ? undefined : jsonTextForm(value);
}

/** An object member that may be missing or null ({} then); any other kind is a failure. */
function objectOrEmpty(value: JsonValue | undefined, what: string): JsonObject {
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw new TypeError(`${what} must be an object`);
  return value;
}

/** The member when it is an object, else undefined. */
function objectMember(object: JsonObject, key: string): JsonObject | undefined {
  const value = jsonMember(object, key);
  return isJsonObject(value) ? value : undefined;
}

/** "name" of the object member `key` as text, when that member is an object that has one. */
function nameOf(object: JsonObject, key: string): string | undefined {
  const inner = objectMember(object, key);
  return inner === undefined ? undefined : textOf(inner, 'name');
}

/** A price that is a finite JSON number, as a decimal. */
function decimalOf(value: JsonValue | undefined): number | undefined {
  if (!isJsonNumber(value)) return undefined;
  const result = Number(value.value);
  return Number.isFinite(result) ? result : undefined;
}

/** "bookedSeatCount": an integer, or text holding one; 1 otherwise. */
function seatsBookedOf(value: JsonValue | undefined): number {
  if (isJsonInteger(value)) return integerFromText(value.value) ?? 1;
  return integerFromText(value === undefined || value === null ? '' : jsonTextForm(value)) ?? 1;
}

function hasTxRef(booking: BookedPurchase): booking is BookedPurchase & { txRef: string } {
  return booking.txRef !== undefined && booking.txRef !== '';
}

/** The tickets of a list of ticket elements sharing one "stats" (forms 1 and 2). */
export function ticketsFromData(
  booking: BookedPurchase,
  {
    ticketMaps,
    stats,
    ticketUsers,
  }: { ticketMaps: readonly JsonObject[]; stats: JsonObject; ticketUsers?: readonly JsonObject[] },
  now: () => number = Date.now,
): Ticket[] {
  const event = objectOrEmpty(jsonMember(stats, 'event'), '"stats"."event"');
  const stadium = objectOrEmpty(given(stats, 'stadium') ?? given(event, 'stadium'), 'The stadium');
  const sectionName = textOf(stats, 'name');

  let date = booking.date;
  const eventDate = textOf(event, 'date');
  if (eventDate !== undefined && eventDate !== '')
    date = DateTime.tryParse(eventDate) ?? booking.date;
  const startTime = textOf(event, 'startTime') ?? booking.startTime;
  const stadiumName = textOf(stadium, 'name') ?? booking.stadium;
  const homeTeam = nameOf(event, 'homeTeam') ?? booking.homeTeam;
  const awayTeam = nameOf(event, 'awayTeam') ?? booking.awayTeam;
  const price = decimalOf(jsonMember(stats, 'price')) ?? booking.unitPrice - TICKET_SURCHARGE;
  const statsSeatNaming = objectMember(stats, 'seatNaming');

  return ticketMaps.map((element, i) => {
    const ticketRef =
      textOf(element, 'ticketRef') ??
      textOf(element, 'uniqueCode') ??
      (hasTxRef(booking) ? `${booking.txRef}-${i}` : String(now()));
    const attendee = booking.attendees[i];
    const user = ticketUsers?.[i];
    const userName = user === undefined ? undefined : textOf(user, 'fullName');
    const userFan = user === undefined ? undefined : textOf(user, 'fanNumber');
    const buyerName =
      userName !== undefined && userName.trim() !== '' ? userName : attendee?.fullName;
    const buyerFan = userFan !== undefined && userFan.trim() !== '' ? userFan : attendee?.fanNumber;

    const seat = textOf(element, 'seatNumber');
    const seatNumber =
      seat === undefined
        ? booking.seatName
        : sectionName !== undefined
          ? `${sectionName} - Seat ${seat}`
          : seat;

    const seatNaming = objectMember(objectMember(element, 'stadiumDetail') ?? {}, 'seatNaming');
    const level =
      (seatNaming && levelFrom(jsonMember(seatNaming, 'level'))) ??
      (statsSeatNaming && levelFrom(jsonMember(statsSeatNaming, 'level'))) ??
      levelFrom(jsonMember(stats, 'level'));

    return new Ticket({
      ticketRef,
      date,
      startTime,
      homeTeam,
      awayTeam,
      stadium: stadiumName,
      seatNumber,
      buyerName,
      buyerFan,
      uniqueCode: textOf(element, 'uniqueCode'),
      price,
      seatsBooked: seatsBookedOf(jsonMember(element, 'bookedSeatCount')),
      level,
    });
  });
}

function objectElements(list: readonly JsonValue[]): JsonObject[] {
  return list.filter(isJsonObject);
}

/** What an answer says of the booking it is about; what it leaves out is not checked. */
interface AnswerIdentity {
  readonly event: JsonObject;
  /** Tickets the answer reports, when it tells. */
  readonly ticketCount?: number;
  readonly txRef?: string;
}

const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

const utcDay = (date: DateTime) => date.toIsoString().slice(0, 10);

/**
 * Why the answer cannot be this booking's (another match, another day, another number of
 * tickets, another transaction), or undefined when nothing in it says so. Tickets of another
 * booking must never be stored as this one's: they carry another buyer's name, FCN and gate code.
 */
function mismatch(booking: BookedPurchase, answer: AnswerIdentity): string | undefined {
  const { event } = answer;
  for (const [side, booked] of [
    ['homeTeam', booking.homeTeam],
    ['awayTeam', booking.awayTeam],
  ] as const) {
    const named = nameOf(event, side);
    if (named !== undefined && !sameName(named, booked)) return `another ${side}: ${named}`;
  }
  const dateText = textOf(event, 'date');
  const date = dateText === undefined ? undefined : DateTime.tryParse(dateText);
  if (date !== undefined && utcDay(date) !== utcDay(booking.date)) {
    return `another match day: ${utcDay(date)}`;
  }
  const booked = booking.ticketCount ?? booking.attendees.length;
  if (answer.ticketCount !== undefined && answer.ticketCount !== booked) {
    return `${answer.ticketCount} tickets for a booking of ${booked}`;
  }
  if (answer.txRef !== undefined && hasTxRef(booking) && answer.txRef !== booking.txRef) {
    return `another transaction: ${answer.txRef}`;
  }
  return undefined;
}

function statsEvent(stats: JsonObject): JsonObject {
  return objectOrEmpty(jsonMember(stats, 'event'), '"stats"."event"');
}

/** "bookedSeatCount" when it is given as a whole number (or text holding one). */
function statedSeatCount(element: JsonObject): number | undefined {
  const value = given(element, 'bookedSeatCount');
  if (value === undefined) return undefined;
  return integerFromText(jsonTextForm(value));
}

/** The older form's identity: its event, its ticket codes and the transaction it names. */
function olderFormIdentity(answer: JsonObject): AnswerIdentity {
  const event = objectOrEmpty(jsonMember(answer, 'event'), '"event"');
  const onlineBooked = objectMember(answer, 'onlineBooked');
  const txRef = onlineBooked === undefined ? undefined : textOf(onlineBooked, 'txRef');
  // A booking not issued yet lists no tickets, so its count says nothing.
  if (jsonMember(answer, 'request_again') === true) return { event, txRef };
  const tickets = jsonMember(answer, 'tickets');
  const ticketCount = isJsonArray(tickets) ? objectElements(tickets).length : undefined;
  return { event, ticketCount, txRef };
}

/**
 * The older form names no buyer and no price; what the booking knows fills them (the one ticket
 * it stores stands for the first attendee's).
 */
function withBookingDetails(ticket: Ticket, booking: BookedPurchase): Ticket {
  const first = booking.attendees[0];
  return new Ticket({
    ...ticket,
    buyerName: ticket.buyerName ?? first?.fullName,
    buyerFan: ticket.buyerFan ?? first?.fanNumber,
    price: ticket.price ?? booking.unitPrice - TICKET_SURCHARGE,
  });
}

/** The answer read as another booking's: no ticket, and the reason for the fallback. */
function notThisBooking(reason: string): AnswerTickets {
  return { tickets: [], failure: `the answer is not about this booking (${reason})` };
}

/** The tickets of one poll answer, in whichever of the three forms it comes; never throws. */
export function ticketsFromAnswer(
  answer: JsonObject,
  booking: BookedPurchase,
  now: () => number = Date.now,
): AnswerTickets {
  try {
    const data = jsonMember(answer, 'data');
    if (isJsonObject(data)) {
      const tickets = jsonMember(data, 'tickets');
      const stats = jsonMember(data, 'stats');
      const ticketMaps = isJsonArray(tickets) ? objectElements(tickets) : [];
      // A list without a single ticket object fits no form: the booking gets its fallback ticket.
      if (ticketMaps.length > 0 && isJsonObject(stats)) {
        const wrong = mismatch(booking, {
          event: statsEvent(stats),
          ticketCount: ticketMaps.length,
        });
        if (wrong !== undefined) return notThisBooking(wrong);
        const users = jsonMember(data, 'ticketUsers');
        const ticketUsers = isJsonArray(users) ? objectElements(users) : undefined;
        return { tickets: ticketsFromData(booking, { ticketMaps, stats, ticketUsers }, now) };
      }
    }

    const ticket = jsonMember(answer, 'ticket');
    const stats = jsonMember(answer, 'stats');
    if (isJsonObject(ticket) && isJsonObject(stats)) {
      const wrong = mismatch(booking, {
        event: statsEvent(stats),
        ticketCount: statedSeatCount(ticket),
      });
      if (wrong !== undefined) return notThisBooking(wrong);
      return { tickets: ticketsFromData(booking, { ticketMaps: [ticket], stats }, now) };
    }

    if (jsonMember(answer, 'event') !== undefined && jsonMember(answer, 'tickets') !== undefined) {
      const ticket = Ticket.fromJson(answer);
      const wrong = mismatch(booking, olderFormIdentity(answer));
      if (wrong !== undefined) return notThisBooking(wrong);
      return { tickets: [withBookingDetails(ticket, booking)] };
    }
    return { tickets: [], failure: 'no answer form fits' };
  } catch (error) {
    return { tickets: [], failure: String(error) };
  }
}

/** The reference of a booking's fallback ticket: its transaction's, or the time, and "-local". */
export function fallbackTicketRef(booking: BookedPurchase, now: () => number = Date.now): string {
  return `${hasTxRef(booking) ? booking.txRef : String(now())}${FALLBACK_TICKET_SUFFIX}`;
}

/** One ticket for the whole booking, from what the app knows of it; it has no gate code. */
export function fallbackTicket(booking: BookedPurchase, now: () => number = Date.now): Ticket {
  const { attendees } = booking;
  return new Ticket({
    ticketRef: fallbackTicketRef(booking, now),
    date: booking.date,
    startTime: booking.startTime,
    homeTeam: booking.homeTeam,
    awayTeam: booking.awayTeam,
    stadium: booking.stadium,
    seatNumber: booking.seatName,
    buyerName: attendees[0]?.fullName,
    buyerFan: attendees[0]?.fanNumber,
    price: booking.unitPrice - TICKET_SURCHARGE,
    seatsBooked: attendees.length,
  });
}
