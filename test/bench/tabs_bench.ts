// Taps on every tab at CPU 4x in Chromium against the stand-in, for a small and a big case side by
// side (a week of 7 x 2 activities with 50 leaves, and 7 x 60 with 5,000), each once as the
// stand-in answers and once with 150 ms added to every answer (a slow network):
// - interaction to next paint of each tap (goal 200 ms or less): the frame that first answers the
//   tap, the bar's change;
// - for the tabs with a list, the time from the tap to the frame that shows the first entry (goal
//   300 ms, and one round trip + 150 ms with the added latency), and where it went: the request
//   sent, the answer, the wait for the main thread, reading the answer, the render that puts the
//   entry in the document, its frame; and when the tab's screen (its deferred render) was drawn;
// - layout shift from the tap until the page settles (goal 0), counting shifts right after input too;
// - when the tab's requests go out: the first one with the tap's own frame, before the tab is drawn,
//   and all but the reloads that an answer starts within one frame of each other (the Profile tab's
//   picture with the browser's cache emptied first, so that it is fetched in every round);
// - for the Time and Leave tabs, the main thread's busy time after the first entry shows, big
//   against small (goal 1.5x or less).
// Run with `npm run bench`; BENCH_ROUNDS sets the number of rounds (median of 7 by default).
// E2E_SKIP_EXPORT=1 reuses the export in E2E_DIST when it was built for E2E_ORIGIN. Not a test:
// timings vary by machine.
import {
  control,
  fillCase,
  keep,
  median,
  ROUNDS,
  SIZES,
  startTapBench,
  THROTTLE,
  verdict,
  type Measure,
  type Request,
  type Split,
  type Target,
} from './browser_bench';

const LATENCY = 150;
const LATENCIES = [0, LATENCY] as const;
// `sent`: the first request of a tap goes out with the tap's own frame (the bar's change), not after
// the tab is drawn, which takes 80 ms or more at 4x here. `app`: what the first entry may take beyond
// the round trip of its answer, with the added latency.
const GOALS = { inp: 200, shift: 0, busyRatio: 1.5, frame: 16.7, sent: 50, toEntry: 300, app: 150 };

interface Tap {
  /** The tab's accessible name. */
  tab: string;
  /** The first entry of the tab's list (lists only). */
  entry?: Target;
  /** The tab's own screen, drawn after the tap's frame. */
  screen?: Target;
  /** The answers the first entry waits for. */
  answers?: readonly string[];
  /**
   * The browser's cache is emptied before the tap, so that what the tab would take from it (the
   * picture) is fetched and its request shows; a second fetch of it shows as a repeat.
   */
  cold?: boolean;
  /** Busy time after the first entry is compared, big against small. */
  busy?: boolean;
}

const LEAVE_ENTRY = { selector: '[data-testid="leave-history"] [aria-label*=" Day"]' };

// In the order tapped: each tap starts from the tab before it. The Leave tab draws its three pages
// at once, so its Attendance and Comp Off pages (and Summary again) slide in what is drawn.
const TAPS: Tap[] = [
  {
    tab: 'Time',
    entry: { selector: '[data-testid^="activity-"]' },
    screen: { selector: '[data-testid="week-strip"]' },
    answers: ['/api/time/timesheet/associate-filter'],
    busy: true,
  },
  {
    tab: 'Leave',
    entry: LEAVE_ENTRY,
    screen: { selector: '[aria-label="Leave pages"]' },
    answers: ['/api/leaves/me/summary', '/api/leaves/me'],
    busy: true,
  },
  { tab: 'Attendance', entry: { selector: '[data-testid^="attendance-row-"]' } },
  { tab: 'Comp Off', entry: { selector: '[data-testid="comp-off-list"] [data-testid^="comp-off-"]' } },
  { tab: 'Summary', entry: LEAVE_ENTRY },
  { tab: 'Profile', cold: true },
  { tab: 'Home' },
];

const keyOf = (size: string, latency: number, tab: string) => `${size}|${latency}|${tab}`;

function report(results: Map<string, Measure[]>): void {
  const of = (size: string, tab: string, latency = 0) => results.get(keyOf(size, latency, tab)) ?? [];
  const ms = (n: number | undefined) =>
    n === undefined || Number.isNaN(n) ? '    -' : `${n.toFixed(0).padStart(5)}`;
  const med = (runs: Measure[], pick: (m: Measure) => number | undefined) => {
    const values = runs.map(pick).filter((n): n is number => n !== undefined);
    return values.length ? median(values) : undefined;
  };
  const names = SIZES.map((s) => s.name);
  console.log(`\nTaps at CPU ${THROTTLE}x, median of ${ROUNDS} (Chromium, stand-in on loopback):`);
  console.log('  small: a week of 7 x 2 activities, 50 leaves; big: 7 x 60, 5,000 leaves');
  console.log(
    `  tab            INP ms small  big   shift small  big   tap to 1st entry ms small  big (goal ${GOALS.toEntry})   busy after it ms small  big  ratio`,
  );
  const worst = { inp: 0, shift: 0, ratio: 0, toEntry: 0, app: 0 };
  for (const { tab, entry, busy: compared } of TAPS) {
    const [small, big] = names.map((n) => of(n, tab));
    const inp = [small, big].map((m) => median(m.map((x) => x.inp)));
    const shift = [small, big].map((m) => Math.max(...m.map((x) => x.shift)));
    const busy = compared ? [small, big].map((m) => med(m, (x) => x.busy ?? 0)!) : undefined;
    const ratio = busy ? busy[1] / busy[0] : undefined;
    const toEntry = entry ? [small, big].map((m) => med(m, (x) => x.toShown)) : undefined;
    worst.inp = Math.max(worst.inp, ...inp);
    worst.shift = Math.max(worst.shift, ...shift);
    if (ratio !== undefined) worst.ratio = Math.max(worst.ratio, ratio);
    if (toEntry) worst.toEntry = Math.max(worst.toEntry, ...toEntry.map((n) => n ?? Infinity));
    console.log(
      `  ${tab.padEnd(12)}     ${ms(inp[0])} ${ms(inp[1])}    ${shift[0].toFixed(3)} ${shift[1].toFixed(3)}` +
        (toEntry ? `                   ${ms(toEntry[0])} ${ms(toEntry[1])}` : '') +
        (busy ? `                           ${ms(busy[0])} ${ms(busy[1])}  ${ratio!.toFixed(2)}` : ''),
    );
  }
  console.log('  (shift: the largest sum of one tap over the rounds)');
  // What moved in the worst tap of each tab that shifted, so that a shift can be traced to its element.
  for (const latency of LATENCIES) {
    for (const { tab } of TAPS) {
      for (const name of names) {
        const worstTap = of(name, tab, latency).reduce<Measure | undefined>(
          (most, m) => (m.shift > (most?.shift ?? 0) ? m : most),
          undefined,
        );
        for (const s of worstTap?.shifts ?? []) {
          const moved = s.sources.map((o) => `${o.node} ${o.from} -> ${o.to}`).join('; ');
          console.log(`  shift on ${tab} (${name}, +${latency} ms) ${s.value.toFixed(4)}: ${moved}`);
        }
      }
    }
  }

  const STEPS: [keyof Split, string][] = [
    ['sent', 'sent'],
    ['answer', 'answer'],
    ['waited', 'waited'],
    ['reading', 'read'],
    ['render', 'render'],
    ['frame', 'frame'],
  ];
  for (const latency of LATENCIES) {
    console.log(
      `\n  Tap to first entry, where it went${latency ? ` with ${latency} ms added to every answer` : ''}` +
        ' (ms, median; each step from the end of the one before, small / big):',
    );
    console.log(
      '    sent: tap to the request sent; answer: sent to the last answer waited for received; waited: until the' +
        '\n    main thread took it; read: decoding, parsing, reading; render: until the entry is committed;' +
        "\n    frame: to the frame that shows it; tab drawn: the tab's screen committed, from the tap",
    );
    console.log(
      `  tab          ${STEPS.map(([, label]) => label.padStart(11)).join(' ')}    tab drawn    in all`,
    );
    for (const { tab, answers } of TAPS) {
      if (!answers) continue;
      const runs = names.map((n) => of(n, tab, latency));
      const pair = (pick: (m: Measure) => number | undefined) =>
        runs.map((m) => ms(med(m, pick)).trim().padStart(5)).join('/');
      const cells = STEPS.map(([step]) => pair((m) => m.split?.[step]).padStart(11));
      console.log(
        `  ${tab.padEnd(12)} ${cells.join(' ')}  ${pair((m) => m.split?.screen).padStart(11)}  ${pair((m) => m.toShown).padStart(9)}`,
      );
    }
  }

  console.log(
    `\n  With ${LATENCY} ms added to every answer: tap to 1st entry, the answer's round trip, and the rest` +
      ` (goal ${GOALS.app} ms or less), small / big:`,
  );
  for (const { tab, entry, answers } of TAPS) {
    if (!entry) continue;
    const runs = names.map((n) => of(n, tab, LATENCY));
    const toEntry = runs.map((m) => med(m, (x) => x.toShown));
    // A page drawn already waits for no answer: all of it is the app's.
    const trip = runs.map((m) => (answers ? med(m, (x) => x.split?.answer) : 0));
    const rest = runs.map((m) =>
      med(m, (x) => (x.toShown ?? NaN) - (answers ? (x.split?.answer ?? NaN) : 0)),
    );
    worst.app = Math.max(worst.app, ...rest.map((n) => n ?? Infinity));
    console.log(
      `  ${tab.padEnd(12)} to 1st entry ${ms(toEntry[0])} ${ms(toEntry[1])}   round trip ${ms(trip[0])} ${ms(trip[1])}   rest ${ms(rest[0])} ${ms(rest[1])}`,
    );
  }

  console.log(
    "\n  Requests, ms from the handling of the tap's release (median; * = a reload after an earlier answer):",
  );
  for (const { tab } of TAPS) {
    for (const name of names) {
      const runs = of(name, tab);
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
      console.log(`  ${tab.padEnd(12)} ${name.padEnd(5)}  ${line.join(', ')}`);
    }
  }
  // Per tab and case, the median over the rounds; the worst of those against the goal.
  let spread = 0;
  let firstOut = 0;
  for (const [key, runs] of results) {
    if (!key.includes('|0|')) continue;
    const independent = runs.map((m) => m.requests.filter((r) => !r.repeat)).filter((rs) => rs.length > 0);
    if (independent.length === 0) continue;
    const starts = (rs: Request[]) => rs.map((r) => r.start);
    spread = Math.max(
      spread,
      median(independent.map((rs) => Math.max(...starts(rs)) - Math.min(...starts(rs)))),
    );
    firstOut = Math.max(firstOut, median(independent.map((rs) => Math.min(...starts(rs)))));
  }
  for (const [, runs] of results) worst.shift = Math.max(worst.shift, ...runs.map((m) => m.shift));
  console.log(
    `\n  INP worst median ${worst.inp.toFixed(0)} ms (goal ${GOALS.inp} or less): ${verdict(worst.inp <= GOALS.inp)}`,
  );
  console.log(
    `  tap to 1st entry worst median ${worst.toEntry.toFixed(0)} ms (goal ${GOALS.toEntry} or less): ${verdict(worst.toEntry <= GOALS.toEntry)}`,
  );
  console.log(
    `  with ${LATENCY} ms added: beyond the round trip, worst median ${worst.app.toFixed(0)} ms (goal ${GOALS.app} or less): ${verdict(worst.app <= GOALS.app)}`,
  );
  console.log(
    `  layout shift worst ${worst.shift.toFixed(3)}, either latency (goal ${GOALS.shift}): ${verdict(worst.shift <= GOALS.shift)}`,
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
  const { bench, driver } = await startTapBench();
  const results = new Map<string, Measure[]>();
  try {
    const { page } = bench;
    // Round 0 is unmeasured: it warms the bundle's code paths and the stand-in's statements.
    for (let round = 0; round <= ROUNDS; round++) {
      for (const latency of LATENCIES) {
        await control('/__test/latency', { ms: latency });
        for (const size of SIZES) {
          await fillCase(size);
          for (const tap of TAPS) {
            if (tap.cold) await driver.cdp.send('Network.clearBrowserCache');
            const measure = await driver.measure(
              tap.tab,
              () => page.getByRole('tab', { name: tap.tab }).click(),
              { shown: tap.entry, screen: tap.screen, answers: tap.answers },
            );
            if (round === 0) continue;
            keep(results, keyOf(size.name, latency, tap.tab), measure);
          }
        }
      }
    }
  } finally {
    await control('/__test/latency', { ms: 0 }).catch(() => {});
    await bench.close();
  }
  report(results);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
