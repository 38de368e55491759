// The app's only way to the ticketing backend. Stateless: every call stands alone, with no
// login, cache or retry. Each call has a time limit and a size limit on its answer, takes
// answers only from the backend's origin, and fails only with the app's own errors (see
// ./backend_error). Answers are parsed losslessly (see ../core/json).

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
import { AppException, BackendError } from './backend_error';
import type { BackendAnswer, CallOptions } from './backend_exchange';
import { exchange } from './backend_exchange';

export { AppException, BackendError } from './backend_error';
export type { CallOptions } from './backend_exchange';

/** The limits of the calls; reads are the GETs and the poll, writes the booking and deletion. */
export interface ApiLimits {
  readonly readTimeoutMs: number;
  readonly writeTimeoutMs: number;
  readonly maxAnswerBytes: number;
  /** The upcoming matches: the one answer that grows with the fixture list. */
  readonly maxMatchesAnswerBytes: number;
}

export const DEFAULT_API_LIMITS: ApiLimits = {
  readTimeoutMs: 15_000,
  writeTimeoutMs: 30_000,
  maxAnswerBytes: 4 * 1024 * 1024,
  // The backend sends about 1.1 KB per match, so this holds some 15,000 matches: far more than
  // the weeks of every competition together ever hold, while it still bounds what a broken
  // backend can make the phone keep in memory.
  maxMatchesAnswerBytes: 16 * 1024 * 1024,
};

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

/** The answer's JSON; a body that is not JSON is an "invalid-json" failure. */
function parseAnswer(text: string): JsonValue {
  try {
    return parseJson(text);
  } catch (error) {
    throw new BackendError('invalid-json', { cause: error });
  }
}

function requireObject(answer: JsonValue): JsonObject {
  if (!isJsonObject(answer)) throw new BackendError('unexpected-shape');
  return answer;
}

/** Reads records out of an answer; whatever a reader throws is an "unexpected-shape" failure. */
function readRecords<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof AppException) throw error;
    throw new BackendError('unexpected-shape', { cause: error });
  }
}

export class ApiService {
  /** `apiBase`: the backend origin followed by "/api". */
  constructor(
    private readonly apiBase: string = API_BASE,
    private readonly limits: ApiLimits = DEFAULT_API_LIMITS,
  ) {}

  private get(
    path: string,
    options: CallOptions | undefined,
    maxAnswerBytes = this.limits.maxAnswerBytes,
  ): Promise<BackendAnswer> {
    return exchange(
      `${this.apiBase}${path}`,
      { method: 'GET' },
      { timeoutMs: this.limits.readTimeoutMs, maxAnswerBytes },
      options,
    );
  }

  private post(
    path: string,
    body: JsonObject,
    timeoutMs: number,
    options: CallOptions | undefined,
  ): Promise<BackendAnswer> {
    return exchange(
      `${this.apiBase}${path}`,
      {
        method: 'POST',
        headers: { 'Content-Type': JSON_CONTENT_TYPE },
        body: stringifyJson(body),
      },
      { timeoutMs, maxAnswerBytes: this.limits.maxAnswerBytes },
      options,
    );
  }

  /** The upcoming match weeks and the app version the backend announces. */
  async getUpcomingMatches(options?: CallOptions): Promise<UpcomingMatchesResponse> {
    try {
      const response = await this.get('/upcoming', options, this.limits.maxMatchesAnswerBytes);
      if (response.status !== 200) {
        const { status } = response;
        throw new AppException(t`Failed to load upcoming matches from the server: ${status}`);
      }
      const answer = parseAnswer(response.text);
      return readRecords(
        () => new UpcomingMatchesResponse(extractMatchWeeks(answer), readLatestAppVersion(answer)),
      );
    } catch (error) {
      const reason = String(error);
      throw new AppException(t`Failed to load upcoming matches: ${reason}`, {
        cause: error,
      });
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
    options?: CallOptions,
  ): Promise<JsonObject> {
    const fan = (fanNumbers ?? attendees.map((a) => a.fanNumber)).map(digitsOnly);
    const names = (fullNames ?? attendees.map((a) => a.fullName)).map((name) => name.trim());
    const body: JsonObject = {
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
    };
    const response = await this.post('/bookticket', body, this.limits.writeTimeoutMs, options);
    if (response.status !== 200) {
      const { status } = response;
      throw new AppException(t`Failed to book ticket: ${status}`);
    }
    const answer = requireObject(parseAnswer(response.text));
    if (jsonMember(answer, 'success') === true) return answer;
    throw new AppException(answerMessage(answer, t`Booking failed`));
  }

  /** The answer about the tickets of a paid transaction, as the backend sent it. */
  async getTicketMobile(txRef: string, options?: CallOptions): Promise<JsonObject> {
    const response = await this.post(
      '/getticketmobile',
      { tx_ref: txRef },
      this.limits.readTimeoutMs,
      options,
    );
    if (response.status !== 200) {
      throw new AppException(`getticketmobile failed: ${response.status}, tx_ref: ${txRef}`);
    }
    return requireObject(parseAnswer(response.text));
  }

  /**
   * Asks the backend to delete the personal data of an FCN number; completes only when the
   * backend said it accepted: status 200 with an empty body, or with a JSON object whose
   * "success" is true or not given. Anything else fails: a page that is not JSON (a proxy's or
   * a Wi-Fi login page answers 200 too), JSON that is not an object, and a "success" that is
   * false or not a boolean ("false" as text is no acceptance).
   */
  async deleteAccount(fanNumber: string, options?: CallOptions): Promise<void> {
    const digits = digitsOnly(fanNumber);
    if (digits.length !== 16) throw new AppException(t`FAN number must be exactly 16 digits.`);
    const response = await this.post(
      '/deleteinformation',
      { fanNumber: digits },
      this.limits.writeTimeoutMs,
      options,
    );
    if (response.status !== 200) {
      const { status } = response;
      throw new AppException(t`Failed to delete account: ${status}`);
    }
    if (response.text.trim() === '') return;
    const answer = requireObject(parseAnswer(response.text));
    const success = jsonMember(answer, 'success');
    if (success === true || success === undefined || success === null) return;
    throw new AppException(answerMessage(answer, t`Account deletion failed.`));
  }

  /** The league table, in the backend's order. */
  async getLeagueStandings(options?: CallOptions): Promise<ClubStanding[]> {
    const response = await this.get('/standing', options);
    if (response.status !== 200) throw new AppException(t`Failed to load league standings`);
    const answer = parseAnswer(response.text);
    if (!isJsonArray(answer)) throw new BackendError('unexpected-shape');
    return readRecords(() => answer.map((row) => ClubStanding.fromJson(requireObject(row))));
  }
}
