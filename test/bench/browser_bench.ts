// What the browser benchmarks share: the stand-in on the export's own origin (test mode, in memory)
// and Debian's Chromium with every request to another host than 127.0.0.1 refused and listed.
import { chromium, type Browser, type Page } from 'playwright-core';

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

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
