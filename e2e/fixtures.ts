// Fixtures of the browser journeys.
//
// Writing a journey: a file e2e/<feature>.test.ts that imports `test` and `expect` from here.
//
//   import { expect, test } from './fixtures';
//
//   test('Arjun applies for leave', async ({ page, backend, signedIn, checkScreen }) => {
//     await signedIn(page, 'Arjun Mehta');            // through the provider's page; the Home tab shows
//     await page.getByRole('tab', { name: 'Leave' }).click();
//     await checkScreen(page, 'leave-list');              // settles, e2e/artifacts/leave-list.png, axe
//     await backend.fault({ path: '/api/leaves', method: 'POST', status: 503 });
//     ...
//     expect(await backend.rows('leaves')).toContainEqual(expect.objectContaining({ ... }));
//   });
//
// Each worker has its own stand-in (test mode, free port, in-memory database); `backend` reseeds
// it before every test, so tests may run in any order and in parallel. The export is built once
// for ORIGIN (e2e/env.ts) and each browser context routes that origin to its worker's stand-in.
// Every test is guarded, with nothing to call: no request may leave 127.0.0.1, no token may reach
// localStorage, cookies or the console, and no page error may be raised.
//
// Running: `npm run e2e` runs them all. One file, with your own export folder and temp folder so
// that runs of other engineers do not clash (Metro's cache lives under TMPDIR and is cleared at
// every export):
//
//   E2E_DIST=/tmp/kavelo-leave/dist TMPDIR=/tmp/kavelo-leave/tmp npx playwright test e2e/leave.test.ts
//
// Add E2E_SKIP_EXPORT=1 to reuse that export while only journeys change (rebuild after app
// changes). Traces and failure screenshots go beside the export folder, in test-results/
// (`npx playwright show-trace <dir>/trace.zip`); E2E_WORKERS sets the number of workers.
import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { backendControls, startStandIn, type Backend, type StandIn } from './backend';
import { ARTIFACTS, ORIGIN } from './env';
import { LAYOUTS, layoutFindings, openLayerFaults } from './layout';

export { expect };
export type { Backend, FaultRule, Row } from './backend';

/** Elements whose fixed status colours are kept on purpose: the colour-contrast rule skips them, no other rule does. */
const CONTRAST_EXEMPT = ['[data-testid="status-label"]'];

const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** Moderate, but content outside every landmark is content a screen reader's landmark list skips. */
const FAILING_RULES = new Set(['region']);

const JWT = /eyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/;

/** What the guards saw in one test's browser context. */
export interface Watch {
  foreign: string[];
  pageErrors: string[];
  console: string[];
  tokens: Set<string>;
}

type Fixtures = {
  backend: Backend;
  watch: Watch;
  guards: void;
  /** Signs in through the development provider's page and waits until the Home tab shows. */
  signedIn: (page: Page, associate: string) => Promise<void>;
  /**
   * Waits for the screen to settle, keeps a screenshot e2e/artifacts/<name>.png, fails on icons
   * missing from the registry, runs axe, and lays the screen out at a small phone's size, at 320 px
   * width and at 200 % text (e2e/layout.ts): text cut off, overlapping controls or sideways
   * scrolling fail it in each.
   */
  checkScreen: (page: Page, name: string) => Promise<void>;
};

type WorkerFixtures = { standIn: StandIn };

/** Presses "Sign in with Outlook" and chooses the associate on the provider's page (no waiting for what follows). */
export async function signInThroughProvider(
  page: Page,
  associate: string,
  providerScreen?: (popup: Page) => Promise<void>,
): Promise<void> {
  const popupOpened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Sign in with Outlook' }).click();
  const popup = await popupOpened;
  const choice = popup.getByRole('button', { name: new RegExp(associate) });
  await choice.waitFor();
  if (providerScreen) await providerScreen(popup);
  await choice.click();
}

/** Waits until no busy layer is open. */
export async function busyClosed(page: Page): Promise<void> {
  await expect(page.getByTestId('busy-indicator')).toHaveCount(0);
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('load');
  await busyClosed(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Paper's entry animations (dialogs, menus, snackbars) take up to 250 ms.
  await page.waitForTimeout(400);
}

/** Serious or critical axe findings on the page, and content outside landmarks, one readable line per node. */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  const everything = await new AxeBuilder({ page }).disableRules(['color-contrast', 'region']).analyze();
  // Open menus included: what a popup shows must be reachable through the landmarks too.
  const regions = await new AxeBuilder({ page }).withRules(['region']).analyze();
  let contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const selector of CONTRAST_EXEMPT) contrast = contrast.exclude(selector);
  const contrastOnly = await contrast.analyze();
  return [...everything.violations, ...regions.violations, ...contrastOnly.violations]
    .filter((v) => FAILING_IMPACTS.has(v.impact ?? '') || FAILING_RULES.has(v.id))
    .flatMap((v) =>
      v.nodes.map(
        (node) =>
          `${v.id} (${v.impact}): ${v.help}\n    at ${node.target.join(' ')}\n    ${node.html.slice(0, 200)}`,
      ),
    );
}

/** A page that goes on to `target` by itself: a navigation the browser starts, which the route sees. */
function onwardPage(target: string): string {
  return `<!doctype html><meta charset="utf-8"><title>Redirecting</title><script>location.replace(${JSON.stringify(target)})</script>`;
}

async function routeToStandIn(context: BrowserContext, standIn: string, watch: Watch): Promise<void> {
  await context.route('**/*', async (route) => {
    const request = route.request();
    let url = new URL(request.url());
    if (url.hostname !== '127.0.0.1') {
      watch.foreign.push(url.href);
      return route.abort('blockedbyclient');
    }
    if (url.origin !== ORIGIN) return route.continue();
    try {
      let response = await route.fetch({
        url: `${standIn}${url.pathname}${url.search}`,
        maxRedirects: 0,
        timeout: 130_000,
      });
      for (let hop = 0; hop < 5; hop++) {
        const location = response.headers()['location'];
        if (response.status() < 300 || response.status() > 399 || location === undefined) break;
        const next = new URL(location, url);
        // A redirect handed to the browser is not always routed again: Chromium may follow it
        // onto the real network, where ORIGIN may be someone else's server. A page goes on
        // through a page of its own, whose navigation is routed; a fetch is followed here.
        if (request.isNavigationRequest())
          return await route.fulfill({
            status: 200,
            contentType: 'text/html; charset=utf-8',
            body: onwardPage(next.href),
          });
        if (next.origin !== ORIGIN) break;
        url = next;
        response = await context.request.get(`${standIn}${url.pathname}${url.search}`, {
          maxRedirects: 0,
          timeout: 130_000,
        });
      }
      return await route.fulfill({ response });
    } catch {
      // The stand-in dropped the connection (a "drop" fault) or the page went away.
      return route.abort('connectionreset').catch(() => undefined);
    }
  });
}

function observe(page: Page, watch: Watch): void {
  page.on('pageerror', (error) => watch.pageErrors.push(`${page.url()}: ${error.message}`));
  page.on('console', (message) => watch.console.push(message.text()));
  page.on('response', async (response) => {
    // Learn the tokens as they are issued, so that the guards recognise them anywhere.
    const { pathname } = new URL(response.url());
    if (!pathname.startsWith('/api/login/azure/callback/mobile/') && pathname !== '/oidc/token') return;
    try {
      const body = (await response.json()) as Record<string, unknown>;
      for (const key of ['token', 'id_token', 'access_token'])
        if (typeof body[key] === 'string') watch.tokens.add(body[key]);
    } catch {
      // not JSON (a refusal)
    }
  });
}

/** Places outside this tab's sessionStorage where a token turned up: localStorage, cookies, console lines. */
export async function tokensOutsideSession(context: BrowserContext, watch: Watch): Promise<string[]> {
  const found: string[] = [];
  const leaks = (value: string) => JWT.test(value) || [...watch.tokens].some((t) => value.includes(t));
  for (const page of context.pages()) {
    if (page.isClosed() || !page.url().startsWith(ORIGIN)) continue;
    const local = await page.evaluate(() => ({ ...localStorage })).catch(() => ({}));
    for (const [key, value] of Object.entries(local))
      if (leaks(value)) found.push(`localStorage "${key}" holds a token`);
  }
  for (const cookie of await context.cookies())
    if (leaks(cookie.value)) found.push(`cookie "${cookie.name}" holds a token`);
  for (const line of watch.console) if (leaks(line)) found.push(`console: ${line.slice(0, 80)}...`);
  return found;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const standIn = await startStandIn();
      await provide(standIn);
      await standIn.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  backend: async ({ standIn }, provide) => {
    const backend = backendControls(standIn.url);
    await backend.reset();
    await provide(backend);
  },

  // eslint-disable-next-line no-empty-pattern
  watch: async ({}, provide) => {
    await provide({ foreign: [], pageErrors: [], console: [], tokens: new Set() });
  },

  // Every test starts from the seeded data, whether or not it asks for `backend`.
  context: async ({ context, backend, watch }, provide) => {
    await routeToStandIn(context, backend.url, watch);
    for (const page of context.pages()) observe(page, watch);
    context.on('page', (page) => observe(page, watch));
    await provide(context);
  },

  guards: [
    async ({ context, watch }, provide) => {
      await provide();
      expect(watch.foreign, 'requests to hosts other than 127.0.0.1').toEqual([]);
      expect(watch.pageErrors, 'page errors').toEqual([]);
      expect(await tokensOutsideSession(context, watch), 'tokens outside sessionStorage').toEqual([]);
    },
    { auto: true },
  ],

  // eslint-disable-next-line no-empty-pattern
  signedIn: async ({}, provide) => {
    await provide(async (page, associate) => {
      if (!page.url().startsWith(ORIGIN)) await page.goto('/');
      await signInThroughProvider(page, associate);
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    });
  },

  // eslint-disable-next-line no-empty-pattern
  checkScreen: async ({}, provide) => {
    mkdirSync(ARTIFACTS, { recursive: true });
    await provide(async (page, name) => {
      const loading = (await page.locator('[role="progressbar"]').count()) > 0;
      // An open menu closes when the window changes size: the layouts would change the journey.
      const menuOpen = async () => (await page.locator('[role="menu"]').count()) > 0;
      await settle(page);
      await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
      const missingIcons = await page
        .locator('[data-missing-icon]')
        .evaluateAll((icons) => icons.map((icon) => icon.getAttribute('data-missing-icon')));
      expect(missingIcons, `icons missing from src/components/icons.ts on "${name}"`).toEqual([]);
      const findings = await accessibilityFindings(page);
      expect(findings, `serious or critical accessibility findings on "${name}"`).toEqual([]);
      expect(await openLayerFaults(page), `open menus and tooltips past the edge on "${name}"`).toEqual([]);
      // A screen looked at while it loads has nothing to lay out yet (and a new size would make the
      // next screen, Home, load again); an open menu is laid out by the journeys of the menus.
      if (loading || (await menuOpen())) return;
      // E2E_LAYOUT_SHOTS=1 keeps a screenshot of every layout beside the screen's own.
      const layout = await layoutFindings(
        page,
        process.env.E2E_LAYOUT_SHOTS === '1'
          ? (size) => path.join(ARTIFACTS, `${name} @ ${size.replace(/[^\w%]+/g, '-')}.png`)
          : undefined,
      );
      for (const { name: size } of LAYOUTS)
        expect(layout[size], `layout faults at ${size} on "${name}"`).toEqual([]);
    });
  },
});
