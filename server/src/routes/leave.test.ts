/*
 * Exercises the leave, comp-off and attendance routes over HTTP, from day counts to applying,
 * reading back and cancelling. Each test gets its own server and a token for ARJUN, and goes
 * through the post and get helpers. Accepted requests are checked by reading the history
 * afterwards, refused ones by the exact text of their first error. Expected values depend on the
 * seeded records and on the test clock standing at 12 March 2025.
 */
import {
  ARJUN,
  compOffRegistration as registration,
  KAVITHA,
  leaveApplication as application,
  RAHUL,
  startTestServer,
  ZOE,
  type TestServer,
} from '../test_helpers';

let server: TestServer;
let token: string;
// Starting anew for each test matters because stored requests influence later ones: an application
// for dates that are already covered is refused.
beforeEach(async () => {
  server = await startTestServer();
  token = await server.tokenFor(ARJUN);
});
afterEach(() => server.close());

/**
 * This returns the whole answer with its status, while get returns just the parsed JSON. The
 * default for "who" is evaluated at each call, so it picks up the token of the current test.
 */
const post = (path: string, body: unknown, who = token) => server.api('POST', path, { token: who, body });
const get = async (path: string, who = token) => (await server.api('GET', path, { token: who })).json;

/**
 * Checks that numbers and flags arrive as texts, with null as the one other value allowed. Keys in
 * "except" are skipped.
 */
function expectTextsOrNull(record: Record<string, unknown>, except: string[] = []) {
  for (const [key, value] of Object.entries(record)) {
    // The key is compared along with the result, so that a failure names the field at fault.
    if (!except.includes(key))
      expect([key, value === null || typeof value === 'string']).toEqual([key, true]);
  }
}

describe('day counts over the week of 3 March 2025, whose Friday is a holiday', () => {
  // The last two columns are the expected leave and comp-off counts. Both ends of a range count,
  // and each day falls on one side or the other, so the two add up to its length. From 3 to 9
  // March, Monday to Thursday give 4, while the Friday holiday and the weekend give 3. From
  // Thursday to Monday, the 6th and the 10th give 2 and the three days between them give 3.
  it.each([
    ['the whole week', '2025-03-03', '2025-03-09', 4, 3],
    ['the holiday alone', '2025-03-07', '2025-03-07', 0, 1],
    ['a Saturday alone', '2025-03-08', '2025-03-08', 0, 1],
    ['a working day alone', '2025-03-06', '2025-03-06', 1, 0],
    ['Thursday to Monday', '2025-03-06', '2025-03-10', 2, 3],
    ['two weeks, the second without a holiday', '2025-03-03', '2025-03-16', 9, 5],
  ])(
    '%s: leave counts working days, comp-off counts days off',
    async (_case, fromDate, toDate, leave, compOff) => {
      const leaveAnswer = await post('/leaves/days-in-diff', { fromDate, toDate, type: 'Annual Leave' });
      expect(leaveAnswer.json).toEqual({ isSuccessful: true, payload: { result: leave }, errors: [] });
      // The same route also takes an attendance type and counts it like leave, in working days.
      const attendanceAnswer = await post('/leaves/days-in-diff', {
        fromDate,
        toDate,
        type: 'Work From Home',
      });
      expect(attendanceAnswer.json.payload.result).toBe(leave);
      const compOffAnswer = await post('/leaves/compoffs/days-in-diff', { fromDate, toDate });
      expect(compOffAnswer.json.payload.result).toBe(compOff);
    },
  );

  // A null type is allowed, so the first two rows fail on their dates alone. A type of 3 is
  // refused for not being a text, which is a different message from the one for an unknown name.
  it.each([
    [
      'a reversed range',
      { fromDate: '2025-03-09', toDate: '2025-03-03', type: null },
      'The From date must not be later than the To date',
    ],
    [
      'compact dates',
      { fromDate: '20250303', toDate: '20250309', type: null },
      '"fromDate" must be a date written yyyy-MM-dd',
    ],
    [
      'an unknown type',
      { fromDate: '2025-03-03', toDate: '2025-03-09', type: 'Sabbatical' },
      'Unknown leave type Sabbatical',
    ],
    [
      'a type that is not a text',
      { fromDate: '2025-03-03', toDate: '2025-03-09', type: 3 },
      '"type" must be a text or null',
    ],
  ])('refuses %s', async (_case, body, message) => {
    const answer = await post('/leaves/days-in-diff', body);
    expect(answer.json.errors[0].values[0]).toBe(message);
  });
});

describe('leave', () => {
  it("answers the balances in the record's order, and nulls where an associate has no figure", async () => {
    const summary = (await get('/leaves/me/summary')).payload;
    // Object.keys keeps the order in which the JSON listed the fields, so this compares their
    // order as well as their names.
    expect(Object.keys(summary)).toEqual([
      'enchashed',
      'carryForwarded',
      'accrued',
      'availed',
      'deductedLeaves',
      'totalLeaves',
      'balance',
      'maternityBalance',
      'paternityBalance',
      'lop',
      'compoffBalance',
      'updateTimestamp',
      'covidBalance',
    ]);
    expect(summary).toMatchObject({ accrued: 18, balance: 11.5, compoffBalance: 2, availed: 10.5 });
    // A figure that an associate lacks must be present as null, not left out or sent as 0.
    const rahuls = (await get('/leaves/me/summary', await server.tokenFor(RAHUL))).payload;
    expect(rahuls).toMatchObject({ carryForwarded: null, balance: 12 });
  });

  it('answers a code list whose second element holds the leave types with their genders', async () => {
    const payload = (await get('/core/modules/leave/codelist')).payload;
    // The leave types are found by position, so moving lists around in the code list would break
    // this. Each type is joined with its gender to check the two together; further types and
    // another order are tolerated.
    const types = payload[1].values.map((v: { type: string; gender: string }) => `${v.type}:${v.gender}`);
    expect(types).toEqual(
      expect.arrayContaining([
        'Annual Leave:all',
        'Compensatory Off:all',
        'Loss Of Pay:all',
        'COVID Leave:all',
        'Maternity Leave:female',
        'Paternity Leave:male',
      ]),
    );
  });

  it('answers a history covering every status, each record of texts but its approval trail', async () => {
    const history = (await get('/leaves/me')).payload;
    // Comparing sets fails on a missing status and on an unexpected one alike.
    expect(new Set(history.data.map((l: { status: string }) => l.status))).toEqual(
      new Set(['Submitted', 'Cancelled', 'Approved', 'Pending for Approval', 'Rejected']),
    );
    for (const leave of history.data) {
      // The exact number of fields is part of the contract, so a new field in the record must be
      // counted here too. The approval trail is an array of texts and is therefore checked
      // separately.
      expect(Object.keys(leave)).toHaveLength(35);
      expectTextsOrNull(leave, ['approval']);
      expect(leave.approval.every((a: unknown) => typeof a === 'string')).toBe(true);
    }
  });

  it('records an application as Pending for Approval with the days the backend counts', async () => {
    // The 99 is sent to show that the client's count is ignored: 17 to 21 March is Monday to
    // Friday, so 5 is stored.
    expect((await post('/leaves', application({ leaveDays: 99 }))).json.isSuccessful).toBe(true);
    // Removes "toDate" from the body altogether, since a half day needs no end date. The stored
    // record then ends on the day it starts, 24 March.
    const { toDate: _omit, ...halfDay } = application({
      isHalfDay: true,
      leaveDays: 0.5,
      fromDate: '2025-03-24',
      ccTo: null,
      ccToName: null,
    });
    expect((await post('/leaves', halfDay)).json.isSuccessful).toBe(true);
    const data = (await get('/leaves/me')).payload.data as Record<string, string>[];
    // Records are found by start date, which sets the two new ones apart. Their counts and flags
    // are read back as texts: '5', '0.5' and 'true'.
    expect(data.find((l) => l.fromDate === '2025-03-17')).toMatchObject({
      status: 'Pending for Approval',
      leaveDays: '5',
      toDate: '2025-03-21',
      ccToName: "David D'Souza",
    });
    expect(data.find((l) => l.fromDate === '2025-03-24')).toMatchObject({
      status: 'Pending for Approval',
      leaveDays: '0.5',
      toDate: '2025-03-24',
      isHalfDay: 'true',
    });
  });

  it('offers the gender-specific types to the matching associate only', async () => {
    const maternity = application({
      type: 'Maternity Leave',
      fromDate: '2025-04-07',
      toDate: '2025-04-11',
      applyTo: 'meera.pillai@kavelo.example',
      ccTo: null,
    });
    expect((await post('/leaves', maternity, await server.tokenFor(ZOE))).json.isSuccessful).toBe(true);
    // The same body is sent again as ARJUN. Its approver is not one of his managers either, so the
    // message also shows that the type is checked before the approver.
    expect((await post('/leaves', maternity)).json.errors[0].values[0]).toBe(
      'Maternity Leave is not a leave type you can apply for',
    );
  });

  // Each row changes one or two fields of an application that is otherwise accepted, so the
  // message can be tied to that change. An undefined "toDate" vanishes when the body becomes JSON.
  // The range from 28 March to 1 April only partly meets the earlier leave from 31 March, which is
  // enough for a refusal. A flag sent as the text 'false' is refused rather than converted.
  it.each([
    [
      'a half day of COVID leave',
      { type: 'COVID Leave', isHalfDay: true },
      'Can not apply Half Day leave for COVID Leave',
    ],
    [
      'an approver who is not a manager of the associate',
      { applyTo: 'meera.pillai@kavelo.example' },
      'Choose one of your managers to apply to',
    ],
    [
      'the approver copied as well',
      { ccTo: KAVITHA.applyTo },
      'The manager you copy cannot also be the one you apply to',
    ],
    [
      'a weekend only',
      { fromDate: '2025-03-15', toDate: '2025-03-16' },
      'The chosen dates include no working day; choose at least one working day',
    ],
    [
      'dates an earlier application covers',
      { fromDate: '2025-03-28', toDate: '2025-04-01' },
      'You already have leave from 31-Mar-2025 to 01-Apr-2025; choose other dates',
    ],
    [
      'no end date for a full-day application',
      { toDate: undefined },
      '"toDate" must be a date written yyyy-MM-dd',
    ],
    ['an empty reason', { reason: '' }, 'Reason has to be mentioned'],
    [
      "a work order that is not the associate's",
      { workOrderId: 'WO-9999' },
      'Choose one of the projects you are assigned to',
    ],
    [
      'a half-day flag that is not a truth value',
      { isHalfDay: 'false' },
      '"isHalfDay" must be true or false',
    ],
    ['an unknown type', { type: 'Gardening Leave' }, 'Gardening Leave is not a leave type you can apply for'],
  ])('refuses %s', async (_case, fields, message) => {
    const answer = await post('/leaves', application(fields));
    // A broken rule is still answered with status 200; the refusal is in the body.
    expect(answer.status).toBe(200);
    expect(answer.json.errors[0].values[0]).toBe(message);
  });
});

describe('comp-off', () => {
  it('answers a history covering every status', async () => {
    const data = (await get('/leaves/compoffs/me')).payload.data;
    expect(new Set(data.map((c: { status: string }) => c.status))).toEqual(
      new Set([
        'Pending for Approval',
        'Approved',
        'Rejected',
        'Cancelled',
        'Cancelled Request',
        'Claimed',
        'Expired',
      ]),
    );
    for (const c of data) {
      // Unlike a leave record, a comp-off has no array field, so no key is excepted from the text
      // check.
      expect(Object.keys(c)).toHaveLength(29);
      expectTextsOrNull(c);
    }
  });

  it('registers work on days off as Pending for Approval, counting them itself', async () => {
    // With null days the server does the counting: 7 March is the holiday, and the 8th and 9th are
    // the weekend, which makes 3. The expiry of 7 June lies three months after the first day
    // worked, not the last.
    expect((await post('/leaves/compoffs', registration({ days: null }))).json.isSuccessful).toBe(true);
    const data = (await get('/leaves/compoffs/me')).payload.data as Record<string, string>[];
    expect(data.find((c) => c.dateFrom === '2025-03-07')).toMatchObject({
      status: 'Pending for Approval',
      days: '3',
      dateTo: '2025-03-09',
      expiresOn: '2025-06-07',
    });
  });

  // The dates are chosen against the calendar and the test clock: 11 March is a working Tuesday,
  // 15 March is a Saturday still to come, and 2 March is a Sunday that a seeded registration
  // already covers. A count sent as the text '3' is refused, although the history itself returns
  // counts as texts.
  it.each([
    [
      'working days only',
      { dateFrom: '2025-03-11', dateTo: '2025-03-11' },
      'Enter the date on which you have worked Weekend(s)/Holiday(s)',
    ],
    [
      'days still to come',
      { dateFrom: '2025-03-15', dateTo: '2025-03-15' },
      'A comp-off can only be registered for days already worked',
    ],
    [
      'a day already registered',
      { dateFrom: '2025-03-02', dateTo: '2025-03-02' },
      'You already registered a comp-off from 02-Mar-2025 to 02-Mar-2025; choose other dates',
    ],
    [
      'an approver who is not a manager',
      { applyTo: 'nobody@kavelo.example' },
      'Choose one of your managers to apply to',
    ],
    ['a day count that is not a number', { days: '3' }, '"days" must be a number or null'],
  ])('refuses %s', async (_case, fields, message) => {
    expect((await post('/leaves/compoffs', registration(fields))).json.errors[0].values[0]).toBe(message);
  });

  // The order of the calls matters, because the second cancellation of CO-0001 is refused on
  // account of the first. An id that is not the associate's gets the same "not found" answer as
  // one that does not exist.
  it("cancels a pending registration only, and only the associate's own", async () => {
    const cancel = (id: string) => server.api('DELETE', `/leaves/compoffs/${id}`, { token });
    expect((await cancel('CO-0001')).json.isSuccessful).toBe(true);
    const data = (await get('/leaves/compoffs/me')).payload.data as Record<string, string>[];
    expect(data.find((c) => c.id === 'CO-0001')?.status).toBe('Cancelled');
    expect((await cancel('CO-0001')).json.errors[0].values[0]).toBe(
      'This comp-off is Cancelled and can no longer be cancelled',
    );
    expect((await cancel('CO-0003')).json.errors[0].values[0]).toBe(
      'This comp-off is Approved and can no longer be cancelled',
    );
    expect((await cancel('CO-0009')).json.errors[0].values[0]).toBe('This comp-off request was not found');
    // The escapes decode to dots, making the id "CO-..", which must be looked up like any other id
    // and not change the path.
    expect((await cancel('CO-%2E%2E')).json.errors[0].values[0]).toBe('This comp-off request was not found');
  });
});

describe('attendance', () => {
  it('answers a history covering every status and all four types', async () => {
    const data = (await get('/leaves/attendance/me')).payload.data;
    expect(new Set(data.map((a: { status: string }) => a.status))).toEqual(
      new Set([
        'Pending for Approval',
        'Approved',
        'Rejected',
        'Cancelled',
        'Expired',
        'Claimed',
        'Cancelled Request',
      ]),
    );
    // These must be the same four names that ATTENDANCE_TYPES lists in the catalogue routes.
    expect(new Set(data.map((a: { attendanceType: string }) => a.attendanceType))).toEqual(
      new Set(['Forgot ID', 'Work From Home', 'OnDuty', 'Early and Late']),
    );
    for (const a of data) {
      expect(Object.keys(a)).toHaveLength(29);
      expectTextsOrNull(a);
    }
  });

  // Supplies the approver and the reason for the refusal rows further down, whose own fields are
  // spread over it. The accepted rows carry complete bodies instead.
  const base = { ...KAVITHA, reason: 'Because' };
  // The third column lists what the stored record must show. The project name is filled in from
  // the project id, so the 'x' that was sent does not survive. 14 to 18 March is Friday to
  // Tuesday, and without the weekend that is 3 days. The half-day flag is read back as '1' or '0'
  // here, where leave uses 'true', and it is '0' when the request leaves it out. A single "date"
  // is stored as "fromDate".
  it.each([
    [
      'an hourly Work From Home request',
      {
        attendanceType: 'Work From Home',
        applyTo: KAVITHA.applyTo,
        fromDate: '2025-03-12',
        attendanceDays: 0.5,
        projectId: 'PRJ-1001',
        projectName: 'x',
        reason: 'r',
        applyToName: 'Kavitha Nair',
        isHalfDay: true,
        noOfHours: 2.5,
      },
      {
        fromDate: '2025-03-12',
        toDate: '2025-03-12',
        isHalfDay: '1',
        noOfHours: '2.5',
        attendanceDays: '0.5',
        projectName: 'Atlas Payroll Revamp',
      },
    ],
    [
      'a day-based Work From Home request',
      {
        attendanceType: 'Work From Home',
        applyTo: KAVITHA.applyTo,
        fromDate: '2025-03-14',
        attendanceDays: 3,
        projectId: 'PRJ-2040',
        projectName: 'x',
        reason: 'r',
        applyToName: 'Kavitha Nair',
        toDate: '2025-03-18',
        isHalfDay: false,
        noOfHours: null,
      },
      { toDate: '2025-03-18', isHalfDay: '0', attendanceDays: '3', projectId: 'PRJ-2040' },
    ],
    [
      'a day-based OnDuty request without project',
      {
        attendanceType: 'OnDuty',
        applyTo: KAVITHA.applyTo,
        fromDate: '2025-03-17',
        attendanceDays: 2,
        projectId: null,
        projectName: null,
        reason: 'r',
        applyToName: 'Kavitha Nair',
        toDate: '2025-03-18',
      },
      { attendanceDays: '2', projectId: null, isHalfDay: '0' },
    ],
    [
      'a Forgot ID request',
      {
        attendanceType: 'Forgot ID',
        applyTo: KAVITHA.applyTo,
        date: '2025-03-11',
        timeIn: '09:05:00',
        timeOut: '18:00:00',
        reason: 'r',
        applyToName: 'Kavitha Nair',
      },
      { fromDate: '2025-03-11', timeIn: '09:05:00', timeOut: '18:00:00' },
    ],
    [
      'an Early and Late request',
      {
        attendanceType: 'Early and Late',
        applyTo: KAVITHA.applyTo,
        date: '2025-03-12',
        reason: 'r',
        checkOut: 'Late Checkin',
        noOfHours: 1.5,
        applyToName: 'Kavitha Nair',
      },
      { fromDate: '2025-03-12', checkOut: 'Late Checkin', noOfHours: '1.5' },
    ],
  ])('records %s as Pending for Approval', async (_case, body, expected) => {
    const answer = await post('/leaves/attendance', body);
    expect(answer.json.isSuccessful).toBe(true);
    const data = (await get('/leaves/attendance/me')).payload.data as Record<string, string>[];
    // The answer to the POST carries the new id, so the record is found without relying on dates
    // that seeded requests might share.
    expect(data.find((a) => a.id === answer.json.payload.id)).toMatchObject({
      ...expected,
      status: 'Pending for Approval',
      attendanceType: body.attendanceType,
    });
  });

  // Several rows sit just past a limit: 9 hours where 8 is the most, and 13 March where the clock
  // says the 12th. Choices are compared with their case, so 'Late CheckIn' is not 'Late Checkin'.
  // Times need two-digit hours and seconds, which '9:05' lacks.
  it.each([
    [
      'Work From Home without a project',
      {
        attendanceType: 'Work From Home',
        fromDate: '2025-03-12',
        isHalfDay: true,
        noOfHours: 1,
        projectId: null,
      },
      'Project cannot be empty',
    ],
    [
      "a project that is not the associate's",
      { attendanceType: 'OnDuty', fromDate: '2025-03-12', toDate: '2025-03-12', projectId: 'PRJ-7777' },
      'Choose one of the projects you are assigned to',
    ],
    [
      'hours of nine',
      {
        attendanceType: 'Work From Home',
        fromDate: '2025-03-12',
        isHalfDay: true,
        noOfHours: 9,
        projectId: 'PRJ-1001',
      },
      '"noOfHours" must be a number of hours from 0.5 to 8 in half hours',
    ],
    [
      'a forgotten ID on a day to come',
      { attendanceType: 'Forgot ID', date: '2025-03-13', timeIn: '09:00:00', timeOut: '18:00:00' },
      'Choose a date on or before 12-Mar-2025',
    ],
    [
      'a time out before the time in',
      { attendanceType: 'Forgot ID', date: '2025-03-11', timeIn: '18:00:00', timeOut: '09:00:00' },
      'The time out must be later than the time in',
    ],
    [
      'a time without seconds',
      { attendanceType: 'Forgot ID', date: '2025-03-11', timeIn: '9:05', timeOut: '18:00:00' },
      '"timeIn" must be a time written HH:mm:00',
    ],
    [
      'an unknown early-or-late choice',
      { attendanceType: 'Early and Late', date: '2025-03-11', checkOut: 'Late CheckIn', noOfHours: 1 },
      '"checkOut" must be "Early Checkout" or "Late Checkin"',
    ],
    [
      'an unknown type',
      { attendanceType: 'Work From Beach', date: '2025-03-11' },
      'Unknown attendance type Work From Beach',
    ],
    [
      'a day range of weekend days',
      { attendanceType: 'OnDuty', fromDate: '2025-03-15', toDate: '2025-03-16' },
      'The chosen dates include no working day; choose at least one working day',
    ],
  ])('refuses %s', async (_case, fields, message) => {
    // Row fields come after the base in the spread, so a row could replace the approver or the
    // reason too.
    expect((await post('/leaves/attendance', { ...base, ...fields })).json.errors[0].values[0]).toBe(message);
  });

  // The pending request is cancelled and read back as Cancelled. An approved one is refused with
  // its status in the message, and AT-0009 is answered as not found.
  it('cancels a pending request only', async () => {
    const cancel = (id: string) => server.api('DELETE', `/leaves/attendance/${id}`, { token });
    expect((await cancel('AT-0001')).json.isSuccessful).toBe(true);
    const data = (await get('/leaves/attendance/me')).payload.data as Record<string, string>[];
    expect(data.find((a) => a.id === 'AT-0001')?.status).toBe('Cancelled');
    expect((await cancel('AT-0003')).json.errors[0].values[0]).toBe(
      'This attendance request is Approved and can no longer be cancelled',
    );
    expect((await cancel('AT-0009')).json.errors[0].values[0]).toBe('This attendance request was not found');
  });
});
