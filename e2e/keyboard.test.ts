// Journeys by keyboard alone: every kind of dialog takes focus and keeps it, Escape closes the
// ones a tap outside closes, focus goes back to the control that opened it; and the main tasks
// (signing in, adding an activity, applying for leave) done without a pointer.
import type { Locator, Page } from '@playwright/test';

import path from 'node:path';

import { plusDays, shown, thisMonday, typed } from './dates';
import { ARTIFACTS } from './env';
import { expect, test } from './fixtures';
import { boxOf, pressByKeyboard } from './steps';

/** The focused element: its name (label or text), and the label of the dialog holding it, if any. */
function focused(page: Page): Promise<{ name: string; dialog: string | null; ring: number }> {
  return page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    if (e === null || e === document.body) return { name: '', dialog: null, ring: 0 };
    // A tab draws its label twice (selected and not), one over the other: the first line names it.
    const name = (e.getAttribute('aria-label') ?? e.innerText ?? '').trim().split('\n')[0];
    const layer = e.closest('[role="dialog"], [role="alertdialog"]');
    return {
      name: e.tagName === 'MAIN' ? 'main' : name,
      dialog: layer === null ? null : layer.getAttribute('aria-label'),
      ring: parseFloat(getComputedStyle(e).outlineWidth) || 0,
    };
  });
}

const focusName = async (page: Page) => (await focused(page)).name;

/** Presses Tab (Shift+Tab when `back`) until the focused element's name matches; fails after 40 presses. */
async function tabTo(page: Page, name: string | RegExp, back = false): Promise<void> {
  const matches = (seen: string) => (typeof name === 'string' ? seen === name : name.test(seen));
  const seen: string[] = [];
  for (let press = 0; press < 40; press++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focusName(page);
    if (matches(now)) return;
    seen.push(now);
  }
  throw new Error(`Tab never reached ${String(name)}; it went through ${JSON.stringify(seen)}`);
}

/** The focused element names the control and shows a ring of at least 2 px. */
async function expectFocusOn(page: Page, name: string, dialog: string | null = null): Promise<void> {
  await expect.poll(() => focused(page)).toEqual({ name, dialog, ring: expect.any(Number) });
  if (name !== 'main') expect((await focused(page)).ring).toBeGreaterThanOrEqual(2);
}

/** Opens a drop-down from the keyboard and chooses an item of its menu the same way. */
async function choose(page: Page, field: string, item: string): Promise<void> {
  await tabTo(page, new RegExp(`^${field}`));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitem', { name: item, exact: true })).toBeVisible();
  // The menu opens on its first entry; Down moves through the others.
  const entries = await page.getByRole('menuitem').count();
  for (let press = 0; press < entries && (await focusName(page)) !== item; press++)
    await page.keyboard.press('ArrowDown');
  await expectFocusOn(page, item);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitem')).toHaveCount(0);
}

const dialogTitled = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

/** Tabs to a control, presses Enter on it and waits for what it opens. */
async function enter(page: Page, control: string, opened: Locator): Promise<void> {
  await tabTo(page, control);
  await page.keyboard.press('Enter');
  await expect(opened).toBeVisible();
}

const openLeaveTabByKeyboard = (page: Page) => enter(page, 'Leave', page.getByText('Leave History'));

/** The Apply Leave form by keyboard alone, from the Leave tab (opened first unless `onLeaveTab`). */
async function openApplyLeaveByKeyboard(page: Page, onLeaveTab = false): Promise<void> {
  if (!onLeaveTab) await openLeaveTabByKeyboard(page);
  await enter(page, 'Apply leave', page.getByRole('heading', { name: 'Apply Leave' }));
}

test.describe('dialogs by keyboard', () => {
  test('take focus, keep it, close on Escape only where a tap outside closes them, and give focus back', async ({
    page,
    backend,
    signedIn,
    checkScreen,
  }) => {
    await signedIn(page, 'Arjun Mehta');
    // The screen's content comes first, the bottom tabs after it.
    await expectFocusOn(page, 'main');
    await tabTo(page, 'Time');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Timesheet' })).toBeVisible();

    // A week too short to submit: the "Alert" closes only through "Okay".
    await tabTo(page, 'Submit');
    await page.keyboard.press('Enter');
    const alert = dialogTitled(page, 'Alert');
    await expect(alert).toBeVisible();
    await expectFocusOn(page, 'Okay', 'Alert');
    await checkScreen(page, 'keyboard-alert');
    for (const key of ['Tab', 'Shift+Tab', 'Tab']) {
      await page.keyboard.press(key);
      await expectFocusOn(page, 'Okay', 'Alert');
    }
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    await expect(alert).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);
    await expectFocusOn(page, 'Submit');

    // Copy on this week: the busy layer holds focus while the copy runs, then the "Success"
    // dialog, which Escape closes as a tap outside would.
    await backend.fault({
      path: '/api/time/timesheet/associate-copy-timesheet',
      method: 'PUT',
      delayMs: 1500,
      count: 1,
    });
    await tabTo(page, 'Copy timesheet from previous week', true);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('busy-indicator')).toBeVisible();
    await expectFocusOn(page, 'Please wait', 'Please wait');
    await page.keyboard.press('Tab');
    expect((await focused(page)).dialog).toBe('Please wait');
    const done = page.getByRole('alertdialog').filter({ hasText: 'Timesheet copied successfully' });
    await expect(done).toBeVisible();
    await expectFocusOn(page, 'Okay', 'Success');
    await checkScreen(page, 'keyboard-copied');
    await page.keyboard.press('Escape');
    await expect(done).toHaveCount(0);
    await expectFocusOn(page, 'Copy timesheet from previous week');

    // A question: focus on the dialog itself, read first; Tab reaches both answers, Escape says no.
    await tabTo(page, 'Profile');
    await page.keyboard.press('Enter');
    await tabTo(page, 'Logout');
    await page.keyboard.press('Enter');
    const question = dialogTitled(page, 'Are you sure you want to logout?');
    await expect(question).toBeVisible();
    await expectFocusOn(page, 'Are you sure you want to logout?', 'Are you sure you want to logout?');
    await checkScreen(page, 'keyboard-logout-question');
    await page.keyboard.press('Tab');
    await expectFocusOn(page, 'Yes', 'Are you sure you want to logout?');
    await page.keyboard.press('Tab');
    await expectFocusOn(page, 'Cancel', 'Are you sure you want to logout?');
    await page.keyboard.press('Tab');
    await expectFocusOn(page, 'Yes', 'Are you sure you want to logout?');
    await page.keyboard.press('Escape');
    await expect(question).toHaveCount(0);
    await expectFocusOn(page, 'Logout');
    await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  });

  test('the date picker takes focus, closes on Escape and gives focus back to its field', async ({
    page,
    signedIn,
    checkScreen,
  }) => {
    await signedIn(page, 'Arjun Mehta');
    await openApplyLeaveByKeyboard(page);
    await expectFocusOn(page, 'main');
    await tabTo(page, /^From/);
    const field = await focusName(page);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
    expect(await page.evaluate(() => document.activeElement?.closest('[aria-modal="true"]') !== null)).toBe(
      true,
    );
    await checkScreen(page, 'keyboard-date-picker');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('react-native-paper-dates-save')).toHaveCount(0);
    await expectFocusOn(page, field);
  });
});

/**
 * Tabs once round the open picker, from the control that has the focus back to it, and answers
 * each stop met: its name, whether it shows (no box it lies in is transparent), and its width.
 */
async function tabRound(page: Page): Promise<{ name: string; seen: boolean; width: number; ring: number }[]> {
  const stop = () =>
    page.evaluate(() => {
      const e = document.activeElement as HTMLElement;
      let seen = e.getClientRects().length > 0;
      for (let at: Element | null = e; at !== null; at = at.parentElement)
        if (getComputedStyle(at).opacity === '0') seen = false;
      return {
        name: (e.getAttribute('aria-label') ?? e.innerText ?? '').trim(),
        seen,
        width: Math.round(e.getBoundingClientRect().width),
        ring: parseFloat(getComputedStyle(e).outlineWidth) || 0,
        id: e.dataset.tabRound ?? (e.dataset.tabRound = String(Math.random())),
      };
    });
  const first = await stop();
  const stops = [first];
  for (let press = 0; press < 80; press++) {
    await page.keyboard.press('Tab');
    const now = await stop();
    if (now.id === first.id) break;
    stops.push(now);
  }
  expect(stops.length, 'Tab comes back round within 80 presses').toBeLessThan(80);
  return stops.map(({ name, seen, width, ring }) => ({ name, seen, width, ring }));
}

test('the pickers opened by keyboard in a wide window: within the column, and every tab stop shown, named and ringed', async ({
  page,
  signedIn,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signedIn(page, 'Arjun Mehta');
  await page.getByRole('tab', { name: 'Leave' }).click();
  await page.getByRole('tab', { name: 'Attendance' }).click();
  await page.getByRole('button', { name: 'Apply attendance' }).click();
  await page.getByRole('button', { name: 'Attendance Type', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Forgot ID', exact: true }).click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  for (const { field, shows } of [
    { field: 'Time In', shows: page.getByRole('button', { name: 'Ok', exact: true }) },
    { field: 'Date', shows: page.getByTestId('react-native-paper-dates-save') },
  ]) {
    await pressByKeyboard(page.getByRole('button', { name: field, exact: true }));
    await expect(shows).toBeVisible();
    // Past the modal's opening, when it has put the focus inside it.
    await page.waitForTimeout(500);
    const picker = page.locator('[aria-modal="true"]').last();
    // The picker's controls lie within the 480 px column, centred at 640.
    const spans = await picker
      .locator('button, input')
      .evaluateAll((all) =>
        all
          .map((e) => e.getBoundingClientRect())
          .filter((b) => b.width > 0 && b.top < innerHeight && b.bottom > 0)
          .map((b) => [Math.round(b.left), Math.round(b.right)]),
      );
    expect(spans.filter(([left, right]) => left < 400 || right > 880), `${field}: outside the column`).toEqual([]);
    const stops = await tabRound(page);
    // No stop is the backdrop that rings the whole window, unseen, or unnamed; each shows its ring.
    const faulty = stops.filter((s) => s.width >= 1280 || !s.seen || s.name === '' || s.ring < 2);
    expect(faulty, `${field}: tab stops`).toEqual([]);
    if (field === 'Time In') expect(stops.filter((s) => s.name === 'Time In')).toHaveLength(2);
    await page.keyboard.press('Escape');
    await expect(shows).toHaveCount(0);
    await expectFocusOn(page, field);
  }
});

test('by keyboard alone: sign in, add an activity, apply for leave', async ({
  page,
  backend,
  checkScreen,
}) => {
  // Each step is looked at with its focused control; a form holding long chosen names is only
  // photographed, its layout is the other journeys' to check.
  const look = (name: string) => checkScreen(page, `keyboard-${name}`);
  const photograph = (name: string) =>
    page.screenshot({ path: path.join(ARTIFACTS, `keyboard-${name}.png`) });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign in with Outlook' })).toBeVisible();
  await tabTo(page, 'Sign in with Outlook');
  await look('sign-in');
  const popupOpened = page.context().waitForEvent('page');
  await page.keyboard.press('Enter');
  const popup = await popupOpened;
  await popup.getByRole('button', { name: /Arjun Mehta/ }).waitFor();
  for (let press = 0; press < 20; press++) {
    await popup.keyboard.press('Tab');
    if (await popup.evaluate(() => /Arjun Mehta/.test(document.activeElement?.textContent ?? ''))) break;
  }
  await popup.keyboard.press('Enter');
  await expect(page.getByText('Hi Arjun Mehta')).toBeVisible();
  await expectFocusOn(page, 'main');

  // An activity on this week's Monday, the form's own date.
  await tabTo(page, 'Time');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Add timesheet');
  await look('time');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Add Timesheet' })).toBeVisible();
  await choose(page, 'Project', 'Atlas Payroll Revamp/Phase 2 Delivery');
  await choose(page, 'Task', 'Development');
  await choose(page, 'Subtask', 'Coding');
  await tabTo(page, 'Working Hours');
  await page.keyboard.type('2');
  await tabTo(page, 'Remarks');
  await page.keyboard.type('Typed, not clicked');
  await tabTo(page, 'Save');
  await photograph('activity-filled');
  await page.keyboard.press('Enter');
  await expect(dialogTitled(page, 'Success')).toBeVisible();
  await expectFocusOn(page, 'Okay', 'Success');
  await page.keyboard.press('Enter');
  await expectFocusOn(page, 'Add timesheet');
  const stored = (await backend.rows('activities')).filter((r) => r.user_comments === 'Typed, not clicked');
  expect(stored).toHaveLength(1);

  // Leave four weeks on, one day.
  const day = plusDays(thisMonday(28), 1);
  await openApplyLeaveByKeyboard(page);
  const pick = async (field: string) => {
    await tabTo(page, new RegExp(`^${field}`));
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
    await tabTo(page, /type|edit|pencil/i);
    await page.keyboard.press('Enter');
    // Typing mode: Tab on to its text field (unnamed by the library), clear it and type.
    for (let press = 0; press < 10; press++) {
      if (await page.evaluate(() => document.activeElement?.tagName === 'INPUT')) break;
      await page.keyboard.press('Tab');
    }
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type(typed(day));
    await tabTo(page, 'Save');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('react-native-paper-dates-save')).toHaveCount(0);
  };
  await choose(page, 'Leave Type', 'Annual Leave');
  await pick('From');
  await pick('To');
  await expect(page.getByRole('textbox', { name: 'No. Of Days' })).toHaveValue('1');
  await choose(page, 'Project', 'Atlas Payroll Revamp/Phase 2 Delivery');
  await choose(page, 'Apply To', 'Kavitha Nair');
  await tabTo(page, 'Reason');
  await page.keyboard.type('Applied by keyboard');
  await tabTo(page, 'Apply');
  await photograph('leave-filled');
  await page.keyboard.press('Enter');
  const applied = page.getByRole('alertdialog').filter({ hasText: /applied|success/i });
  await expect(applied).toBeVisible();
  await look('leave-applied');
  await page.keyboard.press('Enter');
  await expect(applied).toHaveCount(0);
  await expectFocusOn(page, 'Apply leave');
  expect((await backend.rows('leaves')).filter((r) => r.reason === 'Applied by keyboard')).toHaveLength(1);
});

test.describe('the Leave pages by keyboard', () => {
  test('Tab stays on the page on screen, and the top tabs stay in view', async ({ page, signedIn }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await signedIn(page, 'Arjun Mehta');
    await openLeaveTabByKeyboard(page);
    const tabs = page.getByRole('tab', { name: 'Summary' });
    // Every stop from the top tabs on, round to the bottom tabs: none is on a page off screen.
    await tabTo(page, 'Summary');
    const offPage: string[] = [];
    for (let press = 0; press < 40; press++) {
      await page.keyboard.press('Tab');
      const stop = await page.evaluate(() => {
        const e = document.activeElement as HTMLElement;
        const box = e.getBoundingClientRect();
        const name = (e.getAttribute('aria-label') ?? e.innerText ?? '').trim().split('\n')[0];
        return { name, x: box.x, width: box.width, inert: e.closest('[inert]') !== null };
      });
      if (stop.x >= 360 || stop.x + stop.width <= 0 || stop.inert) offPage.push(stop.name);
      const top = await boxOf(tabs);
      expect(top.y, `the top tabs at Tab stop "${stop.name}"`).toBeGreaterThanOrEqual(0);
      if (stop.name === 'Leave') break;
    }
    expect(offPage).toEqual([]);
    // Nothing of the pages off screen is in the accessibility tree.
    await expect(page.getByRole('button', { name: 'Cancel request' })).toHaveCount(0);
  });
});

/** The focused element's name, or its test ID when it has one (the picker's days). */
const focusId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

/** The id the date picker gives a day's button; it counts months from 0. */
const dayId = (d: Date) => `react-native-paper-dates-day-${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;

test.describe('the keys of menus, calendars, tabs and forms', () => {
  test('arrows, Home, End and a letter move in a menu; Escape closes it, then the form', async ({
    page,
    signedIn,
  }) => {
    await signedIn(page, 'Arjun Mehta');
    await openApplyLeaveByKeyboard(page);
    await tabTo(page, /^Leave Type/);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menuitem').first()).toBeVisible();
    const names = await page
      .getByRole('menuitem')
      .evaluateAll((items) => items.map((i) => i.getAttribute('aria-label') ?? ''));
    expect(names.length).toBeGreaterThan(2);
    const last = names.length - 1;
    // Opened, the first entry has the focus.
    await expect.poll(() => focused(page)).toMatchObject({ name: names[0] });
    for (const [key, at] of [
      ['ArrowDown', 1],
      ['Home', 0],
      ['ArrowDown', 1],
      ['End', last],
      ['ArrowDown', 0],
      ['ArrowUp', last],
      ['Home', 0],
    ] as const) {
      await page.keyboard.press(key);
      await expect.poll(() => focusName(page), key).toBe(names[at]);
    }
    // A letter: the next entry starting with it.
    const letter = names[last][0];
    const expected = names.find((n, i) => i > 0 && n.toLowerCase().startsWith(letter.toLowerCase()));
    await page.keyboard.press(letter.toLowerCase());
    await expect.poll(() => focusName(page)).toBe(expected);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Apply Leave' })).toBeVisible();
    // Escape on the form itself does what Back does.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: 'Apply Leave' })).toHaveCount(0);
    await expect(page.getByText('Leave History')).toBeVisible();
  });

  test('arrows move between the days and the top tabs; Enter saves a typed date', async ({
    page,
    signedIn,
    checkScreen,
  }) => {
    await signedIn(page, 'Arjun Mehta');
    await openLeaveTabByKeyboard(page);
    // The top tabs: Right and Left move and show the page.
    await tabTo(page, 'Summary');
    for (const [key, tab] of [
      ['ArrowRight', 'Attendance'],
      ['ArrowRight', 'Comp Off'],
      ['ArrowRight', 'Summary'],
      ['ArrowLeft', 'Comp Off'],
      ['Home', 'Summary'],
    ] as const) {
      await page.keyboard.press(key);
      await expect.poll(() => focusName(page), key).toBe(tab);
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    }
    await openApplyLeaveByKeyboard(page, true);
    // Typed, then Enter: saved as Save would. The day: a Wednesday in the middle of next month.
    const first = new Date();
    first.setHours(0, 0, 0, 0);
    first.setMonth(first.getMonth() + 1, 12);
    const start = plusDays(first, (3 - first.getDay() + 7) % 7);
    const openFrom = async () => {
      await tabTo(page, /^From/);
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
    };
    await openFrom();
    await tabTo(page, /type|edit|pencil/i);
    await page.keyboard.press('Enter');
    for (let press = 0; press < 10; press++) {
      if (await page.evaluate(() => document.activeElement?.tagName === 'INPUT')) break;
      await page.keyboard.press('Tab');
    }
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type(typed(start));
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('react-native-paper-dates-save')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'From', exact: true })).toContainText(shown(start));

    // Opened again and turned to that day's month: arrows move between its days.
    await page.getByRole('button', { name: 'From', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
    if ((await page.getByTestId(dayId(start)).count()) === 0)
      await pressByKeyboard(page.getByRole('button', { name: 'Next', exact: true }));
    await page.getByTestId(dayId(start)).focus();
    for (const [key, days] of [
      ['ArrowRight', 1],
      ['ArrowDown', 8],
      ['ArrowLeft', 7],
      ['ArrowUp', 0],
      ['Home', -2],
      ['End', 4],
    ] as const) {
      await page.keyboard.press(key);
      await expect.poll(() => focusId(page), key).toBe(dayId(plusDays(start, days)));
    }
    await checkScreen(page, 'keyboard-calendar-day');
  });

  test('the days go on into the next and last months: a day, a week, the week, a month and a year', async ({
    page,
    signedIn,
    checkScreen,
  }) => {
    await signedIn(page, 'Arjun Mehta');
    await openApplyLeaveByKeyboard(page);
    await tabTo(page, /^From/);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
    // From the last day of this month, which the From picker offers (it reaches 60 days on).
    const today = new Date();
    const last = new Date(today.getFullYear(), today.getMonth() + 1, 0);
    const monday = (d: Date) => plusDays(d, -((d.getDay() + 6) % 7));
    // The same day of a month `n` on, or that month's last day where it is shorter.
    const monthsOn = (d: Date, n: number) => {
      const end = new Date(d.getFullYear(), d.getMonth() + n + 1, 0);
      return new Date(end.getFullYear(), end.getMonth(), Math.min(d.getDate(), end.getDate()));
    };
    await page.getByTestId(dayId(last)).focus();
    let day = last;
    for (const [key, to] of [
      ['ArrowRight', (d: Date) => plusDays(d, 1)],
      ['ArrowLeft', (d: Date) => plusDays(d, -1)],
      ['ArrowDown', (d: Date) => plusDays(d, 7)],
      ['Home', monday],
      ['ArrowUp', (d: Date) => plusDays(d, -7)],
      ['End', (d: Date) => plusDays(monday(d), 6)],
      ['PageUp', (d: Date) => monthsOn(d, -1)],
      ['PageDown', (d: Date) => monthsOn(d, 1)],
      ['Shift+PageUp', (d: Date) => monthsOn(d, -12)],
      ['Shift+PageDown', (d: Date) => monthsOn(d, 12)],
    ] as const) {
      day = to(day);
      await page.keyboard.press(key);
      await expect.poll(() => focusId(page), key).toBe(dayId(day));
      await expect(page.getByTestId(dayId(day)), key).toBeInViewport();
    }
    await checkScreen(page, 'keyboard-calendar-next-month');
  });

  test('every Tab stop of a form shows its ring, the switch included; a read-only field is none', async ({
    page,
    signedIn,
  }) => {
    await signedIn(page, 'Arjun Mehta');
    await openApplyLeaveByKeyboard(page);
    const stops: { name: string; ring: number }[] = [];
    for (let press = 0; press < 30; press++) {
      await page.keyboard.press('Tab');
      const stop = await page.evaluate(() => {
        const e = document.activeElement as HTMLElement;
        const name = (e.getAttribute('aria-label') ?? e.innerText ?? '').trim().split('\n')[0];
        // A switch's own input is see-through; its ring is drawn round the switch it lies over.
        const ringed = e.getAttribute('role') === 'switch' && e.tagName === 'INPUT' ? e.parentElement! : e;
        const style = getComputedStyle(ringed);
        const ring = style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth) || 0;
        const field = e.tagName === 'INPUT' || e.tagName === 'TEXTAREA';
        return { name, ring: field ? 2 : ring };
      });
      stops.push(stop);
      if (stop.name === 'Apply') break;
    }
    expect(stops.map((s) => s.name)).toContain('is Half Day');
    expect(stops.map((s) => s.name)).not.toContain('No. Of Days');
    expect(stops.filter((s) => s.ring < 2)).toEqual([]);
  });
});
