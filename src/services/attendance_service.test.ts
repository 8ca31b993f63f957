/*
 * Pins what the attendance service hands the screens: the drop-down items, the tile in the history
 * list and the labelled rows of the details page. The tile tables lay a small record over a shared
 * base, so a row names just the fields that decide its outcome. The details tests check the label
 * list first and then the values filled in under those labels. Comparisons are on exact text, down
 * to letter case and trailing spaces, because the service picks several branches by comparing
 * strings.
 */
import type { AttendanceHistoryModel } from '../model/leave/attendance/attendance_history';
import {
  attendanceDetailLabels,
  attendanceDetailRows,
  attendanceTile,
  fillAttendanceTypeDropDown,
  fillNoOfHoursDropDown,
  type DetailRow,
  type DetailValue,
} from './attendance_service';

/**
 * Carries no type, day count or hour count, so a case that leaves one out really tests its
 * absence. The two dates differ on purpose: a title with one date and a title with a range cannot
 * be mistaken for each other.
 */
const base: AttendanceHistoryModel = {
  fromDate: '2023-04-05',
  toDate: '2023-04-07',
  applyToName: 'Ravi Menon',
  reason: 'Plumber',
  status: 'Pending for Approval',
};

describe('drop-down items', () => {
  it('offers the four types in order and sixteen hour counts with one decimal', () => {
    // Order matters to toEqual on arrays, so moving an item fails here even if the set of types
    // stays the same.
    expect(fillAttendanceTypeDropDown()).toEqual(['Forgot ID', 'Work From Home', 'OnDuty', 'Early and Late']);
    const hours = fillNoOfHoursDropDown();
    expect(hours.map((h) => h.label)).toEqual([
      '0.5',
      '1.0',
      '1.5',
      '2.0',
      '2.5',
      '3.0',
      '3.5',
      '4.0',
      '4.5',
      '5.0',
      '5.5',
      '6.0',
      '6.5',
      '7.0',
      '7.5',
      '8.0',
    ]);
    // Index 0 gives 0.5 and index 15 gives 8. Multiples of a half are exact in binary floating
    // point, so plain equality is enough.
    expect(hours.map((h) => h.value)).toEqual(hours.map((_, i) => (i + 1) * 0.5));
  });
});

describe('attendance tile', () => {
  // The expected tuple is leading, unit, title and type label. Work From Home and OnDuty read the
  // hour count as a number, so "1.0" is at most 1 and gives the singular, while "abc" becomes NaN,
  // fails the comparison and gives the plural. Day counts and Early and Late compare text with
  // "1", so "1.0" is plural there, and for days it also brings the date range. Only isHalfDay "1"
  // means hourly; "true" stays with days.
  it.each<[string, AttendanceHistoryModel, [string, string, string, string | undefined]]>([
    [
      'hourly WFH of half an hour',
      { attendanceType: 'Work From Home', isHalfDay: '1', noOfHours: '0.5' },
      ['0.5', 'Hour', '05-Apr-2023', 'WFH'],
    ],
    [
      'hourly WFH of one hour written 1.0',
      { attendanceType: 'Work From Home', isHalfDay: '1', noOfHours: '1.0' },
      ['1.0', 'Hour', '05-Apr-2023', 'WFH'],
    ],
    [
      'hourly WFH of two hours',
      { attendanceType: 'Work From Home', isHalfDay: '1', noOfHours: '2' },
      ['2', 'Hours', '05-Apr-2023', 'WFH'],
    ],
    [
      'hourly WFH with an unreadable count',
      { attendanceType: 'Work From Home', isHalfDay: '1', noOfHours: 'abc' },
      ['abc', 'Hours', '05-Apr-2023', 'WFH'],
    ],
    [
      'hourly WFH with no count',
      { attendanceType: 'Work From Home', isHalfDay: '1' },
      ['-', 'Hours', '05-Apr-2023', 'WFH'],
    ],
    [
      'WFH of one day',
      { attendanceType: 'Work From Home', isHalfDay: '0', attendanceDays: '1' },
      ['1', 'Day', '05-Apr-2023', 'WFH'],
    ],
    [
      'WFH of three days',
      { attendanceType: 'Work From Home', attendanceDays: '3' },
      ['3', 'Days', '05-Apr-2023 to 07-Apr-2023', 'WFH'],
    ],
    [
      'WFH whose one day is written 1.0',
      { attendanceType: 'Work From Home', attendanceDays: '1.0' },
      ['1.0', 'Days', '05-Apr-2023 to 07-Apr-2023', 'WFH'],
    ],
    [
      'hourly OnDuty of one hour',
      { attendanceType: 'OnDuty', isHalfDay: '1', noOfHours: '1' },
      ['1', 'hour', '05-Apr-2023', 'OnDuty'],
    ],
    [
      'hourly OnDuty of 2.5 hours',
      { attendanceType: 'OnDuty', isHalfDay: '1', noOfHours: '2.5' },
      ['2.5', 'hours', '05-Apr-2023', 'OnDuty'],
    ],
    [
      'OnDuty of two days',
      { attendanceType: 'OnDuty', isHalfDay: 'true', attendanceDays: '2' },
      ['2', 'Days', '05-Apr-2023 to 07-Apr-2023', 'OnDuty'],
    ],
    [
      'Early and Late of 1',
      { attendanceType: 'Early and Late', noOfHours: '1' },
      ['1', 'Hour', '05-Apr-2023', 'Early and Late'],
    ],
    [
      'Early and Late of 1.0',
      { attendanceType: 'Early and Late', noOfHours: '1.0' },
      ['1.0', 'Hours', '05-Apr-2023', 'Early and Late'],
    ],
    [
      'Early and Late of 0.5',
      { attendanceType: 'Early and Late', noOfHours: '0.5' },
      ['0.5', 'Hours', '05-Apr-2023', 'Early and Late'],
    ],
    [
      'Forgot ID whatever its day count',
      { attendanceType: 'Forgot ID', attendanceDays: '3', isHalfDay: '1' },
      ['1', 'Day', '05-Apr-2023 ', 'Forgot ID'],
    ],
    [
      'a type the app does not know',
      { attendanceType: 'Work from home', attendanceDays: '2' },
      ['2', 'Days', '05-Apr-2023 to 07-Apr-2023', undefined],
    ],
    ['a record with no type', { attendanceDays: '1' }, ['1', 'Day', '05-Apr-2023', undefined]],
  ])('%s', (_, record, [leading, unit, title, typeLabel]) => {
    // The record is spread last so that its fields win over the base.
    const tile = attendanceTile({ ...base, ...record });
    // Compares the four fields the type decides; approver, reason, status and cancellable do not
    // depend on it and are covered further down.
    expect({ leading: tile.leading, unit: tile.unit, title: tile.title, typeLabel: tile.typeLabel }).toEqual({
      leading,
      unit,
      title,
      typeLabel,
    });
  });

  it('shows a date-time by its date, unreadable dates as sent and absent texts as "-"', () => {
    // Built without the base, since the missing fields are the point. With no day count the tile
    // is not a one-day tile, so it takes "Days" and a range title.
    const tile = attendanceTile({
      attendanceType: 'OnDuty',
      fromDate: '2023-04-05T00:00:00',
      toDate: '7 April',
      status: undefined,
    });
    // The absent status does not use the "-" of the other texts: the status label turns it into
    // the word "null" in green.
    expect(tile).toEqual({
      leading: '-',
      unit: 'Days',
      title: '05-Apr-2023 to 7 April',
      typeLabel: 'OnDuty',
      approver: '-',
      reason: '-',
      status: { text: 'null', color: '#4CAF50' },
      cancellable: false,
    });
    // The missing date falls back to "-" first, then the Forgot ID branch appends its space.
    expect(attendanceTile({ attendanceType: 'Forgot ID' }).title).toBe('- ');
  });

  // The match is on the exact wire text. In lower case the status is neither cancellable nor
  // shortened to "Pending"; it comes back unchanged.
  it.each([
    ['Pending for Approval', true, 'Pending'],
    ['Approved', false, 'Approved'],
    ['Cancelled', false, 'Cancelled'],
    ['pending for approval', false, 'pending for approval'],
  ])('status %j: cancellable %s, label %j', (status, cancellable, text) => {
    // Any type would do here, as status and cancellable are worked out after the type switch from
    // the status alone.
    const tile = attendanceTile({ ...base, attendanceType: 'Forgot ID', status });
    expect([tile.cancellable, tile.status.text]).toEqual([cancellable, text]);
  });
});

describe('attendance details', () => {
  // Spelled out again because the service keeps its own head and tail lists private; a label
  // renamed or moved there shows up as a failure here.
  const head = ['Associate', 'Organization', 'Start Date', 'End Date', 'Attendance Type'];
  const tail = ['Applied To', 'Status', 'Reason', 'Approver Comments'];

  // Labels follow from the type and the hourly flag, not from which values are filled: an OnDuty
  // record with a project still gets no Project row. Early and Late and unknown types ignore the
  // hourly flag, so setting it to "1" adds no "Is Hourly" row.
  it.each<[string, AttendanceHistoryModel, string[]]>([
    [
      'day-based WFH',
      { attendanceType: 'Work From Home', isHalfDay: '0' },
      [...head, 'Applied Date', 'Project', 'No of Day(s)', ...tail],
    ],
    [
      'hourly WFH',
      { attendanceType: 'Work From Home', isHalfDay: '1' },
      [...head, 'Applied Date', 'Project', 'Is Hourly', 'No of Hour(s)', ...tail],
    ],
    [
      'day-based OnDuty with a project',
      { attendanceType: 'OnDuty', projectName: 'Kavelo' },
      [...head, 'Applied Date', 'No of Day(s)', ...tail],
    ],
    [
      'hourly OnDuty',
      { attendanceType: 'OnDuty', isHalfDay: '1' },
      [...head, 'Applied Date', 'Is Hourly', 'No of Hour(s)', ...tail],
    ],
    [
      'Early and Late',
      { attendanceType: 'Early and Late', isHalfDay: '1' },
      [...head, 'Early / Late', 'Applied Date', 'No of Hour(s)', ...tail],
    ],
    ['Forgot ID', { attendanceType: 'Forgot ID' }, [...head, 'Applied Date', 'Time In', 'Time Out', ...tail]],
    [
      'another type',
      { attendanceType: 'Regularise', isHalfDay: '1' },
      [...head, 'Applied Date', 'No of Day(s)', ...tail],
    ],
  ])('%s', (_, record, labels) => {
    expect(attendanceDetailLabels(record)).toEqual(labels);
  });

  const text = (t: string): DetailValue => ({ kind: 'text', text: t });

  it('fills an hourly WFH record, dates as dd MMM yyyy and the type for the primary colour', () => {
    const rows = attendanceDetailRows({
      name: 'Asha Rao',
      orgName: 'Kavelo Labs',
      fromDate: '2023-04-05',
      toDate: '2023-04-05T00:00:00',
      attendanceType: 'Work From Home',
      appliedOn: '2023-04-05T10:12:00',
      projectName: 'Kavelo Mobile',
      isHalfDay: '1',
      noOfHours: '2.5',
      applyToName: 'Ravi Menon',
      status: 'Approved',
      reason: 'Plumber',
      comments: 'Fine',
    });
    // Compared as an array, so row order counts too. "Yes" is a constant rather than a field of
    // the record: the "Is Hourly" row exists just for hourly requests. The dates given with a time
    // lose it, so 10:12 does not appear.
    expect(rows).toEqual<DetailRow[]>([
      { label: 'Associate', value: text('Asha Rao') },
      { label: 'Organization', value: text('Kavelo Labs') },
      { label: 'Start Date', value: text('05 Apr 2023') },
      { label: 'End Date', value: text('05 Apr 2023') },
      { label: 'Attendance Type', value: { kind: 'type', text: 'Work From Home' } },
      { label: 'Applied Date', value: text('05 Apr 2023') },
      { label: 'Project', value: text('Kavelo Mobile') },
      { label: 'Is Hourly', value: text('Yes') },
      { label: 'No of Hour(s)', value: text('2.5') },
      { label: 'Applied To', value: text('Ravi Menon') },
      { label: 'Status', value: { kind: 'status', label: { text: 'Approved', color: '#4CAF50' } } },
      { label: 'Reason', value: text('Plumber') },
      { label: 'Approver Comments', value: text('Fine') },
    ]);
  });

  it('falls back to "na", "-" for comments, and shows unreadable dates and times as sent', () => {
    // Times are passed through without parsing, which is why "9:5" is not padded to "09:05".
    const rows = attendanceDetailRows({
      attendanceType: 'Forgot ID',
      fromDate: '05/04/2023',
      timeIn: '9:5',
      timeOut: '18:00:00',
    });
    // Keying by label drops the order, which the label tests already hold, and relies on no label
    // occurring twice, since a later duplicate would replace the earlier one. The missing status
    // gives "na" here, because the details page checks for absence before asking for a status
    // label, unlike the tile.
    expect(Object.fromEntries(rows.map((r) => [r.label, r.value]))).toEqual({
      Associate: text('na'),
      Organization: text('na'),
      'Start Date': text('05/04/2023'),
      'End Date': text('na'),
      'Attendance Type': { kind: 'type', text: 'Forgot ID' },
      'Applied Date': text('na'),
      'Time In': text('9:5'),
      'Time Out': text('18:00:00'),
      'Applied To': text('na'),
      Status: text('na'),
      Reason: text('na'),
      'Approver Comments': text('-'),
    });
  });

  it('shows the status of an unknown type as plain text', () => {
    // The optional chaining turns a missing Status row into undefined, so the comparison fails
    // instead of the lookup throwing.
    const status = (r: AttendanceHistoryModel) =>
      attendanceDetailRows(r).find((row) => row.label === 'Status')?.value;
    // The full wire text shows that the label table was not consulted; it would have given
    // "Pending".
    expect(status({ attendanceType: 'Regularise', status: 'Pending for Approval' })).toEqual(
      text('Pending for Approval'),
    );
    // A record with no type counts as unknown as well.
    expect(status({ status: 'Rejected' })).toEqual(text('Rejected'));
    expect(status({ attendanceType: 'OnDuty', status: 'Pending for Approval' })).toEqual({
      kind: 'status',
      label: { text: 'Pending', color: '#FFAB40' },
    });
  });
});
