// The app's five settings, fixed when the bundle is built: Metro inlines EXPO_PUBLIC_* values.
// The defaults point at the stand-in backend on 127.0.0.1. app.config.ts refuses a release build
// that would fall back on them.

export interface Settings {
  apiBaseUrl: string;
  identityIssuer: string;
  oauthClientId: string;
  oauthRedirectUri: string;
  portalAddress: string;
}

/** The build-time variable that carries each setting. */
export const SETTING_VARIABLES: Readonly<Record<keyof Settings, string>> = {
  apiBaseUrl: 'EXPO_PUBLIC_API_BASE_URL',
  identityIssuer: 'EXPO_PUBLIC_IDENTITY_ISSUER',
  oauthClientId: 'EXPO_PUBLIC_OAUTH_CLIENT_ID',
  oauthRedirectUri: 'EXPO_PUBLIC_OAUTH_REDIRECT_URI',
  portalAddress: 'EXPO_PUBLIC_PORTAL_ADDRESS',
};

export const DEVELOPMENT_SETTINGS: Readonly<Settings> = {
  apiBaseUrl: 'http://127.0.0.1:8787/api',
  identityIssuer: 'http://127.0.0.1:8787/oidc',
  oauthClientId: 'kavelo-mobile',
  oauthRedirectUri: 'com.kavelo.app:/oauth/callback',
  portalAddress: 'http://127.0.0.1:8787/portal',
};

// The redirect URI is the app's own scheme, the same for every company; the rest is the company's.
const COMPANY_SETTINGS: readonly (keyof Settings)[] = [
  'apiBaseUrl',
  'identityIssuer',
  'oauthClientId',
  'portalAddress',
];

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The backend must be reached over https; plain http is allowed for loopback development servers only. */
export function checkApiBaseUrl(value: string, name: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not an address: ${value}`);
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname) || url.hostname.startsWith('127.');
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(`${name} must use https: ${value}`);
  }
  if (value.endsWith('/')) throw new Error(`${name} must not end with "/": ${value}`);
  return value;
}

/**
 * The settings a build gets from its variables. A release build must be given every company value
 * (an empty one counts as missing); other builds fall back on the development defaults.
 */
export function resolveSettings(values: Partial<Record<keyof Settings, string>>, release: boolean): Settings {
  const given = (key: keyof Settings) => (values[key]?.trim() ? values[key] : undefined);
  if (release) {
    const missing = COMPANY_SETTINGS.filter((key) => given(key) === undefined).map(
      (key) => SETTING_VARIABLES[key],
    );
    if (missing.length > 0) {
      throw new Error(`A release build needs the company's settings; not set: ${missing.join(', ')}`);
    }
  }
  const pick = (key: keyof Settings) => given(key) ?? DEVELOPMENT_SETTINGS[key];
  return {
    apiBaseUrl: checkApiBaseUrl(pick('apiBaseUrl'), SETTING_VARIABLES.apiBaseUrl),
    identityIssuer: pick('identityIssuer'),
    oauthClientId: pick('oauthClientId'),
    oauthRedirectUri: pick('oauthRedirectUri'),
    portalAddress: pick('portalAddress'),
  };
}

// Each variable is named in full: Metro inlines only direct reads of process.env.EXPO_PUBLIC_*.
// app.config.ts has already refused a release build without the company's values.
export const settings: Settings = resolveSettings(
  {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
    identityIssuer: process.env.EXPO_PUBLIC_IDENTITY_ISSUER,
    oauthClientId: process.env.EXPO_PUBLIC_OAUTH_CLIENT_ID,
    oauthRedirectUri: process.env.EXPO_PUBLIC_OAUTH_REDIRECT_URI,
    portalAddress: process.env.EXPO_PUBLIC_PORTAL_ADDRESS,
  },
  false,
);
