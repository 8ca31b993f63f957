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

import type { AuthorizationTokenRequest, OAuthClient, TokenResponse } from '../office_login/oauth_client';

export const WEB_CALLBACK_PATH = '/oauth/callback';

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

/** The authorization code of a successful, state-checked browser result; undefined otherwise. */
export function codeOf(result: AuthSessionResult): string | undefined {
  if (result.type !== 'success') return undefined;
  const code = result.params.code;
  return typeof code === 'string' && code.length > 0 ? code : undefined;
}

export function createAuthSessionClient(api: AuthSessionApi = expoAuthSession): OAuthClient {
  return {
    async authorizeAndExchangeCode(request: AuthorizationTokenRequest): Promise<TokenResponse | undefined> {
      const discovery = await api.fetchDiscovery(request.issuer);
      const redirectUri = platformRedirectUri(request.redirectUri);
      const authRequest = buildAuthRequest(request, redirectUri);
      // A cancelled, dismissed or state-mismatched browser result has no response.
      const code = codeOf(await api.prompt(authRequest, discovery));
      if (code === undefined) return undefined;
      const codeVerifier = authRequest.codeVerifier;
      if (!codeVerifier) throw new Error('The sign-in request lost its code verifier');
      const tokens = await api.exchangeCode(
        { clientId: request.clientId, redirectUri, code, extraParams: { code_verifier: codeVerifier } },
        discovery,
      );
      return { idToken: tokens.idToken, accessToken: tokens.accessToken };
    },
  };
}
