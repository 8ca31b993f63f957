// Time from tapping the Leave tab until the first history entry shows, in Chromium against the
// stand-in, for a history of 50 and of 5,000 applications, with the share spent waiting for the
// history answer and the share the app spends after it. Run with `npm run bench`; the goal is a
// ratio of 2 or less. E2E_SKIP_EXPORT=1 reuses the journeys' export (E2E_DIST) when one was built
// for their origin. Not a test: timings vary by machine.
import type { Page } from 'playwright-core';

import { control, median, signIn, startBenchBrowser } from './browser_bench';

const SIZES = [50, 5000];
const ROUNDS = 7;
const ASSOCIATE = { id: 'A1001', name: 'Arjun Mehta' };
const GOAL = 2;
const ENTRY = /^\d+(\.\d+)? Days?, /;

interface Timing {
  /** Tap to first entry. */
  total: number;
  /** Tap to the end of the history answer. */
  waiting: number;
  /** End of the history answer to first entry: reading, drawing. */
  app: number;
}

const fill = (count: number) => control('/__test/leaves/fill', { associateId: ASSOCIATE.id, count });

/** Measured inside the page, so that the driver's round trips do not count. */
async function timeToFirstEntry(page: Page): Promise<Timing> {
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByTestId('badge-balance').waitFor();
  await page.getByRole('tab', { name: 'Leave' }).evaluate((e) => e.setAttribute('data-bench', 'leave-tab'));
  // A plain text, not a function: the script runner would add helpers that the page does not have.
  return page.evaluate(`new Promise((resolve, reject) => {
    const tab = document.querySelector('[data-bench="leave-tab"]');
    if (!tab) return reject(new Error('No Leave tab'));
    const entry = new RegExp(${JSON.stringify(ENTRY.source)});
    const started = performance.now();
    const timer = setTimeout(() => reject(new Error('No entry within 60 s')), 60000);
    function look() {
      const shown = [...document.querySelectorAll('[aria-label]')].some((e) => entry.test(e.getAttribute('aria-label') || ''));
      if (!shown) return requestAnimationFrame(look);
      const done = performance.now();
      clearTimeout(timer);
      const answers = performance.getEntriesByType('resource')
        .filter((r) => r.startTime >= started && new URL(r.name).pathname === '/api/leaves/me');
      const answered = answers.length ? answers[0].responseEnd : done;
      performance.clearResourceTimings();
      resolve({ total: done - started, waiting: answered - started, app: done - answered });
    }
    tab.click();
    requestAnimationFrame(look);
  })`);
}

async function main(): Promise<void> {
  const bench = await startBenchBrowser();
  const times = new Map<number, Timing[]>(SIZES.map((n) => [n, []]));
  try {
    const { page } = bench;
    await signIn(page, ASSOCIATE.name);
    // One unmeasured pass per size warms the bundle's code paths and the stand-in's statements.
    for (const size of SIZES) {
      await fill(size);
      await timeToFirstEntry(page);
    }
    for (let round = 0; round < ROUNDS; round++) {
      for (const size of SIZES) {
        await fill(size);
        times.get(size)!.push(await timeToFirstEntry(page));
      }
    }
  } finally {
    await bench.close();
  }
  const of = (size: number, part: keyof Timing) => median(times.get(size)!.map((t) => t[part]));
  const ms = (n: number) => `${n.toFixed(0).padStart(5)} ms`;
  console.log(`\nLeave tab to first history entry, median of ${ROUNDS} (Chromium, stand-in on loopback):`);
  console.log('                 in all   waiting for the history   app after the answer');
  for (const size of SIZES)
    console.log(
      `  ${String(size).padStart(5)} entries ${ms(of(size, 'total'))}   ${ms(of(size, 'waiting'))}                  ${ms(of(size, 'app'))}`,
    );
  const [small, large] = SIZES;
  const ratio = of(large, 'total') / of(small, 'total');
  const appRatio = of(large, 'app') / of(small, 'app');
  console.log(
    `  ratio in all ${ratio.toFixed(2)} (goal ${GOAL} or less): ${ratio <= GOAL ? 'within' : 'OVER'}`,
  );
  console.log(`  ratio of the app's own part ${appRatio.toFixed(2)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
