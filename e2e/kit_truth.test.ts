// Journeys of the shared kit as a picky user sees it: choices read whole, messages that go once
// they stop being true, message bars and last rows clear of every control, slides that stay with
// their row, and dates typed and shown day first, weeks from Monday.
import type { Locator, Page } from '@playwright/test';

import path from 'node:path';

import { pad, plusDays, shown, typed } from './dates';
import { ARTIFACTS } from './env';
import { enlargeText } from './layout';
import { accessibilityFindings, busyClosed, expect, test } from './fixtures';
import {
  atRest,
  boxOf,
  choose,
  clickRowAction,
  openApplyLeave,
  openForm,
  openLeavePage,
  pickDate,
  pressByKeyboard,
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
    // The week must have arrived before the connection goes: the tab is drawn after its tap.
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
    await openAttendanceSection(page, 'Early and Late');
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

test.describe('the date picker at large text', () => {
  test('draws its arrows clear of the month button, and its year list leaves that button in sight to close it', async ({
    page,
    signedIn,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await signedIn(page, 'Arjun Mehta');
    await openApplyLeave(page);
    await page.getByRole('button', { name: 'From', exact: true }).click();
    await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
    await enlargeText(page);
    const month = page.getByRole('button', { name: /^\p{L}+ \d{4}$/u });
    const arrows = [page.getByRole('button', { name: 'Previous' }), page.getByRole('button', { name: 'Next' })];
    for (const arrow of arrows) expect(overlaps(await boxOf(arrow), await boxOf(month))).toBe(false);
    // What a press at the middle of the month button reaches: the button, or a layer over it.
    const reached = () =>
      month.evaluate((button) => {
        const box = button.getBoundingClientRect();
        return button.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
      });
    // The list opens at the shown year, selected and focused, not at the top of its range.
    const shownYear = (await month.getAttribute('aria-label'))!.replace(/^\p{L}+ /u, '');
    const yearButton = page.getByRole('button', { name: shownYear, exact: true });
    const yearListShows = async () => (await yearButton.count()) > 0 && (await yearButton.isVisible());
    expect(await yearListShows()).toBe(false);
    await month.click();
    await expect.poll(yearListShows).toBe(true);
    // The list is drawn on opening: its texts grow now.
    await enlargeText(page);
    await expect(yearButton).toBeInViewport({ ratio: 1 });
    await expect(yearButton).toBeFocused();
    expect(await reached()).toBe(true);
    await month.click();
    await expect.poll(yearListShows).toBe(false);
  });
});

test.describe('a wide window', () => {
  test('shows the app as a centred column of a phone width, rows and dialogs within it', async ({
    page,
    signedIn,
    checkScreen,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signedIn(page, 'Arjun Mehta');
    const column = async () => {
      const box = await boxOf(page.getByRole('main'));
      expect(box.width).toBeLessThanOrEqual(480);
      expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(1);
      return box;
    };
    await column();
    await checkScreen(page, 'kit-wide-home');

    // A row's status sits by its row, not across the window.
    const list = await openLeavePage(page, 'Attendance');
    const page_ = await column();
    const row = await boxOf(list.getByTestId(/^attendance-row-/).first());
    const label = await boxOf(list.getByTestId('status-label').first());
    expect(row.x).toBeGreaterThanOrEqual(page_.x);
    expect(label.x + label.width).toBeLessThanOrEqual(page_.x + page_.width);
    await checkScreen(page, 'kit-wide-attendance');

    // A dialog opened by keyboard, at its phone width over the column.
    await page.getByRole('tab', { name: 'Time' }).click();
    await expect(page.getByRole('heading', { name: 'Timesheet' })).toBeVisible();
    await busyClosed(page);
    await pressByKeyboard(page.getByRole('button', { name: 'Submit', exact: true }));
    const alert = page.getByRole('alertdialog', { name: 'Alert' });
    await expect(alert).toBeVisible();
    const dialog = await boxOf(alert);
    expect(dialog.width).toBeLessThanOrEqual(480);
    expect(Math.abs(dialog.x + dialog.width / 2 - 640)).toBeLessThanOrEqual(1);
    await checkScreen(page, 'kit-wide-dialog');
    await page.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);

    // A form's fields, within the column too.
    await openForm(page, 'Add timesheet', 'Add Timesheet');
    const field = await boxOf(page.getByRole('button', { name: 'Project', exact: true }));
    expect(field.width).toBeLessThanOrEqual(480);
    await checkScreen(page, 'kit-wide-form');
  });
});

/**
 * The texts inside `scope` that read below 4.5:1 on what is drawn under them, each with its
 * colours. Each text is looked at in nine points of its box: the background at a point is every
 * layer found under the text there, blended from the text's own box down with each layer's
 * opacity, so that a pointer or tint drawn under a part of a text counts as its background; a point
 * where an opaque layer lies over the text is not seen and not judged.
 */
async function lowContrast(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    type Rgba = [number, number, number, number];
    const parse = (value: string): Rgba => {
      const [r, g, b, a = 1] = (value.match(/[\d.]+/g) ?? ['0', '0', '0', '0']).map(Number);
      return [r, g, b, a];
    };
    // `top` drawn over `under`.
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3] + under[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const hex = (c: Rgba) =>
      `#${c
        .slice(0, 3)
        .map((v) => Math.round(v).toString(16).padStart(2, '0'))
        .join('')}`.toUpperCase();
    // What the element shows of its colours: its own opacity and every ancestor's.
    const opacity = (e: Element) => {
      let o = 1;
      for (let at: Element | null = e; at !== null; at = at.parentElement)
        o *= Number(getComputedStyle(at).opacity);
      return o;
    };
    const fill = (e: Element): Rgba => {
      const bg = parse(getComputedStyle(e).backgroundColor);
      return [bg[0], bg[1], bg[2], bg[3] * opacity(e)];
    };
    // Layers that let the pointer through (a clock's numbers and hand) are found too, for the check only.
    const probe = document.createElement('style');
    probe.textContent = '[data-contrast-probe], [data-contrast-probe] * { pointer-events: auto !important }';
    document.head.append(probe);
    root.setAttribute('data-contrast-probe', '');
    const low: string[] = [];
    try {
      for (const e of [root, ...root.querySelectorAll('*')]) {
        const own = [...e.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        );
        if (!own || getComputedStyle(e).visibility === 'hidden' || opacity(e) === 0) continue;
        const range = document.createRange();
        range.selectNodeContents(e);
        const box = range.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        for (const [fx, fy] of [0.25, 0.5, 0.75].flatMap((x) => [0.25, 0.5, 0.75].map((y) => [x, y]))) {
          const stack = document.elementsFromPoint(box.left + box.width * fx, box.top + box.height * fy);
          const at = stack.indexOf(e);
          if (at === -1 || stack.slice(0, at).some((layer) => fill(layer)[3] === 1)) continue;
          let ground: Rgba = [255, 255, 255, 1];
          for (const layer of stack.slice(at).reverse()) ground = over(fill(layer), ground);
          const color = parse(getComputedStyle(e).color);
          const text = over([color[0], color[1], color[2], color[3] * opacity(e)], ground);
          const [l1, l2] = [luminance(text), luminance(ground)].sort((a, b) => b - a);
          const ratio = (l1 + 0.05) / (l2 + 0.05);
          if (ratio < 4.5) {
            low.push(`"${(e.textContent ?? '').trim()}" ${hex(text)} on ${hex(ground)}: ${ratio.toFixed(2)}`);
            break;
          }
        }
      }
    } finally {
      root.removeAttribute('data-contrast-probe');
      probe.remove();
    }
    return low;
  });
}

/** After a change of state has played out (a tint, a hand's move), nothing in `scope` reads below 4.5:1. */
async function expectReadable(scope: Locator, state: string): Promise<void> {
  await scope.page().waitForTimeout(350);
  expect(await lowContrast(scope), state).toEqual([]);
}

/** The Apply Attendance form with one type's section showing. */
async function openAttendanceSection(page: Page, type: string): Promise<void> {
  await openLeavePage(page, 'Attendance');
  await openForm(page, 'Apply attendance', 'Apply Attendance');
  await choose(page, 'Attendance Type', type);
}

test.describe('contrast in every state', () => {
  test('a dialog\'s "Okay" reads at 4.5:1 focused, hovered and pressed', async ({ page, signedIn }) => {
    await signedIn(page, 'Arjun Mehta');
    await page.getByRole('tab', { name: 'Time' }).click();
    await busyClosed(page);
    await pressByKeyboard(page.getByRole('button', { name: 'Submit', exact: true }));
    const alert = page.getByRole('alertdialog', { name: 'Alert' });
    await expect(alert).toBeVisible();
    const okay = alert.getByRole('button', { name: 'Okay' });
    await expect(okay).toBeFocused();
    await expectReadable(alert, 'focused');
    await okay.hover();
    await expectReadable(alert, 'hovered');
    const box = await boxOf(okay);
    await page.mouse.down();
    await expectReadable(alert, 'pressed');
    await page.mouse.up();
    await expect(alert).toHaveCount(0);
    expect(box.width).toBeGreaterThan(0);
  });
});

/** Whether the clock shows the face with this label (the other face is there too, see-through). */
function faceShows(picker: Locator, label: string): Promise<boolean> {
  return picker.evaluate((root, text) => {
    const labels = [...root.querySelectorAll('div')].filter(
      (e) => e.children.length === 0 && e.textContent === text,
    );
    return labels.some((e) => {
      let shown = 1;
      for (let at: Element | null = e; at !== null; at = at.parentElement)
        shown *= Number(getComputedStyle(at).opacity);
      return shown === 1;
    });
  }, label);
}

test.describe('the pickers in every state', () => {
  test('the clock reads at 4.5:1 under and beside its hand, in hours and minutes set by keyboard alone', async ({
    page,
    signedIn,
  }) => {
    await signedIn(page, 'Arjun Mehta');
    await openAttendanceSection(page, 'Forgot ID');
    await pressByKeyboard(page.getByRole('button', { name: 'Time In', exact: true }));
    const picker = page.locator('[aria-modal="true"]').last();
    await expect(picker.getByRole('button', { name: 'Ok', exact: true })).toBeVisible();
    const [hour, minute] = [picker.locator('input').nth(0), picker.locator('input').nth(1)];
    // The hand on the outer ring with an inner number on its way, on the inner ring between two
    // close neighbours, and at both ends of each ring; minutes on a number and between two.
    for (const [input, values] of [
      [hour, [3, 0, 12, 17, 23, 11]],
      [minute, [33, 30, 2, 58, 7, 0]],
    ] as const) {
      // Tabbed to: the face turns to the field.
      for (let press = 0; press < 4 && !(await input.evaluate((e) => e === document.activeElement)); press++)
        await page.keyboard.press('Tab');
      await expect(input).toBeFocused();
      await expect.poll(() => faceShows(picker, input === hour ? '23' : '55')).toBe(true);
      for (const value of values) {
        await page.keyboard.press('ControlOrMeta+a');
        await page.keyboard.type(pad(value));
        await expect.poll(async () => Number(await input.inputValue())).toBe(value);
        await expectReadable(picker, `${value} ${input === hour ? 'hours' : 'minutes'}`);
      }
    }
    // Looked at and checked by axe here; at 1280 px the library lays the picker out for a landscape
    // window, wider than the app's column, so the layout check is left to the phone sizes.
    await page.screenshot({ path: path.join(ARTIFACTS, 'kit-time-clock.png') });
    expect(await accessibilityFindings(page)).toEqual([]);
    // The picker's own buttons, focused from the keyboard.
    for (const name of ['toggle keyboard', 'Cancel', 'Ok']) {
      await picker.getByRole('button', { name, exact: true }).focus();
      await expectReadable(picker, `${name} focused`);
    }
  });

  test("the calendar's chosen day, today and its buttons read at 4.5:1 focused, hovered and pressed", async ({
    page,
    signedIn,
  }) => {
    await signedIn(page, 'Arjun Mehta');
    await openAttendanceSection(page, 'Early and Late');
    // A day of this month other than today, chosen so that both show; this picker allows either.
    const today = new Date();
    const other = plusDays(today, today.getDate() === 1 ? 1 : -1);
    const save = page.getByTestId('react-native-paper-dates-save');
    await pickDate(page, 'Date', other);
    await pressByKeyboard(page.getByRole('button', { name: 'Date', exact: true }));
    const picker = page.locator('[aria-modal="true"]').last();
    await expect(save).toBeVisible();
    await expectReadable(picker, 'opened');
    const day = (d: Date) =>
      picker.getByTestId(`react-native-paper-dates-day-${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`);
    for (const target of [day(other), day(today), save, page.getByTestId('react-native-paper-dates-close')]) {
      const name = await target.getAttribute('data-testid');
      await target.focus();
      await expectReadable(picker, `${name} focused`);
      await target.hover();
      await expectReadable(picker, `${name} hovered`);
    }
    // Pressed and held: a day, then the mode toggle.
    for (const target of [day(today), page.getByTestId('react-native-paper-dates-toggle-edit')]) {
      await target.hover();
      await page.mouse.down();
      await expectReadable(picker, `${await target.getAttribute('data-testid')} pressed`);
      await page.mouse.up();
    }
  });
});

test.describe('layers', () => {
  test('an open menu and the copy tooltip stay inside the window at large text, and inside the column when wide', async ({
    page,
    signedIn,
    checkScreen,
  }) => {
    // checkScreen looks at open menus and tooltips at their size, with the page's text and at large text.
    await signedIn(page, 'Arjun Mehta');
    for (const size of [
      { width: 360, height: 640 },
      { width: 1280, height: 800 },
    ]) {
      await page.setViewportSize(size);
      await openApplyLeave(page);
      // The form at large text before the menu opens over it, as a user with large text meets it.
      const undo = await enlargeText(page);
      await page.getByRole('button', { name: 'Leave Type', exact: true }).click();
      await expect(page.getByRole('menuitem', { name: 'Compensatory Off', exact: true })).toBeVisible();
      // Past the menu's opening animation, which scales it.
      await page.waitForTimeout(500);
      await checkScreen(page, `kit-leave-type-menu-${size.width}`);
      await page.getByRole('menuitem', { name: 'Annual Leave', exact: true }).click();
      await expect(page.getByRole('menuitem')).toHaveCount(0);
      await undo();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('tab', { name: 'Time' }).click();
      await busyClosed(page);
      const copy = page.getByRole('button', { name: 'Copy timesheet from previous week' });
      await copy.focus();
      await expect(page.getByTestId('tooltip')).toBeVisible();
      await checkScreen(page, `kit-copy-tooltip-${size.width}`);
      await copy.blur();
    }
  });

  test("the copy button's tooltip draws whole above the week strip", async ({
    page,
    signedIn,
    checkScreen,
  }) => {
    await signedIn(page, 'Arjun Mehta');
    await page.getByRole('tab', { name: 'Time' }).click();
    await busyClosed(page);
    await page.getByRole('button', { name: 'Copy timesheet from previous week' }).focus();
    const tip = page.getByText('Copy timesheet from previous week', { exact: true });
    await expect(tip).toBeVisible();
    // Every corner and the middle of the bubble show the bubble, not what lies under it.
    const covered = await tip.evaluate((text) => {
      const bubble = text.parentElement as HTMLElement;
      const box = bubble.getBoundingClientRect();
      // The bubble lets the pointer through; to find what is drawn on top, it may not here.
      for (const e of [bubble, ...bubble.querySelectorAll<HTMLElement>('*')])
        e.style.setProperty('pointer-events', 'auto', 'important');
      const points = [
        [box.left + 2, box.top + 2],
        [box.right - 2, box.top + 2],
        [box.left + 2, box.bottom - 2],
        [box.right - 2, box.bottom - 2],
        [box.left + box.width / 2, box.top + box.height / 2],
      ];
      return points
        .filter(([x, y]) => !bubble.contains(document.elementFromPoint(x, y)))
        .map((p) => `${p.join(',')}: ${document.elementFromPoint(p[0], p[1])?.outerHTML.slice(0, 80)}`);
    });
    expect(covered).toEqual([]);
    await checkScreen(page, 'kit-tooltip');
  });
});
