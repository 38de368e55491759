// Turns the first poll answer that reports tickets into stored tickets. Three answer forms are
// accepted; when none fits, or reading fails, one ticket for the whole booking is stored from what
// the checkout already knows, so a paid booking always leaves a ticket on the phone. A ticket
// whose reference or gate code is already stored is never stored again.
import { DateTime } from '../../core/date_time';
import { diagnostic } from '../../core/diagnostics';
import type { Match } from '../../models/match';
import { Ticket } from '../../models/ticket';
import type { TicketAttendee } from '../../models/ticket_attendee';
import { integerFromText, levelFrom } from '../../models/ticket_json';
import {
  isJsonArray,
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  jsonMember,
  jsonTextForm,
} from '../../service/json';
import type { JsonObject, JsonValue } from '../../service/json';
import { TICKET_SURCHARGE } from '../match_details_page/booking_rules';

/** The store operations capture uses. */
export interface TicketsBox {
  values(): Ticket[];
  add(ticket: Ticket): Promise<number>;
}

/** What the checkout page knows of the booking. */
export interface CaptureContext {
  match: Match;
  seatName: string;
  attendees: readonly TicketAttendee[];
  txRef?: string;
  /** Charged price per ticket: base price plus the fixed charge. */
  unitPrice: number;
  /** Opens "tickets" (which hands back the store start-up opened). */
  openTicketsBox: () => Promise<TicketsBox>;
  /** Milliseconds since the epoch; a reference of last resort. */
  now?: () => number;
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

function hasTxRef(context: CaptureContext): context is CaptureContext & { txRef: string } {
  return context.txRef !== undefined && context.txRef !== '';
}

function isStored(box: TicketsBox, ticketRef: string, uniqueCode?: string): boolean {
  return box
    .values()
    .some(
      (ticket) =>
        ticket.ticketRef === ticketRef ||
        (uniqueCode !== undefined && ticket.uniqueCode === uniqueCode),
    );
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

/** Stores the tickets of one answer's ticket elements (forms 1 and 2). */
export async function saveTicketsFromData(
  box: TicketsBox,
  context: CaptureContext,
  {
    ticketMaps,
    stats,
    ticketUsers,
  }: { ticketMaps: JsonObject[]; stats: JsonObject; ticketUsers?: JsonObject[] },
): Promise<void> {
  const { match } = context;
  const now = context.now ?? Date.now;
  const event = objectOrEmpty(jsonMember(stats, 'event'), '"stats"."event"');
  const stadium = objectOrEmpty(given(stats, 'stadium') ?? given(event, 'stadium'), 'The stadium');
  const sectionName = textOf(stats, 'name');

  let date = match.date;
  const eventDate = textOf(event, 'date');
  if (eventDate !== undefined && eventDate !== '')
    date = DateTime.tryParse(eventDate) ?? match.date;
  const startTime = textOf(event, 'startTime') ?? match.startTime;
  const stadiumName = textOf(stadium, 'name') ?? match.stadium.name;
  const homeTeam = textOfObject(event, 'homeTeam') ?? match.homeTeam.name;
  const awayTeam = textOfObject(event, 'awayTeam') ?? match.awayTeam.name;
  const price = decimalOf(jsonMember(stats, 'price')) ?? context.unitPrice - TICKET_SURCHARGE;
  const statsSeatNaming = objectMember(stats, 'seatNaming');

  for (let i = 0; i < ticketMaps.length; i += 1) {
    const element = ticketMaps[i];
    const ticketRef =
      textOf(element, 'ticketRef') ??
      textOf(element, 'uniqueCode') ??
      (hasTxRef(context) ? `${context.txRef}-${i}` : String(now()));
    const uniqueCode = textOf(element, 'uniqueCode');
    // Read afresh for each element, so an element repeated within one answer is stored once.
    if (isStored(box, ticketRef, uniqueCode)) continue;

    const attendee = context.attendees[i];
    const user = ticketUsers?.[i];
    const userName = user === undefined ? undefined : textOf(user, 'fullName');
    const userFan = user === undefined ? undefined : textOf(user, 'fanNumber');
    const buyerName =
      userName !== undefined && userName.trim() !== '' ? userName : attendee?.fullName;
    const buyerFan = userFan !== undefined && userFan.trim() !== '' ? userFan : attendee?.fanNumber;

    const seat = textOf(element, 'seatNumber');
    const seatNumber =
      seat === undefined
        ? context.seatName
        : sectionName !== undefined
          ? `${sectionName} - Seat ${seat}`
          : seat;

    const seatNaming = objectMember(objectMember(element, 'stadiumDetail') ?? {}, 'seatNaming');
    const level =
      (seatNaming && levelFrom(jsonMember(seatNaming, 'level'))) ??
      (statsSeatNaming && levelFrom(jsonMember(statsSeatNaming, 'level'))) ??
      levelFrom(jsonMember(stats, 'level'));

    await box.add(
      new Ticket({
        ticketRef,
        date,
        startTime,
        homeTeam,
        awayTeam,
        stadium: stadiumName,
        seatNumber,
        buyerName,
        buyerFan,
        uniqueCode,
        price,
        seatsBooked: seatsBookedOf(jsonMember(element, 'bookedSeatCount')),
        level,
      }),
    );
    diagnostic(`Saved ticket ${ticketRef}`);
  }
}

/** "name" of the object member `key` as text, when that member is an object that has one. */
function textOfObject(object: JsonObject, key: string): string | undefined {
  const inner = objectMember(object, key);
  return inner === undefined ? undefined : textOf(inner, 'name');
}

/** Stores the fallback ticket for the whole booking, once per transaction; never fails. */
export async function _saveTicketLocally(context: CaptureContext): Promise<void> {
  try {
    const box = await context.openTicketsBox();
    const now = context.now ?? Date.now;
    const ticketRef = `${hasTxRef(context) ? context.txRef : String(now())}-local`;
    if (isStored(box, ticketRef)) {
      diagnostic(`Local ticket ${ticketRef} already exists, skipping`);
      return;
    }
    const { match, attendees } = context;
    const count = attendees.length;
    diagnostic(`Saving single local ticket for ${count} seats`);
    await box.add(
      new Ticket({
        ticketRef,
        date: match.date,
        startTime: match.startTime,
        homeTeam: match.homeTeam.name,
        awayTeam: match.awayTeam.name,
        stadium: match.stadium.name,
        seatNumber: context.seatName,
        buyerName: attendees[0]?.fullName,
        buyerFan: attendees[0]?.fanNumber,
        price: context.unitPrice - TICKET_SURCHARGE,
        seatsBooked: count,
      }),
    );
    diagnostic(`Saved single local ticket for ${count} seats with ID: ${ticketRef}`);
  } catch (error) {
    diagnostic(`Failed to save tickets locally: ${String(error)}`);
  }
}

function objectElements(list: JsonValue[]): JsonObject[] {
  return list.filter(isJsonObject);
}

/**
 * Stores the tickets of one poll answer; never fails. Tickets stored before a failure stay
 * stored, and the failure ends in the fallback ticket.
 */
export async function _saveTicketFromResponse(
  answer: JsonObject,
  context: CaptureContext,
): Promise<void> {
  try {
    const box = await context.openTicketsBox();

    const data = jsonMember(answer, 'data');
    if (isJsonObject(data)) {
      const tickets = jsonMember(data, 'tickets');
      const stats = jsonMember(data, 'stats');
      const ticketMaps = isJsonArray(tickets) ? objectElements(tickets) : [];
      // A list without a single ticket object fits no form: the booking gets its fallback ticket.
      if (ticketMaps.length > 0 && isJsonObject(stats)) {
        const users = jsonMember(data, 'ticketUsers');
        await saveTicketsFromData(box, context, {
          ticketMaps,
          stats: { ...stats },
          ticketUsers: isJsonArray(users) ? objectElements(users) : undefined,
        });
        return;
      }
    }

    const ticket = jsonMember(answer, 'ticket');
    const stats = jsonMember(answer, 'stats');
    if (isJsonObject(ticket) && isJsonObject(stats)) {
      await saveTicketsFromData(box, context, { ticketMaps: [{ ...ticket }], stats: { ...stats } });
      return;
    }

    if (jsonMember(answer, 'event') !== undefined && jsonMember(answer, 'tickets') !== undefined) {
      const legacy = Ticket.fromJson(answer);
      if (isStored(box, legacy.ticketRef)) {
        diagnostic(`Legacy ticket ${legacy.ticketRef} already stored, skipping`);
      } else {
        await box.add(legacy);
      }
      return;
    }
  } catch (error) {
    diagnostic(`Failed to save ticket from response: ${String(error)}`);
  }
  await _saveTicketLocally(context);
}
