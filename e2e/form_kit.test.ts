// Journeys of the shared form and list pieces as a quick user meets them: drop-downs pressed the
// moment a form appears, and the row actions reached by pointer without a slide.
import type { Locator, Page } from '@playwright/test';

import { busyClosed, expect, test } from './fixtures';
import {
  atRest,
  boxOf,
  clickRowAction,
  closeDialog,
  openApplyLeave,
  openForm,
  openLeavePage,
  pressByKeyboard,
} from './steps';

const px = (value: string) => Number.parseFloat(value);

test.describe('drop-downs', () => {
  test('open when pressed at once, again and again', async ({ page, signedIn }) => {
    await signedIn(page, 'Arjun Mehta');
    await openApplyLeave(page);
    // No pause: pressed while the form's menus still play their mount animation.
    await page.getByRole('button', { name: 'Leave Type', exact: true }).click();
    await expect(page.getByRole('menuitem', { name: 'Annual Leave', exact: true })).toBeVisible();
    await page.getByRole('menuitem', { name: 'Annual Leave', exact: true }).click();
    await expect(page.getByRole('menuitem')).toHaveCount(0);

    // Reopened while the closing animation still runs, then dismissed and reopened at once.
    const leaveType = page.getByRole('button', { name: 'Leave Type', exact: true });
    await leaveType.click();
    await expect(page.getByRole('menuitem').first()).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    await leaveType.click();
    await expect(page.getByRole('menuitem').first()).toBeVisible();
    // Still open once every animation has run out.
    await page.waitForTimeout(600);
    await expect(page.getByRole('menuitem').first()).toBeVisible();
    await page.getByRole('menuitem', { name: 'Annual Leave', exact: true }).click();
    await expect(leaveType).toContainText('Annual Leave');
  });

  test('leave the focus and what is typed where the user put them as the form opens', async ({
    page,
    signedIn,
  }) => {
    await signedIn(page, 'Arjun Mehta');
    await openApplyLeave(page);
    const reason = page.getByRole('textbox', { name: 'Reason' });
    await reason.focus();
    await page.keyboard.type('Family');
    // Past every menu animation of the form's drop-downs.
    await page.waitForTimeout(600);
    await page.keyboard.type(' function');
    await expect(reason).toBeFocused();
    await expect(reason).toHaveValue('Family function');
  });

  test('the apply form: orange accent buttons and bold labels of size 15', async ({
    page,
    signedIn,
    checkScreen,
  }) => {
    await signedIn(page, 'Arjun Mehta');
    await openApplyLeave(page);
    await checkScreen(page, 'kit-apply-leave');
    for (const name of ['Back', 'Apply']) {
      // Paper paints the colour on a surface around the pressable.
      const colour = await page.getByRole('button', { name, exact: true }).evaluate((el) => {
        for (let node: Element | null = el; node; node = node.parentElement) {
          const bg = getComputedStyle(node).backgroundColor;
          if (bg !== 'rgba(0, 0, 0, 0)') return bg;
        }
        return undefined;
      });
      expect(colour).toBe('rgb(255, 171, 64)');
    }
    const label = await page
      .getByTestId('form-label-Leave Type')
      .getByText('Leave Type')
      .evaluate((el) => ({ size: getComputedStyle(el).fontSize, weight: getComputedStyle(el).fontWeight }));
    expect(px(label.size)).toBe(15);
    expect(Number(label.weight)).toBeGreaterThanOrEqual(700);
  });
});

// Whatever a tap opens is drawn where it belongs from its first frame: nothing on screen moves after.
test.describe('drawn in place at once', () => {
  /** Starts summing the page's layout shifts (and where the menu's box first was drawn). */
  const watchShifts = (page: Page) =>
    page.evaluate(() => {
      const w = window as unknown as { shifts: string[]; firstMenu?: DOMRect };
      w.shifts = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as { value: number; sources: { node?: Node }[] }[])
          w.shifts.push(
            `${e.value.toFixed(4)} ${e.sources.map((s) => (s.node as Element)?.outerHTML?.slice(0, 80)).join(' | ')}`,
          );
      }).observe({ type: 'layout-shift' });
      new MutationObserver((_, observer) => {
        const menu = document.querySelector('[data-testid="menu-view"]');
        if (!menu) return;
        w.firstMenu = menu.getBoundingClientRect();
        observer.disconnect();
      }).observe(document.body, { childList: true, subtree: true });
    });
  const shifts = async (page: Page) => {
    // Past what a late measure would move: a few frames and the menu's animation.
    await page.waitForTimeout(800);
    return page.evaluate(() => (window as unknown as { shifts: string[] }).shifts);
  };

  test('a form, its drop-down menu and a details screen', async ({ page, signedIn }) => {
    await signedIn(page, 'Arjun Mehta');
    await page.getByRole('tab', { name: 'Time' }).click();
    await expect(page.getByTestId('week-list')).toBeVisible();
    await busyClosed(page);
    await page.waitForTimeout(300);

    await watchShifts(page);
    await openForm(page, 'Add timesheet', 'Add Timesheet');
    // The label column has its width in the first frame: the fields do not move right after it.
    expect(await shifts(page)).toEqual([]);

    await watchShifts(page);
    const project = page.getByRole('button', { name: 'Project', exact: true });
    await project.click();
    await expect(page.getByRole('menuitem').first()).toBeVisible();
    expect(await shifts(page)).toEqual([]);
    const field = await boxOf(project);
    const first = await page.evaluate(() => (window as unknown as { firstMenu?: DOMRect }).firstMenu);
    // Put under its field as it was first drawn, not in the window's corner.
    expect(first?.x).toBeCloseTo(field.x, 0);
    expect(first?.y).toBeCloseTo(field.y + field.height, 0);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    await page.getByRole('button', { name: 'Cancel' }).click();

    await openLeavePage(page, 'Summary');
    await page.waitForTimeout(300);
    await watchShifts(page);
    await page.getByRole('button', { name: /Family function, Annual, Approved$/ }).click();
    await expect(page.getByRole('heading', { name: 'Leave Details' })).toBeVisible();
    expect(await shifts(page)).toEqual([]);
  });
});

test.describe('row actions by pointer, without a slide', () => {
  test('Time tab: a Draft row\'s "Edit" edits and its "Delete" deletes', async ({ page, signedIn }) => {
    await signedIn(page, 'Arjun Mehta');
    await page.getByRole('tab', { name: 'Time' }).click();
    await expect(page.getByTestId('list-loading')).toHaveCount(0);
    const draft = page.getByTestId(/^activity-/).filter({ has: page.getByRole('button', { name: 'Edit' }) });
    const first = draft.first();
    await clickRowAction(first, 'Edit');
    await expect(page.getByText('Edit Timesheet')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(page.getByText('Edit Timesheet')).toHaveCount(0);
    await busyClosed(page);

    const before = await draft.count();
    await clickRowAction(draft.first(), 'Delete');
    await closeDialog(page, 'Deleted successfully');
    await expect(draft).toHaveCount(before - 1);
  });

  const pendingRows = [
    // The tab, its list, the action, its success message, and a tab a page or more away from it.
    [
      'Comp Off',
      'comp-off-list',
      'Cancel comp off',
      'Compensatory Off cancelled successfully',
      'Summary',
      /^comp-off-\d/,
    ],
    [
      'Attendance',
      'attendance-list',
      'Cancel request',
      'Attendance cancelled successfully',
      'Comp Off',
      /^attendance-row-/,
    ],
  ] as const;
  const reaches = [
    ['a click', clickRowAction],
    [
      'the keyboard',
      (row: Locator, action: string) => pressByKeyboard(row.getByRole('button', { name: action })),
    ],
  ] as const;
  for (const [tab, list, action, done, away, rows] of pendingRows) {
    for (const [how, press] of reaches) {
      test(`${tab}: the pending row's cancel action, reached by ${how} while the pages slide, stays on ${tab}`, async ({
        page,
        signedIn,
        checkScreen,
      }) => {
        await signedIn(page, 'Arjun Mehta');
        const shown = await openLeavePage(page, tab);
        // No wait for the pages to settle: reaching the action must not drag the pager along.
        const row = shown.getByTestId(rows).filter({ has: page.getByRole('button', { name: action }) });
        await press(row.first(), action);
        await closeDialog(page, done, () => checkScreen(page, `kit-${list}-cancelled`));
        await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
        await atRest(shown);
      });
    }

    test(`${tab}: the focus moved onto the cancel action while its page is still off screen leaves the pager in place`, async ({
      page,
      signedIn,
    }) => {
      await signedIn(page, 'Arjun Mehta');
      await page.getByRole('tab', { name: 'Leave' }).click();
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByTestId(list).getByRole('button', { name: action }).first()).toBeVisible();
      await page.getByRole('tab', { name: away }).click();
      await expect(page.getByRole('tab', { name: away })).toHaveAttribute('aria-selected', 'true');
      await page.waitForTimeout(600);
      // Tab pressed and the focus moved a frame later, as a quick keyboard user might.
      const start = await page.evaluate(
        async ({ tabName, actionName }) => {
          const tabs = [...document.querySelectorAll<HTMLElement>('[role="tab"]')];
          tabs.find((t) => t.textContent?.includes(tabName))?.click();
          await new Promise((resolve) => requestAnimationFrame(resolve));
          const button = document.querySelector<HTMLElement>(`[aria-label="${actionName}"]`);
          const x = button?.getBoundingClientRect().x ?? 0;
          button?.focus();
          const offScreen = x >= window.innerWidth || x + (button?.offsetWidth ?? 0) <= 0;
          return { offScreen, focused: document.activeElement === button };
        },
        { tabName: tab, actionName: action },
      );
      expect(start.focused).toBe(true);
      expect(start.offScreen).toBe(true);
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await atRest(page.getByTestId(list));
      await page.keyboard.press('Enter');
      await expect(page.getByText(done)).toBeVisible();
    });
  }
});
