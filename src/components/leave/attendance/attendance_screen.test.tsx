/*
 * Runs the attendance page inside the whole app, signed in, against a fake backend whose answers
 * are given per route. `openAttendance` walks to the tab as a user would, and each test then looks
 * at what is drawn and at which requests went out. Reachability is faked through the shared
 * `online` flag, which a test can flip after the page has loaded. The cancel tests follow one
 * request through its three ends: accepted, offline and refused.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Json, JsonObject } from '../../../model/json';
import { installReachability } from '../../../networking/reachability';
import { renderApp, sent, showsMainPage, queryTab } from '../../../screens/test_harness';
import { ok, refused, status, type Answer, type FakeHttp } from '../../../../test/fakes/fake_http';
import { ChoiceDialog } from '../../choice_dialog';
import { attendanceJson, leaveHistoryJson } from '../../../../test/fixtures/leave_payloads';

const HISTORY = 'GET /api/leaves/attendance/me';

/**
 * Wraps the records in the envelope the page loads; called with no arguments it gives the empty
 * list.
 */
const history = (...data: JsonObject[]) => ok({ msg: null, data: data as Json[] });

/**
 * The one cancellable record. Its backend status "Pending for Approval" is drawn as "Pending", and
 * its id is what the DELETE route must carry.
 */
const pending = attendanceJson(1, {
  id: 'att-7',
  attendanceType: 'Early and Late',
  status: 'Pending for Approval',
  fromDate: '2026-03-05',
  noOfHours: '1',
  checkOut: 'Late Checkin',
});
const approved = attendanceJson(2, { id: 'att-8', status: 'Approved' });

let online = true;
// The fake reads `online` when it is asked, not when it is installed, so a later assignment takes
// effect. The reset keeps the offline test from leaking into the next one.
beforeEach(() => {
  online = true;
  installReachability({ isReachable: async () => online });
});

/**
 * Resolves once the Attendance tab has been pressed, not once its list is drawn: callers must
 * still wait for the list, the indicator or a failure text.
 */
async function openAttendance(routes: [string | RegExp, Answer][] = []) {
  // The Leave page's own history gets a default answer, so a test need only name the routes it is
  // about.
  const harness = renderApp({
    signedIn: true,
    routes: [...routes, ['GET /api/leaves/me', ok(leaveHistoryJson(1))]],
  });
  await showsMainPage('Asha Rao');
  fireEvent.press(queryTab('Leave')!);
  fireEvent.press(await screen.findByRole('tab', { name: 'Attendance' }));
  return harness;
}

/**
 * Counts only loads of the attendance history, leaving out the requests made by signing in and by
 * the Leave page.
 */
const loads = (http: FakeHttp) => sent(http).filter((r) => r === HISTORY).length;

/** Whether the dialog on show closes on a tap outside. */
const dismissable = () => screen.UNSAFE_getByType(ChoiceDialog).props.dismissable;

describe('attendance page', () => {
  it('shows the indicator while loading, then one tile per request in the order sent', async () => {
    // Does nothing until the page asks for the history; the route then puts the promise's
    // `resolve` here, and the load hangs until the test calls it.
    let answer: (r: { status: number; body: string }) => void = () => {};
    await openAttendance([[HISTORY, () => new Promise((resolve) => (answer = resolve))]]);
    expect(await screen.findByTestId('list-loading')).toBeTruthy();
    await act(async () => answer(history(pending, approved) as { status: number; body: string }));
    const list = within(await screen.findByTestId('attendance-list'));
    // Both tiles name the same approver, so this picks the tiles and leaves out the "Cancel
    // request" button, which is a button in the list too.
    const tiles = list.getAllByRole('button', { name: /Ravi Menon/ });
    // The label reads the whole tile out in one go, so this checks order, date format and wording
    // together: '1' gives "1 Hour" and '2.5' gives "2.5 Hours".
    expect(tiles.map((t) => t.props.accessibilityLabel)).toEqual([
      '1 Hour, 05-Mar-2026, Ravi Menon, Plumber, Early and Late, Pending',
      '2.5 Hours, 04-Mar-2026, Ravi Menon, Plumber, WFH, Approved',
    ]);
    expect(list.getByText('05-Mar-2026')).toBeTruthy();
    expect(screen.queryByTestId('list-loading')).toBeNull();
  });

  it('draws the number large and the type in the primary colour, the approver and reason in black', async () => {
    await openAttendance([[HISTORY, history(pending)]]);
    const tile = within(await screen.findByTestId('attendance-row-0'));
    // Flattened because a style may be an array of nested parts; the merged result is what counts.
    const style = (text: string) => StyleSheet.flatten(tile.getByText(text).props.style);
    expect(style('1')).toMatchObject({ fontSize: 25, color: '#5B42FF' });
    expect(style('Early and Late')).toMatchObject({ color: '#5B42FF' });
    expect([style('Ravi Menon').color, style('Plumber').color]).toEqual(['#000000', '#000000']);
    expect(style('Pending')).toMatchObject({ color: '#FFAB40' });
  });

  // Each row gives a name, the backend's answer and the exact text the page must show. The last
  // one answers with success but carries a number in `noOfHours`, so it is the parsing of the
  // record that fails.
  it.each<[string, Answer, string]>([
    ['status 400', status(400), 'Exception: Bad Request'],
    ['status 401', status(401), 'Exception: Unauthorized login attempt, Login Again'],
    ['a refusal', refused('No attendance module'), 'Exception: No attendance module'],
    [
      'a number where text belongs',
      history(attendanceJson(0, { noOfHours: 2 })),
      'TypeFailure: "noOfHours" must be a string, found number',
    ],
  ])('shows the failure text for %s', async (_, answer, text) => {
    await openAttendance([[HISTORY, answer]]);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows "Empty Records" with a margin of 40 when there are none', async () => {
    await openAttendance([[HISTORY, history()]]);
    const empty = await screen.findByText('Empty Records');
    expect(empty).toHaveStyle({ margin: 40 });
  });

  it('offers cancel only on a pending request', async () => {
    await openAttendance([[HISTORY, history(pending, approved)]]);
    await screen.findByTestId('attendance-list');
    // Searched within each row, so a button in one row cannot answer for the other.
    expect(
      within(screen.getByTestId('attendance-row-0')).getByRole('button', { name: 'Cancel request' }),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('attendance-row-1')).queryByRole('button', { name: 'Cancel request' }),
    ).toBeNull();
  });

  it('cancels a pending request, says so in a dialog a tap outside cannot close, and reloads', async () => {
    // The backend's state for this test. The DELETE handler replaces it, and the history route
    // reads it on each request, so only a reload after the cancel can show the new status.
    let stored = history(pending, approved);
    const { http } = await openAttendance([
      [
        'DELETE /api/leaves/attendance/att-7',
        () => {
          stored = history({ ...pending, status: 'Cancelled' }, approved);
          return ok(null);
        },
      ],
      [HISTORY, () => stored],
    ]);
    await screen.findByTestId('attendance-list');
    // Taken before the press, so the check below counts only the reload that the cancel causes,
    // however many loads opening the page took.
    const before = loads(http);
    // Finds a single button because the approved row offers none; a second cancellable record
    // would make this query throw.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel request' }));
    expect(await screen.findByText('Attendance cancelled successfully')).toBeTruthy();
    // The title and the flag are compared as one pair: `getByText` throws when the title is
    // absent, so `expect.anything()` only fills its place. The flag is read while the dialog is
    // still open.
    expect([screen.getByText('Success'), dismissable()]).toEqual([expect.anything(), false]);
    expect(sent(http)).toContain('DELETE /api/leaves/attendance/att-7');
    // Exactly one more load: a cancel that reloaded twice would fail as surely as one that did not
    // reload.
    await waitFor(() => expect(loads(http)).toBe(before + 1));
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    await waitFor(() => expect(screen.queryByText('Attendance cancelled successfully')).toBeNull());
    expect(await screen.findByText('Cancelled')).toBeTruthy();
    // The record is still listed, now as "Cancelled", and that status no longer allows a cancel.
    expect(screen.queryByRole('button', { name: 'Cancel request' })).toBeNull();
  });

  it('offline: the "Error" dialog, and nothing is sent', async () => {
    const { http } = await openAttendance([[HISTORY, history(pending)]]);
    await screen.findByTestId('attendance-list');
    // Switched off only after the list is there, so the page loads normally and just the cancel
    // meets the missing connection.
    online = false;
    // Counts requests of every kind, so neither the DELETE nor a reload can slip past the check at
    // the end.
    const before = http.requests.length;
    fireEvent.press(screen.getByRole('button', { name: 'Cancel request' }));
    expect(await screen.findByText('please check your Internet connection')).toBeTruthy();
    expect([screen.getByText('Error'), dismissable()]).toEqual([expect.anything(), false]);
    expect(http.requests.length).toBe(before);
  });

  it('a refused cancel shows "Failed" with the message after one space', async () => {
    await openAttendance([
      [HISTORY, history(pending)],
      ['DELETE /api/leaves/attendance/att-7', refused('Only pending requests can be cancelled')],
    ]);
    await screen.findByTestId('attendance-list');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel request' }));
    expect(await screen.findByText(' Only pending requests can be cancelled')).toBeTruthy();
    // Unlike the success and offline dialogs, this one may be closed by a tap outside.
    expect([screen.getByText('Failed'), dismissable()]).toEqual([expect.anything(), true]);
    // The busy indicator must be gone after a refusal too, not only after a cancel that worked.
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
  });
});
