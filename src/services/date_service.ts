// Date helpers shared by the timesheet, leave, comp-off and attendance features.
// One module each: the package's index would bring all of date-fns into the web bundle.
import { format } from 'date-fns/format';

import { InvalidDate } from '../exceptions/failures';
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

/** Whether the value is a Date naming a moment, not an "Invalid Date". */
export function isValidDate(date: unknown): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

/** The local day of what a picker gave, or nothing when it gave no date. */
export function pickedDay(date: Date): Date | undefined {
  return isValidDate(date) ? startOfDay(date) : undefined;
}

/** The date in one of the app's patterns, with English month abbreviations; a date that is none is refused. */
export function changeDateFormat(date: Date, pattern: DatePattern): string {
  if (!isValidDate(date)) throw new InvalidDate();
  return format(date, pattern);
}

// A calendar date with an optional time of day (hours, minutes, seconds, fraction) and zone, all
// extended ("2023-04-05T09:30:00+05:30") or all basic ("20230405T093000+0530"), as ISO 8601 writes
// them: four-digit years, "T" before the time, nothing around the text.
const EXTENDED_ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::\d{2})?)?)?$/;
const BASIC_ISO =
  /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(?:(\d{2})(?:(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?:\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/** The zone's offset from UTC in minutes, or undefined when the offset is impossible. */
function zoneMinutes(zone: string): number | undefined {
  if (zone === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

function readIso(text: string): Date | undefined {
  const m = EXTENDED_ISO.exec(text) ?? BASIC_ISO.exec(text);
  if (m === null) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const millis = Number((m[7] ?? '').slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  // 24:00 is the end of the day, which ISO 8601 writes that way; nothing else past 23:59:59.
  const endOfDay = hour === 24 && minute === 0 && second === 0 && /^0*$/.test(m[7] ?? '');
  if ((hour > 23 && !endOfDay) || minute > 59 || second > 59) return undefined;
  const zone = m[8] === undefined ? undefined : zoneMinutes(m[8]);
  if (m[8] !== undefined && zone === undefined) return undefined;
  // setFullYear, not the constructor: the constructor reads the years 0 to 99 as 1900 to 1999.
  const date = new Date(2000, 0, 1);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - zone, second, millis);
  }
  return date;
}

/** Reads an ISO 8601 date or date-time, including the compact "yyyyMMdd"; fails on any other text. */
export function stringToDate(text: string): Date {
  const date = readIso(text);
  if (date === undefined) throw new FormatError(`Invalid date format: ${text}`);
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
  if (!isValidDate(date)) throw new InvalidDate();
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** Whether hours and minutes name a time of day. */
export function isValidTime(time: { hour: number; minute: number } | undefined): boolean {
  if (time === undefined) return false;
  const { hour, minute } = time;
  return (
    Number.isInteger(hour) && Number.isInteger(minute) && hour >= 0 && hour < 24 && minute >= 0 && minute < 60
  );
}

/** The wire form of a time of day: "HH:mm:00". */
export function toWireTime(time: { hour: number; minute: number }): string {
  if (!isValidTime(time)) throw new InvalidDate();
  return `${pad(time.hour, 2)}:${pad(time.minute, 2)}:00`;
}
