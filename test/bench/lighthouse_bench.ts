// Lighthouse on the sign-in page of the web preview, mobile preset (simulated 150 ms round trip,
// 1.6 Mbps, CPU 4x), median of 5 runs, against Debian's Chromium and the stand-in. Run with
// `npm run bench`; E2E_SKIP_EXPORT=1 reuses the journeys' export (E2E_DIST) when one was built for
// their origin. LIGHTHOUSE_RUNS sets the number of runs; LIGHTHOUSE_JSON=<file> keeps the last
// run's full report. Not a test: figures vary by machine.
import { launch } from 'chrome-launcher';
import { writeFileSync } from 'node:fs';
import type { Flags, Result } from 'lighthouse';

import { startStandIn } from '../../e2e/backend';
import { CHROMIUM, DIST } from '../../e2e/env';
import ensureExport from '../../e2e/global_setup';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5);

interface Goal {
  label: string;
  /** Read from one run's result. */
  read: (lhr: Result) => number | undefined;
  show: (value: number) => string;
  /** Whether a median meets the goal. */
  meets: (value: number) => boolean;
  goal: string;
}

/**
 * Turns Lighthouse's 0 to 1 category score into the 0 to 100 scale that the goals use. Rounding
 * comes before the goal is checked, so 0.946 counts as 95 and meets "95 or more". A missing
 * category and a null score both give undefined, which main drops; without that check a null would
 * be multiplied into a 0 and pull the median down.
 */
const score = (category: string) => (lhr: Result) => {
  const value = lhr.categories[category]?.score;
  return value == null ? undefined : Math.round(value * 100);
};
/**
 * Hands on the audit's raw number, not its score: milliseconds for the timings, a plain ratio for
 * the layout shift. The limits in FIGURES are in these same units, so 2000 there is 2.0 s.
 */
const metric = (audit: string) => (lhr: Result) => lhr.audits[audit]?.numericValue;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const millis = (ms: number) => `${Math.round(ms)} ms`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

/**
 * Printed in this order. An entry with an empty goal is for information only: main prints no
 * verdict for it, and its meets is never asked.
 */
const FIGURES: Goal[] = [
  {
    label: 'Performance',
    read: score('performance'),
    show: String,
    meets: (v) => v >= 95,
    goal: '95 or more',
  },
  {
    label: 'Largest Contentful Paint',
    read: metric('largest-contentful-paint'),
    show: seconds,
    meets: (v) => v <= 2000,
    goal: '2.0 s or less',
  },
  {
    label: 'Total Blocking Time',
    read: metric('total-blocking-time'),
    show: millis,
    meets: (v) => v <= 100,
    goal: '100 ms or less',
  },
  {
    label: 'Cumulative Layout Shift',
    read: metric('cumulative-layout-shift'),
    show: (v) => v.toFixed(3),
    meets: (v) => v <= 0.05,
    goal: '0.05 or less',
  },
  {
    label: 'Best Practices',
    read: score('best-practices'),
    show: String,
    meets: (v) => v === 100,
    goal: '100',
  },
  { label: 'SEO', read: score('seo'), show: String, meets: (v) => v === 100, goal: '100' },
  {
    label: 'Accessibility',
    read: score('accessibility'),
    show: String,
    meets: (v) => v === 100,
    goal: '100',
  },
  {
    label: 'First Contentful Paint',
    read: metric('first-contentful-paint'),
    show: seconds,
    meets: () => true,
    goal: '',
  },
  { label: 'Speed Index', read: metric('speed-index'), show: seconds, meets: () => true, goal: '' },
  {
    label: 'Main-thread work',
    read: metric('mainthread-work-breakdown'),
    show: seconds,
    meets: () => true,
    goal: '',
  },
  {
    label: 'Unused JavaScript',
    // The saving sits in the audit's details, whose general type does not name the field, hence
    // the cast. Absent details count as 0 bytes, so this figure, unlike the others, does not turn
    // into "not measured".
    read: (lhr) =>
      (lhr.audits['unused-javascript']?.details as { overallSavingsBytes?: number } | undefined)
        ?.overallSavingsBytes ?? 0,
    show: kib,
    meets: () => true,
    goal: '',
  },
];

/**
 * Sorts a copy, because main prints the same values afterwards in the order of the runs. With an
 * even count it takes the mean of the middle two: 90 and 96 give 93. An empty list would give NaN,
 * so main skips a figure without values first.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The audits that cost points in the categories that should be whole, once per run set. */
function shortcomings(results: Result[]): string[] {
  // Counts by category and audit in how many runs each fell short, so an audit that fails now and
  // then stands out from one that fails in each run.
  const seen = new Map<string, number>();
  for (const lhr of results)
    for (const category of ['best-practices', 'seo', 'accessibility'])
      for (const ref of lhr.categories[category]?.auditRefs ?? []) {
        const audit = lhr.audits[ref.id];
        // Audits of weight 0 do not enter the category's score, and a null score means that the
        // audit gave no verdict, for example because it does not apply to the page. Neither can
        // cost points, so both are passed over.
        if (ref.weight > 0 && audit?.score !== null && audit?.score !== undefined && audit.score < 1) {
          const key = `${category}: ${audit.id} (${audit.title})`;
          seen.set(key, (seen.get(key) ?? 0) + 1);
        }
      }
  return [...seen].map(([key, runs]) => `${key} in ${runs} of ${results.length} runs`);
}

async function main(): Promise<void> {
  ensureExport();
  // Lighthouse is an ES module.
  const { default: lighthouse } = await import('lighthouse');
  const standIn = await startStandIn(DIST);
  const flags = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // Nothing but the loopback stand-in can be reached from this browser.
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  ];
  // Chromium refuses to start as root with its sandbox on, as is common in containers. The
  // optional call covers platforms where Node has no getuid.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await launch({ chromePath: CHROMIUM, chromeFlags: flags, logLevel: 'error' });
  const results: Result[] = [];
  try {
    const options: Flags = { port: chrome.port, output: 'json', logLevel: 'error' };
    // One run after the other in the same browser: parallel runs would compete for the CPU and
    // distort each other's timings.
    for (let run = 0; run < RUNS; run++) {
      const outcome = await lighthouse(`${standIn.url}/`, options);
      if (!outcome) throw new Error('Lighthouse answered nothing');
      if (outcome.lhr.runtimeError) throw new Error(`Lighthouse: ${outcome.lhr.runtimeError.message}`);
      results.push(outcome.lhr);
      process.stdout.write('.');
    }
  } finally {
    chrome.kill();
    await standIn.stop();
  }
  if (process.env.LIGHTHOUSE_JSON && results.length > 0)
    writeFileSync(process.env.LIGHTHOUSE_JSON, JSON.stringify(results[results.length - 1], null, 1));
  const version = results[0]?.lighthouseVersion ?? '?';
  console.log(`\nLighthouse ${version}, mobile, sign-in page, median of ${results.length} runs:`);
  for (const figure of FIGURES) {
    // The median covers only the runs that have this figure, which can be fewer than the number in
    // the heading. The list in brackets shows how many there were.
    const values = results.map(figure.read).filter((v): v is number => v !== undefined);
    if (values.length === 0) {
      console.log(`  ${figure.label.padEnd(26)} not measured`);
      continue;
    }
    const value = median(values);
    const runs = values.map(figure.show).join(', ');
    const verdict = figure.goal ? `goal ${figure.goal}: ${figure.meets(value) ? 'met' : 'MISSED'}` : '';
    console.log(
      `  ${figure.label.padEnd(26)} ${figure.show(value).padStart(8)}  ${verdict.padEnd(26)} (${runs})`,
    );
  }
  // The details are a list of tables, and the element is the first row of the first one. The first
  // run that names an element speaks for all of them.
  const lcp = results
    .map(
      (lhr) =>
        (
          lhr.audits['largest-contentful-paint-element']?.details as
            { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined
        )?.items?.[0]?.items?.[0]?.node?.snippet,
    )
    .find((snippet) => snippet !== undefined);
  if (lcp) console.log(`  largest paint: ${lcp.slice(0, 160)}`);
  // What blocking time there is comes from these: the simulated long tasks of each run.
  for (const lhr of results) {
    const tasks =
      (lhr.audits['long-tasks']?.details as { items?: { url: string; duration: number }[] } | undefined)
        ?.items ?? [];
    // Only the last part of the script's address is kept, so a path ending in /js/entry.js prints
    // as entry.js.
    const named = tasks.map((t) => `${Math.round(t.duration)} ms ${t.url.split('/').pop()}`);
    console.log(`  long tasks: ${named.length ? named.join(', ') : 'none'}`);
  }
  for (const line of shortcomings(results)) console.log(`  short of whole: ${line}`);
}

// Only an error sets the exit code; a missed goal is printed but leaves it at 0.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
