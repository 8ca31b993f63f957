/*
 * Runs the start-up gate against a fake backend, one outcome per test. The gate looks for the
 * stored identity token, exchanges it, loads the profile and then reads `mandatoryFields`, so each
 * test breaks or alters one of these steps and checks which screen opens. Ordinary failures end
 * silently on the sign-in screen with the tokens kept, while a 401 also clears the store and shows
 * a message.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { offline, ok, status } from '../../test/fakes/fake_http';
import { profilePayload } from '../../test/fixtures/profile_payload';
import { queryTab, renderApp, sent, showsMainPage } from './test_harness';

/**
 * Matches only the opening sentence, since the full text goes on with the portal's address.
 */
const MANDATORY_TEXT = /Oops! We are unable to find few of your details\./;

describe('start-up gate', () => {
  it('shows the loading screen, then the sign-in screen without a request when no identity token is stored', async () => {
    const { http } = renderApp({ signedIn: false });
    // The store answers through a promise here, so the first drawing cannot know the outcome yet.
    expect(screen.getByText('Loading...')).toBeTruthy();
    await screen.findByRole('button', { name: 'Sign in with Outlook' });
    expect(http.requests).toHaveLength(0);
  });

  it('draws the sign-in screen first, with no loading screen, when the store tells at once that no session is stored', async () => {
    const { http } = renderApp({ signedIn: false, answersAtOnce: true });
    // Queried without waiting: `firstRoute` must pick "Landing" during the very first render.
    expect(screen.getByRole('button', { name: 'Sign in with Outlook' })).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
    expect(http.requests).toHaveLength(0);
  });

  // Only a plain `false` from the store skips the gate; a stored token still has to be exchanged
  // before any screen behind the sign-in opens.
  it('still goes through the gate when the store tells at once that a session is stored', async () => {
    const { http } = renderApp({ signedIn: true, answersAtOnce: true });
    expect(screen.getByText('Loading...')).toBeTruthy();
    await showsMainPage('Asha Rao');
    // The gate awaits the exchange before asking for the profile, so these two have a fixed order;
    // later requests are left out.
    expect(sent(http).slice(0, 2)).toEqual([
      expect.stringMatching(/^GET \/api\/login\/azure\//),
      'GET /api/user/me',
    ]);
  });

  it.each([
    ['the exchange answers 500', [/login\/azure/, status(500, 'Exchange refused')]],
    ['the exchange cannot connect', [/login\/azure/, offline()]],
    ['the profile request cannot connect', ['GET /api/user/me', offline()]],
    [
      'the profile is refused',
      ['GET /api/user/me', ok(null, { isSuccessful: false, errors: [{ values: ['No such associate'] }] })],
    ],
  ] as const)('opens the sign-in screen when %s', async (_case, route) => {
    // `as const` makes each row a readonly tuple; the cast gives it the mutable shape that
    // `routes` takes. The rule goes in front of the standard ones, so it wins for its address.
    const { store } = renderApp({ signedIn: true, routes: [route as [RegExp | string, never]] });
    await screen.findByRole('button', { name: 'Sign in with Outlook' });
    // Every failure leads there without a message, and the stored tokens stay.
    expect(screen.queryByText('Failure')).toBeNull();
    expect(screen.queryByText('Error')).toBeNull();
    expect(store.values.has('primaryToken')).toBe(true);
  });

  // The gate renews first, so these are the backend refusing the session itself.
  it.each([
    ['the exchange answers 401', [/login\/azure/, status(401, 'Token rejected')], 'Token rejected'],
    ['the profile answers 401', ['GET /api/user/me', status(401)], 'Unauthorized login attempt, Login Again'],
  ] as const)('signs out and says so once on the sign-in screen when %s', async (_case, route, text) => {
    const { store } = renderApp({ signedIn: true, routes: [route as [RegExp | string, never]] });
    await screen.findByRole('button', { name: 'Sign in with Outlook' });
    // A second message for the same refusal would make two matches.
    expect(await screen.findAllByText(text)).toHaveLength(1);
    expect(screen.getByText('Failed')).toBeTruthy();
    // Unlike the failures above, a refused session removes both stored tokens.
    expect(store.values.size).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
    expect(screen.getByRole('button', { name: 'Sign in with Outlook' })).toBeTruthy();
  });

  // The gate compares with `!== true`, so an absent flag counts as incomplete data.
  it.each([
    ['false', { mandatoryFields: false }],
    ['absent', { mandatoryFields: undefined }],
  ])('opens the mandatory-fields screen when "mandatoryFields" is %s', async (_case, overrides) => {
    renderApp({ signedIn: true, routes: [['GET /api/user/me', ok(profilePayload(overrides))]] });
    await screen.findByText(MANDATORY_TEXT);
    expect(screen.getByText('Hi Asha Rao')).toBeTruthy();
    expect(queryTab('Home')).toBeNull();
  });

  it('renews the session, loads the start-up data once each and opens the home tab when "mandatoryFields" is true', async () => {
    const { http, state } = renderApp({ signedIn: true });
    await showsMainPage('Asha Rao');
    await screen.findByText('Accrued');
    // Waits for the start-up requests to go out; read earlier, the list could miss a repeated one.
    await waitFor(() => expect(sent(http)).toContain('GET /api/core/modules/leave/codelist'));
    const requests = sent(http);
    expect(requests[0]).toMatch(/^GET \/api\/login\/azure\/callback\/mobile\//);
    expect(requests[1]).toBe('GET /api/user/me');
    // A set drops repeats, so one request sent twice makes it smaller than the list. `sent` leaves
    // out query strings, so the same path with another query counts as a repeat too.
    expect(new Set(requests).size).toBe(requests.length);
    expect(state.tabManager.selectedTab).toBe(0);
  });

  it('still opens the main page when the leave-code load fails', async () => {
    const { state } = renderApp({
      signedIn: true,
      routes: [['GET /api/core/modules/leave/codelist', status(500)]],
    });
    await showsMainPage('Asha Rao');
    // The list stays empty and the gate goes on; had the error reached `decideStart`, its catch
    // would have chosen the sign-in screen.
    expect(state.leaveManager.leaveCodes).toEqual([]);
  });
});
