/*
 * Runs a TimeSheetManager against fakes for the clock, the stored token, reachability and HTTP.
 * The tests look at what a call returns or throws, which requests went out, how often listeners
 * were told and when the busy indicator opened and closed. Answers are registered by path before
 * the call that needs them, and the recorded requests are read back by index, in sending order.
 * The last group holds answers back with deferred promises, to show that a late one does not
 * overwrite what was selected or fetched since.
 */
import {
  BadRequest,
  Failed,
  FormatFailure,
  Internet,
  MessageFailure,
  TypeFailure,
  UnAuthorized,
  failureText,
} from '../exceptions/failures';
import { installReachability } from '../networking/reachability';
import { installClock } from '../services/clock';
import type { HttpResponse } from '../networking/http_client';
import { deferred, settle } from '../../test/fakes/deferred';
import { installFakeHttp, offline, ok, refused, status, type FakeHttp } from '../../test/fakes/fake_http';
import { sessionToken } from '../../test/fakes/jwt';
import { installMemoryStore } from '../../test/fakes/memory_store';
import { outcome, recordingScreen, watch } from '../../test/fakes/recording_screen';
import { TimeSheetManager } from './time_sheet_manager';

/**
 * Months count from 0, so 11 is December. Sunday is the last day of a week that starts on Monday,
 * the case where a wrong week start would jump ahead to the 21st.
 */
const NOW = new Date(2026, 11, 20, 20, 15); // a Sunday evening
const activity = (day: string, id: string, status: string) => ({
  day,
  id,
  status,
  warnings: [],
  workingHours: 4,
});
/**
 * Seven days from Monday the 14th: index 1 holds two drafts of 4 hours, the other six one
 * placeholder each, which makes 8 activities. The placeholders carry no day of their own, and i >
 * 4 marks indexes 5 and 6 as the weekend.
 */
const week = () =>
  ['20261214', '20261215', '20261216', '20261217', '20261218', '20261219', '20261220'].map((day, i) => ({
    day,
    totalWorkingHours: i === 1 ? 8 : 0,
    activities:
      i === 1
        ? [activity(day, 'd1', 'Draft'), activity(day, 'd2', 'Draft')]
        : [{ id: `m${i}`, status: 'Missing', isWeekEnd: i > 4, isHoliday: false, warnings: [] }],
  }));
/**
 * The status passes as a success, so the failure has to come from reading the body.
 */
const malformedBody = { status: 200, body: 'not json' };

let http: FakeHttp;
// The clock must be in place before a manager is built, because the constructor reads it to choose
// the week. A new HTTP fake per test lets the tests count requests from index 0.
beforeEach(() => {
  installClock(() => NOW);
  installMemoryStore({ token: sessionToken(NOW, 60) });
  installReachability({ isReachable: async () => true });
  http = installFakeHttp();
});

test('a Sunday evening selects the week from the Monday before, time of day kept', async () => {
  const manager = new TimeSheetManager();
  expect(manager.fromDate).toEqual(new Date(2026, 11, 14, 20, 15));
  expect(manager.toDate).toEqual(NOW);
  http.on('/programs/projects/get-my-projects-and-tasks', ok([]));
  manager.updateDates(new Date(2026, 11, 7, 9, 0));
  // updateDates returns nothing to await while its project load runs on its own, so one timer turn
  // gives that request time to reach the fake.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(manager.fromDate).toEqual(new Date(2026, 11, 7, 9, 0));
  expect(http.requests[0].url).toContain('stDate=20261207&enDate=20261213');
});

describe('updateTimesheetNew', () => {
  // Columns: the answer, the failure class expected (null for success) and its wording. An empty
  // wording skips the text check, leaving those rows to check the class alone.
  test.each([
    ['200 true', ok(week()), null, ''],
    [
      '200 false with "error"',
      { status: 200, body: JSON.stringify({ isSuccessful: false, error: 'Week locked' }) },
      Failed,
      'Failed: Week locked',
    ],
    ['200 false without "error"', refused('x'), TypeFailure, ''],
    ['400', status(400), BadRequest, 'BadRequest: Bad Request'],
    ['401', status(401), UnAuthorized, 'UnAuthorized: UnAuthorized'],
    ['500', status(500), MessageFailure, 'Exception'],
    ['503', status(503), MessageFailure, 'Exception'],
    ['no connection', offline(), Internet, 'Internet: Check Internet Connection'],
    ['malformed body', malformedBody, FormatFailure, ''],
  ] as const)('%s', async (_, answer, failure, text) => {
    http.on('/time/timesheet/associate-filter', answer);
    const manager = new TimeSheetManager();
    const announced = watch(manager);
    const result = await outcome(manager.updateTimesheetNew());
    if (failure) {
      // If the call resolved instead, the left side is false and the assertion fails on it, rather
      // than passing unnoticed.
      expect('failure' in result && result.failure).toBeInstanceOf(failure);
      if (text) expect(failureText((result as { failure: unknown }).failure)).toBe(text);
      // The list is assigned after the answer has been judged and read, so a failure at either
      // step leaves it as it was, here empty.
      expect(manager.timesheets).toEqual([]);
    } else {
      expect(manager.timesheets).toHaveLength(7);
    }
    // The fetch leaves announcing to its callers. The week list fetches on an announcement, so a
    // fetch that announced itself would set off the next one.
    expect(announced.count).toBe(0);
  });

  test('sends the selected week, and an unreachable network sends nothing', async () => {
    http.on('/time/timesheet/associate-filter', ok([]));
    const manager = new TimeSheetManager();
    await manager.updateTimesheetNew();
    expect(http.requests[0].body).toBe('{"fromDate":"20261214","toDate":"20261220"}');
    installReachability({ isReachable: async () => false });
    await expect(manager.updateTimesheetNew()).rejects.toBeInstanceOf(Internet);
    // Still the one request of the first fetch: the second was rejected before it got to the HTTP
    // fake.
    expect(http.requests).toHaveLength(1);
  });
});

test('getSubmitData lists every activity in day and activity order, placeholders included', async () => {
  http.on('/time/timesheet/associate-filter', ok(week()));
  const manager = new TimeSheetManager();
  await manager.updateTimesheetNew();
  const entries = manager.getSubmitData();
  expect(entries).toHaveLength(8);
  // The date is taken from the activity, not from the day around it, so m0 has none although it
  // sits under 20261214.
  expect(entries.slice(0, 3)).toEqual([
    { day: undefined, id: 'm0' },
    { day: '20261215', id: 'd1' },
    { day: '20261215', id: 'd2' },
  ]);
});

describe('saveTimeSheet announces on every answer', () => {
  // The cast lets a partial day stand in for the full model; these cases turn on the answer, not
  // on what is saved.
  const day = { day: '20261215', activities: [], totalHours: 8 } as never;
  // A refusal inside a 200 throws with the backend's text, while any other status resolves to
  // false. The announcement sits in a finally block, so it is made on both paths.
  test.each([
    ['200 true', ok(null), { value: true }],
    ['200 false', refused('Hours exceed the day'), { failure: new MessageFailure('Hours exceed the day') }],
    ['500', status(500), { value: false }],
    ['400', status(400), { value: false }],
  ])('%s', async (_, answer, expected) => {
    http.on('POST /api/time/timesheet', answer);
    const manager = new TimeSheetManager();
    const announced = watch(manager);
    expect(await outcome(manager.saveTimeSheet(day))).toEqual(expected);
    expect(announced.count).toBe(1);
  });
});

describe('submitTimeSheet', () => {
  test('success refetches the week before the indicator closes', async () => {
    http.on('/time/timesheet/associate-filter', ok(week())).on('/time/timesheet/submit', ok(null));
    const manager = new TimeSheetManager();
    const screen = recordingScreen();
    // Passing the screen to watch puts announcements into the same event list as the indicator,
    // which makes their order checkable.
    watch(manager, screen);
    await expect(manager.submitTimeSheet(screen)).resolves.toBe(true);
    expect(http.requests.map((r) => r.url.split('/api')[1])).toEqual([
      '/time/timesheet/submit',
      '/time/timesheet/associate-filter',
    ]);
    // The refetch is awaited before the announcement, and the indicator closes in a finally block
    // after both.
    expect(screen.events).toEqual(['open', 'announce', 'close']);
    expect(manager.timesheets).toHaveLength(7);
  });

  // Both refusals return before the refetch and the announcement, unlike a refused delete, which
  // does announce.
  test.each([
    ['400', status(400)],
    ['200 false', refused('Nothing to submit')],
  ])('%s closes the indicator and answers false without announcing', async (_, answer) => {
    http.on('/time/timesheet/submit', answer);
    const manager = new TimeSheetManager();
    const screen = recordingScreen();
    watch(manager, screen);
    await expect(manager.submitTimeSheet(screen)).resolves.toBe(false);
    expect(screen.events).toEqual(['open', 'close']);
  });

  test('a connection failure closes the indicator before it reaches the caller', async () => {
    http.on('/time/timesheet/submit', offline());
    const screen = recordingScreen();
    // Submit does not send through the typed wrapper used by the week fetch, so the transport's
    // own error arrives here instead of an Internet failure.
    await expect(new TimeSheetManager().submitTimeSheet(screen)).rejects.toThrow('Connection refused');
    expect(screen.events).toEqual(['open', 'close']);
  });
});

describe('copyTimeSheet', () => {
  const copyDay = {
    day: '20261207',
    isNewJoinee: false,
    isLockWeekFlag: false,
    isLockWeekDateFlag: false,
    activities: [],
    totalWorkingHours: 0,
  };
  const first = new Date(2026, 11, 7);
  const last = new Date(2026, 11, 13);

  // Columns: the answer to the copy fetch, the answer to the write (null when the flow ends before
  // it), the error text and the announcements. A bad status throws without announcing; a refusal
  // inside a 200 announces first, then throws; success announces once at the end.
  test.each([
    ['first 400', status(400), null, 'Exception: Bad Request', 0],
    ['first 401', status(401), null, 'Exception: Unauthorized login attempt, Login Again', 0],
    ['first 200 false', refused('Nothing to copy'), null, 'Exception: Nothing to copy', 1],
    ['second 401', ok([copyDay]), status(401), 'Exception: Unauthorized login attempt, Login Again', 0],
    ['second 503', ok([copyDay]), status(503), 'Exception: Cannot process request, Try Again', 0],
    ['second 200 false', ok([copyDay]), refused('Week is locked'), 'Exception: Week is locked', 1],
    ['both succeed', ok([copyDay]), ok(null), null, 1],
  ])('%s', async (_, copy, save, text, announcements) => {
    http
      .on('/time/timesheet/associate-copy-timesheet', copy)
      .on('/time/timesheet/associate-filter', ok(week()));
    if (save) http.on('POST /api/time/timesheet', save);
    const manager = new TimeSheetManager();
    const screen = recordingScreen();
    const announced = watch(manager);
    const result = await outcome(manager.copyTimeSheet(first, last, screen));
    if (text) expect(failureText((result as { failure: unknown }).failure)).toBe(text);
    else expect(result).toEqual({ value: true });
    expect(announced.count).toBe(announcements);
    // One opening and one closing on each path, whether the first step, the second or neither
    // fails.
    expect([screen.opened, screen.closed]).toEqual([1, 1]);
  });

  test('writes the copied days back as received', async () => {
    http
      .on('/time/timesheet/associate-copy-timesheet', ok([copyDay, { ...copyDay, day: '20261208' }]))
      .on('POST /api/time/timesheet', ok(null))
      .on('/time/timesheet/associate-filter', ok(week()));
    await new TimeSheetManager().copyTimeSheet(first, last, recordingScreen());
    expect(http.requests[0].body).toBe('{"fromDate":"20261207","toDate":"20261213"}');
    // Index 0 is the copy fetch and index 1 the write. The week's refetch starts after the write
    // is judged, so it cannot shift these positions.
    const written = JSON.parse(http.requests[1].body ?? '');
    // The days keep their dates of the 7th and 8th, though the manager's selected week starts on
    // the 14th.
    expect(written.map((d: { day: string }) => d.day)).toEqual(['20261207', '20261208']);
  });
});

describe('deleteTimeSheet', () => {
  // The last column counts requests: 2 is the delete plus the refetch, 1 a refused delete that
  // skips the refetch but still announces.
  test.each([
    ['200 true', ok(null), true, ['open', 'announce', 'close'], 2],
    ['200 false', refused('Not a draft'), false, ['open', 'announce', 'close'], 1],
    ['500', status(500), false, ['open', 'announce', 'close'], 1],
  ])('%s', async (_, answer, result, events, requests) => {
    http.on('DELETE /api/time/timesheet', answer).on('/time/timesheet/associate-filter', ok(week()));
    const manager = new TimeSheetManager();
    const screen = recordingScreen();
    watch(manager, screen);
    await expect(manager.deleteTimeSheet('d1', screen)).resolves.toBe(result);
    expect(screen.events).toEqual(events);
    expect(http.requests).toHaveLength(requests);
    expect(http.requests[0].body).toBe('{"id":"d1"}');
  });

  test('a refetch failing after a successful delete still reports the delete', async () => {
    // The 500 makes the refetch throw a MessageFailure, which is swallowed after a successful
    // command; a SessionEnded would be passed on.
    http.on('DELETE /api/time/timesheet', ok(null)).on('/time/timesheet/associate-filter', status(500));
    await expect(new TimeSheetManager().deleteTimeSheet('d1', recordingScreen())).resolves.toBe(true);
  });
});

describe('quiet catalogue loads', () => {
  const project = { projectName: 'Atlas', projectId: 'P1', workOrderId: 'WO1', tasks: [] };
  test.each([
    ['500', status(500)],
    ['200 false', refused('x')],
  ])('%s keeps the held lists and says nothing', async (_, answer) => {
    http
      .on('/programs/projects/get-my-projects-and-tasks', ok([project]), { once: true })
      .on('/core/timecodes', ok([{ id: 'DEV', subTasks: [] }]), { once: true });
    const manager = new TimeSheetManager();
    await manager.getProjects(NOW, NOW);
    await manager.getTimeCodeDetails();
    // Watching starts after the first loads, since a successful project load announces and would
    // spoil the count of 0.
    const announced = watch(manager);
    http.on('/programs/projects/get-my-projects-and-tasks', answer).on('/core/timecodes', answer);
    await manager.getProjects(NOW, NOW);
    await manager.getTimeCodeDetails();
    expect(manager.projects.map((p) => p.projectName)).toEqual(['Atlas']);
    expect(manager.timeCodes).toHaveLength(1);
    expect(announced.count).toBe(0);
  });

  test('projects announce, time codes do not; dispose empties the lists silently', async () => {
    http
      .on('/programs/projects/get-my-projects-and-tasks', ok([project]))
      .on('/core/timecodes', ok([{ id: 'DEV', subTasks: [] }]));
    const manager = new TimeSheetManager();
    const announced = watch(manager);
    await manager.getProjects(NOW, NOW);
    await manager.getTimeCodeDetails();
    // The projects announce through the parent's notifyListeners, going around the override that
    // raises weekChanges.
    expect(announced.count).toBe(1);
    // The projects change no timesheet of the week: the week list does not fetch it again for them.
    expect(manager.weekChanges).toBe(0);
    manager.updateDates(NOW);
    expect(manager.weekChanges).toBe(1);
    await settle();
    // Three announcements: the first project load, updateDates itself, and the project load it
    // started, which lands during settle. Of these, updateDates alone raises weekChanges.
    expect([announced.count, manager.weekChanges]).toEqual([3, 1]);
    const week = [manager.fromDate, manager.toDate];
    manager.updateOfficeLoginLoader(true);
    manager.dispose();
    expect([manager.projects, manager.timeCodes, manager.timesheets]).toEqual([[], [], []]);
    expect([manager.fromDate, manager.toDate, manager.officeLoginLoader]).toEqual([...week, true]);
    // The fourth comes from updateOfficeLoginLoader; dispose adds none.
    expect(announced.count).toBe(4);
  });
});

describe('the held week is the selected one', () => {
  // Both are Wednesdays: the 9th falls in the week from 20261207, the 16th in the one from
  // 20261214, the keys used for the answers below.
  const WEEK1 = new Date(2026, 11, 9, 9, 0);
  const WEEK2 = new Date(2026, 11, 16, 9, 0);
  const dayOf = (d: number) => `202612${String(d).padStart(2, '0')}`;
  const weekFrom = (monday: number, tag: string) =>
    [0, 1, 2, 3, 4, 5, 6].map((i) => ({
      day: dayOf(monday + i),
      totalWorkingHours: 8,
      activities: [activity(dayOf(monday + i), `${tag}-${i}`, 'Draft')],
    }));
  const fromDateOf = (body: string | undefined) =>
    (JSON.parse(body ?? '{}') as { fromDate: string }).fromDate;

  /** Answers the week fetches by the week asked for; those listed in `held` wait for the test. */
  function weekAnswers(answers: Record<string, () => HttpResponse | Promise<HttpResponse>>) {
    // Each updateDates also starts a project load, so that path needs an answer even where
    // projects are not under test.
    http.on('/programs/projects/get-my-projects-and-tasks', ok([]));
    http.on('/time/timesheet/associate-filter', (request) => answers[fromDateOf(request.body)]());
  }

  test('a fetch of the previous week that answers last is not kept', async () => {
    const week1 = deferred<HttpResponse>();
    weekAnswers({ '20261207': () => week1.promise, '20261214': () => ok(weekFrom(14, 'w2')) });
    const manager = new TimeSheetManager();
    manager.updateDates(WEEK1);
    const first = manager.updateTimesheetNew();
    manager.updateDates(WEEK2);
    await manager.updateTimesheetNew();
    week1.resolve(ok(weekFrom(7, 'w1')));
    // The late fetch still hands its own days to its caller; it just does not store them, as its
    // week key no longer matches the selected one.
    expect((await first).map((d) => d.day)[0]).toBe('20261207');
    expect(manager.timesheets.map((d) => d.day)[0]).toBe('20261214');
    expect(manager.getSubmitData().map((e) => e.id)).toEqual([
      'w2-0',
      'w2-1',
      'w2-2',
      'w2-3',
      'w2-4',
      'w2-5',
      'w2-6',
    ]);
  });

  test('an older fetch of the same week that answers last does not replace a newer one', async () => {
    const older = deferred<HttpResponse>();
    let calls = 0;
    // The first call gets the held promise and later ones answer at once, so the fetches finish in
    // reverse order.
    weekAnswers({ '20261214': () => (++calls === 1 ? older.promise : ok(weekFrom(14, 'new'))) });
    const manager = new TimeSheetManager();
    manager.updateDates(WEEK2);
    const stale = manager.updateTimesheetNew();
    // Selecting the same week again (the Time tab) at another time of day keeps the fetches valid.
    manager.updateDates(new Date(2026, 11, 18, 17, 30));
    await manager.updateTimesheetNew();
    older.resolve(ok(weekFrom(14, 'old')));
    await stale;
    // Both fetches share one week key, so the number decides: fetch 2 was kept, and 1 > 2 fails
    // for the older one.
    expect(manager.getSubmitData()[0].id).toBe('new-0');
  });

  test('after the week changes, nothing of the previous week is left to submit', async () => {
    weekAnswers({ '20261207': () => ok(weekFrom(7, 'w1')), '20261214': () => status(500) });
    const manager = new TimeSheetManager();
    manager.updateDates(WEEK1);
    await manager.updateTimesheetNew();
    expect(manager.getSubmitData()).toHaveLength(7);
    manager.updateDates(WEEK2);
    await expect(manager.updateTimesheetNew()).rejects.toBeInstanceOf(MessageFailure);
    // updateDates emptied the list when the week key changed, and the failed fetch put nothing in
    // its place.
    expect(manager.timesheets).toEqual([]);
    expect(manager.getSubmitData()).toEqual([]);
  });

  test("the previous week's projects answering last are not kept", async () => {
    const week1 = deferred<HttpResponse>();
    const project = (projectName: string) => ({
      projectName,
      projectId: 'P1',
      workOrderId: 'WO1',
      tasks: [],
    });
    http.on('/programs/projects/get-my-projects-and-tasks', (request) =>
      request.url.includes('stDate=20261207') ? week1.promise : ok([project('Week two')]),
    );
    const manager = new TimeSheetManager();
    manager.updateDates(WEEK1);
    manager.updateDates(WEEK2);
    // Load 2 lands here while load 1 is still held; when load 1 answers, its number no longer
    // equals the latest, 2, and it is dropped.
    await settle();
    expect(manager.projects.map((p) => p.projectName)).toEqual(['Week two']);
    week1.resolve(ok([project('Week one')]));
    await settle();
    expect(manager.projects.map((p) => p.projectName)).toEqual(['Week two']);
  });
});
