// The body of a new attendance regularisation. Which keys are written, and in which order,
// depends on the type.
import { toWireDate, toWireTime } from '../../../services/date_service';
import { Fractional, type JsonOut } from '../../json_writer';

export const AttendanceTypes = ['Forgot ID', 'Work From Home', 'OnDuty', 'Early and Late'] as const;
export type AttendanceType = (typeof AttendanceTypes)[number];

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface ApplyAttendanceModel {
  attendanceType?: string;
  applyTo?: string;
  reason?: string;
  applyToName?: string;
  toDate?: Date;
  fromDate?: Date;
  /** As the backend counted it; 0.5 for an hourly request. */
  attendanceDays?: number;
  projectId?: string;
  projectName?: string;
  date?: Date;
  timeIn?: TimeOfDay;
  timeOut?: TimeOfDay;
  /** "Early Checkout" or "Late Checkin". */
  checkOut?: string;
  /** Written with a decimal point (1.0, 2.5). */
  noOfHours?: number;
  isHalfDay?: boolean;
}

const wireDate = (d: Date | undefined) => (d === undefined ? undefined : toWireDate(d));
const wireTime = (t: TimeOfDay | undefined) => (t === undefined ? undefined : toWireTime(t));
const hours = (n: number | undefined) => (n === undefined ? undefined : new Fractional(n));

export class UnknownAttendanceType extends Error {
  constructor(type: string | undefined) {
    super(`no request form for attendance type ${JSON.stringify(type ?? null)}`);
    this.name = 'UnknownAttendanceType';
  }
}

/** Unset required values are written as null rather than failing: the form has validated them. */
export function applyAttendanceModelToJson(m: ApplyAttendanceModel): JsonOut {
  switch (m.attendanceType) {
    case 'Work From Home':
    case 'OnDuty': {
      const out: Record<string, JsonOut> = {
        attendanceType: m.attendanceType,
        applyTo: m.applyTo,
        fromDate: wireDate(m.fromDate),
        attendanceDays: m.attendanceDays,
        projectId: m.projectId,
        projectName: m.projectName,
        reason: m.reason,
        applyToName: m.applyToName,
      };
      if (m.toDate !== undefined) out.toDate = toWireDate(m.toDate);
      // A day-based "Work From Home" still carries both hourly keys; a day-based "OnDuty" neither.
      const hourly = m.attendanceType === 'OnDuty' ? m.isHalfDay === true : m.isHalfDay !== undefined;
      if (hourly) {
        out.isHalfDay = m.isHalfDay;
        out.noOfHours = hours(m.noOfHours);
      }
      return out;
    }
    case 'Forgot ID':
      return {
        attendanceType: m.attendanceType,
        applyTo: m.applyTo,
        date: wireDate(m.date),
        timeIn: wireTime(m.timeIn),
        timeOut: wireTime(m.timeOut),
        reason: m.reason,
        applyToName: m.applyToName,
      };
    case 'Early and Late':
      return {
        attendanceType: m.attendanceType,
        applyTo: m.applyTo,
        date: wireDate(m.date),
        reason: m.reason,
        checkOut: m.checkOut,
        noOfHours: hours(m.noOfHours),
        applyToName: m.applyToName,
      };
    default:
      throw new UnknownAttendanceType(m.attendanceType);
  }
}
