// The sign-in screen loads only its own chunk (the entry bundle, in parts); the signed-in screens
// arrive as a second one, once, and every tab and a form of each subsystem then open from it.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DIST } from './env';

import { busyClosed, expect, signInThroughProvider, test } from './fixtures';
import { choose, openForm, openLeavePage } from './steps';

/** Texts of React Navigation's and the list code's own error messages. */
const FIRST_LOAD_LEAVES = ["Couldn't find a navigation object", 'VirtualizedList'];

const SCRIPT = /\/_expo\/static\/js\/web\/([a-z_]+)-[0-9a-f]{32}\.js$/;

/** The names of the script chunks the page asks for, in order, and their files. */
function chunksRequested(page: Page): { chunks: string[]; files: string[] } {
  const requested = { chunks: [] as string[], files: [] as string[] };
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname;
    const match = SCRIPT.exec(file);
    if (match === null) return;
    requested.chunks.push(match[1]);
    requested.files.push(file);
  });
  return requested;
}

test('the signed-in chunk loads once, at sign-in, and serves every tab and a form of each subsystem', async ({
  page,
  checkScreen,
}) => {
  const { chunks, files } = chunksRequested(page);
  const response = await page.goto('/');
  // The page comes with the splash; the first screen takes its place.
  expect(await response?.text()).toMatch(/<div id="root"><div [^>]*><img src="[^"]*app_logo[^"]*"/);
  await expect(page.getByRole('button', { name: 'Sign in with Outlook' })).toBeVisible();
  await expect(page.locator('img[fetchpriority="high"]')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  // The entry's parts, each once, in the order the page names them.
  const parts = await page.evaluate(() =>
    [...document.querySelectorAll('script[src]')].map((script) => new URL((script as HTMLScriptElement).src).pathname),
  );
  expect(parts.length).toBeGreaterThan(1);
  expect(files).toEqual(parts);
  expect(new Set(chunks)).toEqual(new Set(['index']));
  // The sign-in screen is drawn without the navigator and without the list code: both come with the
  // signed-in chunk (told by texts of their own error messages).
  const firstLoad = parts.map((part) => readFileSync(path.join(DIST, part), 'utf8')).join('\n');
  for (const marker of FIRST_LOAD_LEAVES)
    expect(firstLoad.includes(marker), marker).toBe(false);

  await signInThroughProvider(page, 'Arjun Mehta');
  await expect(page.getByText('Hi Arjun Mehta')).toBeVisible();
  // The popup runs the first chunk again; the signed-in one comes once, to the page.
  expect(chunks.filter((c) => c !== 'index')).toEqual(['signed_in']);
  const signedIn = readFileSync(path.join(DIST, files[chunks.indexOf('signed_in')]), 'utf8');
  for (const marker of FIRST_LOAD_LEAVES) expect(signedIn.includes(marker), marker).toBe(true);

  await page.getByRole('tab', { name: 'Time' }).click();
  await expect(page.getByTestId('list-loading')).toHaveCount(0);
  await page.getByRole('button', { name: 'Add timesheet' }).click();
  await expect(page.getByText('Add Timesheet')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Add Timesheet')).toHaveCount(0);

  await openLeavePage(page, 'Summary');
  await openForm(page, 'Apply leave', 'Apply Leave');
  // The date picker comes with the chunk too.
  await page.getByRole('button', { name: 'From', exact: true }).click();
  await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
  await checkScreen(page, 'split-date-picker');
  await page.getByTestId('react-native-paper-dates-close').click();
  await expect(page.getByTestId('react-native-paper-dates-save')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();

  await openLeavePage(page, 'Comp Off');
  await openForm(page, 'Register comp off', 'Register Comp Off');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();

  await openLeavePage(page, 'Attendance');
  await openForm(page, 'Apply attendance', 'Apply Attendance');
  // The form's buttons come with the section of the chosen kind.
  await choose(page, 'Attendance Type', 'Forgot ID');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await busyClosed(page);

  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText('Emp ID KV1001')).toBeVisible();
  expect(chunks.filter((c) => c !== 'index')).toEqual(['signed_in']);
});
