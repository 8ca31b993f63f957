// Taps on every tab at CPU 4x in Chromium against the stand-in, for a small and a big case side by
// side (a week of 7 x 2 activities with 50 leaves, and 7 x 60 with 5,000):
// - interaction to next paint of each tap (goal 200 ms or less): the frame that first answers the
//   tap, the bar's change; for the list tabs also the time from the tap to the first entry shown;
// - layout shift from the tap until the page settles (goal 0), counting shifts right after input too;
// - when the tab's requests go out: the first one with the tap's own frame, before the tab is drawn,
//   and all but the reloads that an answer starts within one frame of each other (the Profile tab's
//   picture with the browser's cache emptied first, so that it is fetched in every round);
// - for the Time and Leave tabs, the main thread's busy time after the first entry shows, big
//   against small (goal 1.5x or less).
// Run with `npm run bench`; BENCH_ROUNDS sets the number of rounds (median of 7 by default).
// E2E_SKIP_EXPORT=1 reuses the export in E2E_DIST when it was built for E2E_ORIGIN. Not a test:
// timings vary by machine.
import type { CDPSession, Page } from 'playwright-core';

import { control, median, signIn, startBenchBrowser } from './browser_bench';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const THROTTLE = 4;
const ASSOCIATE = { id: 'A1001', name: 'Arjun Mehta' };
const CASES = [
  { name: 'small', perDay: 2, leaves: 50 },
  { name: 'big', perDay: 60, leaves: 5000 },
] as const;
// `sent`: the first request of a tap goes out with the tap's own frame (the bar's change), not after
// the tab is drawn, which takes 80 ms or more at 4x here.
const GOALS = { inp: 200, shift: 0, busyRatio: 1.5, frame: 16.7, sent: 50 };

interface Tap {
  /** The tab's accessible name. */
  tab: string;
  /** Selector of the element whose appearance is "the first entry shows" (lists only). */
  entry?: string;
  /**
   * The browser's cache is emptied before the tap, so that what the tab would take from it (the
   * picture) is fetched and its request shows; a second fetch of it shows as a repeat.
   */
  cold?: boolean;
}

// In the order tapped: each tap starts from the tab before it.
const TAPS: Tap[] = [
  { tab: 'Time', entry: '[data-testid^="activity-"]' },
  { tab: 'Leave', entry: '[data-testid="leave-history"] [aria-label*=" Day"]' },
  { tab: 'Attendance' },
  { tab: 'Comp Off' },
  { tab: 'Summary' },
  { tab: 'Profile', cold: true },
  { tab: 'Home' },
];

interface Request {
  path: string;
  /** From the start of handling the tap's release (its pointerup or click), in ms. */
  start: number;
  /** A repeat of a request of the same tap: a reload that an earlier answer's announcement started. */
  repeat: boolean;
}

interface Measure {
  inp: number;
  shift: number;
  shifts: Shift[];
  requests: Request[];
  /** Main-thread time from the first entry to the settled page, in ms. */
  busy?: number;
  /** From the tap to the frame that shows the first entry, in ms. */
  toEntry?: number;
}

// A plain text, not a function: the script runner would add helpers that the page does not have.
const COLLECTOR = `(() => {
  const b = { events: [], shifts: [], seen: undefined, since: 0 };
  // What moved, told well enough to find it in the code: the element, its test ID or name, its text.
  const describe = (node) => {
    const el = node && node.nodeType === 3 ? node.parentElement : node;
    if (!el || !el.tagName) return '?';
    const id = el.getAttribute('data-testid') || el.getAttribute('aria-label') || el.getAttribute('role') || '';
    return el.tagName.toLowerCase() + (id ? '[' + id + ']' : '') + ' "' + (el.textContent || '').trim().slice(0, 30) + '"';
  };
  const box = (r) => [r.x, r.y, r.width, r.height].map(Math.round).join(',');
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) b.events.push({ name: e.name, start: e.startTime, processing: e.processingStart, duration: e.duration, id: e.interactionId });
  }).observe({ type: 'event', durationThreshold: 16, buffered: false });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.shifts.push({ at: e.startTime, value: e.value, sources: (e.sources || []).map((s) => ({ node: describe(s.node), from: box(s.previousRect), to: box(s.currentRect) })) });
  }).observe({ type: 'layout-shift', buffered: false });
  b.reset = (entry) => {
    b.events = []; b.shifts = []; b.seen = undefined; b.since = performance.now();
    performance.clearResourceTimings();
    if (!entry) return;
    const look = () => {
      if (document.querySelector(entry)) { b.seen = performance.now(); window.benchSeen(); return; }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };
  b.read = () => ({
    events: b.events, shifts: b.shifts, seen: b.seen,
    resources: performance.getEntriesByType('resource')
      .filter((r) => new URL(r.name).pathname.startsWith('/api/'))
      .map((r) => ({ path: new URL(r.name).pathname, start: r.startTime, end: r.responseEnd })),
  });
  window.__bench = b;
})()`;

interface Shift {
  at: number;
  value: number;
  /** What moved: the element, and its box (x, y, width, height) before and after. */
  sources: { node: string; from: string; to: string }[];
}

interface Read {
  events: { name: string; start: number; processing: number; duration: number; id: number }[];
  shifts: Shift[];
  seen: number | undefined;
  resources: { path: string; start: number; end: number }[];
}

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return 1000 * (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0);
}

class Driver {
  private inFlight = 0;
  private seen: (() => void) | undefined;

  constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {
    const api = (url: string) => new URL(url).pathname.startsWith('/api/');
    page.on('request', (r) => api(r.url()) && this.inFlight++);
    const done = (r: { url(): string }) => api(r.url()) && this.inFlight--;
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  async install(): Promise<void> {
    await this.page.exposeFunction('benchSeen', () => this.seen?.());
    await this.page.evaluate(COLLECTOR);
  }

  /** Until no request is in flight and the main thread has stayed (nearly) idle for 600 ms. */
  private async settle(): Promise<number> {
    let last = await taskMs(this.cdp);
    let quiet = 0;
    for (let waited = 0; waited < 20_000; waited += 300) {
      await new Promise((resolve) => setTimeout(resolve, 300));
      const now = await taskMs(this.cdp);
      quiet = now - last < 8 && this.inFlight === 0 ? quiet + 1 : 0;
      last = now;
      if (quiet >= 2) return last;
    }
    throw new Error('The page did not settle within 20 s');
  }

  async tap({ tab, entry, cold = false }: Tap): Promise<Measure> {
    if (cold) await this.cdp.send('Network.clearBrowserCache');
    await this.settle();
    // Read as soon as the page reports the first entry; settling takes longer than that read.
    let from: number | undefined;
    this.seen = () => {
      taskMs(this.cdp).then(
        (ms) => (from = ms),
        () => {},
      );
    };
    await this.page.evaluate(`window.__bench.reset(${JSON.stringify(entry ?? '')})`);
    await this.page.getByRole('tab', { name: tab }).click();
    const settled = await this.settle();
    if (entry && from === undefined) throw new Error(`No first entry on the ${tab} tab`);
    const read = (await this.page.evaluate('window.__bench.read()')) as Read;
    const first = read.events.length ? Math.min(...read.events.map((e) => e.start)) : undefined;
    const tapId = read.events.find((e) => e.start === first)?.id;
    const inp = Math.max(0, ...read.events.filter((e) => e.id === tapId).map((e) => e.duration));
    const release = read.events
      .filter((e) => e.id === tapId && ['pointerup', 'mouseup', 'click'].includes(e.name))
      .map((e) => e.processing);
    const tapAt = release.length ? Math.min(...release) : (first ?? 0);
    const requests = read.resources
      .sort((a, b) => a.start - b.start)
      .map((r, i, all) => ({
        path: r.path,
        start: r.start - tapAt,
        repeat: all.slice(0, i).some((o) => o.path === r.path),
      }));
    return {
      inp,
      shift: read.shifts.reduce((sum, s) => sum + s.value, 0),
      shifts: read.shifts,
      requests,
      busy: from === undefined ? undefined : settled - (from as number),
      toEntry: read.seen === undefined || first === undefined ? undefined : read.seen - first,
    };
  }
}

function report(results: Map<string, Measure[]>): void {
  const of = (c: string, tab: string) => results.get(`${c}|${tab}`) ?? [];
  const ms = (n: number | undefined) => (n === undefined ? '    -' : `${n.toFixed(0).padStart(5)}`);
  console.log(`\nTaps at CPU ${THROTTLE}x, median of ${ROUNDS} (Chromium, stand-in on loopback):`);
  console.log('  small: a week of 7 x 2 activities, 50 leaves; big: 7 x 60, 5,000 leaves');
  console.log(
    '  tab            INP ms small  big   shift small  big   tap to 1st entry ms small  big   busy after it ms small  big  ratio',
  );
  const worst = { inp: 0, shift: 0, ratio: 0 };
  for (const { tab, entry } of TAPS) {
    const [small, big] = CASES.map((c) => of(c.name, tab));
    const inp = [small, big].map((m) => median(m.map((x) => x.inp)));
    const shift = [small, big].map((m) => Math.max(...m.map((x) => x.shift)));
    const busy = entry ? [small, big].map((m) => median(m.map((x) => x.busy ?? 0))) : undefined;
    const ratio = busy ? busy[1] / busy[0] : undefined;
    const toEntry = entry ? [small, big].map((m) => median(m.map((x) => x.toEntry ?? 0))) : undefined;
    worst.inp = Math.max(worst.inp, ...inp);
    worst.shift = Math.max(worst.shift, ...shift);
    if (ratio !== undefined) worst.ratio = Math.max(worst.ratio, ratio);
    console.log(
      `  ${tab.padEnd(12)}     ${ms(inp[0])} ${ms(inp[1])}    ${shift[0].toFixed(3)} ${shift[1].toFixed(3)}` +
        (busy && toEntry
          ? `                   ${ms(toEntry[0])} ${ms(toEntry[1])}                ${ms(busy[0])} ${ms(busy[1])}  ${ratio!.toFixed(2)}`
          : ''),
    );
  }
  console.log('  (shift: the largest sum of one tap over the rounds)');
  // What moved in the worst tap of each tab that shifted, so that a shift can be traced to its element.
  for (const { tab } of TAPS) {
    for (const c of CASES) {
      const worstTap = of(c.name, tab).reduce<Measure | undefined>(
        (most, m) => (m.shift > (most?.shift ?? 0) ? m : most),
        undefined,
      );
      for (const s of worstTap?.shifts ?? []) {
        const moved = s.sources.map((o) => `${o.node} ${o.from} -> ${o.to}`).join('; ');
        console.log(`  shift on ${tab} (${c.name}) ${s.value.toFixed(4)}: ${moved}`);
      }
    }
  }
  console.log(
    "\n  Requests, ms from the handling of the tap's release (median; * = a reload after an earlier answer):",
  );
  for (const { tab } of TAPS) {
    for (const c of CASES) {
      const runs = of(c.name, tab);
      // The round with the most requests gives the list; a request the browser had cached is left out.
      const shape = runs.reduce<Request[]>(
        (most, m) => (m.requests.length > most.length ? m.requests : most),
        [],
      );
      if (shape.length === 0) continue;
      const line = shape.map((r, i) => {
        // The same occurrence of the same request in each round.
        const nth = shape.slice(0, i).filter((o) => o.path === r.path).length;
        const start = median(
          runs
            .map((m) => m.requests.filter((o) => o.path === r.path)[nth]?.start)
            .filter((n): n is number => n !== undefined),
        );
        return `${r.path.replace(/^\/api/, '')} ${start.toFixed(0)}${r.repeat ? '*' : ''}`;
      });
      console.log(`  ${tab.padEnd(12)} ${c.name.padEnd(5)}  ${line.join(', ')}`);
    }
  }
  // Per tab and case, the median over the rounds; the worst of those against the goal.
  let spread = 0;
  let firstOut = 0;
  for (const [, runs] of results) {
    const independent = runs.map((m) => m.requests.filter((r) => !r.repeat)).filter((rs) => rs.length > 0);
    if (independent.length === 0) continue;
    const starts = (rs: Request[]) => rs.map((r) => r.start);
    spread = Math.max(
      spread,
      median(independent.map((rs) => Math.max(...starts(rs)) - Math.min(...starts(rs)))),
    );
    firstOut = Math.max(firstOut, median(independent.map((rs) => Math.min(...starts(rs)))));
  }
  const verdict = (ok: boolean) => (ok ? 'within' : 'OVER');
  console.log(
    `\n  INP worst median ${worst.inp.toFixed(0)} ms (goal ${GOALS.inp} or less): ${verdict(worst.inp <= GOALS.inp)}`,
  );
  console.log(
    `  layout shift worst ${worst.shift.toFixed(3)} (goal ${GOALS.shift}): ${verdict(worst.shift <= GOALS.shift)}`,
  );
  console.log(
    `  busy time big/small worst ${worst.ratio.toFixed(2)}x (goal ${GOALS.busyRatio}x or less): ${verdict(worst.ratio <= GOALS.busyRatio)}`,
  );
  console.log(
    `  requests that wait for no answer: worst spread ${spread.toFixed(0)} ms (goal one frame, ${GOALS.frame} ms): ${verdict(spread <= GOALS.frame)}`,
  );
  console.log(
    `  first request after the tap's handling, worst ${firstOut.toFixed(0)} ms (goal ${GOALS.sent} ms, before the tab is drawn): ${verdict(firstOut <= GOALS.sent)}`,
  );
}

async function main(): Promise<void> {
  const bench = await startBenchBrowser();
  const results = new Map<string, Measure[]>();
  try {
    const { page } = bench;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Network.enable');
    await signIn(page, ASSOCIATE.name);
    await page.getByTestId('badge-balance').waitFor();
    const driver = new Driver(page, cdp);
    await driver.install();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    // Round 0 is unmeasured: it warms the bundle's code paths and the stand-in's statements.
    for (let round = 0; round <= ROUNDS; round++) {
      for (const c of CASES) {
        await control('/__test/timesheets/fill', { associateId: ASSOCIATE.id, count: c.perDay });
        await control('/__test/leaves/fill', { associateId: ASSOCIATE.id, count: c.leaves });
        for (const tap of TAPS) {
          const measure = await driver.tap(tap);
          if (round === 0) continue;
          const key = `${c.name}|${tap.tab}`;
          results.set(key, [...(results.get(key) ?? []), measure]);
        }
      }
    }
  } finally {
    await bench.close();
  }
  report(results);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
