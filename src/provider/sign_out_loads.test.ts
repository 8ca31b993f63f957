// Loads of the previous associate that answer after sign-out must leave nothing behind for the next one.
import { SessionEnded } from '../exceptions/failures';
import { installReachability } from '../networking/reachability';
import { beginSession, encodeUserName } from '../networking/session';
import { installOAuthClient, isAzureLogin } from '../office_login/office_login';
import { installDebugLog } from '../services/debug_log';
import { installClock } from '../services/clock';
import { logout } from '../services/logout_services';
import { deferred, settle } from '../../test/fakes/deferred';
import { installFakeHttp, ok, status } from '../../test/fakes/fake_http';
import { fakeJwt, sessionToken } from '../../test/fakes/jwt';
import { installMemoryStore } from '../../test/fakes/memory_store';
import { outcome, watch } from '../../test/fakes/recording_screen';
import { leaveSummaryJson } from '../../test/fixtures/leave_payloads';
import { profilePayload } from '../../test/fixtures/profile_payload';
import { projectsPayload, timecodesPayload, weekPayload } from '../../test/fixtures/timesheet_payloads';
import type { HttpResponse } from '../networking/http_client';
import { createAppState, type AppState } from './app_state';

/**
 * Months count from zero, so 11 is December and this is 16 December 2026, 10:00 local time.
 */
const NOW = new Date(2026, 11, 16, 10, 0);
/**
 * An empty list is enough here, because the history rows test the held field itself for undefined,
 * not its length.
 */
const history = { msg: null, data: [] };
const B = 'bilal.khan@kavelo.test';
/**
 * The last assertion compares the Authorization header with this token, so it has to differ from
 * the one beforeEach stores; otherwise a request with the old token would pass.
 */
const tokenB = sessionToken(NOW, 0).replace('sig', 'B');

/**
 * One load under test. The held function must give undefined while nothing is stored, and quiet
 * marks a load that resolves to undefined when refused instead of failing with SessionEnded.
 */
type Row = [
  load: string,
  path: string,
  payload: unknown,
  start: (state: AppState) => Promise<unknown>,
  held: (state: AppState) => unknown,
  quiet: boolean,
];

/**
 * Payloads are built once at module load, before beforeEach installs the fixed clock, and both
 * tests receive the same objects. Managers that hold lists map an empty list to undefined, so
 * those payloads need at least one usable entry: the leave code row, for example, has an empty
 * first group and one code in the second.
 */
const rows: Row[] = [
  [
    'getProfileAsync',
    '/user/me',
    profilePayload(),
    (s) => s.profileManager.getProfileAsync(),
    (s) => s.profileManager.profileModel,
    false,
  ],
  [
    'updateLeaveSummary',
    '/leaves/me/summary',
    leaveSummaryJson(),
    (s) => s.leaveManager.updateLeaveSummary(),
    (s) => s.leaveManager.leaveSummary,
    false,
  ],
  [
    'updateLeaveHistory',
    '/leaves/me',
    history,
    (s) => s.leaveManager.updateLeaveHistory(),
    (s) => s.leaveManager.leaveHistory,
    false,
  ],
  [
    'updateCompOffHistory',
    '/leaves/compoffs/me',
    history,
    (s) => s.leaveManager.updateCompOffHistory(),
    (s) => s.leaveManager.compOffHistory,
    false,
  ],
  [
    'updateAttendanceHistory',
    '/leaves/attendance/me',
    history,
    (s) => s.leaveManager.updateAttendanceHistory(),
    (s) => s.leaveManager.attendanceHistory,
    false,
  ],
  [
    'getLeaveCodeList',
    '/core/modules/leave/codelist',
    [{ values: [] }, { values: [{ type: 'Annual Leave', gender: 'all' }] }],
    (s) => s.leaveManager.getLeaveCodeList(),
    (s) => (s.leaveManager.leaveCodes.length ? s.leaveManager.leaveCodes : undefined),
    true,
  ],
  [
    'getProjects',
    '/programs/projects/get-my-projects-and-tasks',
    projectsPayload(),
    (s) => s.timeSheetManager.getProjects(s.timeSheetManager.fromDate, s.timeSheetManager.toDate),
    (s) => (s.timeSheetManager.projects.length ? s.timeSheetManager.projects : undefined),
    true,
  ],
  [
    'getTimeCodeDetails',
    '/core/timecodes',
    timecodesPayload(),
    (s) => s.timeSheetManager.getTimeCodeDetails(),
    (s) => (s.timeSheetManager.timeCodes.length ? s.timeSheetManager.timeCodes : undefined),
    true,
  ],
  [
    'updateTimesheetNew',
    '/time/timesheet/associate-filter',
    weekPayload(1),
    (s) => s.timeSheetManager.updateTimesheetNew(),
    (s) => (s.timeSheetManager.timesheets.length ? s.timeSheetManager.timesheets : undefined),
    false,
  ],
];

beforeEach(() => {
  installClock(() => NOW);
  installReachability({ isReachable: async () => true });
  installDebugLog(() => {});
  installMemoryStore({ token: sessionToken(NOW, 60), primaryToken: 'id.token.here' });
  // Every case signs out, and loads are refused after that, so each one needs a session begun
  // anew.
  beginSession();
});

test.each(rows)(
  '%s started before sign-out drops its answer',
  async (_, path, payload, start, held, quiet) => {
    // Keeps the response pending, so the test decides that it arrives only after logout has
    // finished.
    const answer = deferred<HttpResponse>();
    installFakeHttp().on(path, () => answer.promise);
    const state = createAppState();
    // Watching starts before the load, so an announcement made by the load, by logout or by the
    // late answer would be counted.
    const announced = [watch(state.profileManager), watch(state.leaveManager), watch(state.timeSheetManager)];

    const load = outcome(start(state));
    // Lets the load get as far as its pending request. Without this, sign-out would overtake it
    // and the case would become the one the second test covers.
    await settle();
    await logout(state, () => {});
    answer.resolve(ok(payload));
    const result = await load;

    expect(held(state)).toBeUndefined();
    // One count for each manager, since a late answer must not notify the screens of any of them.
    expect(announced.map((a) => a.count)).toEqual([0, 0, 0]);
    // A quiet load says nothing either way; the others must not hand the previous associate's record on.
    if (quiet) expect(result).toEqual({ value: undefined });
    else expect('failure' in result && result.failure).toBeInstanceOf(SessionEnded);
  },
);

test.each(rows)(
  '%s started after sign-out sends nothing; after the next sign-in it keeps its answer',
  async (_, path, payload, start, held, quiet) => {
    // The login path carries the encoded name of the next associate, which must match the
    // unique_name in the identity token below.
    const http = installFakeHttp()
      .on('/login/azure/callback/mobile/' + encodeUserName(B), status(200, JSON.stringify({ token: tokenB })))
      .on(path, ok(payload));
    installOAuthClient({ authorizeAndExchangeCode: async () => ({ idToken: fakeJwt({ unique_name: B }) }) });
    const state = createAppState();
    // Deliberately not awaited: logout runs up to its first await and hands back a promise, which
    // leaves room to start a load midway.
    const signingOut = logout(state, () => {});
    // Begun in the same tick as sign-out, while the tokens are still being removed.
    const sameTick = outcome(start(state));
    await signingOut;
    const afterwards = outcome(start(state));
    for (const result of [await sameTick, await afterwards]) {
      // If a load that should fail resolves instead, the expression in the other branch is false,
      // and the instance check rejects it.
      if (quiet) expect(result).toEqual({ value: undefined });
      else expect('failure' in result && result.failure).toBeInstanceOf(SessionEnded);
    }
    // Has to come before the sign-in, which adds a login request of its own to this list.
    expect(http.requests).toEqual([]);
    expect(held(state)).toBeUndefined();

    await expect(isAzureLogin()).resolves.toBe(true);
    // Uses the same state that was signed out, showing that its managers accept loads again.
    await start(state);
    expect(held(state)).toBeDefined();
    // Exactly one entry is expected, so a refused load sent belatedly would show up as an extra
    // header.
    expect(
      http.requests.filter((r) => !r.url.includes('/login/')).map((r) => r.headers.Authorization),
    ).toEqual([`Bearer ${tokenB}`]);
  },
);
