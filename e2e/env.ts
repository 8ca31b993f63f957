// Settings shared by the journeys' config, set-up, fixtures and the first-load benchmark.
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

/**
 * The origin the export is built for. No server listens on it: each browser context routes it to
 * its worker's own stand-in, so one export serves every worker whatever port its stand-in got.
 */
export const ORIGIN = process.env.E2E_ORIGIN ?? 'http://127.0.0.1:8790';

/** Where the web export goes; set it per engineer so that parallel runs do not share one. */
export const DIST = path.resolve(process.env.E2E_DIST ?? path.join(ROOT, 'e2e', 'artifacts', 'web'));

/** Screenshots of the screens reached. */
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');

/** Traces and failure screenshots; beside a custom export folder, so that runs do not wipe each other's. */
export const RESULTS = process.env.E2E_DIST
  ? path.join(path.dirname(DIST), 'test-results')
  : path.join(ARTIFACTS, 'test-results');

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const VIEWPORT = { width: 390, height: 844 };
