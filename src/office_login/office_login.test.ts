/*
 * Drives isAzureLogin from start to finish with a scripted OAuth client, a fake HTTP layer and an
 * in-memory store, then checks its answer, the stored tokens and the debug log. Each sign-in test
 * installs its own client, because the login module keeps the one it last used. The log and the
 * store are rebuilt before each test, and a check after each test searches the collected lines for
 * tokens.
 */
import { installDebugLog } from '../services/debug_log';
import { installFakeHttp, offline, status } from '../../test/fakes/fake_http';
import { fakeJwt } from '../../test/fakes/jwt';
import { installMemoryStore, type MemoryStore } from '../../test/fakes/memory_store';
import { encodeUserName } from '../networking/session';
import { authorizationRequest, installOAuthClient, isAzureLogin, redactTokens } from './office_login';
import { SignInFailure, type OAuthClient, type TokenResponse } from './oauth_client';

const idToken = fakeJwt({ unique_name: 'asha.rao@kavelo.test', aud: 'kavelo-mobile' });
const sessionJwt = fakeJwt({ sub: 'A1001', iat: 1_800_000_000 });
let log: string[];
let store: MemoryStore;

/**
 * Records the request before answering, so a failed sign-in is counted too. An Error is thrown
 * inside the async method and so reaches the caller as a rejection; any other value, undefined
 * included, is the answer.
 */
function client(answer: TokenResponse | undefined | Error): OAuthClient & { calls: unknown[] } {
  const calls: unknown[] = [];
  return {
    calls,
    async authorizeAndExchangeCode(request) {
      calls.push(request);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

beforeEach(() => {
  log = [];
  installDebugLog((line) => log.push(line));
  // The store starts with an old session token, so a test can tell whether a sign-in kept, removed
  // or replaced it.
  store = installMemoryStore({ token: 'stale.session.token' });
});

afterEach(() => {
  // No token, identity or session, ever reaches the debug log.
  for (const line of log) {
    expect(line).not.toContain(idToken);
    expect(line).not.toContain(sessionJwt);
    // The middle part of a JWT is only encoded, not encrypted, so on its own it would still reveal
    // the user name.
    expect(line).not.toContain(idToken.split('.')[1]);
  }
});

test('asks for the openid scope with the configured client', async () => {
  const oauth = client({ idToken });
  installOAuthClient(oauth);
  installFakeHttp().on(
    `/login/azure/callback/mobile/${encodeUserName('asha.rao@kavelo.test')}`,
    status(200, JSON.stringify({ token: sessionJwt })),
  );
  await expect(isAzureLogin()).resolves.toBe(true);
  // Comparing the whole list also proves that the browser sign-in ran just once.
  expect(oauth.calls).toEqual([authorizationRequest()]);
  expect(authorizationRequest()).toEqual({
    clientId: 'kavelo-mobile',
    redirectUri: 'com.kavelo.app:/oauth/callback',
    issuer: 'http://127.0.0.1:8787/oidc',
    scopes: ['openid'],
  });
  expect(store.values.get('primaryToken')).toBe(idToken);
  // The new session token has taken the place of the stale one set up before the test.
  expect(store.values.get('token')).toBe(sessionJwt);
  expect(log).toEqual([]);
});

// Each row holds a name, the client's answer, the exchange's answer (null where sign-in ends
// before the exchange) and what the store must hold afterwards. The order of steps in signIn
// decides the last column. The identity token is written before it is decoded, so 'not-a-jwt'
// stays stored. The old session token goes once the exchange has answered, whatever the status: a
// 500 leaves none, while a failed connection leaves the stale one.
test.each([
  [
    'the browser sign-in is cancelled',
    undefined,
    null,
    { primaryToken: false, token: 'stale.session.token' },
  ],
  [
    'the browser sign-in fails',
    new Error(`dismissed with ${idToken}`),
    null,
    { primaryToken: false, token: 'stale.session.token' },
  ],
  [
    'the response has no identity token',
    { accessToken: 'a' },
    null,
    { primaryToken: false, token: 'stale.session.token' },
  ],
  [
    'the identity token cannot be decoded',
    { idToken: 'not-a-jwt' },
    null,
    { primaryToken: true, token: 'stale.session.token' },
  ],
  [
    'the exchange answers 500',
    { idToken },
    status(500, 'no such associate'),
    { primaryToken: true, token: undefined },
  ],
  [
    'the exchange cannot connect',
    { idToken },
    offline(),
    { primaryToken: true, token: 'stale.session.token' },
  ],
  [
    'the exchange answers text that is not JSON',
    { idToken },
    status(200, `oops ${sessionJwt}`),
    { primaryToken: true, token: undefined },
  ],
] as const)('answers false when %s', async (_, answer, exchange, stored) => {
  // The rows are readonly literals of several shapes, which the cast lets through to the client's
  // parameter.
  installOAuthClient(client(answer as never));
  const http = installFakeHttp();
  if (exchange) http.on(/login/, exchange);
  await expect(isAzureLogin()).resolves.toBe(false);
  expect(store.values.has('primaryToken')).toBe(stored.primaryToken);
  expect(store.values.get('token')).toBe(stored.token);
});

test('a store failure ends in false with one "login error: " line', async () => {
  installOAuthClient(client({ idToken }));
  // The first write is that of the identity token, so sign-in ends before any exchange and no HTTP
  // fake is needed.
  store.failing.add('write');
  await expect(isAzureLogin()).resolves.toBe(false);
  expect(log).toHaveLength(1);
  expect(log[0]).toMatch(/^login error: Error - stack: /);
});

describe('the "login error: " line', () => {
  // Without dots this text does not match the token pattern, so redactTokens would let it through.
  // It stays out of the log only because error messages and codes of the wrong form are left out.
  const accessToken = 'opaque-AT-Zm9vYmFyYmF6cXV1eA';
  const codedError = (code: string, message: string) => Object.assign(new Error(message), { code });

  test.each([
    ['a cancelled browser sign-in', new SignInFailure('cancel'), 'SignInFailure: cancel'],
    ['a dismissed browser sign-in', new SignInFailure('dismiss'), 'SignInFailure: dismiss'],
    [
      'a provider error carrying an access token',
      new SignInFailure('access_denied'),
      'SignInFailure: access_denied',
    ],
    [
      'a token endpoint error with a description',
      codedError('invalid_grant', `bad code; your token is ${accessToken}`),
      'Error: invalid_grant',
    ],
    ['an "error" that is not an OAuth code', codedError(accessToken, accessToken), 'Error'],
    ['a connection failure', new TypeError(`Network request failed for ${accessToken}`), 'TypeError'],
  ])('%s logs the class and the OAuth code only', async (_, failure, described) => {
    installOAuthClient(client(failure));
    await expect(isAzureLogin()).resolves.toBe(false);
    expect(log).toHaveLength(1);
    // The head must equal the description exactly, and the rest must start with a frame, which
    // shows that the message line was cut off the stack.
    const [head, stack] = log[0].split(' - stack: ');
    expect(head).toBe(`login error: ${described}`);
    expect(stack).toMatch(/^\s+at /);
    expect(log[0]).not.toContain(accessToken);
  });

  test('an exchange answer that is not JSON is not quoted', async () => {
    installOAuthClient(client({ idToken }));
    installFakeHttp().on(/login/, status(200, `<html>${sessionJwt} opaque-secret</html>`));
    await expect(isAzureLogin()).resolves.toBe(false);
    expect(log).toEqual([expect.stringMatching(/^login error: FormatFailure - stack: /)]);
    // The secret has no token shape either, so its absence shows that the body was not quoted,
    // rather than blanked.
    expect(log[0]).not.toContain('opaque-secret');
  });
});

test('a token response without an identity token removes the stored one', async () => {
  store.values.set('primaryToken', fakeJwt({ unique_name: 'previous.associate@kavelo.test' }));
  installOAuthClient(client({ accessToken: 'a' }));
  const http = installFakeHttp();
  await expect(isAzureLogin()).resolves.toBe(false);
  expect(store.values.has('primaryToken')).toBe(false);
  // Sign-in stops at the missing identity token, before the exchange is asked.
  expect(http.requests).toHaveLength(0);
  expect(log).toEqual([expect.stringMatching(/^login error: /)]);
});

// All three parts of the token, dots included, collapse into one mark, and the words around it
// stay.
test('token-shaped text is blanked in log lines', () => {
  expect(redactTokens(`login error: bad ${sessionJwt} here`)).toBe('login error: bad [token] here');
});
