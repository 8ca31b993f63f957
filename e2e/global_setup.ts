// Builds the web export once for the whole run, for ORIGIN; E2E_SKIP_EXPORT=1 keeps one built for it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ARTIFACTS, DIST, ORIGIN, ROOT } from './env';

const originFile = path.join(DIST, '.built-for');

function exportIsFor(origin: string): boolean {
  return (
    existsSync(path.join(DIST, 'index.html')) &&
    existsSync(originFile) &&
    readFileSync(originFile, 'utf8').trim() === origin
  );
}

export default function globalSetup(): void {
  mkdirSync(ARTIFACTS, { recursive: true });
  // A TMPDIR of one's own (for Metro's cache) may not exist yet.
  mkdirSync(os.tmpdir(), { recursive: true });
  if (process.env.E2E_SKIP_EXPORT === '1') {
    if (exportIsFor(ORIGIN)) {
      console.log(`Reusing the web export in ${DIST}`);
      return;
    }
    console.log(`No export for ${ORIGIN} in ${DIST}: building one.`);
  }
  buildExport();
}

export function buildExport(): void {
  // The same build settings as npm start (which exports with --clear: Metro's cache, under TMPDIR,
  // does not key on EXPO_PUBLIC_* values). Run as a module of its own: this file is not one.
  const script = `import('./scripts/start.mjs').then((m) => m.buildWeb(${JSON.stringify(DIST)}, ${JSON.stringify(ORIGIN)}))`;
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`The web export failed (exit ${result.status})`);
  writeFileSync(originFile, ORIGIN);
}
