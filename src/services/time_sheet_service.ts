// Rules of the week screen that need no screen: which activities are shown and may change, their
// status labels, the submit check and the week that a copy reads.
import { FormatFailure, ParseFailure, RequestFailure } from '../exceptions/failures';
import type { Activity, DailyTimesheet } from '../model/daily_timesheet';
import { STATUS_COLORS, type StatusLabelSpec } from './comp_off_service';
import { now } from './clock';
import {
  checkDateInCurrentWeek,
  DAY_MS,
  findFirstDateOfTheWeek,
  findLastDateOfTheWeek,
} from './date_service';

export const AMBER = '#FFC107';

export interface TimesheetStatusLabel extends StatusLabelSpec {
  /** Drafts are drawn a size larger (20 instead of 18). */
  fontSize: number;
}

const LABELS: Readonly<Record<string, TimesheetStatusLabel>> = {
  Draft: { text: 'Draft', color: STATUS_COLORS.orangeAccent, fontSize: 20 },
  Rejected: { text: 'Rejected', color: STATUS_COLORS.red, fontSize: 18 },
  Submitted: { text: 'Submitted', color: AMBER, fontSize: 18 },
  Approved: { text: 'Approved', color: STATUS_COLORS.green, fontSize: 18 },
};

/** The label of a shown activity's status; any text the app does not know is shown as it is, in green. */
export function timesheetStatusLabel(status: string): TimesheetStatusLabel {
  return Object.hasOwn(LABELS, status)
    ? LABELS[status]
    : { text: status, color: STATUS_COLORS.green, fontSize: 18 };
}

/** Only drafts and rejected activities may be edited, deleted and submitted. */
export function isEditable(status: string | undefined): boolean {
  return status === 'Draft' || status === 'Rejected';
}

/** Placeholders ("Missing") and activities without a status are never listed. */
export function isShown(activity: Activity): boolean {
  return activity.status !== undefined && activity.status !== 'Missing';
}

/** The week as listed: only shown activities, days left empty dropped, no totals. The input stays. */
export function getNonNullTm(days: readonly DailyTimesheet[]): { day?: string; activities: Activity[] }[] {
  const kept: { day?: string; activities: Activity[] }[] = [];
  for (const day of days) {
    const activities = day.activities.filter(isShown);
    if (activities.length > 0) kept.push({ day: day.day, activities });
  }
  return kept;
}

/** "Hour" for one hour or less, else "Hours". */
export function hourUnit(hours: number | undefined): string {
  return hours !== undefined && hours > 1 ? 'Hours' : 'Hour';
}

export type SubmitCheck =
  { kind: 'noRecords' } | { kind: 'blocked'; workingDays: number; text: string } | { kind: 'ready' };

export function minimumHoursText(workingDays: number): string {
  return `Minimum hours to submit for ${workingDays}  day(s) is ${workingDays * 8} hours and 8 hours per day`;
}

/**
 * Whether the held week (placeholders included) may be submitted. A day's weekend and holiday
 * flags are those of its first activity; a day without any activity has no flags, so it counts as
 * a working day and blocks unless it holds 8 hours.
 */
export function checkSubmit(days: readonly DailyTimesheet[]): SubmitCheck {
  const dayOff = (day: DailyTimesheet) => {
    const first = day.activities[0];
    return first?.isWeekend === true || first?.isHoliday === true;
  };
  const workingDays = days.filter((day) => !dayOff(day)).length;
  const pending = days.some((day) => day.activities.some((a) => isEditable(a.status)));
  if (!pending) return { kind: 'noRecords' };
  const blocked = days.some((day) =>
    day.totalWorkingHours < 8 ? !dayOff(day) : day.activities.some((a) => a.status === 'Rejected'),
  );
  if (blocked) return { kind: 'blocked', workingDays, text: minimumHoursText(workingDays) };
  return { kind: 'ready' };
}

/** The week before the current one, Monday to Sunday, at the current time of day. */
export function previousWeek(moment: Date): { first: Date; last: Date } {
  return {
    first: new Date(findFirstDateOfTheWeek(moment).getTime() - 7 * DAY_MS),
    last: new Date(findLastDateOfTheWeek(moment).getTime() - 7 * DAY_MS),
  };
}

/** The week a copy reads: the previous one, but only while the current week is on screen. */
export function weekToCopy(selectedMonday: Date): { first: Date; last: Date } | undefined {
  return checkDateInCurrentWeek(selectedMonday) ? previousWeek(now()) : undefined;
}

/** What the week list shows in place of the week when its fetch failed. */
export function weekFailureText(failure: unknown): string {
  // A value of the wrong kind is malformed; a body that is not JSON at all is just an error.
  if (failure instanceof ParseFailure && !(failure instanceof FormatFailure))
    return 'Error, Contact Administrator';
  if (failure instanceof RequestFailure) {
    if (failure.error === 'Bad Request') return 'Bad Request';
    if (failure.error === 'UnAuthorized') return 'Unauthorized request, Login again';
    if (failure.error === 'Check Internet Connection') return 'Check Internet Connection';
  }
  return 'Error Occured';
}
