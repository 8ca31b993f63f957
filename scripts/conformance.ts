// Checks a running backend against what the app needs and prints a table of the checks.
//   npm run conformance -- --api https://staging.example.com/api --identity-token "$TOKEN"
// Inputs come from the command line or from KAVELO_CONFORMANCE_API, KAVELO_CONFORMANCE_SESSION_TOKEN
// and KAVELO_CONFORMANCE_IDENTITY_TOKEN. Tokens are never printed. Exit 0 only when every check passed.
import { runConformance, type Report, type Row, type RunOptions } from './conformance/checks';

export const USAGE = `Usage: npm run conformance -- --api <base address> (--identity-token <token> | --session-token <token>)
                       [--json] [--write --test-associate <user name>]
  --api              the backend's base address, as the app's API setting (KAVELO_CONFORMANCE_API)
  --identity-token   an identity token from the company's provider, exchanged as the app's sign-in does
                     (KAVELO_CONFORMANCE_IDENTITY_TOKEN)
  --session-token    a session token of the backend instead (KAVELO_CONFORMANCE_SESSION_TOKEN)
  --json             print the table as JSON
  --write            also add, change and delete an activity, and apply and cancel a comp-off and an
                     attendance request; only for the test associate named by --test-associate`;

/**
 * Marks a mistake in the command line. main tells it from other errors by its class, prints its
 * message with the usage text and returns 2.
 */
export class UsageError extends Error {}

export interface CliOptions extends RunOptions {
  json: boolean;
}

/** The options from the arguments, each falling back on its environment variable. */
export function readOptions(argv: readonly string[], env: Readonly<Record<string, string | undefined>>): CliOptions {
  const values = new Map<string, string>();
  const flags = new Set<string>();
  const valued = ['--api', '--session-token', '--identity-token', '--test-associate'];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Splits at the first "=" only, so "--api=a=b" gives the name "--api" and the value "a=b".
    const [name, inline] = arg.includes('=') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, undefined];
    if (valued.includes(name)) {
      // An inline value, even an empty one, keeps the next argument from being taken. Without one,
      // ++i steps over the argument used as the value, so that the loop does not read it again as
      // an option.
      const value = inline ?? argv[++i];
      if (value === undefined || value === '') throw new UsageError(`${name} needs a value`);
      values.set(name, value);
    } else if (name === '--json' || name === '--write') flags.add(name);
    else throw new UsageError(`unknown argument ${name.startsWith('-') ? name : '(a value without an option)'}`);
  }
  // The command line wins over the environment. A variable that is unset or only blanks counts as
  // not given.
  const pick = (option: string, variable: string) => values.get(option) ?? (env[variable]?.trim() || undefined);
  const api = pick('--api', 'KAVELO_CONFORMANCE_API');
  const sessionToken = pick('--session-token', 'KAVELO_CONFORMANCE_SESSION_TOKEN');
  const identityToken = pick('--identity-token', 'KAVELO_CONFORMANCE_IDENTITY_TOKEN');
  if (api === undefined) throw new UsageError('no backend address: give --api or KAVELO_CONFORMANCE_API');
  if (sessionToken === undefined && identityToken === undefined)
    throw new UsageError('no token: give --identity-token or --session-token (or their variables)');
  // Both may come from different places: a session token in the environment clashes with an
  // --identity-token on the command line.
  if (sessionToken !== undefined && identityToken !== undefined)
    throw new UsageError('give either an identity token or a session token, not both');
  // Read from the arguments only, with no variable to fall back on, so a run that writes has to
  // name its associate on the command line.
  const associate = values.get('--test-associate');
  if (flags.has('--write') && associate === undefined)
    throw new UsageError('--write needs --test-associate <user name>: the checks write only as that associate');
  if (!flags.has('--write') && associate !== undefined)
    throw new UsageError('--test-associate is only for --write');
  return {
    api,
    sessionToken,
    identityToken,
    json: flags.has('--json'),
    ...(associate === undefined ? {} : { write: { associate } }),
  };
}

/**
 * A failed row with path "(status)", expected "200" and got "401" gives "(status): 200, got 401",
 * followed by "; " and the note if there is one. A passed row shows its note or nothing.
 */
function detail(row: Row): string {
  const failure = row.passed ? '' : `${row.path}: ${row.expected}, got ${row.got}`;
  return [failure, row.note ?? ''].filter(Boolean).join('; ');
}

/** The report as a plain-text table and a closing count. */
export function formatTable(report: Report): string {
  const lines = report.rows.map((row) => [row.endpoint, row.check, row.passed ? 'pass' : 'FAIL', detail(row)]);
  const head = ['endpoint', 'check', 'result', 'detail'];
  // Each column is as wide as its longest cell, the heading included, so a report without rows
  // still gets the heading widths.
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  // The last cell is not padded, and trimEnd drops the padding left before an empty detail.
  const line = (cells: string[]) =>
    cells
      .map((cell, i) => (i === cells.length - 1 ? cell : cell.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  const failed = report.rows.filter((r) => !r.passed).length;
  const out = [line(head), line(widths.map((w) => '-'.repeat(w))), ...lines.map(line), ''];
  if (report.leftBehind.length > 0) {
    out.push('Left behind (remove by hand):', ...report.leftBehind.map((item) => `  ${item}`), '');
  }
  out.push(`conformance: ${report.rows.length - failed} passed, ${failed} failed`);
  return out.join('\n');
}

/**
 * Returns the exit code instead of ending the process: 2 when the arguments are wrong or the run
 * stopped, 1 when a check failed or something was left behind, otherwise 0.
 */
export async function main(argv: readonly string[], env: Readonly<Record<string, string | undefined>>): Promise<number> {
  let options: CliOptions;
  try {
    options = readOptions(argv, env);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n\n${USAGE}`);
    return 2;
  }
  let report: Report;
  try {
    // Progress goes to the error stream, which leaves standard output to the report alone and
    // keeps the --json output parseable.
    report = await runConformance({ ...options, progress: (endpoint) => console.error(`checking ${endpoint}`) });
  } catch (error) {
    // Only the message: no request, header or token is part of it.
    console.error(`conformance check stopped: ${(error as Error).message}`);
    return 2;
  }
  console.log(options.json ? JSON.stringify(report, null, 2) : formatTable(report));
  return report.rows.every((r) => r.passed) && report.leftBehind.length === 0 ? 0 : 1;
}

// Importing this module, for instance to call readOptions or formatTable, does not start a run.
if (require.main === module) {
  main(process.argv.slice(2), process.env).then((code) => {
    // Setting exitCode rather than calling process.exit lets pending output be written before the
    // process ends.
    process.exitCode = code;
  });
}
