// How leave statuses, types, day counts and dates read in the Leave tab's lists and details.
import { showDate, type DatePattern } from './date_service';

/** ARGB colours of the Material palette as the Leave tab uses them, written as CSS colours. */
export const LeaveColors = {
  amber: '#FFC107',
  black45: 'rgba(0,0,0,0.45)',
  green: '#4CAF50',
  orangeAccent: '#FFAB40',
  red: '#F44336',
  cyan: '#00BCD4',
  blueGrey: '#607D8B',
  deepPurpleAccent: '#7C4DFF',
  redAccent: '#FF5252',
  blue: '#2196F3',
  grey600: '#757575',
  leaveViolet: '#5B42FF',
} as const;

/** A coloured text; the size only where it differs from the surrounding text. */
export interface TextLabel {
  text: string;
  color: string;
  fontSize?: number;
}

const STATUS_LABELS = new Map<string, TextLabel>([
  ['Submitted', { text: 'Submitted', color: LeaveColors.amber, fontSize: 18 }],
  ['Cancelled', { text: 'Cancelled', color: LeaveColors.black45 }],
  ['Approved', { text: 'Approved', color: LeaveColors.green }],
  ['Pending for Approval', { text: 'Pending', color: LeaveColors.orangeAccent }],
  ['Rejected', { text: 'Rejected', color: LeaveColors.red }],
]);

export function getLeaveStatusLabel(status: string | undefined): TextLabel {
  const known = status === undefined ? undefined : STATUS_LABELS.get(status);
  return known ?? { text: status ?? 'null', color: LeaveColors.green };
}

const TYPE_TAGS = new Map<string, string>([
  ['Annual Leave', 'Annual'],
  ['Compensatory Off', 'Comp Off'],
  ['Loss Of Pay', 'Loss Of Pay'],
  ['COVID Leave', 'COVID'],
  ['Maternity Leave', 'Maternity'],
  ['Paternity Leave', 'Paternity'],
]);

export function getLeaveTypeTag(type: string | undefined): TextLabel {
  const text = type === undefined ? 'null' : (TYPE_TAGS.get(type) ?? type);
  return { text, color: LeaveColors.leaveViolet };
}

/**
 * A backend date in one of the screen patterns. An absent date shows "-"; a text that is not
 * ISO 8601 is shown as sent rather than hidden, so the associate still sees what the backend said.
 */
export function showLeaveDate(text: string | undefined, pattern: DatePattern): string {
  return showDate(text, pattern, '-');
}

/** The three lines of a history entry, whatever kind of request it describes. */
export interface HistoryLines {
  days: string;
  /** "Day" for at most one day, else "Days". */
  unit: string;
  /** One date for at most one day, else "from to to". */
  dates: string;
}

/**
 * An absent or non-numeric day count is shown as sent ("null" when absent) over "Days", with the
 * whole range, since nothing says it is a single day.
 */
export function historyLines(
  days: string | undefined,
  from: string | undefined,
  to: string | undefined,
): HistoryLines {
  const count = days === undefined || days.trim() === '' ? NaN : Number(days);
  const single = !Number.isNaN(count) && count <= 1;
  const first = showLeaveDate(from, 'dd-MMM-yyyy');
  const dates = single || to === undefined ? first : `${first} to ${showLeaveDate(to, 'dd-MMM-yyyy')}`;
  return { days: days ?? 'null', unit: single ? 'Day' : 'Days', dates };
}

/** A number as the backend wrote it: 8, 7.5. */
export function plainNumber(value: number | undefined): string {
  return String(value ?? 0);
}
