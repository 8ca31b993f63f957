/*
 * Runs the backend operations against a fake HTTP client, a fixed clock and an in-memory store,
 * and checks what would be sent. A table drives one test for each operation, covering method,
 * address, body, Authorization header and whether a renewal goes first. Separate tests cover
 * missing or unreadable tokens, failed renewal and lost reachability. The last group ends the
 * session while a request waits at one of three points and expects it not to be sent. The http and
 * store variables are replaced before each test.
 */
import { ConnectionFailure, SessionEnded } from '../exceptions/failures';
import { createSaveActivity, createSaveDailyTimeSheet } from '../model/savemodels/save_daily_timesheet';
import { installClock } from '../services/clock';
import { deferred, settle } from '../../test/fakes/deferred';
import { installFakeHttp, ok, status, type FakeHttp } from '../../test/fakes/fake_http';
import { fakeJwt, sessionToken } from '../../test/fakes/jwt';
import { installMemoryStore, type MemoryStore } from '../../test/fakes/memory_store';
import * as api from './api';
import { installReachability } from './reachability';
import { endSession, encodeUserName, sessionGeneration } from './session';

/**
 * Months count from zero, so 11 is December: this is 16 December 2026, and the Monday and Sunday
 * below bound its week as 20261214 and 20261220.
 */
const NOW = new Date(2026, 11, 16, 10, 0);
const monday = new Date(2026, 11, 14, 10, 0);
const sunday = new Date(2026, 11, 20, 10, 0);
const BASE = 'http://127.0.0.1:8787/api';
const RENEWED = sessionToken(NOW, 0);
const weekText = '{"fromDate":"20261214","toDate":"20261220"}';

const saveDay = createSaveDailyTimeSheet(
  '20261215',
  createSaveActivity({
    activityId: 'DEV',
    activityName: 'Build',
    day: '20261215',
    subActivityId: 'S1',
    workOrderId: 'WO1',
    workingHours: 8,
    userComments: 'x',
  }),
  8,
);

/**
 * An undefined body means that none is sent. The last field says whether the operation renews the
 * session first, which decides both the expected token and the number of requests.
 */
type Row = [
  name: string,
  run: () => Promise<unknown>,
  method: string,
  url: string,
  body: string | undefined | RegExp,
  sessionCheck: boolean,
];

/**
 * Some arguments hold characters that need escaping: in the query a space becomes + and & becomes
 * %26, while in the path 'C 7/8' becomes C%207%2F8. Dates go out as 20261214 in timesheet bodies
 * but as 2026-12-14 in leave bodies. Only the first three operations skip the session check.
 */
const rows: Row[] = [
  ['getAssociateData', () => api.getAssociateData(), 'GET', `${BASE}/user/me`, undefined, false],
  ['getTimeCodes', () => api.getTimeCodes(), 'GET', `${BASE}/core/timecodes`, undefined, false],
  [
    'getProjectDetails',
    () => api.getProjectDetails('20261214', '2026 12&20'),
    'GET',
    `${BASE}/programs/projects/get-my-projects-and-tasks?stDate=20261214&enDate=2026+12%2620`,
    undefined,
    false,
  ],
  [
    'associateFilterApi',
    () => api.associateFilterApi({ fromDate: monday, toDate: sunday }),
    'PUT',
    `${BASE}/time/timesheet/associate-filter`,
    weekText,
    true,
  ],
  [
    'associateFilterApiWithDates',
    () => api.associateFilterApiWithDates(monday, sunday),
    'PUT',
    `${BASE}/time/timesheet/associate-filter`,
    weekText,
    true,
  ],
  [
    'associateCopyTimeSheet',
    () => api.associateCopyTimeSheet(monday, sunday),
    'PUT',
    `${BASE}/time/timesheet/associate-copy-timesheet`,
    weekText,
    true,
  ],
  [
    'SaveTimeSheetsCopy',
    () => api.SaveTimeSheetsCopy([{ day: '20261207', activities: undefined, totalWorkingHours: 0 }]),
    'POST',
    `${BASE}/time/timesheet`,
    '[{"day":"20261207","isNewJoinee":null,"isLockWeekFlag":null,"isLockWeekDateFlag":null,"activities":null,"totalWorkingHours":0}]',
    true,
  ],
  [
    'saveTimeSheetApi',
    () => api.saveTimeSheetApi(saveDay),
    'POST',
    `${BASE}/time/timesheet`,
    /^\[\{"day":"20261215","isNewJoinee":true,.*"totalHours":8\.0\}\]$/,
    true,
  ],
  [
    'submitTimeSheetApi',
    () =>
      api.submitTimeSheetApi([
        { day: '20261215', id: 'a1' },
        { day: undefined, id: undefined },
      ]),
    'PUT',
    `${BASE}/time/timesheet/submit`,
    '[{"day":"20261215","id":"a1"},{"day":null,"id":null}]',
    true,
  ],
  [
    'deleteTimeSheetApi',
    () => api.deleteTimeSheetApi('a1'),
    'DELETE',
    `${BASE}/time/timesheet`,
    '{"id":"a1"}',
    true,
  ],
  [
    'getLeavesSummaryApi',
    () => api.getLeavesSummaryApi(),
    'GET',
    `${BASE}/leaves/me/summary`,
    undefined,
    true,
  ],
  ['getLeavesHistoryApi', () => api.getLeavesHistoryApi(), 'GET', `${BASE}/leaves/me`, undefined, true],
  [
    'getLeaveTypeCodeList',
    () => api.getLeaveTypeCodeList(),
    'GET',
    `${BASE}/core/modules/leave/codelist`,
    undefined,
    true,
  ],
  [
    'applyLeaveApi',
    () =>
      api.applyLeaveApi({
        type: 'Annual Leave',
        isHalfDay: true,
        applyTo: 'm@k',
        fromDate: new Date(2026, 2, 5),
        leaveDays: 0.5,
        reason: 'r',
        appliedOn: NOW,
        applyToName: 'M',
        workOrderName: 'W',
        programId: 'PG',
        projectId: 'P',
        workOrderId: 'WO',
      }),
    'POST',
    `${BASE}/leaves`,
    '{"type":"Annual Leave","isHalfDay":true,"applyTo":"m@k","status":"New","leaveDays":0.5,"fromDate":"2026-03-05","ccTo":null,"reason":"r","appliedOn":"2026-12-16","applyToName":"M","ccToName":null,"workOrderName":"W","programId":"PG","projectId":"P","workOrderId":"WO"}',
    true,
  ],
  [
    'getDaysDifferenceApi',
    () => api.getDaysDifferenceApi({ fromDate: monday, toDate: sunday }),
    'POST',
    `${BASE}/leaves/days-in-diff`,
    '{"fromDate":"2026-12-14","toDate":"2026-12-20","type":null}',
    true,
  ],
  [
    'getCompOffHistoryApi',
    () => api.getCompOffHistoryApi(),
    'GET',
    `${BASE}/leaves/compoffs/me`,
    undefined,
    true,
  ],
  [
    'applyCompOffApi',
    () =>
      api.applyCompOffApi({
        applyTo: 'm@k',
        dateFrom: monday,
        dateTo: monday,
        days: 1,
        reason: 'r',
        applyToName: 'M',
        appliedOn: NOW,
      }),
    'POST',
    `${BASE}/leaves/compoffs`,
    '{"applyTo":"m@k","dateFrom":"2026-12-14","dateTo":"2026-12-14","days":1,"reason":"r","applyToName":"M","appliedOn":"2026-12-16"}',
    true,
  ],
  [
    'getCompOffDaysDiffApi',
    () => api.getCompOffDaysDiffApi({ fromDate: sunday, toDate: sunday }),
    'POST',
    `${BASE}/leaves/compoffs/days-in-diff`,
    '{"fromDate":"2026-12-20","toDate":"2026-12-20"}',
    true,
  ],
  [
    'deleteCompOffApi',
    () => api.deleteCompOffApi('C 7/8'),
    'DELETE',
    `${BASE}/leaves/compoffs/C%207%2F8`,
    undefined,
    true,
  ],
  [
    'getAttendanceHistoryApi',
    () => api.getAttendanceHistoryApi(),
    'GET',
    `${BASE}/leaves/attendance/me`,
    undefined,
    true,
  ],
  [
    'applyAttendanceApi',
    () =>
      api.applyAttendanceApi({
        attendanceType: 'Forgot ID',
        applyTo: 'm@k',
        date: new Date(2023, 0, 3),
        timeIn: { hour: 9, minute: 5 },
        timeOut: { hour: 18, minute: 0 },
        reason: 'r',
        applyToName: 'M',
      }),
    'POST',
    `${BASE}/leaves/attendance`,
    '{"attendanceType":"Forgot ID","applyTo":"m@k","date":"2023-01-03","timeIn":"09:05:00","timeOut":"18:00:00","reason":"r","applyToName":"M"}',
    true,
  ],
  [
    'deleteAttendanceApi',
    () => api.deleteAttendanceApi('A1'),
    'DELETE',
    `${BASE}/leaves/attendance/A1`,
    undefined,
    true,
  ],
];

let http: FakeHttp;
let store: MemoryStore;

beforeEach(() => {
  // The tokens are built from NOW, so the clock has to stand at the same instant for their ages to
  // hold.
  installClock(() => NOW);
  installReachability({ isReachable: async () => true });
  // A session token 20 minutes old: operations with the session check renew it first.
  store = installMemoryStore({
    token: sessionToken(NOW, 20 * 60),
    primaryToken: fakeJwt({ unique_name: 'asha' }),
  });
  // The second pattern matches any address, the renewal's included, so the renewal answer is
  // registered before it.
  http = installFakeHttp()
    .on(
      `/login/azure/callback/mobile/${encodeUserName('asha')}`,
      status(200, JSON.stringify({ token: RENEWED })),
    )
    .on(/./, ok(null));
});

test.each(rows)('%s', async (_, run, method, url, body, sessionCheck) => {
  // Read before the run, because a renewal changes the token that getToken gives afterwards.
  const stale = store.values.get('token');
  await run();
  const sent = http.requests.filter((r) => !r.url.includes('/login/'));
  expect(sent).toHaveLength(1);
  const [request] = sent;
  expect([request.method, request.url]).toEqual([method, url]);
  expect(request.headers).toEqual({ Authorization: `Bearer ${sessionCheck ? RENEWED : stale}` });
  if (body instanceof RegExp) expect(request.body).toMatch(body);
  else expect(request.body).toBe(body);
  // Two requests with a renewal, one without; the check on index 0 shows that the renewal came
  // first.
  expect(http.requests.length).toBe(sessionCheck ? 2 : 1);
  if (sessionCheck) expect(http.requests[0].url).toContain('/login/azure/callback/mobile/');
  expect(http.clientsOpen).toBe(0);
});

test('the exchange sends no headers at all', async () => {
  await api.azureLogin('YXNoYQ==');
  // azureLogin comes straight from the session module and does not pass through call, which is
  // where the Authorization header is added.
  expect(http.requests[0]).toMatchObject({
    method: 'GET',
    url: `${BASE}/login/azure/callback/mobile/YXNoYQ==`,
    headers: {},
  });
});

test('without a stored token requests carry "Bearer null"', async () => {
  store.values.delete('token');
  await api.getLeavesHistoryApi();
  // Index 0 is the leaves request itself: with no token stored, no renewal goes out before it,
  // although this operation has the session check.
  expect(http.requests[0].headers).toEqual({ Authorization: 'Bearer null' });
});

test('a stored token that is not a JWT stops the request before it is sent', async () => {
  store.values.set('token', 'garbage');
  await expect(api.getLeavesSummaryApi()).rejects.toThrow('Invalid token');
  expect(http.requests).toHaveLength(0);
});

test('a failed renewal fails the request', async () => {
  // The stored token is old enough to need renewal, and renewal needs this one. checkSession is
  // the first step in call, so its failure stops the request before the body is built.
  store.values.delete('primaryToken');
  await expect(api.applyLeaveApi({ isHalfDay: false, fromDate: NOW, appliedOn: NOW })).rejects.toThrow(
    'No identity token',
  );
  expect(http.requests).toHaveLength(0);
});

test('the week fetch checks reachability first; the dated fetch relies on the client', async () => {
  installReachability({ isReachable: async () => false });
  const failure = await api.associateFilterApi({ fromDate: monday, toDate: sunday }).catch((e) => e);
  expect(failure).toBeInstanceOf(ConnectionFailure);
  expect(failure.message).toBe('Check Internet Connection');
  // The reachability check runs after the renewal, so a login request may already have gone out
  // and is filtered away.
  expect(http.requests.filter((r) => !r.url.includes('/login/'))).toHaveLength(0);
  // Reachability is still false here, yet this one is sent, since its entry has no beforeSend.
  await api.associateFilterApiWithDates(monday, sunday);
  expect(http.requests.filter((r) => !r.url.includes('/login/'))).toHaveLength(1);
});

describe("a flow's request whose session ends while it waits is not sent", () => {
  test.each<[string, (gate: Promise<void>) => void]>([
    [
      'the session renewal',
      (gate) => {
        // Replaces the client from beforeEach with one whose login answer waits for the gate; http
        // is reassigned so that the final check reads this client's requests.
        http = installFakeHttp()
          .on(/\/login\//, async () => (await gate, status(200, JSON.stringify({ token: RENEWED }))))
          .on(/./, ok(null));
      },
    ],
    [
      'the token read',
      (gate) => {
        // Keeps the original so the wrapper can call it without calling itself. Only the token key
        // waits; other keys are read at once.
        const read = store.read;
        store.read = async (key) => (key === 'token' && (await gate), read(key));
      },
    ],
    [
      'the reachability check',
      (gate) => installReachability({ isReachable: async () => (await gate, true) }),
    ],
  ])('%s', async (_, holdAt) => {
    const gate = deferred<void>();
    holdAt(gate.promise);
    // The flow's generation is fixed here, before the session ends, and that is what
    // isCurrentSession is later given.
    const week = api.flowApi(sessionGeneration()).associateFilterApi({ fromDate: monday, toDate: sunday });
    // The handler is attached at once, so the rejection is not left unhandled while the test
    // waits.
    const sending = week.catch((e: unknown) => e);
    // Lets the request run up to the gate. Ending the session before that would not test the
    // chosen waiting point, and opening the gate first could let the request through.
    await settle();
    endSession();
    gate.resolve();
    // The session-ended failure itself, not a renewal failure wrapping its text.
    expect(await sending).toBeInstanceOf(SessionEnded);
    // A renewal may have been sent, so only the week request must be absent.
    expect(http.requests.filter((r) => r.url.endsWith('/associate-filter'))).toEqual([]);
  });
});
