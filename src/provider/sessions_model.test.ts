// A model of the core under random interleavings: sign-in, sign-out, renewal, every feature flow,
// held answers, faults and double presses. Each run is checked against a small model of whose
// session is current: nothing is sent with another session's token or after its session ended,
// no answer of one session is kept in the next, no busy indicator stays open, every outcome is a
// text the app words or nothing, and a join merges only twins. A failing run prints its seed and
// its shortest path.
import { AsyncLocalStorage } from 'node:async_hooks';
import * as fc from 'fast-check';
import { ConnectionFailure, SessionEnded, failureText } from '../exceptions/failures';
import { ApplyAttendanceForm } from '../forms/apply_attendance_form';
import { ApplyCompOffForm } from '../forms/apply_comp_off_form';
import { ApplyLeaveForm } from '../forms/apply_leave_form';
import type { JsonObject } from '../model/json';
import { readActivity, type DailyTimesheet } from '../model/daily_timesheet';
import { createSaveActivity } from '../model/savemodels/save_daily_timesheet';
import { installHttpClientFactory, type HttpRequest, type HttpResponse } from '../networking/http_client';
import { installReachability } from '../networking/reachability';
import { installSecureStore } from '../networking/secure_store';
import { beginSession } from '../networking/session';
import { installOAuthClient, isAzureLogin } from '../office_login/office_login';
import { installClock } from '../services/clock';
import { installDebugLog } from '../services/debug_log';
import { logout } from '../services/logout_services';
import { fakeJwt } from '../../test/fakes/jwt';
import { recordingScreen, type RecordingScreen } from '../../test/fakes/recording_screen';
import { attendanceJson, compOffJson, leaveJson, leaveSummaryJson } from '../../test/fixtures/leave_payloads';
import { profilePayload } from '../../test/fixtures/profile_payload';
import {
  activityJson,
  copyPayload,
  projectsPayload,
  timecodesPayload,
  weekPayload,
} from '../../test/fixtures/timesheet_payloads';
import { createAppState, type AppState } from './app_state';

type Person = 'A' | 'B' | 'C';
const PEOPLE: Record<Person, string> = {
  A: 'asha.rao@kavelo.test',
  B: 'bilal.khan@kavelo.test',
  C: 'chen.wu@kavelo.test',
};
/**
 * Reverse lookup from address to letter; an address outside PEOPLE gives undefined, which the
 * exchange below answers with a null token.
 */
const personOf = (email: string) => (Object.keys(PEOPLE) as Person[]).find((p) => PEOPLE[p] === email);
/** Written into every answer, so that a kept record tells whose it is. */
const mark = (p: Person) => `§${p}§`;

type Fault = 'ok' | 'refused' | 'offline' | 'timeout' | '401' | '500' | 'malformed' | 'notJson';
/**
 * The same values as the type, in a form the generators can draw from. Since fast-check shrinks
 * constantFrom towards its first entry, ok comes first and failing runs lose faults that do not
 * matter.
 */
const FAULTS: Fault[] = ['ok', 'refused', 'offline', 'timeout', '401', '500', 'malformed', 'notJson'];

/** The model: which session is current (numbered as they begin) and whose it is. */
interface Model {
  /**
   * Undefined from the moment sign-out starts until a later sign-in has succeeded.
   */
  session: number | undefined;
  /**
   * Entries stay after a session ends, so the owner of an earlier number can still be looked up.
   */
  people: Map<number, Person>;
  signingIn: boolean;
  /**
   * Raised before logout is called and lowered when it settles; SignIn is not allowed until it is
   * back at 0.
   */
  signingOut: number;
  /**
   * Taken modulo 3. A run starts at 1 because A is already signed in, so the sign-ins go B, C, A
   * and neighbouring sessions belong to different people.
   */
  nextPerson: number;
  /**
   * The last number given out. It only grows, so a later session of the same person is still a
   * different session.
   */
  sessions: number;
}

/** One flow: a load or a press, with the session it began in. */
interface FlowRecord {
  id: number;
  name: string;
  /**
   * Fixed when the flow begins and left unchanged; undefined for a flow begun while signed out or
   * during sign-in.
   */
  session: number | undefined;
  /**
   * Signatures in the order of sending, including token exchanges that the flow set off. A press
   * that joined another has none of its own.
   */
  sent: string[];
  /** The bytes a press must have sent for its success to be true. */
  mustSend?: string;
  settled: boolean;
  outcome?: { value: unknown } | { failure: unknown };
  /** Checked when the flow settles, against the model as it stands then. */
  onSettle?: () => void;
}

/**
 * A request without its answer yet. The fault is chosen when it is released, so a reply can arrive
 * in a later session than the one it was sent in.
 */
interface Held {
  request: HttpRequest;
  answer: (fault: Fault) => void;
}

/**
 * Carries the flow's record across its awaits, so the fake client can tell who caused a request
 * without the app passing anything along. Requests made under signIn belong to no flow.
 */
const context = new AsyncLocalStorage<FlowRecord | 'signIn'>();
const NOW = new Date(2026, 2, 11, 10, 0);
/**
 * Each setImmediate turn lets the pending promise callbacks run. The count is fixed instead of
 * waiting for flows to end, because a held answer would otherwise block the run; it has to outlast
 * the turns that removing a stored key takes.
 */
const settle = async () => {
  for (let i = 0; i < 12; i++) await new Promise<void>((r) => setImmediate(r));
};

/**
 * Host and query string are left out and a missing body counts as empty, so requests that differ
 * only in their query have equal signatures.
 */
const signature = (r: HttpRequest) => `${r.method} ${new URL(r.url).pathname} ${r.body ?? ''}`;

/** Texts a flow of the current session may end with: the app's fixed texts, or a reader's failure. */
const WORDED = [
  /^Exception: (Please Check Your Internet Connection|Unauthorized login attempt, Login Again|Cannot process request, Try Again|Bad Request|Request Failed, Try Again|Refused by the backend)$/,
  /^Exception$/,
  /^Internet: Check Internet Connection$/,
  /^UnAuthorized: UnAuthorized$/,
  /^Failed: Refused by the backend$/,
  /^(FormatFailure|TypeFailure|LookupFailure|RangeFailure): /,
  // A failed renewal gives the text of what failed.
  /^(Connection refused|No answer from 127\.0\.0\.1:8931 within 60 seconds)$/,
  /^Exception: (Unauthorized|Server error)$/,
];

/**
 * The real side of a run: the app state on top of faked store, clock, network and login. Requests
 * are checked as they are sent, outcomes as flows settle, and stores after the commands that can
 * change them.
 */
class World {
  state: AppState = createAppState();
  screen: RecordingScreen = recordingScreen();
  /**
   * The installed clock reads this field on each call, so moving it ages tokens already handed
   * out.
   */
  now = NOW;
  /**
   * Used for requests answered at once and for reachability; a held request gets the fault it is
   * released with.
   */
  fault: Fault = 'ok';
  /**
   * SignIn sets this before the login starts, since the fake login client reads it when it answers
   * with an id token.
   */
  signingInAs: Person = 'A';
  holding = false;
  held: Held[] = [];
  flows: FlowRecord[] = [];
  /**
   * Broken rules are gathered here instead of thrown, because an exception inside the fake client
   * would become an ordinary request failure that the app might word and hide.
   */
  violations: string[] = [];
  store = new Map<string, string>();
  private flowCount = 0;
  private tokenCount = 0;

  /**
   * The store is filled for A to match a model that begins with A's session as number 1. The
   * installed fakes are shared by the whole process, so the newest World replaces the one before
   * it.
   */
  constructor(readonly model: Model) {
    this.store.set('primaryToken', fakeJwt({ unique_name: PEOPLE.A }));
    this.store.set('token', this.sessionToken('A'));
    const store = this.store;
    // Removing is slower than reading, as on a device's keychain.
    installSecureStore({
      containsKey: async (key) => store.has(key),
      read: async (key) => store.get(key) ?? null,
      write: async (key, value) => {
        if (value === null || value === undefined) store.delete(key);
        else store.set(key, value);
      },
      remove: async (key) => {
        // Three turns leave a gap within sign-out in which other flows can run and still find the
        // old keys.
        for (let i = 0; i < 3; i++) await new Promise<void>((r) => setImmediate(r));
        store.delete(key);
      },
    });
    installClock(() => this.now);
    installDebugLog(() => {});
    installReachability({ isReachable: async () => this.fault !== 'offline' });
    installOAuthClient({
      authorizeAndExchangeCode: async () => ({
        idToken: fakeJwt({ unique_name: PEOPLE[this.signingInAs] }),
      }),
    });
    installHttpClientFactory(() => ({ send: (request) => this.send(request), close: () => {} }));
  }

  /**
   * The counter makes tokens differ even when issued to one person at the same simulated second.
   * The issue time comes from the simulated clock in whole seconds, and sub lets send tell whose
   * token a request carries.
   */
  sessionToken(p: Person): string {
    return fakeJwt({ sub: p, n: ++this.tokenCount, iat: Math.floor(this.now.getTime() / 1000) });
  }

  violation(text: string): void {
    this.violations.push(text);
  }

  /**
   * The first test matters: two undefined sessions would compare equal, and a flow begun while
   * signed out would then count as current.
   */
  private current(record: FlowRecord): boolean {
    return record.session !== undefined && record.session === this.model.session;
  }

  /**
   * Works out whose request this is, checks it against the model at the moment of sending, then
   * answers at once or queues it.
   */
  private send(request: HttpRequest): Promise<HttpResponse> {
    const path = new URL(request.url).pathname;
    const exchange = path.match(/\/login\/azure\/callback\/mobile\/(.+)$/);
    // An exchange carries no session owner in its header that counts here; the person is read from
    // the last path segment, an address in base64 that is URL-encoded on top.
    const named = exchange
      ? personOf(Buffer.from(decodeURIComponent(exchange[1]), 'base64').toString())
      : undefined;
    const bearer = request.headers.Authorization?.replace(/^Bearer /, '');
    let sender: Person | undefined = named;
    if (!exchange && bearer && bearer !== 'null') {
      // The claims are the middle of the three dot-separated parts, written in base64url.
      const claims = JSON.parse(Buffer.from(bearer.split('.')[1], 'base64url').toString()) as { sub: Person };
      sender = claims.sub;
    }
    // Requests sent outside a flow, such as those of logout or sign-in, skip the ownership checks
    // but are still answered.
    const ctx = context.getStore();
    if (ctx && ctx !== 'signIn') {
      // Recorded before the checks, so a request that breaks a rule still shows in the flow's
      // list.
      ctx.sent.push(signature(request));
      const where = `${ctx.name}#${ctx.id} of session ${ctx.session ?? 'none'} sent ${request.method} ${path}`;
      if (!this.current(ctx)) {
        this.violation(`${where} while session ${this.model.session ?? 'none'} is current`);
      } else if (sender !== undefined && sender !== this.model.people.get(ctx.session!)) {
        // No token at all ("Bearer null", after an exchange that answered none) is nobody's.
        this.violation(`${where} as ${sender ?? 'nobody'}`);
      }
    }
    const fault = this.fault;
    return new Promise<HttpResponse>((resolve, reject) => {
      const answer = (f: Fault) => {
        // The connection faults are thrown by answer. A held request is answered long after this
        // executor has returned, when a throw would no longer reject the promise by itself and
        // would strike the releasing command instead.
        try {
          resolve(this.answer(request, path, sender, exchange !== null, f));
        } catch (e) {
          reject(e);
        }
      };
      if (this.holding) this.held.push({ request, answer });
      else answer(fault);
    });
  }

  private answer(
    request: HttpRequest,
    path: string,
    sender: Person | undefined,
    exchange: boolean,
    f: Fault,
  ): HttpResponse {
    if (f === 'offline') throw new ConnectionFailure('Connection refused');
    if (f === 'timeout') throw new ConnectionFailure('No answer from 127.0.0.1:8931 within 60 seconds');
    if (f === '401') return { status: 401, body: 'Unauthorized' };
    if (f === '500') return { status: 500, body: 'Server error' };
    if (f === 'notJson') return { status: 200, body: '<html>busy</html>' };
    if (f === 'malformed') return { status: 200, body: '{"isSuccessful":"yes","payload":[]}' };
    // The exchange is handled before the refused fault, so under refused it still yields a token.
    // The token is made when the answer is given, so one held over a clock move carries the later
    // issue time.
    if (exchange)
      return { status: 200, body: JSON.stringify({ token: sender ? this.sessionToken(sender) : null }) };
    // The text stands both in error and in errors, so a reader of either field finds the same
    // words.
    if (f === 'refused') {
      return {
        status: 200,
        body: JSON.stringify({
          isSuccessful: false,
          error: 'Refused by the backend',
          errors: [{ values: ['Refused by the backend'] }],
        }),
      };
    }
    // A request without a known sender gets A's mark, so a record kept from it still counts as
    // somebody's.
    const m = mark(sender ?? 'A');
    const payload = payloadFor(request.method, path, m);
    return { status: 200, body: JSON.stringify({ isSuccessful: true, payload, errors: [] }) };
  }

  /** Starts a flow in its own context, so that every request it sends is known to be its. */
  begin(name: string, start: () => Promise<unknown>, rule: OutcomeRule, mustSend?: string): FlowRecord {
    // The session is noted before start runs, so it is the one in which the press was made,
    // whatever start changes.
    const record: FlowRecord = {
      id: ++this.flowCount,
      name,
      session: this.model.signingIn ? undefined : this.model.session,
      sent: [],
      mustSend,
      settled: false,
    };
    this.flows.push(record);
    // The order matters: onSettle callbacks read settled and outcome, and judge compares with the
    // model before anything else can move it.
    const done = (outcome: { value: unknown } | { failure: unknown }) => {
      record.settled = true;
      record.outcome = outcome;
      this.judge(record, outcome, rule);
      record.onSettle?.();
    };
    // Started inside the context, so timers and promise callbacks that the flow creates inherit
    // its record.
    context.run(record, () => {
      let promise: Promise<unknown>;
      // A throw before the first promise is turned into a rejection, so it is judged like any
      // other failure instead of stopping the command.
      try {
        promise = start();
      } catch (failure) {
        promise = Promise.reject(failure);
      }
      promise.then(
        (value) => done({ value }),
        (failure) => done({ failure }),
      );
    });
    return record;
  }

  private judge(
    record: FlowRecord,
    outcome: { value: unknown } | { failure: unknown },
    rule: OutcomeRule,
  ): void {
    const where = `${record.name}#${record.id} of session ${record.session ?? 'none'}`;
    // The model is read at settling time: a flow begun in session 1 whose answer comes in session
    // 2 lands here even if its request succeeded.
    if (!this.current(record)) {
      // A flow of an ended session ends as SessionEnded, or quietly where the flow is quiet.
      if ('failure' in outcome && outcome.failure instanceof SessionEnded) return;
      if ('value' in outcome && rule === 'quiet' && outcome.value === undefined) return;
      const shown =
        'failure' in outcome
          ? failureText(outcome.failure)
          : String(JSON.stringify(outcome.value)).slice(0, 60);
      this.violation(`${where} ended after its session with ${shown}`);
      return;
    }
    // Within its own session a flow may fail, but with a text the user can be shown. SessionEnded
    // is wrong here because it would hide the failure while its session still runs.
    if ('failure' in outcome) {
      const text = failureText(outcome.failure);
      if (outcome.failure instanceof SessionEnded)
        this.violation(`${where} ended quietly in its own session`);
      else if (!WORDED.some((w) => w.test(text)))
        this.violation(`${where} ended with the unworded "${text}"`);
      return;
    }
    if (record.mustSend && outcome.value === true) {
      // The whole session is searched, because a press that joined its twin sends nothing itself
      // and the twin's request counts for it. A request with another body does not match.
      const sent = this.flows.some((f) => f.session === record.session && f.sent.includes(record.mustSend!));
      if (!sent) this.violation(`${where} answered true but never sent ${record.mustSend}`);
    }
  }

  /** Every record a manager keeps must be the current associate's; none while signed out. */
  checkStores(): void {
    const { profileManager: p, leaveManager: l, timeSheetManager: t } = this.state;
    // Empty lists become undefined and are skipped. Timesheets count once a comment carries a
    // mark, so entries placed by a test without one are ignored.
    const stores: [string, unknown][] = [
      ['profile', p.profileModel],
      ['leave codes', l.leaveCodes.length ? l.leaveCodes : undefined],
      ['leave summary', l.leaveSummary],
      ['leave history', l.leaveHistory],
      ['comp-off history', l.compOffHistory],
      ['attendance history', l.attendanceHistory],
      ['projects', t.projects.length ? t.projects : undefined],
      ['time codes', t.timeCodes.length ? t.timeCodes : undefined],
      [
        'timesheets',
        t.timesheets.some((d) => d.activities.some((a) => a.userComments?.includes('§')))
          ? t.timesheets
          : undefined,
      ],
    ];
    const owner = this.model.session === undefined ? undefined : this.model.people.get(this.model.session);
    for (const [name, value] of stores) {
      if (value === undefined) continue;
      const text = JSON.stringify(value);
      // The marks are searched in the record's JSON, so it does not matter which field carries
      // them.
      const whose = (Object.keys(PEOPLE) as Person[]).filter((x) => text.includes(mark(x)));
      // While a sign-in or sign-out is under way leftovers are tolerated, as clearing may not have
      // finished. Once a session is current, the check below allows its owner's marks alone.
      if (owner === undefined && this.model.signingOut === 0 && !this.model.signingIn && whose.length > 0) {
        this.violation(`signed out, the ${name} still holds ${whose.join(', ')}'s`);
      }
      if (owner !== undefined && whose.some((x) => x !== owner)) {
        this.violation(
          `in ${owner}'s session ${this.model.session}, the ${name} holds ${whose.join(', ')}'s`,
        );
      }
    }
  }

  /** Lets everything held answer, then checks what must hold once all is quiet. */
  async drain(): Promise<void> {
    // Lifted first, so that follow-up requests set off by the released answers are not queued
    // again.
    this.holding = false;
    // Twenty rounds bound the wait, so a flow that cannot finish is reported below instead of
    // hanging the test.
    for (let round = 0; round < 20 && (this.held.length > 0 || this.flows.some((f) => !f.settled)); round++) {
      // splice(0) empties the queue before answering. Held requests get ok, while requests that
      // follow from them still meet the current fault.
      for (const h of this.held.splice(0)) h.answer('ok');
      await settle();
    }
    for (const f of this.flows) if (!f.settled) this.violation(`${f.name}#${f.id} never ended`);
    // Compared after everything has settled, since a cover may rightly be open while its command
    // is waiting.
    if (this.screen.opened !== this.screen.closed) {
      this.violation(`busy indicator opened ${this.screen.opened} times, closed ${this.screen.closed}`);
    }
    this.checkStores();
  }
}

/**
 * After its session has ended, a loud flow must fail with SessionEnded; a quiet one may instead
 * resolve with undefined.
 */
type OutcomeRule = 'loud' | 'quiet';

/**
 * Answers by path, with the mark placed in a field that the stored record keeps. Paths with a
 * varying part are matched by prefix or suffix, the others exactly.
 */
function payloadFor(method: string, path: string, m: string): unknown {
  const p = path.replace(/^\/api/, '');
  if (p === '/user/me') return profilePayload({}, { name: `Asha ${m}` });
  if (p === '/core/timecodes') return timecodesPayload().map((t) => ({ ...t, id: `${String(t.id)} ${m}` }));
  if (p.startsWith('/programs/projects'))
    return projectsPayload().map((x) => ({ ...x, projectName: `Mobile ${m}` }));
  if (p === '/time/timesheet/associate-filter')
    return weekPayload(1).map((d) => ({
      ...d,
      activities: (d.activities as JsonObject[]).map((a) => ({ ...a, userComments: `Work ${m}` })),
    }));
  if (p === '/time/timesheet/associate-copy-timesheet') return copyPayload();
  if (p === '/leaves/me/summary') return { ...leaveSummaryJson(), updateTimestamp: m };
  if (p === '/leaves/me') return { msg: null, data: [leaveJson(0, { reason: m })] };
  if (p === '/leaves/compoffs/me') return { msg: null, data: [compOffJson(0, { reason: m })] };
  if (p === '/leaves/attendance/me') return { msg: null, data: [attendanceJson(0, { reason: m })] };
  if (p === '/core/modules/leave/codelist')
    return [{ values: [] }, { values: [{ type: `Annual Leave ${m}`, gender: 'all' }] }];
  if (p.endsWith('/days-in-diff')) return { result: 1 };
  // A GET without a payload rejects, so a new load is noticed here instead of being fed null;
  // commands do get null as their payload.
  if (method === 'GET') throw new Error(`no payload for GET ${p}`);
  return null;
}

/**
 * One day with one entry. The id differs from week to week, which makes the submit bodies differ
 * too.
 */
const weekOf = (day: string, id: string): DailyTimesheet[] => [
  { day, totalWorkingHours: 8, activities: [readActivity(activityJson(day, 0, { id }))] },
];

/** The body submit sends for the held week, as the record writer writes it. */
const submitBody = (w: World) =>
  `PUT /api/time/timesheet/submit ${JSON.stringify(w.state.timeSheetManager.getSubmitData())}`;

/**
 * The rule applies to single flows; DoublePress passes loud itself.
 */
interface FlowKind {
  rule: OutcomeRule;
  start: (w: World) => Promise<unknown>;
}

/**
 * Each start reads the world when it is called, so one entry serves any number of flows. The keys
 * are also the names printed in failing paths.
 */
const FLOWS: Record<string, FlowKind> = {
  profile: { rule: 'loud', start: (w) => w.state.profileManager.getProfileAsync() },
  leaveSummary: { rule: 'loud', start: (w) => w.state.leaveManager.updateLeaveSummary() },
  leaveHistory: { rule: 'loud', start: (w) => w.state.leaveManager.updateLeaveHistory() },
  compOffHistory: { rule: 'loud', start: (w) => w.state.leaveManager.updateCompOffHistory() },
  attendanceHistory: { rule: 'loud', start: (w) => w.state.leaveManager.updateAttendanceHistory() },
  leaveCodes: { rule: 'quiet', start: (w) => w.state.leaveManager.getLeaveCodeList() },
  projects: {
    rule: 'quiet',
    start: (w) =>
      w.state.timeSheetManager.getProjects(
        w.state.timeSheetManager.fromDate,
        w.state.timeSheetManager.toDate,
      ),
  },
  timeCodes: { rule: 'quiet', start: (w) => w.state.timeSheetManager.getTimeCodeDetails() },
  week: { rule: 'loud', start: (w) => w.state.timeSheetManager.updateTimesheetNew() },
  save: {
    rule: 'loud',
    start: (w) =>
      w.state.timeSheetManager.saveTimeSheet({
        day: '20260310',
        activities: [createSaveActivity({ day: '20260310', activityId: 'DEV', workingHours: 8 })],
      } as never),
  },
  submit: { rule: 'loud', start: (w) => w.state.timeSheetManager.submitTimeSheet(w.screen) },
  copy: {
    rule: 'loud',
    start: (w) =>
      w.state.timeSheetManager.copyTimeSheet(new Date(2026, 2, 2), new Date(2026, 2, 8), w.screen),
  },
  delete: { rule: 'loud', start: (w) => w.state.timeSheetManager.deleteTimeSheet('act-1', w.screen) },
  cancelCompOff: { rule: 'loud', start: (w) => w.state.leaveManager.cancelCompOff('C1', w.screen) },
  cancelAttendance: { rule: 'loud', start: (w) => w.state.leaveManager.deleteAttendance('AT1', w.screen) },
  applyLeave: {
    rule: 'loud',
    // The fixed NOW is used instead of the moving clock, so two presses build the same body and
    // remain twins.
    start: (w) =>
      w.state.leaveManager.ApplyLeave(w.screen, {
        type: 'Annual Leave',
        isHalfDay: false,
        fromDate: new Date(2026, 2, 16),
        toDate: new Date(2026, 2, 17),
        appliedOn: NOW,
      }),
  },
  applyCompOff: {
    rule: 'loud',
    start: (w) =>
      w.state.leaveManager.applyCompOff(w.screen, {
        dateFrom: new Date(2026, 2, 7),
        dateTo: new Date(2026, 2, 7),
        appliedOn: NOW,
      }),
  },
  applyAttendance: {
    rule: 'loud',
    start: (w) => w.state.leaveManager.applyAttendance(w.screen, { attendanceType: 'Forgot ID', date: NOW }),
  },
  leaveDayCount: {
    // The form words its own outcome; the flow itself always ends without a failure.
    rule: 'quiet',
    start: async (w) => {
      const form = new ApplyLeaveForm({ ...w.state, clock: () => w.now, screen: w.screen, close: () => {} });
      form.leaveType = 'Annual Leave';
      form.fromDate = new Date(2026, 2, 16);
      form.toDate = new Date(2026, 2, 17);
      // Read inside the flow's context, where the store is the record begin made. The callback is
      // set before the first await, so it is in place when the flow settles.
      const record = context.getStore() as FlowRecord;
      record.onSettle = () => {
        const session = record.session;
        // A count that arrives after its session must leave the form blank, neither a number nor a
        // problem. This is checked at settling because the form is local to the flow and no store
        // check sees it.
        if (session === undefined || session !== w.model.session) {
          if (form.dayCountText !== '' || form.dayCountProblem !== undefined) {
            w.violation(
              `leaveDayCount#${record.id} of an ended session shows "${form.dayCountText}" ${form.dayCountProblem ?? ''}`,
            );
          }
        }
      };
      await form.getDateDifference();
    },
  },
  compOffDateTest: {
    rule: 'quiet',
    start: async (w) => {
      // Collects the texts shown as errors, so that a message from an ended session is caught as
      // well as a filled field.
      const shown: string[] = [];
      const form = new ApplyCompOffForm({
        ...w.state,
        clock: () => w.now,
        screen: w.screen,
        showError: (text) => shown.push(text),
        close: () => {},
      });
      const record = context.getStore() as FlowRecord;
      record.onSettle = () => {
        if (record.session === undefined || record.session !== w.model.session) {
          if (shown.length > 0 || form.fromText !== '' || form.dayCountText !== '') {
            w.violation(
              `compOffDateTest#${record.id} of an ended session shows ${[...shown, form.fromText, form.dayCountText].join(' ')}`,
            );
          }
        }
      };
      await form.chooseFrom(new Date(2026, 2, 7));
    },
  },
  attendanceDayCount: {
    rule: 'quiet',
    start: async (w) => {
      const shown: string[] = [];
      const form = new ApplyAttendanceForm({
        ...w.state,
        clock: () => w.now,
        screen: w.screen,
        notices: { show: (text) => shown.push(text) },
        close: () => {},
      });
      await form.updateAttendanceType('OnDuty');
      // Reading the context after an await still gives this flow's record, as the storage follows
      // the asynchronous chain.
      const record = context.getStore() as FlowRecord;
      record.onSettle = () => {
        if (record.session === undefined || record.session !== w.model.session) {
          if (form.dayCountText !== '' || shown.length > 0) {
            w.violation(
              `attendanceDayCount#${record.id} of an ended session shows ${[form.dayCountText, ...shown].join(' ')}`,
            );
          }
        }
      };
      // The start date is set directly with its text, so choosing the end date is the one step
      // that asks for a count.
      form.fromDate = new Date(2026, 2, 9);
      form.fromDateText = '09-Mar-2026';
      await form.chooseToDate(new Date(2026, 2, 10));
    },
  },
};
const FLOW_NAMES = Object.keys(FLOWS);
/**
 * Pressed twice in one tick, each of these builds the same request both times, which makes the
 * second press a twin.
 */
const COMMAND_NAMES = [
  'submit',
  'copy',
  'delete',
  'cancelCompOff',
  'cancelAttendance',
  'applyLeave',
  'applyCompOff',
  'applyAttendance',
];

type Cmd = fc.AsyncCommand<Model, World>;

const SignIn = (): Cmd => ({
  // No sign-in while a session is current or another sign-in or sign-out is unfinished. The runner
  // skips a command whose check fails.
  check: (m) => m.session === undefined && !m.signingIn && m.signingOut === 0,
  async run(m, w) {
    m.signingIn = true;
    const person = (['A', 'B', 'C'] as Person[])[m.nextPerson % 3];
    m.nextPerson++;
    w.signingInAs = person;
    context.run('signIn', () => {
      // Not awaited, because the exchange may be held by an earlier command; the session is then
      // numbered whenever its answer arrives. A login that answers false leaves the model signed
      // out.
      isAzureLogin().then((ok) => {
        m.signingIn = false;
        if (ok) {
          m.session = ++m.sessions;
          m.people.set(m.session, person);
        }
      });
    });
    await settle();
    w.checkStores();
  },
  toString: () => 'signIn',
});

const SignOut = (loadsInTheSameTick: string[]): Cmd => ({
  check: (m) => m.session !== undefined,
  async run(m, w) {
    // The model ends the session before logout is even called, so whatever a flow sends from here
    // on breaks the rule, including during the slow removal of keys.
    m.session = undefined;
    m.signingOut++;
    logout(w.state, () => {})
      .finally(() => m.signingOut--)
      .catch(() => {});
    // These loads start before logout has got past its first wait. They carry no session, so they
    // must send nothing and end as SessionEnded, or quietly for projects.
    for (const name of loadsInTheSameTick) w.begin(name, () => FLOWS[name].start(w), FLOWS[name].rule);
    await settle();
    w.checkStores();
  },
  toString: () => `signOut(${loadsInTheSameTick.join(', ')})`,
});

const Flow = (name: string): Cmd => ({
  // Allowed while signed out as well: the flow then has to end without sending a request.
  check: () => true,
  async run(_m, w) {
    w.begin(name, () => FLOWS[name].start(w), FLOWS[name].rule);
    await settle();
    w.checkStores();
  },
  toString: () => `flow(${name})`,
});

/** The same press twice in one tick: one request, one outcome for both. */
const DoublePress = (name: string): Cmd => ({
  check: () => true,
  async run(_m, w) {
    // Nothing is awaited between the two presses, so the second starts while the first is still on
    // its way.
    const first = w.begin(name, () => FLOWS[name].start(w), 'loud');
    const second = w.begin(name, () => FLOWS[name].start(w), 'loud');
    await settle();
    const checkJoin = () => {
      if (!first.settled || !second.settled) return;
      // Exchanges are left out because renewing the token is not the command's own request.
      const sends = [...first.sent, ...second.sent].filter((s) => !s.includes('/login/'));
      const once = new Set(sends);
      if (sends.length !== once.size) w.violation(`double ${name}#${first.id} sent ${sends.join(' | ')}`);
      // A joined press ends as the press it joined.
      const [a, b] = [first.outcome, second.outcome].map((o) => (o && 'failure' in o ? o.failure : o?.value));
      // Compared by identity: joined presses share one promise and so fail with the same object,
      // while two separate failures with equal texts would differ.
      if (first.session === second.session && a !== b)
        w.violation(`double ${name}#${first.id} ended twice apart`);
    };
    // Set after settling, so a press that has already ended will not call it; the direct call
    // below covers that case. With held answers the callback does the work later, and it returns
    // early until both have ended.
    first.onSettle = second.onSettle = checkJoin;
    checkJoin();
    w.checkStores();
  },
  toString: () => `doublePress(${name})`,
});

/** Submit of one week, then, while it is on its way, submit of another week's entries. */
const SubmitTwoWeeks = (): Cmd => ({
  check: () => true,
  async run(_m, w) {
    const t = w.state.timeSheetManager;
    t.timesheets = weekOf('20260302', 'act-0302');
    // The expected body is built as an argument, before begin starts the press, so it describes
    // the week held at this moment and not the one assigned next.
    w.begin('submit', () => t.submitTimeSheet(w.screen), 'loud', submitBody(w));
    t.fromDate = new Date(2026, 2, 9);
    t.toDate = new Date(2026, 2, 15);
    t.timesheets = weekOf('20260310', 'act-0310');
    // If this press wrongly joined the first, it would answer true while no flow had sent the body
    // with act-0310, and judge would report it.
    w.begin('submit', () => t.submitTimeSheet(w.screen), 'loud', submitBody(w));
    await settle();
    w.checkStores();
  },
  toString: () => 'submitTwoWeeks',
});

const SetFault = (fault: Fault): Cmd => ({
  check: () => true,
  async run(_m, w) {
    // Stays in force for later commands until another fault is set; requests already held are
    // untouched.
    w.fault = fault;
  },
  toString: () => `fault(${fault})`,
});

const Hold = (on: boolean): Cmd => ({
  check: () => true,
  async run(_m, w) {
    // Turning this off affects new requests. Those already held stay so until Release or the final
    // drain.
    w.holding = on;
  },
  toString: () => (on ? 'hold' : 'stopHolding'),
});

const Release = (index: number, fault: Fault): Cmd => ({
  check: () => true,
  async run(_m, w) {
    if (w.held.length === 0) return;
    // The modulo maps any drawn index to a held request: with three held, index 5 takes the one at
    // position 2. Answers can thus arrive in another order than their requests were sent.
    const [held] = w.held.splice(index % w.held.length, 1);
    held.answer(fault);
    await settle();
    w.checkStores();
  },
  toString: () => `release(${index}, ${fault})`,
});

/** The token ages past renewal. */
const Later = (): Cmd => ({
  check: () => true,
  async run(_m, w) {
    w.now = new Date(w.now.getTime() + 17 * 60_000);
  },
  toString: () => 'later(17 min)',
});

/**
 * Flow stands twice, so plain flows are drawn twice as often as any other command. The subarray
 * for SignOut may be empty, which gives a sign-out without loads beside it.
 */
const commands = [
  fc.constant(null).map(SignIn),
  fc.subarray(['profile', 'leaveHistory', 'projects', 'week']).map(SignOut),
  fc.constantFrom(...FLOW_NAMES).map(Flow),
  fc.constantFrom(...FLOW_NAMES).map(Flow),
  fc.constantFrom(...COMMAND_NAMES).map(DoublePress),
  fc.constant(null).map(SubmitTwoWeeks),
  fc.constantFrom(...FAULTS).map(SetFault),
  fc.boolean().map(Hold),
  fc.tuple(fc.nat(5), fc.constantFrom(...FAULTS)).map(([i, f]) => Release(i, f)),
  fc.constant(null).map(Later),
];

/** One run from a fresh start: A signed in, nothing held; answers what broke the rules. */
async function violationsOf(cmds: Iterable<Cmd>): Promise<string[]> {
  // Each run starts in a newly begun session, which the model below numbers 1.
  beginSession();
  const model: Model = {
    session: 1,
    people: new Map([[1, 'A']]),
    signingIn: false,
    signingOut: 0,
    nextPerson: 1,
    sessions: 1,
  };
  const world = new World(model);
  // Runs the commands in order against model and world together, leaving out those whose check
  // refuses the current state.
  await fc.asyncModelRun(() => ({ model, real: world }), cmds);
  await world.drain();
  return world.violations;
}

test('sessions, flows, faults and presses in any order keep to the one-associate rule', async () => {
  // Up to 40 commands in each of 400 runs. Comparing the list of violations with an empty one
  // makes the report of a shrunk failure show the broken rules in words.
  await fc.assert(
    fc.asyncProperty(fc.commands(commands, { maxCommands: 40 }), async (cmds) => {
      expect(await violationsOf(cmds)).toEqual([]);
    }),
    { numRuns: 400 },
  );
}, 120_000);

// The shortest paths the model found on the code before the rule held for every outcome, for the
// sign-out window and for joins: kept as fixed cases.
test.each<[string, () => Cmd[]]>([
  [
    'a held day count whose renewal is refused after sign-out',
    () => [Hold(true), Later(), Flow('leaveDayCount'), SignOut([]), Release(0, '401')],
  ],
  [
    'a held save answering 500 after sign-out',
    () => [Hold(true), Later(), Flow('save'), SignOut([]), Release(0, '500')],
  ],
  [
    'a held load failing to connect after the next sign-in',
    () => [Hold(true), Flow('leaveHistory'), SignOut([]), Hold(false), SignIn(), Release(0, 'offline')],
  ],
  ['a week load begun in the tick of sign-out', () => [SignOut(['week'])]],
  [
    'loads begun in the tick of sign-out, then the next sign-in',
    () => [SignOut(['profile', 'leaveHistory', 'projects']), SignIn()],
  ],
  ['submit of two weeks', () => [SubmitTwoWeeks()]],
])('%s', async (_, path) => {
  // The paths are functions so that each case builds its commands afresh, and they go through the
  // same run and final drain as the random ones.
  expect(await violationsOf(path())).toEqual([]);
});

// Guards the checker itself: if a payload lost its mark or checkStores skipped a store, the random
// runs would pass without testing anything.
test('the model sees whose records each load keeps', async () => {
  const model: Model = {
    session: 1,
    people: new Map([[1, 'A']]),
    signingIn: false,
    signingOut: 0,
    nextPerson: 1,
    sessions: 1,
  };
  beginSession();
  const world = new World(model);
  const loads = [
    'profile',
    'leaveSummary',
    'leaveHistory',
    'compOffHistory',
    'attendanceHistory',
    'leaveCodes',
    'projects',
    'timeCodes',
    'week',
  ];
  // Calls run directly, without check, and one after another, so each store is filled under A's
  // session.
  for (const name of loads) await Flow(name).run(model, world);
  await world.drain();
  // Seen from B's session, every store is A's.
  model.session = 2;
  model.people.set(2, 'B');
  world.checkStores();
  // Each of the nine loads fills one store, and each store gives one violation. The exact count
  // also fails if loading or draining had already reported something.
  expect(world.violations).toHaveLength(loads.length);
});
