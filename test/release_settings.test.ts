import { makeConfig } from '../app.config';
import { DEVELOPMENT_SETTINGS, SETTING_VARIABLES } from '../src/config';

const COMPANY = {
  EXPO_PUBLIC_API_BASE_URL: 'https://hr.example.com/api',
  EXPO_PUBLIC_IDENTITY_ISSUER: 'https://login.example.com/tenant/v2.0',
  EXPO_PUBLIC_OAUTH_CLIENT_ID: '6f1c2a9e-client',
  EXPO_PUBLIC_PORTAL_ADDRESS: 'https://portal.example.com',
};
const release = (env: Record<string, string | undefined>) =>
  makeConfig({ APP_VARIANT: 'production', ...env });
const without = (...names: (keyof typeof COMPANY)[]) =>
  Object.fromEntries(
    Object.entries(COMPANY).filter(([name]) => !names.includes(name as keyof typeof COMPANY)),
  );

describe('the settings of a build', () => {
  it.each([
    ['nothing set', {}, Object.keys(COMPANY)],
    ['the backend missing', without('EXPO_PUBLIC_API_BASE_URL'), ['EXPO_PUBLIC_API_BASE_URL']],
    ['the issuer missing', without('EXPO_PUBLIC_IDENTITY_ISSUER'), ['EXPO_PUBLIC_IDENTITY_ISSUER']],
    ['the client id missing', without('EXPO_PUBLIC_OAUTH_CLIENT_ID'), ['EXPO_PUBLIC_OAUTH_CLIENT_ID']],
    ['the portal missing', without('EXPO_PUBLIC_PORTAL_ADDRESS'), ['EXPO_PUBLIC_PORTAL_ADDRESS']],
    [
      'two left empty',
      { ...COMPANY, EXPO_PUBLIC_OAUTH_CLIENT_ID: '', EXPO_PUBLIC_PORTAL_ADDRESS: '  ' },
      ['EXPO_PUBLIC_OAUTH_CLIENT_ID', 'EXPO_PUBLIC_PORTAL_ADDRESS'],
    ],
  ])('a release build with %s is refused, naming exactly what is missing', (_case, env, missing) => {
    let message = '';
    try {
      release(env);
    } catch (error) {
      message = String(error);
    }
    expect(message).toContain("A release build needs the company's settings");
    for (const name of Object.keys(COMPANY)) {
      if (missing.includes(name)) expect(message).toContain(name);
      else expect(message).not.toContain(name);
    }
  });

  const API = 'EXPO_PUBLIC_API_BASE_URL';
  const ISSUER = 'EXPO_PUBLIC_IDENTITY_ISSUER';
  const CLIENT = 'EXPO_PUBLIC_OAUTH_CLIENT_ID';
  const PORTAL = 'EXPO_PUBLIC_PORTAL_ADDRESS';
  const REDIRECT = 'EXPO_PUBLIC_OAUTH_REDIRECT_URI';
  const INVISIBLE = /must not contain white space or invisible characters/;
  const HTTPS = /must use https/;
  const LOOPBACK = /must not be a loopback address in a release build/;
  const NOT_AN_ADDRESS = /is not an address/;

  it.each<[string, string, string, RegExp]>([
    ['a plain http backend', API, 'http://hr.example.com/api', HTTPS],
    ['a backend that is not an address', API, 'hr.example.com/api', NOT_AN_ADDRESS],
    // A host name that merely starts like a loopback address is an ordinary host.
    ['an http backend on a host named 127.…', API, 'http://127.example.com/api', HTTPS],
    ['an http backend on a host under 127.0.0.1.', API, 'http://127.0.0.1.nip.io/api', HTTPS],
    ['an http loopback backend', API, 'http://127.0.0.1:8787/api', HTTPS],
    ['an http localhost backend', API, 'http://localhost:8787/api', HTTPS],
    ['an http ::1 backend', API, 'http://[::1]:8787/api', HTTPS],
    ['an https loopback backend', API, 'https://127.0.0.1/api', LOOPBACK],
    ['an https backend elsewhere in 127/8', API, 'https://127.42.0.9:8443/api', LOOPBACK],
    ['an https loopback backend written in hex', API, 'https://0x7f.1/api', LOOPBACK],
    ['an https localhost backend', API, 'https://localhost/api', LOOPBACK],
    ['an https ::1 backend', API, 'https://[::1]/api', LOOPBACK],
    ['an https IPv4-mapped loopback backend', API, 'https://[::ffff:127.0.0.1]/api', LOOPBACK],
    ['a backend with a query', API, 'https://hr.example.com/api?tenant=7', /must not have a query/],
    ['a backend with an empty query', API, 'https://hr.example.com/api?', /must not have a query/],
    ['a backend with a fragment', API, 'https://hr.example.com/api#main', /must not have a fragment/],
    [
      'a backend with a user and password',
      API,
      'https://ops:s3cret@hr.example.com/api',
      /must not carry a user name or password/,
    ],
    [
      'a backend with an empty user',
      API,
      'https://@hr.example.com/api',
      /must not carry a user name or password/,
    ],
    ['a backend ending in "/"', API, 'https://hr.example.com/api/', /must not end with "\/"/],
    ['a backend that is only a host and "/"', API, 'https://hr.example.com/', /must not end with "\/"/],
    ['a backend without the "//"', API, 'https:hr.example.com/api', /must start with "https:\/\/"/],
    ['a backend with a trailing newline', API, 'https://hr.example.com/api\n', INVISIBLE],
    ['a backend with a leading space', API, ' https://hr.example.com/api', INVISIBLE],
    ['a backend with a tab inside', API, 'https://hr.example.com/\tapi', INVISIBLE],
    ['a backend with a zero-width space inside', API, 'https://hr.example.com\u200b/api', INVISIBLE],
    ['an http issuer', ISSUER, 'http://login.example.com/tenant/v2.0', HTTPS],
    ['a loopback issuer', ISSUER, 'https://127.0.0.1:8787/oidc', LOOPBACK],
    ['a localhost issuer', ISSUER, 'https://localhost/oidc', LOOPBACK],
    ['an issuer that is not an address', ISSUER, 'login.example.com/tenant/v2.0', NOT_AN_ADDRESS],
    [
      'an issuer with a fragment',
      ISSUER,
      'https://login.example.com/tenant/v2.0#x',
      /must not have a fragment/,
    ],
    ['a zero-width space as issuer', ISSUER, '\u200b', INVISIBLE],
    ['an issuer with a trailing space', ISSUER, 'https://login.example.com/tenant/v2.0 ', INVISIBLE],
    ['a zero-width space as client id', CLIENT, '\u200b', INVISIBLE],
    ['a client id with spaces', CLIENT, '6f1c2a9e client', INVISIBLE],
    ['a client id with a no-break space', CLIENT, '6f1c2a9e\u00a0client', INVISIBLE],
    ['a client id with a right-to-left override', CLIENT, '6f1c\u202e2a9e-client', INVISIBLE],
    ['a client id with a byte-order mark', CLIENT, '\ufeff6f1c2a9e-client', INVISIBLE],
    ['a client id with a word joiner', CLIENT, '6f1c2a9e\u2060-client', INVISIBLE],
    ['a client id with a trailing carriage return', CLIENT, '6f1c2a9e-client\r', INVISIBLE],
    ['a zero-width space as portal', PORTAL, '\u200b', INVISIBLE],
    ['an http portal', PORTAL, 'http://portal.example.com', HTTPS],
    ['a javascript: portal', PORTAL, 'javascript:alert(1)', HTTPS],
    ['a portal that is not an address', PORTAL, 'portal.example.com', NOT_AN_ADDRESS],
    ['a portal with a line break', PORTAL, 'https://portal.example.com\n', INVISIBLE],
    [
      'a redirect to a web address',
      REDIRECT,
      'https://evil.example.com/oauth/callback',
      /must be the app's own address com\.kavelo\.app:\/…/,
    ],
    [
      'a redirect to another scheme',
      REDIRECT,
      'com.kavelo.app.evil:/oauth/callback',
      /must be the app's own address/,
    ],
    [
      'a redirect with a host',
      REDIRECT,
      'com.kavelo.app://evil.example.com/oauth/callback',
      /must be the app's own address/,
    ],
    ['a redirect with a trailing space', REDIRECT, 'com.kavelo.app:/oauth/callback ', INVISIBLE],
  ])('a release build with %s is refused, naming only that variable', (_case, variable, value, error) => {
    let message = '';
    try {
      release({ ...COMPANY, [variable]: value });
    } catch (failure) {
      message = (failure as Error).message;
    }
    expect(message).toMatch(new RegExp(`^${variable} ${error.source}`));
    expect(message.split('\n')).toHaveLength(1);
    for (const name of Object.values(SETTING_VARIABLES)) {
      if (name !== variable) expect(message).not.toContain(name);
    }
    // A refused address is quoted without its password.
    expect(message).not.toContain('s3cret');
  });

  it('a release build names every refused value, and what is missing, at once', () => {
    expect(() =>
      release({
        EXPO_PUBLIC_API_BASE_URL: 'http://127.example.com/api',
        EXPO_PUBLIC_IDENTITY_ISSUER: 'https://login.example.com/tenant/v2.0',
        EXPO_PUBLIC_OAUTH_CLIENT_ID: 'kavelo mobile',
      }),
    ).toThrow(
      [
        "A release build needs the company's settings; not set: EXPO_PUBLIC_PORTAL_ADDRESS",
        'EXPO_PUBLIC_API_BASE_URL must use https: "http://127.example.com/api"',
        'EXPO_PUBLIC_OAUTH_CLIENT_ID must not contain white space or invisible characters: U+0020 at character 7 of "kavelo mobile"',
      ].join('\n'),
    );
  });

  it.each([
    // Intranet hosts and private addresses are the company's own.
    [API, 'https://hr.intranet/api'],
    [API, 'https://10.20.30.40:8443/api'],
    [API, 'https://192.168.1.20/api'],
    [API, 'https://172.16.0.4/hr/api'],
    [API, 'https://127.example.com/api'],
    [API, 'https://127.0.0.1.nip.io/api'],
    [API, 'https://hr.example.com'],
    [API, 'https://hr.example.com:8443/api/v2'],
    [ISSUER, 'https://sso.corp.internal/realms/kavelo'],
    [ISSUER, 'https://10.0.0.8/tenant/v2.0/'],
    [CLIENT, 'kavelo-mobile'],
    [PORTAL, 'https://portal.example.com/self-service?tab=profile'],
    [PORTAL, 'https://192.168.1.20/portal'],
    [REDIRECT, 'com.kavelo.app:/oauth/callback'],
  ])('a release build carries %s=%j as it is', (variable, value) => {
    const setting = Object.entries(SETTING_VARIABLES).find(([, name]) => name === variable)![0];
    expect(release({ ...COMPANY, [variable]: value }).extra).toMatchObject({ [setting]: value });
  });

  it('a release build with the company values carries them', () => {
    expect(release(COMPANY).extra).toEqual({
      variant: 'production',
      apiBaseUrl: 'https://hr.example.com/api',
      identityIssuer: 'https://login.example.com/tenant/v2.0',
      oauthClientId: '6f1c2a9e-client',
      oauthRedirectUri: 'com.kavelo.app:/oauth/callback',
      portalAddress: 'https://portal.example.com',
    });
  });

  it.each([[undefined], ['development'], ['preview']])(
    'a %s build keeps the stand-in defaults',
    (variant) => {
      expect(makeConfig({ APP_VARIANT: variant }).extra).toEqual({
        variant: variant ?? 'development',
        ...DEVELOPMENT_SETTINGS,
      });
    },
  );

  it.each([
    [
      'http to a host that is not loopback',
      { EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:8787/api' },
      /must use https/,
    ],
    [
      'http to a host named 127.…',
      { EXPO_PUBLIC_API_BASE_URL: 'http://127.example.com/api' },
      /must use https/,
    ],
    [
      'http to a host under 127.0.0.1.',
      { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1.nip.io/api' },
      /must use https/,
    ],
    [
      'a backend ending in "/"',
      { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787/api/' },
      /must not end with "\/"/,
    ],
    [
      'a mistyped variant',
      { APP_VARIANT: 'prod' },
      /APP_VARIANT must be one of development, preview, production/,
    ],
  ])('a development build with %s is refused too', (_case, env, error) => {
    expect(() => makeConfig(env)).toThrow(error);
  });

  it.each([
    ['http://127.0.0.1:8787/api'],
    ['http://127.3.4.5:8787/api'],
    ['http://localhost:8081/api'],
    ['http://[::1]:8787/api'],
    ['https://hr.example.com/api'],
  ])('a development build reaches its backend at %s', (apiBaseUrl) => {
    expect(makeConfig({ EXPO_PUBLIC_API_BASE_URL: apiBaseUrl }).extra).toMatchObject({ apiBaseUrl });
  });
});
