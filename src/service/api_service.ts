// The app's only way to the ticketing backend. Stateless: every call stands alone, with no
// login, cache, time limit or retry. Answers are parsed losslessly (see ./json).

import { t } from '@lingui/core/macro';

import { API_BASE } from '../core/config';
import type { JsonObject, JsonValue } from '../core/json';
import {
  isJsonArray,
  isJsonObject,
  jsonDecimal,
  jsonInt,
  jsonMember,
  jsonTextForm,
  parseJson,
  stringifyJson,
} from '../core/json';
import { ClubStanding } from '../models/club_standing';
import type { SeatDetail } from '../models/match';
import { MatchWeek, UpcomingMatchesResponse } from '../models/match';
import type { TicketAttendee } from '../models/ticket_attendee';
import { responseText } from './response_text';

/** A failure raised by the app itself; its text form is "Exception: " followed by the message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';
const WEEK_LIST_KEYS = ['matchWeeks', 'match_weeks', 'data', 'weeks'] as const;

/** Digits only: every character that is not 0-9 removed. */
function digitsOnly(text: string): string {
  return text.replace(/\D/g, '').trim();
}

/** The weeks of an /upcoming answer, in whichever of the accepted shapes it came. */
function extractMatchWeeks(answer: JsonValue): MatchWeek[] {
  let weeks: JsonValue[];
  if (isJsonArray(answer)) {
    weeks = answer;
  } else if (!isJsonObject(answer)) {
    return [];
  } else {
    const listKey = WEEK_LIST_KEYS.find((key) => {
      const value = jsonMember(answer, key);
      return value !== undefined && value !== null;
    });
    const list = listKey === undefined ? undefined : jsonMember(answer, listKey);
    if (isJsonArray(list)) {
      weeks = list;
    } else if (isJsonArray(jsonMember(answer, 'matches'))) {
      weeks = [answer]; // the answer is itself one week
    } else {
      return [];
    }
  }
  return weeks.filter(isJsonObject).map(MatchWeek.fromJson);
}

/** The announced app version, trimmed; undefined when none or only blanks. */
function readLatestAppVersion(answer: JsonValue): string | undefined {
  if (!isJsonObject(answer)) return undefined;
  const value = jsonMember(answer, 'latest_app_version');
  if (value === undefined || value === null) return undefined;
  const version = jsonTextForm(value).trim();
  return version === '' ? undefined : version;
}

/** The answer's "message" as text; `fallback` when it has none or only blanks. */
function answerMessage(answer: JsonObject, fallback: string): string {
  const message = jsonMember(answer, 'message');
  const text = message === undefined || message === null ? '' : jsonTextForm(message);
  return text.trim() === '' ? fallback : text;
}

function requireObject(answer: JsonValue, call: string): JsonObject {
  if (!isJsonObject(answer)) throw new TypeError(`The ${call} answer is not a JSON object`);
  return answer;
}

/** Drops an answer's unread body so its connection is released. */
function discardBody(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

export class ApiService {
  /** `apiBase`: the backend origin followed by "/api". */
  constructor(private readonly apiBase: string = API_BASE) {}

  private post(path: string, body: JsonObject): Promise<Response> {
    return fetch(`${this.apiBase}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': JSON_CONTENT_TYPE },
      body: stringifyJson(body),
    });
  }

  /** The upcoming match weeks and the app version the backend announces. */
  async getUpcomingMatches(): Promise<UpcomingMatchesResponse> {
    try {
      const response = await fetch(`${this.apiBase}/upcoming`);
      if (response.status !== 200) {
        discardBody(response);
        const { status } = response;
        throw new AppException(t`Failed to load upcoming matches from the server: ${status}`);
      }
      const answer = parseJson(await responseText(response));
      return new UpcomingMatchesResponse(extractMatchWeeks(answer), readLatestAppVersion(answer));
    } catch (error) {
      const reason = String(error);
      throw new AppException(t`Failed to load upcoming matches: ${reason}`);
    }
  }

  /**
   * Books seats of a section. `fanNumbers` and `fullNames` are the attendees' numbers and names
   * as collected, in attendee order; the attendees' own are sent when they are not given. The
   * answer carries the checkout address and the transaction reference.
   */
  async bookTicket(
    attendees: readonly TicketAttendee[],
    bookedSeatCount: number,
    fanNumbers: readonly string[] | undefined,
    fullNames: readonly string[] | undefined,
    seat: SeatDetail,
    stadiumDetailId: number,
  ): Promise<JsonObject> {
    const fan = (fanNumbers ?? attendees.map((a) => a.fanNumber)).map(digitsOnly);
    const names = (fullNames ?? attendees.map((a) => a.fullName)).map((name) => name.trim());
    const response = await this.post('/bookticket', {
      stadiumDetailId: jsonInt(stadiumDetailId),
      bookedSeatCount: jsonInt(bookedSeatCount),
      seat: {
        id: jsonInt(seat.id),
        name: seat.name,
        capacity: jsonInt(seat.capacity),
        price: jsonDecimal(seat.price),
        stadiumId: jsonInt(seat.stadiumId),
        seatNamingId: jsonInt(seat.seatNamingId),
        totalBooked: jsonInt(seat.totalBooked),
      },
      users: { fan, fullNames: names },
    });
    if (response.status !== 200) {
      discardBody(response);
      const { status } = response;
      throw new AppException(t`Failed to book ticket: ${status}`);
    }
    const answer = requireObject(parseJson(await responseText(response)), 'booking');
    if (jsonMember(answer, 'success') === true) return answer;
    throw new AppException(answerMessage(answer, t`Booking failed`));
  }

  /** The answer about the tickets of a paid transaction, as the backend sent it. */
  async getTicketMobile(txRef: string): Promise<JsonObject> {
    const response = await this.post('/getticketmobile', { tx_ref: txRef });
    if (response.status !== 200) {
      discardBody(response);
      throw new AppException(`getticketmobile failed: ${response.status}, tx_ref: ${txRef}`);
    }
    return requireObject(parseJson(await responseText(response)), 'getticketmobile');
  }

  /** Asks the backend to delete the personal data of an FCN number; completes when it accepted. */
  async deleteAccount(fanNumber: string): Promise<void> {
    const digits = digitsOnly(fanNumber);
    if (digits.length !== 16) throw new AppException(t`FAN number must be exactly 16 digits.`);
    const response = await this.post('/deleteinformation', { fanNumber: digits });
    if (response.status !== 200) {
      discardBody(response);
      const { status } = response;
      throw new AppException(t`Failed to delete account: ${status}`);
    }
    const body = await responseText(response);
    if (body === '') return;
    let answer: JsonValue;
    try {
      answer = parseJson(body);
    } catch {
      return; // an answer that is not JSON still means the backend accepted
    }
    if (isJsonObject(answer) && jsonMember(answer, 'success') === false) {
      throw new AppException(answerMessage(answer, t`Account deletion failed.`));
    }
  }

  /** The league table, in the backend's order. */
  async getLeagueStandings(): Promise<ClubStanding[]> {
    const response = await fetch(`${this.apiBase}/standing`);
    if (response.status !== 200) {
      discardBody(response);
      throw new AppException(t`Failed to load league standings`);
    }
    const answer = parseJson(await responseText(response));
    if (!isJsonArray(answer)) throw new TypeError('The standings answer is not a JSON array');
    return answer.map((row) => {
      if (!isJsonObject(row)) throw new TypeError('A standings row is not a JSON object');
      return ClubStanding.fromJson(row);
    });
  }
}
