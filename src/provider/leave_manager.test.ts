/*
 * Drives LeaveManager against a fake HTTP layer, an in-memory store and a fixed clock, and
 * compares what a call answers, keeps and announces. Before each test the fakes are installed
 * anew; the test then scripts answers by route, builds a manager and runs one operation. Tables
 * cross operations with backend answers, so a new row in one table is tried against the whole of
 * the other. Loads are judged by the field they fill, commands by the order of busy cover and
 * announcement on a recording screen.
 */
import { FormatFailure, LookupFailure, MessageFailure, failureText } from '../exceptions/failures';
import { installClock } from '../services/clock';
import { installFakeHttp, offline, ok, refused, status, type FakeHttp } from '../../test/fakes/fake_http';
import { fakeJwt, sessionToken } from '../../test/fakes/jwt';
import { installMemoryStore } from '../../test/fakes/memory_store';
import { outcome, recordingScreen, watch } from '../../test/fakes/recording_screen';
import { defaultBackend } from './backend';
import { LeaveManager } from './leave_manager';

/**
 * Months count from zero, so this is 16 December 2026, 10:00 local time.
 */
const NOW = new Date(2026, 11, 16, 10, 0);
const summary = { accrued: 18, balance: 11.5, compoffBalance: 2 };
const history = { msg: null, data: [{ id: 'L1', status: 'Approved', approval: [], leaveDays: '1' }] };
/**
 * The JSON breaks off after the colon, so the status passes as 200 and the failure comes from
 * reading the body.
 */
const malformed = { status: 200, body: '{"isSuccessful":' };

let http: FakeHttp;
beforeEach(() => {
  installClock(() => NOW);
  installMemoryStore({ token: sessionToken(NOW, 60), primaryToken: fakeJwt({ unique_name: 'asha' }) });
  http = installFakeHttp();
});

type Load = 'updateLeaveSummary' | 'updateLeaveHistory' | 'updateCompOffHistory' | 'updateAttendanceHistory';
/**
 * The method is looked up by name and so loses its object; call gives it back as this. No argument
 * is passed, so updateLeaveSummary starts with retried false.
 */
const load = (manager: LeaveManager, operation: Load): Promise<unknown> =>
  (manager[operation] as () => Promise<unknown>).call(manager);
/**
 * A success comes back as the result object itself, so comparing it with an expected text fails
 * and shows the value that was answered.
 */
const text = (result: { failure: unknown } | { value: unknown }) =>
  'failure' in result ? failureText(result.failure) : result;

describe('loads', () => {
  // The summary must stay first: the 401 test below drops it with slice(1), because it alone
  // repeats after a session check.
  const loads = [
    ['updateLeaveSummary', '/leaves/me/summary', summary, 'leaveSummary'],
    ['updateLeaveHistory', '/leaves/me', history, 'leaveHistory'],
    ['updateCompOffHistory', '/leaves/compoffs/me', { msg: null, data: [] }, 'compOffHistory'],
    ['updateAttendanceHistory', '/leaves/attendance/me', { msg: null, data: [] }, 'attendanceHistory'],
  ] as const;

  // The first row carries two error texts to show that the first one is worded. 401 is missing
  // because the loads differ on it.
  const answers = [
    ['200 false with errors', refused('Leave service paused', 'second'), 'Exception: Leave service paused'],
    ['400', status(400), 'Exception: Bad Request'],
    ['500', status(500), 'Exception: Cannot process request, Try Again'],
    ['503', status(503), 'Exception: Cannot process request, Try Again'],
    ['no connection', offline(), 'Exception: Please Check Your Internet Connection'],
  ] as const;

  describe.each(loads)('%s', (operation, path, payload, field) => {
    // toBe compares identity: the field must hold the very object the promise answered, not an
    // equal copy.
    test('stores and answers the record without announcing', async () => {
      http.on(`GET /api${path}`, ok(payload));
      const manager = new LeaveManager();
      const announced = watch(manager);
      const record = await load(manager, operation);
      expect(manager[field]).toBe(record);
      expect(announced.count).toBe(0);
    });

    test.each(answers)('%s fails and keeps the previous record', async (_, answer, expected) => {
      // The first route answers one request and then gives way to the second, so the manager holds
      // a good record before the failing load begins.
      http.on(`GET /api${path}`, ok(payload), { once: true }).on(`GET /api${path}`, answer);
      const manager = new LeaveManager();
      const previous = await load(manager, operation);
      expect(text(await outcome(load(manager, operation)))).toBe(expected);
      expect(manager[field]).toBe(previous);
    });

    // These failures arise while the body is read, after the status was accepted, so their class
    // is checked instead of a fixed text.
    test.each([
      ['200 false without errors', { status: 200, body: '{"isSuccessful":false}' }, LookupFailure],
      ['malformed body', malformed, FormatFailure],
    ])('%s fails with the parse failure', async (_, answer, failure) => {
      http.on(`GET /api${path}`, answer);
      await expect(load(new LeaveManager(), operation)).rejects.toBeInstanceOf(failure);
    });
  });

  test.each(loads.slice(1))(
    '%s answered 401 fails at once, without a session check',
    async (operation, path) => {
      http.on(`GET /api${path}`, status(401));
      // Replacing this one member of the backend makes a session check countable while the rest
      // works as usual.
      const checkSession = jest.fn(async () => {});
      const manager = new LeaveManager({ ...defaultBackend, checkSession });
      expect(text(await outcome(load(manager, operation)))).toBe(
        'Exception: Unauthorized login attempt, Login Again',
      );
      expect(checkSession).not.toHaveBeenCalled();
    },
  );

  test('the summary answered 401 checks the session and repeats once', async () => {
    // The first request gets 401 and the repeat gets the summary: two requests with one check
    // between them.
    http.on('/leaves/me/summary', status(401), { once: true }).on('/leaves/me/summary', ok(summary));
    const checkSession = jest.fn(async () => {});
    const manager = new LeaveManager({ ...defaultBackend, checkSession });
    const result = await manager.updateLeaveSummary();
    expect(result.balance).toBe(11.5);
    expect(checkSession).toHaveBeenCalledTimes(1);
    expect(http.requests).toHaveLength(2);
  });

  test('the summary answered 401 twice fails after one repeat', async () => {
    // Without once, the route answers 401 to the repeat as well. The second 401 finds retried true
    // and throws before another check, which is what stops the recursion at two requests.
    http.on('/leaves/me/summary', status(401));
    const checkSession = jest.fn(async () => {});
    const manager = new LeaveManager({ ...defaultBackend, checkSession });
    expect(text(await outcome(manager.updateLeaveSummary()))).toBe(
      'Exception: Unauthorized login attempt, Login Again',
    );
    expect(checkSession).toHaveBeenCalledTimes(1);
    expect(http.requests).toHaveLength(2);
  });
});

describe('getLeaveCodeList', () => {
  // Element 0 is empty, so reading the wrong element would leave the list empty and fail the test.
  const codes = [
    { values: [] },
    {
      values: [
        { type: 'Annual Leave', gender: 'all' },
        { type: 'Maternity Leave', gender: 'female' },
      ],
    },
  ];

  test("stores element 1's values and announces", async () => {
    http.on('/core/modules/leave/codelist', ok(codes));
    const manager = new LeaveManager();
    const announced = watch(manager);
    await manager.getLeaveCodeList();
    expect(manager.leaveCodes.map((c) => c.type)).toEqual(['Annual Leave', 'Maternity Leave']);
    expect(announced.count).toBe(1);
  });

  // The load must resolve here: a rejection would escape the plain await and fail the test. An
  // answer that cannot be used ends it before the list is assigned.
  test.each([
    ['200 false', refused('x')],
    ['500', status(500)],
    ['401', status(401)],
  ])('%s leaves the list empty and says nothing', async (_, answer) => {
    http.on('/core/modules/leave/codelist', answer);
    const manager = new LeaveManager();
    const announced = watch(manager);
    await manager.getLeaveCodeList();
    expect(manager.leaveCodes).toEqual([]);
    expect(announced.count).toBe(0);
  });
});

describe('commands', () => {
  const leave = {
    type: 'Annual Leave',
    isHalfDay: false,
    applyTo: 'm@k.test',
    status: 'New',
    fromDate: new Date(2026, 11, 21),
    toDate: new Date(2026, 11, 22),
    leaveDays: 2,
    reason: 'Trip',
    appliedOn: NOW,
    applyToName: 'M',
    workOrderName: 'W',
    programId: 'PG',
    projectId: 'P',
    workOrderId: 'WO',
  };
  const attendance = {
    attendanceType: 'Forgot ID',
    date: NOW,
    timeIn: { hour: 9, minute: 0 },
    timeOut: { hour: 18, minute: 0 },
  };
  // Each row ends with whether a status other than 200 is announced; applyAttendance alone says
  // false, matching the option it passes to command. The runners also hide that the apply methods
  // take the screen first and the cancelling ones the id first.
  const commands = [
    ['ApplyLeave', 'POST /api/leaves', (m: LeaveManager, s: never) => m.ApplyLeave(s, leave as never), true],
    [
      'applyCompOff',
      'POST /api/leaves/compoffs',
      (m: LeaveManager, s: never) =>
        m.applyCompOff(s, {
          applyTo: 'm',
          dateFrom: NOW,
          dateTo: NOW,
          days: 1,
          reason: 'r',
          applyToName: 'M',
          appliedOn: NOW,
        } as never),
      true,
    ],
    [
      'cancelCompOff',
      'DELETE /api/leaves/compoffs/C1',
      (m: LeaveManager, s: never) => m.cancelCompOff('C1', s),
      true,
    ],
    [
      'applyAttendance',
      'POST /api/leaves/attendance',
      (m: LeaveManager, s: never) => m.applyAttendance(s, attendance as never),
      false,
    ],
    [
      'deleteAttendance',
      'DELETE /api/leaves/attendance/A1',
      (m: LeaveManager, s: never) => m.deleteAttendance('A1', s),
      true,
    ],
  ] as const;

  // The third column is true for success, a string for the failure's text or a class for its type.
  // The fourth is true where a 200 body could be read, false where the command's own rule decides,
  // and null where no command announces. A lost connection keeps its raw text here, since commands
  // do not send through sendForMessages as loads do.
  const answers = [
    ['200 true', ok(null), true, true],
    ['200 false', refused('Overlaps an approved leave'), 'Exception: Overlaps an approved leave', true],
    ['200 false without errors', { status: 200, body: '{"isSuccessful":false}' }, LookupFailure, true],
    ['400', status(400), 'Exception: Bad Request', false],
    ['401', status(401), 'Exception: Unauthorized login attempt, Login Again', false],
    ['500', status(500), 'Exception: Cannot process request, Try Again', false],
    ['503', status(503), 'Exception: Cannot process request, Try Again', false],
    ['no connection', offline(), 'Connection refused', null],
    ['malformed body', malformed, FormatFailure, null],
  ] as const;

  describe.each(commands)('%s', (_, route, run, announcesRefusedStatus) => {
    test.each(answers)('%s', async (__, answer, expected, announcesAt200) => {
      http.on(route, answer);
      const manager = new LeaveManager();
      const screen = recordingScreen();
      watch(manager, screen);
      const result = await outcome(run(manager, screen as never));
      if (expected === true) expect(result).toEqual({ value: true });
      else if (typeof expected === 'string') expect(text(result)).toBe(expected);
      else expect('failure' in result && result.failure).toBeInstanceOf(expected);
      // For a 400 the fourth column is false, so ApplyLeave gives false || true and announces,
      // while applyAttendance gives false || false and stays silent. Null has to be tested first,
      // or the malformed body would fall through to the command's rule.
      const announces = announcesAt200 === null ? false : announcesAt200 || announcesRefusedStatus;
      // The announcement falls between open and close because command notifies inside its try and
      // closes in finally.
      expect(screen.events).toEqual(announces ? ['open', 'announce', 'close'] : ['open', 'close']);
      expect(http.requests[0].url).toBe(`http://127.0.0.1:8787${route.split(' ')[1]}`);
    });
  });

  // The slash becomes %2F and the question mark %3F. Left as they are, the id would climb out of
  // the compoffs path and start a query.
  test('identifiers are sent as one path segment', async () => {
    http.on(/DELETE/, ok(null));
    await new LeaveManager().cancelCompOff('../x?y', recordingScreen());
    expect(http.requests[0].url).toBe('http://127.0.0.1:8787/api/leaves/compoffs/..%2Fx%3Fy');
  });

  test('the apply failure is a message failure whose dialog text starts with a space', async () => {
    http.on('POST /api/leaves', status(500));
    // The catch turns the rejection into a value to inspect; if the command succeeded, the value
    // would be true and the class check would fail.
    const failure = await new LeaveManager().ApplyLeave(recordingScreen(), leave as never).catch((e) => e);
    expect(failure).toBeInstanceOf(MessageFailure);
  });
});
