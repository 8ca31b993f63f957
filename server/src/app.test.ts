/*
 * Checks, over real HTTP, who gets past the session check and how requests are answered when they
 * are refused before a route's handler runs. Both describe blocks start a test-mode server that
 * their tests share, and a signed-in caller gets a token through tokenFor. The refusals covered
 * are a missing session, an oversized body, and an address the router will not take. The last test
 * leaves that server out and puts envelope on a bare Fastify app, to show that it refuses by
 * itself.
 */
import Fastify from 'fastify';
import { envelope } from './envelope';
import { ARJUN, startTestServer, type TestServer } from './test_helpers';

// Every /api route that needs a session, with the method it answers.
const SESSION_ROUTES: [method: string, path: string][] = [
  ['GET', '/user/me'],
  ['GET', '/core/timecodes'],
  ['GET', '/core/modules/leave/codelist'],
  ['GET', '/programs/projects/get-my-projects-and-tasks?stDate=20250310&enDate=20250316'],
  ['PUT', '/time/timesheet/associate-filter'],
  ['PUT', '/time/timesheet/associate-copy-timesheet'],
  ['POST', '/time/timesheet'],
  ['PUT', '/time/timesheet/submit'],
  ['DELETE', '/time/timesheet'],
  ['GET', '/leaves/me/summary'],
  ['GET', '/leaves/me'],
  ['POST', '/leaves'],
  ['POST', '/leaves/days-in-diff'],
  ['GET', '/leaves/compoffs/me'],
  ['POST', '/leaves/compoffs'],
  ['POST', '/leaves/compoffs/days-in-diff'],
  ['DELETE', '/leaves/compoffs/CO-0001'],
  ['GET', '/leaves/attendance/me'],
  ['POST', '/leaves/attendance'],
  ['DELETE', '/leaves/attendance/AT-0001'],
];

// The router decodes these to "/api"; a check on the raw address does not.
const ENCODED_PREFIXES = ['/%61pi', '/a%70i', '/ap%69', '/%61%70%69'];

describe('the session check', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ testMode: true });
  });
  afterAll(() => server.close());

  // Each route runs against all four spellings. The router decodes them and so finds the real
  // route, which would run without a session if the check compared the raw address with "/api".
  it.each(SESSION_ROUTES)('%s %s refuses a percent-encoded "/api" without a token', async (method, path) => {
    for (const prefix of ENCODED_PREFIXES) {
      const response = await fetch(`${server.url}${prefix}${path}`, {
        method,
        headers: { 'content-type': 'text/plain;charset=utf-8' },
        body: method === 'GET' ? undefined : '{}',
      });
      // The prefix is compared along with the status so that a failure names the spelling that got
      // through.
      expect([prefix, response.status]).toEqual([prefix, 401]);
      expect(await response.text()).toBe('Unauthorized');
    }
  });

  it('still answers an encoded prefix for a signed-in associate, and an unknown encoded /api path with 401', async () => {
    const token = await server.tokenFor(ARJUN);
    const answer = await fetch(`${server.url}/%61pi/leaves/me/summary`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(answer.status).toBe(200);
    expect(((await answer.json()) as { isSuccessful: boolean }).isSuccessful).toBe(true);
    // No token is sent here. The check runs for unmatched paths too, so the answer is 401 and not
    // the 404 of the not-found handler.
    expect((await fetch(`${server.url}/%61pi/no/such/route`)).status).toBe(401);
  });

  // The body is 300 * 1024 = 307200 bytes, over the limit of 256 * 1024 = 262144. The refusal
  // comes from the body parser, not the route, and the error handler turns it into status 200 with
  // a failed envelope.
  it('answers a refused body on an encoded prefix in the envelope', async () => {
    const token = await server.tokenFor(ARJUN);
    const response = await fetch(`${server.url}/%61pi/leaves`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'text/plain;charset=utf-8' },
      body: 'x'.repeat(300 * 1024),
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      isSuccessful: false,
      payload: null,
      errors: [{ values: ['The request body is larger than 256 KB'] }],
    });
  });
});

describe('an over-long or undecodable path', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer({ testMode: true });
    token = await server.tokenFor(ARJUN);
  });
  afterAll(() => server.close());

  // 600 characters exceed the router's maxParamLength of 512, and "%zz" is not a hexadecimal
  // escape. Both are refused by the router itself, before any hook runs.
  it.each([
    [
      'an identifier longer than the router takes',
      `/leaves/compoffs/${'x'.repeat(600)}`,
      'The address is too long',
    ],
    ['a broken percent escape', '/leaves/compoffs/%zz', 'The address is not valid'],
  ])('answers %s in the envelope for a signed-in associate', async (_case, path, message) => {
    const answer = await server.api('DELETE', path, { token });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(answer.json).toEqual({ isSuccessful: false, payload: null, errors: [{ values: [message] }] });
    // The refusal must not quote the path back, as the framework's own message would.
    expect(answer.text).not.toContain('xxxxxxxxxx');
  });

  // The log is emptied first so that the single expected entry can only come from this request.
  // Hooks do not run for it, so the entry shows that the router's error path records it as well.
  it('refuses it with 401 without a session, and is logged without its query', async () => {
    await fetch(`${server.url}/__test/requests`, { method: 'DELETE' });
    const answer = await server.api('DELETE', `/leaves/compoffs/${'y'.repeat(600)}?code=one-time`);
    expect([answer.status, answer.text]).toEqual([401, 'Unauthorized']);
    const log = (await (await fetch(`${server.url}/__test/requests`)).json()) as object[];
    expect(log).toEqual([
      { method: 'DELETE', path: `/api/leaves/compoffs/${'y'.repeat(600)}`, time: expect.any(String) },
    ]);
  });
});

it('a handler refuses a request that reaches it without an associate', async () => {
  // As if a route were registered without the session check in front of it.
  const app = Fastify();
  // Shows whether the wrapped function ran: a 401 sent after it had done its work would pass the
  // status check alone.
  let ran = false;
  app.get(
    '/api/thing',
    envelope(() => {
      ran = true;
      return 'data';
    }),
  );
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  try {
    const response = await fetch(`${address}/api/thing`);
    expect([response.status, await response.text()]).toEqual([401, 'Unauthorized']);
    expect(ran).toBe(false);
  } finally {
    // Closed even when an expectation fails, so the listening socket does not outlive the test.
    await app.close();
  }
});
