/*
 * Drives the sign-in provider over HTTP, as a client app and a browser would, and checks what
 * comes back at each step. The usual path is authorize, choose on the page, redeem: Browser
 * carries the cookies through the first two, codeFor returns the code with its verifier, and
 * redeem posts both without any cookie. The tests share one server; those that need other settings
 * start their own. Overrides given to the helpers replace single parameters, and an undefined
 * value removes one, so each refusal test spoils an otherwise valid request.
 */
import { createHash, createPublicKey, randomBytes, verify } from 'node:crypto';
import { jsonOf, startTestServer, type TestServer } from '../test_helpers';

let server: TestServer;
/**
 * Known only once the server has started. The it.each tables are built before beforeAll runs, so
 * they may hold overrides but must not call authParams, which reads this.
 */
let redirectUri: string;
beforeAll(async () => {
  server = await startTestServer();
  redirectUri = `${server.url}/oauth/callback`;
});
afterAll(() => server.close());

/**
 * Posted as the chosen subject and expected back as the sub claim, so it has to match the demo
 * directory's entry for Arjun Mehta.
 */
const ARJUN_SUBJECT = '6f1c2a9e-3d4b-4c51-9a0e-a1001a1001a1';
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * The challenge hashes the verifier's text, not the 32 random bytes behind it. Both come out as 43
 * base64url characters, since 32 bytes need 43 without padding.
 */
function pkce() {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

/**
 * URLSearchParams would send an undefined value as the text "undefined". Dropping the key is what
 * lets a test leave a parameter out altogether.
 */
function defined(fields: Record<string, string | undefined>): Record<string, string> {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Record<
    string,
    string
  >;
}

/**
 * Overrides are spread last, so they win over every default. The default challenge comes from a
 * pair whose verifier is thrown away: a code obtained with it can't be redeemed, which is why
 * codeFor passes in its own.
 */
function authParams(overrides: Record<string, string | undefined> = {}, challenge = pkce().challenge) {
  return defined({
    client_id: 'kavelo-mobile',
    redirect_uri: redirectUri,
    response_type: 'code',
    scope: 'openid',
    state: 'st-123',
    nonce: 'n-456',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    ...overrides,
  });
}

/** A browser of one: keeps the provider's cookies (paths ignored) and follows nothing by itself. */
class Browser {
  /**
   * Keyed by name, so a later cookie of the same name replaces the earlier one. Attributes are
   * dropped, so a cookie the provider clears stays here with whatever value the clearing line
   * carried.
   */
  private readonly cookies = new Map<string, string>();

  constructor(private readonly s: TestServer) {}

  async go(url: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    if (this.cookies.size > 0)
      headers.set('cookie', [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; '));
    // An absolute address ignores the base and a path is resolved against it, so callers may pass
    // either. Manual redirects leave each 303 to the caller; following them inside fetch would
    // lose the cookies set on the way and would request the client's callback.
    const response = await fetch(new URL(url, this.s.url), { ...init, headers, redirect: 'manual' });
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(';');
      // Only the first equals sign separates name from value: a=b=c is stored as a with the value
      // b=c.
      const at = pair.indexOf('=');
      this.cookies.set(pair.slice(0, at), pair.slice(at + 1));
    }
    return response;
  }

  /** Opens the authorization request and answers where the provider sent the browser. */
  async authorize(params: Record<string, string>, s = this.s): Promise<Response> {
    return this.go(`${s.url}/oidc/authorize?${new URLSearchParams(params)}`);
  }

  /** Chooses on the sign-in page (or cancels) and follows the provider back to the redirect URI. */
  async choose(pageUrl: string, form: Record<string, string>): Promise<URL> {
    const html = await (await this.go(pageUrl)).text();
    const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1];
    if (!action) throw new Error(`no sign-in form on ${pageUrl}`);
    // The address was taken out of HTML, where an ampersand is written as an entity, so it is
    // turned back before use. It is a path, which go resolves against the server.
    const chosen = await this.go(action.replace(/&amp;/g, '&'), {
      method: 'POST',
      headers: FORM,
      body: new URLSearchParams(form).toString(),
    });
    expect(chosen.status).toBe(303);
    // The first 303 leads back to the provider, which resumes the stored request with the help of
    // the cookies. The second one carries the answer for the client; it is parsed and never
    // fetched, so an app-scheme address works here too.
    const resumed = await this.go(chosen.headers.get('location') as string);
    expect(resumed.status).toBe(303);
    return new URL(resumed.headers.get('location') as string);
  }
}

/**
 * The provider is configured to send the browser to the sign-in page by path alone, so the base
 * supplies the origin. A location that is already absolute ignores it.
 */
function locationOf(response: Response, base = server.url): URL {
  return new URL(response.headers.get('location') as string, base);
}

/** The parameters of a redirect back to the client: in the query, or the fragment for response types that use it. */
function answerOf(location: URL): URLSearchParams {
  // The hash keeps its leading # sign, which URLSearchParams would take as part of the first
  // parameter's name; slice(1) removes it.
  return location.search ? location.searchParams : new URLSearchParams(location.hash.slice(1));
}

/** A whole sign-in as Arjun up to the code, for the PKCE pair given. */
async function codeFor(pair = pkce(), overrides: Record<string, string | undefined> = {}, s = server) {
  const browser = new Browser(s);
  // The redirect URI is built from s because the file-wide redirectUri belongs to the shared
  // server, and a server started by a test has an address of its own. An override still wins over
  // it.
  const start = await browser.authorize(
    authParams({ redirect_uri: `${s.url}/oauth/callback`, ...overrides }, pair.challenge),
    s,
  );
  expect(start.status).toBe(303);
  const back = await browser.choose(locationOf(start, s.url).href, { subject: ARJUN_SUBJECT });
  // The verifier travels with the code because redeem needs both. The browser is returned with its
  // cookies, so a test can try a second sign-in in it.
  return { code: back.searchParams.get('code') as string, back, browser, ...pair };
}

/**
 * The redirect URI has to repeat the one used in the authorization request, so the default only
 * fits codes obtained with the server's own callback. The origin header makes the request look
 * like one from a web page on another loopback port.
 */
async function redeem(
  c: { code: string; verifier: string },
  overrides: Record<string, string | undefined> = {},
  s = server,
  origin = 'http://localhost:8081',
) {
  const response = await fetch(`${s.url}/oidc/token`, {
    method: 'POST',
    headers: { ...FORM, origin },
    body: new URLSearchParams(
      defined({
        grant_type: 'authorization_code',
        client_id: 'kavelo-mobile',
        redirect_uri: `${s.url}/oauth/callback`,
        code: c.code,
        code_verifier: c.verifier,
        ...overrides,
      }),
    ).toString(),
  });
  return { status: response.status, json: await jsonOf(response), headers: response.headers };
}

/**
 * Reads the middle of the token's three dot-separated parts without checking the signature; the
 * whole sign-in below does that check once.
 */
function claimsOf(idToken: string) {
  return JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString('utf8'));
}

describe('discovery', () => {
  it('names endpoints below the issuer, the code flow with S256 only, and the claims the app reads', async () => {
    const doc = await jsonOf(await fetch(`${server.url}/oidc/.well-known/openid-configuration`));
    expect(doc).toMatchObject({
      issuer: `${server.url}/oidc`,
      authorization_endpoint: `${server.url}/oidc/authorize`,
      token_endpoint: `${server.url}/oidc/token`,
      jwks_uri: `${server.url}/oidc/jwks`,
      response_types_supported: ['code'],
      code_challenge_methods_supported: ['S256'],
      token_endpoint_auth_methods_supported: expect.arrayContaining(['none']),
      scopes_supported: ['openid'],
    });
    expect(doc.claims_supported).toEqual(expect.arrayContaining(['sub', 'unique_name', 'name', 'email']));
    // Without a userinfo endpoint the identity token is the only place where a client can read the
    // claims.
    expect(doc.userinfo_endpoint).toBeUndefined();
  });

  it('builds its addresses from the issuer when the server is reached through another origin', async () => {
    // The server is reached at its own url while its issuer names another origin, so an address
    // built from the request's Host would differ from the ones expected here.
    const proxied = await startTestServer({
      issuer: 'http://127.0.0.1:8790/oidc',
      redirectUris: ['http://127.0.0.1:8790/oauth/callback'],
    });
    try {
      const doc = await jsonOf(await fetch(`${proxied.url}/oidc/.well-known/openid-configuration`));
      expect(doc.issuer).toBe('http://127.0.0.1:8790/oidc');
      expect(doc.authorization_endpoint).toBe('http://127.0.0.1:8790/oidc/authorize');
      expect(doc.token_endpoint).toBe('http://127.0.0.1:8790/oidc/token');
    } finally {
      await proxied.close();
    }
  });

  it('publishes the signing key without its private parts', async () => {
    const { keys } = await jsonOf(await fetch(`${server.url}/oidc/jwks`));
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatchObject({ kty: 'RSA', kid: server.signingKey.kid, alg: 'RS256', use: 'sig' });
    // The provider is configured with the whole private key, so these members exist on its side. A
    // verifier needs only the modulus and the exponent.
    for (const part of ['d', 'p', 'q', 'dp', 'dq', 'qi']) expect(keys[0][part]).toBeUndefined();
  });
});

describe('authorization endpoint', () => {
  it('shows the one-click page listing the demo associates, but no manager', async () => {
    const browser = new Browser(server);
    const start = await browser.authorize(authParams());
    const page = await browser.go(locationOf(start).href);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('Kavelo development sign-in');
    for (const who of ['Arjun Mehta', 'Zoë Fernandes', 'Rahul Iyer', 'Sanjay Rao'])
      expect(html).toContain(who);
    // Managers are filtered out of the list the page is built from, while the other associates
    // stay on it.
    expect(html).not.toContain('Kavitha Nair');
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });

  // As long as the client and its redirect URI are not confirmed, a redirect would carry the
  // answer to an address nobody registered, so the refusal has to be a page. The loopback case
  // covers the exact comparison set in makeProvider: for native clients the library would
  // otherwise disregard the port.
  it.each([
    ['an unknown client', { client_id: 'other-app' }],
    ['an unregistered redirect URI', { redirect_uri: 'http://127.0.0.1:9/steal' }],
    [
      'the registered callback on another loopback port',
      { redirect_uri: 'http://127.0.0.1:9/oauth/callback' },
    ],
    [
      'a redirect URI that only starts like a registered one',
      { redirect_uri: 'com.kavelo.app:/oauth/callback/extra' },
    ],
    ['no redirect URI', { redirect_uri: undefined }],
  ])('refuses %s on its own page, redirecting nowhere', async (_case, overrides) => {
    // The state holds markup so that a page echoing it unescaped would be caught by the last
    // expectation.
    const response = await new Browser(server).authorize(
      authParams({ ...overrides, state: '"><script>x</script>' }),
    );
    expect(response.status).toBe(400);
    expect(response.headers.get('location')).toBeNull();
    const html = await response.text();
    expect(html).toContain('Sign-in refused');
    expect(html).not.toContain('<script>x');
  });

  // Here client and redirect URI are valid, so the error belongs to the client and travels by
  // redirect with its state. The row for response type token gets its answer in the fragment,
  // hence answerOf rather than searchParams.
  it.each([
    ['response type token', { response_type: 'token' }, 'unsupported_response_type'],
    ['no code challenge', { code_challenge: undefined, code_challenge_method: undefined }, 'invalid_request'],
    ['a challenge without its method', { code_challenge_method: undefined }, 'invalid_request'],
    ['the plain challenge method', { code_challenge_method: 'plain' }, 'invalid_request'],
    ['a challenge that is no SHA-256', { code_challenge: 'short' }, 'invalid_request'],
    ['a silent sign-in', { prompt: 'none' }, 'login_required'],
  ])('sends %s back to the client with an error and the state', async (_case, overrides, error) => {
    const response = await new Browser(server).authorize(authParams(overrides));
    expect(response.status).toBe(303);
    const location = locationOf(response);
    // Origin and path are compared without query and fragment, because those hold the answer
    // itself.
    expect(`${location.origin}${location.pathname}`).toBe(redirectUri);
    const answer = answerOf(location);
    expect(answer.get('error')).toBe(error);
    expect(answer.get('state')).toBe('st-123');
    expect(answer.get('code')).toBeNull();
  });

  it('redirects with code and state to the app scheme as well', async () => {
    const { back } = await codeFor(pkce(), { redirect_uri: 'com.kavelo.app:/oauth/callback' });
    expect(back.protocol).toBe('com.kavelo.app:');
    expect(back.searchParams.get('state')).toBe('st-123');
    expect(back.searchParams.get('code')).toMatch(/^[A-Za-z0-9_-]{40,}$/);
  });

  it('answers access_denied when the sign-in is cancelled', async () => {
    const browser = new Browser(server);
    const start = await browser.authorize(authParams());
    // The handler looks only at whether the cancel field is present; its value doesn't matter.
    const back = await browser.choose(locationOf(start).href, { cancel: '1' });
    expect(back.searchParams.get('error')).toBe('access_denied');
    expect(back.searchParams.get('state')).toBe('st-123');
    expect(back.searchParams.get('code')).toBeNull();
  });

  it('asks again at the next sign-in in the same browser, rather than signing the last associate in', async () => {
    // This browser still holds the cookies of a finished sign-in. A new request must show the page
    // all the same, and with prompt=none, where no page may be shown, it must fail instead of
    // returning a code for the last associate.
    const { browser } = await codeFor();
    const again = await browser.authorize(authParams());
    expect(again.status).toBe(303);
    expect(locationOf(again).pathname).toMatch(/^\/oidc\/interaction\//);
    const silent = await browser.authorize(authParams({ prompt: 'none' }));
    expect(locationOf(silent).searchParams.get('error')).toBe('login_required');
  });

  it('refuses the sign-in page without the browser that started it, and an unknown associate', async () => {
    const browser = new Browser(server);
    const pageUrl = locationOf(await browser.authorize(authParams())).href;
    // A fresh Browser has no cookies, and the interaction is found through them, so knowing the
    // page's address is not enough.
    const stranger = await new Browser(server).go(pageUrl);
    expect(stranger.status).toBe(400);
    expect(await stranger.text()).toContain('expired or was started elsewhere');
    // The cookies are right this time, so the refusal can only come from the subject, which is
    // compared with the same list the page shows.
    const unknown = await browser.go(pageUrl, {
      method: 'POST',
      headers: FORM,
      body: 'subject=no-such-subject',
    });
    expect(unknown.status).toBe(400);
    expect(unknown.headers.get('location')).toBeNull();
    // Refused by its content type, before the interaction is even looked up.
    const notAForm = await browser.go(pageUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(notAForm.status).toBe(400);
  });
});

describe('token endpoint', () => {
  // Each row gets a fresh, valid code and spoils one parameter, so no row can fail merely because
  // an earlier one used up its code.
  it.each([
    ['a wrong code verifier', { code_verifier: randomBytes(32).toString('base64url') }, 400, 'invalid_grant'],
    ['no code verifier', { code_verifier: undefined }, 400, 'invalid_grant'],
    ['another redirect URI', { redirect_uri: 'com.kavelo.app:/oauth/callback' }, 400, 'invalid_grant'],
    ['another client', { client_id: 'other-app' }, 401, 'invalid_client'],
    ['another grant type', { grant_type: 'password' }, 400, 'unsupported_grant_type'],
    ['an unknown code', { code: 'made-up' }, 400, 'invalid_grant'],
  ])('refuses %s', async (_case, overrides, status, error) => {
    const answer = await redeem(await codeFor(), overrides);
    expect(answer.status).toBe(status);
    expect(answer.json.error).toBe(error);
    expect(answer.json.id_token).toBeUndefined();
  });

  it('answers a code once only', async () => {
    const c = await codeFor();
    expect((await redeem(c)).status).toBe(200);
    // The second request is identical to the first, so only the used mark left on the stored code
    // can explain the refusal.
    const again = await redeem(c);
    expect(again.status).toBe(400);
    expect(again.json.error).toBe('invalid_grant');
    expect(again.json.id_token).toBeUndefined();
  });

  it('refuses a code that has outlived its lifetime', async () => {
    const brief = await startTestServer({ codeSeconds: 1 });
    try {
      const c = await codeFor(pkce(), {}, brief);
      // A wait of 2100 ms against a lifetime of one second leaves more than a second to spare, so
      // rounding to whole seconds can't keep the code alive.
      await new Promise((resolve) => setTimeout(resolve, 2100));
      const answer = await redeem(c, {}, brief);
      expect(answer.status).toBe(400);
      expect(answer.json.error).toBe('invalid_grant');
    } finally {
      await brief.close();
    }
  });

  // The foreign origin is refused although code and verifier are right, so the check withholds the
  // token itself and not just the header. The allowed origin is echoed exactly, port included.
  it.each([
    ['a loopback origin on another port', 'http://localhost:8081', 200, 'http://localhost:8081'],
    ['a foreign origin', 'http://evil.example', 400, null],
  ])('answers %s by CORS rules: %s', async (_case, origin, status, allowed) => {
    const answer = await redeem(await codeFor(), {}, server, origin);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
    if (status !== 200) expect(answer.json.id_token).toBeUndefined();
  });
});

describe('a whole sign-in', () => {
  it('yields an identity token, verified against the keys, whose unique_name the backend exchange accepts', async () => {
    const doc = await jsonOf(await fetch(`${server.url}/oidc/.well-known/openid-configuration`));
    const answer = await redeem(await codeFor());
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(answer.headers.get('cache-control')).toBe('no-store');

    const [head, body, signature] = (answer.json.id_token as string).split('.');
    const header = JSON.parse(Buffer.from(head, 'base64url').toString());
    expect(header.alg).toBe('RS256');
    const { keys } = await jsonOf(await fetch(doc.jwks_uri));
    // The header's kid selects the key, as a client would do it, so the published set and the
    // signing key have to agree.
    const key = createPublicKey({
      key: keys.find((k: { kid: string }) => k.kid === header.kid),
      format: 'jwk',
    });
    // The signature covers the two encoded parts as sent, joined by the dot. Decoding and encoding
    // the JSON again could change the bytes and break the check.
    expect(verify('sha256', Buffer.from(`${head}.${body}`), key, Buffer.from(signature, 'base64url'))).toBe(
      true,
    );

    const claims = claimsOf(answer.json.id_token);
    const nowSeconds = Math.floor(Date.now() / 1000);
    expect(claims).toMatchObject({
      iss: doc.issuer,
      aud: 'kavelo-mobile',
      sub: ARJUN_SUBJECT,
      nonce: 'n-456',
      unique_name: 'arjun.mehta@kavelo.example',
      preferred_username: 'arjun.mehta@kavelo.example',
      name: 'Arjun Mehta',
    });
    // A minute of tolerance in either direction absorbs rounding and a slow run.
    expect(Math.abs(claims.iat - nowSeconds)).toBeLessThan(60);
    // The shared server runs with a token lifetime of 60 minutes, which is 3600 seconds between
    // the two claims.
    expect(claims.exp - claims.iat).toBe(60 * 60);

    // Ties the identity token to the backend: unique_name goes into the path as base64, and the
    // token that comes back must open the profile of the same associate.
    const exchanged = await server.api(
      'GET',
      `/login/azure/callback/mobile/${Buffer.from(claims.unique_name, 'utf8').toString('base64')}`,
    );
    expect(exchanged.status).toBe(200);
    const profile = await server.api('GET', '/user/me', { token: exchanged.json.token });
    expect(profile.json.payload.myConnection.email).toBe('arjun.mehta@kavelo.example');
  });

  it('carries no nonce when the request sent none', async () => {
    const answer = await redeem(await codeFor(pkce(), { nonce: undefined }));
    expect(answer.status).toBe(200);
    // Tests for the key itself, since a nonce present with a null value would also look empty when
    // read.
    expect('nonce' in claimsOf(answer.json.id_token)).toBe(false);
  });
});

describe('start-up', () => {
  it.each([
    ['an http redirect URI off the loopback', 'http://192.168.1.5:8787/oauth/callback'],
    ['a redirect URI with a fragment', 'com.kavelo.app:/oauth/callback#x'],
  ])('refuses to start with %s, naming the setting', async (_case, uri) => {
    const started = startTestServer({ redirectUris: [uri] });
    // The pattern is case-sensitive, so the KAVELO_REDIRECT_URIS in the message built by start()
    // doesn't satisfy it; the lower-case name has to come from the reason that follows.
    await expect(started).rejects.toThrow(/redirect_uris/);
    await started.then((s) => s.close()).catch(() => undefined);
  });
});
