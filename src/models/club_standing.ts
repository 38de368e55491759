import { isJsonNumber, jsonMember, jsonTextForm } from '../core/json';
import type { JsonObject, JsonValue } from '../core/json';
import type { RecordFields } from './record_fields';

const INTEGER_TEXT = /^[+-]?\d+$/;

/**
 * A figure of the league table, read leniently: an integer as it is, a decimal truncated toward
 * zero, a text holding an integer parsed; anything else, and any figure beyond what a JS number
 * holds exactly, reads as 0.
 */
function figure(value: JsonValue | undefined): number {
  let result = 0;
  if (isJsonNumber(value)) {
    result = Math.trunc(Number(value.value));
  } else if (typeof value === 'string' && INTEGER_TEXT.test(value.trim())) {
    result = Number(value.trim());
  }
  return Number.isSafeInteger(result) && result !== 0 ? result : 0;
}

/** The text form of any value; empty for a missing value or null. */
function label(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : jsonTextForm(value);
}

/** One row of the league table. */
export class ClubStanding {
  readonly clubName: string;
  /** Logo address; may be empty. */
  readonly clubImage: string;
  readonly wins: number;
  readonly draws: number;
  readonly losses: number;
  readonly totalPoints: number;
  readonly totalGoalsFor: number;
  /** May be negative. */
  readonly goalDifference: number;

  constructor(fields: RecordFields<ClubStanding>) {
    this.clubName = fields.clubName;
    this.clubImage = fields.clubImage;
    this.wins = fields.wins;
    this.draws = fields.draws;
    this.losses = fields.losses;
    this.totalPoints = fields.totalPoints;
    this.totalGoalsFor = fields.totalGoalsFor;
    this.goalDifference = fields.goalDifference;
  }

  /** Never fails: missing or odd values read as 0 or the empty text. */
  static fromJson(json: JsonObject): ClubStanding {
    const member = (key: string) => jsonMember(json, key);
    return new ClubStanding({
      clubName: label(member('clubName')),
      clubImage: label(member('clubImage')),
      wins: figure(member('wins')),
      draws: figure(member('draws')),
      losses: figure(member('losses')),
      totalPoints: figure(member('totalPoints')),
      totalGoalsFor: figure(member('totalGoalsFor')),
      goalDifference: figure(member('goalDifference')),
    });
  }
}
