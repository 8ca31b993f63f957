// The taps other than the tabs, at CPU 4x in Chromium against the stand-in, for the small and the
// big case of the tabs' benchmark side by side: open a form, open a drop-down, open the date
// picker, pick a date and confirm it, Save with a validation message, open a details screen. Each
// paints within 100 ms (goal): the frame that answers the tap (interaction to next paint) and,
// where the tap opens something drawn later (a screen), the frame that shows it. Run with
// `npm run bench`; BENCH_ROUNDS sets the number of rounds (median of 7 by default). Not a test:
// timings vary by machine.
import type { Page } from 'playwright-core';

import {
  fillCase,
  keep,
  median,
  ROUNDS,
  SIZES,
  startTapBench,
  THROTTLE,
  verdict,
  type Measure,
  type Target,
} from './browser_bench';

const GOAL = 100;

const text = (words: string): Target => ({ selector: 'div[dir="auto"]', text: words });

/** The day cell of the date picker for this date (its months count from 0). */
const dayCell = (date: Date) =>
  `react-native-paper-dates-day-${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;

interface Step {
  name: string;
  tap: (page: Page) => Promise<void>;
  /** What the tap opens, when it is drawn after the tap's own frame. */
  shown?: Target;
  /** Unmeasured: brings the page back to where the next step starts. */
  after?: (page: Page) => Promise<void>;
}

function steps(): Step[] {
  // A day of the month the picker opens on that can be chosen: none after today.
  const pick = new Date();
  if (pick.getDate() > 1) pick.setDate(pick.getDate() - 1);
  return [
    {
      name: 'open a form (Add timesheet)',
      tap: (page) => page.getByRole('button', { name: 'Add timesheet' }).click(),
      // Its first field, not its title: the fields may be drawn a frame after the screen.
      shown: { selector: '[role="button"][aria-label="Date"]' },
    },
    {
      name: 'open a drop-down (Project)',
      tap: (page) => page.getByRole('button', { name: 'Project', exact: true }).click(),
      shown: { selector: '[role="menuitem"]' },
      after: async (page) => {
        await page.keyboard.press('Escape');
        await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
      },
    },
    {
      name: 'open the date picker (Date)',
      tap: (page) => page.getByRole('button', { name: 'Date', exact: true }).click(),
      shown: { selector: `[data-testid="${dayCell(pick)}"]` },
    },
    { name: 'pick a date', tap: (page) => page.getByTestId(dayCell(pick)).click() },
    {
      name: 'confirm the date',
      tap: (page) => page.getByTestId('react-native-paper-dates-save').click(),
      after: (page) => page.getByTestId('react-native-paper-dates-save').waitFor({ state: 'detached' }),
    },
    {
      name: 'Save with a validation message',
      tap: (page) => page.getByRole('button', { name: 'Save', exact: true }).click(),
      shown: text('Project cannot be empty'),
      after: async (page) => {
        await page.getByRole('button', { name: 'Cancel' }).click();
        await page.getByRole('tab', { name: 'Leave' }).click();
        await page.getByTestId('leave-history').locator('[aria-label*=" Day"]').first().waitFor();
      },
    },
    {
      name: 'open a form (Apply leave)',
      tap: (page) => page.getByRole('button', { name: 'Apply leave' }).click(),
      shown: { selector: '[role="button"][aria-label="Leave Type"]' },
      after: async (page) => {
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await page.getByTestId('leave-history').locator('[aria-label*=" Day"]').first().waitFor();
      },
    },
    {
      name: 'open a details screen (a leave)',
      tap: (page) => page.getByTestId('leave-history').locator('[aria-label*=" Day"]').first().click(),
      shown: text('Associate'),
      after: async (page) => {
        await page.getByRole('button', { name: 'Back' }).click();
        await page.getByRole('tab', { name: 'Time' }).click();
        await page.locator('[data-testid^="activity-"]').first().waitFor();
      },
    },
  ];
}

/** What the associate waits for: the tap's own frame, or the later one that shows what it opened. */
const paintOf = (m: Measure) => Math.max(m.inp, m.toShown ?? 0);

async function main(): Promise<void> {
  const { bench, driver } = await startTapBench();
  const plan = steps();
  const results = new Map<string, Measure[]>();
  try {
    const { page } = bench;
    // Round 0 is unmeasured: it loads the forms' code and warms the code paths.
    for (let round = 0; round <= ROUNDS; round++) {
      for (const size of SIZES) {
        await fillCase(size);
        await page.getByRole('tab', { name: 'Home' }).click();
        await page.getByTestId('badge-balance').waitFor();
        await page.getByRole('tab', { name: 'Time' }).click();
        await page.locator('[data-testid^="activity-"]').first().waitFor();
        for (const step of plan) {
          const measure = await driver.measure(step.name, () => step.tap(page), { shown: step.shown });
          await step.after?.(page);
          if (round === 0) continue;
          keep(results, `${size.name}|${step.name}`, measure);
        }
      }
    }
  } finally {
    await bench.close();
  }
  const ms = (n: number) => n.toFixed(0).padStart(5);
  console.log(`\nOther taps at CPU ${THROTTLE}x, median of ${ROUNDS} (Chromium, stand-in on loopback):`);
  console.log('  small: a week of 7 x 2 activities, 50 leaves; big: 7 x 60, 5,000 leaves');
  console.log(
    `  tap                               INP ms small  big   to shown ms small  big   paint ms small  big (goal ${GOAL})        shift small  big`,
  );
  let worst = 0;
  for (const step of plan) {
    const [small, big] = SIZES.map((s) => results.get(`${s.name}|${step.name}`) ?? []);
    const inp = [small, big].map((runs) => median(runs.map((m) => m.inp)));
    const shown = step.shown
      ? [small, big].map((runs) => median(runs.map((m) => m.toShown ?? 0)))
      : undefined;
    const paint = [small, big].map((runs) => median(runs.map(paintOf)));
    // The largest sum of one tap over the rounds.
    const shift = [small, big].map((runs) => Math.max(0, ...runs.map((m) => m.shift)).toFixed(3));
    worst = Math.max(worst, ...paint);
    console.log(
      `  ${step.name.padEnd(32)}        ${ms(inp[0])} ${ms(inp[1])}` +
        `             ${shown ? `${ms(shown[0])} ${ms(shown[1])}` : '    -     -'}` +
        `          ${ms(paint[0])} ${ms(paint[1])}   ${verdict(Math.max(...paint) <= GOAL).padEnd(6)}` +
        `                ${shift[0]} ${shift[1]}`,
    );
  }
  // What moved in the worst round of each tap that shifted, so that a shift can be traced to its element.
  for (const [key, runs] of results) {
    const worstTap = runs.reduce<Measure | undefined>(
      (most, m) => (m.shift > (most?.shift ?? 0) ? m : most),
      undefined,
    );
    for (const s of worstTap?.shifts ?? []) {
      const moved = s.sources.map((o) => `${o.node} ${o.from} -> ${o.to}`).join('; ');
      console.log(`  shift on ${key.replace('|', ': ')} ${s.value.toFixed(4)}: ${moved}`);
    }
  }
  const shift = Math.max(0, ...[...results.values()].flat().map((m) => m.shift));
  console.log(
    `\n  worst paint after a tap ${worst.toFixed(0)} ms (goal ${GOAL} or less): ${verdict(worst <= GOAL)}`,
  );
  console.log(`  layout shift worst ${shift.toFixed(3)} (goal 0): ${verdict(shift === 0)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
