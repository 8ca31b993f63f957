// A flow started by one associate never sends as the next: A's work held mid-flight across A's
// sign-out and B's sign-in ends quietly, and a command pressed twice sends once.
import { SessionEnded } from '../exceptions/failures';
import { ApplyAttendanceForm } from '../forms/apply_attendance_form';
import { ApplyCompOffForm } from '../forms/apply_comp_off_form';
import { ApplyLeaveForm } from '../forms/apply_leave_form';
import { EditTimesheetForm } from '../forms/edit_timesheet_form';
import { EnterTimesheetForm } from '../forms/enter_timesheet_form';
import { readActivity } from '../model/daily_timesheet';
import { readProfileModel } from '../model/me/profile_model';
import { readProjectDetailsList } from '../model/project_details';
import { readTimecodesList } from '../model/timecodes';
import type { HttpRequest, HttpResponse } from '../networking/http_client';
import { installReachability } from '../networking/reachability';
import { encodeUserName } from '../networking/session';
import { installOAuthClient, isAzureLogin } from '../office_login/office_login';
import { installClock } from '../services/clock';
import { installDebugLog } from '../services/debug_log';
import { logout } from '../services/logout_services';
import { deferred, settle } from '../../test/fakes/deferred';
import { installFakeHttp, ok, status, type FakeHttp } from '../../test/fakes/fake_http';
import { fakeJwt, sessionToken } from '../../test/fakes/jwt';
import { installMemoryStore } from '../../test/fakes/memory_store';
import { recordingScreen, watch, type RecordingScreen } from '../../test/fakes/recording_screen';
import { profilePayload } from '../../test/fixtures/profile_payload';
import {
  activityJson,
  copyPayload,
  projectsPayload,
  timecodesPayload,
  weekPayload,
} from '../../test/fixtures/timesheet_payloads';
import { createAppState, type AppState } from './app_state';

// Wednesday 11 March 2026; the 7th and 8th are a weekend.
const NOW = new Date(2026, 2, 11, 10, 0);
const A = 'asha.rao@kavelo.test';
const B = 'bilal.khan@kavelo.test';
/**
 * The two tokens get different endings so that a request can be traced to its associate by the
 * Authorization header alone.
 */
const tokenA = sessionToken(NOW, 60).replace('sig', 'A');
const tokenB = sessionToken(NOW, 0).replace('sig', 'B');

let http: FakeHttp;
let state: AppState;
let screen: RecordingScreen;
/** What a form put before the associate: dialogs, message bars. */
let shown: string[];

// Every test starts with A signed in, through the stored tokens, while the OAuth client already
// answers as B: the next sign-in is therefore B's. The state uses the default backend, so requests
// pass through the real session code before they reach the fake HTTP.
beforeEach(() => {
  installClock(() => NOW);
  installDebugLog(() => {});
  installReachability({ isReachable: async () => true });
  installMemoryStore({ primaryToken: fakeJwt({ unique_name: A }), token: tokenA });
  installOAuthClient({ authorizeAndExchangeCode: async () => ({ idToken: fakeJwt({ unique_name: B }) }) });
  http = installFakeHttp();
  state = createAppState();
  state.profileManager.profileModel = readProfileModel(profilePayload());
  state.timeSheetManager.projects = readProjectDetailsList(projectsPayload());
  state.timeSheetManager.timeCodes = readTimecodesList(timecodesPayload());
  state.timeSheetManager.timesheets = [];
  screen = recordingScreen();
  shown = [];
});

/**
 * Host, query and body are left out, so patterns tested against this text can end in `$` right
 * after the path.
 */
const key = (r: HttpRequest) => `${r.method} ${new URL(r.url).pathname}`;
/** "METHOD path body", what a held pattern is matched against. */
const whole = (r: HttpRequest) => `${key(r)} ${r.body ?? ''}`;

const copyOfLastWeek = ok(copyPayload());

/** A willing backend that holds the first request matching `held` until released, then gives `answer`. */
function backend(held: RegExp, answer: HttpResponse): () => void {
  // The returned function opens this gate. Until then the held request stays unanswered, which
  // leaves its flow suspended in the middle.
  const hold = deferred<void>();
  let holding = true;
  http.on(/./, async (r) => {
    // The flag is cleared before waiting, so only the first match is held. A later request that
    // matches too, such as a repeat or B's own press, is answered at once.
    if (holding && held.test(whole(r))) {
      holding = false;
      await hold.promise;
      return answer;
    }
    // Answers the request that B's sign-in makes for a session token.
    if (r.url.endsWith(`/mobile/${encodeUserName(B)}`)) return status(200, JSON.stringify({ token: tokenB }));
    if (r.url.endsWith('/days-in-diff')) return ok({ result: 1 });
    if (r.url.endsWith('/associate-copy-timesheet')) return copyOfLastWeek;
    if (r.url.endsWith('/associate-filter')) return ok(weekPayload(0));
    return ok(null);
  });
  return () => hold.resolve();
}

async function untilSent(pattern: RegExp): Promise<void> {
  // Gives the flow up to 50 turns to reach the request. If it never does, the expectation below
  // fails and lists what was sent instead.
  for (let i = 0; i < 50 && !http.requests.some((r) => pattern.test(whole(r))); i++) await settle();
  expect(http.requests.map(whole)).toContainEqual(expect.stringMatching(pattern));
}

/**
 * Spreading the state gives the form the same managers that the test watches, so anything the form
 * changes there is noticed.
 */
const leaveForm = () =>
  new ApplyLeaveForm({
    ...state,
    clock: () => NOW,
    screen,
    close: () => {},
  });

const compOffForm = () =>
  new ApplyCompOffForm({
    ...state,
    clock: () => NOW,
    screen,
    // Error texts land in `shown`, which must still be empty when the flow has been cut off.
    showError: (text) => shown.push(text),
    close: () => {},
  });

const attendanceForm = () =>
  new ApplyAttendanceForm({
    ...state,
    clock: () => NOW,
    screen,
    notices: { show: (text) => shown.push(text) },
    close: () => {},
  });

/** The failure a flow ended with: thrown by a command, or carried by the outcome a form answered. */
async function endOf(flow: Promise<unknown>): Promise<unknown> {
  // Flows report failure in different ways, and this brings them to one value: a thrown error, the
  // item after `false` in an array (or the one after that, if a date comes between), or the
  // `failure` of a `failed` result. Anything else, such as `true`, is returned as it is.
  try {
    const result = await flow;
    if (Array.isArray(result) && result[0] === false)
      return result[1] instanceof Date ? result[2] : result[1];
    if (typeof result === 'object' && result !== null && 'kind' in result && result.kind === 'failed')
      return (result as { kind: 'failed'; failure?: unknown }).failure;
    return result;
  } catch (failure) {
    return failure;
  }
}

/**
 * The held pattern is matched against method, path and body together, and `answer` is what the
 * held request gets once released.
 */
type Row = [
  flow: string,
  held: RegExp,
  answer: HttpResponse,
  /** Starts A's flow and answers the promise of how it ends; `release` lets the held request answer. */
  run: (release: () => Promise<void>) => Promise<unknown>,
];

/**
 * The space at the end of a pattern is the one between path and body, so the path must end there:
 * `/time/timesheet ` does not match a longer path below it. Each `run` starts its flow without
 * awaiting it, then awaits `release`; awaiting the flow first would hang, since its request is
 * answered only after the release.
 */
const rows: Row[] = [
  [
    'add: the day lookup, then the save',
    /PUT .*associate-filter /,
    ok(weekPayload(0)),
    async (release) => {
      const form = new EnterTimesheetForm(
        state.timeSheetManager,
        state.timeSheetManager.projects,
        state.timeSheetManager.timeCodes,
        NOW,
      );
      // The order matters: the tasks to choose from follow from the project, and the subtasks from
      // the task.
      form.changeDpValue(form.projectList[0]);
      form.changeTasksValue(form.taskList![0]);
      form.changeSubTasksValue(form.subtaskList![0]);
      form.updateHours('8');
      const saved = form.save();
      await release();
      return saved;
    },
  ],
  [
    'edit: the save',
    /POST .*\/time\/timesheet /,
    ok(null),
    async (release) => {
      const activity = readActivity(activityJson('20260310', 0, { id: 'act-A', status: 'Draft' }));
      const { timeSheetManager: m } = state;
      const form = new EditTimesheetForm(m, activity, m.projects, m.timeCodes);
      const saved = form.save();
      await release();
      return saved;
    },
  ],
  [
    'copy: the fetch, then the write-back',
    /associate-copy-timesheet /,
    copyOfLastWeek,
    async (release) => {
      // Monday 2 to Sunday 8 March, the week before the one that holds the fixed clock's date.
      const copied = state.timeSheetManager.copyTimeSheet(new Date(2026, 2, 2), new Date(2026, 2, 8), screen);
      await release();
      return copied;
    },
  ],
  [
    'submit: the submit, then the week again',
    /\/submit /,
    ok(null),
    async (release) => {
      state.timeSheetManager.timesheets = [
        {
          day: '20260310',
          totalWorkingHours: 8,
          activities: [readActivity(activityJson('20260310', 0, { id: 'act-A' }))],
        },
      ];
      const submitted = state.timeSheetManager.submitTimeSheet(screen);
      await release();
      return submitted;
    },
  ],
  [
    'delete: the delete, then the week again',
    /DELETE .*\/time\/timesheet /,
    ok(null),
    async (release) => {
      const deleted = state.timeSheetManager.deleteTimeSheet('act-A', screen);
      await release();
      return deleted;
    },
  ],
  [
    'cancel of a comp-off',
    /DELETE .*\/compoffs\/C-A /,
    ok(null),
    async (release) => {
      const cancelled = state.leaveManager.cancelCompOff('C-A', screen);
      await release();
      return cancelled;
    },
  ],
  [
    'cancel of an attendance request',
    /DELETE .*\/attendance\/AT-A /,
    ok(null),
    async (release) => {
      const cancelled = state.leaveManager.deleteAttendance('AT-A', screen);
      await release();
      return cancelled;
    },
  ],
  [
    'apply leave: the day count, then Apply',
    /leaves\/days-in-diff /,
    ok({ result: 2 }),
    async (release) => {
      const form = leaveForm();
      form.changeProject(form.projects[0]);
      form.changeApplyTo(form.managers[0]);
      form.changeReason('Family visit');
      await form.changeLeaveType('Annual Leave');
      await form.chooseFromDate(new Date(2026, 2, 16));
      // The held request is the day count that this date sets off. The steps before it are awaited
      // so that they are complete when A signs out.
      const counted = form.chooseToDate(new Date(2026, 2, 17));
      await release();
      await counted;
      // Nothing of the cut-off count is shown: no number, no "error", no line under it.
      expect([form.dayCountText, form.dayCountProblem]).toEqual(['', undefined]);
      // Apply is pressed when B is already signed in, on a form that A filled in. It must end as
      // SessionEnded and not send A's leave under B's name.
      const result = await form.apply();
      return result.kind === 'closed' ? result.outcome : result;
    },
  ],
  [
    'comp-off: the date test, the count, then Apply',
    /compoffs\/days-in-diff \{"fromDate":"2026-03-08"/,
    ok({ result: 1 }),
    async (release) => {
      const form = compOffForm();
      form.changeApplyTo(form.managers[0]);
      form.changeReason('Release weekend');
      // These two choices use 7 March, which the held pattern does not match, so they are answered
      // normally and leave a valid range with a count of 1.
      await form.chooseFrom(new Date(2026, 2, 7));
      await form.chooseTo(new Date(2026, 2, 7));
      // A second To date is tested; its answer comes in B's session.
      const tested = form.chooseTo(new Date(2026, 2, 8));
      await release();
      await tested;
      // The cut-off test of 8 March changes nothing: the earlier To date and its count stay.
      expect([form.toText, form.dayCountText]).toEqual(['07-Mar-2026', '1']);
      const result = await form.submit();
      return result.kind === 'closed' ? result.outcome : result;
    },
  ],
  [
    'attendance: the count, then Apply',
    /leaves\/days-in-diff /,
    ok({ result: 2 }),
    async (release) => {
      const form = attendanceForm();
      await form.updateAttendanceType('OnDuty');
      form.changeApprover(form.approvers[0]);
      form.changeReason('Client visit');
      await form.chooseFromDate(new Date(2026, 2, 9));
      const counted = form.chooseToDate(new Date(2026, 2, 10));
      await release();
      await counted;
      // The count of the cut-off flow was never taken over, although the backend answered 2.
      expect(form.dayCountText).toBe('');
      return form.submit();
    },
  ],
  [
    'the leave summary: a 401, then the repeat',
    /leaves\/me\/summary /,
    status(401),
    async (release) => {
      // The held request is answered with 401 only after B has signed in. A repeat at that point
      // would pick up B's token, so none may be sent.
      const loaded = state.leaveManager.updateLeaveSummary();
      await release();
      return loaded;
    },
  ],
];

describe("A's flow held across A's sign-out and B's sign-in", () => {
  test.each(rows)('%s sends nothing as B and shows nothing', async (_, held, answer, run) => {
    const release = backend(held, answer);
    // Watching starts before the flow does, so the counts also cover the sign-out and sign-in in
    // between.
    const announced = [watch(state.timeSheetManager), watch(state.leaveManager), watch(state.profileManager)];
    let sentBeforeRelease = 0;
    const ended = endOf(
      run(async () => {
        // The switch of associates must wait until the request is really on its way; otherwise the
        // flow would be stopped before sending and the held answer never tested.
        await untilSent(held);
        await logout(state, () => {});
        await expect(isAzureLogin()).resolves.toBe(true);
        // Taken after B's sign-in, so that the requests of the sign-out and sign-in themselves are
        // not blamed on the flow.
        sentBeforeRelease = http.requests.length;
        release();
      }),
    );
    const failure = await ended;

    // Nothing of A's went out after B signed in, and nothing ever carried B's token.
    expect(http.requests.slice(sentBeforeRelease).map(key)).toEqual([]);
    // Looks at all requests from the start, not only those after the release.
    expect(http.requests.filter((r) => r.headers.Authorization === `Bearer ${tokenB}`)).toEqual([]);
    expect(failure).toBeInstanceOf(SessionEnded);
    expect(announced.map((a) => a.count)).toEqual([0, 0, 0]);
    expect(shown).toEqual([]);
    // Whatever the flow opened on the screen it must also have closed, even when cut off; how many
    // times is left open.
    expect(screen.opened).toBe(screen.closed);
  });
});

describe('a command called twice at once sends one request', () => {
  // The path is tested against method and path without the body, unlike the held patterns above,
  // so it can end in `$`.
  type Twice = [command: string, path: RegExp, call: () => Promise<unknown>];
  const leave = { type: 'Annual Leave', isHalfDay: false, fromDate: NOW, toDate: NOW, appliedOn: NOW };
  const compOff = { dateFrom: new Date(2026, 2, 7), dateTo: new Date(2026, 2, 7), appliedOn: NOW };
  const attendance = { attendanceType: 'Forgot ID', date: NOW } as const;
  const commands: Twice[] = [
    ['submitTimeSheet', /\/submit$/, () => state.timeSheetManager.submitTimeSheet(screen)],
    [
      'copyTimeSheet',
      /associate-copy-timesheet$/,
      () => state.timeSheetManager.copyTimeSheet(new Date(2026, 2, 2), new Date(2026, 2, 8), screen),
    ],
    [
      'deleteTimeSheet',
      /DELETE .*\/time\/timesheet$/,
      () => state.timeSheetManager.deleteTimeSheet('a1', screen),
    ],
    ['cancelCompOff', /DELETE .*\/compoffs\/C1$/, () => state.leaveManager.cancelCompOff('C1', screen)],
    [
      'deleteAttendance',
      /DELETE .*\/attendance\/AT1$/,
      () => state.leaveManager.deleteAttendance('AT1', screen),
    ],
    ['ApplyLeave', /POST .*\/leaves$/, () => state.leaveManager.ApplyLeave(screen, leave)],
    ['applyCompOff', /POST .*\/compoffs$/, () => state.leaveManager.applyCompOff(screen, compOff)],
    ['applyAttendance', /POST .*\/attendance$/, () => state.leaveManager.applyAttendance(screen, attendance)],
  ];

  test.each(commands)('%s', async (_, path, call) => {
    // No request text is empty, so this pattern holds nothing and every request is answered at
    // once.
    backend(/^$/, ok(null));
    // Both calls are made before either can settle, as with a quick double press.
    const both = await Promise.all([endOf(call()), endOf(call())]);
    // Counts the command's own request only, since a command may load data again afterwards.
    expect(http.requests.map(key).filter((k) => path.test(k))).toHaveLength(1);
    expect(both[0]).toBe(true);
    // The second caller gets the same result as the first, not a refusal.
    expect(both[1]).toBe(both[0]);
    expect([screen.opened, screen.closed]).toEqual([1, 1]);
    // Once it has answered, the next press sends again.
    await call();
    // One from the double press and one from this call: a command is shared only while it is
    // running.
    expect(http.requests.map(key).filter((k) => path.test(k))).toHaveLength(2);
  });
});

test("B's press while A's same command was cut off starts its own", async () => {
  // Only A's request is held; B's identical one finds the hold used up and gets its answer
  // directly.
  const release = backend(/DELETE .*\/compoffs\/C1 /, ok(null));
  const cutOff = endOf(state.leaveManager.cancelCompOff('C1', screen));
  await untilSent(/compoffs\/C1 /);
  await logout(state, () => {});
  await isAzureLogin();
  // Pressed before A's request is released, so A's command is still running. If the double-press
  // guard ignored the session, B would be handed A's promise, which ends as SessionEnded, and
  // nothing would be cancelled for B.
  const pressedByB = state.leaveManager.cancelCompOff('C1', screen);
  release();
  expect(await cutOff).toBeInstanceOf(SessionEnded);
  await expect(pressedByB).resolves.toBe(true);
  // Exactly one request carries B's token: B's press sent its own, and A's flow added none.
  const bs = http.requests.filter((r) => r.headers.Authorization === `Bearer ${tokenB}`).map(key);
  expect(bs).toEqual(['DELETE /api/leaves/compoffs/C1']);
});
