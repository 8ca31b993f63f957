/*
 * Drives the Time tab inside the whole rendered app with canned HTTP answers, then checks the
 * texts on screen and the requests that went out. openTimeTab signs in, switches to the tab and
 * waits for its title only, so a test that needs the week waits for a date card itself before it
 * presses anything. The week answers are fixed to March 2026 whatever week the screen asks for, so
 * card dates come from the answer and not from the selected week. The reachability in force is
 * kept before each test and put back after it, because it outlives a single render.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { installReachability, reachability, type Reachability } from '../networking/reachability';
import type { HttpRequest } from '../networking/http_client';
import type { Answer } from '../../test/fakes/fake_http';
import { ok, refused, status } from '../../test/fakes/fake_http';
import { activityJson, projectsPayload, timecodesPayload } from '../../test/fixtures/timesheet_payloads';
import type { JsonObject } from '../model/json';
import { queryTab, renderApp, sent, showsMainPage, type Harness } from './test_harness';

/**
 * Serves both as the route key and as the text compared with the entries of sent(http), so it has
 * to keep the exact "METHOD path" form.
 */
const WEEK = 'PUT /api/time/timesheet/associate-filter';

/** A day of the week from Monday 2 March 2026 holding the given activities. */
function day(offset: number, total: number, activities: JsonObject[]): JsonObject {
  // Offset 0 gives 20260302 and offset 6 gives 20260308, the Sunday. The total is taken as given
  // and not summed from the activities, so a test can make the two disagree.
  return { day: `202603${String(2 + offset).padStart(2, '0')}`, totalWorkingHours: total, activities };
}
/**
 * The default id follows from day and index: offset 2, index 0 is found on screen as
 * act-20260304-0. The trailing underscore keeps the name apart from the library's act.
 */
const act_ = (offset: number, index: number, overrides: JsonObject) =>
  activityJson(`202603${String(2 + offset).padStart(2, '0')}`, index, overrides);
/**
 * An entry for a day on which nothing was logged: zero hours, status Missing, and an id of its own
 * per day, such as MISSING-5 for Saturday.
 */
const placeholder = (offset: number, weekend = false) =>
  act_(offset, 9, { id: `MISSING-${offset}`, status: 'Missing', isWeekEnd: weekend, workingHours: 0 });

/** Five weekdays with the given first-activity statuses at 8 hours, and a weekend of placeholders. */
function weekOf(statuses: string[], hours = 8): JsonObject[] {
  // The position of a status is its weekday, so weekOf(['Draft']) holds Monday and the weekend,
  // three days in all. A full week needs five statuses.
  return [
    ...statuses.map((s, d) => day(d, hours, [act_(d, 0, { status: s, workingHours: hours })])),
    day(5, 0, [placeholder(5, true)]),
    day(6, 0, [placeholder(6, true)]),
  ];
}

async function openTimeTab(routes: [RegExp | string, Answer][]): Promise<Harness> {
  const harness = renderApp({
    signedIn: true,
    routes: [
      ...routes,
      [/^GET \/api\/programs\//, ok(projectsPayload())],
      ['GET /api/core/timecodes', ok(timecodesPayload())],
    ],
  });
  await showsMainPage();
  fireEvent.press(queryTab('Time')!);
  // The title shows whatever the week request answers, which lets the error cases use this helper
  // too.
  await screen.findByText('Timesheet');
  return harness;
}

/**
 * Only the title is awaited. The text is read at once after it, so both have to appear in the same
 * dialog.
 */
const dialog = async (title: string, text: string) => {
  expect(await screen.findByText(title)).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
};
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const busyClosed = () => expect(screen.queryByTestId('busy-indicator')).toBeNull();

let saved: Reachability;
beforeEach(() => {
  saved = reachability();
});
afterEach(() => installReachability(saved));

describe('week list', () => {
  // The refusal comes with status 200 and isSuccessful false; its own text, "Locked", is not the
  // one expected, and it shares "Error Occured" with the 500 and the body that is not JSON. A body
  // that parses but has null for warnings gets a different text. Days holding nothing but
  // placeholders count as an empty week.
  it.each<[string, Answer, string]>([
    ['answered 401', status(401), 'Unauthorized request, Login again'],
    ['answered 400', status(400), 'Bad Request'],
    ['answered 500', status(500), 'Error Occured'],
    [
      'refused with a text',
      { status: 200, body: JSON.stringify({ isSuccessful: false, error: 'Locked' }) },
      'Error Occured',
    ],
    ['malformed', ok([day(0, 8, [{ ...act_(0, 0, {}), warnings: null }])]), 'Error, Contact Administrator'],
    ['not JSON', status(200, '<html>'), 'Error Occured'],
    [
      'only placeholders',
      ok([day(0, 0, [placeholder(0)]), day(5, 0, [placeholder(5, true)])]),
      'No timesheets logged in this week',
    ],
  ])('shows its text when the week is %s', async (_case, answer, text) => {
    await openTimeTab([[WEEK, answer]]);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('draws a card per listed day with its rows, hours units, texts and sliding by status', async () => {
    await openTimeTab([
      [
        WEEK,
        ok([
          day(0, 3, [
            placeholder(0),
            act_(0, 0, { status: 'Draft', workingHours: 1 }),
            act_(0, 1, { status: 'Rejected', workingHours: 0.5, userComments: null, subActivityName: null }),
            act_(0, 2, { status: 'Submitted', workingHours: 1.5 }),
          ]),
          day(1, 0, [placeholder(1)]),
          day(2, 8, [act_(2, 0, { status: 'Approved', workingHours: 8, projectName: null })]),
          day(3, 8, [act_(3, 0, { status: 'On Hold', workingHours: 8 })]),
        ]),
      ],
    ]);
    expect(await screen.findByText('02-03-2026')).toBeTruthy();
    expect(screen.getByText('04-03-2026')).toBeTruthy();
    // Tuesday holds only a placeholder, so it gets no card. Monday's placeholder sits beside real
    // entries and does not keep its card away.
    expect(screen.queryByText('03-03-2026')).toBeNull();

    // Searches inside one row, since texts such as "Hour" and "null" occur in several.
    const row = (id: string) => within(screen.getByTestId(`activity-${id}`));
    expect(row('act-20260302-0').getByText('1')).toBeTruthy();
    expect(row('act-20260302-0').getByText('Hour')).toBeTruthy();
    expect(row('act-20260302-1').getByText('0.5')).toBeTruthy();
    // The unit stays singular up to and including one hour: 0.5 and 1 read "Hour", 1.5 reads
    // "Hours".
    expect(row('act-20260302-1').getByText('Hour')).toBeTruthy();
    // Two fields of this row are null, yet getByText throws on a second match, so exactly one of
    // them is drawn as the word "null".
    expect(row('act-20260302-1').getByText('null')).toBeTruthy();
    expect(row('act-20260302-1').queryByText('Work item 1')).toBeNull();
    expect(row('act-20260302-2').getByText('1.5')).toBeTruthy();
    expect(row('act-20260302-2').getByText('Hours')).toBeTruthy();
    expect(row('act-20260302-0').getByText('Work item 0')).toBeTruthy();
    expect(row('act-20260304-0').getByText('null')).toBeTruthy();
    expect(row('act-20260305-0').getByText('On Hold')).toBeTruthy();

    // The presence of a Delete button tells whether a row can slide. In the order listed, Draft
    // and Rejected can; Submitted, Approved and On Hold cannot.
    const slides = (id: string) => row(id).queryByRole('button', { name: 'Delete' }) !== null;
    expect(
      ['act-20260302-0', 'act-20260302-1', 'act-20260302-2', 'act-20260304-0', 'act-20260305-0'].map(slides),
    ).toEqual([true, true, false, false, false]);
    expect(row('act-20260302-1').getByRole('button', { name: 'Edit' })).toBeTruthy();
  });

  it('fetches once on first show and once more per announcement of the manager', async () => {
    const { http, state } = await openTimeTab([[WEEK, ok(weekOf(['Draft']))]]);
    await screen.findByText('02-03-2026');
    // Gives requests still under way from the opening time to be counted, so that `before` is a
    // steady base.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    const fetches = () => sent(http).filter((r) => r === WEEK).length;
    const before = fetches();
    await act(async () => state.timeSheetManager.notifyListeners());
    await waitFor(() => expect(fetches()).toBe(before + 1));
    // waitFor is content as soon as the count is right once. This second pause would expose an
    // extra fetch arriving late.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(fetches()).toBe(before + 1);
  });
});

describe('deleting an activity', () => {
  it('without a connection shows only the message bar and sends nothing', async () => {
    const { http } = await openTimeTab([[WEEK, ok(weekOf(['Draft']))]]);
    await screen.findByText('02-03-2026');
    // Switched off only after the week is drawn, so the delete is the first step to meet the
    // missing connection.
    installReachability({ isReachable: async () => false });
    fireEvent.press(
      within(screen.getByTestId('activity-act-20260302-0')).getByRole('button', { name: 'Delete' }),
    );
    expect(await screen.findByText('Check Internet Connection')).toBeTruthy();
    expect(screen.getByText('Okay')).toBeTruthy();
    expect(sent(http).filter((r) => r.startsWith('DELETE'))).toEqual([]);
    busyClosed();
  });

  // A refusal and a 500 end in the same dialog, and the server's own "Not a draft" is not what the
  // user reads.
  it.each<[string, Answer, string, string]>([
    ['deleted', ok(null), 'Success', 'Deleted successfully'],
    ['refused', refused('Not a draft'), 'Failed', 'Deleting timesheet failed'],
    ['answered 500', status(500), 'Failed', 'Deleting timesheet failed'],
  ])(
    '%s: sends the id and shows its dialog, with the busy layer closed',
    async (_case, answer, title, text) => {
      const bodies: string[] = [];
      const { http } = await openTimeTab([
        [WEEK, ok(weekOf(['Draft']))],
        [
          'DELETE /api/time/timesheet',
          (request: HttpRequest) => {
            bodies.push(request.body ?? '');
            // An Answer is either a function of the request or a plain object. Wrapping it to
            // record the body means both forms have to be handled here.
            return typeof answer === 'function'
              ? answer(request)
              : (answer as { status: number; body: string });
          },
        ],
      ]);
      await screen.findByText('02-03-2026');
      fireEvent.press(
        within(screen.getByTestId('activity-act-20260302-0')).getByRole('button', { name: 'Delete' }),
      );
      await dialog(title, text);
      // Compares the raw text, so any field sent besides the id would fail the test.
      expect(bodies).toEqual(['{"id":"act-20260302-0"}']);
      expect(sent(http).filter((r) => r.startsWith('DELETE'))).toHaveLength(1);
      busyClosed();
    },
  );
});

describe('submit', () => {
  // In the second case Wednesday's activity keeps its 8 hours and only the day's total drops to
  // 7.5, so the refusal must come from totalWorkingHours. The week then adds up to 39.5, short of
  // 5 times 8, and the zero-hour weekend does not raise the 5.
  it.each<[string, JsonObject[], string, string]>([
    [
      'only submitted and approved entries',
      weekOf(['Submitted', 'Approved', 'Submitted', 'Approved', 'Submitted']),
      'No Records',
      'No records found to submit',
    ],
    [
      'a short weekday',
      weekOf(['Draft', 'Submitted', 'Submitted', 'Submitted', 'Submitted']).map((d, i) =>
        i === 2 ? { ...d, totalWorkingHours: 7.5 } : d,
      ),
      'Alert',
      'Minimum hours to submit for 5  day(s) is 40 hours and 8 hours per day',
    ],
  ])('refuses %s without a request', async (_case, week, title, text) => {
    const { http } = await openTimeTab([[WEEK, ok(week)]]);
    await screen.findByText('02-03-2026');
    press('Submit');
    await dialog(title, text);
    expect(sent(http).filter((r) => r.endsWith('/submit'))).toEqual([]);
  });

  it.each<[string, Answer, string, string]>([
    ['accepted', ok(null), 'Success', 'Submitted successfully'],
    ['refused', refused('Nothing to submit'), 'Failed', 'Submitting timesheet failed'],
  ])('sends a full week and reports it %s', async (_case, answer, title, text) => {
    const { http } = await openTimeTab([
      [WEEK, ok(weekOf(['Draft', 'Draft', 'Submitted', 'Approved', 'Draft']))],
      ['PUT /api/time/timesheet/submit', answer],
    ]);
    await screen.findByText('02-03-2026');
    press('Submit');
    await dialog(title, text);
    const body = JSON.parse(http.requests.find((r) => r.url.endsWith('/submit'))!.body!);
    // Five weekday activities and two weekend placeholders: entries already submitted or approved,
    // and the placeholders, are sent along with the drafts.
    expect(body).toHaveLength(7);
    expect(body[0]).toEqual({ day: '20260302', id: 'act-20260302-0' });
    busyClosed();
  });
});

describe('copy', () => {
  it('copies the previous week while the current week is shown', async () => {
    const { http } = await openTimeTab([
      [WEEK, ok(weekOf(['Draft']))],
      ['PUT /api/time/timesheet/associate-copy-timesheet', ok([])],
      ['POST /api/time/timesheet', ok(null)],
    ]);
    await screen.findByText('02-03-2026');
    fireEvent.press(screen.getByLabelText('Copy timesheet from previous week '));
    await dialog('Success', 'Timesheet copied successfully');
    const body = JSON.parse(http.requests.find((r) => r.url.endsWith('/associate-copy-timesheet'))!.body!);
    const monday = new Date();
    // (getDay() + 6) % 7 counts the days since Monday: 0 for Monday, 6 for Sunday. Seven more days
    // lead to the week before, so Wednesday 11 March goes back 2 + 7 days to Monday 2 March.
    monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7) - 7);
    // The Date constructor carries a day past the month's end into the next month: 30 March plus 6
    // becomes 5 April.
    const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6);
    const ymd = (d: Date) =>
      `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
    expect(body).toEqual({ fromDate: ymd(monday), toDate: ymd(sunday) });
    busyClosed();
  });

  it('on an earlier week only shows the alert', async () => {
    const { http } = await openTimeTab([[WEEK, ok(weekOf(['Draft']))]]);
    await screen.findByText('02-03-2026');
    // One step back is enough to leave the current week, the only one that may be copied into.
    press('Previous week');
    fireEvent.press(screen.getByLabelText('Copy timesheet from previous week '));
    await dialog('Alert', 'Copy timesheet only works for current week');
    expect(sent(http).filter((r) => r.includes('copy'))).toEqual([]);
  });

  it('shows the failure text when the copy is refused', async () => {
    await openTimeTab([
      [WEEK, ok(weekOf(['Draft']))],
      ['PUT /api/time/timesheet/associate-copy-timesheet', status(401)],
    ]);
    await screen.findByText('02-03-2026');
    fireEvent.press(screen.getByLabelText('Copy timesheet from previous week '));
    // A 401 has its own wording here, different from the one the week list shows for the same
    // status.
    await dialog('Failed', ' Unauthorized login attempt, Login Again');
    busyClosed();
  });
});
