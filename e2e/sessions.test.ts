// Sessions stay with their associate: sign-in, sign-out and late answers, and the check of the link.
import type { Page } from '@playwright/test';

import { expect, signInThroughProvider, test } from './fixtures';
import { openApplyLeave } from './steps';

/** How long Arjun's projects answer is held back: longer than signing out and in again takes. */
const LATE_MS = 15_000;

/**
 * Starts from a screen where the tabs show. It returns only once the sign-in button is visible, so
 * a caller can sign in the next associate straight away.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('button', { name: 'Sign in with Outlook' })).toBeVisible();
}

/**
 * Opens the form through the Leave tab and leaves the Project menu open, so a screenshot taken
 * afterwards shows the choices. The texts are trimmed and sorted, which makes the result
 * independent of the menu's own order.
 */
async function projectChoices(page: Page): Promise<string[]> {
  await openApplyLeave(page);
  await page.getByRole('button', { name: 'Project', exact: true }).click();
  // allInnerTexts does not wait for anything: read before the menu has opened, it would answer an
  // empty list.
  await expect(page.getByRole('menuitem').first()).toBeVisible();
  return (await page.getByRole('menuitem').allInnerTexts()).map((t) => t.trim()).sort();
}

test('a projects answer for Arjun that lands after he signed out is not offered to Zoë', async ({
  page,
  backend,
  signedIn,
  checkScreen,
}) => {
  // Arjun's projects load, started by the start-up loading, answers only after Zoë has signed in.
  await backend.fault({
    path: '/api/programs/projects/get-my-projects-and-tasks',
    method: 'GET',
    delayMs: LATE_MS,
    count: 1,
  });
  // Counts the answers that reach the page, whoever's session asked for them. The listener is
  // attached before the first sign-in so that neither associate's answer can slip by uncounted.
  let projectAnswers = 0;
  page.on('response', (response) => {
    if (response.url().includes('/get-my-projects-and-tasks')) projectAnswers++;
  });
  await signedIn(page, 'Arjun Mehta');
  await signOut(page);
  await signedIn(page, 'Zoë Fernandes');
  await expect(page.getByText('Hi Zoë Fernandes')).toBeVisible();
  // Zoë's own load has answered; Arjun's is the one still held back.
  await expect.poll(() => projectAnswers).toBe(1);
  // The choices may be read only after the held-back answer has landed; read earlier, they would
  // be right even if a late answer could overwrite them. The limit is the delay plus ten seconds,
  // 25 s in all.
  await expect.poll(() => projectAnswers, { timeout: LATE_MS + 10_000 }).toBe(2);

  const choices = await projectChoices(page);
  await checkScreen(page, 'sessions-next-associate-projects');
  expect(choices).toEqual(['Atlas Payroll Revamp/Phase 2 Delivery', 'Learning & Development/Training 2025']);
});

test('closing the provider\'s window ends in the "Failure" dialog and one classed log line', async ({
  page,
  watch,
  checkScreen,
}) => {
  await page.goto('/');
  // The wait is registered before the click, because a window that opened before anyone listened
  // would be missed.
  const popupOpened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Sign in with Outlook' }).click();
  const popup = await popupOpened;
  // The window is closed only after the provider's page has drawn its choice of associates, so the
  // sign-in is abandoned midway and not before it has begun.
  await popup.getByRole('button', { name: /Arjun Mehta/ }).waitFor();
  await popup.close();
  await expect(page.getByText('Login with Microsoft Outlook failed')).toBeVisible();
  await checkScreen(page, 'sessions-sign-in-closed');
  const lines = watch.console.filter((line) => line.startsWith('login error: '));
  // Exactly one line is expected: a second would mean the same failure was logged twice. The
  // pattern below accepts either of two outcomes, dismiss or cancel, as the class of the failure.
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatch(/^login error: SignInFailure: (dismiss|cancel) - stack: /);
  await page.getByRole('button', { name: 'Okay' }).click();
  // The associate may try again at once.
  await signInThroughProvider(page, 'Arjun Mehta');
  await expect(page.getByText('Hi Arjun Mehta')).toBeVisible();
});

test('offline, the week list says so without probing any host; back online it loads', async ({
  page,
  context,
  backend,
  signedIn,
  checkScreen,
}) => {
  await signedIn(page, 'Arjun Mehta');
  // Drops what signing in and starting up have sent, so the checks below see only requests made
  // from here on.
  await backend.clearLog();
  await context.setOffline(true);
  await page.getByRole('tab', { name: 'Time' }).click();
  await expect(page.getByText('Check Internet Connection')).toBeVisible();
  await checkScreen(page, 'sessions-week-offline');
  expect((await backend.requests()).filter((r) => r.includes('associate-filter'))).toEqual([]);
  await context.setOffline(false);
  // Leaving the Time tab and coming back is what this test uses to get the list loaded again after
  // the connection returns.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Time' }).click();
  await expect(page.getByText('Check Internet Connection')).toHaveCount(0);
  // The log has not been cleared since before going offline, so the last check covers both phases:
  // no health request while offline and none after the return.
  const log = await backend.requests();
  expect(log.filter((r) => r.includes('associate-filter')).length).toBeGreaterThan(0);
  expect(log.filter((r) => r.includes('/health'))).toEqual([]);
});

test('a backend that refuses the session on the next start signs the associate out, saying why once', async ({
  page,
  backend,
  signedIn,
  checkScreen,
}) => {
  // Signing in comes before the fault is set, so that the refusal meets the reload and not this
  // first sign-in.
  await signedIn(page, 'Arjun Mehta');
  // The start-up gate renews the session; the backend no longer accepts the identity behind it.
  await backend.fault({
    path: '/api/login/azure/callback/mobile/*',
    method: 'GET',
    status: 401,
    message: 'Session not recognised',
    count: 1,
  });
  await page.reload();
  const dialog = page.getByRole('alertdialog', { name: 'Failed' });
  await expect(dialog.getByText('Session not recognised')).toBeVisible();
  // While the dialog is up, only the button's presence in the page is asked for; its visibility is
  // checked once the dialog has been closed.
  await expect(page.getByRole('button', { name: 'Sign in with Outlook' })).toBeAttached();
  await checkScreen(page, 'sessions-refused-on-start');
  await dialog.getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByText('Session not recognised')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sign in with Outlook' })).toBeVisible();
  // Signed out as Logout does: nothing of Arjun's session is left to renew on the next start.
  expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
  // A second start must show the plain sign-in screen with no dialog, which proves that the reason
  // is not told again.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign in with Outlook' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
