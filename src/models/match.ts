// The match catalogue as the backend describes it. Readers are strict: each value must already
// have its JSON type (only a section's "price" also takes an integer), and one bad part fails the
// whole record.

import { DateTime } from '../core/date_time';
import {
  jsonDecimal,
  jsonInt,
  jsonMember,
  jsonTextForm,
  readDecimal,
  readInt,
  readObject,
  readObjectList,
  readOptionalBool,
  readOptionalInt,
  readOptionalText,
  readText,
} from '../core/json';
import type { JsonObject } from '../core/json';
import { Team } from './club';
import type { RecordFields } from './record_fields';

/** Reads a date field from the text form of whatever stands there; a missing value ("null") fails. */
function readDate(json: JsonObject, key: string): DateTime {
  return DateTime.parse(jsonTextForm(jsonMember(json, key)));
}

export class League {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): League {
    return new League(readInt(json, 'id'), readText(json, 'name'));
  }

  toJson(): JsonObject {
    return { id: jsonInt(this.id), name: this.name };
  }
}

export class Stadium {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): Stadium {
    return new Stadium(readInt(json, 'id'), readText(json, 'name'));
  }

  toJson(): JsonObject {
    return { id: jsonInt(this.id), name: this.name };
  }
}

/** One club's league figures, attached to a match. */
export class Stats {
  readonly clubId: number;
  readonly clubName: string;
  readonly clubImage: string;
  readonly wins: number;
  readonly draws: number;
  readonly losses: number;
  readonly totalPoints: number;
  readonly totalGoalsFor: number;
  readonly totalGoalsAgainst: number;
  readonly goalDifference: number;
  readonly position: number;

  constructor(fields: RecordFields<Stats>) {
    this.clubId = fields.clubId;
    this.clubName = fields.clubName;
    this.clubImage = fields.clubImage;
    this.wins = fields.wins;
    this.draws = fields.draws;
    this.losses = fields.losses;
    this.totalPoints = fields.totalPoints;
    this.totalGoalsFor = fields.totalGoalsFor;
    this.totalGoalsAgainst = fields.totalGoalsAgainst;
    this.goalDifference = fields.goalDifference;
    this.position = fields.position;
  }

  static fromJson(json: JsonObject): Stats {
    return new Stats({
      clubId: readInt(json, 'clubId'),
      clubName: readText(json, 'clubName'),
      clubImage: readText(json, 'clubImage'),
      wins: readInt(json, 'wins'),
      draws: readInt(json, 'draws'),
      losses: readInt(json, 'losses'),
      totalPoints: readInt(json, 'totalPoints'),
      totalGoalsFor: readInt(json, 'totalGoalsFor'),
      totalGoalsAgainst: readInt(json, 'totalGoalsAgainst'),
      goalDifference: readInt(json, 'goalDifference'),
      position: readInt(json, 'position'),
    });
  }

  toJson(): JsonObject {
    return {
      clubId: jsonInt(this.clubId),
      clubName: this.clubName,
      clubImage: this.clubImage,
      wins: jsonInt(this.wins),
      draws: jsonInt(this.draws),
      losses: jsonInt(this.losses),
      totalPoints: jsonInt(this.totalPoints),
      totalGoalsFor: jsonInt(this.totalGoalsFor),
      totalGoalsAgainst: jsonInt(this.totalGoalsAgainst),
      goalDifference: jsonInt(this.goalDifference),
      position: jsonInt(this.position),
    };
  }
}

/** A seat section of the match's stadium that can be booked. */
export class SeatDetail {
  /** Also the section's identity in a booking ("stadiumDetailId"). */
  readonly id: number;
  readonly name: string;
  /** Seats in the section. */
  readonly capacity: number;
  /** Base price per ticket in birr, before the per-ticket charge. */
  readonly price: number;
  readonly stadiumId: number;
  readonly seatNamingId: number;
  /** Seats already sold. */
  readonly totalBooked: number;

  constructor(fields: RecordFields<SeatDetail>) {
    this.id = fields.id;
    this.name = fields.name;
    this.capacity = fields.capacity;
    this.price = fields.price;
    this.stadiumId = fields.stadiumId;
    this.seatNamingId = fields.seatNamingId;
    this.totalBooked = fields.totalBooked;
  }

  static fromJson(json: JsonObject): SeatDetail {
    return new SeatDetail({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      capacity: readInt(json, 'capacity'),
      price: readDecimal(json, 'price'),
      stadiumId: readInt(json, 'stadiumId'),
      seatNamingId: readInt(json, 'seatNamingId'),
      totalBooked: readOptionalInt(json, 'totalBooked', 0),
    });
  }

  /** The price is written as a decimal (150.0), as the backend expects it. */
  toJson(): JsonObject {
    return {
      id: jsonInt(this.id),
      name: this.name,
      capacity: jsonInt(this.capacity),
      price: jsonDecimal(this.price),
      stadiumId: jsonInt(this.stadiumId),
      seatNamingId: jsonInt(this.seatNamingId),
      totalBooked: jsonInt(this.totalBooked),
    };
  }
}

/** One fixture. */
export class Match {
  readonly id: number;
  readonly name: string | undefined;
  readonly postponed: boolean;
  readonly league: League;
  readonly date: DateTime;
  /** Shown as sent, for example a clock time. */
  readonly startTime: string;
  readonly homeTeam: Team;
  readonly awayTeam: Team;
  readonly stadium: Stadium;
  readonly seatDetails: readonly SeatDetail[];
  /** The league figures of the clubs, for the standings shown with the match. */
  readonly stat: readonly Stats[];

  constructor(fields: RecordFields<Match>) {
    this.id = fields.id;
    this.name = fields.name;
    this.postponed = fields.postponed;
    this.league = fields.league;
    this.date = fields.date;
    this.startTime = fields.startTime;
    this.homeTeam = fields.homeTeam;
    this.awayTeam = fields.awayTeam;
    this.stadium = fields.stadium;
    this.seatDetails = fields.seatDetails;
    this.stat = fields.stat;
  }

  static fromJson(json: JsonObject): Match {
    // The sections come first, so a broken section is the error reported for a broken match.
    const seatDetails = readObjectList(json, 'seatDetails').map(SeatDetail.fromJson);
    return new Match({
      id: readInt(json, 'id'),
      name: readOptionalText(json, 'name'),
      postponed: readOptionalBool(json, 'postponed', false),
      league: League.fromJson(readObject(json, 'league')),
      date: readDate(json, 'date'),
      startTime: readText(json, 'startTime'),
      homeTeam: Team.fromJson(readObject(json, 'homeTeam')),
      awayTeam: Team.fromJson(readObject(json, 'awayTeam')),
      stadium: Stadium.fromJson(readObject(json, 'stadium')),
      seatDetails,
      stat: readObjectList(json, 'stat').map(Stats.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: jsonInt(this.id),
      name: this.name ?? null,
      postponed: this.postponed,
      league: this.league.toJson(),
      date: this.date.toIsoString(),
      startTime: this.startTime,
      homeTeam: this.homeTeam.toJson(),
      awayTeam: this.awayTeam.toJson(),
      stadium: this.stadium.toJson(),
      seatDetails: this.seatDetails.map((seat) => seat.toJson()),
      stat: this.stat.map((stats) => stats.toJson()),
    };
  }
}

/** One week of matches. */
export class MatchWeek {
  constructor(
    readonly weekDate: DateTime,
    readonly matches: readonly Match[],
  ) {}

  static fromJson(json: JsonObject): MatchWeek {
    return new MatchWeek(
      readDate(json, 'weekDate'),
      readObjectList(json, 'matches').map(Match.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      weekDate: this.weekDate.toIsoString(),
      matches: this.matches.map((match) => match.toJson()),
    };
  }
}

/** The result of the upcoming-matches call. */
export class UpcomingMatchesResponse {
  constructor(
    /** In the answer's order; may be empty. */
    readonly matchWeeks: readonly MatchWeek[],
    /** Trimmed; undefined when the answer announces none. */
    readonly latestAppVersion: string | undefined,
  ) {}
}
