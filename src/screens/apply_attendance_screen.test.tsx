/*
 * Drives the apply-attendance form through the whole rendered app, with HTTP answered from a route
 * table and the clock pinned, so messages, closing and posted bodies are checked together.
 * openForm signs in, walks from the Leave tab to the form and hands back the harness; a test then
 * fills fields through the form helpers and presses Cancel, Apply or back. What was sent is read
 * afterwards from the fake's request log, either as "METHOD path" strings or as raw bodies. Routes
 * a test passes in go ahead of the default ones, which cover the page loads.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Json } from '../model/json';
import { installClock } from '../services/clock';
import { offline, ok, refused, type Answer, type FakeHttp } from '../../test/fakes/fake_http';
import { attendanceJson, leaveHistoryJson } from '../../test/fixtures/leave_payloads';
import { projectsPayload } from '../../test/fixtures/timesheet_payloads';
import { pressBack } from '../../test/fakes/back_action';
import { choose, pickDate, pickTime, settle } from '../../test/screens/form_screen';
import { queryTab, renderApp, sent, showsMainPage } from './test_harness';

// The factory returns the real fake module, the same one pressBack is imported from, so pressBack
// reaches the handler the screen registers through the platform module. With a separate copy the
// two would not share state and a back press would go nowhere.
jest.mock('../platform/back_action', () => jest.requireActual('../../test/fakes/back_action'));

// Thursday 5 March 2026.
const TODAY = new Date(2026, 2, 5, 11, 0);
/**
 * Routes are written as "METHOD path", the same form that sent() and body() compare against, so
 * one constant serves both to answer a request and to look for it.
 */
const HISTORY = 'GET /api/leaves/attendance/me';
const APPLY = 'POST /api/leaves/attendance';
const COUNT = 'POST /api/leaves/days-in-diff';

// Pinned before each test because dates, picker months and default times follow the clock: day 9
// means 9 March 2026 and an untouched time picker gives 11:00. The real clock is put back once the
// file is done.
beforeEach(() => installClock(() => TODAY));
afterAll(() => installClock(() => new Date()));

/**
 * Opens the form the way a user does and waits at each stage, since pressing before the tab or
 * button has appeared would fail. Waiting for the header at the end means a test starts with the
 * form on screen. The harness is returned for its http log and app state.
 */
async function openForm(routes: [RegExp | string, Answer][] = []) {
  const harness = renderApp({
    signedIn: true,
    routes: [
      ...routes,
      [HISTORY, ok({ msg: null, data: [attendanceJson(0)] as Json[] })],
      [/^GET \/api\/.*project/, ok(projectsPayload())],
      ['GET /api/leaves/me', ok(leaveHistoryJson(1))],
    ],
  });
  await showsMainPage('Asha Rao');
  fireEvent.press(queryTab('Leave')!);
  fireEvent.press(await screen.findByRole('tab', { name: 'Attendance' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Apply attendance' }));
  await screen.findByRole('header', { name: 'Apply Attendance' });
  return harness;
}

/**
 * Bodies of the requests to one exact route, oldest first. Going through URL drops host and query
 * string, so "POST /api/leaves/attendance" does not also pick up longer paths below it.
 */
const body = (http: FakeHttp, route: string) =>
  http.requests.filter((r) => `${r.method} ${new URL(r.url).pathname}` === route).map((r) => r.body);

/**
 * Fills every field the Forgot ID section needs, so that Apply gets past validation. The type
 * comes first because the other rows do not exist until it is chosen; the date, 3 March, lies
 * before the pinned day.
 */
async function fillForgotId() {
  await choose('Attendance Type', 'Forgot ID');
  await pickDate('Date', 3);
  await pickTime('Time In');
  await pickTime('Time Out');
  await choose('Apply To', 'Ravi Menon');
  fireEvent.changeText(screen.getByLabelText('Reason'), 'Card left at home');
}

describe('apply-attendance screen', () => {
  it('offers the four types, shows no section until one is chosen, and Cancel closes with no dialog', async () => {
    const { http } = await openForm();
    // Cancel and Apply belong to a section, so with no type chosen there is no Apply button to
    // press.
    expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull();
    // No hint and nothing chosen: the field shows no text at all.
    expect(
      screen.getByRole('button', { name: 'Attendance Type' }).props.accessibilityValue?.text,
    ).toBeUndefined();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Attendance Type' }));
    await settle();
    const items = screen.getAllByRole('menuitem');
    ['Forgot ID', 'Work From Home', 'OnDuty', 'Early and Late'].forEach((type, i) =>
      expect(within(items[i]).getByText(type)).toBeTruthy(),
    );
    expect(items).toHaveLength(4);
    fireEvent.press(screen.getByRole('menuitem', { name: 'OnDuty' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByTestId('attendance-list')).toBeTruthy();
    expect(screen.queryByText('Success')).toBeNull();
    // Opening the page sends GET requests of its own, so just the POSTs are compared.
    expect(sent(http).filter((r) => r.startsWith('POST'))).toEqual([]);
  });

  it('Work From Home: its rows, their messages, and the hourly switch', async () => {
    await openForm();
    await choose('Attendance Type', 'Work From Home');
    for (const name of ['From Date', 'To Date', 'Project', 'Apply To']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(screen.getByLabelText('No. Of Days').props.editable).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    // From Date and To Date share one message text, hence two matches; getByText would throw on
    // the second.
    expect(screen.getAllByText('Date cannot be empty')).toHaveLength(2);
    for (const text of [
      'Project cannot be empty',
      'apply to cannot be empty',
      'Reason has to be mentioned',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }

    // Turning the switch on swaps rows: To Date and No. Of Days go, No. Of Hours takes their
    // place.
    fireEvent(screen.getByRole('switch', { name: 'is Hourly' }), 'valueChange', true);
    expect(screen.queryByRole('button', { name: 'To Date' })).toBeNull();
    expect(screen.queryByLabelText('No. Of Days')).toBeNull();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'No. Of Hours' }));
    await settle();
    const hours = screen.getAllByRole('menuitem');
    // Half-hour steps up to a full day: 16 entries of 0.5 end at 16 x 0.5 = 8.0, so the entry at
    // index i reads (i + 1) x 0.5. Whole hours keep their decimal, "1.0".
    expect(hours).toHaveLength(16);
    expect(within(hours[0]).getByText('0.5')).toBeTruthy();
    expect(within(hours[1]).getByText('1.0')).toBeTruthy();
    expect(within(hours[15]).getByText('8.0')).toBeTruthy();
  });

  it('the back action leaves the form with no result, the Attendance page still showing; not while it is covered', async () => {
    // Holds the resolver of the pending day count. The route's promise stays open until the test
    // calls answer, which keeps the form busy for as long as the test needs.
    let answer: (r: ReturnType<typeof ok>) => void = () => {};
    const { state } = await openForm([[COUNT, () => new Promise((resolve) => (answer = resolve))]]);
    await choose('Attendance Type', 'OnDuty');
    await pickDate('From Date', 9);
    // With both ends of the range known the form asks for the count, and the held answer leaves
    // the indicator up.
    await pickDate('To Date', 10);
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    // Pressed while the form is busy, this must change nothing; the same press after the answer
    // closes the form.
    await pressBack();
    expect(screen.getByRole('header', { name: 'Apply Attendance' })).toBeTruthy();
    // Resolved inside act so the form's updates are drawn before the next press; otherwise it
    // could still count as busy and ignore that press.
    await act(async () => answer(ok({ result: 2 })));
    await pressBack();
    expect(await screen.findByTestId('attendance-list')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Apply Attendance' })).toBeNull();
    expect(screen.queryByText('Failed')).toBeNull();
    // Back closed the form alone and left the tab selection where it was.
    expect(state.tabManager.selectedTab).toBe(2);
  });

  it('OnDuty has no Project row', async () => {
    await openForm();
    await choose('Attendance Type', 'OnDuty');
    expect(screen.getByRole('button', { name: 'From Date' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Project' })).toBeNull();
  });

  it('counts the chosen days; without a connection "error" and the message, and the indicator closes', async () => {
    // Handed out in order, one per count request: first 3 days, then a lost connection. The
    // offline answer is an Error, so the route has to throw it, while the other is returned.
    const answers: Answer[] = [ok({ result: 3 }), offline()];
    const { http } = await openForm([
      [
        COUNT,
        () => {
          const next = answers.shift()!;
          if (next instanceof Error) throw next;
          return next as ReturnType<typeof ok>;
        },
      ],
    ]);
    await choose('Attendance Type', 'Work From Home');
    await pickDate('From Date', 9);
    await pickDate('To Date', 11);
    await waitFor(() => expect(screen.getByLabelText('No. Of Days').props.value).toBe('3'));
    // Compared as raw text, so key order and the plain yyyy-mm-dd dates are part of what is
    // checked.
    expect(body(http, COUNT)).toEqual([
      '{"fromDate":"2026-03-09","toDate":"2026-03-11","type":"Work From Home"}',
    ]);

    // No date is picked again here: changing the type alone keeps the range and asks for a new
    // count, which takes the second, offline answer. The two recorded bodies below confirm it.
    await choose('Attendance Type', 'OnDuty');
    await waitFor(() => expect(screen.getByLabelText('No. Of Days').props.value).toBe('error'));
    expect(await screen.findByText('Check Internet Connection')).toBeTruthy();
    expect(body(http, COUNT)).toHaveLength(2);
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
  });

  it('Early and Late without a choice shows only the message bar and sends nothing', async () => {
    const { http } = await openForm();
    await choose('Attendance Type', 'Early and Late');
    expect(screen.getByRole('radio', { name: 'Early Checkout' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Late CheckIn' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText('Select Early or Late')).toBeTruthy();
    // The missing choice is checked ahead of the fields, so their messages stay away until a radio
    // button is chosen. The second Apply, after "Late CheckIn", brings them up.
    expect(screen.queryByText('Date cannot be empty')).toBeNull();
    expect(body(http, APPLY)).toEqual([]);

    fireEvent.press(screen.getByRole('radio', { name: 'Late CheckIn' }));
    expect(screen.getByRole('radio', { name: 'Late CheckIn' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Early Checkout' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(screen.getByText('Date cannot be empty')).toBeTruthy();
    expect(screen.getByText('No of Hours cannot be empty')).toBeTruthy();
    expect(body(http, APPLY)).toEqual([]);
  });

  it('applies, closes, says "Attendance applied successfully" and loads the history again', async () => {
    const { http } = await openForm([[APPLY, ok(null)]]);
    await fillForgotId();
    // Opening the page has already loaded the history, so the later check counts from here rather
    // than from zero.
    const loadsBefore = sent(http).filter((r) => r === HISTORY).length;
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText('Attendance applied successfully')).toBeTruthy();
    // The approver goes out twice, as an address in applyTo and as a name in applyToName. Both
    // times are the pinned 11:00 written with seconds.
    expect(body(http, APPLY)).toEqual([
      '{"attendanceType":"Forgot ID","applyTo":"ravi.menon@kavelo.test","date":"2026-03-03",' +
        '"timeIn":"11:00:00","timeOut":"11:00:00","reason":"Card left at home","applyToName":"Ravi Menon"}',
    ]);
    // Once for the manager's announcement, once more as the page asks.
    await waitFor(() => expect(sent(http).filter((r) => r === HISTORY).length).toBe(loadsBefore + 2));
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
  });

  it('a refused application shows "Failed" over the filled form, and a retry is sent once more', async () => {
    // Counts the attempts: the first is refused and later ones succeed, so a retry can follow a
    // failure within one test.
    let answers = 0;
    const { http } = await openForm([
      [APPLY, () => (++answers === 1 ? refused('Overlaps an active request') : ok(null))],
    ]);
    await fillForgotId();
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText(' Overlaps an active request')).toBeTruthy();
    expect(screen.getByText('Failed')).toBeTruthy();
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    await waitFor(() => expect(screen.queryByText('Failed')).toBeNull());
    expect(screen.getByRole('header', { name: 'Apply Attendance' })).toBeTruthy();
    expect(screen.getByLabelText('Reason').props.value).toBe('Card left at home');
    // Read before the retry, so the last POST in the log is still the refused one. The retry must
    // carry exactly this body, which shows that the failure altered nothing in the form.
    const first = http.requests.filter((r) => r.method === 'POST').at(-1)?.body;
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText('Success')).toBeTruthy();
    const posts = http.requests.filter((r) => `${r.method} ${new URL(r.url).pathname}` === APPLY);
    expect(posts).toHaveLength(2);
    expect(posts[1].body).toBe(first);
  });
});
