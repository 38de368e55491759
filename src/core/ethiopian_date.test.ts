/*
 * Checks the Ethiopian calendar conversion, its English and Amharic texts, the step to the next
 * day and the parser, using ICU as an independent reference besides hand-picked dates. One rule
 * runs through the tests: a UTC instant first converts to the Ethiopian date of its UTC day, and
 * what is displayed is the day after that. The edge cases gather around Pagume, the 13th month,
 * which has five days, or six when the year leaves 3 on division by 4, as 2015 does.
 */
import {
  addOneDay,
  amharicMonths,
  convertToEthiopianWithTime,
  displayEthiopianDate,
  ethiopianCardDate,
  EthiopianDateTime,
  ethiopianListDate,
  ethiopianShortDate,
  ethiopianWeekday,
  months,
  monthsAbbrev,
  parseEthiopianDate,
  toEthiopianDateTime,
} from './ethiopian_date';

const DAY = 86_400_000;
const at = (iso: string) => ({ millis: Date.parse(iso) });

describe('agreement with ICU over two centuries', () => {
  // Fixed to UTC, so the time zone of the machine running the tests cannot move a date by a day.
  const icu = new Intl.DateTimeFormat('en-u-ca-ethiopic', {
    timeZone: 'UTC',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });
  function icuDate(millis: number): [number, number, number] {
    const parts = icu.formatToParts(millis);
    // A part that ICU does not return becomes NaN, which matches no converted number and so shows
    // up as a mismatch.
    const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
    return [part('year'), part('month'), part('day')];
  }

  test('every UTC day from 1900-01-01 to 2100-12-31, its displayed date and the small value', () => {
    // Days are counted from 1970-01-01, so the loop starts at a negative number and also covers
    // instants before the epoch.
    const first = Date.UTC(1900, 0, 1) / DAY;
    const last = Date.UTC(2100, 11, 31) / DAY;
    // The era must be the one of the years ICU counts (Amete Mihret) over the whole range.
    expect(icu.formatToParts(first * DAY).find((p) => p.type === 'era')?.value).toBe(
      icu.formatToParts(last * DAY).find((p) => p.type === 'era')?.value,
    );
    const mismatches: string[] = [];
    let icuToday = icuDate(first * DAY);
    for (let day = first; day <= last; day++) {
      // A late instant in the day: the conversion must use the UTC day, not round.
      const own = toEthiopianDateTime(day * DAY + DAY - 1);
      // The displayed date is compared with ICU's next day: 2025-05-11 converts to day 3 of month
      // 9, but Ginbot 4 is shown.
      const icuTomorrow = icuDate((day + 1) * DAY);
      const shown = displayEthiopianDate(day * DAY);
      // It is given the unshifted date and must still come out as tomorrow's, so the one-day shift
      // is expected to happen inside this call. A month name missing from the table would give
      // month 0 below and fail.
      const small = convertToEthiopianWithTime(own);
      const ok =
        [own.year, own.month, own.day].join() === icuToday.join() &&
        [shown.year, shown.month, shown.day].join() === icuTomorrow.join() &&
        [small.year, months.indexOf(small.monthName) + 1, small.day].join() === icuTomorrow.join();
      // Mismatches are collected instead of asserted one by one, so a failure lists the first days
      // that went wrong out of more than 73,000.
      if (!ok) mismatches.push(new Date(day * DAY).toISOString().slice(0, 10));
      // Tomorrow's ICU date serves as today's in the next round, which saves a second ICU call per
      // day.
      icuToday = icuTomorrow;
    }
    expect(mismatches.slice(0, 10)).toEqual([]);
  });
});

describe('displayed dates', () => {
  // The rows sit on month and year ends. 2023-09-10 still shows a sixth Pagume day because 2015
  // has one, whereas 2024-09-10 goes straight to Meskerem 1, 2017.
  test.each([
    ['2025-05-11T21:00:00Z', 'Ginbot 4, 2017', 'Ginbot 4'],
    ['2025-05-08T12:00:00Z', 'Ginbot 1, 2017', 'Ginbot 1'],
    ['2025-09-10T00:00:00Z', 'Meskerem 1, 2018', 'Meskerem 1'],
    ['2023-09-10T00:00:00Z', 'Pagume 6, 2015', 'Pagume 6'],
    ['2023-09-11T00:00:00Z', 'Meskerem 1, 2016', 'Meskerem 1'],
    ['2024-09-10T00:00:00Z', 'Meskerem 1, 2017', 'Meskerem 1'],
    ['2025-12-19T21:00:00Z', 'Tahissas 11, 2018', 'Tahissas 11'],
    ['2025-12-20T00:00:00Z', 'Tahissas 12, 2018', 'Tahissas 12'],
  ])('%s shows %p', (iso, card, list) => {
    expect(ethiopianCardDate(at(iso))).toBe(card);
    expect(ethiopianListDate(at(iso))).toBe(list);
    expect(ethiopianShortDate(at(iso))).toBe(list);
  });

  test('the stored UTC days of the edge cases convert to the expected dates before the shift', () => {
    expect(`${toEthiopianDateTime(Date.parse('2025-05-11T21:00:00Z'))}`).toBe(
      '2017-09-03 21:00:00.000',
    );
    expect(`${toEthiopianDateTime(Date.parse('2025-05-08T00:00:00Z'))}`).toBe(
      '2017-08-30 00:00:00.000',
    );
    // The same day appears in the table above as Pagume 6: here it is still the fifth, before the
    // shift.
    expect(`${toEthiopianDateTime(Date.parse('2023-09-10T00:00:00Z'))}`).toBe(
      '2015-13-05 00:00:00.000',
    );
    expect(`${toEthiopianDateTime(Date.parse('2023-09-11T00:00:00Z'))}`).toBe(
      '2015-13-06 00:00:00.000',
    );
  });

  test('the whole UTC day gives one text, and an instant before 1970 uses its own UTC day', () => {
    expect(ethiopianCardDate(at('2025-05-11T23:59:59.999Z'))).toBe(
      ethiopianCardDate(at('2025-05-11T00:00:00Z')),
    );
    expect(ethiopianCardDate(at('1969-12-31T23:59:59Z'))).toBe(
      ethiopianCardDate(at('1969-12-31T00:00:00Z')),
    );
    // One second before the epoch is -1000 ms. Rounding the day number towards zero would give day
    // 0, the same as 1970-01-01; it has to be rounded down to day -1.
    expect(ethiopianCardDate(at('1969-12-31T23:59:59Z'))).not.toBe(
      ethiopianCardDate(at('1970-01-01T00:00:00Z')),
    );
  });
});

describe('month tables', () => {
  test('13 names each, the same in both tables', () => {
    expect(months).toHaveLength(13);
    expect(monthsAbbrev).toEqual(months);
    // The tables count from 0 and months from 1, so index 7 holds month 8.
    expect(months[7]).toBe('Miyazya');
    expect(months[12]).toBe('Pagume');
  });
});

describe('dates in Amharic', () => {
  // ICU's Amharic names for the Ethiopian calendar; it spells the 13th month ጳጉሜን, we write the
  // shorter ጳጉሜ that calendars and apps in Ethiopia print.
  const icuMonth = new Intl.DateTimeFormat('am-u-ca-ethiopic', { timeZone: 'UTC', month: 'long' });
  const icuWeekday = new Intl.DateTimeFormat('am', { timeZone: 'UTC', weekday: 'long' });
  const icuEnWeekday = new Intl.DateTimeFormat('en', { timeZone: 'UTC', weekday: 'long' });

  test('month and weekday names agree with ICU on every day of four years', () => {
    const mismatches: string[] = [];
    // Four years in a row take in one sixth day of Pagume, in September 2023.
    for (let day = Date.UTC(2023, 0, 1) / DAY; day < Date.UTC(2027, 0, 1) / DAY; day++) {
      const instant = { millis: day * DAY + 3_600_000 };
      // ICU is asked about the next UTC midnight because the weekday, like the date, must belong
      // to the displayed day and not to the instant's own.
      const shown = (day + 1) * DAY;
      const month = icuMonth.format(shown).replace('ጳጉሜን', 'ጳጉሜ');
      const expected = [
        month,
        icuWeekday.format(shown),
        icuEnWeekday.format(shown),
        ethiopianShortDate(instant).replace(/^\S+/, ''),
      ];
      // Month and weekday names are held against ICU. The last entry strips the month name from
      // the short date, so it only checks that the Amharic text carries the same day number as the
      // English one.
      const actual = [
        ethiopianListDate(instant, 'am').split(' ')[0],
        ethiopianWeekday(instant, 'am'),
        ethiopianWeekday(instant),
        ethiopianShortDate(instant, 'am').replace(/^\S+/, ''),
      ];
      if (actual.join() !== expected.join()) mismatches.push(`${day}: ${actual} vs ${expected}`);
    }
    expect(mismatches.slice(0, 5)).toEqual([]);
  });

  test.each([
    // The UTC day 11 May 2025 shows Ginbot 4, 2017; Pagume 5, 2015 shows the sixth Pagume day.
    ['2025-05-11T21:00:00Z', 'ግንቦት 4, 2017', 'ግንቦት 4'],
    ['2023-09-10T08:00:00Z', 'ጳጉሜ 6, 2015', 'ጳጉሜ 6'],
    ['2025-09-10T08:00:00Z', 'መስከረም 1, 2018', 'መስከረም 1'],
  ])('%s is shown as %s', (iso, card, list) => {
    expect(ethiopianCardDate(at(iso), 'am')).toBe(card);
    expect(ethiopianListDate(at(iso), 'am')).toBe(list);
    expect(ethiopianShortDate(at(iso), 'am')).toBe(list);
  });

  test("13 Ge'ez names, every one different from the English transliteration", () => {
    expect(amharicMonths).toHaveLength(13);
    expect(new Set(amharicMonths).size).toBe(13);
    // The range is Unicode's Ethiopic block, so a Latin letter or a blank left in a name fails.
    amharicMonths.forEach((name) => expect(name).toMatch(/^[\u1200-\u137f]+$/));
  });
});

describe('day arithmetic and parsing', () => {
  // Months 1 to 12 roll over after day 30. Month 13 rolls over after day 5 in 2017 but after day 6
  // in 2015.
  test.each([
    [
      [2017, 8, 30],
      [2017, 9, 1],
    ],
    [
      [2017, 13, 5],
      [2018, 1, 1],
    ],
    [
      [2015, 13, 5],
      [2015, 13, 6],
    ],
    [
      [2015, 13, 6],
      [2016, 1, 1],
    ],
    [
      [2016, 1, 1],
      [2016, 1, 2],
    ],
  ])('the day after %p is %p', (from, to) => {
    const next = addOneDay(new EthiopianDateTime(from[0], from[1], from[2]));
    expect([next.year, next.month, next.day]).toEqual(to);
  });

  // The refused texts have a one-digit month, a two-digit year, a day or month out of range, or a
  // leading blank. 2017-13-06 is well formed but fails because Pagume has five days that year.
  test.each([
    '2017-9-03',
    '17-09-03',
    '2017-09-31',
    '2017-13-06',
    '2015-13-07',
    '2017-00-01',
    '2017-14-01',
    ' 2017-09-03',
    'x',
  ])('%p does not parse', (text) => expect(() => parseEthiopianDate(text)).toThrow(RangeError));

  // The year may have more than four digits, though two are refused above.
  test.each([
    ['2015-13-06', [2015, 13, 6]],
    ['123456-01-30', [123456, 1, 30]],
  ])('%p parses to midnight of that date', (text, expected) => {
    const date = parseEthiopianDate(text);
    expect([date.year, date.month, date.day, date.millisOfDay]).toEqual([...expected, 0]);
  });

  test('the small value drops the time and names the displayed date', () => {
    const small = convertToEthiopianWithTime(
      toEthiopianDateTime(Date.parse('2025-05-11T21:00:00Z')),
    );
    // The instant's own date is day 3 at 21:00; the result has day 4, and an additional field such
    // as the time would fail the comparison.
    expect(small).toEqual({ year: 2017, day: 4, monthName: 'Ginbot' });
  });
});
