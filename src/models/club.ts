import { jsonInt, readInt, readOptionalText, readText } from '../core/json';
import type { JsonObject } from '../core/json';

/** A club as the match catalogue knows it. */
export class Club {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Logo address; empty when the club has no logo. */
    readonly imageUrl: string,
  ) {}

  toJson(): JsonObject {
    return { id: jsonInt(this.id), name: this.name, imageUrl: this.imageUrl };
  }
}

/** A club playing in a match ("homeTeam", "awayTeam"). */
export class Team extends Club {
  static fromJson(json: JsonObject): Team {
    return new Team(
      readInt(json, 'id'),
      readText(json, 'name'),
      readOptionalText(json, 'imageUrl') ?? '',
    );
  }
}
