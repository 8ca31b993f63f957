/*
 * Checks the apply-leave form from its opening state to the request it sends, with the network,
 * the stored session, the clock and the screen replaced by fakes. Before each test those fakes are
 * renewed; a test then scripts backend answers by route, drives the form through its change and
 * choose methods, and reads back the form's fields, the recorded request bodies, the screen events
 * and the list of closing outcomes. Answers have to be registered before the step that triggers
 * the request, because picking a date or a type can itself ask for the day count. The groups
 * follow the life of an application: type offers, approver, dates and count, validation,
 * submission.
 */
import { failureText } from '../exceptions/failures';
import type { JsonObject } from '../model/json';
import { readProfileModel } from '../model/me/profile_model';
import { readProjectDetailsList } from '../model/project_details';
import { LeaveManager } from '../provider/leave_manager';
import { ProfileManager } from '../provider/profile_manager';
import { TimeSheetManager } from '../provider/time_sheet_manager';
import { installClock } from '../services/clock';
import {
  installFakeHttp,
  offline,
  ok,
  refused,
  status,
  type Answer,
  type FakeHttp,
} from '../../test/fakes/fake_http';
import { fakeJwt, sessionToken } from '../../test/fakes/jwt';
import { installMemoryStore } from '../../test/fakes/memory_store';
import { recordingScreen, type RecordingScreen } from '../../test/fakes/recording_screen';
import { leaveCodesPayload } from '../../test/fixtures/leave_payloads';
import { profilePayload } from '../../test/fixtures/profile_payload';
import { projectsPayload } from '../../test/fixtures/timesheet_payloads';
import { ApplyLeaveForm, fillLeaveTypeDropDown } from './apply_leave_form';
import type { ApplyOutcome } from './outcome';

/**
 * Months count from zero, so this is 5 March 2026, 14:30 local time. The afternoon hour matters:
 * picker limits keep it, while dates sent to the backend carry only the day.
 */
const NOW = new Date(2026, 2, 5, 14, 30);
const DAY = 24 * 60 * 60 * 1000;

let http: FakeHttp;
let screen: RecordingScreen;
/**
 * Collects each call of the form's close callback, so a length of one proves that the form closed
 * exactly once.
 */
let closed: ApplyOutcome[];

beforeEach(() => {
  installClock(() => NOW);
  installMemoryStore({ token: sessionToken(NOW, 60), primaryToken: fakeJwt({ unique_name: 'asha' }) });
  http = installFakeHttp();
  screen = recordingScreen();
  closed = [];
});

/**
 * A default replaces only undefined, so a test that wants a profile without a gender has to pass
 * null.
 */
function makeForm({
  gender = 'Female' as string | null,
  codes = (leaveCodesPayload()[1] as { values: JsonObject[] }).values,
  profile = true,
  leaveManager = new LeaveManager(),
} = {}): ApplyLeaveForm {
  // Overwrites the codes of a manager passed in as well, so a test that wants an empty list at
  // opening must also pass codes as empty.
  leaveManager.leaveCodes = codes;
  const profileManager = new ProfileManager();
  // Must run before the form is built, since the constructor reads the managers from the profile
  // once and keeps them.
  if (profile) profileManager.profileModel = readProfileModel(profilePayload({ gender }));
  const timeSheetManager = new TimeSheetManager();
  timeSheetManager.projects = readProjectDetailsList(projectsPayload());
  return new ApplyLeaveForm({
    leaveManager,
    profileManager,
    timeSheetManager,
    clock: () => NOW,
    screen,
    close: (outcome) => closed.push(outcome),
  });
}

/**
 * Puts the value under "result" in the payload, where readDayCount looks for it. The parameter is
 * unknown so that a test can also send something that is no number.
 */
const daysAnswer = (result: unknown) => ok({ result });

function answerDays(answer: Answer) {
  http.on('POST /api/leaves/days-in-diff', answer);
}

/**
 * Matches the whole path, so asking for "/leaves" does not also return the day-count requests
 * under "/leaves/days-in-diff".
 */
function bodies(path: string): JsonObject[] {
  return http.requests
    .filter((r) => new URL(r.url).pathname === `/api${path}`)
    .map((r) => JSON.parse(r.body ?? 'null') as JsonObject);
}

/** A form filled in completely for a full-day application of two days. */
async function filledForm(): Promise<ApplyLeaveForm> {
  const form = makeForm();
  // The order of these steps counts. A From date empties To, and choosing an approver empties the
  // copy-to, so each must come before the field it resets. The day count is asked only at the To
  // date, when type and both dates are known; the caller must have registered its answer by then.
  await form.changeLeaveType('Annual Leave');
  await form.chooseFromDate(new Date(2026, 2, 9, 15, 45));
  await form.chooseToDate(new Date(2026, 2, 10));
  form.changeProject(form.projects[0]);
  form.changeApplyTo(form.managers[0]);
  form.changeCCTo(form.managers[1]);
  form.changeReason('  Family visit ');
  return form;
}

describe('leave types', () => {
  const codes: JsonObject[] = [
    { type: 'Annual Leave', gender: 'all' },
    { type: 'Maternity Leave', gender: 'female' },
    { type: 'Paternity Leave', gender: 'male' },
    { type: 'Sabbatical' },
    { type: 'Study Leave', gender: null },
    { gender: 'all' },
  ];

  // The profile gender is lowercased before comparison, so "MALE" matches "male". A gender that no
  // entry names, such as "other", gets only the "all" entries. With no gender, entries whose
  // gender is missing or null match too, because both read as undefined. The entry without a type
  // is dropped in each case.
  test.each([
    ['Female', ['Annual Leave', 'Maternity Leave']],
    ['MALE', ['Annual Leave', 'Paternity Leave']],
    ['other', ['Annual Leave']],
    [undefined, ['Annual Leave', 'Sabbatical', 'Study Leave']],
  ])('profile gender %s is offered %j', (gender, expected) => {
    expect(fillLeaveTypeDropDown(codes, gender)).toEqual(expected);
  });

  test('the form reads the code list, the profile gender and the managers on opening', () => {
    expect(makeForm({ gender: 'male' }).leaveTypes).toEqual(['Annual Leave', 'Paternity Leave']);
    expect(makeForm({ gender: null }).leaveTypes).toEqual(['Annual Leave']);
    expect(makeForm({ codes: [] }).leaveTypes).toEqual([]);
    expect(makeForm({ profile: false }).managers).toEqual([]);
  });

  test('a code list that arrives after the form opened is offered', () => {
    const leaveManager = new LeaveManager();
    const form = makeForm({ codes: [], leaveManager });
    expect(form.leaveTypes).toEqual([]);
    // The form is not told of the new list; leaveTypes reads the manager again on each access.
    leaveManager.leaveCodes = [{ type: 'Annual Leave', gender: 'all' }];
    expect(form.leaveTypes).toEqual(['Annual Leave']);
  });
});

describe('approver and copy-to', () => {
  test('choosing an approver removes it from the copy-to offers and clears the copy-to', () => {
    const form = makeForm();
    const [ravi, omar] = form.managers;
    // Undefined, not an empty list, marks that no approver has been chosen yet.
    expect(form.ccToCandidates).toBeUndefined();
    form.changeApplyTo(ravi);
    expect(form.ccToCandidates).toEqual([omar]);
    form.changeCCTo(omar);
    // Omar is the copy-to at this moment, so making him approver would name him twice if the
    // copy-to were kept.
    form.changeApplyTo(omar);
    expect(form.applyTo).toBe(omar);
    expect(form.ccTo).toBeUndefined();
    expect(form.ccToCandidates).toEqual([ravi]);
    // Checks identity, not just equal content: changeApplyTo filters by reference, so the offers
    // must be the same objects as in managers.
    expect(form.ccToCandidates?.[0]).toBe(ravi);
  });
});

describe('dates and the day count', () => {
  // The limit counts from now, not from the From date: 5 March plus 60 days is 4 May, plus 180
  // days is 1 September. Only the exact maternity type widens it, and only for To.
  test.each([
    ['Annual Leave', 60],
    ['Maternity Leave', 180],
    [undefined, 60],
  ])('with %s the To picker reaches %d days ahead; From always 60', async (type, days) => {
    answerDays(daysAnswer(1));
    const form = makeForm();
    if (type) await form.changeLeaveType(type);
    expect(form.fromRange().endDate).toEqual(new Date(NOW.getTime() + 60 * DAY));
    expect(form.fromRange().startDate.getFullYear()).toBe(1);
    expect(form.toRange().endDate).toEqual(new Date(NOW.getTime() + days * DAY));
    expect(form.toRange().startDate.getFullYear()).toBe(1);
    await form.chooseFromDate(new Date(2026, 2, 9));
    expect(form.toRange().startDate).toEqual(new Date(2026, 2, 9));
    expect(form.toInitial()).toEqual(new Date(2026, 2, 9));
  });

  test('the count is asked once type and both dates are known, and a new From date empties To and the count', async () => {
    answerDays(daysAnswer(2));
    const form = makeForm();
    // The time of day is dropped on picking, so 18:20 becomes midnight of 9 March.
    await form.chooseFromDate(new Date(2026, 2, 9, 18, 20));
    expect(form.fromText).toBe('09-Mar-2026');
    expect(form.fromDate).toEqual(new Date(2026, 2, 9));
    await form.chooseToDate(new Date(2026, 2, 10));
    expect(bodies('/leaves/days-in-diff')).toEqual([]);
    // The type is the last of the three values to arrive here, which shows that any of them can
    // complete the set and start the request.
    await form.changeLeaveType('Annual Leave');
    expect(bodies('/leaves/days-in-diff')).toEqual([
      { fromDate: '2026-03-09', toDate: '2026-03-10', type: 'Annual Leave' },
    ]);
    expect([form.dayCount, form.dayCountText, form.toText]).toEqual([2, '2', '10-Mar-2026']);

    await form.chooseFromDate(new Date(2026, 2, 16));
    expect([form.toText, form.toDate, form.dayCountText]).toEqual(['', undefined, '']);
    // To is emptied before the form considers asking again, so the new From date sends nothing and
    // the number of requests stays at one.
    expect(bodies('/leaves/days-in-diff')).toHaveLength(1);
    await form.chooseToDate(new Date(2026, 2, 18));
    expect(bodies('/leaves/days-in-diff')[1]).toEqual({
      fromDate: '2026-03-16',
      toDate: '2026-03-18',
      type: 'Annual Leave',
    });
  });

  // Columns are the answer, the expected count, its text and the problem line. The string "3" is
  // not converted: a result of any type but number gives no count, which shows as "error". Only
  // the lost connection fills the problem line.
  test.each<[string, Answer, number | undefined, string, string | undefined]>([
    ['a fraction', daysAnswer(2.5), 2.5, '2.5', undefined],
    ['status 500', status(500), undefined, 'error', undefined],
    ['a refusal', refused('Range holds no working day'), undefined, 'error', undefined],
    ['a result that is not a number', daysAnswer('3'), undefined, 'error', undefined],
    ['no connection', offline(), undefined, 'error', 'Check Internet Connection'],
    // The reader's own words never reach the associate: only a lost connection is worth a line.
    ['a body that is not JSON', { status: 200, body: '{"isSucc' }, undefined, 'error', undefined],
    [
      'an envelope without "isSuccessful"',
      status(200, '{"payload":{"result":2}}'),
      undefined,
      'error',
      undefined,
    ],
  ])('%s sets the count and its text', async (_, answer, count, text, problem) => {
    answerDays(answer);
    const form = makeForm();
    await form.changeLeaveType('Annual Leave');
    await form.chooseFromDate(new Date(2026, 2, 9));
    await form.chooseToDate(new Date(2026, 2, 10));
    expect([form.dayCount, form.dayCountText]).toEqual([count, text]);
    expect(form.dayCountProblem).toEqual(problem);
    // The modal indicator opened for the request closes on every outcome.
    expect(screen.events).toEqual(['open', 'close']);
  });

  test('half day: 0.5 and no To; off again empties the count', async () => {
    answerDays(daysAnswer(2));
    const form = makeForm();
    await form.changeLeaveType('Annual Leave');
    await form.chooseFromDate(new Date(2026, 2, 9));
    await form.chooseToDate(new Date(2026, 2, 10));
    // Replaces the answered count of 2 with 0.5 and drops To without asking the backend.
    form.halfDayTriggered(true);
    expect([form.halfDay, form.toText, form.toDate, form.dayCount, form.dayCountText]).toEqual([
      true,
      '',
      undefined,
      0.5,
      '0.5',
    ]);
    // With no To date there is nothing to ask.
    await form.chooseFromDate(new Date(2026, 2, 11));
    await form.changeLeaveType('Loss Of Pay');
    expect(bodies('/leaves/days-in-diff')).toHaveLength(1);
    expect([form.dayCount, form.dayCountText]).toEqual([0.5, '0.5']);
    // The earlier To date and its count of 2 do not come back; To has to be picked again before a
    // new count is asked.
    form.halfDayTriggered(false);
    expect([form.halfDay, form.dayCount, form.dayCountText]).toEqual([false, undefined, '']);
  });
});

describe('validation', () => {
  test('an empty form fails every required field with its message', () => {
    expect(makeForm().validate()).toEqual({
      leaveType: 'Leave type cannot be empty',
      from: 'Date cannot be empty',
      to: 'Date cannot be empty',
      project: 'Project cannot be empty',
      applyTo: 'apply to cannot be empty',
      reason: 'Reason has to be mentioned',
    });
  });

  // The reason is compared with the empty string without trimming, so three spaces count as a
  // reason.
  test('To is not validated while half day is on; a reason of spaces passes', () => {
    const form = makeForm();
    form.halfDayTriggered(true);
    form.changeReason('   ');
    expect(Object.keys(form.validate()).sort()).toEqual(['applyTo', 'from', 'leaveType', 'project']);
  });

  test('messages appear only once Apply validates, and nothing is sent', async () => {
    const form = makeForm({ codes: [] });
    expect(form.errors).toEqual({});
    // Validation comes before any sending, so an invalid form ends here without a request.
    const result = await form.apply();
    expect(result).toMatchObject({ kind: 'invalid' });
    expect(form.errors.leaveType).toBe('Leave type cannot be empty');
    expect(http.requests).toEqual([]);
    expect(closed).toEqual([]);
  });

  // Each row fills one field of a form that has already failed validation. The change methods set
  // their value and notify listeners; they do not touch the errors themselves.
  test.each<[string, (form: ApplyLeaveForm) => unknown]>([
    ['leaveType', (form) => form.changeLeaveType('Annual Leave')],
    ['from', (form) => form.chooseFromDate(NOW)],
    ['project', (form) => form.changeProject(form.projects[0])],
    ['applyTo', (form) => form.changeApplyTo(form.managers[0])],
    ['reason', (form) => form.changeReason('Family function')],
  ])('once %s gets a value its message goes, and only its own', async (field, fill) => {
    const form = makeForm();
    await form.apply();
    // Copied before the field is filled, so the comparison does not depend on whether the form
    // changes its errors object in place.
    const before = { ...form.errors };
    await fill(form);
    // Splits off the field's own message; the rest must survive untouched.
    const { [field as keyof typeof before]: gone, ...rest } = before;
    expect(gone).toBeDefined();
    expect(form.errors).toEqual(rest);
  });

  test('a message goes when half day hides its field, and no new message appears before Apply', async () => {
    const form = makeForm();
    form.changeReason('Family function');
    expect(form.errors).toEqual({});
    await form.apply();
    expect(form.errors.to).toBeDefined();
    form.halfDayTriggered(true);
    // Half day makes To unnecessary, so its message goes although To is still empty.
    expect(form.errors.to).toBeUndefined();
    // Emptied again after Apply: stays without a message until the next Apply.
    form.changeReason('');
    expect(form.errors.reason).toBeUndefined();
    await form.apply();
    expect(form.errors.reason).toBe('Reason has to be mentioned');
  });
});

describe('submission', () => {
  test('a full-day application is sent key by key and closes with success once', async () => {
    answerDays(daysAnswer(2));
    http.on('POST /api/leaves', ok(null));
    const form = await filledForm();
    // Both calls start before either finishes. The first reaches its submitting flag without
    // awaiting anything, so the second already finds it set and is ignored rather than sending a
    // duplicate.
    const [first, second] = await Promise.all([form.apply(), form.apply()]);
    expect(first).toEqual({ kind: 'closed', outcome: [true, 'Success'] });
    expect(second).toEqual({ kind: 'ignored' });
    // Exact equality also rules out extra keys. The reason keeps its spaces, and dates travel as
    // year-month-day without the picked time.
    expect(bodies('/leaves')).toEqual([
      {
        type: 'Annual Leave',
        isHalfDay: false,
        applyTo: 'ravi.menon@kavelo.test',
        status: 'New',
        toDate: '2026-03-10',
        leaveDays: 2,
        fromDate: '2026-03-09',
        ccTo: 'omar.haddad@kavelo.test',
        reason: '  Family visit ',
        appliedOn: '2026-03-05',
        applyToName: 'Ravi Menon',
        ccToName: 'Omar Haddad',
        workOrderName: 'Mobile 2026',
        programId: 'PG-1',
        projectId: 'PRJ-1',
        workOrderId: 'WO-1',
      },
    ]);
    expect(closed).toEqual([[true, 'Success']]);
    // The submitting flag is down again by now; it is the closed state that turns this press away.
    expect(await form.apply()).toEqual({ kind: 'ignored' });
  });

  test('a half day sends 0.5 without a To date, and no copy-to as null', async () => {
    http.on('POST /api/leaves', ok(null));
    const form = makeForm();
    await form.changeLeaveType('Annual Leave');
    // Switching to half day before picking From works because chooseFromDate leaves the 0.5 in
    // place. Without a To date no count is requested, so no answer for it is registered.
    form.halfDayTriggered(true);
    await form.chooseFromDate(new Date(2026, 2, 9));
    form.changeProject(form.projects[0]);
    form.changeApplyTo(form.managers[1]);
    form.changeReason('Dentist');
    await form.apply();
    const [body] = bodies('/leaves');
    // A missing To leaves its key out altogether, whereas a missing copy-to is sent as an explicit
    // null.
    expect(body).not.toHaveProperty('toDate');
    expect(body).toMatchObject({
      isHalfDay: true,
      leaveDays: 0.5,
      ccTo: null,
      ccToName: null,
      fromDate: '2026-03-09',
    });
    expect(closed).toEqual([[true, 'Success']]);
  });

  // Validation does not look at the day count, so a form whose count failed can still be sent.
  test('a count the backend refused is sent as null', async () => {
    answerDays(status(500));
    http.on('POST /api/leaves', ok(null));
    const form = await filledForm();
    await form.apply();
    expect(bodies('/leaves')[0].leaveDays).toBeNull();
  });

  test.each(['Compensatory Off', 'COVID Leave', 'Paternity Leave'])(
    'a half day of %s is stopped by the Alert',
    async (type) => {
      const form = makeForm({ codes: [{ type, gender: 'all' }] });
      await form.changeLeaveType(type);
      form.halfDayTriggered(true);
      // The form has to be complete, since the half-day check runs only after validation has
      // passed; an empty field would give "invalid" instead of the alert.
      await form.chooseFromDate(new Date(2026, 2, 9));
      form.changeProject(form.projects[0]);
      form.changeApplyTo(form.managers[0]);
      form.changeReason('x');
      expect(await form.apply()).toEqual({
        kind: 'alert',
        title: 'Alert',
        text: `Can not apply Half Day leave for ${type}, Change Leave Type`,
      });
      expect(bodies('/leaves')).toEqual([]);
      expect(closed).toEqual([]);
      // The alert changes nothing in the form, so choosing another type is enough to go on.
      expect(form.halfDay).toBe(true);
    },
  );

  test.each<[string, Answer, string]>([
    ['a refusal', refused('Overlaps an active leave'), 'Exception: Overlaps an active leave'],
    ['status 500', status(500), 'Exception: Cannot process request, Try Again'],
    ['no connection', offline(), 'Connection refused'],
  ])(
    '%s stays open and filled after the busy layer closed, and a retry that succeeds closes once',
    async (_, answer, text) => {
      answerDays(daysAnswer(2));
      // Serves a single request, leaving the retry to the success answer registered further down.
      http.on('POST /api/leaves', answer, { once: true });
      const form = await filledForm();
      // Filling the form has already recorded the busy layer of the day count; emptying the array
      // leaves only what apply does.
      screen.events.length = 0;
      const result = await form.apply();
      expect(result.kind).toBe('failed');
      // The kind test narrows the result type so that failure can be read; for another kind the
      // expression is false and the comparison fails.
      expect(result.kind === 'failed' && failureText(result.failure)).toBe(text);
      expect(closed).toEqual([]);
      expect(form.isClosed).toBe(false);
      expect(screen.events).toEqual(['open', 'close']);
      const typed = form.buildApplication();

      http.on('POST /api/leaves', ok(null));
      expect(await form.apply()).toEqual({ kind: 'closed', outcome: [true, 'Success'] });
      expect(closed).toEqual([[true, 'Success']]);
      const sent = http.requests.filter((r) => r.method === 'POST' && r.url.endsWith('/api/leaves'));
      // The failed attempt is recorded too, even without a connection, so two requests are
      // expected.
      expect(sent).toHaveLength(2);
      expect(sent[1].body).toBe(sent[0].body);
      // The application date is read from the clock at each build, so it is taken over from the
      // snapshot and only what the associate entered is compared.
      expect({ ...form.buildApplication(), appliedOn: typed.appliedOn }).toEqual(typed);
    },
  );
});
