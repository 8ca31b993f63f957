// A date that is no date ("Invalid Date" from a picker, or held by a form) never reaches the wire:
// the form refuses it with its own "cannot be empty" text, and the record writers refuse it too.
import { EarlyOrLate } from '../enums/leave/early_late_enum';
import { InvalidDate } from '../exceptions/failures';
import { jsonText } from '../model/json_writer';
import { applyAttendanceModelToJson } from '../model/leave/attendance/apply_attendance_model';
import { applyleaveToJson } from '../model/leave/applyleave';
import { applyCompOffModelToJson } from '../model/leave/comp_off/apply_comp_off_model';
import { compOffDiffPayLoadToJson } from '../model/leave/comp_off/comp_off_diff_payload';
import { diffpayloadToJson } from '../model/leave/diffpayload';
import { readProfileModel } from '../model/me/profile_model';
import { readProjectDetailsList } from '../model/project_details';
import * as api from '../networking/api';
import { installReachability } from '../networking/reachability';
import { beginSession } from '../networking/session';
import { createAppState, type AppState } from '../provider/app_state';
import { installClock } from '../services/clock';
import { installFakeHttp, ok, type FakeHttp } from '../../test/fakes/fake_http';
import { sessionToken } from '../../test/fakes/jwt';
import { installMemoryStore } from '../../test/fakes/memory_store';
import { outcome, recordingScreen, type RecordingScreen } from '../../test/fakes/recording_screen';
import { profilePayload } from '../../test/fixtures/profile_payload';
import { projectsPayload } from '../../test/fixtures/timesheet_payloads';
import { ApplyAttendanceForm } from './apply_attendance_form';
import { ApplyCompOffForm } from './apply_comp_off_form';
import { ApplyLeaveForm } from './apply_leave_form';

/**
 * Months count from zero, so this is 11 March 2026, 10:00 local time. The session token, the
 * forms' clock and the expected "appliedOn":"2026-03-11" further down all rest on this one
 * instant.
 */
const NOW = new Date(2026, 2, 11, 10, 0);
/**
 * Still a Date object, and a truthy one: a check for undefined or for the type lets it through.
 * Its time value, NaN, is what tells it from a real date.
 */
const NO_DATE = new Date(NaN);

let http: FakeHttp;
let state: AppState;
let screen: RecordingScreen;

beforeEach(() => {
  installClock(() => NOW);
  installReachability({ isReachable: async () => true });
  installMemoryStore({ token: sessionToken(NOW, 60), primaryToken: 'id.token.here' });
  beginSession();
  // The day count gets a plausible answer of 1, and the catch-all pattern answers any other URL. A
  // request that slips past a form's validation is thus recorded in http.requests, where the
  // assertions look for it.
  http = installFakeHttp()
    .on('/days-in-diff', ok({ result: 1 }))
    .on(/./, ok(null));
  state = createAppState();
  state.profileManager.profileModel = readProfileModel(profilePayload());
  state.timeSheetManager.projects = readProjectDetailsList(projectsPayload());
  screen = recordingScreen();
});

/**
 * A function, not a constant: state and screen are assigned in beforeEach, so they have to be read
 * when a row runs, not when the module loads.
 */
const deps = () => ({ ...state, clock: () => NOW, screen, close: () => {} });

type Row = [form: string, field: string, apply: () => Promise<Record<string, string | undefined>>];

/**
 * The table is built while the module loads, but each form is created inside its row's function,
 * which runs after beforeEach. Each function resolves to the errors left after the submit, and the
 * test reads the one named by the row's field.
 */
const rows: Row[] = [
  [
    'apply leave, a From date picked as none after a real one',
    'from',
    async () => {
      const form = new ApplyLeaveForm(deps());
      await form.changeLeaveType('Annual Leave');
      // A real day goes in first, so the row also shows that the later pick replaces it: had the
      // form kept 16 March, `from` would carry no message and the application could go out.
      await form.chooseFromDate(new Date(2026, 2, 16));
      await form.chooseFromDate(NO_DATE);
      await form.apply();
      return form.errors;
    },
  ],
  [
    'apply leave, a To date held as none',
    'to',
    async () => {
      const form = new ApplyLeaveForm(deps());
      await form.chooseFromDate(new Date(2026, 2, 16));
      // Set directly, past the form's own choosing method, and paired with a non-empty text. A
      // form that judged the field by its text alone would take it as filled, so the refusal has
      // to come from the date itself.
      form.toDate = NO_DATE;
      form.toText = 'picked';
      await form.apply();
      return form.errors;
    },
  ],
  [
    'comp-off, a From date picked as none',
    'from',
    async () => {
      const form = new ApplyCompOffForm({ ...deps(), showError: () => {} });
      await form.chooseFrom(NO_DATE);
      await form.submit();
      return form.errors;
    },
  ],
  [
    'comp-off, a To date held as none',
    'to',
    async () => {
      const form = new ApplyCompOffForm({ ...deps(), showError: () => {} });
      form.toDate = NO_DATE;
      form.toText = 'picked';
      await form.submit();
      return form.errors;
    },
  ],
  [
    'attendance, a forgotten day picked as none after a real one',
    'forgotDate',
    async () => {
      const form = new ApplyAttendanceForm({ ...deps(), notices: { show: () => {} } });
      await form.updateAttendanceType('Forgot ID');
      form.chooseForgotDate(new Date(2026, 2, 10));
      form.chooseForgotDate(NO_DATE);
      await form.submit();
      return form.errors;
    },
  ],
  [
    'attendance, a time in that is no time',
    'timeIn',
    async () => {
      const form = new ApplyAttendanceForm({ ...deps(), notices: { show: () => {} } });
      await form.updateAttendanceType('Forgot ID');
      // A time can be broken in the same way: the hour is NaN while the minute is valid. The
      // expected message is the same "Date cannot be empty" text, here under the time field.
      form.chooseTimeIn({ hour: NaN, minute: 0 });
      await form.submit();
      return form.errors;
    },
  ],
  [
    'attendance, a From date held as none',
    'fromDate',
    async () => {
      const form = new ApplyAttendanceForm({ ...deps(), notices: { show: () => {} } });
      await form.updateAttendanceType('OnDuty');
      form.fromDate = NO_DATE;
      form.fromDateText = 'picked';
      await form.submit();
      return form.errors;
    },
  ],
  [
    'attendance, an early-or-late day picked as none',
    'earlyLateDate',
    async () => {
      const form = new ApplyAttendanceForm({ ...deps(), notices: { show: () => {} } });
      await form.updateAttendanceType('Early and Late');
      // The kind of early-or-late entry is chosen as well, so the day is the value under test and
      // not a side effect of an unfinished choice.
      form.updateEarlyOrLate(EarlyOrLate.LateCheckIn);
      form.chooseEarlyLateDate(NO_DATE);
      await form.submit();
      return form.errors;
    },
  ],
];

test.each(rows)('%s: refused as an empty date, nothing sent', async (_, field, apply) => {
  const errors = await apply();
  expect(errors[field]).toBe('Date cannot be empty');
  // Requests without a body count as empty text, so the joined string can be searched in one go.
  // This covers the day count too, which the next assertion leaves out.
  expect(http.requests.map((r) => r.body ?? '').join()).not.toMatch(/NaN/);
  // Asking for a day count submits nothing, so its POST is allowed while dates are being picked.
  // Any other POST would mean that the form was sent.
  expect(http.requests.filter((r) => r.method === 'POST' && !r.url.includes('days-in-diff'))).toEqual([]);
  // Compares the two counts rather than fixing a number: a row may open nothing at all, but
  // whatever was opened must have been closed again.
  expect(screen.opened).toBe(screen.closed);
});

describe('the record writers refuse a date that is none', () => {
  // Each row spoils a single value and keeps the other dates real, so the refusal can be traced to
  // that value. The last row has a valid day and hour with a NaN minute.
  test.each<[string, () => unknown]>([
    ['leave application', () => applyleaveToJson({ isHalfDay: true, fromDate: NO_DATE, appliedOn: NOW })],
    ['leave day count', () => diffpayloadToJson({ fromDate: NOW, toDate: NO_DATE })],
    ['comp-off', () => applyCompOffModelToJson({ dateFrom: NOW, dateTo: NO_DATE, appliedOn: NOW })],
    ['comp-off day count', () => compOffDiffPayLoadToJson({ fromDate: NO_DATE, toDate: NOW })],
    ['attendance day', () => applyAttendanceModelToJson({ attendanceType: 'Forgot ID', date: NO_DATE })],
    [
      'attendance time',
      () =>
        applyAttendanceModelToJson({
          attendanceType: 'Forgot ID',
          date: NOW,
          timeIn: { hour: 9, minute: NaN },
        }),
    ],
  ])('%s', (_, write) => {
    // Writing and turning into text both happen inside the arrow function, so a refusal at either
    // step counts. The cast is there because the rows' writers are typed as returning unknown.
    expect(() => jsonText(write() as never)).toThrow(InvalidDate);
  });

  test('a week request with a date that is none sends nothing', async () => {
    const sent = await outcome(api.associateFilterApiWithDates(NO_DATE, NOW));
    // The `in` check narrows the result to its failing form. Had the call succeeded, the
    // expression would be false, and the instance check would then fail the test.
    expect('failure' in sent && sent.failure).toBeInstanceOf(InvalidDate);
    expect(http.requests).toEqual([]);
  });

  test('an application with a date that is none joins nothing: the other goes out alone and whole', async () => {
    const leave = { type: 'Annual Leave', isHalfDay: true, appliedOn: NOW };
    // Both applications start in the same turn and differ in their date alone, so they are on
    // their way together. If the broken one were taken for the same request as the other, they
    // would share one result; instead one fails and the other succeeds.
    const [broken, whole] = await Promise.all([
      outcome(state.leaveManager.ApplyLeave(screen, { ...leave, fromDate: NO_DATE })),
      outcome(state.leaveManager.ApplyLeave(screen, { ...leave, fromDate: new Date(2026, 2, 16) })),
    ]);
    expect('failure' in broken && broken.failure).toBeInstanceOf(InvalidDate);
    expect(whole).toEqual({ value: true });
    // Compared as exact text, which pins the order of the keys and the explicit nulls for fields
    // left unset, besides proving that just one request went out.
    expect(http.requests.map((r) => r.body)).toEqual([
      '{"type":"Annual Leave","isHalfDay":true,"applyTo":null,"status":"New","leaveDays":null,' +
        '"fromDate":"2026-03-16","ccTo":null,"reason":null,"appliedOn":"2026-03-11","applyToName":null,' +
        '"ccToName":null,"workOrderName":null,"programId":null,"projectId":null,"workOrderId":null}',
    ]);
    expect([screen.opened, screen.closed]).toEqual([1, 1]);
  });
});
