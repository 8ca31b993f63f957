/*
 * Starts the whole app with a stored session and a profile whose `mandatoryFields` is false, so
 * the start-up gate itself leads to the screen under test. Pressing "Okay" then takes one of two
 * ways, chosen by the mocked platform module: a delayed exit, or a sign-out that ends on the
 * sign-in screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settings } from '../config';
import { PRIMARY_TOKEN_KEY, TOKEN_KEY, init_storage } from '../networking/secure_store';
import { ok } from '../../test/fakes/fake_http';
import { profilePayload } from '../../test/fixtures/profile_payload';
import { renderApp } from './test_harness';

const mockExit = jest.fn();
let mockSignsOut = false;
// Jest hoists this call above the imports, so the factory may run before the two variables are
// set. The arrow function and the getter therefore read them only when used, which also lets a
// test flip `mockSignsOut` before the press.
jest.mock('../platform/exit_app', () => ({
  exitApp: () => mockExit(),
  get endingSignsOut() {
    return mockSignsOut;
  },
}));

afterEach(() => {
  mockSignsOut = false;
  mockExit.mockClear();
});

describe('mandatory-fields screen', () => {
  it('greets the associate, asks them to use the portal, and "Okay" ends the app half a second later', async () => {
    renderApp({
      signedIn: true,
      routes: [['GET /api/user/me', ok(profilePayload({ mandatoryFields: false }))]],
    });
    expect(await screen.findByText('Hi Asha Rao')).toBeTruthy();
    expect(
      screen.getByText(
        'Oops! We are unable to find few of your details.\n Please visit the Kavelo portal(' +
          settings.portalAddress +
          ') in the web browser in order to fill in the mandatory so that you can continue to access the mobile application.',
      ),
    ).toBeTruthy();

    // Switched on only once the screen has settled on real timers, yet before the press, so that
    // the exit's timeout lands on the fake clock: nothing at 499 ms, one call at 500.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
      act(() => jest.advanceTimersByTime(499));
      expect(mockExit).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(mockExit).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('where the app cannot end (the browser), "Okay" signs out at once and shows the sign-in screen', async () => {
    mockSignsOut = true;
    const { state } = renderApp({
      signedIn: true,
      routes: [['GET /api/user/me', ok(profilePayload({ mandatoryFields: false }))]],
    });
    expect(await screen.findByText('Hi Asha Rao')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    expect(await screen.findByRole('button', { name: /Sign in with Outlook/ })).toBeTruthy();
    expect(screen.queryByText('Hi Asha Rao')).toBeNull();
    expect(mockExit).not.toHaveBeenCalled();
    const store = init_storage();
    expect([await store.containsKey(TOKEN_KEY), await store.containsKey(PRIMARY_TOKEN_KEY)]).toEqual([
      false,
      false,
    ]);
    expect(state.profileManager.profileModel).toBeUndefined();
  });
});
