/*
 * These tests drive a running test server over HTTP and check three things: the exchange of a
 * base64 user name for a session token, the session check in front of the API, and the profile and
 * picture routes. One server serves the whole file, and its clock is a plain field that tests move
 * by hand, so expiry is checked without waiting. Tokens come either from the server itself or from
 * a local signer that can produce ones the server must refuse.
 */
import { createHmac } from 'node:crypto';
import { ARJUN, b64, RAHUL, SANJAY, SECRET, startTestServer, ZOE, type TestServer } from '../test_helpers';

/**
 * Signs the text "header.payload" exactly as it is sent, both parts in base64url, and appends the
 * HMAC as the third part. Claims, secret and header are all free, so a test can spoil one of them
 * and keep the rest valid.
 */
function hs256(claims: object, secret: string, header: object = { alg: 'HS256', typ: 'JWT' }): string {
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const input = `${part(header)}.${part(claims)}`;
  return `${input}.${createHmac('sha256', secret).update(input).digest('base64url')}`;
}

/**
 * Reads the middle part of the token without checking its signature, so it shows what was issued
 * and not whether the server would accept it.
 */
function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Months count from 0, so this is 12 March 2025, 10:00 local time. Setting it before each test
  // undoes the moves of the expiry test, as the server is shared.
  server.clock.now = new Date(2025, 2, 12, 10, 0, 0);
});

describe('exchange of a user name for a session token', () => {
  it('answers a token naming the associate, issued now and valid for the configured minutes', async () => {
    const answer = await server.api('GET', `/login/azure/callback/mobile/${b64(ARJUN)}`);
    expect(answer.status).toBe(200);
    const claims = claimsOf(answer.json.token);
    // Token times are whole seconds, so the milliseconds are divided and floored just as the
    // issuing code does it; exp must then lie 30 * 60 = 1800 seconds later.
    const nowSeconds = Math.floor(server.clock.now.getTime() / 1000);
    expect(claims).toMatchObject({ sub: 'A1001', iat: nowSeconds, exp: nowSeconds + 30 * 60 });
  });

  it('decodes base64 that carries "/" (a non-ASCII user name) and ignores case', async () => {
    const encoded = b64(ZOE);
    // Proves that the sample really holds a "/", without which the test would pass and say nothing
    // about a slash inside the path.
    expect(encoded).toContain('/');
    const answer = await server.api('GET', `/login/azure/callback/mobile/${encoded}`);
    expect(answer.status).toBe(200);
    expect(claimsOf(answer.json.token).sub).toBe('A1002');
    // The capitals change the base64 text itself, so this passes only if case is ignored after
    // decoding.
    const upper = await server.api('GET', `/login/azure/callback/mobile/${b64(ARJUN.toUpperCase())}`);
    expect(upper.status).toBe(200);
  });

  it('accepts a percent-encoded "/" as well', async () => {
    const answer = await server.api('GET', `/login/azure/callback/mobile/${encodeURIComponent(b64(ZOE))}`);
    expect(answer.status).toBe(200);
  });

  it.each([
    ['an unknown user whose base64 holds "+"', b64('~~~@kavelo.example'), 403, 'No associate'],
    ['an unknown user whose base64 holds "/"', b64('zoë.unknown@kavelo.example'), 403, 'No associate'],
    ['a relieved associate', b64(SANJAY), 403, 'relieved'],
    [
      'a manager without self-service access',
      b64('kavitha.nair@kavelo.example'),
      403,
      'no associate self-service',
    ],
    ['text that is not base64', 'not*base64', 400, 'not valid base64'],
    ['base64 without its padding', b64(ARJUN).replace(/=+$/, ''), 400, 'not valid base64'],
    ['bytes that are not UTF-8', Buffer.from([0xff, 0xfe, 0xfd]).toString('base64'), 400, 'not valid base64'],
    ['nothing at all', '', 400, 'not valid base64'],
  ])('refuses %s with a plain-text reason', async (_case, encoded, status, reason) => {
    // Guards the row's own premise: "~~~" encodes to "fn5+", so the plus sign does reach the
    // route. If the name were changed to one without it, the row would fail here and not quietly
    // lose its point.
    if (_case.includes('"+"')) expect(encoded).toContain('+');
    const answer = await server.api('GET', `/login/azure/callback/mobile/${encoded}`);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(answer.text).toContain(reason);
  });
});

describe('exchange under an address the router decodes', () => {
  // Kept without the "/api" prefix, because the rows below spell that prefix in several encoded
  // ways.
  const MOBILE = 'login/azure/callback/mobile';
  it.each([
    ['an encoded "/api"', `/%61pi/${MOBILE}/${b64(ARJUN)}`, 200, 'A1001'],
    ['"/api" encoded whole', `/%61%70%69/${MOBILE}/${b64(ZOE)}`, 200, 'A1002'],
    ['an encoded letter further on', `/api/login/azure/%63allback/mobile/${b64(ARJUN)}`, 200, 'A1001'],
    [
      'an encoded prefix and an encoded "/" in the base64',
      `/%61pi/${MOBILE}/${encodeURIComponent(b64(ZOE))}`,
      200,
      'A1002',
    ],
    ['encoded letters inside the base64', `/%61pi/${MOBILE}/${b64(ARJUN).replace('Y', '%59')}`, 200, 'A1001'],
    ['an encoded prefix for a relieved associate', `/%61pi/${MOBILE}/${b64(SANJAY)}`, 403, 'relieved'],
    [
      'an encoded prefix with text that is not base64',
      `/%61pi/${MOBILE}/not*base64`,
      400,
      'not valid base64',
    ],
    // Decoded once, as every route is: a "%" left after that is not base64.
    [
      'base64 encoded twice',
      `/api/${MOBILE}/${encodeURIComponent(encodeURIComponent(b64(ZOE)))}`,
      400,
      'not valid base64',
    ],
    [
      'an encoded climb to another route',
      `/%61pi/${MOBILE}/%2E%2E%2F%2E%2E%2F%2E%2E%2F%2E%2E%2Fuser%2Fme`,
      400,
      'not valid base64',
    ],
  ])('%s answers as the plain route does', async (_case, path, status, expected) => {
    // The whole address is written out here because the prefix is part of what varies. Parsing the
    // URL leaves escapes such as %61 as they are, and in the climbing row %2F keeps the dots
    // inside one path segment, so they are not resolved before sending.
    const response = await fetch(`${server.url}${path}`);
    const text = await response.text();
    // Status and result are compared as one pair, so a failure shows both. For 200 the result is
    // the associate id inside the token; otherwise it is the body, which only has to contain the
    // reason.
    expect([response.status, status === 200 ? claimsOf(JSON.parse(text).token).sub : text]).toEqual([
      status,
      status === 200 ? expected : expect.stringContaining(expected),
    ]);
  });

  it('refuses a broken escape as the router does for any other /api route', async () => {
    const answer = async (method: string, path: string) => {
      const response = await fetch(`${server.url}${path}`, { method });
      return [response.status, await response.text()];
    };
    for (const prefix of ['/api', '/%61pi']) {
      // %E0%A4 is the start of a three-byte UTF-8 character with its last byte absent, so it
      // cannot be decoded.
      const exchange = await answer('GET', `${prefix}/${MOBILE}/%E0%A4`);
      expect(exchange).toEqual(await answer('DELETE', `${prefix}/leaves/compoffs/%E0%A4`));
      // Equal answers alone would also hold if both routes succeeded, so the status must be an
      // error as well.
      expect(exchange[0]).toBeGreaterThanOrEqual(400);
    }
  });
});

describe('session check on the API', () => {
  it('lets a fresh token through and answers the profile of the associate it names', async () => {
    const answer = await server.api('GET', '/user/me', { token: await server.tokenFor(ZOE) });
    expect(answer.status).toBe(200);
    expect(answer.json.payload.myConnection.name).toBe('Zoë Fernandes');
  });

  it('refuses a token once it has expired, and not a minute before', async () => {
    const token = await server.tokenFor(ARJUN);
    // The token runs for 30 minutes from 10:00. At 10:29 it still passes; the next step reaches
    // 10:30, where exp equals the current second and the token already counts as expired.
    server.clock.now = new Date(server.clock.now.getTime() + 29 * 60_000);
    expect((await server.api('GET', '/user/me', { token })).status).toBe(200);
    server.clock.now = new Date(server.clock.now.getTime() + 60_000);
    expect((await server.api('GET', '/user/me', { token })).status).toBe(401);
  });

  // Repeats the moment that beforeEach gives the server clock. The two must change together, or
  // the rows would be refused for their times and not for the defect they name.
  const now = () => Math.floor(new Date(2025, 2, 12, 10, 0, 0).getTime() / 1000);
  // Apart from the first two rows, each token is well formed and departs from an acceptable one in
  // a single respect, so the 401 can be put down to that. The expired row, for example, is
  // correctly signed and ended one second ago. Rows hold functions, so a token is built only when
  // its test runs.
  it.each([
    ['no token', () => undefined],
    ['a token that is not a JWT', () => 'abc.def'],
    [
      'a token signed with another secret',
      () =>
        hs256({ sub: 'A1001', aud: 'kavelo-api', iat: now(), exp: now() + 600 }, 'another-secret-0123456789'),
    ],
    [
      'an expired token',
      () => hs256({ sub: 'A1001', aud: 'kavelo-api', iat: now() - 3600, exp: now() - 1 }, SECRET),
    ],
    ['a token without expiry', () => hs256({ sub: 'A1001', aud: 'kavelo-api', iat: now() }, SECRET)],
    [
      'a token with alg "none"',
      () =>
        `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(JSON.stringify({ sub: 'A1001', aud: 'kavelo-api', iat: now(), exp: now() + 600 })).toString('base64url')}.`,
    ],
    [
      'a token for another audience',
      () => hs256({ sub: 'A1001', aud: 'other', iat: now(), exp: now() + 600 }, SECRET),
    ],
    [
      'a token naming an unknown associate',
      () => hs256({ sub: 'A9999', aud: 'kavelo-api', iat: now(), exp: now() + 600 }, SECRET),
    ],
    [
      'a token naming a relieved associate',
      () => hs256({ sub: 'A1004', aud: 'kavelo-api', iat: now(), exp: now() + 600 }, SECRET),
    ],
  ])('answers 401 to %s', async (_case, make) => {
    const token = make();
    // The same token is tried on reading, submitting and deleting routes, so a route left outside
    // the session check would show up here.
    for (const [method, path] of [
      ['GET', '/user/me'],
      ['GET', '/leaves/me'],
      ['PUT', '/time/timesheet/submit'],
      ['DELETE', '/leaves/compoffs/CO-0001'],
    ]) {
      const answer = await server.api(method, path, { token, body: method === 'PUT' ? [] : undefined });
      expect(answer.status).toBe(401);
    }
  });

  it('answers 401 to an unknown API path before saying it does not exist', async () => {
    // The check comes before the route lookup: without a token the caller gets 401 and learns
    // nothing about which paths exist, and only a valid token brings the 404.
    expect((await server.api('GET', '/no/such/route')).status).toBe(401);
    expect((await server.api('GET', '/no/such/route', { token: await server.tokenFor(ARJUN) })).status).toBe(
      404,
    );
  });
});

describe('profile', () => {
  it('answers the profile with managers that carry their own empty managers and roles', async () => {
    const { json } = await server.api('GET', '/user/me', { token: await server.tokenFor(ARJUN) });
    const p = json.payload;
    // Comparing the key list as an array fixes the order of the keys too, and fails on an added
    // key.
    expect(Object.keys(p)).toEqual([
      'myConnection',
      'profilePicture',
      'gender',
      'provider',
      'mandatoryFields',
      'policy',
    ]);
    expect(p).toMatchObject({
      gender: 'male',
      mandatoryFields: true,
      profilePicture: '/user/picture/A1001.png',
    });
    expect(p.myConnection.managers.map((m: { name: string }) => m.name)).toEqual([
      'Kavitha Nair',
      "David D'Souza",
    ]);
    // Managers are given one level deep: each carries an empty list in place of managers of its
    // own, and roles must be an array even if it has no entries.
    for (const m of p.myConnection.managers) {
      expect(m.managers).toEqual([]);
      expect(Array.isArray(m.roles)).toBe(true);
    }
  });

  it('leaves out the picture of an associate without one and marks the mandatory fields incomplete', async () => {
    const { json } = await server.api('GET', '/user/me', { token: await server.tokenFor(RAHUL) });
    // Tests for the key itself, since a picture sent as null would still count as present.
    expect('profilePicture' in json.payload).toBe(false);
    expect(json.payload.mandatoryFields).toBe(false);
  });

  it('answers the picture without Authorization, and 404 for one that does not exist', async () => {
    const picture = await fetch(`${server.url}/api/user/picture/A1001.png`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await picture.arrayBuffer());
    // Looks at the first bytes of the body, so that a correct content type over wrong content does
    // not pass.
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // Besides ids without a picture, this covers an encoded climb out of the folder and a wrong
    // extension for an associate whose .png does exist.
    for (const path of ['A1003.png', 'A9999.png', '..%2Fpeople.png', 'A1001.jpg']) {
      expect((await fetch(`${server.url}/api/user/picture/${path}`)).status).toBe(404);
    }
  });
});
