import { makeConfig } from '../app.config';
import { DEVELOPMENT_SETTINGS } from '../src/config';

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

  it.each([
    ['a plain http backend', 'http://hr.example.com/api', /EXPO_PUBLIC_API_BASE_URL must use https/],
    ['a backend that is not an address', 'hr.example.com/api', /EXPO_PUBLIC_API_BASE_URL is not an address/],
  ])('a release build with %s is refused', (_case, apiBaseUrl, error) => {
    expect(() => release({ ...COMPANY, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl })).toThrow(error);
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
      'a mistyped variant',
      { APP_VARIANT: 'prod' },
      /APP_VARIANT must be one of development, preview, production/,
    ],
  ])('a development build with %s is refused too', (_case, env, error) => {
    expect(() => makeConfig(env)).toThrow(error);
  });
});
