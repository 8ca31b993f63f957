// The conformance check against the stand-in: all checks pass on its own answers, and each broken
// answer fails the check that reads it, on the path that is wrong.
import { startServer, type RunningServer } from '../server/src/app';
import { formatTable, main, readOptions, UsageError } from '../scripts/conformance';
import { runConformance, type Report } from '../scripts/conformance/checks';
import { fakeJwt } from './fakes/jwt';

/**
 * The same name goes into the token and into `write.associate`, which is what lets the write
 * checks run. Another name there stops them, as a test below shows.
 */
const ARJUN = 'arjun.mehta@kavelo.example';
const identityToken = fakeJwt({ unique_name: ARJUN });

/**
 * One server serves every test here, so a fault or a recorded request stays for the next test
 * until something deletes it.
 */
let server: RunningServer;
let api: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and
  // `api` is built from `server.url`.
  server = await startServer({ port: 0, dataDir: ':memory:', testMode: true, webDir: '/nonexistent' });
  api = `${server.url}/api`;
});

afterAll(() => server.close());

/**
 * Registers one fault on the running server. The status is checked here so that a fault the server
 * did not take fails at once, and not later as a puzzling report.
 */
async function injectFault(fault: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${server.url}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  expect(answer.status).toBe(200);
}

/**
 * Works on a report returned by `runConformance` and equally on one parsed back from the JSON
 * output.
 */
const failed = (report: Report) => report.rows.filter((r) => !r.passed);

test('every check passes on the stand-in, the write checks too, and nothing is left behind', async () => {
  const endpoints: string[] = [];
  const report = await runConformance({
    api,
    identityToken,
    write: { associate: ARJUN },
    progress: (endpoint) => endpoints.push(endpoint),
  });
  // An empty list of failures would also come from a run that skipped the write checks, so the
  // names of three of them are looked for below.
  expect(failed(report)).toEqual([]);
  expect(report.leftBehind).toEqual([]);
  expect(report.rows.map((r) => r.check)).toEqual(
    expect.arrayContaining(['the deleted activity is gone', 'the comp-off is cancelled', 'the attendance request is cancelled']),
  );
  // The progress callback gets the method and the path template, with `{id}` left in place of a
  // real id.
  expect(endpoints).toEqual(expect.arrayContaining(['GET /user/me', 'DELETE /leaves/compoffs/{id}']));
  // Whatever it wrote, it removed: the week and the histories read as before.
  const again = await runConformance({ api, identityToken });
  expect(failed(again)).toEqual([]);
});

describe('a broken answer fails its check on its path', () => {
  // The faults live on the shared server: one left over would add a second failed row to the next
  // case. Returning the promise makes Jest wait for the deletion.
  afterEach(() => fetch(`${server.url}/__test/faults`, { method: 'DELETE' }));

  // Each case pairs a fault with the one row it must produce. `fault.path` includes `/api` and may
  // end in `*`; `edit.at` names the place changed inside the body. `got` is the value found,
  // written as JSON: 17 put at `payload.data[3].fromDate` is reported as `17`, an empty list as
  // `[]`, and a removed field as `nothing`. A wrong status or an unreadable body has no field to
  // point at, so its path is `(status)` or `(body)`.
  test.each([
    {
      broken: 'a field of the wrong type',
      fault: { path: '/api/leaves/me', edit: { at: 'payload.data[3].fromDate', value: 17 } },
      check: 'the leave history reads',
      path: 'payload.data[3].fromDate',
      expected: 'a string',
      got: '17',
    },
    {
      broken: 'a missing field',
      fault: { path: '/api/time/timesheet/associate-filter', edit: { at: 'payload[2].totalWorkingHours', remove: true } },
      check: expect.stringMatching(/^this week/),
      path: 'payload[2].totalWorkingHours',
      expected: 'a number',
      got: 'nothing',
    },
    {
      broken: 'a list where an object belongs',
      fault: { path: '/api/user/me', edit: { at: 'payload.myConnection.managers[1]', value: [] } },
      check: 'the profile reads',
      path: 'payload.myConnection.managers[1]',
      expected: 'an object',
      got: '[]',
    },
    {
      broken: 'an envelope without isSuccessful',
      fault: { path: '/api/core/timecodes', edit: { at: 'isSuccessful', remove: true } },
      check: 'the time codes read',
      path: 'isSuccessful',
      expected: 'a truth value',
      got: 'nothing',
    },
    {
      broken: 'an envelope that refuses',
      fault: { path: '/api/leaves/me/summary', isSuccessful: false, message: 'Summary unavailable' },
      check: 'the leave summary reads',
      path: 'isSuccessful',
      expected: 'true',
      got: 'false',
      note: 'the backend said: Summary unavailable',
    },
    {
      broken: 'a status 500',
      fault: { path: '/api/leaves/compoffs/me', status: 500 },
      check: 'the comp-off history reads',
      path: '(status)',
      expected: '200',
      got: '500',
    },
    {
      broken: 'a body that is not JSON',
      fault: { path: '/api/core/modules/leave/codelist', malformed: true },
      check: 'the leave code list reads',
      path: '(body)',
      expected: 'JSON',
      got: '20 characters that are not JSON',
    },
    {
      broken: 'an exchange without a token',
      fault: { path: '/api/login/azure/callback/mobile/*', edit: { at: 'token', remove: true } },
      check: 'the exchange answers a session token',
      path: 'token',
      expected: 'a string',
      got: 'nothing',
    },
    {
      broken: 'a refusal without its text',
      fault: { path: '/api/leaves/compoffs/*', method: 'DELETE', edit: { at: 'errors', value: [] } },
      check: 'an unknown id is refused in the failure envelope',
      path: 'errors',
      expected: 'an array with an element 0',
      got: '[]',
    },
  ])('$broken', async ({ fault, check, path, expected, got, note }) => {
    // The fault goes in before the run, which meets it when it asks for that path.
    await injectFault(fault);
    const report = await runConformance({ api, identityToken });
    // The list must hold exactly this row, so a broken answer may not fail other checks as well.
    // `note` is compared only in the case that gives one.
    expect(failed(report)).toEqual([
      expect.objectContaining({ check, path, expected, got, ...(note ? { note } : {}) }),
    ]);
    // The printed table must carry the same facts in one piece, for example
    // `payload.data[3].fromDate: a string, got 17`.
    expect(formatTable(report)).toContain(`${path}: ${expected}, got ${got}`);
  });

  test('a backend that lets a request without a token in fails the 401 check', async () => {
    // The stand-in's 401 comes from its session check; answering 200 there stands for a backend without one.
    await injectFault({ path: '/api/leaves/me', edit: { at: 'payload', value: { data: [] } }, count: 1 });
    // Two faults on one path: the one above is limited to a single answer and still gives a
    // readable, empty list, so the leave history check passes. This one has no limit and answers
    // the request without a token with 200, which leaves the 401 check as the only failure.
    await injectFault({ path: '/api/leaves/me', status: 200, message: 'open to all' });
    const rows = failed(await runConformance({ api, identityToken }));
    expect(rows).toEqual([expect.objectContaining({ check: 'answered 401', path: '(status)', got: '200' })]);
  });
});

describe('write checks', () => {
  test('run only as the associate named: another associate writes nothing', async () => {
    // Forgets the requests of the earlier tests, among them those of the full write run, so that
    // the list read below belongs to this run alone.
    await fetch(`${server.url}/__test/requests`, { method: 'DELETE' });
    const report = await runConformance({ api, identityToken, write: { associate: 'zoë.fernandes@kavelo.example' } });
    expect(failed(report)).toEqual([
      expect.objectContaining({ check: 'the signed-in associate is the test associate named', note: 'no write check was run' }),
    ]);
    const requests = (await (await fetch(`${server.url}/__test/requests`)).json()) as { method: string; path: string }[];
    // Compared as a list and not by its length, so that a failure prints the requests that were
    // sent.
    expect(requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  test('what could not be removed is listed and fails the run', async () => {
    // Only the DELETE is broken: the request is still created, and then cannot be cancelled.
    await injectFault({ path: '/api/leaves/attendance/*', method: 'DELETE', status: 500 });
    const report = await runConformance({ api, identityToken, write: { associate: ARJUN } });
    expect(failed(report).map((r) => r.check)).toEqual(['the attendance request is cancelled']);
    // The entry has to let a person find the record: it gives its kind, an identifier without
    // spaces, and the quoted text it was created with, which ends in digits.
    expect(report.leftBehind).toEqual([expect.stringMatching(/^attendance request \S+ \("Kavelo conformance \d+"\)$/)]);
    expect(formatTable(report)).toMatch(/Left behind \(remove by hand\):\n {2}attendance request/);
    // The `afterEach` that clears faults belongs to the other group, so this test removes its own.
    await fetch(`${server.url}/__test/faults`, { method: 'DELETE' });
  });
});

describe('the command line', () => {
  // The environment is passed in as an argument, so the variables of the machine running the tests
  // play no part. The third case mixes the two sources: a session token from an option and an
  // identity token from a variable still conflict. It also uses the `--api=value` form.
  test.each([
    { argv: [], env: {}, error: /no backend address/ },
    { argv: ['--api', 'https://x.example/api'], env: {}, error: /no token/ },
    {
      argv: ['--api=https://x.example/api', '--session-token', 's'],
      env: { KAVELO_CONFORMANCE_IDENTITY_TOKEN: 'i' },
      error: /either an identity token or a session token/,
    },
    { argv: ['--api', 'https://x.example/api', '--session-token', 's', '--write'], env: {}, error: /--write needs --test-associate/ },
    { argv: ['--api', 'https://x.example/api', '--session-token', 's', '--test-associate', 'a'], env: {}, error: /only for --write/ },
    { argv: ['--api', 'https://x.example/api', '--session-token'], env: {}, error: /--session-token needs a value/ },
    { argv: ['--token-file', 'x'], env: {}, error: /unknown argument --token-file/ },
  ])('refuses $argv', ({ argv, env, error }) => {
    // `toThrow` takes either a class or a pattern, so the call is made twice: once for the kind of
    // error, once for its text.
    expect(() => readOptions(argv, env)).toThrow(UsageError);
    expect(() => readOptions(argv, env)).toThrow(error);
  });

  test('the variables stand in for the options, and an option wins over its variable', () => {
    const env = { KAVELO_CONFORMANCE_API: 'https://env.example/api', KAVELO_CONFORMANCE_SESSION_TOKEN: 'from-env' };
    // `toEqual` treats an undefined property like a missing one, so `identityToken` may be either.
    // Any further option that was set would fail the comparison.
    expect(readOptions(['--json'], env)).toEqual({ api: 'https://env.example/api', sessionToken: 'from-env', identityToken: undefined, json: true });
    expect(readOptions(['--api', 'https://arg.example/api'], env).api).toBe('https://arg.example/api');
  });

  test('prints the table and exits 0 on a conforming backend, 1 on a broken one, and never a token', async () => {
    const lines: string[] = [];
    // Both console methods write into one array, so the search for a token further down covers
    // everything printed through either, in the order it came.
    const log = jest.spyOn(console, 'log').mockImplementation((text: string) => void lines.push(text));
    const error = jest.spyOn(console, 'error').mockImplementation((text: string) => void lines.push(text));
    try {
      const env = { KAVELO_CONFORMANCE_IDENTITY_TOKEN: identityToken };
      await expect(main(['--api', api], env)).resolves.toBe(0);
      // Added between the two runs: the first must meet a conforming backend and exit with 0, the
      // second a broken one and exit with 1.
      await injectFault({ path: '/api/leaves/me', edit: { at: 'payload.data', value: 'none' } });
      await expect(main(['--api', api, '--json'], env)).resolves.toBe(1);
      // With `--json` the report must be the last thing printed, and in a single call, or this
      // line would not parse.
      const json = JSON.parse(lines[lines.length - 1]) as Report;
      expect(failed(json)).toEqual([expect.objectContaining({ path: 'payload.data', expected: 'an array', got: '"none"' })]);
      // Exit code 2 keeps a refused option apart from a failed check, which gives 1.
      await expect(main(['--api', 'http://intranet.example/api'], env)).resolves.toBe(2);
    } finally {
      // Restored in `finally`, so that a failed expectation above does not leave the console
      // silent.
      log.mockRestore();
      error.mockRestore();
    }
    // The text of all three runs together: the passing summary comes from the first, the https
    // message from the last.
    const output = lines.join('\n');
    expect(output).toContain('checking GET /leaves/me');
    expect(output).toMatch(/conformance: \d+ passed, 0 failed/);
    expect(output).toContain('--api must use https');
    expect(output).not.toContain(identityToken);
    // No session token either: the stand-in's are JWTs.
    expect(output).not.toMatch(/eyJ[\w-]+\.eyJ/);
  });
});
