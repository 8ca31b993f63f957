// The app's five settings, fixed when the bundle is built: Metro inlines EXPO_PUBLIC_* values.
// The defaults point at the stand-in backend on 127.0.0.1.

export interface Settings {
  apiBaseUrl: string;
  identityIssuer: string;
  oauthClientId: string;
  oauthRedirectUri: string;
  portalAddress: string;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The backend must be reached over https; plain http is allowed for loopback development servers only. */
export function checkApiBaseUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`apiBaseUrl is not an address: ${value}`);
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname) || url.hostname.startsWith('127.');
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(`apiBaseUrl must use https: ${value}`);
  }
  if (value.endsWith('/')) throw new Error(`apiBaseUrl must not end with "/": ${value}`);
  return value;
}

export const settings: Settings = {
  apiBaseUrl: checkApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:8787/api'),
  identityIssuer: process.env.EXPO_PUBLIC_IDENTITY_ISSUER ?? 'http://127.0.0.1:8787/oidc',
  oauthClientId: process.env.EXPO_PUBLIC_OAUTH_CLIENT_ID ?? 'kavelo-mobile',
  oauthRedirectUri: process.env.EXPO_PUBLIC_OAUTH_REDIRECT_URI ?? 'com.kavelo.app:/oauth/callback',
  portalAddress: process.env.EXPO_PUBLIC_PORTAL_ADDRESS ?? 'http://127.0.0.1:8787/portal',
};
