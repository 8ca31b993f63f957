/*
 * Feeds judgeDoctor sample expo-doctor output with an exit code and checks how it sorts the
 * failures: checks that could not reach the internet belong in `offline`, anything else in
 * `failed`. The cases go from offline failures alone, through a mixed run and a full pass, to
 * output that names no check, where the exit code itself becomes the failure. Output and
 * expectations share the check names, so the two cannot drift apart.
 */
import { judgeDoctor } from '../scripts/doctor';

const SCHEMA = 'Check Expo config (app.json/ app.config.js) schema';
const DIRECTORY = 'Validate packages against React Native Directory package metadata';
const DUPLICATES = 'Check that no duplicate dependencies are installed';

/**
 * A further failure needs both arguments, since a failed check shows up in the progress list and
 * again in the summary.
 */
const offlineRun = (extra = '', extraSummary = '') => `Running 21 checks on your project...
✔ Check package.json for common issues
✖ ${SCHEMA}
Unexpected error while running '${SCHEMA}' check:
TypeError: fetch failed
Error: getaddrinfo ENOTFOUND exp.host
This check requires a connection to the Expo API. Ensure your network connection is stable.
${extra}✖ ${DIRECTORY}
✔ Check for legacy global CLI installed locally

19/21 checks passed. 2 checks failed. Possible issues detected:

✖ ${SCHEMA}
✖ ${DIRECTORY}
Directory check failed with unexpected server response
${extraSummary}
2 checks failed, indicating possible issues with the project.
`;

describe('judging an expo-doctor run', () => {
  it.each([
    ['only the checks that need the internet failed', offlineRun(), 1, [SCHEMA, DIRECTORY], []],
    [
      'a duplicate native module failed besides them',
      offlineRun(
        `✖ ${DUPLICATES}\n`,
        `✖ ${DUPLICATES}\nFound duplicates for expo-font:\n  ├─ expo-font@58.0.12\n  └─ expo-font@59.0.1\n`,
      ),
      1,
      [SCHEMA, DIRECTORY],
      [DUPLICATES],
    ],
    [
      'every check passed',
      '✔ Check package.json for common issues\n\n21/21 checks passed. No issues detected!\n',
      0,
      [],
      [],
    ],
    [
      'the run failed with nothing readable',
      'Error: Cannot find module expo\n',
      1,
      [],
      ['expo-doctor exited with 1'],
    ],
  ])('%s', (_case, output, exitCode, offline, failed) => {
    const verdict = judgeDoctor(output, exitCode);
    // Sorted on both sides because the order of offline checks does not matter here.
    expect(verdict.offline.sort()).toEqual([...offline].sort());
    expect(verdict.failed).toEqual(failed);
  });
});
