/*
 * Runs the comp-off pages in a browser: registering a worked weekend, refusing a weekday, and
 * cancelling a registration by slide, offline and against a refusal. Registering is followed from
 * the form to the body, the stored row and the list entry. The cancelling tests all start from the
 * seeded registration CO-0001 and need it to be pending. All dates are offsets from this week's
 * Monday, so they fall on the weekdays the form's rule needs.
 */
import type { Locator, Page } from '@playwright/test';

import { shown, thisMonday, wire } from './dates';
import { busyClosed, expect, test } from './fixtures';
import {
  applyAndSend,
  atRest,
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

// Last week's weekend lies in the past and is free of the seeded registrations; its Thursday is
// an ordinary working day (the Friday is a seeded holiday).
const LAST_THURSDAY = thisMonday(-4);
/**
 * Monday minus 2 and minus 1: even when the tests run on a Monday, both days are already over, as
 * a registration of worked days needs.
 */
const LAST_SATURDAY = thisMonday(-2);
const LAST_SUNDAY = thisMonday(-1);
// The seeded pending registration of one day.
const SEEDED_PENDING = thisMonday(-8);

/**
 * The slide test works out its mouse positions from the entry's box on this page, so a box
 * measured while the page still moves would send the drag to the wrong place.
 */
async function openCompOffPage(page: Page): Promise<void> {
  // The page slides in: measure nothing on it before it has come to rest.
  await atRest(await openLeavePage(page, 'Comp Off'));
}

const openRegisterForm = (page: Page) => openForm(page, 'Register comp off', 'Register Comp Off');

/** The list row (entry and its cancel action) whose entry's name starts so. */
function row(page: Page, entryName: string): Locator {
  // The pattern takes only ids that end in digits, which keeps out the list itself,
  // `comp-off-list`. The entry's name goes into the second pattern as it stands, so it must hold
  // no characters with a special meaning there, such as brackets.
  return page
    .getByTestId(/^comp-off-\d+$/)
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${entryName}`) }) });
}

const cancelButton = (target: Locator) => target.getByRole('button', { name: 'Cancel comp off' });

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
    await openRegisterForm(page);
    await checkScreen(page, 'comp-off-apply');

    await pickDate(page, 'From', LAST_SATURDAY);
    await pickDate(page, 'To', LAST_SUNDAY);
    await expect(page.getByRole('button', { name: 'From', exact: true })).toContainText(shown(LAST_SATURDAY));
    await expect(page.getByRole('button', { name: 'To', exact: true })).toContainText(shown(LAST_SUNDAY));
    // Both ends count, so Saturday to Sunday gives 2. The body sends it as a number, and the table
    // returns it as the text '2'.
    await expect(page.getByRole('textbox', { name: 'No. Of Days' })).toHaveValue('2');
    await choose(page, 'Apply To', 'Kavitha Nair');
    await page.getByRole('textbox', { name: 'Reason' }).fill('Weekend release');
    await checkScreen(page, 'comp-off-apply-filled');

    const body = await applyAndSend(page, '/api/leaves/compoffs');
    // Compared as an ordered list, so the order of the keys matters and an additional key fails.
    // `appliedOn` is the day of the run, not one of the days worked.
    expect(Object.entries(body)).toEqual([
      ['applyTo', 'kavitha.nair@kavelo.example'],
      ['dateFrom', wire(LAST_SATURDAY)],
      ['dateTo', wire(LAST_SUNDAY)],
      ['days', 2],
      ['reason', 'Weekend release'],
      ['applyToName', 'Kavitha Nair'],
      ['appliedOn', wire(new Date())],
    ]);

    await closeDialog(page, 'Compensatory off registered successfully', () =>
      checkScreen(page, 'comp-off-registered'),
    );

    // Finding exactly one row for this reason shows that pressing Apply once did not register the
    // weekend twice.
    const stored = await storedWithReason(backend, 'compoffs', 'Weekend release');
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
    await openRegisterForm(page);
    await pickDate(page, 'From', LAST_THURSDAY);
    // The refusal comes as soon as the date is picked, before Apply is pressed.
    await expect(
      page.getByText('Enter the date on which you have worked Weekend(s)/Holiday(s)'),
    ).toBeVisible();
    await checkScreen(page, 'comp-off-weekday-refused');
    await page.getByRole('button', { name: 'Okay' }).click();
    await expect(page.getByText('Error', { exact: true })).toHaveCount(0);
    // The refused day must not stay in the field, or it could still be sent with the form.
    await expect(page.getByRole('button', { name: 'From', exact: true })).not.toContainText(
      shown(LAST_THURSDAY),
    );

    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    await expect(page.getByText('Days Cannot be empty')).toBeVisible();
    // Two messages, one for From and one for To: the refused pick has left From as empty as To,
    // which was never touched.
    await expect(page.getByText('Date cannot be empty')).toHaveCount(2);
    await checkScreen(page, 'comp-off-apply-invalid');
    // The log was not cleared in this test and may hold other requests, so look only for the one
    // that registers.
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
    // A missing box fails here; the zeros in the next line only give the destructuring a value to
    // work with.
    expect(box).not.toBeNull();
    const { x, y, width, height } = box ?? { x: 0, y: 0, width: 0, height: 0 };
    // The drag runs from 20 to 160 pixels inside the entry's right edge, so 140 pixels to the left
    // in 16 steps. For an entry at 0 that is 400 wide, it goes from 380 to 240.
    await page.mouse.move(x + width - 20, y + height / 2);
    await page.mouse.down();
    await page.mouse.move(x + width - 160, y + height / 2, { steps: 16 });
    // Held still before lifting, so the row settles open by distance rather than by a fling.
    await page.waitForTimeout(150);
    await page.mouse.up();
    await checkScreen(page, 'comp-off-slid');
    const slid = await target.getByRole('button', { name: pending }).boundingBox();
    // Without a box the fallback is `x` itself, which is not less than `x - 60`, so a vanished
    // entry fails the check too.
    expect(slid?.x ?? x).toBeLessThan(x - 60);
    await expect(page.getByRole('heading', { name: 'Compensatory Off Details' })).toHaveCount(0);

    // The red action the slide revealed, at the row's end.
    const deletes = pathsRequested(page, 'DELETE', '/api/leaves/compoffs/');
    // Measured from where the entry lay before the slide. With a width of 400 the click lands at
    // 364, while the entry, moved by more than 60, now ends before 340, so the click meets the
    // action and not the entry.
    await page.mouse.click(x + width - 36, y + height / 2);
    await closeDialog(page, 'Compensatory Off cancelled successfully', async () => {
      // Exactly one request, for this registration: neither the slide itself nor a repeated press
      // may add another.
      expect(deletes).toEqual(['/api/leaves/compoffs/CO-0001']);
      await checkScreen(page, 'comp-off-cancelled');
    });

    const cancelled = `1 Day, ${shown(SEEDED_PENDING)}, David D'Souza, Release weekend, Cancelled`;
    await expect(page.getByRole('button', { name: cancelled })).toBeVisible();
    // A cancelled entry stays in the list but no longer offers the action.
    await expect(cancelButton(row(page, cancelled))).toHaveCount(0);
    const stored = (await backend.rows('compoffs')).find((r) => r.id === 'CO-0001');
    expect(stored).toMatchObject({ status: 'Cancelled' });
  });

  test('cancelling while offline: the "Error" dialog and no request', async ({
    page,
    backend,
    signedIn,
    checkScreen,
  }) => {
    await signedIn(page, 'Arjun Mehta');
    await openCompOffPage(page);
    const pending = `1 Day, ${shown(SEEDED_PENDING)}, David D'Souza, Release weekend, Pending`;
    const deletes = pathsRequested(page, 'DELETE', '/api/leaves/compoffs/');
    await backend.clearLog();

    await offlineError(
      page,
      () => pressByKeyboard(cancelButton(row(page, pending))),
      () => checkScreen(page, 'comp-off-cancel-offline'),
    );

    // Checked from both ends: what the page tried to send, and what reached the backend since its
    // log was cleared.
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
    // The path ends in a wildcard because the registration's id is part of it. The rule sets a
    // status but no message, and the dialog is expected to show the standard text for 400, "Bad
    // Request".
    await backend.fault({ path: '/api/leaves/compoffs/*', method: 'DELETE', status: 400 });
    const pending = `1 Day, ${shown(SEEDED_PENDING)}, David D'Souza, Release weekend, Pending`;
    await pressByKeyboard(cancelButton(row(page, pending)));
    await expectFailed(page, 'Bad Request');
    await busyClosed(page);
  });
});
