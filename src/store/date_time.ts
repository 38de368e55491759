/**
 * An instant in milliseconds since 1970-01-01T00:00Z, together with whether it is meant as a UTC
 * time or as a time of the device's zone. Both parts survive storage, so a match date read back
 * from the store shows the same wall-clock fields as the one the backend sent.
 */

/** The range a date-time may span: 100,000,000 days either side of the epoch. */
export const MAX_DATE_TIME_MILLIS = 8.64e15;

// Date, then an optional time (hours and minutes at least), then an optional zone.
const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

export class DateTime {
  readonly millis: number;
  readonly isUtc: boolean;

  constructor(millis: number, isUtc: boolean) {
    if (!Number.isInteger(millis) || Math.abs(millis) > MAX_DATE_TIME_MILLIS) {
      throw new RangeError(`Date-time out of range: ${millis}`);
    }
    this.millis = millis === 0 ? 0 : millis; // no negative zero
    this.isUtc = isUtc;
  }

  /**
   * The date-time of a stored double: its whole milliseconds (rounded down). Built as one
   * object literal of the constructor's shape: opening a store builds one per record, and a
   * phone's interpreter builds a literal at a fraction of the cost of a constructor.
   */
  static ofStoredMillis(stored: number, isUtc: boolean): DateTime {
    const millis = stored % 1 === 0 ? stored : Math.floor(stored);
    if (!(millis >= -MAX_DATE_TIME_MILLIS && millis <= MAX_DATE_TIME_MILLIS)) {
      // NaN and the infinities too
      throw new RangeError(`Date-time out of range: ${stored}`);
    }
    const fields: { millis: number; isUtc: boolean } = { millis: millis + 0, isUtc };
    return Object.setPrototypeOf(fields, DateTime.prototype) as DateTime;
  }

  static utc(millis: number): DateTime {
    return new DateTime(millis, true);
  }

  static local(millis: number): DateTime {
    return new DateTime(millis, false);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), false);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), isUtc);
  }

  /**
   * Reads an ISO-8601 text. A text with "Z" or an offset is a UTC time; one without a zone,
   * and a date without a time, is a time of the device's zone ("2025-03-14" is local midnight).
   * A text that names no real date-time fails: fields past their range ("2025-02-30",
   * "24:00", an offset of "+99:99") are refused, never rolled over. Digits of a fraction past
   * the millisecond are dropped.
   */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (!parsed) throw new RangeError(`Invalid date-time text: ${text}`);
    return parsed;
  }

  static tryParse(text: string): DateTime | undefined {
    const match = ISO_PATTERN.exec(text.trim());
    if (!match) return undefined;
    const [, y, mo, d, h, mi, s, fraction, zone] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h ?? 0);
    const minute = Number(mi ?? 0);
    const second = Number(s ?? 0);
    const millisecond = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
    if (y === '-000000') return undefined; // ISO 8601 has no negative year zero
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    const offset = zone === undefined ? 0 : zoneOffsetMinutes(zone);
    if (offset === undefined) return undefined;
    const date = new Date(0);
    let millis: number;
    if (zone === undefined) {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, millisecond);
      millis = date.getTime();
    } else {
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, minute, second, millisecond);
      millis = date.getTime() - offset * 60_000;
    }
    if (!Number.isFinite(millis) || Math.abs(millis) > MAX_DATE_TIME_MILLIS) return undefined;
    return new DateTime(millis, zone !== undefined);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millis, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millis, false) : this;
  }

  toDate(): Date {
    return new Date(this.millis);
  }

  // Calendar fields in the value's own zone (UTC for a UTC time, the device's zone otherwise).
  get year(): number {
    return this.isUtc ? this.toDate().getUTCFullYear() : this.toDate().getFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.toDate().getUTCMonth() : this.toDate().getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.toDate().getUTCDate() : this.toDate().getDate();
  }

  get hour(): number {
    return this.isUtc ? this.toDate().getUTCHours() : this.toDate().getHours();
  }

  get minute(): number {
    return this.isUtc ? this.toDate().getUTCMinutes() : this.toDate().getMinutes();
  }

  get second(): number {
    return this.isUtc ? this.toDate().getUTCSeconds() : this.toDate().getSeconds();
  }

  get millisecond(): number {
    return this.isUtc ? this.toDate().getUTCMilliseconds() : this.toDate().getMilliseconds();
  }

  /** 1 = Monday ... 7 = Sunday. */
  get weekday(): number {
    const day = this.isUtc ? this.toDate().getUTCDay() : this.toDate().getDay();
    return day === 0 ? 7 : day;
  }

  /** "2025-03-14T15:00:00.000Z" for a UTC time, "2025-03-14T15:00:00.000" for a local one. */
  toIsoString(): string {
    if (this.isUtc) return this.toDate().toISOString();
    const pad = (value: number, width = 2) => String(value).padStart(width, '0');
    const year =
      this.year >= 0 && this.year <= 9999
        ? pad(this.year, 4)
        : `${this.year < 0 ? '-' : '+'}${pad(Math.abs(this.year), 6)}`;
    return (
      `${year}-${pad(this.month)}-${pad(this.day)}T${pad(this.hour)}:${pad(this.minute)}:` +
      `${pad(this.second)}.${pad(this.millisecond, 3)}`
    );
  }

  toString(): string {
    return this.toIsoString();
  }

  equals(other: DateTime): boolean {
    return this.millis === other.millis && this.isUtc === other.isUtc;
  }

  /** Same instant, whatever the zone flag. */
  isAtSameMomentAs(other: DateTime): boolean {
    return this.millis === other.millis;
  }
}

/** The zone's offset from UTC in minutes; `undefined` for hours past 23 or minutes past 59. */
function zoneOffsetMinutes(zone: string): number | undefined {
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

/** Days in `month` (1 to 12) of `year` in the proleptic Gregorian calendar. */
function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}
