/*
 * Runs the sign-in client against a fake provider, while the library's own request object still
 * builds the authorize URL, makes the PKCE pair and parses the return URL. The provider's reply is
 * a function of that request, because the state to echo exists only once the client has built it.
 * The fake records what the browser would be sent and what reaches the code exchange, so the tests
 * can check one against the other. The time limit tests replace one step with a promise that never
 * settles and move a fake clock.
 */
import { createHash } from 'node:crypto';

import type { AuthRequest, AuthSessionResult, DiscoveryDocument } from 'expo-auth-session';

import { ConnectionFailure } from '../exceptions/failures';
import { SignInFailure } from '../office_login/oauth_client';
import {
  SIGN_IN_REQUEST_TIMEOUT_MS,
  createAuthSessionClient,
  freshState,
  type AuthSessionApi,
} from './oauth_client';

// The device crypto module is not there under Jest: Node's serves the same calls.
jest.mock('expo-crypto', () => {
  const nodeCrypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    ...jest.requireActual('expo-crypto'),
    getRandomValues: <T extends Uint8Array>(bytes: T) => nodeCrypto.getRandomValues(bytes),
    // The algorithm argument is ignored: this serves SHA-256 only. It answers plain base64, and
    // the library turns that into the base64url challenge the first test expects.
    digestStringAsync: async (_algorithm: string, text: string) =>
      nodeCrypto.createHash('sha256').update(text).digest('base64'),
  };
});

const discovery: DiscoveryDocument = {
  authorizationEndpoint: 'http://127.0.0.1:9/oidc/authorize',
  tokenEndpoint: 'http://127.0.0.1:9/oidc/token',
};
const request = {
  clientId: 'kavelo-mobile',
  redirectUri: 'com.kavelo.app:/oauth/callback',
  issuer: 'http://127.0.0.1:9/oidc',
  scopes: [] as string[],
};

type Reply = (auth: AuthRequest) => AuthSessionResult | Promise<AuthSessionResult>;

/**
 * The client is given `api`; `seen` and `exchanges` fill up while it runs and are read once it has
 * settled. An empty `exchanges` proves that no code was sent to the token endpoint.
 */
function fakeProvider(reply: Reply) {
  const seen: { auth?: AuthRequest; challenge?: string; method?: string; url?: string } = {};
  const exchanges: { config: Parameters<AuthSessionApi['exchangeCode']>[0] }[] = [];
  const api: AuthSessionApi = {
    fetchDiscovery: async (issuer) => {
      expect(issuer).toBe(request.issuer);
      return discovery;
    },
    async prompt(auth, doc) {
      seen.auth = auth;
      // Building the URL also makes the library create the code verifier. The client reads the
      // verifier only after the prompt has returned, and throws if there is none.
      seen.url = await auth.makeAuthUrlAsync(doc);
      const config = await auth.getAuthRequestConfigAsync();
      seen.challenge = config.codeChallenge;
      seen.method = config.codeChallengeMethod;
      return reply(auth);
    },
    async exchangeCode(config) {
      exchanges.push({ config });
      return { idToken: 'id.token.value' };
    },
  };
  return { api, seen, exchanges };
}

/**
 * The library's own parser compares the returned state with the one in the request, so a mismatch
 * in these tests is found by the real check and not by the fake.
 */
const returned = (auth: AuthRequest, query: string) => auth.parseReturnUrl(`${auth.redirectUri}?${query}`);

describe('OAuth client over expo-auth-session', () => {
  it('asks for an authorization code with PKCE S256, the openid scope and a fresh state, then exchanges it with its verifier', async () => {
    const { api, seen, exchanges } = fakeProvider((auth) =>
      returned(auth, `code=the-code&state=${auth.state}`),
    );
    const answer = await createAuthSessionClient(api).authorizeAndExchangeCode(request);

    expect(answer).toEqual({ idToken: 'id.token.value', accessToken: undefined });
    const auth = seen.auth!;
    const url = new URL(seen.url!);
    expect(url.origin + url.pathname).toBe(discovery.authorizationEndpoint);
    expect(url.searchParams.get('response_type')).toBe('code');
    expect(url.searchParams.get('scope')).toBe('openid');
    expect(url.searchParams.get('client_id')).toBe('kavelo-mobile');
    expect(url.searchParams.get('redirect_uri')).toBe(request.redirectUri);
    expect(url.searchParams.get('state')).toBe(auth.state);
    expect(seen.method).toBe('S256');
    // Recomputes S256 from the verifier: the challenge in the request must be the hash of the very
    // verifier that the exchange sends later.
    expect(seen.challenge).toBe(createHash('sha256').update(auth.codeVerifier!).digest('base64url'));
    expect(exchanges).toEqual([
      {
        config: {
          clientId: 'kavelo-mobile',
          redirectUri: request.redirectUri,
          code: 'the-code',
          extraParams: { code_verifier: auth.codeVerifier },
        },
      },
    ]);
  });

  // The last item of a row is the expected failure code. A wrong or absent state comes back as an
  // error result carrying `state_mismatch`; a closed browser has no error code, so its result
  // type, such as `dismiss`, becomes the code.
  it.each([
    [
      'a state that is not the one sent',
      (auth: AuthRequest) => returned(auth, `code=stolen&state=${auth.state}x`),
      'state_mismatch',
    ],
    ['no state at all', (auth: AuthRequest) => returned(auth, 'code=stolen'), 'state_mismatch'],
    [
      'an error from the provider',
      (auth: AuthRequest) =>
        returned(auth, `error=access_denied&error_description=opaque-token-here&state=${auth.state}`),
      'access_denied',
    ],
    ['no code', (auth: AuthRequest) => returned(auth, `state=${auth.state}`), 'no_code'],
    ['the browser closed', (): AuthSessionResult => ({ type: 'dismiss' }), 'dismiss'],
    ['the sign-in cancelled', (): AuthSessionResult => ({ type: 'cancel' }), 'cancel'],
  ])('fails as a sign-in failure and exchanges nothing for %s', async (_case, reply, code) => {
    const { api, exchanges } = fakeProvider(reply);
    // The rejection is turned into a value to inspect. Should the sign-in succeed, the value would
    // be the tokens and the instance check would fail.
    const failure = await createAuthSessionClient(api)
      .authorizeAndExchangeCode(request)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SignInFailure);
    expect((failure as SignInFailure).code).toBe(code);
    // The provider's error description holds this word; the failure's text may carry the short
    // error code but nothing of the description.
    expect(String(failure)).not.toContain('opaque');
    expect(exchanges).toHaveLength(0);
  });

  describe('with a provider that accepts the connection and never answers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const never = () => new Promise<never>(() => {});

    it.each([
      ['discovery', (api: AuthSessionApi): AuthSessionApi => ({ ...api, fetchDiscovery: never })],
      ['the code exchange', (api: AuthSessionApi): AuthSessionApi => ({ ...api, exchangeCode: never })],
    ])('gives up on %s after 60 seconds with a connection failure', async (_step, hang) => {
      const { api } = fakeProvider((auth) => returned(auth, `code=c&state=${auth.state}`));
      let settled: unknown = 'pending';
      const attempt = createAuthSessionClient(hang(api))
        .authorizeAndExchangeCode(request)
        .then(
          () => (settled = 'answered'),
          (e: unknown) => (settled = e),
        );
      // At 59,999 ms the attempt must still be waiting, and one more millisecond must end it. The
      // async form of the call also lets promises run, so the steps before the hanging one finish
      // without using up any fake time.
      await jest.advanceTimersByTimeAsync(SIGN_IN_REQUEST_TIMEOUT_MS - 1);
      expect(settled).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      await attempt;
      expect(settled).toBeInstanceOf(ConnectionFailure);
      expect(String(settled)).toBe('No answer from the identity provider within 60 seconds');
    });

    it('does not limit the time the associate takes in the browser', async () => {
      // The browser answers after 600,000 ms, ten times the limit on the other steps, and the
      // sign-in must still succeed.
      const { api } = fakeProvider(
        (auth) =>
          new Promise((resolve) =>
            setTimeout(() => resolve(returned(auth, `code=c&state=${auth.state}`)), 10 * 60_000),
          ),
      );
      const attempt = createAuthSessionClient(api).authorizeAndExchangeCode(request);
      await jest.advanceTimersByTimeAsync(10 * 60_000);
      await expect(attempt).resolves.toEqual({ idToken: 'id.token.value', accessToken: undefined });
    });
  });

  it('makes states of 256 random bits, never the same twice', () => {
    const states = Array.from({ length: 200 }, freshState);
    expect(new Set(states).size).toBe(states.length);
    // 32 bytes make 44 base64 characters, the last of them one `=` of padding; with that removed,
    // 43 remain.
    for (const state of states) expect(state).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });
});
