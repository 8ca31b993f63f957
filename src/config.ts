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

/** The app's own URI scheme, which both native projects register for the sign-in redirect. */
export const APP_SCHEME = 'com.kavelo.app';

export const DEVELOPMENT_SETTINGS: Readonly<Settings> = {
  apiBaseUrl: 'http://127.0.0.1:8787/api',
  identityIssuer: 'http://127.0.0.1:8787/oidc',
  oauthClientId: 'kavelo-mobile',
  oauthRedirectUri: `${APP_SCHEME}:/oauth/callback`,
  portalAddress: 'http://127.0.0.1:8787/portal',
};

// The redirect URI is the app's own scheme, the same for every company; the rest is the company's.
const COMPANY_SETTINGS: readonly (keyof Settings)[] = [
  'apiBaseUrl',
  'identityIssuer',
  'oauthClientId',
  'portalAddress',
];

/**
 * Whether a parsed URL's host is this machine: an IPv4 address in 127.0.0.0/8, ::1 (also as an
 * IPv4-mapped 127 address) or localhost. The URL parser has already normalised forms such as
 * 0x7f.1, so a host name that merely starts with "127." is not taken for one.
 */
function isLoopbackHost(url: URL): boolean {
  const host = url.hostname.toLowerCase();
  return (
    host === 'localhost' ||
    host === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host) ||
    /^\[::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}\]$/.test(host)
  );
}

// A value as an error message shows it: quoted, so that spaces and line breaks can be seen, and
// with any user name and password cut out of an address.
function shown(value: string): string {
  return JSON.stringify(value.replace(/^([a-z][a-z0-9+.-]*:[/\\]*)[^/?#\\]*@/i, '$1…@'));
}

function parsed(value: string): URL | undefined {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

// Built on first use: only app.config.ts checks release values, so the phone never compiles it.
let invisible: RegExp | undefined;

/** White space, controls, format and other invisible characters, which a build would carry as they are. */
function invisibleProblem(value: string, name: string): string | undefined {
  invisible ??= new RegExp('[\\s\\p{Cc}\\p{Cf}\\p{Co}\\p{Cn}\\p{Cs}\\p{Default_Ignorable_Code_Point}]', 'u');
  const found = invisible.exec(value);
  if (found === null) return undefined;
  const code = found[0].codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0');
  return `${name} must not contain white space or invisible characters: U+${code} at character ${found.index + 1} of ${shown(value)}`;
}

// A release address: https, written with "https://" (the app joins paths to the text as it is written).
function httpsProblem(value: string, name: string, url: URL | undefined): string | undefined {
  if (url === undefined) return `${name} is not an address: ${shown(value)}`;
  if (url.protocol !== 'https:') return `${name} must use https: ${shown(value)}`;
  if (!value.startsWith('https://')) return `${name} must start with "https://": ${shown(value)}`;
  return undefined;
}

const loopbackProblem = (value: string, name: string, url: URL) =>
  isLoopbackHost(url)
    ? `${name} must not be a loopback address in a release build: ${shown(value)}`
    : undefined;

const fragmentProblem = (value: string, name: string) =>
  value.includes('#') ? `${name} must not have a fragment: ${shown(value)}` : undefined;

// The backend's address: https, or in a build other than a release http to this machine.
function backendProblem(value: string, name: string, release: boolean): string | undefined {
  const url = parsed(value);
  if (release) {
    const problem = httpsProblem(value, name, url) ?? loopbackProblem(value, name, url!);
    if (problem !== undefined) return problem;
  } else {
    if (url === undefined) return `${name} is not an address: ${shown(value)}`;
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url))) {
      return `${name} must use https: ${shown(value)}`;
    }
  }
  if (value.endsWith('/')) return `${name} must not end with "/": ${shown(value)}`;
  if (!release) return undefined;
  const authority = /^https:\/\/([^/?#\\]*)/.exec(value)![1];
  if (authority.includes('@')) return `${name} must not carry a user name or password: ${shown(value)}`;
  if (value.includes('?')) return `${name} must not have a query: ${shown(value)}`;
  return fragmentProblem(value, name);
}

function issuerProblem(value: string, name: string): string | undefined {
  const url = parsed(value);
  return httpsProblem(value, name, url) ?? loopbackProblem(value, name, url!) ?? fragmentProblem(value, name);
}

const portalProblem = (value: string, name: string) => httpsProblem(value, name, parsed(value));

function redirectProblem(value: string, name: string): string | undefined {
  const url = parsed(value);
  // The form "com.kavelo.app:/path": the app's scheme and a path, no host.
  if (
    url === undefined ||
    url.protocol !== `${APP_SCHEME}:` ||
    url.host !== '' ||
    !url.pathname.startsWith('/')
  ) {
    return `${name} must be the app's own address ${APP_SCHEME}:/…, not ${shown(value)}`;
  }
  return undefined;
}

// What a release build requires of each value beyond being free of invisible characters.
const RELEASE_CHECKS: Readonly<Record<keyof Settings, (value: string, name: string) => string | undefined>> =
  {
    apiBaseUrl: (value, name) => backendProblem(value, name, true),
    identityIssuer: issuerProblem,
    oauthClientId: () => undefined,
    oauthRedirectUri: redirectProblem,
    portalAddress: portalProblem,
  };

/**
 * The backend must be reached over https; plain http is allowed for loopback development servers
 * only. A release build also refuses a loopback host, a user name or password, a query and a fragment.
 */
export function checkApiBaseUrl(value: string, name: string, release = false): string {
  const problem = backendProblem(value, name, release);
  if (problem !== undefined) throw new Error(problem);
  return value;
}

/**
 * The settings a build gets from its variables. A release build must be given every company value
 * (an empty one counts as missing), each checked as it is written, nothing trimmed; other builds
 * fall back on the development defaults. Every refusal names the variable.
 */
export function resolveSettings(values: Partial<Record<keyof Settings, string>>, release: boolean): Settings {
  const given = (key: keyof Settings) => (values[key]?.trim() ? values[key] : undefined);
  if (release) {
    const problems: string[] = [];
    const missing = COMPANY_SETTINGS.filter((key) => given(key) === undefined).map(
      (key) => SETTING_VARIABLES[key],
    );
    if (missing.length > 0) {
      problems.push(`A release build needs the company's settings; not set: ${missing.join(', ')}`);
    }
    for (const key of Object.keys(SETTING_VARIABLES) as (keyof Settings)[]) {
      const value = given(key);
      if (value === undefined) continue;
      const name = SETTING_VARIABLES[key];
      const problem = invisibleProblem(value, name) ?? RELEASE_CHECKS[key](value, name);
      if (problem !== undefined) problems.push(problem);
    }
    if (problems.length > 0) throw new Error(problems.join('\n'));
  }
  const pick = (key: keyof Settings) => given(key) ?? DEVELOPMENT_SETTINGS[key];
  return {
    apiBaseUrl: checkApiBaseUrl(pick('apiBaseUrl'), SETTING_VARIABLES.apiBaseUrl, release),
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
