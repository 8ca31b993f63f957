/*
 * Fixes the contract of the date helpers: strict reading of ISO-like text, display and wire
 * formats, week bounds and the picker's dates. Expected values are mostly built from local date
 * parts, so the results do not hang on the machine's time zone. The current moment matters to the
 * current-week check, which gets it through the installed clock.
 */
import { installClock } from './clock';
import {
  changeDateFormat,
  checkDateInCurrentWeek,
  findFirstDateOfTheWeek,
  findLastDateOfTheWeek,
  firstPickableDate,
  showDate,
  startOfDay,
  stringToDate,
  toWireDate,
  toWireTime,
} from './date_service';

test.each([
  ['yyyyMMdd', '20230305'],
  ['dd-MM-yyyy', '05-03-2023'],
  ['dd-MMM-yyyy', '05-Mar-2023'],
  ['dd MMM yyyy', '05 Mar 2023'],
] as const)('changeDateFormat %s', (pattern, text) => {
  // Months count from 0 in the Date constructor, so 2 is March.
  expect(changeDateFormat(new Date(2023, 2, 5, 14, 30), pattern)).toBe(text);
});

describe('stringToDate', () => {
  // Sets the year through setFullYear because the Date constructor maps years 0 to 99 onto 1900 to
  // 1999; the case for the year 50 would otherwise expect 1950.
  const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => {
    const date = new Date(2000, 0, 1);
    date.setFullYear(y, mo, d);
    date.setHours(h, mi, s, ms);
    return date;
  };
  // Text without a zone is local time, text with one is a fixed instant: 09:30 at +02:00 is 07:30
  // UTC, and at -05 it is 14:30 UTC. Digits past the milliseconds are cut, not rounded, so .1239
  // gives 123. Hour 24 is accepted at exactly midnight and means the start of the next day.
  test.each([
    ['20230405', local(2023, 3, 5)],
    ['2023-04-05', local(2023, 3, 5)],
    ['2023-04-05T09', local(2023, 3, 5, 9)],
    ['2023-04-05T09:30', local(2023, 3, 5, 9, 30)],
    ['2023-04-05T09:30:00', local(2023, 3, 5, 9, 30)],
    ['2023-04-05T09:30:15,5', local(2023, 3, 5, 9, 30, 15, 500)],
    ['20230405T093015', local(2023, 3, 5, 9, 30, 15)],
    ['2023-04-05T24:00:00', local(2023, 3, 6)],
    ['2024-02-29', local(2024, 1, 29)],
    ['0050-06-03', local(50, 5, 3)],
    ['2023-04-05T09:30:00Z', new Date(Date.UTC(2023, 3, 5, 9, 30))],
    ['2023-04-05T09:30:00.123+02:00', new Date(Date.UTC(2023, 3, 5, 7, 30, 0, 123))],
    ['2023-04-05T09:30:00.1239-05', new Date(Date.UTC(2023, 3, 5, 14, 30, 0, 123))],
    ['20230405T0930+0530', new Date(Date.UTC(2023, 3, 5, 4, 0))],
  ])('reads %s', (text, date) => {
    expect(stringToDate(text).getTime()).toBe(date.getTime());
  });

  // Impossible dates have to be refused explicitly, since Date itself would roll 30 February 2023
  // over to 2 March. Basic and extended forms may not be mixed between date and time.
  test.each([
    ['empty', ''],
    ['a word', 'yesterday'],
    ['day first', '05-04-2023'],
    ['another separator', '2023/04/05'],
    ['a leading space', ' 2023-04-05'],
    ['a trailing space', '2023-04-05 '],
    ['a trailing newline', '2023-04-05\n'],
    ['a space before the time', '2023-04-05 10:11'],
    ['a lower-case t', '2023-04-05t10:11'],
    ['an expanded year', '+002023-04-05'],
    ['a signed year', '-2023-04-05'],
    ['a five-digit year', '20230-04-05'],
    ['a two-digit year', '23-04-05'],
    ['year and month only', '202304'],
    ['a one-digit month', '2023-4-05'],
    ['month 13', '2023-13-01'],
    ['day 0', '2023-04-00'],
    ['30 February', '2023-02-30'],
    ['29 February of a common year', '2023-02-29'],
    ['29 February of 1900', '1900-02-29'],
    ['31 April', '2023-04-31'],
    ['hour 25', '2023-04-05T25:00'],
    ['24 past midnight with minutes', '2023-04-05T24:30'],
    ['minute 60', '2023-04-05T10:60'],
    ['second 60', '2023-04-05T10:59:60'],
    ['a time without a date', 'T10:11'],
    ['a T with no time', '2023-04-05T'],
    ['basic date, extended time', '20230405T10:11'],
    ['extended date, basic time', '2023-04-05T1011'],
    ['a zone without a time', '2023-04-05Z'],
    ['a lower-case zone', '2023-04-05T10:11z'],
    ['a zone hour of 24', '2023-04-05T10:11+24:00'],
    ['a fraction with no digits', '2023-04-05T10:11:12.'],
    ['Arabic-Indic digits', '٢٠٢٣-٠٤-٠٥'],
    ['full-width digits', '２０２３-０４-０５'],
  ])('fails on %s (%p)', (_, text) => {
    // The call is wrapped in a function so that expect can catch the throw. The message must
    // contain the rejected text unchanged.
    expect(() => stringToDate(text)).toThrow(`Invalid date format: ${text}`);
  });
});

describe('week bounds keep the time of day', () => {
  test('a Sunday evening belongs to the week that began the Monday before', () => {
    // getDay numbers Sunday as 0, so counting back to Monday needs six days here, from the 20th to
    // the 14th.
    const sunday = new Date(2026, 11, 20, 20, 15);
    expect(findFirstDateOfTheWeek(sunday)).toEqual(new Date(2026, 11, 14, 20, 15));
    expect(findLastDateOfTheWeek(sunday)).toEqual(sunday);
  });

  test('a Monday is its own first day', () => {
    const monday = new Date(2026, 11, 14, 8, 0);
    expect(findFirstDateOfTheWeek(monday)).toEqual(monday);
    expect(findLastDateOfTheWeek(monday)).toEqual(new Date(2026, 11, 20, 8, 0));
  });

  test('checkDateInCurrentWeek compares calendar dates with the current Monday', () => {
    // This Thursday puts the current Monday at 14 December. The clock is module state and stays
    // installed until another call replaces it.
    installClock(() => new Date(2026, 11, 17, 12));
    // Late on the Monday still matches, so the time of day plays no part; the Monday a week
    // earlier does not match.
    expect(checkDateInCurrentWeek(new Date(2026, 11, 14, 23, 59))).toBe(true);
    expect(checkDateInCurrentWeek(new Date(2026, 11, 15))).toBe(false);
    expect(checkDateInCurrentWeek(new Date(2026, 11, 7))).toBe(false);
  });
});

test('wire forms zero-fill month, day, short years and times', () => {
  const old = new Date(2000, 0, 1);
  old.setFullYear(987, 2, 5);
  expect(toWireDate(old)).toBe('0987-03-05');
  // One minute before midnight must keep its local calendar date; going through UTC could move it
  // to a neighbouring day.
  expect(toWireDate(new Date(2023, 3, 5, 23, 59))).toBe('2023-04-05');
  // The picked time has no seconds, so the wire form ends in ":00".
  expect(toWireTime({ hour: 9, minute: 5 })).toBe('09:05:00');
  expect(toWireTime({ hour: 17, minute: 30 })).toBe('17:30:00');
});

/** A date of the given year, month and day at the time given; years below 100 stay as they are. */
function dateOf(year: number, month: number, day: number, hour = 0, minute = 0): Date {
  // Starts from a full four-digit year and then replaces it, as the constructor would read 50 as
  // 1950.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  date.setHours(hour, minute, 0, 0);
  return date;
}

describe('picker dates', () => {
  test('the first pickable date is 1 January of the year 1', () => {
    const first = firstPickableDate();
    // Read back part by part, because new Date(1, 0, 1) would mean 1901 and make a wrong expected
    // value.
    expect([first.getFullYear(), first.getMonth(), first.getDate(), first.getHours()]).toEqual([1, 0, 1, 0]);
  });

  // Includes a date already at midnight, which must come back unchanged, and early years, which a
  // rebuild through the Date constructor would shift into the 1900s.
  test.each([
    ['an afternoon of today', dateOf(2026, 11, 17, 15, 45), dateOf(2026, 11, 17)],
    ['a midnight', dateOf(2026, 0, 1), dateOf(2026, 0, 1)],
    ['the last minute of a year', dateOf(1999, 11, 31, 23, 59), dateOf(1999, 11, 31)],
    ['a day of the year 50', dateOf(50, 5, 3, 9, 30), dateOf(50, 5, 3)],
    ['the first pickable date', firstPickableDate(), dateOf(1, 0, 1)],
  ])('the start of %s keeps its calendar date', (_, date, midnight) => {
    expect(startOfDay(date).getTime()).toBe(midnight.getTime());
  });
});

describe('showDate', () => {
  // The fallback stands in for absent text, not for unreadable text: "2026-02-30" has the right
  // shape but names no real day, so it is shown as sent instead of "na".
  test.each<[string | undefined, string, string]>([
    ['2026-03-05T09:30:00', 'x', '05 Mar 2026'],
    ['20260305', 'x', '05 Mar 2026'],
    [undefined, '-', '-'],
    [undefined, 'na', 'na'],
    ['05/03/2026', '-', '05/03/2026'],
    ['2026-02-30', 'na', '2026-02-30'],
    ['', '-', ''],
  ])('%p with fallback %p shows %p', (text, fallback, shown) => {
    expect(showDate(text, 'dd MMM yyyy', fallback)).toBe(shown);
  });
});
