// A start with stored tokens, in Chromium against the stand-in, with a latency added to every answer
// (the exchange, the profile, the scripts) so that round trips dominate: from the first frame that
// shows the loading screen to the first frame that shows the main page's greeting (goal 2.1 round
// trips or less; the floor is 2, the exchange and then the profile), and to the badges (goal 1 round
// trip after the greeting, 1.1 or less). Each start is a reload of a signed-in page, once with the
// scripts in the browser's cache (as when the app is opened again) and once with the cache emptied
// (the signed-in chunk then travels beside the exchange). Printed with where the time goes: the
// requests as the page saw them, and the app's own time between them. A round trip is what one
// request of the start took, the latency and the stand-in's work together. Run with `npm run bench`;
// COLD_START_LATENCY sets the added latency (300 ms by default), BENCH_ROUNDS the number of starts
// (median of 7). E2E_SKIP_EXPORT=1 reuses the export in E2E_DIST when it was built for E2E_ORIGIN.
// Not a test: timings vary by machine.
import type { CDPSession, Page } from 'playwright-core';

import { median, signIn, startBenchBrowser } from './browser_bench';

const LATENCY = Number(process.env.COLD_START_LATENCY ?? 300);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const ASSOCIATE = 'Arjun Mehta';
const GOALS = { greeting: 2.1, badges: 1.1 };

interface Start {
  /** From the loading screen's first frame, in ms. */
  greeting: number;
  badges: number;
  /** Each request of the start: when it went out and when its answer had arrived, from the loading screen. */
  requests: { name: string; start: number; end: number }[];
}

// Runs in the page from its first script on; a plain text, so that the script runner adds nothing.
// Each frame it looks for the loading screen, the greeting and the badges, and keeps when it first
// saw each.
const WATCHER = `(() => {
  const seen = {};
  window.__start = seen;
  const look = () => {
    const now = performance.now();
    const body = document.body;
    if (body) {
      const text = body.innerText || '';
      if (seen.loading === undefined && text.includes('Loading...')) seen.loading = now;
      if (seen.greeting === undefined && text.includes(${JSON.stringify(`Hi ${ASSOCIATE}`)})) seen.greeting = now;
      const badge = document.querySelector('[data-testid="badge-balance"]');
      if (seen.badges === undefined && badge && /\\d/.test(badge.textContent || '')) seen.badges = now;
    }
    if (seen.badges === undefined) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

const REQUESTS: [string, RegExp][] = [
  ['exchange', /\/api\/login\/azure\/callback\/mobile\//],
  ['profile', /\/api\/user\/me$/],
  ['signed-in chunk', /\/signed_in-[0-9a-f]{32}\.js$/],
  ['summary', /\/api\/leaves\/me\/summary/],
];

async function start(page: Page, cdp: CDPSession, cached: boolean): Promise<Start> {
  if (!cached) await cdp.send('Network.clearBrowserCache');
  await page.reload();
  await page.waitForFunction('window.__start && window.__start.badges !== undefined', undefined, {
    timeout: 60_000,
    polling: 100,
  });
  const found = (await page.evaluate(`(() => {
    const seen = window.__start;
    const resources = performance.getEntriesByType('resource').map((r) => ({ name: r.name, start: r.startTime, end: r.responseEnd }));
    return { seen, resources };
  })()`)) as {
    seen: { loading?: number; greeting: number; badges: number };
    resources: { name: string; start: number; end: number }[];
  };
  const { seen, resources } = found;
  if (seen.loading === undefined) throw new Error('The loading screen never showed');
  const from = seen.loading;
  const requests = REQUESTS.flatMap(([name, pattern]) => {
    const resource = resources.find((r) => pattern.test(new URL(r.name).pathname));
    return resource ? [{ name, start: resource.start - from, end: resource.end - from }] : [];
  });
  return { greeting: seen.greeting - from, badges: seen.badges - from, requests };
}

async function main(): Promise<void> {
  const bench = await startBenchBrowser();
  const results = new Map<boolean, Start[]>([
    [true, []],
    [false, []],
  ]);
  try {
    const { page } = bench;
    await signIn(page, ASSOCIATE);
    await page.getByTestId('badge-balance').waitFor();
    await page.addInitScript(WATCHER);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCY,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    // One unmeasured start of each kind, for the stand-in's statements and the browser's caches.
    await start(page, cdp, true);
    await start(page, cdp, false);
    for (let round = 0; round < ROUNDS; round++)
      for (const cached of [true, false]) results.get(cached)!.push(await start(page, cdp, cached));
  } finally {
    await bench.close();
  }
  console.log(
    `\nStart with stored tokens, ${LATENCY} ms added to every answer, median of ${ROUNDS} (Chromium, stand-in on loopback).` +
      '\nA round trip is what one request of the start took (the median of the exchange and the profile);' +
      '\nthe times are from the first frame of the loading screen:',
  );
  for (const [cached, starts] of results) {
    const of = (name: string) => starts.flatMap((s) => s.requests.filter((r) => r.name === name));
    const request = (s: Start, name: string) => s.requests.find((r) => r.name === name);
    const trip = median(['exchange', 'profile'].flatMap((name) => of(name).map((r) => r.end - r.start)));
    const greeting = median(starts.map((s) => s.greeting));
    const after = median(starts.map((s) => s.badges - s.greeting));
    const trips = (ms: number) => (ms / trip).toFixed(2);
    const verdict = (ms: number, goal: number) => `goal ${goal} or less: ${ms / trip <= goal ? 'met' : 'MISSED'}`;
    const gap = (from: (s: Start) => number | undefined, to: (s: Start) => number | undefined) =>
      Math.round(median(starts.map((s) => (to(s) ?? NaN) - (from(s) ?? NaN))));
    console.log(`  scripts ${cached ? 'in the cache' : 'fetched anew'} (a round trip ${Math.round(trip)} ms):`);
    console.log(`    greeting ${trips(greeting)} round trips (${verdict(greeting, GOALS.greeting)}), ${Math.round(greeting)} ms`);
    console.log(`    badges   ${trips(after)} round trips after it (${verdict(after, GOALS.badges)}), ${Math.round(after)} ms`);
    console.log(
      `    the app's own time: to the exchange sent ${gap(() => 0, (s) => request(s, 'exchange')?.start)} ms,` +
        ` exchange answer to profile sent ${gap((s) => request(s, 'exchange')?.end, (s) => request(s, 'profile')?.start)} ms,` +
        ` profile answer to greeting ${gap((s) => request(s, 'profile')?.end, (s) => s.greeting)} ms,` +
        ` summary answer to badges ${gap((s) => request(s, 'summary')?.end, (s) => s.badges)} ms`,
    );
    for (const [name] of REQUESTS) {
      const requests = of(name);
      if (requests.length === 0) continue;
      const sent = median(requests.map((r) => r.start));
      const answered = median(requests.map((r) => r.end));
      console.log(`    ${name.padEnd(16)} sent at ${Math.round(sent)} ms, answered at ${Math.round(answered)} ms`);
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
