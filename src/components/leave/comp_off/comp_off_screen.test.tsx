/*
 * Runs the comp-off list, its details, the cancel flow and the registration form inside the whole
 * rendered app, with scripted HTTP answers in place of a backend. Tests enter through
 * openCompOffPage, or through openForm, which builds on it, and put their own routes ahead of the
 * defaults. They then check both the screen and the requests that were sent. The clock and the
 * online flag are shared by the whole module, so both are reset before each test. Steps that start
 * requests are followed by settled, which waits until the busy layer is gone.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import type { JsonObject } from '../../../model/json';
import { installReachability } from '../../../networking/reachability';
import { installClock } from '../../../services/clock';
import { offline, ok, refused, status, type Answer } from '../../../../test/fakes/fake_http';
import { compOffJson, leaveHistoryJson } from '../../../../test/fixtures/leave_payloads';
import { choose, pressDay } from '../../../../test/screens/form_screen';
import { queryTab, renderApp, sent, showsMainPage } from '../../../screens/test_harness';

/**
 * These strings serve twice: as route keys and as the text that sent(http) lists for a request.
 * COUNT begins with the whole of REGISTER, so comparisons between them have to be exact.
 */
const HISTORY = 'GET /api/leaves/compoffs/me';
const COUNT = 'POST /api/leaves/compoffs/days-in-diff';
const REGISTER = 'POST /api/leaves/compoffs';

// Wednesday 11 March 2026; the 7th and 8th are a weekend.
const TODAY = new Date(2026, 2, 11, 10, 30);

/**
 * Read at the moment of each reachability check, so a test can go offline after the page has
 * opened normally.
 */
let online = true;

beforeEach(() => {
  online = true;
  installClock(() => TODAY);
});

// Puts the real time back, so the fixed day does not outlast a test.
afterEach(() => installClock(() => new Date()));

/**
 * Wraps the entries in the envelope the history request answers with; called without arguments it
 * gives an empty history.
 */
const history = (...entries: JsonObject[]): Answer => ok({ msg: null, data: entries });

/**
 * The caller's routes come first, so a test's own HISTORY answer takes the place of the default
 * single entry. The other two defaults answer the histories of the neighbouring leave pages.
 */
async function openCompOffPage(routes: [RegExp | string, Answer][] = []) {
  const harness = renderApp({
    signedIn: true,
    routes: [
      ...routes,
      [HISTORY, history(compOffJson(0))],
      ['GET /api/leaves/me', ok(leaveHistoryJson(1))],
      ['GET /api/leaves/attendance/me', ok({ msg: null, data: [] })],
    ],
  });
  // After the harness: the app's entry point installs the device's own check when it loads.
  installReachability({ isReachable: async () => online });
  // The main page has to be up before the tab is looked up, because queryTab does not wait and its
  // result is pressed without a null check.
  await showsMainPage('Asha Rao');
  fireEvent.press(queryTab('Leave')!);
  fireEvent.press(await screen.findByRole('tab', { name: 'Comp Off' }));
  return harness;
}

/**
 * A style may be a nested array, so it is flattened first and the last colour in it counts. The
 * result is undefined where no colour is set.
 */
const colourOf = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style as TextStyle) as TextStyle | undefined)?.color;

/**
 * Finds entries by the start of their spoken label, such as "0.5 Day, " or "3 Days, ", which
 * leaves out the cancel and "+" buttons. It rejects when nothing matches, so it cannot be used to
 * prove a list empty.
 */
const entries = () => screen.findAllByRole('button', { name: /^\S+ Days?, / });
const list = () => within(screen.getByTestId('comp-off-list'));

/** Lets pending answers arrive, then waits for the busy layer to have gone. */
async function settled() {
  // A real delay inside act gives answers time to arrive and their state updates time to apply.
  // Checking for the indicator at once could pass before the busy layer had even appeared.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
  await waitFor(() => expect(screen.queryByTestId('busy-indicator')).toBeNull());
}

describe('comp-off page', () => {
  test('lists entries with their days, dates, approver, reason and status label', async () => {
    await openCompOffPage([
      [
        HISTORY,
        history(
          compOffJson(0, { days: '0.5', dateFrom: '2026-03-07', dateTo: '2026-03-08' }),
          compOffJson(1, {
            days: '3',
            dateFrom: '2026-02-20T00:00:00',
            dateTo: '2026-02-22',
            status: 'Claimed',
          }),
          compOffJson(2, { days: '1', status: 'Cancelled Request', reason: null, applyToName: null }),
          compOffJson(3, { days: '2', status: 'Under Review', dateFrom: '2026-01-03', dateTo: '2026-01-04' }),
          compOffJson(4, { status: null }),
        ),
      ],
    ]);
    const shown = await entries();
    // The count decides between one date and a range: the 0.5 day entry ends on the 8th but shows
    // only the 7th, while 3 days show "to". A time part in the date is dropped, and a missing
    // approver, reason or status reads "null".
    expect(shown.map((e) => e.props.accessibilityLabel)).toEqual([
      '0.5 Day, 07-Mar-2026, Ravi Menon, Release weekend, Pending',
      '3 Days, 20-Feb-2026 to 22-Feb-2026, Ravi Menon, Release weekend, Claimed',
      '1 Day, 07-Mar-2026, null, null, Cancelled Request',
      '2 Days, 03-Jan-2026 to 04-Jan-2026, Ravi Menon, Release weekend, Under Review',
      '1 Day, 07-Mar-2026, Ravi Menon, Release weekend, null',
    ]);
    const label = (index: number, text: string) => within(shown[index]).getByText(text);
    expect(colourOf(label(0, '0.5'))).toBe('#5B42FF');
    expect(label(0, 'Day')).toBeTruthy();
    expect(colourOf(label(0, 'Release weekend'))).toBe('#000000');
    // An unlisted status such as "Under Review" and a null one share the same fallback colour,
    // #4CAF50.
    expect([
      colourOf(label(0, 'Pending')),
      colourOf(label(1, 'Claimed')),
      colourOf(label(2, 'Cancelled Request')),
      colourOf(label(3, 'Under Review')),
      colourOf(label(4, 'null')),
    ]).toEqual(['#FFAB40', '#69F0AE', '#F44336', '#4CAF50', '#4CAF50']);
    expect(label(1, 'Claimed').props.testID).toBe('status-label');
  });

  test('only pending entries, of one day or several, offer the cancel action', async () => {
    await openCompOffPage([
      [
        HISTORY,
        history(
          compOffJson(0, { days: '1' }),
          compOffJson(1, { days: '3', dateTo: '2026-03-09' }),
          compOffJson(2, { status: 'Approved' }),
          compOffJson(3, { status: 'Cancelled' }),
        ),
      ],
    ]);
    await entries();
    // Counts within one row, so an action drawn in the wrong row is noticed. The queryAll form
    // gives 0 where a getBy query would throw.
    const offers = (i: number) =>
      within(screen.getByTestId(`comp-off-${i}`)).queryAllByRole('button', { name: 'Cancel comp off' })
        .length;
    expect([0, 1, 2, 3].map(offers)).toEqual([1, 1, 0, 0]);
  });

  // The message and the absence of buttons are checked separately, since entries() would reject
  // here.
  test('an empty history shows only "No Compensatory offs registered"', async () => {
    await openCompOffPage([[HISTORY, history()]]);
    expect(await screen.findByText('No Compensatory offs registered')).toBeTruthy();
    expect(list().queryAllByRole('button')).toHaveLength(0);
  });

  // In the malformed case days is the number 1 where the other fixtures send text, and the type
  // mismatch fails the whole load. The expected texts are matched at their start, so anything may
  // follow them.
  test.each<[string, Answer, string]>([
    ['offline', offline(), 'Exception: Please Check Your Internet Connection'],
    ['refused', refused('Comp-off service paused'), 'Exception: Comp-off service paused'],
    ['answered 401', status(401), 'Exception: Unauthorized login attempt, Login Again'],
    ['malformed', ok({ msg: null, data: [{ ...compOffJson(0), days: 1 }] }), 'TypeFailure'],
  ])('a load %s shows only its failure text, and "+" stays', async (_, answer, text) => {
    await openCompOffPage([[HISTORY, answer]]);
    expect(await screen.findByText(new RegExp(`^${text}`))).toBeTruthy();
    expect(screen.queryByTestId('comp-off-list')).toBeNull();
    expect(screen.getByRole('button', { name: 'Register comp off' })).toBeTruthy();
  });

  test('reloads on every announcement of the leave manager', async () => {
    const { http, state } = await openCompOffPage();
    await entries();
    const loads = () => sent(http).filter((r) => r === HISTORY).length;
    // Counted after the first load has been drawn, so the difference of one belongs to the
    // announcement alone.
    const before = loads();
    act(() => state.leaveManager.notifyListeners());
    // The loading state has to be seen first; otherwise entries() could be satisfied by the old
    // list.
    expect(await screen.findByTestId('list-loading')).toBeTruthy();
    await entries();
    expect(loads()).toBe(before + 1);
  });

  test('opens the details with their eleven rows and fallbacks, and back returns', async () => {
    await openCompOffPage([
      [
        HISTORY,
        history(
          compOffJson(5, {
            days: '2',
            dateFrom: '2026-03-07T00:00:00',
            dateTo: '2026-03-08',
            appliedOn: '2026-03-09T08:15:00',
            expiresOn: null,
            name: null,
            orgName: null,
            applyToName: null,
            reason: null,
            comments: null,
            status: 'Expired',
          }),
        ),
      ],
    ]);
    fireEvent.press((await entries())[0]);
    expect(await screen.findByRole('header', { name: 'Compensatory Off Details' })).toBeTruthy();
    // Comparing the type with the string 'Text' picks host elements, so a text is not counted
    // again for each component wrapped around it. Texts whose children are not a plain string are
    // left out.
    const texts = screen.UNSAFE_root.findAll(
      (n) => (n.type as unknown) === 'Text' && typeof n.props.children === 'string',
    ).map((n) => n.props.children as string);
    // Cuts from the first label to the end of the tree, so the comparison fixes the order of the
    // rows and also fails on any extra text drawn after them.
    const table = texts.slice(texts.indexOf('Associate'));
    // There are two fallbacks: "na" for missing names and reason, "-" for missing comments and
    // expiry date.
    expect(table).toEqual([
      ...['Associate', 'na', 'Organization', 'na', 'Start Date', '07 Mar 2026', 'End Date', '08 Mar 2026'],
      ...['Applied Date', '09 Mar 2026', 'No of Day(s)', '2', 'Applied To', 'na', 'Status', 'Expired'],
      ...['Reason', 'na', 'Approver Comments', '-', 'Expires On', '-'],
    ]);
    const statusLabel = screen.getByText('Expired');
    expect(colourOf(statusLabel)).toBe('#F44336');
    expect(statusLabel.props.testID).toBe('status-label');
    expect(colourOf(screen.getByText('Associate'))).toBe('#757575');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByText('Compensatory Off Details')).toBeNull());
    expect(await entries()).toHaveLength(1);
  });

  test('the details of a full record show every value', async () => {
    await openCompOffPage([[HISTORY, history(compOffJson(0, { comments: 'Noted', status: 'Approved' }))]]);
    fireEvent.press((await entries())[0]);
    await screen.findByText('Compensatory Off Details');
    // These values may appear more than once on screen, so one occurrence is enough; getByText in
    // the next loop demands exactly one.
    for (const value of ['Asha Rao', 'Kavelo Labs', '07 Mar 2026', '09 Mar 2026', '1', 'Ravi Menon']) {
      expect(screen.getAllByText(value).length).toBeGreaterThan(0);
    }
    for (const value of ['Approved', 'Release weekend', 'Noted', '07 Jun 2026']) {
      expect(screen.getByText(value)).toBeTruthy();
    }
  });
});

describe('cancelling a pending comp-off', () => {
  // Takes the first cancel button on the page, so the history needs at least one pending entry.
  const cancelFirst = async () => {
    const [row] = await screen.findAllByRole('button', { name: 'Cancel comp off' });
    // The reachability check answers first; the dialog or busy layer follows within this step.
    await act(async () => void fireEvent.press(row));
  };

  test('without a connection: the "Error" dialog, only its button closes it, and nothing is sent', async () => {
    const { http } = await openCompOffPage();
    // Switched off only after the page has loaded, so the failure comes from the check before the
    // cancellation and not from the history.
    online = false;
    await cancelFirst();
    expect(await screen.findByText('Error')).toBeTruthy();
    expect(screen.getByText('please check your Internet connection')).toBeTruthy();
    // The text is looked up again right after this press to show that a tap outside leaves the
    // dialog open.
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(screen.getByText('please check your Internet connection')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    await waitFor(() => expect(screen.queryByText('Error')).toBeNull());
    expect(sent(http).filter((r) => r.startsWith('DELETE'))).toEqual([]);
  });

  // The history route is a function, evaluated per request: it answers pending until the DELETE
  // route sets the flag and cancelled from then on. The new status on screen therefore proves a
  // reload after the cancellation.
  test('asks nothing, sends the id, reports success and lists the new status', async () => {
    let cancelled = false;
    const { http } = await openCompOffPage([
      [
        HISTORY,
        () =>
          (cancelled ? history(compOffJson(0, { status: 'Cancelled' })) : history(compOffJson(0))) as never,
      ],
      [
        /^DELETE \/api\/leaves\/compoffs\//,
        () => {
          cancelled = true;
          return ok(null);
        },
      ],
    ]);
    await cancelFirst();
    expect(await screen.findByText('Compensatory Off cancelled successfully')).toBeTruthy();
    expect(screen.getByText('Success')).toBeTruthy();
    // The exact list proves one request and the right id in its path, co-0 being the id of fixture
    // 0.
    expect(sent(http).filter((r) => r.startsWith('DELETE'))).toEqual(['DELETE /api/leaves/compoffs/co-0']);
    await settled();
    // Only "Okay" closes it.
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(screen.getByText('Compensatory Off cancelled successfully')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    expect(await screen.findByText('Cancelled')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'Cancel comp off' })).toHaveLength(0);
  });

  // Both presses fall in the same act callback with no await between them, so the second comes
  // while the first is still waiting for its reachability answer.
  test('a second press during the reachability check sends nothing more and opens no second dialog', async () => {
    const { http } = await openCompOffPage([[/^DELETE \/api\/leaves\/compoffs\//, ok(null)]]);
    const [row] = await screen.findAllByRole('button', { name: 'Cancel comp off' });
    await act(async () => {
      fireEvent.press(row);
      fireEvent.press(row);
    });
    expect(await screen.findByText('Compensatory Off cancelled successfully')).toBeTruthy();
    await settled();
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    // With one "Okay" the text has to vanish altogether; a second dialog would still be showing
    // it.
    await waitFor(() => expect(screen.queryByText('Compensatory Off cancelled successfully')).toBeNull());
    expect(sent(http).filter((r) => r.startsWith('DELETE'))).toEqual(['DELETE /api/leaves/compoffs/co-0']);
  });

  // Each text is what follows "Exception:" including its space. By default getByText trims and
  // collapses whitespace, hence the normalizer below that returns the string unchanged.
  test.each<[string, Answer, string]>([
    ['400', status(400), ' Bad Request'],
    ['500', status(500), ' Cannot process request, Try Again'],
    ['refused', refused('Already approved'), ' Already approved'],
  ])(
    'answered %s: "Failed" keeps the space after "Exception:", and a tap outside closes it',
    async (_, answer, text) => {
      await openCompOffPage([[/^DELETE \/api\/leaves\/compoffs\//, answer]]);
      await cancelFirst();
      expect(await screen.findByText('Failed')).toBeTruthy();
      await settled();
      // The dialog text starts with the space that followed "Exception:".
      expect(screen.getByText(text, { normalizer: (s) => s })).toBeTruthy();
      // Unlike the offline and success dialogs, this one gives way to a tap on the backdrop.
      fireEvent.press(screen.getByTestId('modal-backdrop'));
      await waitFor(() => expect(screen.queryByText('Failed')).toBeNull());
      expect(await entries()).toHaveLength(1);
    },
  );

  // settled carries the second half of this test: it fails if the busy indicator is still there
  // after the failed request.
  test('a cancellation that gets no answer closes the busy layer and reports the failure', async () => {
    await openCompOffPage([[/^DELETE \/api\/leaves\/compoffs\//, offline()]]);
    await cancelFirst();
    expect(await screen.findByText('Failed')).toBeTruthy();
    await settled();
  });
});

/** Opens the picker of the field, picks the day of March 2026 and confirms. */
async function pick(field: 'From' | 'To', day: number) {
  // Choosing a day sends a count request, so the fields may be read only after settled has
  // returned.
  pressDay(field, day);
  await settled();
}

/** A backend that counts weekend days (7, 8 March 2026) and nothing else. */
function weekendCounter(request: { body?: string }) {
  // Both ends count: 7 to 8 March walks two days and answers 2, while 9 to 9 March answers 0.
  // Date-only text is parsed as midnight UTC, which is why the days are read back with
  // toISOString.
  const { fromDate, toDate } = JSON.parse(request.body ?? '{}') as { fromDate: string; toDate: string };
  const weekend = ['2026-03-07', '2026-03-08'];
  const days: string[] = [];
  for (let d = new Date(fromDate); d <= new Date(toDate); d.setDate(d.getDate() + 1)) {
    days.push(d.toISOString().slice(0, 10));
  }
  return ok({ result: days.filter((d) => weekend.includes(d)).length });
}

/**
 * The weekend counter comes after the caller's routes, so a test can replace it with a COUNT
 * answer of its own.
 */
async function openForm(routes: [RegExp | string, Answer][] = []) {
  const harness = await openCompOffPage([...routes, [COUNT, weekendCounter]]);
  await entries();
  fireEvent.press(screen.getByRole('button', { name: 'Register comp off' }));
  expect(await screen.findByRole('header', { name: 'Register Comp Off' })).toBeTruthy();
  return harness;
}

/**
 * Inputs carry their content in value, while the date fields are buttons and carry it as an
 * accessibility value, which is undefined until a date has been accepted.
 */
const valueOf = (name: string) => screen.getByLabelText(name).props.value as string | undefined;
const fieldText = (name: string) => screen.getByRole('button', { name }).props.accessibilityValue?.text;

const chooseApprover = (name: string) => choose('Apply To', name);

describe('registering a comp-off', () => {
  test('a weekday is refused, the weekend is counted, and the registration goes out as built', async () => {
    const { http } = await openForm([[REGISTER, ok(null)]]);
    expect(screen.getByText('No. Of Days')).toBeTruthy();

    // 9 March is a Monday, so the counter answers 0; the page reports the error and the field
    // stays empty.
    await pick('From', 9);
    expect(
      await screen.findByText('Enter the date on which you have worked Weekend(s)/Holiday(s)'),
    ).toBeTruthy();
    expect(fieldText('From')).toBeUndefined();
    // The error dialog is closed and seen to be gone before the next picker is opened.
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await waitFor(() => expect(screen.queryByText('Error')).toBeNull());

    await pick('From', 7);
    expect(fieldText('From')).toBe('07-Mar-2026');
    await pick('To', 8);
    expect(fieldText('To')).toBe('08-Mar-2026');
    // The total comes from the count for the whole range, 7 to 8 March, and not from the user.
    expect(valueOf('No. Of Days')).toBe('2');

    await chooseApprover('Omar Haddad');
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Release weekend');
    const historyLoads = () => sent(http).filter((r) => r === HISTORY).length;
    // Taken just before "Apply", so the loads made while the page and form opened do not enter the
    // difference.
    const loadsBefore = historyLoads();
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));

    expect(await screen.findByText('Compensatory off registered successfully')).toBeTruthy();
    await settled();
    // The method rules out the history request and the ending rules out the count request, which
    // share the rest of the address.
    const body = http.requests.find((r) => r.method === 'POST' && r.url.endsWith('/leaves/compoffs'))?.body;
    // Comparing entries instead of the object fixes the order of the keys as well as their values.
    // days goes out as a number although the field shows text, and appliedOn is the day of the
    // installed clock.
    expect(Object.entries(JSON.parse(body ?? '{}'))).toEqual([
      ['applyTo', 'omar.haddad@kavelo.test'],
      ['dateFrom', '2026-03-07'],
      ['dateTo', '2026-03-08'],
      ['days', 2],
      ['reason', 'Release weekend'],
      ['applyToName', 'Omar Haddad'],
      ['appliedOn', '2026-03-11'],
    ]);
    // The page's own reload after the announcement, and the extra load of the success.
    expect(historyLoads() - loadsBefore).toBe(2);
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    expect(await entries()).toHaveLength(1);
  });

  test('the pickers offer nothing after today', async () => {
    const { http } = await openForm();
    // Pressing a day after today leaves the picker on its initial day.
    pressDay('From', 12);
    await settled();
    // The day after today was not taken: the picker confirmed its initial day, today, a weekday.
    expect(
      await screen.findByText('Enter the date on which you have worked Weekend(s)/Holiday(s)'),
    ).toBeTruthy();
    // The bodies show which day the picker really confirmed: one request, with the 11th at both
    // ends and no trace of the 12th.
    const tested = http.requests.filter((r) => r.url.endsWith('/compoffs/days-in-diff')).map((r) => r.body);
    expect(tested).toEqual(['{"fromDate":"2026-03-11","toDate":"2026-03-11"}']);
  });

  test('"Apply" on an empty form names every field and sends nothing', async () => {
    const { http } = await openForm();
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText('apply to cannot be empty')).toBeTruthy();
    // Two matches are expected because "From" and "To" share the same message.
    expect(screen.getAllByText('Date cannot be empty')).toHaveLength(2);
    expect(screen.getByText('Days Cannot be empty')).toBeTruthy();
    expect(screen.getByText('Reason has to be mentioned')).toBeTruthy();
    expect(sent(http)).not.toContain(REGISTER);
  });

  // A count that fails is treated differently from a count of 0: the general message appears, and
  // the picked date is not taken over either way.
  test('a date that cannot be tested for want of a connection changes nothing', async () => {
    await openForm([[COUNT, offline()]]);
    await pick('From', 7);
    expect(await screen.findByText('Something went wrong, Please try again')).toBeTruthy();
    expect(fieldText('From')).toBeUndefined();
  });

  test('a failed registration shows "Failed" over the filled form, and a retry registers it', async () => {
    // Counts the registrations so that the first is refused and later ones succeed.
    let answers = 0;
    const { http } = await openForm([
      [REGISTER, () => (++answers === 1 ? refused('Overlaps an earlier registration') : ok({ id: 'CO-9' }))],
    ]);
    await pick('From', 7);
    await pick('To', 7);
    expect(valueOf('No. Of Days')).toBe('1');
    await chooseApprover('Ravi Menon');
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Go-live');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText('Failed')).toBeTruthy();
    expect(screen.getByText(' Overlaps an earlier registration', { normalizer: (s) => s })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    await waitFor(() => expect(screen.queryByText('Failed')).toBeNull());
    expect(screen.getByRole('header', { name: 'Register Comp Off' })).toBeTruthy();
    // Closing the failure dialog must leave all input in place, since the retry below presses
    // "Apply" without filling in anything again.
    expect([fieldText('From'), fieldText('To'), valueOf('No. Of Days'), valueOf('Reason')]).toEqual([
      '07-Mar-2026',
      '07-Mar-2026',
      '1',
      'Go-live',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText('Success')).toBeTruthy();
    // The form stays open after a failure and closes on success, so its title tells the two
    // outcomes apart.
    expect(screen.queryByText('Register Comp Off')).toBeNull();
    expect(sent(http).filter((r) => r === REGISTER)).toHaveLength(2);
    await settled();
  });

  test('"Cancel" closes the form with nothing to report', async () => {
    const { http } = await openForm();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Register Comp Off')).toBeNull());
    // A cancelled form must produce neither outcome dialog, so both titles are checked along with
    // the absence of a request.
    expect(screen.queryByText('Success')).toBeNull();
    expect(screen.queryByText('Failed')).toBeNull();
    expect(sent(http)).not.toContain(REGISTER);
  });
});
