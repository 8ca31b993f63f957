// Browser journeys: the web export and the stand-in backend (test mode, its own port and an
// in-memory database), driven in Debian's Chromium. `npm run e2e`; E2E_SKIP_EXPORT=1 reuses the last export.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { webBuildEnv } from '../scripts/start.mjs';

/**
 * The parent of this script's own folder, so the paths below hold whatever directory the command
 * is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const artifacts = join(root, 'e2e', 'artifacts');
/**
 * Lives beside the screenshots but survives the clean-up at start, which removes only .png files.
 * That is what makes reusing an export possible.
 */
const webDir = join(artifacts, 'web');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const VIEWPORT = { width: 390, height: 844 };
/**
 * In milliseconds. Set as the default on the journeys' pages and passed explicitly where a wait is
 * made on the popup or by waitForFunction.
 */
const TIMEOUT = 20_000;

// ---------- processes ----------

function freePort() {
  // Listening on port 0 makes the system choose an unused port. The probe is closed before the
  // promise resolves, so the backend can bind the same number later.
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Resolves only on exit code 0. A child ended by a signal reports null as its code and is rejected
 * too. The given variables override those inherited from this process.
 */
function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: 'inherit' });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

/**
 * Starts the server and returns once /health answers with a success status. It tries up to 150
 * times with 200 ms between tries, which is the 30 seconds named in the error, plus whatever the
 * requests themselves take.
 */
async function startBackend(port) {
  // Its own process group, so that stopping it stops tsx's node child too.
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: root,
    detached: true,
    env: {
      ...process.env,
      KAVELO_PORT: String(port),
      KAVELO_TEST_MODE: '1',
      KAVELO_DATA_DIR: ':memory:',
      KAVELO_WEB_DIR: webDir,
      KAVELO_LOG: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  // Stdout is collected only for the error messages below. Reading it also keeps the pipe from
  // filling up and blocking the child.
  child.stdout.on('data', (chunk) => (output += chunk));
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 150; i++) {
    // Checked on each round so that a server that crashes at start is reported at once with its
    // output, not after the full wait.
    if (child.exitCode !== null) throw new Error(`The backend stopped at start:\n${output}`);
    try {
      if ((await fetch(`${base}/health`)).ok) return { child, base };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  stopBackend(child);
  throw new Error(`The backend did not answer within 30 seconds:\n${output}`);
}

/**
 * A negative pid signals the whole process group, which exists because the child was started
 * detached. Signalling a group that is gone throws, and swallowing that lets both the clean-up in
 * main and the exit handler call this.
 */
function stopBackend(child) {
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

// ---------- the backend's test controls ----------

const control = (base) => ({
  async clearLog() {
    await fetch(`${base}/__test/requests`, { method: 'DELETE' });
  },
  // Gives entries such as "GET /api/user/me", in the order the backend lists them. The path can
  // carry a query string, and callers filter on " /api/" with the leading space, which marks the
  // start of the path.
  async log() {
    const entries = await (await fetch(`${base}/__test/requests`)).json();
    return entries.map((e) => `${e.method} ${e.path}`);
  },
  // Throws when the rule is refused, because a journey that counts on a fault would otherwise run
  // against normal answers.
  async fault(rule) {
    const response = await fetch(`${base}/__test/faults`, {
      method: 'POST',
      body: JSON.stringify(rule),
      headers: { 'content-type': 'application/json' },
    });
    if (!response.ok)
      throw new Error(`The backend refused the fault ${JSON.stringify(rule)}: ${response.status}`);
  },
  async reset() {
    await fetch(`${base}/__test/reset`, { method: 'POST' });
  },
});

// ---------- watching a browser context ----------

const JWT = /eyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/;

/**
 * Opens a context with its own storage and cookies, and records into the watch object passed in.
 * Passing the same object for several contexts lets the last journey judge them together.
 */
async function watchedContext(browser, watch) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    // Compares the host name literally, so even "localhost" would be recorded and aborted. Nothing
    // is thrown here; the recorded addresses fail the last journey.
    if (url.hostname === '127.0.0.1') return route.continue();
    watch.foreign.push(url.href);
    return route.abort();
  });
  const observe = (page) => {
    page.on('pageerror', (error) => watch.pageErrors.push(`${page.url()}: ${error.message}`));
    page.on('console', (message) => watch.console.push(message.text()));
  };
  // The event also fires for popups, so the provider's sign-in window is observed like the main
  // page.
  context.on('page', observe);
  openContexts.add(context);
  context.on('close', () => openContexts.delete(context));
  return context;
}

/** Tokens only in this tab's sessionStorage: never in localStorage, cookies or the console. */
async function checkTokenPlaces(page, watch) {
  // The spread turns each Storage into a plain object, which can be passed from the browser back
  // to Node.
  const { local, session } = await page.evaluate(() => ({
    local: { ...localStorage },
    session: { ...sessionStorage },
  }));
  const cookies = await page.context().cookies();
  // Remembers the tokens across calls, including ones that a renewal or sign-out has since
  // removed, so that the last journey can search the console for them.
  for (const value of Object.values(session)) if (JWT.test(value)) watch.tokens.add(value);
  const exposed = [...Object.values(local), ...cookies.map((c) => c.value)];
  for (const value of exposed) {
    // The message carries only the first 16 characters, so the full value is not printed.
    if (JWT.test(value))
      throw new Error(`A token-shaped value is kept outside sessionStorage: ${value.slice(0, 16)}...`);
    for (const token of watch.tokens)
      if (value.includes(token))
        throw new Error('A session or identity token is in localStorage or a cookie');
  }
  return { session, local };
}

// ---------- journeys ----------

const results = [];
/**
 * Numbers the failure screenshots: the second failing journey with two open pages writes
 * failed-2-0.png and failed-2-1.png.
 */
let failures = 0;
let runningBackend;
// Exit handlers must be synchronous, and process.kill is. As the backend has its own process
// group, it would outlive this script without this.
process.on('exit', () => runningBackend && stopBackend(runningBackend));
// A signal's default action ends Node without running exit handlers. Calling process.exit makes
// the one above run and stop the backend.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => process.exit(1));
/**
 * Contexts not yet closed, kept so that a failing journey can photograph their pages. A journey
 * that throws before closing its own context leaves it here for that purpose.
 */
const openContexts = new Set();
let currentWatch;
/**
 * Runs one journey, records the outcome and does not rethrow, so the next journey still runs.
 * Journeys that share a page build on each other's state, so one failure can bring down those
 * after it.
 */
async function journey(name, body) {
  const started = Date.now();
  try {
    await body();
    results.push({ name, ok: true });
    console.log(`  ok    ${name} (${Date.now() - started} ms)`);
  } catch (error) {
    results.push({ name, ok: false });
    console.log(
      `  FAIL  ${name}\n        ${String(error?.stack ?? error)
        .split('\n')
        .slice(0, 6)
        .join('\n        ')}`,
    );
    // What the screen showed, and the last console lines, for whoever reads the failure.
    failures++;
    const pages = [...openContexts].flatMap((c) => c.pages());
    for (const [i, page] of pages.entries()) {
      // A page that cannot be captured is skipped, so that the remaining pages and console lines
      // are still reported.
      await page.screenshot({ path: join(artifacts, `failed-${failures}-${i}.png`) }).catch(() => {});
    }
    for (const line of currentWatch?.console.slice(-15) ?? []) console.log(`        console: ${line}`);
  }
}

/**
 * The pause gives a screen that is still changing time to settle before the capture.
 */
async function shot(page, name) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
}

/**
 * Compares JSON text, so the order of array items and object keys counts. Callers sort lists whose
 * order is not fixed.
 */
function expectEqual(actual, expected, what) {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
}

async function signInAs(page, who, screenshot) {
  // Listening starts before the click, because a popup that opened first would be missed and the
  // wait would time out.
  const popupOpened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Sign in with Outlook' }).click();
  const popup = await popupOpened;
  const choice = popup.getByRole('button', { name: new RegExp(who) });
  await choice.waitFor({ timeout: TIMEOUT });
  // Taken before the account is chosen, while the provider's page is still open.
  if (screenshot) await popup.screenshot({ path: join(artifacts, `${screenshot}.png`) });
  await choice.click();
}

/**
 * Collapses line breaks and repeated spaces, so a number and its label on separate lines read as
 * "18 Accrued".
 */
async function badgeText(page, id) {
  return (await page.getByTestId(`badge-${id}`).innerText()).replace(/\s+/g, ' ').trim();
}

async function main() {
  mkdirSync(artifacts, { recursive: true });
  for (const name of readdirSync(artifacts)) if (name.endsWith('.png')) rmSync(join(artifacts, name));
  // The export carries the backend's address, so a reused export needs the port it was made for.
  const portFile = join(artifacts, 'web.port');
  // Needs the switch, the recorded port and the exported page together. If one is missing, a new
  // export is made for a fresh port.
  const reuse =
    process.env.E2E_SKIP_EXPORT === '1' && existsSync(portFile) && existsSync(join(webDir, 'index.html'));
  const port = reuse ? Number(readFileSync(portFile, 'utf8')) : await freePort();
  const base = `http://127.0.0.1:${port}`;
  if (!reuse) {
    console.log(`Exporting the web preview for ${base} ...`);
    await run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', webDir],
      webBuildEnv(base),
    );
    // Written after the export has succeeded, since run throws otherwise, so that a later run can
    // find the port built into it.
    writeFileSync(portFile, String(port));
  }
  const backend = await startBackend(port);
  // Hands the child to the exit handler, which covers an interrupted run.
  runningBackend = backend.child;
  const api = control(base);
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const watch = { foreign: [], pageErrors: [], console: [], tokens: new Set() };
  currentWatch = watch;
  const report = {};

  try {
    console.log(`Journeys against ${base}:`);
    // The journeys up to the sign-out share this context and page. The session made by signing in
    // carries over to the reload, Profile and logout steps, so their order matters.
    const context = await watchedContext(browser, watch);
    const page = await context.newPage();
    page.setDefaultTimeout(TIMEOUT);

    await journey('a fresh start shows the sign-in screen and sends nothing to the backend', async () => {
      await api.clearLog();
      await page.goto(`${base}/`);
      await page.getByRole('button', { name: 'Sign in with Outlook' }).waitFor();
      await page.getByText('Version 2.0').waitFor();
      await shot(page, '01-sign-in');
      // The same server delivers the web files, so the page's own loading is in the log. Only API
      // and identity provider calls count here.
      const backendCalls = (await api.log()).filter((r) => r.includes(' /api/') || r.includes(' /oidc/'));
      expectEqual(backendCalls, [], 'backend requests of a start without tokens');
      await checkTokenPlaces(page, watch);
    });

    await journey('signing in as Arjun Mehta shows the greeting and the seeded balances', async () => {
      await api.clearLog();
      await signInAs(page, 'Arjun Mehta', '02-provider');
      await page.getByText('Hi Arjun Mehta').waitFor();
      await page.getByTestId('badge-compoff').waitFor();
      expectEqual(await badgeText(page, 'accrued'), '18 Accrued', 'first badge');
      expectEqual(await badgeText(page, 'balance'), '11.5 Leave Balance', 'second badge');
      expectEqual(await badgeText(page, 'compoff'), '2 CompOff', 'third badge');
      await shot(page, '03-home');
      const { session, local } = await checkTokenPlaces(page, watch);
      expectEqual(
        Object.keys(session).sort(),
        ['primaryToken', 'token'],
        'sessionStorage keys after sign-in',
      );
      // The popup's bookkeeping (with its one-time code) is gone once the popup has closed.
      expectEqual(Object.keys(local), [], 'localStorage keys after sign-in');
      // Kept for the summary printed at the end. It stays undefined if this journey fails earlier,
      // which the summary allows for.
      report.signIn = await api.log();
    });

    await journey(
      'a reload goes straight to the main page, renewing the session; each start-up request once',
      async () => {
        // Lets late requests of the previous journey arrive before the log is cleared, so they are
        // not counted as part of the reload.
        await page.waitForTimeout(500);
        await api.clearLog();
        // A slow profile answer holds the gate on its loading screen long enough to look at it.
        await api.fault({ path: '/api/user/me', method: 'GET', delayMs: 1500, count: 1 });
        await page.reload();
        await page.getByText('Loading...').waitFor();
        await shot(page, '03b-loading');
        await page.getByText('Hi Arjun Mehta').waitFor();
        await page.getByTestId('badge-accrued').waitFor();
        // Waits on after the screen is complete, so that a repeated request has time to show up in
        // the log.
        await page.waitForTimeout(1500);
        const log = (await api.log()).filter((r) => r.includes(' /api/'));
        report.coldStart = log;
        // Only the start of the path is matched because its last part varies. An empty log falls
        // back to an empty string and fails here too.
        if (!/^GET \/api\/login\/azure\/callback\/mobile\//.test(log[0] ?? ''))
          throw new Error(`first request is not the exchange: ${log[0]}`);
        expectEqual(log[1], 'GET /api/user/me', 'second request');
        // These requests may arrive in any order, so queries are cut off and the list is sorted.
        // Duplicates are kept: asking for the time codes twice gives five entries, not four, and
        // fails.
        const rest = log
          .slice(2)
          .map((r) => r.replace(/\?.*$/, ''))
          .sort();
        expectEqual(
          rest,
          [
            'GET /api/core/modules/leave/codelist',
            'GET /api/core/timecodes',
            'GET /api/leaves/me/summary',
            'GET /api/programs/projects/get-my-projects-and-tasks',
          ],
          'requests after the profile',
        );
        await checkTokenPlaces(page, watch);
      },
    );

    await journey('the Profile tab shows the seeded details and the picture', async () => {
      await page.getByRole('tab', { name: 'Profile' }).click();
      for (const line of [
        'Arjun Mehta',
        'Emp ID KV1001',
        'A1001',
        'Senior Software Engineer, Financial Services',
        'Kavelo Technologies Pvt Ltd',
      ]) {
        await page.getByText(line, { exact: true }).waitFor();
      }
      const picture = page.locator('[data-testid="profile-picture-image"] img');
      await picture.waitFor({ state: 'attached' });
      await page.waitForFunction(
        () => {
          const img = document.querySelector('[data-testid="profile-picture-image"] img');
          // A broken image also counts as complete, so a natural width above zero is needed to
          // show that the picture was decoded.
          return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
        },
        undefined,
        { timeout: TIMEOUT },
      );
      await shot(page, '04-profile');
    });

    await journey('the Time and Leave tabs open, and Home comes back', async () => {
      await page.getByRole('tab', { name: 'Time' }).click();
      await page.getByRole('heading', { name: 'Time' }).waitFor();
      await page.getByRole('tab', { name: 'Leave' }).click();
      await page.getByRole('heading', { name: 'Leave' }).waitFor();
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByTestId('badge-balance').waitFor();
      // Ends on the Profile tab because the next journey looks for "Logout" there.
      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.getByText('Emp ID KV1001').waitFor();
    });

    await journey('"Logout", "Yes" returns to the sign-in screen, and a reload stays there', async () => {
      await page.getByRole('button', { name: 'Logout' }).click();
      await page.getByText('Are you sure you want to logout?').waitFor();
      await shot(page, '05-logout-question');
      // Cleared once the question is open, so the log covers only what "Yes" and the reload cause.
      await api.clearLog();
      await page.getByRole('button', { name: 'Yes' }).click();
      await page.getByRole('button', { name: 'Sign in with Outlook' }).waitFor();
      // count() answers at once without waiting, so it is read only after the sign-in button has
      // appeared.
      expectEqual(
        await page.getByRole('tab', { name: 'Profile' }).count(),
        0,
        'main-page tabs left after sign-out',
      );
      expectEqual(
        Object.keys((await checkTokenPlaces(page, watch)).session),
        [],
        'sessionStorage keys after sign-out',
      );
      await page.reload();
      await page.getByRole('button', { name: 'Sign in with Outlook' }).waitFor();
      await shot(page, '06-signed-out');
      expectEqual(
        (await api.log()).filter((r) => r.includes(' /api/')),
        [],
        'backend requests of sign-out and the reload',
      );
    });
    // Stands outside a journey, so it runs even when one of those above failed.
    await context.close();

    await journey('Rahul Iyer, whose data is incomplete, gets the mandatory-fields screen', async () => {
      // A context of its own starts with empty storage, so this user begins signed out.
      const other = await watchedContext(browser, watch);
      const tab = await other.newPage();
      tab.setDefaultTimeout(TIMEOUT);
      await tab.goto(`${base}/`);
      await signInAs(tab, 'Rahul Iyer');
      await tab.getByText('Hi Rahul Iyer').waitFor();
      // The text contains the base address, so it also shows that the export was built for this
      // run's port.
      await tab
        .getByText(`Please visit the Kavelo portal(${base}/portal) in the web browser`, { exact: false })
        .waitFor();
      await tab.getByRole('button', { name: 'Okay' }).waitFor();
      expectEqual(await tab.getByRole('tab', { name: 'Home' }).count(), 0, 'main-page tabs');
      await shot(tab, '07-mandatory-fields');
      await checkTokenPlaces(tab, watch);
      await other.close();
    });

    await journey(
      'Sanjay Rao, whom the backend refuses, gets the "Failure" dialog and may try again',
      async () => {
        const other = await watchedContext(browser, watch);
        const tab = await other.newPage();
        tab.setDefaultTimeout(TIMEOUT);
        await tab.goto(`${base}/`);
        await signInAs(tab, 'Sanjay Rao');
        await tab.getByText('Login with Microsoft Outlook failed').waitFor();
        await shot(tab, '08-sign-in-failure');
        // Closing the dialog must bring the sign-in button back, which is what allows another
        // attempt.
        await tab.getByRole('button', { name: 'Okay' }).click();
        await tab.getByRole('button', { name: 'Sign in with Outlook' }).waitFor();
        await checkTokenPlaces(tab, watch);
        await other.close();
      },
    );

    // Has to stay last, because it judges what the contexts before it have recorded.
    await journey('no request left 127.0.0.1, no page error, no token in the console', async () => {
      expectEqual(watch.foreign, [], 'requests to other hosts');
      expectEqual(watch.pageErrors, [], 'page errors');
      // Catches a line that has the shape of a token as well as one containing a value seen in
      // sessionStorage.
      const leaks = watch.console.filter(
        (line) => JWT.test(line) || [...watch.tokens].some((t) => line.includes(t)),
      );
      expectEqual(leaks, [], 'console lines with a token');
      // With no token collected, the search by known value would pass without testing anything, so
      // an empty set is a failure.
      if (watch.tokens.size === 0)
        throw new Error('no token was ever seen in sessionStorage, so the checks above proved nothing');
    });
  } finally {
    // Runs even if something outside a journey throws, so neither the browser nor the backend is
    // left behind.
    await browser.close();
    stopBackend(backend.child);
  }

  console.log('\nBackend requests of the sign-in:');
  for (const r of report.signIn ?? []) console.log(`  ${r}`);
  console.log(`Backend requests of a cold start with stored tokens (${report.coldStart?.length ?? 0}):`);
  for (const r of report.coldStart ?? []) console.log(`  ${r}`);
  console.log(`Screenshots in ${artifacts}`);
  const failed = results.filter((r) => !r.ok).length;
  console.log(`\n${results.length - failed} passed, ${failed} failed`);
  // Setting the code instead of calling process.exit lets pending output finish. One failed
  // journey is enough for 1.
  process.exitCode = failed > 0 ? 1 : 0;
}

// Receives errors raised outside the journeys, such as a failed export or a backend that did not
// start.
main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
