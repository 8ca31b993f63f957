// What the attendance history shows of a request: the tile of the list and the rows of the
// details page. Texts absent from the record fall back to fixed ones; dates that do not read as
// ISO 8601 are shown as sent, so nothing the backend said is hidden.
import type { AttendanceType } from '../model/leave/attendance/apply_attendance_model';
import type { AttendanceHistoryModel } from '../model/leave/attendance/attendance_history';
import { getCompOffStatusLabel, isCancellable, type StatusLabelSpec } from './comp_off_service';
import { showDate } from './date_service';

/** The items of the type drop-down, in their order. */
export function fillAttendanceTypeDropDown(): AttendanceType[] {
  return ['Forgot ID', 'Work From Home', 'OnDuty', 'Early and Late'];
}

export interface HourItem {
  value: number;
  label: string;
}

/** 0.5 up to 8.0 in steps of 0.5, each labelled with one decimal. */
export function fillNoOfHoursDropDown(): HourItem[] {
  return Array.from({ length: 16 }, (_, i) => {
    const value = (i + 1) / 2;
    return { value, label: value.toFixed(1) };
  });
}

/** What a tile shows where the record has no text. */
export const TILE_FALLBACK = '-';

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** The hour count read as a number; anything that is not a plain decimal reads as no number. */
function hoursValue(text: string | undefined): number {
  return text !== undefined && DECIMAL.test(text) ? Number(text) : NaN;
}

export function isHourly(record: AttendanceHistoryModel): boolean {
  return record.isHalfDay === '1';
}

export interface AttendanceTileContent {
  /** The large number of the leading column. */
  leading: string;
  unit: string;
  title: string;
  /** Shown above the status; absent for types the app does not know. */
  typeLabel?: string;
  approver: string;
  reason: string;
  status: StatusLabelSpec;
  /** Only a pending request can be slid to cancel. */
  cancellable: boolean;
}

export function attendanceTile(record: AttendanceHistoryModel): AttendanceTileContent {
  const from = showDate(record.fromDate, 'dd-MMM-yyyy', TILE_FALLBACK);
  const or = (text: string | undefined) => text ?? TILE_FALLBACK;
  const oneDay = record.attendanceDays === '1';
  const byDays = {
    leading: or(record.attendanceDays),
    unit: oneDay ? 'Day' : 'Days',
    title: oneDay ? from : `${from} to ${showDate(record.toDate, 'dd-MMM-yyyy', TILE_FALLBACK)}`,
  };
  const byNumericHours = (one: string, many: string) => ({
    leading: or(record.noOfHours),
    unit: hoursValue(record.noOfHours) <= 1 ? one : many,
    title: from,
  });

  let shown: { leading: string; unit: string; title: string };
  let typeLabel: string | undefined = record.attendanceType;
  switch (record.attendanceType) {
    case 'Work From Home':
      shown = isHourly(record) ? byNumericHours('Hour', 'Hours') : byDays;
      typeLabel = 'WFH';
      break;
    case 'OnDuty':
      shown = isHourly(record) ? byNumericHours('hour', 'hours') : byDays;
      break;
    case 'Early and Late':
      // Compared as text here: "1.0" reads "Hours".
      shown = {
        leading: or(record.noOfHours),
        unit: record.noOfHours === '1' ? 'Hour' : 'Hours',
        title: from,
      };
      break;
    case 'Forgot ID':
      shown = { leading: '1', unit: 'Day', title: `${from} ` };
      break;
    default:
      shown = byDays;
      typeLabel = undefined;
  }
  return {
    ...shown,
    typeLabel,
    approver: or(record.applyToName),
    reason: or(record.reason),
    status: getCompOffStatusLabel(record.status),
    cancellable: isCancellable(record.status),
  };
}

export type DetailLabel =
  | 'Associate'
  | 'Organization'
  | 'Start Date'
  | 'End Date'
  | 'Attendance Type'
  | 'Applied Date'
  | 'Project'
  | 'Is Hourly'
  | 'No of Day(s)'
  | 'No of Hour(s)'
  | 'Early / Late'
  | 'Time In'
  | 'Time Out'
  | 'Applied To'
  | 'Status'
  | 'Reason'
  | 'Approver Comments';

export type DetailValue =
  | { kind: 'text'; text: string }
  /** Drawn in the primary colour. */
  | { kind: 'type'; text: string }
  | { kind: 'status'; label: StatusLabelSpec };

export interface DetailRow {
  label: DetailLabel;
  value: DetailValue;
}

const HEAD: DetailLabel[] = ['Associate', 'Organization', 'Start Date', 'End Date', 'Attendance Type'];
const TAIL: DetailLabel[] = ['Applied To', 'Status', 'Reason', 'Approver Comments'];

/** The labels of the details page for the record, in order. */
export function attendanceDetailLabels(record: AttendanceHistoryModel): DetailLabel[] {
  const hourly = isHourly(record);
  switch (record.attendanceType) {
    case 'Work From Home':
      return hourly
        ? [...HEAD, 'Applied Date', 'Project', 'Is Hourly', 'No of Hour(s)', ...TAIL]
        : [...HEAD, 'Applied Date', 'Project', 'No of Day(s)', ...TAIL];
    case 'OnDuty':
      return hourly
        ? [...HEAD, 'Applied Date', 'Is Hourly', 'No of Hour(s)', ...TAIL]
        : [...HEAD, 'Applied Date', 'No of Day(s)', ...TAIL];
    case 'Early and Late':
      return [...HEAD, 'Early / Late', 'Applied Date', 'No of Hour(s)', ...TAIL];
    case 'Forgot ID':
      return [...HEAD, 'Applied Date', 'Time In', 'Time Out', ...TAIL];
    default:
      return [...HEAD, 'Applied Date', 'No of Day(s)', ...TAIL];
  }
}

const KNOWN_TYPES: readonly (string | undefined)[] = fillAttendanceTypeDropDown();

/** What the details page shows under a fixed label where the record has no value. */
export const DETAIL_FALLBACK = 'na';

function detailValue(label: DetailLabel, r: AttendanceHistoryModel): DetailValue {
  const text = (value: string | undefined, fallback = DETAIL_FALLBACK): DetailValue => ({
    kind: 'text',
    text: value ?? fallback,
  });
  const date = (value: string | undefined): DetailValue =>
    text(showDate(value, 'dd MMM yyyy', DETAIL_FALLBACK));
  switch (label) {
    case 'Associate':
      return text(r.name);
    case 'Organization':
      return text(r.orgName);
    case 'Start Date':
      return date(r.fromDate);
    case 'End Date':
      return date(r.toDate);
    case 'Attendance Type':
      return { kind: 'type', text: r.attendanceType ?? DETAIL_FALLBACK };
    case 'Applied Date':
      return date(r.appliedOn);
    case 'Project':
      return text(r.projectName);
    case 'Is Hourly':
      return text('Yes');
    case 'No of Day(s)':
      return text(r.attendanceDays);
    case 'No of Hour(s)':
      return text(r.noOfHours);
    case 'Early / Late':
      return text(r.checkOut);
    case 'Time In':
      return text(r.timeIn);
    case 'Time Out':
      return text(r.timeOut);
    case 'Applied To':
      return text(r.applyToName);
    case 'Status':
      // Requests of a type the app does not know show their status as plain text.
      if (r.status === undefined || !KNOWN_TYPES.includes(r.attendanceType)) return text(r.status);
      return { kind: 'status', label: getCompOffStatusLabel(r.status) };
    case 'Reason':
      return text(r.reason);
    case 'Approver Comments':
      return text(r.comments, '-');
  }
}

/** The rows of the details page for the record, in order. */
export function attendanceDetailRows(record: AttendanceHistoryModel): DetailRow[] {
  return attendanceDetailLabels(record).map((label) => ({ label, value: detailValue(label, record) }));
}
