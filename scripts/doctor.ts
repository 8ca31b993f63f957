// Runs expo-doctor and fails on any failed check, except a check that failed only because it could
// not reach its server (the config schema and React Native Directory checks ask the internet, which
// CI machines may not have). `npx tsx scripts/doctor.ts`
import { spawnSync } from 'node:child_process';
import path from 'node:path';

// What expo-doctor prints when a check's request got no answer.
const UNREACHABLE =
  /requires a connection|fetch failed|ENOTFOUND|EAI_AGAIN|ECONNREFUSED|ECONNRESET|ETIMEDOUT|ENETUNREACH|unexpected server response/;

export interface Verdict {
  passed: string[];
  offline: string[];
  failed: string[];
}

/** Sorts the checks of one `expo-doctor --verbose` run by what its output says about each. */
export function judgeDoctor(output: string, exitCode: number): Verdict {
  const lines = output.split(/\r?\n/);
  const passed = new Set<string>();
  const notes = new Map<string, string[]>();
  let current: string | undefined;
  for (const line of lines) {
    const mark = /^\s*([✔✖])\s+(.+?)\s*$/.exec(line);
    if (mark) {
      current = mark[1] === '✖' ? mark[2] : undefined;
      if (current === undefined) passed.add(mark[2]);
      else if (!notes.has(current)) notes.set(current, []);
      continue;
    }
    const thrown = /Unexpected error while running '(.+)' check:/.exec(line);
    if (thrown) {
      current = thrown[1];
      if (!notes.has(current)) notes.set(current, []);
      continue;
    }
    if (/^\d+\/\d+ checks passed|^\d+ checks? failed|^\s*$/.test(line)) current = undefined;
    else if (current !== undefined) notes.get(current)!.push(line);
  }
  const offline: string[] = [];
  const failed: string[] = [];
  for (const [check, text] of notes) (UNREACHABLE.test(text.join('\n')) ? offline : failed).push(check);
  // A failing run whose failures could not be read is a failure, never a pass.
  if (exitCode !== 0 && offline.length === 0 && failed.length === 0)
    failed.push(`expo-doctor exited with ${exitCode}`);
  return { passed: [...passed], offline, failed };
}

if (require.main === module) {
  const root = path.join(__dirname, '..');
  const run = spawnSync(path.join(root, 'node_modules', '.bin', 'expo-doctor'), ['--verbose'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
  process.stdout.write(output);
  const verdict = judgeDoctor(output, run.status ?? 1);
  console.log(`\nexpo-doctor: ${verdict.passed.length} passed`);
  if (verdict.offline.length) console.log(`not run here, no server reachable: ${verdict.offline.join('; ')}`);
  if (verdict.failed.length) {
    console.error(`FAILED: ${verdict.failed.join('; ')}`);
    process.exit(1);
  }
}
