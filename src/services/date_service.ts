// Date helpers shared by the timesheet, leave, comp-off and attendance features.
// One module each: the package's index would bring all of date-fns into the web bundle.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { now } from './clock';

export type DatePattern = 'yyyyMMdd' | 'dd-MM-yyyy' | 'dd-MMM-yyyy' | 'dd MMM yyyy';

/** One day of 24 hours, in milliseconds. */
export const DAY_MS = 24 * 60 * 60 * 1000;

/** The first and last date a date picker offers. */
export interface DateRange {
  startDate: Date;
  endDate: Date;
}

/** 1 January of the year 1, the earliest date the pickers offer. */
export function firstPickableDate(): Date {
  // Date's constructor would read the year 1 as 1901.
  const date = new Date(2000, 0, 1);
  date.setFullYear(1);
  return date;
}

/** The local midnight that starts the date's day. */
export function startOfDay(date: Date): Date {
  // Not `new Date(y, m, d)`: it reads the years 0 to 99 as 1900 to 1999.
  const day = new Date(date.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}

/** The date in one of the app's patterns, with English month abbreviations. */
export function changeDateFormat(date: Date, pattern: DatePattern): string {
  return format(date, pattern);
}

// Date or date-time, extended or compact, with optional fraction and zone.
const ISO_TEXT =
  /^[+-]?\d{4,6}(-\d{2}-\d{2}|\d{4})([T ]\d{2}(:?\d{2}(:?\d{2}([.,]\d+)?)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/;

/** Reads an ISO 8601 date or date-time, including the compact "yyyyMMdd"; fails on any other text. */
export function stringToDate(text: string): Date {
  const trimmed = text.trim();
  const date = ISO_TEXT.test(trimmed) ? parseISO(trimmed.replace(' ', 'T')) : new Date(NaN);
  if (!isValid(date)) throw new FormatError(`Invalid date format: ${text}`);
  return date;
}

/**
 * A backend date in one of the app's patterns for display: an absent date gives `fallback`, and a
 * text that is not ISO 8601 is shown as sent, so nothing the backend said is hidden.
 */
export function showDate(text: string | undefined, pattern: DatePattern, fallback: string): string {
  if (text === undefined) return fallback;
  try {
    return changeDateFormat(stringToDate(text), pattern);
  } catch {
    return text;
  }
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** 1 for Monday to 7 for Sunday. */
export function weekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/** The Monday of the date's week: whole 24-hour days back, the time of day kept. */
export function findFirstDateOfTheWeek(date: Date): Date {
  return new Date(date.getTime() - (weekday(date) - 1) * DAY_MS);
}

/** The Sunday of the date's week: whole 24-hour days ahead, the time of day kept. */
export function findLastDateOfTheWeek(date: Date): Date {
  return new Date(date.getTime() + (7 - weekday(date)) * DAY_MS);
}

export function isSameCalendarDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Whether the date is the calendar date of the Monday of the current week. */
export function checkDateInCurrentWeek(date: Date): boolean {
  return isSameCalendarDate(date, findFirstDateOfTheWeek(now()));
}

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

/** The wire form of a calendar date: local year (at least four digits), month and day, joined by "-". */
export function toWireDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The wire form of a time of day: "HH:mm:00". */
export function toWireTime(time: { hour: number; minute: number }): string {
  return `${pad(time.hour, 2)}:${pad(time.minute, 2)}:00`;
}
