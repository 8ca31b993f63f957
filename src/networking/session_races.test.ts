// Sign-in, sign-out and renewal overlap freely on the one thread; each session's tokens must stay its own.
import { installOAuthClient, isAzureLogin } from '../office_login/office_login';
import type { OAuthClient, TokenResponse } from '../office_login/oauth_client';
import { createAppState } from '../provider/app_state';
import { installClock } from '../services/clock';
import { installDebugLog } from '../services/debug_log';
import { logout } from '../services/logout_services';
import { deferred, settle, type Deferred } from '../../test/fakes/deferred';
import { installFakeHttp, ok, status, type FakeHttp } from '../../test/fakes/fake_http';
import { fakeJwt, sessionToken } from '../../test/fakes/jwt';
import { installMemoryStore, type MemoryStore } from '../../test/fakes/memory_store';
import * as api from './api';
import type { HttpResponse } from './http_client';
import { installReachability } from './reachability';
import { beginSession, checkSession, encodeUserName, getRefreshToken } from './session';

const NOW = new Date('2026-12-16T10:00:00Z');
const A = 'asha.rao@kavelo.test';
const B = 'bilal.khan@kavelo.test';
const idA = fakeJwt({ unique_name: A });
const idB = fakeJwt({ unique_name: B });
/**
 * Built with the same encodeUserName that azureLogin's caller uses, so each user's exchange can be
 * answered separately.
 */
const exchangePath = (user: string) => `/login/azure/callback/mobile/${encodeUserName(user)}`;
const tokenAnswer = (token: string): HttpResponse => status(200, JSON.stringify({ token }));

/**
 * The installed clock reads this object at every call, so a test moves time by assigning
 * `clock.now`.
 */
let clock: { now: Date };
let store: MemoryStore;
let http: FakeHttp;

function oauthAnswering(...answers: TokenResponse[]): OAuthClient & { calls: number } {
  const client = {
    calls: 0,
    async authorizeAndExchangeCode() {
      // Each call takes the next answer, and the last one repeats once the list is used up.
      const answer = answers[Math.min(client.calls, answers.length - 1)];
      client.calls++;
      // Waits before answering, so that a second press can arrive while the first sign-in is still
      // running.
      await settle();
      return answer;
    },
  };
  return client;
}

// Session state lives in the module and outlasts a test: if one left no session current, the work
// of the next would end as SessionEnded. beginSession also forgets a renewal still held from
// before.
beforeEach(() => {
  clock = { now: NOW };
  installClock(() => clock.now);
  installDebugLog(() => {});
  installReachability({ isReachable: async () => true });
  http = installFakeHttp();
  // Each test starts as the app does: in the session of the stored tokens.
  beginSession();
});

describe("a renewal in flight never writes the previous associate's session", () => {
  // Left open until a test resolves it, so that sign-out and sign-in can happen between A's
  // exchange request and its answer.
  let aExchange: Deferred<HttpResponse>;
  // Tokens made for the same moment would otherwise be the same text; replacing `sig` lets the
  // store and the headers show whose token is there.
  const renewedA = sessionToken(NOW, 0).replace('sig', 'renewed-A');
  const tokenB = sessionToken(NOW, 0).replace('sig', 'B');

  beforeEach(() => {
    aExchange = deferred();
    // At 20 minutes the token is past the 16-minute limit, so A's work has to renew before it can
    // go on.
    store = installMemoryStore({ primaryToken: idA, token: sessionToken(NOW, 20 * 60) });
    http
      .on(exchangePath(A), () => aExchange.promise)
      .on(exchangePath(B), tokenAnswer(tokenB))
      .on(/leaves/, ok({ msg: null, data: [] }));
  });

  test('A signs out and B signs in while A renews: B keeps its own token, A sends nothing', async () => {
    installOAuthClient(oauthAnswering({ idToken: idB }));
    const aRequest = api.getLeavesHistoryApi().catch((e: unknown) => e);
    await settle();
    await logout(createAppState(), () => {});
    await expect(isAzureLogin()).resolves.toBe(true);
    // Looked at before A's answer arrives, so the same check afterwards proves that the late
    // answer changed nothing.
    expect(store.values.get('token')).toBe(tokenB);

    // By now the session number has moved on and the stored identity token is B's. renew checks
    // both after the exchange and throws SessionEnded before it stores anything.
    aExchange.resolve(tokenAnswer(renewedA));
    await aRequest;
    expect(store.values.get('token')).toBe(tokenB);
    expect(store.values.get('primaryToken')).toBe(idB);
    expect(http.requests.some((r) => r.headers.Authorization === `Bearer ${renewedA}`)).toBe(false);
    expect(http.requests.filter((r) => r.url.includes('/leaves/'))).toHaveLength(0);
  });

  test('A signs out while renewing: no token comes back after sign-out', async () => {
    const renewal = checkSession().catch((e: unknown) => e);
    await settle();
    await logout(createAppState(), () => {});
    aExchange.resolve(tokenAnswer(renewedA));
    expect(await renewal).toBeInstanceOf(Error);
    // An empty store means both keys are gone: the identity token removed at sign-out and the
    // session token that the late answer would have written.
    expect(store.values.size).toBe(0);
  });

  test('a renewal whose identity token was replaced meanwhile writes nothing', async () => {
    const renewal = getRefreshToken().catch((e: unknown) => e);
    await settle();
    // Changed directly in the store, with no sign-out, so the session number stays the same. Only
    // renew's second read of the identity token can notice the difference.
    store.values.set('primaryToken', idB);
    aExchange.resolve(tokenAnswer(renewedA));
    expect(await renewal).toBeInstanceOf(Error);
    expect(store.values.get('token')).not.toBe(renewedA);
  });
});

test('concurrent requests with an old token share one renewal', async () => {
  store = installMemoryStore({ primaryToken: idA, token: sessionToken(NOW, 20 * 60) });
  const exchange = deferred<HttpResponse>();
  const renewed = sessionToken(NOW, 0).replace('sig', 'renewed');
  http.on(exchangePath(A), () => exchange.promise).on(/./, ok(null));
  // All five find the same old token. The first to reach getRefreshToken starts the renewal, and
  // the rest get its promise while it is pending.
  const loads = Promise.all([
    api.getLeavesSummaryApi(),
    api.getLeavesHistoryApi(),
    api.getCompOffHistoryApi(),
    api.getAttendanceHistoryApi(),
    api.getLeaveTypeCodeList(),
  ]);
  await settle();
  exchange.resolve(tokenAnswer(renewed));
  await loads;
  const exchanges = http.requests.filter((r) => r.url.includes('/login/'));
  expect(exchanges).toHaveLength(1);
  const sent = http.requests.filter((r) => !r.url.includes('/login/'));
  // Each request must read the token after the shared renewal ends; one that had read it earlier
  // would carry the old token here.
  expect(sent.map((r) => r.headers.Authorization)).toEqual(Array(5).fill(`Bearer ${renewed}`));

  // Once it has answered, the next old token renews afresh.
  store.values.set('token', sessionToken(NOW, 20 * 60));
  http.on(exchangePath(A), tokenAnswer(renewed));
  // The finished renewal has cleared itself, so this starts another. The token put back is not the
  // one last received, so its "iat" age of 20 minutes decides. The count of 2 below includes the
  // first exchange.
  await checkSession();
  expect(http.requests.filter((r) => r.url.includes('/login/'))).toHaveLength(2);
});

test('a second sign-in while one runs joins it, so both tokens come from one run', async () => {
  store = installMemoryStore();
  const first = deferred<HttpResponse>();
  const tokenA = sessionToken(NOW, 0).replace('sig', 'A');
  const tokenB = sessionToken(NOW, 0).replace('sig', 'B');
  http.on(exchangePath(A), () => first.promise).on(exchangePath(B), tokenAnswer(tokenB));
  const oauth = oauthAnswering({ idToken: idA }, { idToken: idB });
  installOAuthClient(oauth);

  // Both presses start before either is awaited. Had the second run on its own, it would have
  // taken the second OAuth answer and could have left B's tokens mixed with A's.
  const press1 = isAzureLogin();
  const press2 = isAzureLogin();
  // Gives the joined run time to pass the OAuth client's own wait and reach the exchange that is
  // held open.
  await settle();
  await settle();
  first.resolve(tokenAnswer(tokenA));
  expect(await Promise.all([press1, press2])).toEqual([true, true]);
  expect(oauth.calls).toBe(1);
  expect([store.values.get('primaryToken'), store.values.get('token')]).toEqual([idA, tokenA]);

  // Once it has ended, a new press signs in again.
  await expect(isAzureLogin()).resolves.toBe(true);
  expect(oauth.calls).toBe(2);
  expect([store.values.get('primaryToken'), store.values.get('token')]).toEqual([idB, tokenB]);
});

describe('a device clock that runs behind', () => {
  const SERVER_NOW = NOW;
  // With the device 20 minutes behind, a token issued now has an "iat" age of -20 minutes. After
  // 16 minutes on the device it is still -4, so the age alone would not renew it until 36 minutes
  // had passed.
  const DEVICE_NOW = new Date(SERVER_NOW.getTime() - 20 * 60_000);
  const issuedByServer = sessionToken(SERVER_NOW, 0);
  const renewed = sessionToken(SERVER_NOW, 0).replace('sig', 'renewed');
  const minutes = (m: number, s = 0) => new Date(DEVICE_NOW.getTime() + m * 60_000 + s * 1000);

  // Either way of obtaining the token must note when it arrived; otherwise the time held would
  // count as 0 and the check at 16 minutes would keep the old token.
  test.each([
    [
      'after sign-in',
      async () => {
        installOAuthClient(oauthAnswering({ idToken: idA }));
        await isAzureLogin();
      },
    ],
    [
      'after the start-up renewal',
      async () => {
        await getRefreshToken();
      },
    ],
  ])('still renews 16 minutes %s by its own clock', async (_, obtain) => {
    clock.now = DEVICE_NOW;
    store = installMemoryStore({ primaryToken: idA });
    // The first exchange gives the token whose age is watched, and the later one gives a different
    // text, so the store shows whether a renewal took place.
    http
      .on(exchangePath(A), tokenAnswer(issuedByServer), { once: true })
      .on(exchangePath(A), tokenAnswer(renewed));
    await obtain();
    expect(store.values.get('token')).toBe(issuedByServer);

    // Held for 959,000 ms, just under the 960,000 ms limit, so nothing is sent. At 16:00 the time
    // held equals the limit, which is enough to renew.
    clock.now = minutes(15, 59);
    await checkSession();
    expect(store.values.get('token')).toBe(issuedByServer);

    clock.now = minutes(16);
    await checkSession();
    expect(store.values.get('token')).toBe(renewed);
    expect(http.requests.filter((r) => r.url.includes('/login/'))).toHaveLength(2);
  });

  test('a token the app did not receive itself is judged by its "iat" alone', async () => {
    // The time of receipt survives from earlier tests, and beginSession does not clear it. A text
    // of its own keeps this token from matching the one noted there.
    const stored = sessionToken(SERVER_NOW, 0).replace('sig', 'stored-before-this-start');
    clock.now = DEVICE_NOW;
    store = installMemoryStore({ primaryToken: idA, token: stored });
    http.on(exchangePath(A), tokenAnswer(renewed));
    // Thirty device minutes are 10 minutes past SERVER_NOW, so the "iat" age is 10 and the token
    // stays. Had the 30 minutes counted as time held, the exchange above would have replaced it.
    clock.now = minutes(30);
    await checkSession();
    expect(store.values.get('token')).toBe(stored);
  });
});
