// Ethiopian calendar dates for display.
//
// Every date on screen is the Ethiopian date of the day *after* the UTC day of the stored instant,
// so the phone's time zone never changes a displayed date. The calendar arithmetic is a plain
// day-number conversion: twelve months of 30 days, then Pagume with 5 days, or 6 in a year whose
// number leaves 3 when divided by 4. Years run in four-year cycles that start with a year
// divisible by 4; Meskerem 1, 2016 fell on 12 September 2023.

import type { Language } from './languages';

export const months: readonly string[] = Object.freeze([
  'Meskerem',
  'Tikemet',
  'Hidar',
  'Tahissas',
  'Tir',
  'Yekatit',
  'Megabit',
  'Miyazya',
  'Ginbot',
  'Sene',
  'Hamle',
  'Nehase',
  'Pagume',
]);

/** The month names the match card uses (the same names today). */
export const monthsAbbrev: readonly string[] = Object.freeze([...months]);

/** The month names in Amharic, in the Ge'ez script, in calendar order. */
export const amharicMonths: readonly string[] = Object.freeze([
  'መስከረም',
  'ጥቅምት',
  'ኅዳር',
  'ታኅሣሥ',
  'ጥር',
  'የካቲት',
  'መጋቢት',
  'ሚያዝያ',
  'ግንቦት',
  'ሰኔ',
  'ሐምሌ',
  'ነሐሴ',
  'ጳጉሜ',
]);

/** Weekday names from Monday to Sunday. */
const WEEKDAYS: Readonly<Record<Language, readonly string[]>> = Object.freeze({
  en: Object.freeze(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']),
  am: Object.freeze(['ሰኞ', 'ማክሰኞ', 'ረቡዕ', 'ሐሙስ', 'ዓርብ', 'ቅዳሜ', 'እሑድ']),
});

function monthName(month: number, language: Language, abbreviated = false): string {
  if (language === 'am') return amharicMonths[month - 1];
  return (abbreviated ? monthsAbbrev : months)[month - 1];
}

const MILLIS_PER_DAY = 86_400_000;
const DAYS_PER_CYCLE = 4 * 365 + 1;
const CYCLE_START_YEAR = 2016;
/** Days from 1970-01-01 to 2023-09-12, which is Meskerem 1, 2016. */
const CYCLE_START_DAY = 19_612;

/** An Ethiopian date with the UTC time of day of the instant it came from. */
export class EthiopianDateTime {
  constructor(
    readonly year: number,
    /** 1 (Meskerem) to 13 (Pagume). */
    readonly month: number,
    readonly day: number,
    /** Milliseconds since the start of the day, 0 for a date at midnight. */
    readonly millisOfDay: number = 0,
  ) {}

  get monthName(): string {
    return months[this.month - 1];
  }

  /** For example 2017-09-03 21:00:00.000. */
  toString(): string {
    const time = new Date(this.millisOfDay).toISOString().slice(11, 23);
    return `${formatEthiopianDay(this)} ${time}`;
  }
}

/** The small date value of `convertToEthiopianWithTime`. */
export class EthiopianDate {
  constructor(
    readonly year: number,
    readonly day: number,
    readonly monthName: string,
  ) {}
}

/** Anything that carries an instant as milliseconds since 1970-01-01T00:00Z (a `DateTime`). */
export interface Instant {
  readonly millis: number;
}

function isEthiopianLeapYear(year: number): boolean {
  return ((year % 4) + 4) % 4 === 3;
}

function daysInMonth(year: number, month: number): number {
  if (month < 13) return 30;
  return isEthiopianLeapYear(year) ? 6 : 5;
}

/** The Ethiopian date of the UTC day that contains the instant `millis`. */
export function toEthiopianDateTime(millis: number): EthiopianDateTime {
  const dayNumber = Math.floor(millis / MILLIS_PER_DAY);
  const millisOfDay = millis - dayNumber * MILLIS_PER_DAY;
  const sinceCycleStart = dayNumber - CYCLE_START_DAY;
  const cycle = Math.floor(sinceCycleStart / DAYS_PER_CYCLE);
  const dayInCycle = sinceCycleStart - cycle * DAYS_PER_CYCLE;
  // The fourth year of a cycle holds the extra day, so day 1460 still belongs to it.
  const yearInCycle = Math.min(Math.floor(dayInCycle / 365), 3);
  const dayOfYear = dayInCycle - yearInCycle * 365;
  return new EthiopianDateTime(
    CYCLE_START_YEAR + 4 * cycle + yearInCycle,
    Math.floor(dayOfYear / 30) + 1,
    (dayOfYear % 30) + 1,
    millisOfDay,
  );
}

/** The next calendar day, with month and year carried over; the time of day is kept. */
export function addOneDay(date: EthiopianDateTime): EthiopianDateTime {
  if (date.day < daysInMonth(date.year, date.month)) {
    return new EthiopianDateTime(date.year, date.month, date.day + 1, date.millisOfDay);
  }
  if (date.month < 13) {
    return new EthiopianDateTime(date.year, date.month + 1, 1, date.millisOfDay);
  }
  return new EthiopianDateTime(date.year + 1, 1, 1, date.millisOfDay);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function formatEthiopianDay(date: EthiopianDateTime): string {
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

/** Parses "yyyy-mm-dd" (a 4- to 6-digit Ethiopian year) to that date at midnight; throws on any other text. */
export function parseEthiopianDate(text: string): EthiopianDateTime {
  const parts = /^(\d{4,6})-(\d{2})-(\d{2})$/.exec(text);
  if (parts) {
    const [year, month, day] = parts.slice(1).map(Number);
    if (month >= 1 && month <= 13 && day >= 1 && day <= daysInMonth(year, month)) {
      return new EthiopianDateTime(year, month, day);
    }
  }
  throw new RangeError(`Not an Ethiopian date: ${text}`);
}

/** The displayed date of an instant: the Ethiopian date of the day after its UTC day. */
export function displayEthiopianDate(millis: number): EthiopianDateTime {
  return addOneDay(toEthiopianDateTime(millis));
}

/**
 * The displayed date as a small value, from the Ethiopian date-time of an instant
 * (`toEthiopianDateTime`): its date at midnight, one day on.
 */
export function convertToEthiopianWithTime(dateTime: EthiopianDateTime): EthiopianDate {
  const next = addOneDay(parseEthiopianDate(formatEthiopianDay(dateTime)));
  return new EthiopianDate(next.year, next.day, next.monthName);
}

/** Card form, for example "Ginbot 4, 2017" (in Amharic "ግንቦት 4, 2017"). */
export function ethiopianCardDate(instant: Instant, language: Language = 'en'): string {
  const date = displayEthiopianDate(instant.millis);
  return `${monthName(date.month, language)} ${date.day}, ${date.year}`;
}

/** List form, for example "Ginbot 4". */
export function ethiopianListDate(instant: Instant, language: Language = 'en'): string {
  const date = displayEthiopianDate(instant.millis);
  return `${monthName(date.month, language)} ${date.day}`;
}

/** Short form of the match card, with the month name from `monthsAbbrev`. */
export function ethiopianShortDate(instant: Instant, language: Language = 'en'): string {
  const date = displayEthiopianDate(instant.millis);
  return `${monthName(date.month, language, true)} ${date.day}`;
}

/** The weekday of the displayed date (the day after the instant's UTC day). */
export function ethiopianWeekday(instant: Instant, language: Language = 'en'): string {
  const displayedDay = Math.floor(instant.millis / MILLIS_PER_DAY) + 1;
  // 1970-01-01, day 0, was a Thursday (index 3 from Monday).
  const fromMonday = (((displayedDay + 3) % 7) + 7) % 7;
  return WEEKDAYS[language][fromMonday];
}
