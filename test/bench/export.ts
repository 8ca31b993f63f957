// The web export the benchmarks load, built once per origin.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { DIST, ORIGIN } from '../../e2e/env';
import { buildExport } from '../../e2e/global_setup';

/** Builds the export, unless E2E_SKIP_EXPORT=1 and the one in DIST was built for this origin. */
export function ensureExport(): void {
  const builtFor = path.join(DIST, '.built-for');
  const reusable =
    existsSync(path.join(DIST, 'index.html')) &&
    existsSync(builtFor) &&
    readFileSync(builtFor, 'utf8').trim() === ORIGIN;
  if (process.env.E2E_SKIP_EXPORT !== '1' || !reusable) buildExport();
}
