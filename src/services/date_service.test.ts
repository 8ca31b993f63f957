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
  expect(changeDateFormat(new Date(2023, 2, 5, 14, 30), pattern)).toBe(text);
});

describe('stringToDate', () => {
  test.each([
    ['20230405', new Date(2023, 3, 5)],
    ['2023-04-05', new Date(2023, 3, 5)],
    ['2023-04-05T09:30:00', new Date(2023, 3, 5, 9, 30)],
    ['2023-04-05 09:30:00', new Date(2023, 3, 5, 9, 30)],
    ['2023-04-05T09:30:00Z', new Date(Date.UTC(2023, 3, 5, 9, 30))],
    ['2023-04-05T09:30:00.123+02:00', new Date(Date.UTC(2023, 3, 5, 7, 30, 0, 123))],
  ])('reads %s', (text, date) => {
    expect(stringToDate(text).getTime()).toBe(date.getTime());
  });

  test.each(['', 'yesterday', '05-04-2023', '2023-13-01', '2023-02-30', '2023/04/05', '202304'])(
    'fails on %p',
    (text) => {
      expect(() => stringToDate(text)).toThrow('Invalid date format');
    },
  );
});

describe('week bounds keep the time of day', () => {
  test('a Sunday evening belongs to the week that began the Monday before', () => {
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
    installClock(() => new Date(2026, 11, 17, 12));
    expect(checkDateInCurrentWeek(new Date(2026, 11, 14, 23, 59))).toBe(true);
    expect(checkDateInCurrentWeek(new Date(2026, 11, 15))).toBe(false);
    expect(checkDateInCurrentWeek(new Date(2026, 11, 7))).toBe(false);
  });
});

test('wire forms zero-fill month, day, short years and times', () => {
  const old = new Date(2000, 0, 1);
  old.setFullYear(987, 2, 5);
  expect(toWireDate(old)).toBe('0987-03-05');
  expect(toWireDate(new Date(2023, 3, 5, 23, 59))).toBe('2023-04-05');
  expect(toWireTime({ hour: 9, minute: 5 })).toBe('09:05:00');
  expect(toWireTime({ hour: 17, minute: 30 })).toBe('17:30:00');
});

/** A date of the given year, month and day at the time given; years below 100 stay as they are. */
function dateOf(year: number, month: number, day: number, hour = 0, minute = 0): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  date.setHours(hour, minute, 0, 0);
  return date;
}

describe('picker dates', () => {
  test('the first pickable date is 1 January of the year 1', () => {
    const first = firstPickableDate();
    expect([first.getFullYear(), first.getMonth(), first.getDate(), first.getHours()]).toEqual([1, 0, 1, 0]);
  });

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
