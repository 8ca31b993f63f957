// Bytes on the wire for the first load of the sign-in screen of the web preview, as the stand-in
// sends them to Chromium (compressed where the server compresses), response headers left out, on a
// screen of pixel ratio 1 and of 3 (the images come in a version per ratio). Run with
// `npm run bench`; E2E_SKIP_EXPORT=1 reuses the journeys' export (E2E_DIST) when one was built for
// their origin.
import { chromium } from 'playwright-core';

import { startStandIn } from '../../e2e/backend';
import { CHROMIUM, CHROMIUM_ARGS, DIST, VIEWPORT } from '../../e2e/env';
import ensureExport from '../../e2e/global_setup';

const BUDGET = 200 * 1024;
/** One bundle and PNG images, before the signed-in screens were split off. */
const BEFORE = 407.3 * 1024;
const PIXEL_RATIOS = [1, 3];

interface Fetched {
  path: string;
  status: number;
  wireBytes: number;
  bytes: number;
  encoding: string;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function firstLoad(
  url: string,
  deviceScaleFactor: number,
): Promise<{ fetched: Fetched[]; refused: string[] }> {
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: CHROMIUM_ARGS });
  const fetched: Fetched[] = [];
  const refused: string[] = [];
  try {
    // Straight from the stand-in, not through the journeys' routing, so that Chromium itself
    // negotiates the encoding; the sign-in screen asks the backend nothing.
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor });
    await context.route('**/*', (route) => {
      if (route.request().url().startsWith(`${url}/`)) return route.continue();
      refused.push(route.request().url());
      return route.abort('blockedbyclient');
    });
    const page = await context.newPage();
    const finished: Promise<void>[] = [];
    page.on('requestfinished', (request) =>
      finished.push(
        (async () => {
          const response = await request.response();
          if (response === null) return;
          const sizes = await request.sizes();
          fetched.push({
            path: new URL(request.url()).pathname,
            status: response.status(),
            wireBytes: sizes.responseBodySize,
            bytes: (await response.body()).length,
            encoding: (await response.headerValue('content-encoding')) ?? 'identity',
          });
        })(),
      ),
    );
    await page.goto(`${url}/`);
    await page.getByRole('button', { name: 'Sign in with Outlook' }).waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    await Promise.all(finished);
  } finally {
    await browser.close();
  }
  return { fetched, refused };
}

async function main(): Promise<void> {
  ensureExport();
  const standIn = await startStandIn(DIST);
  const totals: string[] = [];
  try {
    for (const ratio of PIXEL_RATIOS) {
      const { fetched, refused } = await firstLoad(standIn.url, ratio);
      for (const url of refused) console.log(`  not served (other origin): ${url}`);
      const total = fetched.reduce((sum, f) => sum + f.wireBytes, 0);
      const unpacked = fetched.reduce((sum, f) => sum + f.bytes, 0);
      console.log(`\nFirst load of the sign-in screen, pixel ratio ${ratio} (${fetched.length} files):`);
      for (const f of fetched)
        console.log(
          `  ${kb(f.wireBytes).padStart(10)}  ${f.encoding.padEnd(8)} ${kb(f.bytes).padStart(10)} unpacked  ${f.status} ${f.path}`,
        );
      console.log(`  ${kb(total).padStart(10)}  on the wire in all (${kb(unpacked)} unpacked)`);
      const verdict = total <= BUDGET ? 'within' : `OVER by ${kb(total - BUDGET)}`;
      totals.push(`  pixel ratio ${ratio}: ${kb(total)}, budget ${kb(BUDGET)}: ${verdict}`);
    }
  } finally {
    await standIn.stop();
  }
  console.log(`\nSign-in first load on the wire (before the split: ${kb(BEFORE)}):`);
  for (const line of totals) console.log(line);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
