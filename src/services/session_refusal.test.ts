// When the backend refuses the session itself, the app signs out as Logout does and shows the
// refusal's text once on the sign-in screen; every other 401 is judged as before.
import { MessageFailure, SessionEnded } from '../exceptions/failures';
import type { HttpResponse } from '../networking/http_client';
import { installReachability } from '../networking/reachability';
import { beginSession, encodeUserName } from '../networking/session';
import { createAppState, type AppState } from '../provider/app_state';
import { installFakeHttp, ok, status, type FakeHttp } from '../../test/fakes/fake_http';
import { fakeJwt, sessionToken } from '../../test/fakes/jwt';
import { installMemoryStore, type MemoryStore } from '../../test/fakes/memory_store';
import { outcome } from '../../test/fakes/recording_screen';
import { profilePayload } from '../../test/fixtures/profile_payload';
import { readProfileModel } from '../model/me/profile_model';
import { installClock } from './clock';
import { signOutOnRefusal } from './logout_services';

const NOW = new Date(2026, 2, 11, 10, 0);
const A = 'asha.rao@kavelo.test';
/**
 * The path carries the encoded user name, which has to match the unique_name in the primary token
 * that start stores.
 */
const exchange = `/login/azure/callback/mobile/${encodeUserName(A)}`;
/**
 * The altered signature part makes this token differ from one the helper builds for the same age,
 * so the store check can tell that the renewed token was kept.
 */
const renewed = sessionToken(NOW, 0).replace('sig', 'renewed');
const history = ok({ msg: null, data: [] });

let http: FakeHttp;
let store: MemoryStore;
let state: AppState;
let shown: string[];
let uninstall: () => void;

/**
 * Called by each test rather than in beforeEach because the token's age decides whether a renewal
 * comes first. The tokens are stored before the session begins.
 */
function start(tokenAgeSeconds: number): void {
  store = installMemoryStore({
    primaryToken: fakeJwt({ unique_name: A }),
    token: sessionToken(NOW, tokenAgeSeconds),
  });
  beginSession();
}

beforeEach(() => {
  // Time stands still, so a token's age stays what the test gave it, however many loads follow.
  installClock(() => NOW);
  installReachability({ isReachable: async () => true });
  http = installFakeHttp();
  state = createAppState();
  // A loaded profile makes a sign-out visible: it is gone afterwards, and still there when the app
  // stays signed in.
  state.profileManager.profileModel = readProfileModel(profilePayload());
  shown = [];
  uninstall = signOutOnRefusal(state, (text) => shown.push(text));
});

// Takes the handler out again, so a refusal in a later test cannot sign out this test's state.
afterEach(() => uninstall());

type Row = [
  situation: string,
  tokenAgeSeconds: number,
  answers: [pattern: string, answer: HttpResponse][],
  /** The dialog text on the sign-in screen, or nothing when the app stays signed in. */
  refusal: string | undefined,
];

/**
 * A token 20 minutes (1200 seconds) old goes through the exchange before the request, while one of
 * 60 seconds is used as it is. The leading space in the refusal texts is part of the comparison.
 */
const rows: Row[] = [
  [
    "the renewal's exchange answers 401",
    20 * 60,
    [[exchange, status(401, 'Token rejected')]],
    ' Token rejected',
  ],
  [
    'a request answers 401 right after a successful renewal',
    20 * 60,
    [
      [exchange, status(200, JSON.stringify({ token: renewed }))],
      ['/leaves/me', status(401)],
    ],
    ' Unauthorized login attempt, Login Again',
  ],
  ['a request answers 401 with no renewal before it', 60, [['/leaves/me', status(401)]], undefined],
  ['the exchange answers 500', 20 * 60, [[exchange, status(500, 'Busy')]], undefined],
];

test.each(rows)('%s', async (_, age, answers, refusal) => {
  start(age);
  for (const [pattern, answer] of answers) http.on(pattern, answer);
  // Two loads at once: the refusal is handled once.
  const loads = await Promise.all([
    outcome(state.leaveManager.updateLeaveHistory()),
    outcome(state.leaveManager.updateCompOffHistory()),
  ]);
  if (refusal === undefined) {
    expect(shown).toEqual([]);
    expect(store.values.size).toBe(2);
    expect(state.profileManager.profileModel).toBeDefined();
    // A load that succeeded makes this expression false, which also passes; what matters is that
    // no load ends with SessionEnded.
    for (const load of loads) expect('failure' in load && load.failure).not.toBeInstanceOf(SessionEnded);
  } else {
    // Both loads meet the refusal, so a second sign-out would add a second text to the array.
    expect(shown).toEqual([refusal]);
    // Signed out as Logout does: both tokens gone, nothing of the associate kept.
    expect(store.values.size).toBe(0);
    expect(state.profileManager.profileModel).toBeUndefined();
    // The screens show nothing of it themselves.
    for (const load of loads) expect('failure' in load && load.failure).toBeInstanceOf(SessionEnded);
  }
});

test('a 401 once the renewed token has been taken is judged as any 401', async () => {
  start(20 * 60);
  http.on(exchange, status(200, JSON.stringify({ token: renewed })));
  // The first request with the renewed token succeeds and the next gets the 401. In the table's
  // renewal row the 401 hits the first request instead, and that ends the session.
  http.on('/leaves/me', history, { once: true }).on('/leaves/me', status(401));
  await state.leaveManager.updateLeaveHistory();
  const second = await outcome(state.leaveManager.updateLeaveHistory());
  expect('failure' in second && second.failure).toEqual(
    new MessageFailure('Unauthorized login attempt, Login Again'),
  );
  expect(shown).toEqual([]);
  // The ordinary 401 removes nothing: the store still holds the token from the exchange.
  expect(store.values.get('token')).toBe(renewed);
});
