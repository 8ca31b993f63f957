import { createHash, createPublicKey, randomBytes, verify } from 'node:crypto';
import { jsonOf, startTestServer, type TestServer } from '../test_helpers';

let server: TestServer;
let redirectUri: string;
beforeAll(async () => {
  server = await startTestServer();
  redirectUri = `${server.url}/oauth/callback`;
});
afterAll(() => server.close());

const ARJUN_SUBJECT = '6f1c2a9e-3d4b-4c51-9a0e-a1001a1001a1';

function pkce() {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

function authParams(overrides: Record<string, string | undefined> = {}, challenge = pkce().challenge) {
  const params: Record<string, string | undefined> = {
    client_id: 'kavelo-mobile',
    redirect_uri: redirectUri,
    response_type: 'code',
    scope: 'openid',
    state: 'st-123',
    nonce: 'n-456',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    ...overrides,
  };
  return Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined)) as Record<
    string,
    string
  >;
}

async function choose(params: Record<string, string>, subject = ARJUN_SUBJECT) {
  const response = await fetch(`${server.url}/oidc/authorize`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...params, subject }).toString(),
  });
  return response;
}

async function codeFor(verifierChallenge = pkce(), overrides: Record<string, string | undefined> = {}) {
  const response = await choose(authParams(overrides, verifierChallenge.challenge));
  expect(response.status).toBe(302);
  const location = new URL(response.headers.get('location') as string);
  return { code: location.searchParams.get('code') as string, location, ...verifierChallenge };
}

async function token(fields: Record<string, string>, contentType = 'application/x-www-form-urlencoded') {
  const response = await fetch(`${server.url}/oidc/token`, {
    method: 'POST',
    headers: { 'content-type': contentType, origin: 'http://localhost:8081' },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: response.status, json: await jsonOf(response), headers: response.headers };
}

describe('discovery and keys', () => {
  it('names endpoints below the issuer, S256 only, and answers loopback origins with CORS', async () => {
    const response = await fetch(`${server.url}/oidc/.well-known/openid-configuration`, {
      headers: { origin: 'http://127.0.0.1:19006' },
    });
    const doc = await jsonOf(response);
    expect(doc.issuer).toBe(`${server.url}/oidc`);
    expect(doc.authorization_endpoint).toBe(`${server.url}/oidc/authorize`);
    expect(doc.token_endpoint).toBe(`${server.url}/oidc/token`);
    expect(doc.code_challenge_methods_supported).toEqual(['S256']);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:19006');
    const foreign = await fetch(`${server.url}/oidc/.well-known/openid-configuration`, {
      headers: { origin: 'http://evil.example' },
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('authorization endpoint', () => {
  it('shows a page listing the demo associates, escaping what the request carries', async () => {
    const response = await fetch(
      `${server.url}/oidc/authorize?${new URLSearchParams(authParams({ state: '"><script>x</script>' }))}`,
    );
    expect(response.status).toBe(200);
    const html = await response.text();
    expect(html).toContain('Arjun Mehta');
    expect(html).toContain('Zoë Fernandes');
    expect(html).not.toContain('Kavitha Nair');
    expect(html).not.toContain('<script>x');
  });

  it.each([
    ['an unknown client', { client_id: 'other-app' }],
    ['an unregistered redirect URI', { redirect_uri: 'http://127.0.0.1:9/steal' }],
    [
      'a redirect URI that only starts like a registered one',
      { redirect_uri: 'com.kavelo.app:/oauth/callback/extra' },
    ],
    ['no redirect URI', { redirect_uri: undefined }],
  ])('refuses %s on its own page, redirecting nowhere', async (_case, overrides) => {
    const response = await fetch(
      `${server.url}/oidc/authorize?${new URLSearchParams(authParams(overrides))}`,
      { redirect: 'manual' },
    );
    expect(response.status).toBe(400);
    expect(response.headers.get('location')).toBeNull();
  });

  it.each([
    ['response type token', { response_type: 'token' }, 'unsupported_response_type'],
    ['no openid scope', { scope: 'profile' }, 'invalid_scope'],
    ['no code challenge', { code_challenge: undefined }, 'invalid_request'],
    ['the plain challenge method', { code_challenge_method: 'plain' }, 'invalid_request'],
    ['no challenge method', { code_challenge_method: undefined }, 'invalid_request'],
    ['a challenge that is no SHA-256', { code_challenge: 'short' }, 'invalid_request'],
  ])('sends %s back to the client with an error and the state', async (_case, overrides, error) => {
    const response = await fetch(
      `${server.url}/oidc/authorize?${new URLSearchParams(authParams(overrides))}`,
      { redirect: 'manual' },
    );
    expect(response.status).toBe(302);
    const location = new URL(response.headers.get('location') as string);
    expect(`${location.origin}${location.pathname}`).toBe(redirectUri);
    expect(location.searchParams.get('error')).toBe(error);
    expect(location.searchParams.get('state')).toBe('st-123');
    expect(location.searchParams.get('code')).toBeNull();
  });

  it('checks the request again when the associate is chosen', async () => {
    const response = await choose(authParams({ code_challenge_method: 'plain' }));
    expect(new URL(response.headers.get('location') as string).searchParams.get('error')).toBe(
      'invalid_request',
    );
    const unknown = await choose(authParams(), 'no-such-subject');
    expect(unknown.status).toBe(400);
  });

  it('redirects with code and state to the app scheme as well', async () => {
    const { location } = await codeFor(pkce(), { redirect_uri: 'com.kavelo.app:/oauth/callback' });
    expect(location.protocol).toBe('com.kavelo.app:');
    expect(location.searchParams.get('state')).toBe('st-123');
    expect(location.searchParams.get('code')).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('answers access_denied when the sign-in is cancelled', async () => {
    const response = await fetch(`${server.url}/oidc/authorize`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ...authParams(), cancel: '1' }).toString(),
    });
    expect(new URL(response.headers.get('location') as string).searchParams.get('error')).toBe(
      'access_denied',
    );
  });
});

describe('token endpoint', () => {
  const redeem = (
    c: { code: string; verifier: string },
    overrides: Record<string, string | undefined> = {},
  ) => {
    const fields = {
      grant_type: 'authorization_code',
      client_id: 'kavelo-mobile',
      redirect_uri: redirectUri,
      code: c.code,
      code_verifier: c.verifier,
      ...overrides,
    };
    return token(
      Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Record<string, string>,
    );
  };

  it.each([
    ['a wrong code verifier', { code_verifier: randomBytes(32).toString('base64url') }, 400, 'invalid_grant'],
    ['no code verifier', { code_verifier: undefined }, 400, 'invalid_grant'],
    ['another redirect URI', { redirect_uri: `http://localhost:${0}/oauth/callback` }, 400, 'invalid_grant'],
    ['another client', { client_id: 'other-app' }, 401, 'invalid_client'],
    ['another grant type', { grant_type: 'password' }, 400, 'unsupported_grant_type'],
    ['an unknown code', { code: 'made-up' }, 400, 'invalid_grant'],
  ])('refuses %s', async (_case, overrides, status, error) => {
    const c = await codeFor();
    const answer = await redeem(c, overrides);
    expect(answer.status).toBe(status);
    expect(answer.json.error).toBe(error);
    expect(answer.json.id_token).toBeUndefined();
  });

  it('answers a code once only, and not after a failed try', async () => {
    const c = await codeFor();
    expect((await redeem(c)).status).toBe(200);
    expect((await redeem(c)).json.error).toBe('invalid_grant');
    const d = await codeFor();
    expect((await redeem(d, { code_verifier: pkce().verifier })).status).toBe(400);
    expect((await redeem(d)).status).toBe(400);
  });

  it('refuses a code that has outlived its two minutes', async () => {
    const c = await codeFor();
    const before = server.clock.now;
    server.clock.now = new Date(before.getTime() + 121_000);
    try {
      expect((await redeem(c)).json.error).toBe('invalid_grant');
    } finally {
      server.clock.now = before;
    }
  });

  it('refuses a body that is not form-encoded', async () => {
    const c = await codeFor();
    const answer = await token({ grant_type: 'authorization_code', code: c.code }, 'application/json');
    expect(answer.json.error).toBe('invalid_request');
  });
});

describe('a whole sign-in', () => {
  it('yields an identity token, verified against the keys, whose unique_name the backend exchange accepts', async () => {
    const doc = await jsonOf(await fetch(`${server.url}/oidc/.well-known/openid-configuration`));
    const page = await (
      await fetch(`${doc.authorization_endpoint}?${new URLSearchParams(authParams())}`)
    ).text();
    expect(page).toContain(ARJUN_SUBJECT);
    const c = await codeFor();
    const answer = await token({
      grant_type: 'authorization_code',
      client_id: 'kavelo-mobile',
      redirect_uri: redirectUri,
      code: c.code,
      code_verifier: c.verifier,
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(answer.headers.get('cache-control')).toBe('no-store');

    const [head, body, signature] = (answer.json.id_token as string).split('.');
    const header = JSON.parse(Buffer.from(head, 'base64url').toString());
    const { keys } = await jsonOf(await fetch(doc.jwks_uri));
    const jwk = keys.find((k: { kid: string }) => k.kid === header.kid);
    expect(header.alg).toBe('RS256');
    const key = createPublicKey({ key: jwk, format: 'jwk' });
    expect(verify('sha256', Buffer.from(`${head}.${body}`), key, Buffer.from(signature, 'base64url'))).toBe(
      true,
    );

    const claims = JSON.parse(Buffer.from(body, 'base64url').toString());
    const nowSeconds = Math.floor(server.clock.now.getTime() / 1000);
    expect(claims).toMatchObject({
      iss: doc.issuer,
      aud: 'kavelo-mobile',
      sub: ARJUN_SUBJECT,
      nonce: 'n-456',
      iat: nowSeconds,
      unique_name: 'arjun.mehta@kavelo.example',
    });
    expect(claims.exp).toBeGreaterThan(nowSeconds);

    const exchanged = await server.api(
      'GET',
      `/login/azure/callback/mobile/${Buffer.from(claims.unique_name, 'utf8').toString('base64')}`,
    );
    expect(exchanged.status).toBe(200);
    const profile = await server.api('GET', '/user/me', { token: exchanged.json.token });
    expect(profile.json.payload.myConnection.email).toBe('arjun.mehta@kavelo.example');
  });

  it('carries no nonce when the request sent none', async () => {
    const c = pkce();
    const response = await choose(authParams({ nonce: undefined }, c.challenge));
    const code = new URL(response.headers.get('location') as string).searchParams.get('code') as string;
    const answer = await token({
      grant_type: 'authorization_code',
      client_id: 'kavelo-mobile',
      redirect_uri: redirectUri,
      code,
      code_verifier: c.verifier,
    });
    const claims = JSON.parse(Buffer.from(answer.json.id_token.split('.')[1], 'base64url').toString());
    expect('nonce' in claims).toBe(false);
  });
});
