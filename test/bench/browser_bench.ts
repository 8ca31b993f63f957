// What the browser benchmarks share: the stand-in on the export's own origin (test mode, in memory),
// Debian's Chromium with every request to another host than 127.0.0.1 refused and listed, and a
// driver that measures one tap in the page: its interaction to next paint, the layout shift it
// causes, the requests it sends, and when what it opens shows, with the steps on the way there.
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { DIST, CHROMIUM, CHROMIUM_ARGS, ORIGIN, VIEWPORT } from '../../e2e/env';
import ensureExport from '../../e2e/global_setup';
import { startServer } from '../../server/src/app';

export interface BenchBrowser {
  browser: Browser;
  page: Page;
  /** Addresses refused because their host was not 127.0.0.1. */
  refused: string[];
  close(): Promise<void>;
}

export async function startBenchBrowser(): Promise<BenchBrowser> {
  ensureExport();
  // On the export's own origin, so that the browser talks to it as the app would, unrouted.
  const port = Number(new URL(ORIGIN).port);
  const server = await startServer({
    port,
    dataDir: ':memory:',
    testMode: true,
    webDir: DIST,
    issuer: `${ORIGIN}/oidc`,
    redirectUris: [`${ORIGIN}/oauth/callback`],
    logger: false,
  }).catch((error: unknown) => {
    throw new Error(`Could not listen on ${ORIGIN} (is another run using it?): ${String(error)}`);
  });
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: CHROMIUM_ARGS });
  const refused: string[] = [];
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.route('**/*', (route) => {
    if (new URL(route.request().url()).hostname === '127.0.0.1') return route.continue();
    refused.push(route.request().url());
    return route.abort('blockedbyclient');
  });
  const page = await context.newPage();
  return {
    browser,
    page,
    refused,
    async close() {
      await browser.close();
      await server.close();
      for (const url of refused) console.log(`  refused (not 127.0.0.1): ${url}`);
    },
  };
}

/** Signs in through the development provider's page; resolves once the Home tab shows. */
export async function signIn(page: Page, associate: string): Promise<void> {
  await page.goto(`${ORIGIN}/`);
  const popupOpened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Sign in with Outlook' }).click();
  const popup = await popupOpened;
  await popup.getByRole('button', { name: new RegExp(associate) }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 30_000 });
}

/** POSTs a test-data control of the stand-in; throws when refused. */
export async function control(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${ORIGIN}${path}`, { method: 'POST', body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`${path} refused: ${response.status} ${await response.text()}`);
}

/** Rounds of a tap benchmark (BENCH_ROUNDS), the CPU slow-down of a mid-range phone, and who signs in. */
export const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
export const THROTTLE = 4;
export const ASSOCIATE = { id: 'A1001', name: 'Arjun Mehta' };
/** The small and the big case: activities a day of the week, and leaves in the history. */
export const SIZES = [
  { name: 'small', perDay: 2, leaves: 50 },
  { name: 'big', perDay: 60, leaves: 5000 },
] as const;

/** Fills the associate's week and leave history for a case. */
export async function fillCase(size: (typeof SIZES)[number]): Promise<void> {
  await control('/__test/timesheets/fill', { associateId: ASSOCIATE.id, count: size.perDay });
  await control('/__test/leaves/fill', { associateId: ASSOCIATE.id, count: size.leaves });
}

/**
 * The tap benchmarks' start: the associate signed in on Home with its figures shown, and the driver
 * watching the page at the phone's CPU slow-down.
 */
export async function startTapBench(): Promise<{ bench: BenchBrowser; driver: Driver }> {
  const bench = await startBenchBrowser();
  try {
    const driver = await Driver.prepare(bench.page);
    await signIn(bench.page, ASSOCIATE.name);
    await bench.page.getByTestId('badge-balance').waitFor();
    await driver.install(THROTTLE);
    return { bench, driver };
  } catch (error) {
    await bench.close();
    throw error;
  }
}

/** Adds one round's measure to those of its key. */
export function keep<T>(results: Map<string, T[]>, key: string, measure: T): void {
  results.set(key, [...(results.get(key) ?? []), measure]);
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

// Installed before the app runs: when each answer's body has been received (the app's wait for it
// resolves), and when the task that resolved it is over, that is when the app has read it: the
// decoding, JSON.parse and the record readers run in that task's promise callbacks. A plain text,
// not a function: the script runner would add helpers that the page does not have.
const ANSWER_WATCH = `(() => {
  window.__answers = [];
  for (const name of ['arrayBuffer', 'text', 'json']) {
    const own = Response.prototype[name];
    Response.prototype[name] = function () {
      const url = this.url;
      return own.call(this).then((value) => {
        const entry = { path: new URL(url).pathname, got: performance.now(), read: undefined };
        window.__answers.push(entry);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { entry.read = performance.now(); channel.port1.close(); };
        channel.port2.postMessage(0);
        return value;
      });
    };
  }
})()`;

const COLLECTOR = `(() => {
  const b = { events: [], shifts: [], seen: undefined, committed: undefined, screen: undefined, was: false, since: 0 };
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
  // Present in the document, and with the given text when one is given.
  const present = (target) => {
    if (!target) return [];
    return [...document.querySelectorAll(target.selector)].filter((e) => target.text === undefined || (e.textContent || '').trim() === target.text);
  };
  // Drawn inside the window, even in part (a page that the pager slides in).
  const onScreen = (target) => present(target).some((e) => {
    const r = e.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  });
  let observer;
  b.reset = (shown, screen) => {
    b.events = []; b.shifts = []; b.seen = undefined; b.committed = undefined; b.screen = undefined;
    b.since = performance.now();
    window.__answers = [];
    performance.clearResourceTimings();
    if (observer) observer.disconnect();
    if (!shown) return;
    // Put in the document by a render's commit (not drawn before the tap); its frame comes later.
    b.was = present(shown).length > 0;
    const screenWas = present(screen).length > 0;
    observer = new MutationObserver(() => {
      const now = performance.now();
      if (screen && !screenWas && b.screen === undefined && present(screen).length) b.screen = now;
      if (!b.was && b.committed === undefined && present(shown).length) b.committed = now;
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: shown.text !== undefined });
    const look = () => {
      if (onScreen(shown)) { b.seen = performance.now(); window.benchSeen(); return; }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };
  b.read = () => ({
    events: b.events, shifts: b.shifts, seen: b.seen, committed: b.committed, screen: b.screen, was: b.was,
    answers: window.__answers,
    resources: performance.getEntriesByType('resource')
      .filter((r) => new URL(r.name).pathname.startsWith('/api/'))
      .map((r) => ({ path: new URL(r.name).pathname, start: r.startTime, end: r.responseEnd })),
  });
  window.__bench = b;
})()`;

/** Something that shows on the page: elements matching the selector, with this text if given. */
export interface Target {
  selector: string;
  text?: string;
}

export interface Shift {
  at: number;
  value: number;
  /** What moved: the element, and its box (x, y, width, height) before and after. */
  sources: { node: string; from: string; to: string }[];
}

export interface Request {
  path: string;
  /** From the start of handling the tap's release (its pointerup or click), in ms. */
  start: number;
  /** A repeat of a request of the same tap: a reload that an earlier answer's announcement started. */
  repeat: boolean;
}

/** Where the time from the tap to what it opens went, in ms; each step from the end of the one before. */
export interface Split {
  /** From the tap to the first request sent. */
  sent: number;
  /** From the first of the answers waited for being sent to the last of them received. */
  answer: number;
  /** From the answer's end until the page took its body (the main thread was busy meanwhile). */
  waited: number;
  /** Decoding, parsing and reading the answer: until the task that took its body ended. */
  reading: number;
  /** Until the render that puts the first entry in the document has committed. */
  render: number;
  /** From that commit to the frame that shows it. */
  frame: number;
  /** From the tap to the commit of the tab's own screen (its deferred render), when it was drawn anew. */
  screen?: number;
}

export interface Measure {
  inp: number;
  shift: number;
  shifts: Shift[];
  requests: Request[];
  /** Main-thread time from the first entry to the settled page, in ms. */
  busy?: number;
  /** From the tap to the frame that shows what it opens (the first entry of a list), in ms. */
  toShown?: number;
  /** Whether what the tap opens was in the document already (a page drawn beside the one shown). */
  drawnBefore: boolean;
  /** For a list whose entries the tap's answers bring. */
  split?: Split;
}

interface Read {
  events: { name: string; start: number; processing: number; duration: number; id: number }[];
  shifts: Shift[];
  seen: number | undefined;
  committed: number | undefined;
  screen: number | undefined;
  was: boolean;
  answers: { path: string; got: number; read: number | undefined }[];
  resources: { path: string; start: number; end: number }[];
}

export interface Watch {
  /** What shows once the tap has done its work (the first entry of a list). */
  shown?: Target;
  /** The tab's own screen, drawn by a deferred render after the tap's frame. */
  screen?: Target;
  /** The paths of the answers that `shown` waits for. */
  answers?: readonly string[];
}

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return 1000 * (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0);
}

/** Measures taps on one page; `prepare` before the app is loaded, `install` once it is. */
export class Driver {
  private inFlight = 0;
  private seen: (() => void) | undefined;

  private constructor(
    readonly page: Page,
    readonly cdp: CDPSession,
  ) {
    const api = (url: string) => new URL(url).pathname.startsWith('/api/');
    page.on('request', (r) => api(r.url()) && this.inFlight++);
    const done = (r: { url(): string }) => api(r.url()) && this.inFlight--;
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  static async prepare(page: Page): Promise<Driver> {
    await page.addInitScript(ANSWER_WATCH);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Network.enable');
    return new Driver(page, cdp);
  }

  async install(throttle: number): Promise<void> {
    await this.page.exposeFunction('benchSeen', () => this.seen?.());
    await this.page.evaluate(COLLECTOR);
    await this.cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }

  /** Until no request is in flight and the main thread has stayed (nearly) idle for 600 ms. */
  async settle(): Promise<number> {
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

  /** Settles, runs the tap, settles again, and answers what the tap took. */
  async measure(name: string, tap: () => Promise<void>, watch: Watch = {}): Promise<Measure> {
    await this.settle();
    // Read as soon as the page reports the first entry; settling takes longer than that read.
    let from: number | undefined;
    this.seen = () => {
      taskMs(this.cdp).then(
        (ms) => (from = ms),
        () => {},
      );
    };
    await this.page.evaluate(
      `window.__bench.reset(${JSON.stringify(watch.shown ?? null)}, ${JSON.stringify(watch.screen ?? null)})`,
    );
    await tap();
    const settled = await this.settle();
    if (watch.shown && from === undefined) throw new Error(`Nothing shown after the tap: ${name}`);
    const read = (await this.page.evaluate('window.__bench.read()')) as Read;
    const first = read.events.length ? Math.min(...read.events.map((e) => e.start)) : undefined;
    const tapId = read.events.find((e) => e.start === first)?.id;
    const inp = Math.max(0, ...read.events.filter((e) => e.id === tapId).map((e) => e.duration));
    const release = read.events
      .filter((e) => e.id === tapId && ['pointerup', 'mouseup', 'click'].includes(e.name))
      .map((e) => e.processing);
    const tapAt = release.length ? Math.min(...release) : (first ?? 0);
    const requests = [...read.resources]
      .sort((a, b) => a.start - b.start)
      .map((r, i, all) => ({
        path: r.path,
        start: r.start - tapAt,
        repeat: all.slice(0, i).some((o) => o.path === r.path),
      }));
    const toShown = read.seen === undefined || first === undefined ? undefined : read.seen - first;
    return {
      inp,
      shift: read.shifts.reduce((sum, s) => sum + s.value, 0),
      shifts: read.shifts,
      requests,
      busy: from === undefined ? undefined : settled - from,
      toShown,
      drawnBefore: read.was,
      split: first === undefined ? undefined : splitOf(read, first, watch),
    };
  }
}

function splitOf(read: Read, tapAt: number, watch: Watch): Split | undefined {
  const paths = watch.answers ?? [];
  if (read.was || paths.length === 0 || read.seen === undefined || read.committed === undefined) return;
  // The first of each answer waited for: a reload that an announcement starts comes after the entry.
  const resources = paths.map((p) => read.resources.find((r) => r.path === p));
  const answers = paths.map((p) => read.answers.find((a) => a.path === p));
  if (resources.some((r) => r === undefined) || answers.some((a) => a?.read === undefined)) return;
  const sentAt = Math.min(...resources.map((r) => r!.start));
  const lastEnd = Math.max(...resources.map((r) => r!.end));
  const lastGot = Math.max(...answers.map((a) => a!.got));
  const lastRead = Math.max(...answers.map((a) => a!.read!));
  return {
    sent: sentAt - tapAt,
    answer: lastEnd - sentAt,
    waited: lastGot - lastEnd,
    reading: lastRead - lastGot,
    render: read.committed - lastRead,
    frame: read.seen - read.committed,
    screen: read.screen === undefined ? undefined : read.screen - tapAt,
  };
}

/** The figure against its goal, as the benches print it. */
export const verdict = (ok: boolean) => (ok ? 'within' : 'OVER');
