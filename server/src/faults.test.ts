/*
 * Exercises the fault, latency, request log and reset routes over real HTTP against a started
 * server. The tests in the describe block share one server and one token, so what a test changes
 * stays for the next one unless it is undone. Only the injected faults are cleared after each
 * test; latency, the log and database changes need their own cleanup. The last test starts a
 * second server without test mode, because the shared one has the routes open.
 */
import { ARJUN, startTestServer, type TestServer } from './test_helpers';

describe('in test mode', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer({ testMode: true });
    token = await server.tokenFor(ARJUN);
  });
  afterAll(() => server.close());
  // A fault that no request used up would otherwise stay in the list and hit a later test that
  // calls the same path.
  afterEach(async () => {
    await fetch(`${server.url}/__test/faults`, { method: 'DELETE' });
  });

  // Returns the status as well as the body, so the same helper serves both accepted faults and
  // refused ones. It does not throw on a 400.
  const addFault = async (fault: object) => {
    const response = await fetch(`${server.url}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fault),
    });
    return { status: response.status, json: await response.json() };
  };

  it('answers the chosen status for the next N matching requests, then the real answer', async () => {
    // The count starts at 2 and drops by one per match: the first two requests get 503, the fault
    // is then removed, and the third reaches the route. The "*" lets the pattern match
    // /api/leaves/me, as server.api adds the /api prefix.
    expect((await addFault({ path: '/api/leaves/*', method: 'GET', status: 503, count: 2 })).status).toBe(
      200,
    );
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await server.api('GET', '/leaves/me', { token })).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('edits one value of the real answer, or removes it, and refuses an edit it cannot read', async () => {
    // Both faults match the same path and each lasts for one request. The first match in the list
    // wins, so they are used in the order they were added: the first request gets the replaced
    // value, the second the removed one, the third the real answer.
    await addFault({ path: '/api/leaves/me/summary', edit: { at: 'payload.balance', value: 'many' } });
    await addFault({ path: '/api/leaves/me/summary', edit: { at: 'isSuccessful', remove: true } });
    // The awaits inside the array run one after another, which keeps each answer paired with its
    // fault. Sending them in parallel would lose that guarantee.
    const [changed, removed, real] = [
      await server.api('GET', '/leaves/me/summary', { token }),
      await server.api('GET', '/leaves/me/summary', { token }),
      await server.api('GET', '/leaves/me/summary', { token }),
    ];
    // The accrued value is compared with the unedited answer to show that the edit left its
    // neighbour as it was.
    expect([changed.json.payload.balance, changed.json.payload.accrued]).toEqual([
      'many',
      real.json.payload.accrued,
    ]);
    expect('isSuccessful' in removed.json).toBe(false);
    expect(real.json.isSuccessful).toBe(true);
    // In turn: an empty step in the path, neither a value nor a removal, both at once, and a path
    // that is not a text.
    for (const edit of [
      { at: 'payload..x', value: 1 },
      { at: 'payload' },
      { at: 'payload', value: 1, remove: true },
      { at: 3, value: 1 },
    ]) {
      expect((await addFault({ path: '/api/leaves/me', edit })).status).toBe(400);
    }
  });

  it('leaves other methods and paths alone', async () => {
    // The fault is for POST, so neither GET may use it up or be answered by it. It stays in the
    // list until the cleanup after the test.
    await addFault({ path: '/api/leaves/me', method: 'POST', status: 500 });
    expect((await server.api('GET', '/leaves/me', { token })).status).toBe(200);
    expect((await server.api('GET', '/leaves/me/summary', { token })).status).toBe(200);
  });

  // Each row holds a name, the fault's extra fields and a check of the answer. The path is added
  // in the test body, so the rows share one route.
  it.each([
    [
      '"isSuccessful" false with a message',
      { isSuccessful: false, message: 'Server busy' },
      (a: { status: number; json: any }) => {
        expect(a.status).toBe(200);
        expect(a.json).toMatchObject({
          isSuccessful: false,
          errors: [{ values: ['Server busy'] }],
          error: 'Server busy',
        });
      },
    ],
    [
      'a malformed body',
      { malformed: true },
      (a: { status: number; json: any; text: string }) => {
        // The status stays 200 although the body cannot be parsed, so a client has to notice the
        // broken JSON itself.
        expect(a.status).toBe(200);
        expect(a.json).toBeUndefined();
        expect(a.text.startsWith('{')).toBe(true);
      },
    ],
    [
      'a status with its own text',
      { status: 401, message: 'nope' },
      (a: { status: number; text: string }) => {
        expect([a.status, a.text]).toEqual([401, 'nope']);
      },
    ],
  ])('answers %s', async (_case, fault, check) => {
    await addFault({ path: '/api/time/timesheet/associate-filter', ...fault });
    check(
      await server.api('PUT', '/time/timesheet/associate-filter', {
        token,
        body: { fromDate: '20250310', toDate: '20250316' },
      }),
    );
  });

  it('drops the connection', async () => {
    await addFault({ path: '/api/user/me', drop: true });
    // Uses fetch directly, since the expected result is a rejected promise and not an answer with
    // a status. The fault counts for one request, so the next call succeeds.
    await expect(
      fetch(`${server.url}/api/user/me`, { headers: { authorization: `Bearer ${token}` } }),
    ).rejects.toThrow();
    expect((await server.api('GET', '/user/me', { token })).status).toBe(200);
  });

  it('delays the answer and then answers normally', async () => {
    await addFault({ path: '/api/core/timecodes', delayMs: 300 });
    const started = Date.now();
    const answer = await server.api('GET', '/core/timecodes', { token });
    // The bound is 10 ms under the delay of 300 to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.json.isSuccessful).toBe(true);
  });

  it('holds every answer for the latency set, test routes excepted, until it is set back or reset', async () => {
    const latency = (body: object) =>
      fetch(`${server.url}/__test/latency`, { method: 'POST', body: JSON.stringify(body) });
    const timed = async (send: () => Promise<unknown>) => {
      const started = Date.now();
      await send();
      return Date.now() - started;
    };
    // The values are below the range, not whole, not a number, one above the maximum of 10000, and
    // missing.
    for (const refused of [{ ms: -1 }, { ms: 1.5 }, { ms: 'slow' }, { ms: 10_001 }, {}])
      expect((await latency(refused)).status).toBe(400);
    expect((await latency({ ms: 250 })).status).toBe(200);
    try {
      expect(await timed(() => server.api('GET', '/core/timecodes', { token }))).toBeGreaterThanOrEqual(240);
      // Shows the exception for test routes: with 250 ms of latency set, an answer in under 200 ms
      // cannot have waited.
      expect(await timed(() => fetch(`${server.url}/__test/faults`))).toBeLessThan(200);
      await fetch(`${server.url}/__test/reset`, { method: 'POST' });
      expect(await timed(() => server.api('GET', '/core/timecodes', { token }))).toBeLessThan(200);
    } finally {
      // Runs even when an expectation fails. The cleanup after each test removes faults but not
      // the latency, which would slow down the tests that follow.
      await latency({ ms: 0 });
    }
  });

  it.each([
    ['no path', { status: 500 }],
    ['a count of 0', { path: '/api/*', count: 0 }],
    ['a status that is no HTTP status', { path: '/api/*', status: 42 }],
  ])('refuses a fault with %s', async (_case, fault) => {
    expect((await addFault(fault)).status).toBe(400);
  });

  it('keeps a log of requests that the tests can read and clear', async () => {
    // Earlier tests have used the same server, so the log is emptied first to make the exact list
    // below possible.
    await fetch(`${server.url}/__test/requests`, { method: 'DELETE' });
    await server.api('GET', '/leaves/me', { token });
    await server.api('GET', '/programs/projects/get-my-projects-and-tasks?stDate=20250310&enDate=20250316', {
      token,
    });
    // The answer itself does not matter here. The request is logged on arrival, and its code must
    // not show up in the log.
    await fetch(`${server.url}/oauth/callback?code=one-time-code&state=s`);
    await server.api('GET', `/leaves/me?access_token=${token}`, { token });
    const log = (await (await fetch(`${server.url}/__test/requests`)).json()) as {
      method: string;
      path: string;
      time: string;
    }[];
    // The requests to /__test/requests are absent from the expected list because test routes are
    // not logged.
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/leaves/me',
      'GET /api/programs/projects/get-my-projects-and-tasks',
      'GET /oauth/callback',
      'GET /api/leaves/me',
    ]);
    // Queries can carry one-time codes and tokens: the log keeps the path alone.
    for (const entry of log) expect(Object.keys(entry).sort()).toEqual(['method', 'path', 'time']);
    expect(JSON.stringify(log)).not.toMatch(/one-time-code|stDate|access_token/);
    expect(Number.isNaN(Date.parse(log[0].time))).toBe(false);
    await fetch(`${server.url}/__test/requests`, { method: 'DELETE' });
    expect(await (await fetch(`${server.url}/__test/requests`)).json()).toEqual([]);
  });

  it('seeds the database again on reset', async () => {
    // Changes a seeded record first, so that finding its old status afterwards proves that reset
    // restored the data.
    await server.api('DELETE', '/leaves/compoffs/CO-0001', { token });
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    const data = (await server.api('GET', '/leaves/compoffs/me', { token })).json.payload.data as {
      id: string;
      status: string;
    }[];
    expect(data.find((c) => c.id === 'CO-0001')?.status).toBe('Pending for Approval');
  });
});

it('has no test routes outside test mode', async () => {
  const server = await startTestServer({ testMode: false });
  try {
    for (const [method, path] of [
      ['POST', '/__test/faults'],
      ['POST', '/__test/latency'],
      ['GET', '/__test/requests'],
      ['POST', '/__test/reset'],
    ]) {
      // Sent without a body: a 404 shows the route is absent, whereas an existing route that
      // disliked the input would give 400.
      expect((await fetch(`${server.url}${path}`, { method })).status).toBe(404);
    }
  } finally {
    await server.close();
  }
});
