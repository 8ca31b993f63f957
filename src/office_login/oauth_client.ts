// The OAuth 2.0 authorization-code client, reached through this interface; the device adapter lives in platform/.

export interface AuthorizationTokenRequest {
  clientId: string;
  redirectUri: string;
  issuer: string;
  scopes: readonly string[];
}

export interface TokenResponse {
  idToken?: string;
  accessToken?: string;
}

export interface OAuthClient {
  /** Runs the browser sign-in and the code exchange; answers undefined when there is no response. */
  authorizeAndExchangeCode(request: AuthorizationTokenRequest): Promise<TokenResponse | undefined>;
}
