// Size of the Android and iOS bytecode bundles against the goal, and the packages that fill them
// (from the source maps). Run with `npm run bench`; builds both bundles into a temporary folder.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * In bytes, and in decimal megabytes like mb below, so it prints as 3.40 MB.
 */
const GOAL = 3.4e6;
// Packages that must never reach a phone bundle: the app uses none of them.
const UNUSED = ['react-native-reanimated', 'react-native-worklets', '@expo/vector-icons', 'expo-font'];
const root = path.join(__dirname, '..', '..');
const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;

function packageSizes(mapFile: string): Map<string, number> {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as {
    sources: string[];
    sourcesContent?: (string | null)[];
  };
  const sizes = new Map<string, number>();
  map.sources.forEach((source, i) => {
    const name = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1] ?? '(app)';
    // Adds up characters of source text, not bytecode, so the sums rank the packages but do not
    // add up to the bundle's size. A source without content adds 0 yet still enters the map, which
    // the search for unused packages relies on.
    sizes.set(name, (sizes.get(name) ?? 0) + (map.sourcesContent?.[i]?.length ?? 0));
  });
  return sizes;
}

function main(): void {
  const out = mkdtempSync(path.join(os.tmpdir(), 'kavelo-phone-bundles-'));
  try {
    const run = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--source-maps', '--output-dir', out],
      { cwd: root, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } },
    );
    // The status is null when the command could not start or was killed by a signal, and that
    // counts as a failure too. The output was captured, so the error is where it gets shown.
    if (run.status !== 0) throw new Error(`expo export failed:\n${run.stdout}${run.stderr}`);
    let failed = false;
    for (const platform of ['android', 'ios']) {
      const dir = path.join(out, '_expo', 'static', 'js', platform);
      const bundle = readdirSync(dir).find((f) => f.endsWith('.hbc'));
      if (!bundle) throw new Error(`no ${platform} bytecode bundle in ${dir}`);
      const size = statSync(path.join(dir, bundle)).size;
      const sizes = packageSizes(path.join(dir, `${bundle}.map`));
      const unused = UNUSED.filter((name) => sizes.has(name));
      // Keeps a failure on Android while iOS is still measured and printed. A bundle of exactly
      // the goal's size passes.
      failed ||= size > GOAL || unused.length > 0;
      console.log(
        `\n${platform} bytecode: ${mb(size)}, goal ${mb(GOAL)}: ${size <= GOAL ? 'within' : `OVER by ${mb(size - GOAL)}`}`,
      );
      console.log(`  unused packages in it: ${unused.length ? unused.join(', ') : 'none'}`);
      const top = [...sizes].sort((a, b) => b[1] - a[1]).slice(0, 8);
      console.log(
        `  largest sources: ${top.map(([name, n]) => `${name} ${(n / 1024).toFixed(0)} KB`).join(', ')}`,
      );
    }
    // Sets the code instead of calling process.exit, which would end the process before the
    // finally block removes the temporary folder.
    if (failed) process.exitCode = 1;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

main();
