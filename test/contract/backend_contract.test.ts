// The app's own networking operations, records and managers against the stand-in backend over
// real HTTP on loopback: both sides must agree on paths, methods, bodies and records.
import { startServer, type RunningServer } from '../../server/src/app';
import { settings } from '../../src/config';
import { judgeMessages } from '../../src/exceptions/envelope';
import { failureText } from '../../src/exceptions/failures';
import { createSaveActivity, createSaveDailyTimeSheet } from '../../src/model/savemodels/save_daily_timesheet';
import * as api from '../../src/networking/api';
import { createFetchClient, installHttpClientFactory } from '../../src/networking/http_client';
import { installReachability } from '../../src/networking/reachability';
import { getRefreshToken } from '../../src/networking/session';
import { createAppState, type AppState } from '../../src/provider/app_state';
import { installClock } from '../../src/services/clock';
import { populateSubtasks } from '../../src/services/conversion_services';
import { changeDateFormat, findFirstDateOfTheWeek } from '../../src/services/date_service';
import { initializeManagers } from '../../src/services/initializations';
import { fakeJwt } from '../fakes/jwt';
import { installMemoryStore, type MemoryStore } from '../fakes/memory_store';
import { recordingScreen } from '../fakes/recording_screen';
import { recordingFactory } from './openapi_document';

const DAY = 24 * 3600 * 1000;
const USER = 'arjun.mehta@kavelo.example';
/**
 * Read once when the file loads, so every test works from the same day and the same week.
 */
const today = new Date();
// Days are added below as blocks of 24 hours. From noon, a clock change of an hour still lands on
// the intended date (11:00 or 13:00), whereas from midnight it could land at 23:00 on the day
// before.
today.setHours(12, 0, 0, 0);
const monday = findFirstDateOfTheWeek(today);
/**
 * Returns a new Date and leaves its argument alone. Negative numbers go back: -7 from Monday is
 * the Monday before, -2 the Saturday.
 */
const plusDays = (date: Date, days: number) => new Date(date.getTime() + days * DAY);

let server: RunningServer;
let store: MemoryStore;
/**
 * Shared by all tests and changed by them. They run in the order written, and later ones see what
 * earlier ones saved or submitted.
 */
let state: AppState;
/**
 * `settings` is one object shared with the app's modules, so its address is kept here and put back
 * at the end.
 */
const originalBase = settings.apiBaseUrl;
// What the OpenAPI document does not allow in the requests sent and the answers received here.
const outsideDocument: string[] = [];
/**
 * The base address is handed over as a function because it changes in `beforeAll`, after this line
 * has run. The recorder adds its findings to the array it is given, which the last test reads.
 */
const recorder = recordingFactory(() => createFetchClient(), () => settings.apiBaseUrl, outsideDocument);

// The order counts: the address, the recording client and the store with the identity token must
// be in place before `getRefreshToken`, the first call that needs them. The managers load only
// after that exchange.
beforeAll(async () => {
  server = await startServer({ port: 0, dataDir: ':memory:', testMode: true, webDir: '/nonexistent' });
  settings.apiBaseUrl = `${server.url}/api`;
  installHttpClientFactory(recorder.factory);
  // Reports the network as reachable without probing it, so no test depends on the machine's
  // connection.
  installReachability({ isReachable: async () => true });
  // The app's clock runs on real time, as `today` does, so both mean the same week.
  installClock(() => new Date());
  // The app reads only "unique_name" of the identity token; the exchange takes the user name alone.
  store = installMemoryStore({ primaryToken: fakeJwt({ unique_name: USER }) });
  await getRefreshToken();
  state = createAppState();
  await initializeManagers(state);
  // Leaves 300 ms for anything start-up still has running after its promise resolves, before the
  // first test reads the state.
  await new Promise((resolve) => setTimeout(resolve, 300));
});

afterAll(async () => {
  // Puts back a plain client without the recorder and the former address before the server goes
  // away.
  installHttpClientFactory(() => createFetchClient());
  settings.apiBaseUrl = originalBase;
  await server.close();
});

test('start-up loading fills the profile and the catalogues', () => {
  const profile = state.profileManager.profileModel;
  expect(profile?.myDetails.name).toBe('Arjun Mehta');
  expect(profile?.mandatoryFields).toBe(true);
  expect(profile?.myDetails.managers.length).toBeGreaterThan(0);
  expect(state.timeSheetManager.projects.length).toBeGreaterThan(0);
  expect(state.timeSheetManager.timeCodes.length).toBeGreaterThan(0);
  // The catalogue may hold more types, in any order; these two must be among them.
  expect(state.leaveManager.leaveCodes.map((c) => c.type)).toEqual(expect.arrayContaining(['Annual Leave', 'Loss Of Pay']));
});

describe('timesheets', () => {
  test('the week holds seven days, with placeholders on empty days', async () => {
    const week = await state.timeSheetManager.updateTimesheetNew();
    // Checks order as well as content. When Monday is the 28th of a 30-day month, the strings end
    // in 28, 29, 30, 01, 02, 03, 04, so the month has to roll over too.
    expect(week.map((d) => d.day)).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => changeDateFormat(plusDays(monday, i), 'yyyyMMdd')));
    expect(week.flatMap((d) => d.activities).some((a) => a.status === 'Missing')).toBe(true);
    await expect(api.associateFilterApiWithDates(monday, plusDays(monday, 6)).then((r) => r.status)).resolves.toBe(200);
  });

  test('an entry is saved, listed as a draft and deleted', async () => {
    const manager = state.timeSheetManager;
    // Takes the first project with a task that has subtasks, since the entry needs a subtask code.
    // A missing result and an empty list both count as none.
    const project = manager.projects.find((p) => p.tasks.some((t) => populateSubtasks(t.timeCode, manager.timeCodes)?.length));
    const task = project!.tasks.find((t) => populateSubtasks(t.timeCode, manager.timeCodes)?.length)!;
    const subtasks = populateSubtasks(task.timeCode, manager.timeCodes)!;
    const week = await manager.updateTimesheetNew();
    // A day counts as empty when it holds nothing but `Missing` placeholders. The new entry takes
    // over the id of the first one.
    const emptyDay = week.find((d) => d.activities.every((a) => a.status === 'Missing'))!;
    const placeholder = emptyDay.activities[0];
    const activity = createSaveActivity({
      id: placeholder.id,
      activityId: task.timeCode,
      activityName: task.description,
      day: emptyDay.day,
      subActivityId: subtasks[0].code,
      subTaskList: subtasks,
      taskList: project!.tasks,
      userComments: 'Contract check',
      workOrderId: project!.workOrderId,
      workingHours: 7.5,
    });
    // The 7.5 hours go in twice, in the activity and beside it, and agree because the day holds no
    // other entry.
    await expect(manager.saveTimeSheet(createSaveDailyTimeSheet(emptyDay.day, activity, 7.5))).resolves.toBe(true);

    // Loads the week again, so the entry compared is the one the backend returns. Its id is also
    // the one the deletion needs.
    const saved = (await manager.updateTimesheetNew())
      .find((d) => d.day === emptyDay.day)!
      .activities.find((a) => a.userComments === 'Contract check')!;
    expect([saved.status, saved.workingHours, saved.activityId, saved.subActivityId]).toEqual(['Draft', 7.5, task.timeCode, subtasks[0].code]);
    await expect(manager.deleteTimeSheet(saved.id!, recordingScreen())).resolves.toBe(true);
    // No reload is asked for here: `deleteTimeSheet` itself must leave the manager's week without
    // the entry.
    expect(manager.timesheets.find((d) => d.day === emptyDay.day)!.activities.some((a) => a.userComments === 'Contract check')).toBe(false);
  });

  // Placed after the test that needs an empty day, because copying and submitting change the week
  // for whatever follows.
  test('the previous week is copied into this one, then the week is submitted', async () => {
    const manager = state.timeSheetManager;
    await expect(manager.copyTimeSheet(plusDays(monday, -7), plusDays(monday, -1), recordingScreen())).resolves.toBe(true);
    // The same copy a second time must be refused. `catch` turns the rejection into a value, so
    // its wording can be checked; a copy that succeeded would not give a text starting with
    // `Exception: `.
    const again = await manager.copyTimeSheet(plusDays(monday, -7), plusDays(monday, -1), recordingScreen()).catch((e) => e);
    expect(failureText(again)).toMatch(/^Exception: /);
    // Loads the copied entries into the manager first, as `submitTimeSheet` is given only a screen
    // and no week.
    await manager.updateTimesheetNew();
    await expect(manager.submitTimeSheet(recordingScreen())).resolves.toBe(true);
    const statuses = manager.timesheets.flatMap((d) => d.activities).map((a) => a.status);
    expect(statuses).not.toContain('Draft');
    // Guards the line before it, which would also hold for a week without any activities.
    expect(statuses).toContain('Submitted');
  });
});

describe('leave, comp-off and attendance', () => {
  // A function and not a constant, because the body of `describe` runs before `beforeAll` has
  // loaded the profile.
  const manager = () => state.profileManager.profileModel!.myDetails.managers[0];

  test('summary and histories read as the app expects', async () => {
    const summary = await state.leaveManager.updateLeaveSummary();
    // Exact figures from the data the server starts with, read before the tests below apply for
    // anything.
    expect([summary.accrued, summary.balance, summary.compoffBalance]).toEqual([18, 11.5, 2]);
    const leave = await state.leaveManager.updateLeaveHistory();
    const statuses = leave.data.map((l) => l.status);
    expect(statuses).toEqual(expect.arrayContaining(['Submitted', 'Cancelled', 'Approved', 'Pending for Approval', 'Rejected']));
    const compOffs = await state.leaveManager.updateCompOffHistory();
    expect(compOffs.data.length).toBeGreaterThan(0);
    const attendance = await state.leaveManager.updateAttendanceHistory();
    expect(attendance.data.map((a) => a.attendanceType)).toEqual(
      expect.arrayContaining(['Forgot ID', 'Work From Home', 'OnDuty', 'Early and Late']),
    );
  });

  test('a leave is counted and applied, and shows as pending', async () => {
    // Monday and Tuesday of next week, two days in a row that are never a weekend.
    const from = plusDays(monday, 7);
    const to = plusDays(monday, 8);
    const count = judgeMessages(await api.getDaysDifferenceApi({ fromDate: from, toDate: to, type: 'Annual Leave' })) as { result: number };
    // Two working days, less a fixed-date public holiday should one fall on them.
    expect([1, 2]).toContain(count.result);
    const project = state.timeSheetManager.projects[0];
    const screen = recordingScreen();
    // `leaveDays` is the count the backend just gave and not a fixed 2, so the request agrees with
    // it in a week with a holiday too.
    await expect(
      state.leaveManager.ApplyLeave(screen, {
        type: 'Annual Leave', isHalfDay: false, applyTo: manager().email, toDate: to, leaveDays: count.result,
        fromDate: from, reason: 'Contract check', appliedOn: new Date(), applyToName: manager().name,
        workOrderName: project.workOrderName, programId: project.programId, projectId: project.projectId, workOrderId: project.workOrderId,
      }),
    ).resolves.toBe(true);
    // The screen was opened once and closed once, so nothing is left open after the request.
    expect([screen.opened, screen.closed]).toEqual([1, 1]);
    const history = await state.leaveManager.updateLeaveHistory();
    expect(history.data.find((l) => l.reason === 'Contract check')?.status).toBe('Pending for Approval');
  });

  test('a comp-off on a past weekend is applied and cancelled', async () => {
    const saturday = plusDays(monday, -2);
    // The same day at both ends must count as a day and not as a difference of zero.
    const count = judgeMessages(await api.getCompOffDaysDiffApi({ fromDate: saturday, toDate: saturday })) as { result: number };
    expect(count.result).toBeGreaterThan(0);
    await state.leaveManager.applyCompOff(recordingScreen(), {
      applyTo: manager().email, dateFrom: saturday, dateTo: saturday, days: count.result, reason: 'Release weekend',
      applyToName: manager().name, appliedOn: new Date(),
    });
    // Applying gives no id to work with here, so the record is found by its reason, and the id for
    // cancelling comes from the history.
    const pending = (await state.leaveManager.updateCompOffHistory()).data.find((c) => c.reason === 'Release weekend')!;
    expect(pending.status).toBe('Pending for Approval');
    await expect(state.leaveManager.cancelCompOff(pending.id!, recordingScreen())).resolves.toBe(true);
    // A cancelled comp-off stays in the history with a new status, unlike a deleted timesheet
    // entry, which disappears.
    const cancelled = (await state.leaveManager.updateCompOffHistory()).data.find((c) => c.id === pending.id);
    expect(cancelled?.status).toBe('Cancelled');
  });

  test('an attendance request is applied and cancelled', async () => {
    await state.leaveManager.applyAttendance(recordingScreen(), {
      attendanceType: 'Forgot ID', applyTo: manager().email, date: plusDays(today, -1),
      timeIn: { hour: 9, minute: 5 }, timeOut: { hour: 18, minute: 0 }, reason: 'Badge left at home', applyToName: manager().name,
    });
    const pending = (await state.leaveManager.updateAttendanceHistory()).data.find((a) => a.reason === 'Badge left at home')!;
    // Hour 9 and minute 5 must come back padded as `09:05`; the pattern leaves open whether
    // seconds follow.
    expect([pending.status, pending.timeIn]).toEqual(['Pending for Approval', expect.stringMatching(/^09:05/)]);
    await expect(state.leaveManager.deleteAttendance(pending.id!, recordingScreen())).resolves.toBe(true);
    // Deleting the same id again must fail, which shows that the first deletion reached the
    // backend.
    await expect(state.leaveManager.deleteAttendance(pending.id!, recordingScreen())).rejects.toBeTruthy();
  });
});

test('without a session token the backend refuses, and the app words it', async () => {
  const token = store.values.get('token')!;
  // Takes the token out of the store and nothing else, so the refusal shows that the request
  // relies on the stored value.
  store.values.delete('token');
  try {
    const failure = await state.leaveManager.updateLeaveHistory().catch((e) => e);
    expect(failureText(failure)).toBe('Exception: Unauthorized login attempt, Login Again');
  } finally {
    // Put back even when the expectation fails, so that the missing token stays confined to this
    // test.
    store.values.set('token', token);
  }
});

// Has to stay last, as it judges what the recorder collected from start-up to the test before it.
test('every request and answer above is one the OpenAPI document allows', () => {
  // An empty list of findings would also result if no traffic had gone through the recorder, so a
  // minimum number is required first.
  expect(recorder.seen()).toBeGreaterThan(20);
  expect(outsideDocument).toEqual([]);
});
