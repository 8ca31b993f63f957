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

/**
 * The browser sign-in or the code exchange ended without tokens. `code` is the OAuth "error" code,
 * or how the browser session ended ("cancel", "dismiss"); never a text from the network.
 */
export class SignInFailure extends Error {
  constructor(readonly code: string) {
    super(code);
    this.name = 'SignInFailure';
  }

  override toString(): string {
    return `${this.name}: ${this.code}`;
  }
}

/** The OAuth "error" code, when the value is one (lower-case words joined by "_"); never other text. */
export function oauthErrorCode(value: unknown): string | undefined {
  return typeof value === 'string' && value.length <= 64 && /^[a-z]+(_[a-z]+)*$/.test(value)
    ? value
    : undefined;
}
