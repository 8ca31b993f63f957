/*
 * Pins the exact request text for each attendance type by passing a model through
 * applyAttendanceModelToJson and then jsonText. Comparing whole strings, not parsed objects, makes
 * key order, null against a missing key, and 8.0 against 8 all count. The first step picks the
 * keys and their order by type, and the second turns unset values into null and gives hour counts
 * their decimal point. A type without a form must throw instead of producing a body.
 */
import { EarlyOrLate } from '../../../enums/leave/early_late_enum';
import { jsonText } from '../../json_writer';
import {
  applyAttendanceModelToJson,
  UnknownAttendanceType,
  type ApplyAttendanceModel,
} from './apply_attendance_model';

/**
 * Spread into every model of the table; the two fragments below are its expected output. They are
 * separate because "applyTo" and "applyToName" are not adjacent in the text, and the place of the
 * name varies with the type.
 */
const approver = { applyTo: 'ravi.menon@kavelo.test', applyToName: 'Ravi Menon', reason: 'Plumber' };
const who = '"applyTo":"ravi.menon@kavelo.test"';
const whoName = '"applyToName":"Ravi Menon"';

describe('attendance request', () => {
  // Several models hold values that must not reach the text. A day-based OnDuty has noOfHours 4
  // but writes neither hourly key, since isHalfDay is not true, while a day-based Work From Home
  // writes both because isHalfDay is merely defined. Forgot ID drops its fromDate and noOfHours.
  // The year 987 must come out padded, as "0987". Months count from 0, so new Date(2023, 3, 5) is
  // "2023-04-05".
  it.each<[string, ApplyAttendanceModel, string]>([
    [
      'hourly Work From Home',
      {
        ...approver,
        attendanceType: 'Work From Home',
        fromDate: new Date(2023, 3, 5),
        attendanceDays: 0.5,
        projectId: 'PRJ-1',
        projectName: 'Kavelo Mobile',
        isHalfDay: true,
        noOfHours: 2.5,
      },
      `{"attendanceType":"Work From Home",${who},"fromDate":"2023-04-05","attendanceDays":0.5,` +
        `"projectId":"PRJ-1","projectName":"Kavelo Mobile","reason":"Plumber",${whoName},` +
        '"isHalfDay":true,"noOfHours":2.5}',
    ],
    [
      'day-based Work From Home',
      {
        ...approver,
        attendanceType: 'Work From Home',
        fromDate: new Date(2023, 3, 5),
        toDate: new Date(2023, 3, 7),
        attendanceDays: 3,
        projectId: 'PRJ-1',
        projectName: 'Kavelo Mobile',
        isHalfDay: false,
      },
      `{"attendanceType":"Work From Home",${who},"fromDate":"2023-04-05","attendanceDays":3,` +
        `"projectId":"PRJ-1","projectName":"Kavelo Mobile","reason":"Plumber",${whoName},` +
        '"toDate":"2023-04-07","isHalfDay":false,"noOfHours":null}',
    ],
    [
      'day-based Work From Home that still holds an hour count',
      {
        ...approver,
        attendanceType: 'Work From Home',
        fromDate: new Date(2023, 3, 5),
        toDate: new Date(2023, 3, 5),
        attendanceDays: 1,
        isHalfDay: false,
        noOfHours: 1,
      },
      `{"attendanceType":"Work From Home",${who},"fromDate":"2023-04-05","attendanceDays":1,` +
        `"projectId":null,"projectName":null,"reason":"Plumber",${whoName},` +
        '"toDate":"2023-04-05","isHalfDay":false,"noOfHours":1.0}',
    ],
    [
      'day-based OnDuty without a project',
      {
        ...approver,
        attendanceType: 'OnDuty',
        fromDate: new Date(2023, 3, 5),
        toDate: new Date(2023, 3, 7),
        attendanceDays: 3,
        isHalfDay: false,
        noOfHours: 4,
      },
      `{"attendanceType":"OnDuty",${who},"fromDate":"2023-04-05","attendanceDays":3,` +
        `"projectId":null,"projectName":null,"reason":"Plumber",${whoName},"toDate":"2023-04-07"}`,
    ],
    [
      'hourly OnDuty',
      {
        ...approver,
        attendanceType: 'OnDuty',
        fromDate: new Date(2023, 3, 5),
        attendanceDays: 0.5,
        isHalfDay: true,
        noOfHours: 8,
      },
      `{"attendanceType":"OnDuty",${who},"fromDate":"2023-04-05","attendanceDays":0.5,` +
        `"projectId":null,"projectName":null,"reason":"Plumber",${whoName},"isHalfDay":true,"noOfHours":8.0}`,
    ],
    [
      'Forgot ID',
      {
        ...approver,
        attendanceType: 'Forgot ID',
        date: new Date(2023, 0, 3),
        timeIn: { hour: 9, minute: 5 },
        timeOut: { hour: 18, minute: 0 },
        fromDate: new Date(2023, 0, 1),
        noOfHours: 3,
      },
      `{"attendanceType":"Forgot ID",${who},"date":"2023-01-03","timeIn":"09:05:00","timeOut":"18:00:00",` +
        `"reason":"Plumber",${whoName}}`,
    ],
    [
      'Early and Late with a late check-in',
      {
        ...approver,
        attendanceType: 'Early and Late',
        date: new Date(987, 11, 31),
        checkOut: EarlyOrLate.LateCheckIn.checkOutText,
        noOfHours: 1,
      },
      `{"attendanceType":"Early and Late",${who},"date":"0987-12-31","reason":"Plumber",` +
        `"checkOut":"Late Checkin","noOfHours":1.0,${whoName}}`,
    ],
  ])('%s', (_, model, text) => {
    expect(jsonText(applyAttendanceModelToJson(model))).toBe(text);
  });

  it('refuses a type it has no form for', () => {
    // Differs from the known 'Work From Home' in letter case alone. The switch compares exactly,
    // so it falls through to the default branch and throws; attendanceType is a plain string, so
    // the compiler does not catch this.
    expect(() => applyAttendanceModelToJson({ attendanceType: 'Work from home' })).toThrow(
      UnknownAttendanceType,
    );
  });
});
