// Steps the journeys share: opening the Leave pages and the apply forms, filling their pickers and
// drop-downs, watching what is sent and stored, and closing the dialogs that answer.
import type { Locator, Page, Request } from '@playwright/test';

import { typed } from './dates';
import { busyClosed, expect, type Backend, type Row } from './fixtures';

/** The window sizes the screens are looked at in: a small phone, a common one, a desktop. */
export const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

export type Box = { x: number; y: number; width: number; height: number };

export async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  if (box === null) throw new Error(`${target} has no box`);
  return box;
}

/** What shows once each page of the Leave tab is there. */
const LEAVE_PAGES = {
  Summary: (page: Page) => page.getByText('Leave History'),
  'Comp Off': (page: Page) => page.getByTestId('comp-off-list'),
  Attendance: (page: Page) => page.getByTestId('attendance-list'),
} as const;

/** Opens the Leave tab on one of its pages and answers that page once it shows and nothing is busy. */
export async function openLeavePage(page: Page, name: keyof typeof LEAVE_PAGES): Promise<Locator> {
  await page.getByRole('tab', { name: 'Leave' }).click();
  if (name !== 'Summary') await page.getByRole('tab', { name }).click();
  const shown = LEAVE_PAGES[name](page);
  await expect(shown).toBeVisible();
  await busyClosed(page);
  return shown;
}

/** Waits until a page the pager slides in has come to rest at the left edge. */
export async function atRest(target: Locator): Promise<void> {
  await expect.poll(async () => (await target.boundingBox())?.x).toBe(0);
}

/** Presses the button that opens a form and waits for the form's title. */
export async function openForm(page: Page, button: string, title: string): Promise<void> {
  await page.getByRole('button', { name: button }).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

/** The Apply Leave form, opened from the Leave summary already showing. */
export const openApplyLeaveForm = (page: Page) => openForm(page, 'Apply leave', 'Apply Leave');

/** The Apply Leave form, reached from the Leave tab. */
export async function openApplyLeave(page: Page): Promise<void> {
  await openLeavePage(page, 'Summary');
  await openApplyLeaveForm(page);
}

/** Chooses an item of a drop-down and waits for its menu to close. */
export async function choose(page: Page, field: string, item: string): Promise<void> {
  await page.getByRole('button', { name: field, exact: true }).click();
  await page.getByRole('menuitem', { name: item, exact: true }).click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
}

/** Types the date into the picker's own input, confirms it, and waits for what the choice starts. */
export async function pickDate(page: Page, field: string, date: Date): Promise<void> {
  await page.getByRole('button', { name: field, exact: true }).click();
  await page.getByTestId('react-native-paper-dates-toggle-edit').click();
  await page.getByRole('textbox').last().fill(typed(date));
  await page.getByTestId('react-native-paper-dates-save').click();
  await expect(page.getByTestId('react-native-paper-dates-save')).toHaveCount(0);
  await busyClosed(page);
}

/** Opens a slidable row by its chevron, as a pointer that does not drag would, and presses one of its actions. */
export async function clickRowAction(row: Locator, action: string): Promise<void> {
  await row.getByTestId('swipe-open').click();
  const shown = row.getByTestId(`swipe-action-${action}`);
  await expect.poll(async () => (await shown.boundingBox())?.width ?? 0).toBeGreaterThan(0);
  await shown.click();
}

/** Presses a button from the keyboard, as assistive technology reaches it. */
export async function pressByKeyboard(button: Locator): Promise<void> {
  await button.focus();
  await button.page().keyboard.press('Enter');
}

/** The next request of this method to exactly this path; take it before the press that sends it. */
export function nextRequest(page: Page, method: string, pathname: string): Promise<Request> {
  return page.waitForRequest((r) => r.method() === method && new URL(r.url()).pathname === pathname);
}

/** Presses "Apply" and answers the JSON body of the POST to exactly this path that it sends. */
export async function applyAndSend(page: Page, pathname: string): Promise<Record<string, unknown>> {
  const posted = nextRequest(page, 'POST', pathname);
  await page.getByRole('button', { name: 'Apply', exact: true }).click();
  return (await posted).postDataJSON() as Record<string, unknown>;
}

/** The paths of every request of this method under `prefix` from now on, as they are sent. */
export function pathsRequested(page: Page, method: string, prefix = '/'): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const { pathname } = new URL(r.url());
    if (r.method() === method && pathname.startsWith(prefix)) seen.push(pathname);
  });
  return seen;
}

/** The stored rows of a table with this reason. */
export async function storedWithReason(backend: Backend, table: string, reason: string): Promise<Row[]> {
  return (await backend.rows(table)).filter((r) => r.reason === reason);
}

/**
 * Waits for the dialog saying `text`, lets `look` see it (a screenshot), presses "Okay" and waits
 * until no busy layer is left.
 */
export async function closeDialog(page: Page, text: string, look?: () => Promise<void>): Promise<void> {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
  if (look) await look();
  await page.getByRole('button', { name: 'Okay' }).click();
  await busyClosed(page);
}

/** The "Failed" dialog, its message from the backend written after one space. */
export async function expectFailed(page: Page, message: string): Promise<void> {
  await expect(page.getByText('Failed', { exact: true })).toBeVisible();
  expect(await page.getByText(message).textContent()).toBe(` ${message}`);
}

/**
 * Offline, `press` ends in the "Error" dialog asking to check the connection; it is closed and the
 * context is online again.
 */
export async function offlineError(
  page: Page,
  press: () => Promise<void>,
  look?: () => Promise<void>,
): Promise<void> {
  await page.context().setOffline(true);
  await press();
  const why = page.getByText('please check your Internet connection');
  await expect(why).toBeVisible();
  await expect(page.getByText('Error', { exact: true })).toBeVisible();
  if (look) await look();
  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(why).toHaveCount(0);
  await page.context().setOffline(false);
}
