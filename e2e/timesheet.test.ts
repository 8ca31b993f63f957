// Journeys of the Time tab against the stand-in: Arjun Mehta's seeded weeks (this week a Draft
// day and a Rejected day; last week approved and submitted entries, its Friday a holiday).
import type { Page } from '@playwright/test';

import { pad, thisMonday } from './dates';
import { busyClosed, expect, test, type Backend } from './fixtures';
import { choose, pressByKeyboard } from './steps';

const ASSOCIATE = 'Arjun Mehta';
const PROJECT = 'Atlas Payroll Revamp/Phase 2 Delivery';
/**
 * Log entries are the method, a space and the path, so this constant can be compared with them by
 * plain equality.
 */
const WEEK_FETCH = 'PUT /api/time/timesheet/associate-filter';

/**
 * Joins year, month and day into the eight-digit form that stored rows and the strip's test ids
 * use. getMonth counts from 0, hence the + 1: the 15th of November ends in 1115. Fixed width lets
 * such strings be compared with >= and <= in date order.
 */
const ymd = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
/**
 * The same date as the week list prints it above a day, day first with dashes: the 15th of
 * November starts with 15-11. Finding this text on the page shows which week is open.
 */
const heading = (d: Date) => `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;

/**
 * The columns these tests read from a stored activity. The day is a string in ymd's form, and
 * remarks cleared in the edit form are stored as an empty string, not null.
 */
interface ActivityRow {
  id: string;
  associate_id: string;
  day: string;
  status: string;
  activity_id: string;
  sub_activity_id: string;
  working_hours: number;
  user_comments: string | null;
}

/**
 * Reads the table afresh on each call and keeps one associate's rows, so a result taken before an
 * action can be compared with one taken after it.
 */
const arjunsRows = async (backend: Backend) =>
  (await backend.rows<ActivityRow & Record<string, unknown>>('activities')).filter(
    (r) => r.associate_id === 'A1001',
  );

async function openTimeTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Time' }).click();
  await expect(page.getByText('Timesheet', { exact: true })).toBeVisible();
  // The title can show while the week is still loading, so the helper returns only once the
  // loading mark is gone and the rows can be used.
  await expect(page.getByTestId('list-loading')).toHaveCount(0);
}

async function pickDate(page: Page, date: Date): Promise<void> {
  await page.getByRole('button', { name: 'Date', exact: true }).click();
  // The calendar's ids take the month from 0 and pad nothing, unlike ymd: the 5th of November ends
  // in -10-5.
  await page
    .getByTestId(`react-native-paper-dates-day-${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`)
    .click();
  await page.getByTestId('react-native-paper-dates-save').click();
  // Waits for the calendar to go, so that the next press reaches the form and not the layer above
  // it.
  await expect(page.getByTestId('react-native-paper-dates-save')).toHaveCount(0);
}

/** Fills the add form and saves it; the week screen then shows its dialog. */
async function addActivity(page: Page, date: Date, hours: string, remarks?: string): Promise<void> {
  await page.getByRole('button', { name: 'Add timesheet' }).click();
  await expect(page.getByText('Add Timesheet')).toBeVisible();
  await pickDate(page, date);
  // These labels are what the form shows; the stored row holds codes instead, DEV for Development
  // and DEV-01 for Coding.
  await choose(page, 'Project', PROJECT);
  await choose(page, 'Task', 'Development');
  await choose(page, 'Subtask', 'Coding');
  await page.getByLabel('Working Hours').fill(hours);
  // Leaving remarks out keeps the field untouched, which is not the same as filling it with an
  // empty string.
  if (remarks !== undefined) await page.getByLabel('Remarks').fill(remarks);
  // Returns without waiting for an outcome, so the caller must follow with closeDialog. That lets
  // one helper serve both the saves that succeed and the one made to fail.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
}

/**
 * Looks for a heading with exactly this name, so "Success" is not found in a message such as
 * "Submitted successfully".
 */
const dialogTitle = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });

/**
 * Checks title and message before pressing Okay, then waits for the title to vanish, since an open
 * dialog would take the next press.
 */
async function closeDialog(page: Page, title: string, text: string): Promise<void> {
  await expect(dialogTitle(page, title)).toBeVisible();
  await expect(page.getByText(text, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(dialogTitle(page, title)).toHaveCount(0);
}

/** How often each of the week's requests was sent since the log was last cleared. */
async function weekFetches(backend: Backend): Promise<number> {
  return (await backend.requests()).filter((r) => r === WEEK_FETCH).length;
}

/**
 * A locator is looked up again at each use, so it may be made before the row is drawn and simply
 * counts 0 until then.
 */
const row = (page: Page, id: string) => page.getByTestId(`activity-${id}`);

/** Drags the mouse across a box horizontally, as a finger would. */
async function drag(page: Page, box: { x: number; y: number; height: number }, from: number, to: number) {
  // The drag runs along the middle of the box; from and to are distances from its left edge.
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + from, y);
  await page.mouse.down();
  // Two legs of six moves each give the gesture code a gradual path instead of one jump. From 360
  // to 60 the first leg ends at 210.
  await page.mouse.move(box.x + (from + to) / 2, y, { steps: 6 });
  await page.mouse.move(box.x + to, y, { steps: 6 });
  await page.mouse.up();
}

/** Scrolls the week until the row is drawn: a virtualised list draws only rows near the screen. */
async function showRow(page: Page, id: string): Promise<void> {
  const list = (await page.getByTestId('week-list').boundingBox())!;
  // The wheel scrolls whatever lies under the pointer, so the pointer must rest on the list first.
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  // Moves by half the list's height, at most 15 times down and then 30 times up. With a height of
  // 600 that reaches 4500 below the start, comes back and goes on to 4500 above it, so a row on
  // either side can be met.
  for (const step of [...Array<number>(15).fill(list.height / 2), ...Array<number>(30).fill(-list.height / 2)]) {
    // Checked before each step, so a row that is already drawn causes no wheel movement.
    if ((await row(page, id).count()) > 0) break;
    await page.mouse.wheel(0, step);
    // Gives the list time to draw the rows the step has brought near before they are counted
    // again.
    await page.waitForTimeout(100);
  }
  // A drawn row may still lie outside the visible part, and a mouse press by coordinates needs it
  // inside.
  await row(page, id).scrollIntoViewIfNeeded();
}

/** Slides a row open and presses the action drawn at `fromRight` points from its right edge. */
async function slideAndPress(page: Page, id: string, fromRight: number): Promise<void> {
  await showRow(page, id);
  // Measured only after showRow, because scrolling changes the row's place on the screen.
  const box = (await row(page, id).boundingBox())!;
  // On a row 380 wide this drags from 360 to 60, which is 300 to the left and uncovers the actions
  // at the right.
  await drag(page, box, box.width - 20, 60);
  // The slide goes on after the mouse is released; pressing at once could miss an action that is
  // still moving.
  await page.waitForTimeout(400);
  // Uses the box measured before the slide, as the actions lie inside the row's own area. With a
  // width of 380 and fromRight 108 the press lands 272 from the left edge.
  await page.mouse.click(box.x + box.width - fromRight, box.y + box.height / 2);
}
/**
 * Distance from the row's right edge at which slideAndPress meets the edit action.
 */
const PENCIL = 108;

test('add an activity on a placeholder day, edit it and delete it', async ({
  page,
  backend,
  signedIn,
  checkScreen,
}) => {
  await signedIn(page, ASSOCIATE);
  await openTimeTab(page);
  await expect(page.getByText(heading(thisMonday()))).toBeVisible();
  await checkScreen(page, 'time-week');

  // Last week's Saturday holds only its placeholder; the form opens on this week's Monday.
  const saturday = thisMonday(-2);
  await page.getByRole('button', { name: 'Add timesheet' }).click();
  await expect(page.getByRole('button', { name: 'Date', exact: true })).toHaveAccessibleDescription(
    heading(thisMonday()),
  );
  await expect(page.getByText('Add Timesheet')).toBeVisible();
  // Saving the untouched form must stop at the validation message; Cancel then leaves the form
  // before the real entry is made.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Project cannot be empty')).toBeVisible();
  await checkScreen(page, 'time-add-errors');
  await page.getByRole('button', { name: 'Cancel' }).click();

  // Counted after the cancelled form, so the growth by one checked below belongs to the single
  // save that follows.
  const before = (await arjunsRows(backend)).length;
  await addActivity(page, saturday, '3.5', 'Weekend release');
  await closeDialog(page, 'Success', 'Timesheet saved successfully');
  await busyClosed(page);
  // The strip and the list moved to the saved day's week.
  await expect(page.getByTestId(`strip-day-${ymd(thisMonday(-7))}`)).toBeVisible();
  await expect(page.getByText(heading(saturday))).toBeVisible();
  const added = (await arjunsRows(backend)).filter((r) => r.day === ymd(saturday));
  // One matcher in the array also means exactly one stored row for that Saturday. The hours typed
  // as text must arrive as the number 3.5.
  expect(added).toEqual([
    expect.objectContaining({
      status: 'Draft',
      activity_id: 'DEV',
      sub_activity_id: 'DEV-01',
      working_hours: 3.5,
      user_comments: 'Weekend release',
    }),
  ]);
  expect((await arjunsRows(backend)).length).toBe(before + 1);
  // The server chose this id; the same id finds the row on the screen and in the table through the
  // edit and the deletion.
  const id = added[0].id;
  await expect(row(page, id)).toBeVisible();
  await expect(row(page, id).getByText('Hours')).toBeVisible();
  await checkScreen(page, 'time-added');

  // By mouse, as by touch: slide the row open and press the pencil.
  await slideAndPress(page, id, PENCIL);
  await expect(page.getByText('Edit Timesheet')).toBeVisible();
  // The edit form writes the month as a short English name, so neither ymd nor heading fits here.
  await expect(page.getByLabel('Date')).toHaveValue(
    `${pad(saturday.getDate())}-${saturday.toLocaleString('en-US', { month: 'short' })}-${saturday.getFullYear()}`,
  );
  // An edit cannot move an activity to another day, which is why the stored day is expected
  // unchanged below.
  await expect(page.getByLabel('Date')).not.toBeEditable();
  await checkScreen(page, 'time-edit');
  await page.getByLabel('Working Hours').fill('6');
  await page.getByLabel('Remarks').fill('');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // The edit's message has a capital S in "Successfully" where the add's has a small one, and the
  // exact match tells them apart.
  await closeDialog(page, 'Success', 'Timesheet saved Successfully');
  expect((await arjunsRows(backend)).find((r) => r.id === id)).toEqual(
    expect.objectContaining({ day: ymd(saturday), working_hours: 6, user_comments: '', status: 'Draft' }),
  );
  // Without exact, a 6 inside some longer text of the row could satisfy this.
  await expect(row(page, id).getByText('6', { exact: true })).toBeVisible();

  // Empties the log so that the count of DELETE requests covers this deletion alone.
  await backend.clearLog();
  // By keyboard, as a screen reader would: the labelled action needs no slide.
  await pressByKeyboard(row(page, id).getByRole('button', { name: 'Delete' }));
  await closeDialog(page, 'Success', 'Deleted successfully');
  await busyClosed(page);
  expect((await arjunsRows(backend)).find((r) => r.id === id)).toBeUndefined();
  await expect(row(page, id)).toHaveCount(0);
  const log = (await backend.requests()).filter((r) => r.includes(' /api/time/'));
  expect(log.filter((r) => r === 'DELETE /api/time/timesheet')).toHaveLength(1);
});

test('a failed save comes back as "Failed" and the busy layers close', async ({
  page,
  backend,
  signedIn,
}) => {
  await signedIn(page, ASSOCIATE);
  await openTimeTab(page);
  // Set after the tab has loaded and limited to POST, so the week itself arrives normally and it
  // is the save that meets the 503.
  await backend.fault({ path: '/api/time/timesheet', method: 'POST', status: 503 });
  await addActivity(page, thisMonday(), '1');
  await closeDialog(page, 'Failed', 'Request Failed, Try Again');
  await busyClosed(page);
  // Two drafts are seeded for this Monday; still finding two proves that the failed save stored
  // nothing.
  expect((await arjunsRows(backend)).filter((r) => r.day === ymd(thisMonday()))).toHaveLength(2);
});

test('a week answered with a body that is not JSON reads "Error Occured"', async ({
  page,
  backend,
  signedIn,
  checkScreen,
}) => {
  await signedIn(page, ASSOCIATE);
  // Selecting the tab loads the week at the list's first draw and again once the week's projects arrive.
  await backend.fault({
    path: '/api/time/timesheet/associate-filter',
    method: 'PUT',
    malformed: true,
    count: 3,
  });
  // Pressed directly, not through openTimeTab, because the broken answer has to be in place before
  // the first load.
  await page.getByRole('tab', { name: 'Time' }).click();
  await expect(page.getByText('Error Occured', { exact: true })).toBeVisible();
  await expect(page.getByText(/Contact Administrator|JSON/)).toHaveCount(0);
  await checkScreen(page, 'time-week-not-json');
});

test('copy last week into this week, and only from this week', async ({
  page,
  backend,
  signedIn,
  checkScreen,
}) => {
  await signedIn(page, ASSOCIATE);
  await openTimeTab(page);
  // Keeps Monday to Sunday, both included. Comparing the strings works because ymd puts the year
  // first and pads month and day.
  const thisWeek = (rows: ActivityRow[]) =>
    rows.filter((r) => r.day >= ymd(thisMonday()) && r.day <= ymd(thisMonday(6)));
  const before = thisWeek(await arjunsRows(backend));

  await page.getByRole('button', { name: 'Previous week', exact: true }).click();
  await expect(page.getByText(heading(thisMonday(-7)))).toBeVisible();
  await backend.clearLog();
  await page.getByRole('button', { name: 'Copy timesheet from previous week' }).click();
  await closeDialog(page, 'Alert', 'Copy timesheet only works for current week');
  // The refusal happens in the app: no request with "copy" in it may have left since the log was
  // cleared.
  expect((await backend.requests()).filter((r) => r.includes('copy'))).toEqual([]);

  await page.getByRole('button', { name: 'Next week', exact: true }).click();
  // Waits until this week is drawn, so the second press is judged against it and not against the
  // week just left.
  await expect(page.getByText(heading(thisMonday()))).toBeVisible();
  await page.getByRole('button', { name: 'Copy timesheet from previous week' }).click();
  // Waits for the message before the screen is checked, since closeDialog will take the dialog
  // away.
  await expect(page.getByText('Timesheet copied successfully')).toBeVisible();
  await checkScreen(page, 'time-copied');
  await closeDialog(page, 'Success', 'Timesheet copied successfully');
  await busyClosed(page);
  const after = thisWeek(await arjunsRows(backend));
  // New rows are told by ids that were absent before, which leaves this week's seeded entries out
  // of the checks.
  const copied = after.filter((r) => !before.some((b) => b.id === r.id));
  // Needed beside the next check, because every() is also true for an empty array.
  expect(copied.length).toBeGreaterThan(0);
  expect(copied.every((r) => r.status === 'Draft')).toBe(true);
  // Last week's Tuesday entries land on this Tuesday.
  expect(
    copied
      .filter((r) => r.day === ymd(thisMonday(1)))
      .map((r) => r.sub_activity_id)
      .sort(),
  ).toEqual(['DEV-02', 'MEET-01']);
  const requests = await backend.requests();
  // Several rows were added, yet the whole copy costs one request to the copy address and one
  // POST.
  expect(requests.filter((r) => r === 'PUT /api/time/timesheet/associate-copy-timesheet')).toHaveLength(1);
  expect(requests.filter((r) => r === 'POST /api/time/timesheet')).toHaveLength(1);
});

test('submit is refused for a short week and goes through for a full one', async ({
  page,
  backend,
  signedIn,
  checkScreen,
}) => {
  await signedIn(page, ASSOCIATE);
  await openTimeTab(page);
  await backend.clearLog();
  // This week: Monday's drafts make 8 hours, Tuesday is rejected, the rest are empty.
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(dialogTitle(page, 'Alert')).toBeVisible();
  // textContent keeps the spacing as written, so the pattern can require the two spaces before
  // "day(s)". The numbers of days and hours are left open.
  const text = await page.getByText(/^Minimum hours to submit for/).textContent();
  expect(text).toMatch(/^Minimum hours to submit for (\d)  day\(s\) is (\d+) hours and 8 hours per day$/);
  await checkScreen(page, 'time-submit-refused');
  // Only "Okay" closes it.
  await page.mouse.click(5, 5);
  // A press near the window's corner, outside the dialog, must leave it open.
  await expect(dialogTitle(page, 'Alert')).toBeVisible();
  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(dialogTitle(page, 'Alert')).toHaveCount(0);
  // Refused in the app, so no submit request was sent.
  expect((await backend.requests()).filter((r) => r.endsWith('/submit'))).toEqual([]);

  // Last week holds no draft: nothing to submit.
  await page.getByRole('button', { name: 'Previous week', exact: true }).click();
  await expect(page.getByText(heading(thisMonday(-7)))).toBeVisible();
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await closeDialog(page, 'No Records', 'No records found to submit');

  // Its Thursday has 7.5 hours; half an hour more makes the week full.
  const thursday = thisMonday(-4);
  await addActivity(page, thursday, '0.5');
  await closeDialog(page, 'Success', 'Timesheet saved successfully');
  await expect(page.getByText(heading(thisMonday(-7)))).toBeVisible();
  // Last week held no draft before this save, so day and status together single out the new row.
  const draft = (await arjunsRows(backend)).find((r) => r.day === ymd(thursday) && r.status === 'Draft');
  expect(draft).toBeDefined();
  await expect(row(page, draft!.id)).toBeVisible();
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await closeDialog(page, 'Success', 'Submitted successfully');
  await busyClosed(page);
  expect((await arjunsRows(backend)).find((r) => r.id === draft!.id)?.status).toBe('Submitted');
  await expect(row(page, draft!.id).getByText('Submitted')).toBeVisible();
});

test('page back through the weeks with the strip, one fetch per page', async ({
  page,
  backend,
  signedIn,
  checkScreen,
}) => {
  await signedIn(page, ASSOCIATE);
  await openTimeTab(page);
  // The current week is the last one that can be reached.
  await expect(page.getByRole('button', { name: 'Next week', exact: true })).toBeDisabled();
  // Lets late requests from opening the tab arrive before the log is cleared, or they would count
  // towards the first page turned.
  await page.waitForTimeout(500);

  for (const weeks of [1, 2, 3]) {
    await backend.clearLog();
    await page.getByRole('button', { name: 'Previous week', exact: true }).click();
    // Each pass lies one week further back: the second looks for the Monday 14 days ago.
    const monday = thisMonday(-7 * weeks);
    await expect(page.getByTestId(`strip-day-${ymd(monday)}`)).toBeVisible();
    await expect(page.getByTestId('list-loading')).toHaveCount(0);
    // A second fetch may start after the loading mark has gone; the pause lets it reach the log
    // before counting.
    await page.waitForTimeout(500);
    // At most two announcements (the week, then its projects), each fetching the week once.
    const requests = await backend.requests();
    const fetches = requests.filter((r) => r === WEEK_FETCH).length;
    expect(fetches).toBeGreaterThanOrEqual(1);
    expect(fetches).toBeLessThanOrEqual(2);
    expect(requests.filter((r) => r === 'GET /api/programs/projects/get-my-projects-and-tasks')).toHaveLength(
      1,
    );
  }
  // Three weeks back holds nothing of Arjun's; two weeks back the approved week.
  await expect(page.getByText('No timesheets logged in this week')).toBeVisible();
  await checkScreen(page, 'time-empty-week');

  // Swiping the strip pages too: towards the left goes forward, towards the right back.
  const box = (await page.getByTestId('week-strip').boundingBox())!;
  // Passes the lower half of the strip as the box, so drag runs at three quarters of its height.
  // On a strip 80 high that is 60 from the top, on the days.
  const days = { ...box, y: box.y + box.height / 2, height: box.height / 2 };
  await drag(page, days, box.width - 40, 40);
  await expect(page.getByTestId(`strip-day-${ymd(thisMonday(-14))}`)).toBeVisible();
  await expect(page.getByText(heading(thisMonday(-14)))).toBeVisible();
  // Several entries can carry this status, and a locator that matches more than one element would
  // fail without first().
  await expect(page.getByText('Approved').first()).toBeVisible();
  await checkScreen(page, 'time-approved-week');
  await drag(page, days, 40, box.width - 40);
  await expect(page.getByTestId(`strip-day-${ymd(thisMonday(-21))}`)).toBeVisible();
  expect(await weekFetches(backend)).toBeGreaterThan(0);
});
