/*
 * Drives the leave screens in a browser as a signed-in associate and compares what the screen
 * shows with the request sent and the row the backend stores. The tests start with a sign-in, then
 * work through the shared step helpers, so the checks here depend on labels and button names that
 * the app exposes. Applications are found again by their reason text, which ties a form filled in
 * the browser to its row in the "leaves" table. Failures are produced by planting a fault in the
 * backend, and that has to happen before the action that sends the matching request.
 */
import type { Page } from '@playwright/test';

import { plusDays, shown, thisMonday, wire } from './dates';
import { busyClosed, expect, test, type Backend } from './fixtures';
import {
  applyAndSend,
  choose,
  closeDialog,
  expectFailed,
  openApplyLeave,
  openApplyLeaveForm,
  openLeavePage,
  pickDate,
  storedWithReason,
} from './steps';

// Four weeks on: clear of the seeded pending leave (week three) and the seeded holiday (week two).
const MONDAY = thisMonday(28);
/**
 * One day after MONDAY, so the pair forms the two-day range whose count of 2 includes both ends.
 */
const TUESDAY = plusDays(MONDAY, 1);
const WEDNESDAY = plusDays(MONDAY, 2);

/**
 * Fills the fields that full-day and half-day applications share, leaving the leave type and the
 * dates to the caller. The reason is also the key for looking up the stored row, so give each
 * application its own text.
 */
async function fillCommon(page: Page, reason: string): Promise<void> {
  await choose(page, 'Project', 'Atlas Payroll Revamp/Phase 2 Delivery');
  await choose(page, 'Apply To', 'Kavitha Nair');
  await page.getByRole('textbox', { name: 'Reason' }).fill(reason);
}

/**
 * Finds rows by reason alone. Two applications with the same reason in one database would both
 * come back and break the one-element comparisons below.
 */
const storedLeave = (backend: Backend, reason: string) => storedWithReason(backend, 'leaves', reason);

test.describe('applying for leave', () => {
  test('a full-day application is sent key by key, confirmed and listed as Pending', async ({
    page,
    backend,
    signedIn,
    checkScreen,
  }) => {
    await signedIn(page, 'Arjun Mehta');
    await openLeavePage(page, 'Summary');
    await checkScreen(page, 'leave-summary');
    await openApplyLeaveForm(page);
    await checkScreen(page, 'apply-leave');

    await choose(page, 'Leave Type', 'Annual Leave');
    await pickDate(page, 'From', MONDAY);
    await pickDate(page, 'To', TUESDAY);
    await expect(page.getByRole('textbox', { name: 'No. Of Days' })).toHaveValue('2');
    await fillCommon(page, 'Cousin wedding');
    await checkScreen(page, 'apply-leave-filled');

    const body = await applyAndSend(page, '/api/leaves');
    // Object.keys keeps the order in which the body's keys were written, and toEqual compares
    // arrays by position. Moving a field in the request therefore fails here just as adding or
    // dropping one does.
    expect(Object.keys(body)).toEqual([
      'type',
      'isHalfDay',
      'applyTo',
      'status',
      'toDate',
      'leaveDays',
      'fromDate',
      'ccTo',
      'reason',
      'appliedOn',
      'applyToName',
      'ccToName',
      'workOrderName',
      'programId',
      'projectId',
      'workOrderId',
    ]);
    // Looks only at the keys listed, so the three id fields are checked for presence above but not
    // for value. The work order name is the part after the slash in the chosen project.
    expect(body).toMatchObject({
      type: 'Annual Leave',
      isHalfDay: false,
      applyTo: 'kavitha.nair@kavelo.example',
      status: 'New',
      toDate: wire(TUESDAY),
      leaveDays: 2,
      fromDate: wire(MONDAY),
      ccTo: null,
      reason: 'Cousin wedding',
      appliedOn: wire(new Date()),
      applyToName: 'Kavitha Nair',
      ccToName: null,
      workOrderName: 'Phase 2 Delivery',
    });

    await closeDialog(page, 'Leave applied successfully', () => checkScreen(page, 'leave-applied'));

    // The one-element array also proves that the application was stored once. The backend turns
    // the sent status "New" into "Pending for Approval", the number 2 into the text '2' and false
    // into 0.
    expect(await storedLeave(backend, 'Cousin wedding')).toEqual([
      expect.objectContaining({
        type: 'Annual Leave',
        from_day: wire(MONDAY),
        to_day: wire(TUESDAY),
        leave_days: '2',
        is_half_day: 0,
        status: 'Pending for Approval',
        apply_to: 'kavitha.nair@kavelo.example',
        cc_to: null,
      }),
    ]);
    const entry = page.getByRole('button', {
      name: new RegExp(
        `^2 Days, ${shown(MONDAY)} to ${shown(TUESDAY)}, Kavitha Nair, Cousin wedding, Annual, Pending`,
      ),
    });
    await expect(entry).toBeVisible();
  });

  test('a half-day application sends no "toDate" and is stored as half a day', async ({
    page,
    backend,
    signedIn,
    checkScreen,
  }) => {
    await signedIn(page, 'Arjun Mehta');
    await openApplyLeave(page);
    await choose(page, 'Leave Type', 'Annual Leave');
    await page.getByRole('switch', { name: 'is Half Day' }).first().click();
    // The exact name matters: without it "To" would match as part of a longer label, and the count
    // could not be trusted to mean the end date is gone.
    await expect(page.getByRole('button', { name: 'To', exact: true })).toHaveCount(0);
    await pickDate(page, 'From', WEDNESDAY);
    await expect(page.getByRole('textbox', { name: 'No. Of Days' })).toHaveValue('0.5');
    await fillCommon(page, 'Dentist');
    await checkScreen(page, 'apply-leave-half-day');

    const body = await applyAndSend(page, '/api/leaves');
    // toMatchObject ignores extra keys, so the missing "toDate" needs a check of its own.
    expect(body).not.toHaveProperty('toDate');
    expect(body).toMatchObject({ isHalfDay: true, leaveDays: 0.5, fromDate: wire(WEDNESDAY), status: 'New' });
    await closeDialog(page, 'Leave applied successfully');

    expect(await storedLeave(backend, 'Dentist')).toEqual([
      expect.objectContaining({
        is_half_day: 1,
        leave_days: '0.5',
        from_day: wire(WEDNESDAY),
        status: 'Pending for Approval',
      }),
    ]);
    // A half day lists a single date and the singular "Day". The dot is escaped so that it matches
    // only a dot.
    await expect(
      page.getByRole('button', {
        name: new RegExp(`^0\\.5 Day, ${shown(WEDNESDAY)}, Kavitha Nair, Dentist, Annual, Pending`),
      }),
    ).toBeVisible();
    await busyClosed(page);
  });

  test('a refused application shows "Failed" with the backend message after one space', async ({
    page,
    backend,
    signedIn,
    checkScreen,
  }) => {
    await signedIn(page, 'Arjun Mehta');
    await openApplyLeave(page);
    await choose(page, 'Leave Type', 'Annual Leave');
    await pickDate(page, 'From', MONDAY);
    await pickDate(page, 'To', TUESDAY);
    await fillCommon(page, 'Refused trip');
    // Planted once the form is complete, so that only the POST made by "Apply" meets it. The fault
    // sets isSuccessful to false and a message, without naming an HTTP status.
    await backend.fault({
      path: '/api/leaves',
      method: 'POST',
      isSuccessful: false,
      message: 'Leave calendar is locked',
    });
    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    await expectFailed(page, 'Leave calendar is locked');
    await checkScreen(page, 'leave-apply-failed');
    await page.getByRole('button', { name: 'Okay' }).click();
    await busyClosed(page);
    // An empty list shows that the refused application left no row behind.
    expect(await storedLeave(backend, 'Refused trip')).toEqual([]);
  });

  test('the day count reads "error" when the backend refuses to count', async ({
    page,
    backend,
    signedIn,
    checkScreen,
  }) => {
    await signedIn(page, 'Arjun Mehta');
    await openApplyLeave(page);
    await choose(page, 'Leave Type', 'Annual Leave');
    await pickDate(page, 'From', MONDAY);
    // Set between the two dates because picking "To" completes the range and asks the backend for
    // the count.
    await backend.fault({ path: '/api/leaves/days-in-diff', method: 'POST', status: 500 });
    await pickDate(page, 'To', TUESDAY);
    await expect(page.getByRole('textbox', { name: 'No. Of Days' })).toHaveValue('error');
    await busyClosed(page);
    await checkScreen(page, 'apply-leave-count-error');
    // A body that is not JSON reads the same: the reader's own words never show.
    await backend.fault({ path: '/api/leaves/days-in-diff', method: 'POST', malformed: true });
    // Moving "To" from Tuesday to Monday changes the range to a single day, which asks for a new
    // count.
    await pickDate(page, 'To', MONDAY);
    await expect(page.getByRole('textbox', { name: 'No. Of Days' })).toHaveValue('error');
    await busyClosed(page);
    await expect(page.getByText(/JSON|SyntaxError|isSuccessful|truth value/)).toHaveCount(0);
    await checkScreen(page, 'apply-leave-count-not-json');
    // Without a connection the count is unknown too, the field says why, and the layer still closes.
    await backend.fault({ path: '/api/leaves/days-in-diff', method: 'POST', drop: true });
    await pickDate(page, 'To', MONDAY);
    await expect(page.getByRole('textbox', { name: 'No. Of Days' })).toHaveValue('error');
    // The field already read "error" from the step before, so this message is what tells a lost
    // connection from the other failures.
    await expect(page.getByText('Check Internet Connection')).toBeVisible();
    await busyClosed(page);
  });
});

test('the details page of an entry shows its twelve rows', async ({ page, signedIn, checkScreen }) => {
  await signedIn(page, 'Arjun Mehta');
  await openLeavePage(page, 'Summary');
  // The dates in the middle are skipped by the pattern, while both ends are anchored to pick out
  // one entry.
  await page.getByRole('button', { name: /^3 Days, .*Family function, Annual, Approved$/ }).click();
  await expect(page.getByText('Leave Details')).toBeVisible();
  // The list stays mounted under the details page.
  const details = page.getByTestId('leave-details');
  for (const [label, value] of [
    ['Associate', 'Arjun Mehta'],
    ['Leave Type', 'Annual'],
    ['No of Day(s)', '3'],
    ['Applied To', 'Kavitha Nair'],
    ['Cc to', "David D'Souza"],
    ['Status', 'Approved'],
    ['Reason', 'Family function'],
    ['Approver Comments', 'Approved, enjoy'],
  ]) {
    await expect(details.getByText(label, { exact: true })).toBeVisible();
    await expect(details.getByText(value, { exact: true })).toBeVisible();
  }
  // Dates are checked by shape, such as "05 Jan 2026", and by number, not by value.
  await expect(details.getByText(/^\d{2} [A-Z][a-z]{2} \d{4}$/)).toHaveCount(3);
  await checkScreen(page, 'leave-details');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Leave History')).toBeVisible();
});

test('the top tabs change by a swipe as well as by a tap', async ({ page, signedIn }) => {
  await signedIn(page, 'Arjun Mehta');
  await openLeavePage(page, 'Summary');
  const tab = (name: string) => page.getByRole('tab', { name, exact: true });
  await expect(tab('Summary')).toHaveAttribute('aria-selected', 'true');
  // Dragged in small steps across the heading, as a finger would; one long jump is not taken for a swipe.
  const heading = await page.getByText('Leave History').boundingBox();
  // Ten pixels below the heading's top edge, or below 460 if the heading has no box.
  const y = (heading?.y ?? 460) + 10;
  await page.mouse.move(360, y);
  await page.mouse.down();
  // Goes from x = 350 down to 30 in 17 moves of 20 pixels, a leftward drag that brings in the next
  // tab.
  for (let x = 350; x >= 30; x -= 20) await page.mouse.move(x, y);
  await page.mouse.up();
  await expect(tab('Attendance')).toHaveAttribute('aria-selected', 'true');
  await tab('Comp Off').click();
  await expect(tab('Comp Off')).toHaveAttribute('aria-selected', 'true');
  await tab('Summary').click();
  await expect(page.getByText('Leave History')).toBeVisible();
});
