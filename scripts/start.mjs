#!/usr/bin/env node
// The one command of the README: builds the web preview against the stand-in backend, then starts
// the backend, which also serves the sign-in provider and the preview. `--no-build` reuses dist/.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { splitEntryBundle } from './split_entry.cjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.KAVELO_PORT ?? '8787';
const origin = `http://127.0.0.1:${port}`;
const webDir = process.env.KAVELO_WEB_DIR ?? path.join(root, 'dist');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

export function webBuildEnv(base = origin) {
  return {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_API_BASE_URL: `${base}/api`,
    EXPO_PUBLIC_IDENTITY_ISSUER: `${base}/oidc`,
    EXPO_PUBLIC_OAUTH_CLIENT_ID: process.env.KAVELO_OAUTH_CLIENT_ID ?? 'kavelo-mobile',
    EXPO_PUBLIC_PORTAL_ADDRESS: `${base}/portal`,
    // Metro's tree shaking: unused exports leave the web bundles (the sign-in chunk is about 18 KB
    // smaller on the wire).
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  };
}

export function buildWeb(outputDir = webDir, base = origin) {
  console.log(`Building the web preview for ${base} into ${path.relative(root, outputDir) || outputDir} ...`);
  const result = spawnSync(
    npx,
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...webBuildEnv(base) },
    },
  );
  if (result.status !== 0) {
    console.error('The web build failed.');
    process.exit(result.status ?? 1);
  }
  addSplash(outputDir);
  splitEntryBundle(outputDir);
}

// The colour of the phones' splash screen (app.config.ts).
const SPLASH_COLOUR = '#5B42FF';

/**
 * Until the bundle has run, the page shows what a phone shows while the app starts: the app's logo
 * on the splash colour, inside the root element, which React empties for the first screen. The
 * sign-in screen draws the same logo (from the cache), so its largest paint no longer waits for the
 * whole bundle.
 */
export function addSplash(outputDir) {
  const dir = path.join(outputDir, 'assets', 'assets', 'images', 'web');
  const logo = fs.readdirSync(dir).find((file) => /^app_logo\.[0-9a-f]{32}\.webp$/.test(file));
  if (logo === undefined) throw new Error(`No sign-in logo in ${dir}`);
  const splash =
    `<div style="position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:${SPLASH_COLOUR}">` +
    `<img src="/assets/assets/images/web/${logo}" alt="" width="120" height="120" fetchpriority="high" /></div>`;
  const index = path.join(outputDir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error(`No empty root element in ${index}`);
  fs.writeFileSync(index, html.replace(root, `<div id="root">${splash}</div>`));
}

/** The stand-in's better-sqlite3 is built for the Node that ran `npm ci`, and the tools want Node 24. */
function requireNode24() {
  const major = Number(process.versions.node.split('.')[0]);
  if (major === 24) return;
  console.error(
    `Kavelo needs Node 24; this is Node ${process.versions.node}.\n` +
      'On Linux x64, `source scripts/use_node24.sh` installs it and puts it first on PATH for this shell;\n' +
      'then run `npm ci && npm start` again (npm ci rebuilds better-sqlite3 for Node 24).',
  );
  process.exit(1);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  requireNode24();
  if (!process.argv.includes('--no-build')) buildWeb();
  // Node itself, with tsx as a loader, so a signal to this script reaches the server directly.
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, KAVELO_PORT: port, KAVELO_WEB_DIR: webDir },
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
  server.on('exit', (code) => process.exit(code ?? 0));
}
