/*
 * Checks which rows the attendance details show, their order and their styling, by going through
 * the whole app as a user would. A test builds one backend record, signs in with it as the single
 * list entry, opens it from the Leave tab and then reads the texts on screen. The expected tables
 * are put together from shared first and last rows, so a case spells out just what its type adds.
 * The remaining tests look at colours, the status label and the way back to the list.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Json, JsonObject } from '../model/json';
import { ok } from '../../test/fakes/fake_http';
import { attendanceJson, leaveHistoryJson } from '../../test/fixtures/leave_payloads';
import { STATUS_LABEL_TEST_ID } from '../components/list/status_label';
import { pressBack } from '../../test/fakes/back_action';
import { queryTab, renderApp, showsMainPage } from './test_harness';

// Swaps the app's back handling for the fake that pressBack also comes from, so a press in the
// test reaches the handlers the screens registered. Jest hoists this call above the imports, which
// is why it works from here.
jest.mock('../platform/back_action', () => jest.requireActual('../../test/fakes/back_action'));

/**
 * Overrides are spread last, so a case wins over these defaults: status 'Rejected' replaces
 * 'Approved'. The two dates differ in form on purpose of coverage, one bare and one with a time,
 * yet both must be shown as day, month and year. The null comment is what yields the '-' row.
 */
const record = (overrides: JsonObject): JsonObject =>
  attendanceJson(0, {
    orgName: 'Kavelo Labs',
    fromDate: '2023-04-05',
    toDate: '2023-04-07T00:00:00',
    appliedOn: '2023-04-05T10:12:00',
    comments: null,
    status: 'Approved',
    ...overrides,
  });

/**
 * Leaves the details screen open for the caller. The steps depend on each other: the tabs exist
 * once the main page is up, which is why the Leave tab can be asserted non-null, and the list
 * holds the single entry served above, so its first button opens that entry.
 */
async function openDetails(entry: JsonObject) {
  renderApp({
    signedIn: true,
    routes: [
      ['GET /api/leaves/attendance/me', ok({ msg: null, data: [entry] as Json[] })],
      ['GET /api/leaves/me', ok(leaveHistoryJson(1))],
    ],
  });
  await showsMainPage('Asha Rao');
  fireEvent.press(queryTab('Leave')!);
  fireEvent.press(await screen.findByRole('tab', { name: 'Attendance' }));
  const list = within(await screen.findByTestId('attendance-list'));
  fireEvent.press(list.getAllByRole('button')[0]);
  await screen.findByRole('header', { name: 'Attendance Details' });
}

/** The label and value texts of the table, in order. */
function shownRows(): [string, string][] {
  // The title is dropped by identity rather than by its text. Left in, it would shift the pairing
  // by one and turn values into labels.
  const header = screen.getByRole('header', { name: 'Attendance Details' });
  // The pattern needs at least one character, so an empty text is not collected. A row with a
  // blank value would therefore put the later pairs out of step and fail the comparison.
  const texts = screen
    .getAllByText(/./)
    .filter((t) => t !== header)
    .map((t) => String(t.props.children));
  const pairs: [string, string][] = [];
  // Walks two at a time, label then value. The bound ignores an unpaired last text: five texts
  // give two pairs.
  for (let i = 0; i + 1 < texts.length; i += 2) pairs.push([texts[i], texts[i + 1]]);
  return pairs;
}

/**
 * Rows that open the table for each type in the cases below. The organization and dates follow
 * from the defaults in record, for example '2023-04-07T00:00:00' becomes '07 Apr 2023'.
 */
const head = (type: string): [string, string][] => [
  ['Associate', 'Asha Rao'],
  ['Organization', 'Kavelo Labs'],
  ['Start Date', '05 Apr 2023'],
  ['End Date', '07 Apr 2023'],
  ['Attendance Type', type],
];
/**
 * Takes the status as displayed, not as sent: the hourly OnDuty case sends 'Pending for Approval'
 * and expects 'Pending'.
 */
const tail = (status: string): [string, string][] => [
  ['Applied To', 'Ravi Menon'],
  ['Status', status],
  ['Reason', 'Plumber'],
  ['Approver Comments', '-'],
];
/**
 * Kept out of head because Early and Late places its own row between the attendance type and the
 * applied date.
 */
const applied: [string, string] = ['Applied Date', '05 Apr 2023'];

describe('attendance details', () => {
  // Whole tables are compared, so a missing, extra or moved row fails. isHalfDay '1' selects
  // hours, while '0' and null both select days. A null project reads 'na' for Work From Home, but
  // OnDuty has no project row even when a project is present. Hours and times stay as sent, such
  // as '1.0' and '09:05:00'. The unknown type keeps the full 'Pending for Approval'.
  it.each<[string, JsonObject, [string, string][]]>([
    [
      'day-based WFH',
      { attendanceType: 'Work From Home', isHalfDay: '0', attendanceDays: '3', projectName: null },
      [...head('Work From Home'), applied, ['Project', 'na'], ['No of Day(s)', '3'], ...tail('Approved')],
    ],
    [
      'hourly WFH',
      { attendanceType: 'Work From Home', isHalfDay: '1', noOfHours: '2.5' },
      [
        ...head('Work From Home'),
        applied,
        ['Project', 'Kavelo Mobile'],
        ['Is Hourly', 'Yes'],
        ['No of Hour(s)', '2.5'],
        ...tail('Approved'),
      ],
    ],
    [
      'day-based OnDuty with a project',
      { attendanceType: 'OnDuty', isHalfDay: null, attendanceDays: '2' },
      [...head('OnDuty'), applied, ['No of Day(s)', '2'], ...tail('Approved')],
    ],
    [
      'hourly OnDuty',
      { attendanceType: 'OnDuty', isHalfDay: '1', noOfHours: '1.0', status: 'Pending for Approval' },
      [...head('OnDuty'), applied, ['Is Hourly', 'Yes'], ['No of Hour(s)', '1.0'], ...tail('Pending')],
    ],
    [
      'Early and Late',
      { attendanceType: 'Early and Late', checkOut: 'Late Checkin', noOfHours: '1' },
      [
        ...head('Early and Late'),
        ['Early / Late', 'Late Checkin'],
        applied,
        ['No of Hour(s)', '1'],
        ...tail('Approved'),
      ],
    ],
    [
      'Forgot ID',
      { attendanceType: 'Forgot ID', timeIn: '09:05:00', timeOut: '6:00 PM', reason: null },
      [
        ...head('Forgot ID'),
        applied,
        ['Time In', '09:05:00'],
        ['Time Out', '6:00 PM'],
        ['Applied To', 'Ravi Menon'],
        ['Status', 'Approved'],
        ['Reason', 'na'],
        ['Approver Comments', '-'],
      ],
    ],
    [
      'a type the app does not know',
      { attendanceType: 'Regularise', attendanceDays: '1', status: 'Pending for Approval', comments: 'Seen' },
      [
        ...head('Regularise'),
        applied,
        ['No of Day(s)', '1'],
        ['Applied To', 'Ravi Menon'],
        ['Status', 'Pending for Approval'],
        ['Reason', 'Plumber'],
        ['Approver Comments', 'Seen'],
      ],
    ],
  ])('%s', async (_, overrides, rows) => {
    await openDetails(record(overrides));
    expect(shownRows()).toEqual(rows);
  });

  it('draws the type in the primary colour and a known status as a coloured label', async () => {
    await openDetails(record({ attendanceType: 'OnDuty', status: 'Rejected' }));
    // Styles may be nested arrays; flattening gives the colour that finally applies.
    expect(StyleSheet.flatten(screen.getByText('OnDuty').props.style).color).toBe('#5B42FF');
    const status = screen.getByText('Rejected');
    expect([status.props.testID, StyleSheet.flatten(status.props.style).color]).toEqual([
      STATUS_LABEL_TEST_ID,
      '#F44336',
    ]);
  });

  // Same status as in the previous test, so the missing label test id can come only from the
  // unknown type.
  it('shows a plain status for a type it does not know', async () => {
    await openDetails(record({ attendanceType: 'Regularise', status: 'Rejected' }));
    expect(screen.getByText('Rejected').props.testID).toBeUndefined();
  });

  it('the back action returns to the list, the Leave tab still selected', async () => {
    await openDetails(record({}));
    // The list showing again proves that the details screen handled the press itself, since the
    // Leave tab's own handler would have switched to Home.
    await pressBack();
    expect(await screen.findByTestId('attendance-list')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Attendance Details' })).toBeNull();
  });
});
