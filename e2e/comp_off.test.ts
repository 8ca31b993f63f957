import type { Locator, Page, Request } from '@playwright/test';

import { busyClosed, expect, test } from './fixtures';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The Monday of this week, at local midnight: the stand-in seeds its data from it. */
function thisMonday(): Date {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  const weekday = today.getDay() === 0 ? 7 : today.getDay();
  return new Date(today.getTime() - (weekday - 1) * DAY_MS);
}

const plusDays = (date: Date, days: number) => {
  const next = new Date(date.getTime() + days * DAY_MS + 12 * 60 * 60 * 1000);
  next.setHours(0, 0, 0, 0);
  return next;
};
const pad = (n: number) => String(n).padStart(2, '0');
const wire = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const typed = (d: Date) => `${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${d.getFullYear()}`;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const shown = (d: Date) => `${pad(d.getDate())}-${MONTHS[d.getMonth()]}-${d.getFullYear()}`;

// Last week's weekend lies in the past and is free of the seeded registrations; its Thursday is
// an ordinary working day (the Friday is a seeded holiday).
const LAST_THURSDAY = plusDays(thisMonday(), -4);
const LAST_SATURDAY = plusDays(thisMonday(), -2);
const LAST_SUNDAY = plusDays(thisMonday(), -1);
// The seeded pending registration of one day.
const SEEDED_PENDING = plusDays(thisMonday(), -8);

async function openCompOffPage(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Leave' }).click();
  await page.getByRole('tab', { name: 'Comp Off' }).click();
  await expect(page.getByTestId('comp-off-list')).toBeVisible();
  // The page slides in: measure nothing on it before it has come to rest.
  await expect.poll(async () => (await page.getByTestId('comp-off-list').boundingBox())?.x).toBe(0);
  await busyClosed(page);
}

async function openForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Register comp off' }).click();
  await expect(page.getByRole('heading', { name: 'Register Comp Off' })).toBeVisible();
}

/** Types the date into the picker's own input and confirms it; the date is then tested. */
async function pickDate(page: Page, field: 'From' | 'To', date: Date): Promise<void> {
  await page.getByRole('button', { name: field, exact: true }).click();
  await page.getByTestId('react-native-paper-dates-toggle-edit').click();
  await page.getByRole('textbox').last().fill(typed(date));
  await page.getByTestId('react-native-paper-dates-save').click();
  await expect(page.getByTestId('react-native-paper-dates-save')).toHaveCount(0);
  await busyClosed(page);
}

async function chooseApprover(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Apply To', exact: true }).click();
  await page.getByRole('menuitem', { name, exact: true }).click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
}

/** The list row (entry and its cancel action) whose entry's name starts so. */
function row(page: Page, entryName: string): Locator {
  return page
    .getByTestId(/^comp-off-\d+$/)
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${entryName}`) }) });
}

/** Presses a row's cancel action from the keyboard, as assistive technology reaches it. */
async function cancelByKeyboard(target: Locator): Promise<void> {
  await target.getByRole('button', { name: 'Cancel comp off' }).focus();
  await target.page().keyboard.press('Enter');
}

function requestsOf(page: Page, method: string, prefix: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === method && new URL(r.url()).pathname.startsWith(prefix)) seen.push(r);
  });
  return seen;
}

test.describe('comp-off', () => {
  test('registering a weekend: each date tested, the range counted, the record stored as sent', async ({
    page,
    backend,
    signedIn,
    checkScreen,
  }) => {
    await signedIn(page, 'Arjun Mehta');
    await openCompOffPage(page);
    await checkScreen(page, 'comp-off-list');
    await openForm(page);
    await checkScreen(page, 'comp-off-apply');

    await pickDate(page, 'From', LAST_SATURDAY);
    await pickDate(page, 'To', LAST_SUNDAY);
    await expect(page.getByRole('button', { name: 'From', exact: true })).toContainText(shown(LAST_SATURDAY));
    await expect(page.getByRole('button', { name: 'To', exact: true })).toContainText(shown(LAST_SUNDAY));
    await expect(page.getByRole('textbox', { name: 'No. Of Days' })).toHaveValue('2');
    await chooseApprover(page, 'Kavitha Nair');
    await page.getByRole('textbox', { name: 'Reason' }).fill('Weekend release');
    await checkScreen(page, 'comp-off-apply-filled');

    const posted = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/leaves/compoffs',
    );
    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    const body = (await posted).postDataJSON() as Record<string, unknown>;
    expect(Object.entries(body)).toEqual([
      ['applyTo', 'kavitha.nair@kavelo.example'],
      ['dateFrom', wire(LAST_SATURDAY)],
      ['dateTo', wire(LAST_SUNDAY)],
      ['days', 2],
      ['reason', 'Weekend release'],
      ['applyToName', 'Kavitha Nair'],
      ['appliedOn', wire(new Date())],
    ]);

    await expect(page.getByText('Compensatory off registered successfully')).toBeVisible();
    await checkScreen(page, 'comp-off-registered');
    await page.getByRole('button', { name: 'Okay' }).click();
    await busyClosed(page);

    const stored = (await backend.rows('compoffs')).filter((r) => r.reason === 'Weekend release');
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      associate_id: 'A1001',
      date_from: wire(LAST_SATURDAY),
      date_to: wire(LAST_SUNDAY),
      days: '2',
      reason: 'Weekend release',
      status: 'Pending for Approval',
      apply_to: 'kavitha.nair@kavelo.example',
      apply_to_name: 'Kavitha Nair',
    });
    const entry = `2 Days, ${shown(LAST_SATURDAY)} to ${shown(LAST_SUNDAY)}, Kavitha Nair, Weekend release, Pending`;
    await expect(page.getByRole('button', { name: entry })).toBeVisible();

    await page.getByRole('button', { name: entry }).click();
    await expect(page.getByRole('heading', { name: 'Compensatory Off Details' })).toBeVisible();
    await checkScreen(page, 'comp-off-details');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('comp-off-list')).toBeVisible();
  });

  test('a weekday is refused and leaves the dates empty', async ({
    page,
    backend,
    signedIn,
    checkScreen,
  }) => {
    await signedIn(page, 'Arjun Mehta');
    await openCompOffPage(page);
    await openForm(page);
    await pickDate(page, 'From', LAST_THURSDAY);
    await expect(
      page.getByText('Enter the date on which you have worked Weekend(s)/Holiday(s)'),
    ).toBeVisible();
    await checkScreen(page, 'comp-off-weekday-refused');
    await page.getByRole('button', { name: 'Okay' }).click();
    await expect(page.getByText('Error', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'From', exact: true })).not.toContainText(
      shown(LAST_THURSDAY),
    );

    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    await expect(page.getByText('Days Cannot be empty')).toBeVisible();
    await expect(page.getByText('Date cannot be empty')).toHaveCount(2);
    await checkScreen(page, 'comp-off-apply-invalid');
    expect((await backend.requests()).filter((r) => r === 'POST /api/leaves/compoffs')).toEqual([]);
  });

  test('cancelling a pending registration: sent at once, confirmed, listed as Cancelled', async ({
    page,
    backend,
    signedIn,
    checkScreen,
  }) => {
    await signedIn(page, 'Arjun Mehta');
    await openCompOffPage(page);
    const pending = `1 Day, ${shown(SEEDED_PENDING)}, David D'Souza, Release weekend, Pending`;
    const target = row(page, pending);
    await expect(target).toHaveCount(1);

    // Slide the entry towards its start with the mouse, as a finger would; the slide opens nothing.
    const box = await target.getByRole('button', { name: pending }).boundingBox();
    expect(box).not.toBeNull();
    const { x, y, width, height } = box ?? { x: 0, y: 0, width: 0, height: 0 };
    await page.mouse.move(x + width - 20, y + height / 2);
    await page.mouse.down();
    await page.mouse.move(x + width - 160, y + height / 2, { steps: 16 });
    // Held still before lifting, so the row settles open by distance rather than by a fling.
    await page.waitForTimeout(150);
    await page.mouse.up();
    await checkScreen(page, 'comp-off-slid');
    const slid = await target.getByRole('button', { name: pending }).boundingBox();
    expect(slid?.x ?? x).toBeLessThan(x - 60);
    await expect(page.getByRole('heading', { name: 'Compensatory Off Details' })).toHaveCount(0);

    // The red action the slide revealed, at the row's end.
    const deletes = requestsOf(page, 'DELETE', '/api/leaves/compoffs/');
    await page.mouse.click(x + width - 36, y + height / 2);
    await expect(page.getByText('Compensatory Off cancelled successfully')).toBeVisible();
    expect(deletes.map((r) => new URL(r.url()).pathname)).toEqual(['/api/leaves/compoffs/CO-0001']);
    await checkScreen(page, 'comp-off-cancelled');
    await page.getByRole('button', { name: 'Okay' }).click();
    await busyClosed(page);

    const cancelled = `1 Day, ${shown(SEEDED_PENDING)}, David D'Souza, Release weekend, Cancelled`;
    await expect(page.getByRole('button', { name: cancelled })).toBeVisible();
    await expect(row(page, cancelled).getByRole('button', { name: 'Cancel comp off' })).toHaveCount(0);
    const stored = (await backend.rows('compoffs')).find((r) => r.id === 'CO-0001');
    expect(stored).toMatchObject({ status: 'Cancelled' });
  });

  test('cancelling while offline: the "Error" dialog and no request', async ({
    page,
    context,
    backend,
    signedIn,
    checkScreen,
  }) => {
    await signedIn(page, 'Arjun Mehta');
    await openCompOffPage(page);
    const pending = `1 Day, ${shown(SEEDED_PENDING)}, David D'Souza, Release weekend, Pending`;
    const deletes = requestsOf(page, 'DELETE', '/api/leaves/compoffs/');
    await backend.clearLog();

    await context.setOffline(true);
    await cancelByKeyboard(row(page, pending));
    await expect(page.getByText('please check your Internet connection')).toBeVisible();
    await expect(page.getByText('Error', { exact: true })).toBeVisible();
    await checkScreen(page, 'comp-off-cancel-offline');
    await page.getByRole('button', { name: 'Okay' }).click();
    await expect(page.getByText('please check your Internet connection')).toHaveCount(0);
    await context.setOffline(false);

    expect(deletes).toEqual([]);
    expect((await backend.requests()).filter((r) => r.startsWith('DELETE'))).toEqual([]);
    expect((await backend.rows('compoffs')).find((r) => r.id === 'CO-0001')).toMatchObject({
      status: 'Pending for Approval',
    });
  });

  test('a refused cancellation shows "Failed" with the text after one space', async ({
    page,
    backend,
    signedIn,
  }) => {
    await signedIn(page, 'Arjun Mehta');
    await openCompOffPage(page);
    await backend.fault({ path: '/api/leaves/compoffs/*', method: 'DELETE', status: 400 });
    const pending = `1 Day, ${shown(SEEDED_PENDING)}, David D'Souza, Release weekend, Pending`;
    await cancelByKeyboard(row(page, pending));
    await expect(page.getByText('Failed', { exact: true })).toBeVisible();
    expect(await page.getByText('Bad Request').textContent()).toBe(' Bad Request');
    await busyClosed(page);
  });
});
