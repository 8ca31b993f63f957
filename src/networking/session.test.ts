/*
 * Checks how session tokens are read, exchanged and renewed, with the clock fixed at NOW and an
 * in-memory store and fake HTTP in place of the device and the backend. Tests fill the store, call
 * one session function, then look at the requests sent and the token left behind. The session
 * module starts with a current session and nothing here ends it, so no test has to begin one.
 */
import { MessageFailure, TextFailure, failureText } from '../exceptions/failures';
import { installClock } from '../services/clock';
import { fakeJwt, sessionToken } from '../../test/fakes/jwt';
import { installFakeHttp, offline, status } from '../../test/fakes/fake_http';
import { installMemoryStore } from '../../test/fakes/memory_store';
import { checkSession, encodeUserName, getRefreshToken, getToken, readJwtClaims } from './session';

const NOW = new Date('2026-12-16T10:00:00Z');
const primary = fakeJwt({ unique_name: 'asha.rao@kavelo.test' });

beforeEach(() => installClock(() => NOW));

describe('reading token claims', () => {
  // The first two rows fail on the count of parts, before anything is decoded. The others fail on
  // the middle part; `[1]` is valid JSON but is turned down because claims must be an object.
  test.each([
    ['two parts', 'a.b', 'Invalid token'],
    ['four parts', 'a.b.c.d', 'Invalid token'],
    ['middle not base64url', 'a.%%%.c', 'Invalid payload'],
    ['middle not JSON', `a.${Buffer.from('nope').toString('base64url')}.c`, 'Invalid payload'],
    ['middle a JSON array', `a.${Buffer.from('[1]').toString('base64url')}.c`, 'Invalid payload'],
  ])('%s fails with %s', (_, token, text) => {
    expect(() => readJwtClaims(token)).toThrow(TextFailure);
    expect(() => readJwtClaims(token)).toThrow(text);
  });

  // atob gives one character per byte, so the two bytes of "ë" become one letter only through the
  // UTF-8 decoding that follows it.
  test('reads unpadded base64url with non-ASCII claims', () => {
    expect(readJwtClaims(fakeJwt({ unique_name: 'Zoë Ødegård' })).unique_name).toBe('Zoë Ødegård');
  });
});

test('user names are encoded as standard padded base64 of their UTF-8 bytes', () => {
  expect(encodeUserName('asha')).toBe('YXNoYQ==');
  // The "?" is the third byte of its group of three, so its low six bits, 63, come out as "/". The
  // URL-safe alphabet would write "_" and fail the pattern; the round trip alone would not show
  // this, since Buffer accepts both alphabets.
  const encoded = encodeUserName('José Ñúñez?>');
  expect(encoded).toMatch(/^[A-Za-z0-9+/]+=*$/);
  expect(Buffer.from(encoded, 'base64').toString('utf8')).toBe('José Ñúñez?>');
});

test('getToken answers "Bearer null" without a stored token', async () => {
  installMemoryStore();
  expect(await getToken()).toBe('Bearer null');
  installMemoryStore({ token: 'abc' });
  expect(await getToken()).toBe('Bearer abc');
});

describe('getRefreshToken', () => {
  test('exchanges the user name and stores the new token', async () => {
    const store = installMemoryStore({ primaryToken: fakeJwt({ unique_name: 'Zoë' }) });
    const http = installFakeHttp().on(
      /GET \/api\/login\/azure\/callback\/mobile\//,
      status(200, '{"token":"new.tok.en"}'),
    );
    await expect(getRefreshToken()).resolves.toBe(true);
    expect(http.requests[0].url).toBe(
      `http://127.0.0.1:8787/api/login/azure/callback/mobile/${encodeUserName('Zoë')}`,
    );
    expect(http.requests[0].headers).toEqual({});
    expect(store.values.get('token')).toBe('new.tok.en');
  });

  // The missing field reaches the store as null, and writing an absent value removes the key, so
  // the old token does not outlive the exchange.
  test('an answer without "token" removes the key and still succeeds', async () => {
    const store = installMemoryStore({ primaryToken: primary, token: 'old' });
    installFakeHttp().on(
      '/login/azure/callback/mobile/' + encodeUserName('asha.rao@kavelo.test'),
      status(200, '{}'),
    );
    await expect(getRefreshToken()).resolves.toBe(true);
    expect(store.values.has('token')).toBe(false);
  });

  // Both failures leave renew before storeSessionToken is reached, which is why the old token is
  // still there.
  test.each([
    ['status other than 200', status(500, 'directory unavailable'), 'Exception: directory unavailable'],
    ['no connection', offline(), 'Connection refused'],
  ])('%s fails and keeps the stored tokens', async (_, answer, text) => {
    const store = installMemoryStore({ primaryToken: primary, token: 'old' });
    installFakeHttp().on(/login/, answer);
    const failure = await getRefreshToken().catch((e) => e);
    expect(failureText(failure)).toBe(text);
    expect(store.values.get('token')).toBe('old');
  });

  test('fails without a stored identity token, sending nothing', async () => {
    installMemoryStore();
    const http = installFakeHttp();
    await expect(getRefreshToken()).rejects.toBeInstanceOf(MessageFailure);
    expect(http.requests).toHaveLength(0);
  });
});

describe('checkSession', () => {
  const exchange = () => installFakeHttp().on(/login/, status(200, '{"token":"renewed.tok.en"}'));

  // Age counts in whole minutes and must exceed 15: 959 seconds truncate to 15 and keep the token,
  // 960 give 16 and renew it. The app did not receive these tokens itself, so only "iat" counts.
  test.each([
    [15 * 60 + 59, false],
    [16 * 60, true],
    [3 * 3600, true],
    [0, false],
  ])('token %i seconds old renews: %s', async (age, renews) => {
    const store = installMemoryStore({ primaryToken: primary, token: sessionToken(NOW, age) });
    const http = exchange();
    await checkSession();
    expect(http.requests).toHaveLength(renews ? 1 : 0);
    expect(store.values.get('token') === 'renewed.tok.en').toBe(renews);
  });

  test('does nothing without a stored token', async () => {
    installMemoryStore({ primaryToken: primary });
    const http = exchange();
    await checkSession();
    expect(http.requests).toHaveLength(0);
  });

  test('a token that is not three parts fails with "Invalid token"', async () => {
    installMemoryStore({ primaryToken: primary, token: 'garbage' });
    await expect(checkSession()).rejects.toThrow('Invalid token');
  });

  // With no identity token stored, renew throws a MessageFailure before sending; checkSession
  // rethrows its text as a TextFailure.
  test('a failed renewal is raised as its text form', async () => {
    installMemoryStore({ token: sessionToken(NOW, 20 * 60) });
    installFakeHttp();
    const failure = await checkSession().catch((e) => e);
    expect(failure).toBeInstanceOf(TextFailure);
    expect(failureText(failure)).toBe('Exception: No identity token stored');
  });
});
