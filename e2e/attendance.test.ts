/*
 * Runs the attendance pages in a browser and follows each application from the form to the body
 * sent, the row the test backend stores and the entry in the list. The attendance type is chosen
 * first, because the fields that follow depend on it. The reason text ties the steps together: it
 * is typed into the form, and the stored rows are looked up by it. The cancelling tests work on
 * one seeded request instead, known by its list name and its id, and both need it to be pending
 * when they start.
 */
import type { Locator, Page } from '@playwright/test';

import { pad, plusDays, shown, thisMonday, wire } from './dates';
import { busyClosed, expect, test, type Backend } from './fixtures';
import {
  applyAndSend,
  choose,
  closeDialog,
  expectFailed,
  offlineError,
  openForm,
  openLeavePage,
  pathsRequested,
  pickDate,
  pressByKeyboard,
  storedWithReason,
} from './steps';

/**
 * The seeded request's day and the later days are all counted from this one date, so their
 * weekdays stay the same whichever day the tests run.
 */
const MONDAY = thisMonday();
/**
 * Counted from today rather than from MONDAY, so it is in the past on every run, but its weekday
 * changes and may be a weekend day.
 */
const YESTERDAY = plusDays(new Date(), -1);
// Four weeks on, within the 60 days the pickers allow and clear of the seeded holidays and requests.
const LATER_MONDAY = plusDays(MONDAY, 28);
/**
 * Each stored application has days of its own: Work From Home takes offsets 28 and 29, OnDuty 30,
 * Early and Late 31. The refused application reuses 31, which is free for it because it stores
 * nothing.
 */
const LATER_TUESDAY = plusDays(MONDAY, 29);
const LATER_WEDNESDAY = plusDays(MONDAY, 30);
const LATER_THURSDAY = plusDays(MONDAY, 31);
// The seeded pending "Early and Late" request of last Thursday.
const SEEDED_PENDING = plusDays(MONDAY, -4);
/**
 * The entry's full accessible name: duration, day, approver, reason, type and status, in that
 * order. `row` compares it exactly, so a change to the seed or to the list's wording breaks both
 * cancelling tests.
 */
const PENDING_ENTRY = `1 Hour, ${shown(SEEDED_PENDING)}, Kavitha Nair, Train delayed, Early and Late, Pending`;

const APPROVER = 'Kavitha Nair';
/**
 * The form offers the approver by name, but the body carries both: this address as `applyTo` and
 * the name as `applyToName`.
 */
const APPROVER_EMAIL = 'kavitha.nair@kavelo.example';
/**
 * The label as the project picker shows it. Only the part before the slash is expected as
 * `projectName` in the body and in the stored row.
 */
const PROJECT = 'Atlas Payroll Revamp/Phase 2 Delivery';

const openAttendancePage = (page: Page) => openLeavePage(page, 'Attendance');
const openApplyForm = (page: Page) => openForm(page, 'Apply attendance', 'Apply Attendance');

/** Types the hour and minute into the 24-hour picker and confirms. */
async function pickTime(page: Page, field: string, hour: number, minute: number): Promise<void> {
  await page.getByRole('button', { name: field, exact: true }).click();
  await page.getByRole('button', { name: 'toggle keyboard' }).click();
  // The picker's hour and minute inputs take two digits each.
  const inputs = page.locator('input[maxlength="2"]');
  // Taking the first input as the hour and the second as the minute holds only while these two are
  // the only two-digit inputs on the page, so wait for exactly two.
  await expect(inputs).toHaveCount(2);
  for (const [input, value] of [
    [inputs.nth(0), pad(hour)],
    [inputs.nth(1), pad(minute)],
  ] as const) {
    // The inputs are controlled and keep their old digits under a plain fill: clear, then type.
    await input.click();
    await input.press('Control+A');
    await input.press('Backspace');
    await input.pressSequentially(value);
  }
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  // Wait until the picker is gone. A second call straight after, as for Time In and then Time Out,
  // would otherwise meet the old picker's button and inputs.
  await expect(page.getByRole('button', { name: 'Ok', exact: true })).toHaveCount(0);
}

/**
 * The two fields that every type has. Give each application a reason that no other row carries,
 * since `stored` finds the row by it.
 */
async function fillCommon(page: Page, reason: string): Promise<void> {
  await choose(page, 'Apply To', APPROVER);
  await page.getByRole('textbox', { name: 'Reason' }).fill(reason);
}

/** Presses "Apply", answers the body sent, and closes the success dialog. */
async function applyAndConfirm(
  page: Page,
  screenshot?: () => Promise<void>,
): Promise<Record<string, unknown>> {
  // The body is captured first and returned only after the success dialog has been dealt with, so
  // a caller that compares it already knows the application was accepted.
  const body = await applyAndSend(page, '/api/leaves/attendance');
  await closeDialog(page, 'Attendance applied successfully', screenshot);
  return body;
}

/**
 * Returns a list, so comparing it with a one-element array also proves that the application was
 * not stored twice, and comparing it with an empty one that nothing was stored.
 */
const stored = (backend: Backend, reason: string) => storedWithReason(backend, 'attendance', reason);

/**
 * Finds the whole row by the entry inside it, not the entry itself, so that `cancelButton` can
 * look for the action belonging to that same entry.
 */
function row(page: Page, entryName: string): Locator {
  return page
    .locator('[data-testid^="attendance-row-"]')
    .filter({ has: page.getByRole('button', { name: entryName, exact: true }) });
}

/**
 * Every pending row has a button of this name, so it must be looked up within one row; on the
 * whole page it would match several.
 */
const cancelButton = (target: Locator) => target.getByRole('button', { name: 'Cancel request' });

test.describe('applying for attendance regularisation', () => {
  test('Forgot ID: seven keys sent, stored as one day, listed as Pending', async ({
    page,
    backend,
    signedIn,
    checkScreen,
  }) => {
    await signedIn(page, 'Arjun Mehta');
    await openAttendancePage(page);
    await checkScreen(page, 'attendance-list');
    await openApplyForm(page);
    await checkScreen(page, 'apply-attendance');

    // The type decides which date fields exist: Forgot ID and Early and Late have a single "Date",
    // the other two a "From Date". Choose it before any date.
    await choose(page, 'Attendance Type', 'Forgot ID');
    await pickDate(page, 'Date', YESTERDAY);
    await pickTime(page, 'Time In', 9, 5);
    // One time takes three forms: 18 and 0 are typed, the form shows 6:00 PM, and the body and the
    // stored row hold 18:00:00.
    await pickTime(page, 'Time Out', 18, 0);
    // Written in the device's own format (en-US here).
    await expect(page.getByRole('button', { name: 'Time In', exact: true })).toContainText('9:05 AM');
    await expect(page.getByRole('button', { name: 'Time Out', exact: true })).toContainText('6:00 PM');
    await fillCommon(page, 'Card left at home');
    await checkScreen(page, 'apply-attendance-forgot-id');

    const body = await applyAndConfirm(page, () => checkScreen(page, 'attendance-applied'));
    // Comparing the entries as a list checks the order of the keys as well as their values, and
    // fails on any additional key.
    expect(Object.entries(body)).toEqual([
      ['attendanceType', 'Forgot ID'],
      ['applyTo', APPROVER_EMAIL],
      ['date', wire(YESTERDAY)],
      ['timeIn', '09:05:00'],
      ['timeOut', '18:00:00'],
      ['reason', 'Card left at home'],
      ['applyToName', APPROVER],
    ]);
    // The single `date` sent is stored as both `from_day` and `to_day`, and counted as one day.
    // Numbers come back from the table as text, hence '1'.
    expect(await stored(backend, 'Card left at home')).toEqual([
      expect.objectContaining({
        attendance_type: 'Forgot ID',
        from_day: wire(YESTERDAY),
        to_day: wire(YESTERDAY),
        time_in: '09:05:00',
        time_out: '18:00:00',
        attendance_days: '1',
        status: 'Pending for Approval',
        apply_to: APPROVER_EMAIL,
        apply_to_name: APPROVER,
      }),
    ]);
    const entry = `1 Day, ${shown(YESTERDAY)}, ${APPROVER}, Card left at home, Forgot ID, Pending`;
    await expect(page.getByRole('button', { name: entry })).toBeVisible();

    await page.getByRole('button', { name: entry }).click();
    await expect(page.getByRole('heading', { name: 'Attendance Details' })).toBeVisible();
    // The details show the time as it was sent, with seconds, not in the device's format that the
    // form uses.
    await expect(page.getByText('09:05:00')).toBeVisible();
    await checkScreen(page, 'attendance-details');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('attendance-list')).toBeVisible();
  });

  test('Work From Home over two days: counted by the backend, with the project', async ({
    page,
    backend,
    signedIn,
    checkScreen,
  }) => {
    await signedIn(page, 'Arjun Mehta');
    await openAttendancePage(page);
    await openApplyForm(page);
    await choose(page, 'Attendance Type', 'Work From Home');
    await pickDate(page, 'From Date', LATER_MONDAY);
    await pickDate(page, 'To Date', LATER_TUESDAY);
    // Both ends count, so offsets 28 and 29 give 2 days. The form fills this in from the two
    // dates, and the same 2 is expected in the body as a number.
    await expect(page.getByRole('textbox', { name: 'No. Of Days' })).toHaveValue('2');
    await choose(page, 'Project', PROJECT);
    await fillCommon(page, 'Plumber visit');
    await checkScreen(page, 'apply-attendance-wfh');

    const body = await applyAndConfirm(page);
    // Keys and values are checked apart here: this fixes the full set of keys and their order,
    // while the project's id has no value known in advance.
    expect(Object.keys(body)).toEqual([
      'attendanceType',
      'applyTo',
      'fromDate',
      'attendanceDays',
      'projectId',
      'projectName',
      'reason',
      'applyToName',
      'toDate',
      'isHalfDay',
      'noOfHours',
    ]);
    expect(body).toMatchObject({
      attendanceType: 'Work From Home',
      applyTo: APPROVER_EMAIL,
      fromDate: wire(LATER_MONDAY),
      attendanceDays: 2,
      projectName: 'Atlas Payroll Revamp',
      reason: 'Plumber visit',
      applyToName: APPROVER,
      toDate: wire(LATER_TUESDAY),
      isHalfDay: false,
      noOfHours: null,
    });
    // Any string will do here; the stored row is then compared with this same id, which shows that
    // it arrived unchanged.
    expect(typeof body.projectId).toBe('string');
    expect(await stored(backend, 'Plumber visit')).toEqual([
      expect.objectContaining({
        attendance_type: 'Work From Home',
        from_day: wire(LATER_MONDAY),
        to_day: wire(LATER_TUESDAY),
        attendance_days: '2',
        is_half_day: '0',
        project_id: body.projectId,
        project_name: 'Atlas Payroll Revamp',
        status: 'Pending for Approval',
      }),
    ]);
    // The list shortens the type to "WFH", while the body and the table keep "Work From Home".
    await expect(
      page.getByRole('button', {
        name: `2 Days, ${shown(LATER_MONDAY)} to ${shown(LATER_TUESDAY)}, ${APPROVER}, Plumber visit, WFH, Pending`,
      }),
    ).toBeVisible();
  });

  test('OnDuty by the hour: half a day and the hours, no project and no to date', async ({
    page,
    backend,
    signedIn,
    checkScreen,
  }) => {
    await signedIn(page, 'Arjun Mehta');
    await openAttendancePage(page);
    await openApplyForm(page);
    await choose(page, 'Attendance Type', 'OnDuty');
    // OnDuty has no project field, yet the body still carries `projectId` and `projectName`, both
    // null.
    await expect(page.getByRole('button', { name: 'Project', exact: true })).toHaveCount(0);
    await pickDate(page, 'From Date', LATER_WEDNESDAY);
    // Switching to hours removes the "To Date" field, and the body then has no `toDate` key at
    // all, rather than a null one.
    await page.getByRole('switch', { name: 'is Hourly' }).click();
    await expect(page.getByRole('button', { name: 'To Date', exact: true })).toHaveCount(0);
    await choose(page, 'No. Of Hours', '2.5');
    await fillCommon(page, 'Client workshop');
    await checkScreen(page, 'apply-attendance-onduty-hourly');

    const body = await applyAndConfirm(page);
    // By the hour, the request counts as half a day: 2.5 hours are sent as `noOfHours` 2.5
    // together with `attendanceDays` 0.5 and `isHalfDay` true.
    expect(Object.entries(body)).toEqual([
      ['attendanceType', 'OnDuty'],
      ['applyTo', APPROVER_EMAIL],
      ['fromDate', wire(LATER_WEDNESDAY)],
      ['attendanceDays', 0.5],
      ['projectId', null],
      ['projectName', null],
      ['reason', 'Client workshop'],
      ['applyToName', APPROVER],
      ['isHalfDay', true],
      ['noOfHours', 2.5],
    ]);
    expect(await stored(backend, 'Client workshop')).toEqual([
      expect.objectContaining({
        attendance_type: 'OnDuty',
        from_day: wire(LATER_WEDNESDAY),
        no_of_hours: '2.5',
        is_half_day: '1',
        attendance_days: '0.5',
        project_id: null,
        status: 'Pending for Approval',
      }),
    ]);
    // The list gives the hours chosen, not the half day they are counted as.
    await expect(
      page.getByRole('button', {
        name: `2.5 hours, ${shown(LATER_WEDNESDAY)}, ${APPROVER}, Client workshop, OnDuty, Pending`,
      }),
    ).toBeVisible();
  });

  test('Early and Late: nothing is sent without a choice; with one, "Late Checkin" and the hours', async ({
    page,
    backend,
    signedIn,
    checkScreen,
  }) => {
    await signedIn(page, 'Arjun Mehta');
    await openAttendancePage(page);
    await openApplyForm(page);
    await choose(page, 'Attendance Type', 'Early and Late');
    await pickDate(page, 'Date', LATER_THURSDAY);
    await choose(page, 'No. Of Hours', '1.5');
    await fillCommon(page, 'Train strike');
    // Empty the log just before pressing Apply, so that a POST found in it afterwards can only
    // come from this attempt.
    await backend.clearLog();

    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    await expect(page.getByText('Select Early or Late')).toBeVisible();
    // The date was filled in, so its message must be absent: the missing choice alone holds the
    // form back.
    await expect(page.getByText('Date cannot be empty')).toHaveCount(0);
    await checkScreen(page, 'apply-attendance-no-choice');
    expect((await backend.requests()).filter((r) => r.startsWith('POST'))).toEqual([]);

    // The label and the value differ in one letter's case: "Late CheckIn" on the radio button,
    // "Late Checkin" in the body and in the table.
    await page.getByRole('radio', { name: 'Late CheckIn' }).click();
    await checkScreen(page, 'apply-attendance-early-late');
    const body = await applyAndConfirm(page);
    expect(Object.entries(body)).toEqual([
      ['attendanceType', 'Early and Late'],
      ['applyTo', APPROVER_EMAIL],
      ['date', wire(LATER_THURSDAY)],
      ['reason', 'Train strike'],
      ['checkOut', 'Late Checkin'],
      ['noOfHours', 1.5],
      ['applyToName', APPROVER],
    ]);
    expect(await stored(backend, 'Train strike')).toEqual([
      expect.objectContaining({
        attendance_type: 'Early and Late',
        from_day: wire(LATER_THURSDAY),
        check_out: 'Late Checkin',
        no_of_hours: '1.5',
        status: 'Pending for Approval',
      }),
    ]);
  });

  test('a refused application shows "Failed" with the message after one space over the form, which stays', async ({
    page,
    backend,
    signedIn,
    checkScreen,
  }) => {
    await signedIn(page, 'Arjun Mehta');
    await openAttendancePage(page);
    await openApplyForm(page);
    await choose(page, 'Attendance Type', 'Early and Late');
    await pickDate(page, 'Date', LATER_THURSDAY);
    await page.getByRole('radio', { name: 'Early Checkout' }).click();
    await choose(page, 'No. Of Hours', '1.0');
    await fillCommon(page, 'Doctor');
    // The rule is limited to POST, so reading the list on the same path is not affected.
    // `isSuccessful: false` makes the answer a refusal whose message the dialog must show.
    await backend.fault({
      path: '/api/leaves/attendance',
      method: 'POST',
      isSuccessful: false,
      message: 'Attendance is closed for that week',
    });
    // Pressed directly rather than through `applyAndConfirm`, which would wait for a success
    // dialog that does not come here.
    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    await expectFailed(page, 'Attendance is closed for that week');
    await busyClosed(page);
    await checkScreen(page, 'attendance-apply-failed');
    await page.getByRole('button', { name: 'Okay' }).click();
    await expect(page.getByRole('heading', { name: 'Apply Attendance' })).toBeVisible();
    // The form keeps what was typed after a refusal, so the user can correct it and apply again.
    await expect(page.getByRole('textbox', { name: 'Reason' })).toHaveValue('Doctor');
    expect(await stored(backend, 'Doctor')).toEqual([]);
  });
});

test.describe('cancelling attendance requests', () => {
  test('a pending request is cancelled and listed with its new status', async ({
    page,
    backend,
    signedIn,
    checkScreen,
  }) => {
    await signedIn(page, 'Arjun Mehta');
    await openAttendancePage(page);
    const target = row(page, PENDING_ENTRY);
    await expect(target).toHaveCount(1);
    // Only the pending entries carry the action.
    await expect(page.getByRole('button', { name: 'Cancel request' })).toHaveCount(2);

    // Start collecting before the button is pressed, or the request could go out unseen. The list
    // fills as requests are made and is read later, inside the dialog step.
    const deletes = pathsRequested(page, 'DELETE');
    // The row's cancel action as a keyboard or screen-reader user reaches it, without a slide.
    await pressByKeyboard(cancelButton(target));
    await closeDialog(page, 'Attendance cancelled successfully', async () => {
      expect(deletes).toEqual(['/api/leaves/attendance/AT-0002']);
      await checkScreen(page, 'attendance-cancelled');
    });

    // Only the status at the end of the name changes, so the same entry can be found again under
    // its new name.
    const cancelled = PENDING_ENTRY.replace(/Pending$/, 'Cancelled');
    await expect(page.getByRole('button', { name: cancelled, exact: true })).toBeVisible();
    await expect(cancelButton(row(page, cancelled))).toHaveCount(0);
    // Looked up by id, the one that the DELETE path named, to show that the row is kept with a new
    // status and not removed.
    expect((await backend.rows('attendance')).find((r) => r.id === 'AT-0002')).toMatchObject({
      status: 'Cancelled',
    });
  });

  test('offline: the "Error" dialog, and no request', async ({ page, backend, signedIn, checkScreen }) => {
    await signedIn(page, 'Arjun Mehta');
    await openAttendancePage(page);
    await backend.clearLog();
    // As a keyboard or screen-reader user would: the row's own cancel button, without a slide.
    await offlineError(
      page,
      () => pressByKeyboard(cancelButton(row(page, PENDING_ENTRY))),
      () => checkScreen(page, 'attendance-cancel-offline'),
    );

    // The test asks the backend directly, not through the page, so the page's being offline does
    // not get in the way of these two checks.
    expect((await backend.requests()).filter((r) => r.startsWith('DELETE'))).toEqual([]);
    expect((await backend.rows('attendance')).find((r) => r.id === 'AT-0002')).toMatchObject({
      status: 'Pending for Approval',
    });
  });
});
