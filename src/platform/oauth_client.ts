// The OAuth 2.0 authorization-code client over expo-auth-session: the system browser (a popup on
// web), PKCE with S256, a fresh high-entropy state, then the code exchange at the token endpoint.
import {
  AuthRequest,
  ResponseType,
  exchangeCodeAsync,
  fetchDiscoveryAsync,
  type AuthRequestConfig,
  type AuthSessionResult,
  type DiscoveryDocument,
} from 'expo-auth-session';
import * as Crypto from 'expo-crypto';
import { Platform } from 'react-native';

import { ConnectionFailure } from '../exceptions/failures';
import { REQUEST_TIMEOUT_MS } from '../networking/http_client';
import {
  SignInFailure,
  oauthErrorCode,
  type AuthorizationTokenRequest,
  type OAuthClient,
  type TokenResponse,
} from '../office_login/oauth_client';

export const WEB_CALLBACK_PATH = '/oauth/callback';

/**
 * Discovery and the code exchange go through the library's own fetch, which has no limit on
 * Android: the same limit as every other request, so the sign-in spinner cannot stay for ever.
 */
export const SIGN_IN_REQUEST_TIMEOUT_MS = REQUEST_TIMEOUT_MS;

function withinTimeLimit<T>(step: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () =>
        reject(
          new ConnectionFailure(
            `No answer from the identity provider within ${SIGN_IN_REQUEST_TIMEOUT_MS / 1000} seconds`,
          ),
        ),
      SIGN_IN_REQUEST_TIMEOUT_MS,
    );
  });
  return Promise.race([step, limit]).finally(() => clearTimeout(timer));
}

/** What the adapter needs of expo-auth-session; tests hand in a fake provider's answers. */
export interface AuthSessionApi {
  fetchDiscovery(issuer: string): Promise<DiscoveryDocument>;
  prompt(request: AuthRequest, discovery: DiscoveryDocument): Promise<AuthSessionResult>;
  exchangeCode(
    config: { clientId: string; redirectUri: string; code: string; extraParams: Record<string, string> },
    discovery: DiscoveryDocument,
  ): Promise<{ idToken?: string; accessToken?: string }>;
}

const expoAuthSession: AuthSessionApi = {
  fetchDiscovery: (issuer) => fetchDiscoveryAsync(issuer),
  prompt: (request, discovery) => request.promptAsync(discovery),
  exchangeCode: (config, discovery) => exchangeCodeAsync(config, discovery),
};

/** 32 random bytes as base64url: 256 bits, against the library's default of ten characters. */
export function freshState(): string {
  const bytes = Crypto.getRandomValues(new Uint8Array(32));
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** Phones use the configured app-scheme URI; the browser build comes back to its own origin. */
export function platformRedirectUri(configured: string, os: typeof Platform.OS = Platform.OS): string {
  if (os === 'web' && typeof window !== 'undefined') return `${window.location.origin}${WEB_CALLBACK_PATH}`;
  return configured;
}

export function buildAuthRequest(request: AuthorizationTokenRequest, redirectUri: string): AuthRequest {
  // An OpenID provider issues the identity token only for requests with the openid scope.
  const scopes = request.scopes.includes('openid') ? [...request.scopes] : ['openid', ...request.scopes];
  const config: AuthRequestConfig = {
    clientId: request.clientId,
    redirectUri,
    scopes,
    usePKCE: true,
    responseType: ResponseType.Code,
    state: freshState(),
  };
  return new AuthRequest(config);
}

/**
 * The authorization code of a successful, state-checked browser result. Anything else is a
 * sign-in failure named by how the browser session ended or by the OAuth "error" code alone
 * (its description comes from the network and is not kept).
 */
export function codeOf(result: AuthSessionResult): string {
  if (result.type === 'error')
    throw new SignInFailure(oauthErrorCode(result.error?.code ?? result.params.error) ?? 'error');
  if (result.type !== 'success') throw new SignInFailure(result.type);
  const code = result.params.code;
  if (typeof code !== 'string' || code.length === 0) throw new SignInFailure('no_code');
  return code;
}

export function createAuthSessionClient(api: AuthSessionApi = expoAuthSession): OAuthClient {
  return {
    async authorizeAndExchangeCode(request: AuthorizationTokenRequest): Promise<TokenResponse | undefined> {
      const discovery = await withinTimeLimit(api.fetchDiscovery(request.issuer));
      const redirectUri = platformRedirectUri(request.redirectUri);
      const authRequest = buildAuthRequest(request, redirectUri);
      // The associate may take as long as they like in the browser: no limit here.
      const code = codeOf(await api.prompt(authRequest, discovery));
      const codeVerifier = authRequest.codeVerifier;
      if (!codeVerifier) throw new Error('The sign-in request lost its code verifier');
      const tokens = await withinTimeLimit(
        api.exchangeCode(
          { clientId: request.clientId, redirectUri, code, extraParams: { code_verifier: codeVerifier } },
          discovery,
        ),
      );
      return { idToken: tokens.idToken, accessToken: tokens.accessToken };
    },
  };
}
