// Journeys of what goes wrong as a new associate meets it: a refused or offline submission keeps
// its form open with everything typed, the browser's history moves through the app's own screens
// and a reloaded address opens its screen, and no screen leaves the associate without a way on.
import type { Page } from '@playwright/test';
import path from 'node:path';

import { plusDays, thisMonday } from './dates';
import { ARTIFACTS } from './env';
import { busyClosed, expect, signInThroughProvider, test, type Backend } from './fixtures';
import { choose, nextRequest, openForm, openLeavePage, pickDate } from './steps';

const ASSOCIATE = 'Arjun Mehta';
const PROJECT = 'Atlas Payroll Revamp/Phase 2 Delivery';
const REFUSAL = 'These dates are locked for the test';

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 1280, height: 800 },
];

/** Screenshots at the three window sizes, e2e/artifacts/<name>-<width>x<height>.png. */
async function atThreeSizes(page: Page, name: string): Promise<void> {
  const before = page.viewportSize();
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(ARTIFACTS, `${name}-${size.width}x${size.height}.png`) });
  }
  if (before) await page.setViewportSize(before);
}

/** The body without the moment it was sent, which a retry sends anew. */
function typedPart(body: Record<string, unknown>): Record<string, unknown> {
  const { appliedOn: _sentAt, ...typed } = body;
  return typed;
}

/**
 * Presses the submit button three times: refused by the backend, then offline, then online again.
 * After each failure the "Failed" dialog shows over the form, and after "Okay" the form is there
 * with what was typed; the retry sends exactly one request with the same content and succeeds.
 */
async function refusedOfflineThenRetried(
  page: Page,
  backend: Backend,
  options: { path: string; button: string; title: string; success: string; shot: string },
): Promise<void> {
  const press = () => page.getByRole('button', { name: options.button, exact: true }).click();
  const failedDialog = page.getByRole('heading', { name: 'Failed', exact: true });
  const formTitle = page.getByRole('heading', { name: options.title, exact: true });

  await backend.fault({
    path: options.path,
    method: 'POST',
    isSuccessful: false,
    message: REFUSAL,
    count: 1,
  });
  const refused = nextRequest(page, 'POST', options.path);
  await press();
  const first = (await refused).postDataJSON() as Record<string, unknown>;
  await expect(failedDialog).toBeVisible();
  expect(await page.getByText(REFUSAL).textContent()).toBe(` ${REFUSAL}`);
  await atThreeSizes(page, `${options.shot}-refused`);
  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(failedDialog).toHaveCount(0);
  await expect(formTitle).toBeVisible();
  await busyClosed(page);

  // The connection breaks: the stand-in drops the request.
  await backend.fault({ path: options.path, method: 'POST', drop: true, count: 1 });
  await press();
  await expect(failedDialog).toBeVisible();
  await expect(page.getByText(/could not be reached|Internet Connection/)).toBeVisible();
  await expect(page.getByText(/127\.0\.0\.1|Failed to fetch/)).toHaveCount(0);
  await atThreeSizes(page, `${options.shot}-offline`);
  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(formTitle).toBeVisible();
  await busyClosed(page);

  await backend.clearLog();
  const retried = nextRequest(page, 'POST', options.path);
  await press();
  const again = (await retried).postDataJSON() as Record<string, unknown>;
  expect(typedPart(again)).toEqual(typedPart(first));
  await expect(page.getByText(options.success, { exact: true })).toBeVisible();
  await expect(formTitle).toHaveCount(0);
  await page.getByRole('button', { name: 'Okay' }).click();
  await busyClosed(page);
  expect((await backend.requests()).filter((r) => r === `POST ${options.path}`)).toHaveLength(1);
}

test.describe('a refused or offline submission keeps the form filled', () => {
  test('apply leave', async ({ page, backend, signedIn }) => {
    const monday = thisMonday(28);
    await signedIn(page, ASSOCIATE);
    await openLeavePage(page, 'Summary');
    await openForm(page, 'Apply leave', 'Apply Leave');
    await choose(page, 'Leave Type', 'Annual Leave');
    await pickDate(page, 'From', monday);
    await pickDate(page, 'To', plusDays(monday, 1));
    await choose(page, 'Project', PROJECT);
    await choose(page, 'Apply To', 'Kavitha Nair');
    await choose(page, 'CC to', "David D'Souza");
    await page.getByRole('textbox', { name: 'Reason' }).fill('Kept through failures');
    await refusedOfflineThenRetried(page, backend, {
      path: '/api/leaves',
      button: 'Apply',
      title: 'Apply Leave',
      success: 'Leave applied successfully',
      shot: 'keep-apply-leave',
    });
    await expect(page.getByRole('button', { name: /Kept through failures/ })).toBeVisible();
  });

  test('register comp-off', async ({ page, backend, signedIn }) => {
    await signedIn(page, ASSOCIATE);
    await openLeavePage(page, 'Comp Off');
    await openForm(page, 'Register comp off', 'Register Comp Off');
    await choose(page, 'Apply To', 'Kavitha Nair');
    await pickDate(page, 'From', thisMonday(-2));
    await pickDate(page, 'To', thisMonday(-1));
    await expect(page.getByRole('textbox', { name: 'No. Of Days' })).toHaveValue('2');
    await page.getByRole('textbox', { name: 'Reason' }).fill('Kept through failures');
    await refusedOfflineThenRetried(page, backend, {
      path: '/api/leaves/compoffs',
      button: 'Apply',
      title: 'Register Comp Off',
      success: 'Compensatory off registered successfully',
      shot: 'keep-comp-off',
    });
  });

  test('apply attendance, Forgot ID', async ({ page, backend, signedIn }) => {
    await signedIn(page, ASSOCIATE);
    await openLeavePage(page, 'Attendance');
    await openForm(page, 'Apply attendance', 'Apply Attendance');
    await choose(page, 'Attendance Type', 'Forgot ID');
    await pickDate(page, 'Date', plusDays(new Date(), -1));
    await choose(page, 'Apply To', 'Kavitha Nair');
    await page.getByRole('textbox', { name: 'Reason' }).fill('Kept through failures');
    // Time in and out keep the picker's defaults; the stand-in takes any time out after the time in.
    await pickTimeDefault(page, 'Time In');
    await pickTimeDefault(page, 'Time Out', 1);
    await refusedOfflineThenRetried(page, backend, {
      path: '/api/leaves/attendance',
      button: 'Apply',
      title: 'Apply Attendance',
      success: 'Attendance applied successfully',
      shot: 'keep-attendance',
    });
  });

  test('add an activity, then edit it', async ({ page, backend, signedIn }) => {
    await signedIn(page, ASSOCIATE);
    await page.getByRole('tab', { name: 'Time' }).click();
    await expect(page.getByTestId('list-loading')).toHaveCount(0);
    await page.getByRole('button', { name: 'Add timesheet' }).click();
    await expect(page.getByRole('heading', { name: 'Add Timesheet' })).toBeVisible();
    await choose(page, 'Project', PROJECT);
    await choose(page, 'Task', 'Development');
    await choose(page, 'Subtask', 'Coding');
    await page.getByLabel('Working Hours').fill('2.5');
    await page.getByLabel('Remarks').fill('Kept through failures');
    await refusedOfflineThenRetried(page, backend, {
      path: '/api/time/timesheet',
      button: 'Save',
      title: 'Add Timesheet',
      success: 'Timesheet saved successfully',
      shot: 'keep-add-activity',
    });
    const added = (await backend.rows('activities')).filter(
      (r) => r.user_comments === 'Kept through failures',
    );
    expect(added).toEqual([expect.objectContaining({ working_hours: 2.5, status: 'Draft' })]);

    await openEdit(page, String(added[0].id));
    await page.getByLabel('Working Hours').fill('3');
    await page.getByLabel('Remarks').fill('Edited through failures');
    await refusedOfflineThenRetried(page, backend, {
      path: '/api/time/timesheet',
      button: 'Save',
      title: 'Edit Timesheet',
      success: 'Timesheet saved Successfully',
      shot: 'keep-edit-activity',
    });
    expect((await backend.rows('activities')).filter((r) => r.id === added[0].id)).toEqual([
      expect.objectContaining({ working_hours: 3, user_comments: 'Edited through failures' }),
    ]);
  });
});

/** Opens the time picker and confirms it, `later` hours after what it offers. */
async function pickTimeDefault(page: Page, field: string, later = 0): Promise<void> {
  await page.getByRole('button', { name: field, exact: true }).click();
  await page.getByRole('button', { name: 'toggle keyboard' }).click();
  const inputs = page.locator('input[maxlength="2"]');
  await expect(inputs).toHaveCount(2);
  const hour = inputs.nth(0);
  await hour.click();
  await hour.press('Control+A');
  await hour.press('Backspace');
  await hour.pressSequentially(String(9 + later).padStart(2, '0'));
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Ok', exact: true })).toHaveCount(0);
}

/** Slides the activity's row open and presses its pencil. */
async function openEdit(page: Page, id: string): Promise<void> {
  const row = page.getByTestId(`activity-${id}`);
  const list = (await page.getByTestId('week-list').boundingBox())!;
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  for (let step = 0; step < 30 && (await row.count()) === 0; step++) {
    await page.mouse.wheel(0, list.height / 2);
    await page.waitForTimeout(100);
  }
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 6 });
  await page.mouse.move(box.x + 60, y, { steps: 6 });
  await page.mouse.up();
  await page.waitForTimeout(400);
  await page.mouse.click(box.x + box.width - 108, y);
  await expect(page.getByRole('heading', { name: 'Edit Timesheet' })).toBeVisible();
}

test('hours that are not exactly a number are refused under the field and nothing is sent', async ({
  page,
  backend,
  signedIn,
}) => {
  await signedIn(page, ASSOCIATE);
  await page.getByRole('tab', { name: 'Time' }).click();
  await page.getByRole('button', { name: 'Add timesheet' }).click();
  await choose(page, 'Project', PROJECT);
  await choose(page, 'Task', 'Development');
  await choose(page, 'Subtask', 'Coding');
  const hours = page.getByLabel('Working Hours');
  await backend.clearLog();
  for (const typed of ['4.5.1', '4..', '1e1']) {
    await hours.fill('');
    await hours.pressSequentially(typed);
    await expect(hours).toHaveValue(typed);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Hours must be a number')).toBeVisible();
  }
  await atThreeSizes(page, 'hours-not-a-number');
  // A number grows no longer than three characters.
  await hours.fill('');
  await hours.pressSequentially('7.25');
  await expect(hours).toHaveValue('7.2');
  expect((await backend.requests()).filter((r) => r.startsWith('POST'))).toEqual([]);
});

test.describe('the browser history moves through the app', () => {
  test('Back from a details screen, a form and a tab; Forward again', async ({ page, signedIn }) => {
    await signedIn(page, ASSOCIATE);
    await expect(page).toHaveURL(/\/home$/);
    await openLeavePage(page, 'Summary');
    await expect(page).toHaveURL(/\/leave$/);
    await page.getByRole('button', { name: /Family function, Annual, Approved$/ }).click();
    await expect(page.getByText('Leave Details')).toBeVisible();
    await expect(page).toHaveURL(/\/leave\/details$/);
    await atThreeSizes(page, 'history-leave-details');

    await page.goBack();
    await expect(page.getByText('Leave History')).toBeVisible();
    await expect(page.getByText('Leave Details')).toHaveCount(0);
    await expect(page).toHaveURL(/\/leave$/);
    await page.goForward();
    await expect(page.getByText('Leave Details')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('Leave History')).toBeVisible();

    await openForm(page, 'Apply leave', 'Apply Leave');
    await expect(page).toHaveURL(/\/leave\/apply$/);
    await page.getByRole('textbox', { name: 'Reason' }).fill('Left by Back');
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Apply Leave' })).toHaveCount(0);
    await expect(page.getByText('Leave History')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Failed' })).toHaveCount(0);

    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/leave$/);
    await expect(page.getByText('Leave History')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('Leave History')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Leave', exact: true })).toHaveCount(0);
    await page.goForward();
    await expect(page).toHaveURL(/\/leave$/);
    await expect(page.getByText('Leave History')).toBeVisible();
    await atThreeSizes(page, 'history-leave-tab');
  });

  test('a reload on a form opens the form again, and a details screen its list', async ({
    page,
    backend,
    signedIn,
  }) => {
    await signedIn(page, ASSOCIATE);
    await openLeavePage(page, 'Comp Off');
    await openForm(page, 'Register comp off', 'Register Comp Off');
    await expect(page).toHaveURL(/\/leave\/comp-off\/apply$/);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Register Comp Off' })).toBeVisible();
    await expect(page).toHaveURL(/\/leave\/comp-off\/apply$/);
    await atThreeSizes(page, 'reload-comp-off-form');
    // Opened by its list page again, which reports how it ended.
    await choose(page, 'Apply To', 'Kavitha Nair');
    await pickDate(page, 'From', thisMonday(-2));
    await pickDate(page, 'To', thisMonday(-2));
    await page.getByRole('textbox', { name: 'Reason' }).fill('After a reload');
    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    await expect(page.getByText('Compensatory off registered successfully', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Okay' }).click();
    expect((await backend.rows('compoffs')).filter((r) => r.reason === 'After a reload')).toHaveLength(1);
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Register Comp Off' })).toHaveCount(0);

    await page.goto('/leave/attendance/details');
    await expect(page.getByRole('tab', { name: 'Attendance', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page).toHaveURL(/\/leave$/);
    await page.goto('/time/add');
    await expect(page.getByRole('heading', { name: 'Add Timesheet' })).toBeVisible();
  });
});

test('on the web, "Okay" of the mandatory-fields screen signs out to the sign-in screen', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  await signInThroughProvider(page, 'Rahul Iyer');
  await expect(page.getByText('Hi Rahul Iyer')).toBeVisible();
  const portal = page.getByRole('link', { name: /^http:\/\/127\.0\.0\.1/ });
  await expect(portal).toHaveAttribute('href', /^http:\/\/127\.0\.0\.1/);
  await atThreeSizes(page, 'mandatory-fields-link');
  await backend.clearLog();
  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByRole('button', { name: 'Sign in with Outlook' })).toBeVisible();
  await atThreeSizes(page, 'mandatory-fields-signed-out');
  const stored = await page.evaluate(() => Object.keys(sessionStorage));
  expect(stored.filter((key) => /token/i.test(key))).toEqual([]);
  // A reload stays signed out.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign in with Outlook' })).toBeVisible();
});
