// Calendar days are whole numbers (days since 1970-01-01), so that week and range arithmetic
// never meets a daylight-saving hour.

export type Day = number;

const MS_PER_DAY = 86_400_000;

export function dayOf(year: number, month: number, date: number): Day | undefined {
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(date)) return undefined;
  if (year < 1 || year > 9999 || month < 1 || month > 12 || date < 1 || date > 31) return undefined;
  const d = new Date(Date.UTC(2000, month - 1, date));
  d.setUTCFullYear(year);
  if (d.getUTCMonth() !== month - 1 || d.getUTCDate() !== date) return undefined;
  return Math.round(d.getTime() / MS_PER_DAY);
}

/** The local calendar date of a moment. */
export function localDay(moment: Date): Day {
  return dayOf(moment.getFullYear(), moment.getMonth() + 1, moment.getDate()) as Day;
}

function parts(day: Day): [string, string, string] {
  const d = new Date(day * MS_PER_DAY);
  return [
    String(d.getUTCFullYear()).padStart(4, '0'),
    String(d.getUTCMonth() + 1).padStart(2, '0'),
    String(d.getUTCDate()).padStart(2, '0'),
  ];
}

/** yyyyMMdd, the form of the timesheet endpoints. */
export function compact(day: Day): string {
  return parts(day).join('');
}

/** yyyy-MM-dd, the form of the leave, comp-off and attendance endpoints. */
export function iso(day: Day): string {
  return parts(day).join('-');
}

/** dd-MMM-yyyy, as the app writes dates in its lists and fields: for messages people read. */
export function shown(day: Day): string {
  const [year, month, date] = parts(day);
  return `${date}-${MONTH_NAMES[Number(month) - 1].slice(0, 3)}-${year}`;
}

export function parseCompact(text: unknown): Day | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  return m ? dayOf(Number(m[1]), Number(m[2]), Number(m[3])) : undefined;
}

/** A stored yyyy-MM-dd text as `shown` writes it. */
export function shownIso(text: string): string {
  const day = parseIso(text);
  return day === undefined ? text : shown(day);
}

export function parseIso(text: unknown): Day | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? dayOf(Number(m[1]), Number(m[2]), Number(m[3])) : undefined;
}

/** 1 for Monday to 7 for Sunday. */
export function weekday(day: Day): number {
  // 1970-01-01 was a Thursday.
  return ((((day + 3) % 7) + 7) % 7) + 1;
}

export function monday(day: Day): Day {
  return day - (weekday(day) - 1);
}

export function isWeekend(day: Day): boolean {
  return weekday(day) >= 6;
}

const WEEKDAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export function weekdayName(day: Day): string {
  return WEEKDAY_NAMES[weekday(day) - 1];
}

export function monthName(day: Day): string {
  return MONTH_NAMES[new Date(day * MS_PER_DAY).getUTCMonth()];
}

export function yearOf(day: Day): number {
  return new Date(day * MS_PER_DAY).getUTCFullYear();
}

/** ISO week number (weeks start on Monday, week 1 holds the first Thursday). */
export function isoWeek(day: Day): number {
  const thursday = day - weekday(day) + 4;
  const jan1 = dayOf(yearOf(thursday), 1, 1) as Day;
  return Math.floor((thursday - jan1) / 7) + 1;
}

/** A local date and time without zone, as the leave endpoints report moments. */
export function isoDateTime(moment: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${iso(localDay(moment))}T${p(moment.getHours())}:${p(moment.getMinutes())}:${p(moment.getSeconds())}`;
}

export function* daysBetween(from: Day, to: Day): Generator<Day> {
  for (let d = from; d <= to; d++) yield d;
}
