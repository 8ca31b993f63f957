// Drives the whole app in component tests: the real core over a fake HTTP client factory, an
// in-memory secure store and a scripted OAuth client.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { KaveloApp } from '../main';
import type { HttpResponse } from '../networking/http_client';
import { PRIMARY_TOKEN_KEY, TOKEN_KEY } from '../networking/secure_store';
import { beginSession } from '../networking/session';
import { installOAuthClient } from '../office_login/office_login';
import type { TokenResponse } from '../office_login/oauth_client';
import { createAppState, type AppState } from '../provider/app_state';
import { installFakeHttp, ok, type Answer, type FakeHttp } from '../../test/fakes/fake_http';
import { fakeJwt, sessionToken } from '../../test/fakes/jwt';
import { installMemoryStore, type MemoryStore } from '../../test/fakes/memory_store';
import { profilePayload } from '../../test/fixtures/profile_payload';
import { leaveSummaryJson } from '../../test/fixtures/leave_payloads';
// The app loads these on demand; loading them with the harness keeps the modules' first load out
// of the waiting time of whichever test happens to need them first.
import './signed_in';

export const IDENTITY_TOKEN = fakeJwt({ unique_name: 'asha.rao@kavelo.test', aud: 'kavelo-mobile' });

export const exchanged = (): HttpResponse => ({
  status: 200,
  body: JSON.stringify({ token: sessionToken(new Date(), 0) }),
});

/** The answers of a backend that knows the associate; a test puts its own rules in front. */
export function standardRoutes(http: FakeHttp): FakeHttp {
  return http
    .on(/^GET \/api\/login\/azure\/callback\/mobile\//, exchanged)
    .on('GET /api/user/me', ok(profilePayload()))
    .on(/^GET \/api\/.*project/, ok([]))
    .on('GET /api/core/timecodes', ok([]))
    .on(
      'GET /api/core/modules/leave/codelist',
      ok([{ values: [] }, { values: [{ type: 'Annual Leave', gender: 'all' }] }]),
    )
    .on('GET /api/leaves/me/summary', ok(leaveSummaryJson()));
}

export interface Harness {
  http: FakeHttp;
  store: MemoryStore;
  state: AppState;
  /** What the OAuth client answers next. */
  signIn: jest.Mock<Promise<TokenResponse | undefined>, []>;
}

export interface HarnessOptions {
  signedIn?: boolean;
  /** The store also answers at once, as the browser's does. */
  answersAtOnce?: boolean;
  /** Rules tried before the standard ones. */
  routes?: [RegExp | string, Answer][];
}

export function renderApp({
  signedIn = false,
  answersAtOnce = false,
  routes = [],
}: HarnessOptions = {}): Harness {
  const http = installFakeHttp();
  for (const [pattern, answer] of routes) http.on(pattern, answer);
  standardRoutes(http);
  const store = installMemoryStore(
    signedIn ? { [PRIMARY_TOKEN_KEY]: IDENTITY_TOKEN, [TOKEN_KEY]: sessionToken(new Date(), 60) } : {},
  );
  if (answersAtOnce) store.containsKeyNow = (key) => store.values.has(key);
  const signIn = jest.fn<Promise<TokenResponse | undefined>, []>(async () => ({ idToken: IDENTITY_TOKEN }));
  installOAuthClient({ authorizeAndExchangeCode: () => signIn() });
  const state = createAppState();
  // A fresh start of the app, in the session of whatever tokens are stored.
  beginSession();
  render(<KaveloApp state={state} />);
  return { http, store, state, signIn };
}

/** "METHOD path" of each request sent so far. */
export function sent(http: FakeHttp): string[] {
  return http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);
}

/** The bottom bar's item: a tab, which iOS announces as a button. */
export const TAB_ROLE = Platform.OS === 'ios' ? 'button' : 'tab';

export function queryTab(name: string) {
  return screen.queryByRole(TAB_ROLE, { name });
}

/**
 * Throws while a loading indicator shows. A plain message on purpose: an `expect` on the element
 * pretty-prints its whole fiber on every failed try of a `waitFor`, seconds each on a busy machine.
 */
export function loaded(): void {
  if (screen.queryByLabelText('Loading') !== null) throw new Error('a loading indicator still shows');
}

/** Waits for the home tab's greeting (of any name when none is given) and its summary's load. */
export async function showsMainPage(name?: string): Promise<void> {
  await screen.findByText(name === undefined ? /^Hi / : `Hi ${name}`);
  // Else the summary lands after the test's last assertion, outside act.
  await waitFor(loaded);
  expect(queryTab('Home')).toBeTruthy();
  // The bar takes touches once it has been laid out, which only a real layout pass reports.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
}
