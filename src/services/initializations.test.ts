/*
 * Runs initializeManagers and logout on a real app state whose surroundings are replaced: a fixed
 * clock, an in-memory token store and an HTTP fake that records its requests. Each test registers
 * the answers it needs, runs the call, then reads the recorded requests, the managers' fields and
 * the store. The start-up call returns before its background loads end, so tests that look at
 * those loads flush first. The logout tests fill the state beforehand so that clearing it can be
 * seen.
 */
import { MessageFailure, failureText } from '../exceptions/failures';
import { createAppState } from '../provider/app_state';
import { installClock } from './clock';
import { installFakeHttp, offline, ok, status, type FakeHttp } from '../../test/fakes/fake_http';
import { sessionToken } from '../../test/fakes/jwt';
import { installMemoryStore, type MemoryStore } from '../../test/fakes/memory_store';
import { profilePayload } from '../../test/fixtures/profile_payload';
import { initializeManagers } from './initializations';
import { logout } from './logout_services';

/**
 * A Wednesday. The week that contains it starts on Monday 14 December, which the fromDate check
 * relies on.
 */
const NOW = new Date(2026, 11, 16, 10, 0);
let http: FakeHttp;
let store: MemoryStore;

// Clock, store and HTTP fake are installed anew for each test, so recorded requests and removed
// tokens do not carry over.
beforeEach(() => {
  installClock(() => NOW);
  store = installMemoryStore({ token: sessionToken(NOW, 60), primaryToken: 'id.token.here' });
  http = installFakeHttp();
});

/**
 * A zero timeout fires after the pending promise callbacks have run, which gives loads started
 * without waiting the chance to settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('initializeManagers', () => {
  test('waits for the profile, then starts the week, time codes and leave codes once each', async () => {
    http
      .on('/user/me', ok(profilePayload()))
      .on('/programs/projects/get-my-projects-and-tasks', ok([]))
      .on('/core/timecodes', ok([]))
      .on('/core/modules/leave/codelist', ok([{}, { values: [{ type: 'Annual Leave', gender: 'all' }] }]));
    const state = createAppState();
    // Puts another week in place first, so the December fromDate checked below has to come from
    // initializeManagers.
    state.timeSheetManager.updateDates(new Date(2026, 0, 1));
    await flush();
    // Drops whatever was recorded so far; the list compared below must hold the start-up requests
    // alone.
    http.requests.length = 0;
    await expect(initializeManagers(state)).resolves.toBe(true);
    await flush();
    // Comparing the whole array fixes order and count: the profile comes first, and a load started
    // twice would fail here.
    expect(http.requests.map((r) => new URL(r.url).pathname)).toEqual([
      '/api/user/me',
      '/api/programs/projects/get-my-projects-and-tasks',
      '/api/core/timecodes',
      '/api/core/modules/leave/codelist',
    ]);
    // Wednesday is weekday 3, so two days are taken off the 16th; the clock's 10:00 is kept.
    expect(state.timeSheetManager.fromDate).toEqual(new Date(2026, 11, 14, 10, 0));
    expect(state.leaveManager.leaveCodes).toHaveLength(1);
  });

  test.each([
    ['400', status(400), 'Exception: Exception: Bad Request'],
    ['401', status(401), 'Exception: Exception: Unauthorized login attempt, Login Again'],
    ['no connection', offline(), 'Exception: Exception: Please Check Your Internet Connection'],
  ])('a profile answered %s fails with the doubled text form', async (_, answer, text) => {
    // The fetched failure's text already starts with "Exception: ", and wrapping that text in a
    // new MessageFailure makes failureText add the prefix again.
    http.on('/user/me', answer);
    const failure = await initializeManagers(createAppState()).catch((e) => e);
    expect(failure).toBeInstanceOf(MessageFailure);
    expect(failureText(failure)).toBe(text);
    // The other loads start after the awaited profile, so a failed profile leaves one request.
    expect(http.requests).toHaveLength(1);
  });

  test('failing time-code and leave-code loads do not affect the answer', async () => {
    http.on('/user/me', ok(profilePayload())).on(/projects|timecodes|codelist/, offline());
    const state = createAppState();
    await expect(initializeManagers(state)).resolves.toBe(true);
    await flush();
    expect(state.leaveManager.leaveCodes).toEqual([]);
  });
});

describe('logout', () => {
  test('removes both tokens, forgets what was loaded for the associate, resets the tab and shows sign-in', async () => {
    const state = createAppState();
    state.timeSheetManager.projects = [{} as never];
    state.profileManager.profileModel = {} as never;
    Object.assign(state.leaveManager, {
      leaveCodes: [{}],
      leaveSummary: {},
      leaveHistory: {},
      compOffHistory: {},
      attendanceHistory: {},
    });
    // Any tab but 0 would do; the reset must be visible.
    state.tabManager.selectedTab = 3;
    const showLandingPage = jest.fn();
    await logout(state, showLandingPage);
    expect(store.values.size).toBe(0);
    expect(state.timeSheetManager.projects).toEqual([]);
    expect(state.profileManager.profileModel).toBeUndefined();
    const { leaveCodes, leaveSummary, leaveHistory, compOffHistory, attendanceHistory } = state.leaveManager;
    expect({ leaveCodes, leaveSummary, leaveHistory, compOffHistory, attendanceHistory }).toEqual({
      leaveCodes: [],
      leaveSummary: undefined,
      leaveHistory: undefined,
      compOffHistory: undefined,
      attendanceHistory: undefined,
    });
    expect(state.tabManager.selectedTab).toBe(0);
    expect(showLandingPage).toHaveBeenCalledTimes(1);
    expect(http.requests).toHaveLength(0);
  });

  test('stops at a failing store removal', async () => {
    const state = createAppState();
    state.tabManager.selectedTab = 3;
    store.failing.add('remove');
    const showLandingPage = jest.fn();
    await expect(logout(state, showLandingPage)).rejects.toThrow('remove failed');
    // The session token is removed first. Its rejection leaves logout at once, so the second
    // removal, the tab reset and the landing page are not reached.
    expect(store.values.has('primaryToken')).toBe(true);
    expect(state.tabManager.selectedTab).toBe(3);
    expect(showLandingPage).not.toHaveBeenCalled();
  });
});
