// Journeys of the shared kit as a picky user sees it: choices read whole, messages that go once
// they stop being true, message bars and last rows clear of every control, slides that stay with
// their row, and dates typed and shown day first, weeks from Monday.
import type { Locator, Page } from '@playwright/test';

import { plusDays, shown, typed } from './dates';
import { busyClosed, expect, test } from './fixtures';
import {
  atRest,
  boxOf,
  choose,
  clickRowAction,
  openApplyLeave,
  openForm,
  openLeavePage,
  SIZES,
  type Box,
} from './steps';

const LONG_PROJECT = 'Atlas Payroll Revamp/Phase 2 Delivery';

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Whether every text inside shows whole: nothing cut at its box's edge, no ellipsis drawn. */
async function readsWhole(target: Locator): Promise<boolean> {
  return target.evaluate((root) =>
    [root, ...root.querySelectorAll('*')].every((el) => {
      if (!(el instanceof HTMLElement) || el.textContent === '') return true;
      return el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1;
    }),
  );
}

test.describe('a long project name', () => {
  test('reads whole in the open menu and once chosen, at every width', async ({
    page,
    signedIn,
    checkScreen,
  }) => {
    await signedIn(page, 'Arjun Mehta');
    await openApplyLeave(page);
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await page.getByRole('button', { name: 'Project', exact: true }).click();
      const item = page.getByRole('menuitem', { name: LONG_PROJECT, exact: true });
      await expect(item).toBeVisible();
      // Past the menu's opening animation, which scales it.
      await page.waitForTimeout(500);
      expect(await readsWhole(item)).toBe(true);
      for (const each of await page.getByRole('menuitem').all()) {
        expect((await boxOf(each)).height).toBeGreaterThanOrEqual(48);
        expect(await readsWhole(each)).toBe(true);
      }
      await checkScreen(page, `kit-project-menu-${size.width}`);
      await item.click();
      await expect(page.getByRole('menuitem')).toHaveCount(0);
      const field = page.getByRole('button', { name: 'Project', exact: true });
      await expect(field).toContainText(LONG_PROJECT);
      expect(await readsWhole(field)).toBe(true);
      await checkScreen(page, `kit-project-chosen-${size.width}`);
    }
  });
});

const forms = [
  {
    form: 'Add Timesheet',
    open: async (page: Page) => {
      await page.getByRole('tab', { name: 'Time' }).click();
      await openForm(page, 'Add timesheet', 'Add Timesheet');
    },
    submit: 'Save',
    fill: (page: Page) => choose(page, 'Project', LONG_PROJECT),
    gone: 'Project cannot be empty',
    stays: 'Hours cannot be empty',
  },
  {
    form: 'Apply Leave',
    open: openApplyLeave,
    submit: 'Apply',
    fill: (page: Page) => choose(page, 'Leave Type', 'Annual Leave'),
    gone: 'Leave type cannot be empty',
    stays: 'Reason has to be mentioned',
  },
  {
    form: 'Register Comp Off',
    open: async (page: Page) => {
      await openLeavePage(page, 'Comp Off');
      await openForm(page, 'Register comp off', 'Register Comp Off');
    },
    submit: 'Apply',
    fill: (page: Page) => page.getByRole('textbox', { name: 'Reason' }).fill('Release weekend'),
    gone: 'Reason has to be mentioned',
    stays: 'apply to cannot be empty',
  },
  {
    form: 'Apply Attendance',
    open: async (page: Page) => {
      await openLeavePage(page, 'Attendance');
      await openForm(page, 'Apply attendance', 'Apply Attendance');
      await choose(page, 'Attendance Type', 'Work From Home');
    },
    submit: 'Apply',
    fill: (page: Page) => page.getByRole('textbox', { name: 'Reason' }).fill('Plumber visit'),
    gone: 'Reason has to be mentioned',
    stays: 'apply to cannot be empty',
  },
];

test.describe('a stale message', () => {
  for (const { form, open, submit, fill, gone, stays } of forms) {
    test(`${form}: goes once its field is filled; the others stay`, async ({ page, signedIn }) => {
      await signedIn(page, 'Arjun Mehta');
      await open(page);
      await page.getByRole('button', { name: submit, exact: true }).click();
      await expect(page.getByText(gone, { exact: true })).toBeVisible();
      await fill(page);
      await expect(page.getByText(gone, { exact: true })).toHaveCount(0);
      await expect(page.getByText(stays, { exact: true }).first()).toBeVisible();
    });
  }
});

/** The bottom tabs, the add button and the other buttons on show, each by its box. */
async function controlBoxes(page: Page, names: string[]): Promise<[string, Box][]> {
  const boxes: [string, Box][] = [];
  for (const tab of await page.getByRole('tab').all()) {
    if (await tab.isVisible()) boxes.push([`tab ${await tab.textContent()}`, await boxOf(tab)]);
  }
  for (const name of names) {
    const button = page.getByRole('button', { name, exact: true });
    if (await button.isVisible()) boxes.push([name, await boxOf(button)]);
  }
  return boxes;
}

async function expectClear(page: Page, what: Locator, controls: string[]): Promise<void> {
  const box = await boxOf(what);
  for (const [name, control] of await controlBoxes(page, controls)) {
    expect(overlaps(box, control), `${name} under the message bar`).toBe(false);
  }
}

test.describe('message bars', () => {
  test('"Check Internet Connection" sits clear of the tabs, Submit and the add button', async ({
    page,
    signedIn,
    checkScreen,
  }) => {
    await signedIn(page, 'Arjun Mehta');
    await page.getByRole('tab', { name: 'Time' }).click();
    await expect(page.getByTestId('list-loading')).toHaveCount(0);
    const draft = page
      .getByTestId(/^activity-/)
      .filter({ has: page.getByRole('button', { name: 'Delete' }) });
    // The tab is drawn after the tap, in a deferred render: its week must be in before going offline.
    await expect(draft.first()).toBeVisible();
    await page.context().setOffline(true);
    await clickRowAction(draft.first(), 'Delete');
    const bar = page.getByText('Check Internet Connection', { exact: true });
    await expect(bar).toBeVisible();
    // The whole bar, its "Okay" included.
    const whole = page
      .locator('div')
      .filter({ has: bar })
      .filter({ has: page.getByText('Okay') })
      .last();
    // Boxes first: the bar leaves after four seconds.
    await page.waitForTimeout(400);
    await expectClear(page, whole, ['Submit', 'Add timesheet']);
    await checkScreen(page, 'kit-message-bar-time');
    await page.context().setOffline(false);
  });

  test('"Select Early or Late" stays clear of Apply and goes when its screen closes', async ({
    page,
    signedIn,
    checkScreen,
  }) => {
    await signedIn(page, 'Arjun Mehta');
    await openLeavePage(page, 'Attendance');
    await openForm(page, 'Apply attendance', 'Apply Attendance');
    await choose(page, 'Attendance Type', 'Early and Late');
    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    const bar = page.getByText('Select Early or Late', { exact: true });
    await expect(bar).toBeVisible();
    await page.waitForTimeout(400);
    await expectClear(page, bar, ['Apply', 'Cancel']);
    await checkScreen(page, 'kit-message-bar-attendance');
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(page.getByTestId('attendance-list')).toBeVisible();
    // Well within the bar's own four seconds.
    await expect(bar).toHaveCount(0, { timeout: 1000 });
  });
});

const lists = [
  ['Time', 'week-list', 'Add timesheet'],
  ['Summary', 'leave-history', 'Apply leave'],
  ['Comp Off', 'comp-off-list', 'Register comp off'],
  ['Attendance', 'attendance-list', 'Apply attendance'],
] as const;

test.describe('the last row', () => {
  for (const [tab, list, add] of lists) {
    test(`${tab}: reads whole under the add button once scrolled to the end`, async ({ page, signedIn }) => {
      await page.setViewportSize({ width: 360, height: 640 });
      await signedIn(page, 'Arjun Mehta');
      if (tab === 'Time') await page.getByRole('tab', { name: 'Time' }).click();
      else await openLeavePage(page, tab);
      const shownList = page.getByTestId(list);
      await expect(shownList).toBeVisible();
      await busyClosed(page);
      await shownList.evaluate((el) => {
        for (const box of [el, ...el.querySelectorAll('*')]) box.scrollTop = box.scrollHeight;
      });
      await page.waitForTimeout(300);
      const labels = shownList.getByTestId('status-label');
      const last = labels.last();
      await expect(last).toBeVisible();
      const button = await boxOf(page.getByRole('button', { name: add, exact: true }));
      expect(overlaps(await boxOf(last), button)).toBe(false);
    });
  }
});

/** The Attendance page at rest, its first pending row and that row's tile. */
async function pendingAttendanceRow(page: Page) {
  const list = await openLeavePage(page, 'Attendance');
  await atRest(list);
  const row = list
    .getByTestId(/^attendance-row-/)
    .filter({ has: page.getByRole('button', { name: 'Cancel request' }) })
    .first();
  return { list, row, tile: row.getByRole('button', { name: /Pending$/ }) };
}

test.describe('slides', () => {
  test('a long slide on an attendance row opens the row, not the next tab; leaving the tab closes it', async ({
    page,
    signedIn,
  }) => {
    await signedIn(page, 'Arjun Mehta');
    const { list, tile } = await pendingAttendanceRow(page);
    const start = await boxOf(tile);
    const y = start.y + start.height / 2;
    await page.mouse.move(start.x + start.width - 20, y);
    await page.mouse.down();
    for (let step = 1; step <= 15; step++) await page.mouse.move(start.x + start.width - 20 - step * 20, y);
    await page.mouse.up();
    await page.waitForTimeout(600);
    await expect(page.getByRole('tab', { name: 'Attendance' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(async () => (await boxOf(tile)).x).toBeLessThan(-40);

    await page.getByRole('tab', { name: 'Comp Off' }).click();
    await expect(page.getByTestId('comp-off-list')).toBeVisible();
    await page.getByRole('tab', { name: 'Attendance' }).click();
    await atRest(list);
    await expect.poll(async () => (await boxOf(tile)).x).toBe(0);
  });

  test('an open row closes at a press elsewhere; every control of the list is at least 24 by 24', async ({
    page,
    signedIn,
  }) => {
    await signedIn(page, 'Arjun Mehta');
    const { list, row, tile } = await pendingAttendanceRow(page);
    await row.getByTestId('swipe-open').click();
    await expect.poll(async () => (await boxOf(tile)).x).toBeLessThan(-40);
    await page.getByRole('heading', { name: 'Leave', exact: true }).click();
    await expect.poll(async () => (await boxOf(tile)).x).toBe(0);

    const small = await list.evaluate((root) =>
      [...root.querySelectorAll<HTMLElement>('[role="button"], button')]
        .filter((el) => el.tabIndex >= 0 && el.getAttribute('aria-hidden') !== 'true')
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.width < 24 || r.height < 24)
        .map((r) => `${r.width}x${r.height}`),
    );
    expect(small).toEqual([]);
  });

  // Lengths and speeds that once turned the page: a drag on a row is the row's, however it goes.
  for (const [tab, direction, length, steps] of [
    ['Attendance', 'left', 180, 3],
    ['Attendance', 'left', 0.6, 2],
    ['Attendance', 'left', 0.8, 2],
    ['Comp Off', 'right', 180, 3],
  ] as const) {
    const distance = length < 1 ? `${length * 100} % of the window` : `${length} px`;
    test(`a quick ${direction} slide of ${distance} on a ${tab} row stays on ${tab}; the row opens no wider than its action`, async ({
      page,
      signedIn,
    }) => {
      await signedIn(page, 'Arjun Mehta');
      const list = await openLeavePage(page, tab);
      await atRest(list);
      const pattern = tab === 'Attendance' ? /^attendance-row-/ : /^comp-off-\d+$/;
      const action = tab === 'Attendance' ? 'Cancel request' : 'Cancel comp off';
      const row = list
        .getByTestId(pattern)
        .filter({ has: page.getByRole('button', { name: action }) })
        .first();
      const tile = row.getByRole('button', { name: /Pending$/ });
      const start = await boxOf(tile);
      const travel = length < 1 ? length * page.viewportSize()!.width : length;
      const y = start.y + start.height / 2;
      const from = direction === 'left' ? start.x + start.width - 20 : start.x + 20;
      const to = direction === 'left' ? from - travel : from + travel;
      await page.mouse.move(from, y);
      await page.mouse.down();
      await page.mouse.move(to, y, { steps });
      await page.mouse.up();
      await page.waitForTimeout(600);
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await atRest(list);
      const widest = 72;
      if (direction === 'left') await expect.poll(async () => (await boxOf(tile)).x).toBe(-widest);
      else await expect.poll(async () => (await boxOf(tile)).x).toBe(0);
    });
  }

  test('a slide from outside the rows still turns the page', async ({ page, signedIn }) => {
    await signedIn(page, 'Arjun Mehta');
    const summary = await openLeavePage(page, 'Summary');
    await atRest(summary);
    // Across the Summary page's "Leave History" heading, which is no row; the Attendance page's rows
    // start right under the tabs and fill the page.
    const heading = await boxOf(summary);
    const y = heading.y + heading.height / 2;
    await page.mouse.move(300, y);
    await page.mouse.down();
    for (let step = 1; step <= 15; step++) await page.mouse.move(300 - step * 16, y);
    await page.mouse.up();
    await expect(page.getByRole('tab', { name: 'Attendance' })).toHaveAttribute('aria-selected', 'true');
  });
});

/** The first day from tomorrow whose day of the month is above 12, so day and month cannot be confused. */
function unmistakableDay(): Date {
  for (let days = 1; ; days++) {
    const day = plusDays(new Date(), days);
    if (day.getDate() > 12) return day;
  }
}

test.describe('the date picker', () => {
  test('starts weeks on Monday, takes typed dates day first and never saves a refused or partly typed one', async ({
    page,
    signedIn,
    checkScreen,
  }) => {
    await signedIn(page, 'Arjun Mehta');
    await openApplyLeave(page);
    await page.getByRole('button', { name: 'From', exact: true }).click();
    await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
    const dayNames = await page.evaluate(() =>
      [...document.querySelectorAll('div')]
        .filter((el) => el.children.length === 0 && /^[MTWFS]$/.test(el.textContent ?? ''))
        .slice(0, 7)
        .map((el) => el.textContent),
    );
    expect(dayNames).toEqual(['M', 'T', 'W', 'T', 'F', 'S', 'S']);
    await checkScreen(page, 'kit-date-picker');

    const from = unmistakableDay();
    await page.getByTestId('react-native-paper-dates-toggle-edit').click();
    await expect(page.getByText('DD/MM/YYYY', { exact: false }).first()).toBeVisible();
    // A partly typed date is refused where it shows, not dropped for the day the picker held.
    const save = page.getByTestId('react-native-paper-dates-save');
    await page.getByRole('textbox').last().fill(typed(from).slice(0, 5));
    await expect(save).toBeDisabled();
    await checkScreen(page, 'kit-date-partly-typed');
    await save.click({ force: true });
    await expect(save).toBeVisible();
    await page.getByRole('textbox').last().fill(typed(from));
    await expect(save).toBeEnabled();
    await page.getByTestId('react-native-paper-dates-save').click();
    await expect(page.getByTestId('react-native-paper-dates-save')).toHaveCount(0);
    await busyClosed(page);
    await expect(page.getByRole('button', { name: 'From', exact: true })).toContainText(shown(from));

    // A To date before From: the picker says why and Save does nothing.
    await page.getByRole('button', { name: 'To', exact: true }).click();
    await page.getByTestId('react-native-paper-dates-toggle-edit').click();
    await page
      .getByRole('textbox')
      .last()
      .fill(typed(plusDays(from, -1)));
    await expect(page.getByText(/^Must be between/)).toBeVisible();
    await checkScreen(page, 'kit-date-refused');
    await page.getByTestId('react-native-paper-dates-save').click({ force: true });
    await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
    await page.getByTestId('react-native-paper-dates-close').click();
    await expect(page.getByRole('button', { name: 'To', exact: true })).not.toContainText(/\d/);
  });
});
