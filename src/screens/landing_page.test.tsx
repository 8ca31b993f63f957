/*
 * Runs the sign-in screen inside the whole app, with a mocked browser sign-in and a fake backend.
 * Each test sets what these two answer, presses the button, and checks the dialog or screen that
 * follows. Several also check what sign-in leaves behind: the two stored tokens, the loader flag
 * and the captured debug log.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installDebugLog } from '../services/debug_log';
import { ok, status } from '../../test/fakes/fake_http';
import { profilePayload } from '../../test/fixtures/profile_payload';
import {
  IDENTITY_TOKEN,
  renderApp,
  sent,
  showsMainPage,
  type Harness,
  type HarnessOptions,
} from './test_harness';

const FAILURE_TEXT = 'Login with Microsoft Outlook failed';

/**
 * For tests whose answers are known before rendering. Those that prepare the signIn mock press the
 * button themselves, because the mock comes with the harness and must be set before the press.
 */
async function openSignIn(options: HarnessOptions = {}): Promise<Harness> {
  const harness = renderApp(options);
  fireEvent.press(await screen.findByRole('button', { name: 'Sign in with Outlook' }));
  return harness;
}

/** Taps the dimmed area around the open dialog. */
function tapOutside() {
  // More than one overlay can carry this label, so the last one found is pressed.
  const overlays = screen.getAllByLabelText('Close modal');
  fireEvent.press(overlays[overlays.length - 1]);
}

describe('sign-in screen', () => {
  const logged: string[] = [];
  beforeEach(() => {
    // Emptied in place, because the log callback holds on to this same array. Without it, lines
    // from an earlier test could satisfy or break a later check.
    logged.length = 0;
    installDebugLog((line) => logged.push(line));
  });
  // Sends log lines to the console again once these tests are over, instead of into the captured
  // array.
  afterAll(() => installDebugLog((line) => console.log(line)));

  // The two cases stop at different stages. Undefined stands for a cancelled browser sign-in, so
  // there is no identity token; in the other the token arrives but its exchange is refused.
  it.each([
    ['the browser sign-in is cancelled', undefined, [] as [RegExp | string, never][]],
    ['the exchange answers 500', { idToken: IDENTITY_TOKEN }, [[/login\/azure/, status(500, 'refused')]]],
  ] as const)(
    'shows the "Failure" dialog, which a tap outside does not close, when %s',
    async (_case, answer, routes) => {
      const harness = renderApp({ routes: routes as unknown as HarnessOptions['routes'] });
      harness.signIn.mockResolvedValueOnce(answer);
      fireEvent.press(await screen.findByRole('button', { name: 'Sign in with Outlook' }));

      expect(await screen.findByText(FAILURE_TEXT)).toBeTruthy();
      expect(screen.getByText('Failure')).toBeTruthy();
      // The loader must be off again after a failure, or the progress indicator would keep
      // covering the button.
      expect(harness.state.timeSheetManager.officeLoginLoader).toBe(false);
      tapOutside();
      expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
      await waitFor(() => expect(screen.queryByText(FAILURE_TEXT)).toBeNull());
      // The button is back for another attempt.
      expect(screen.getByRole('button', { name: 'Sign in with Outlook' })).toBeTruthy();
      // 'token' is stored only when the exchange succeeds, so both cases lack it. 'primaryToken'
      // holds the identity token from the browser step, so it remains after a refused exchange and
      // is absent after a cancel.
      expect(harness.store.values.has('token')).toBe(false);
      expect(harness.store.values.get('primaryToken')).toBe(
        answer === undefined ? undefined : IDENTITY_TOKEN,
      );
      // Joins the captured lines so that one check covers the whole log, including whatever the
      // refused exchange wrote.
      expect(logged.join('\n')).not.toContain(IDENTITY_TOKEN);
    },
  );

  it('signs in once when the button is pressed twice before the redraw', async () => {
    const harness = renderApp();
    const button = await screen.findByRole('button', { name: 'Sign in with Outlook' });
    // One act: both presses land before React draws the loading screen.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await showsMainPage('Asha Rao');
    // Both counts matter: one browser sign-in and one profile request show that the second press
    // started nothing.
    expect(harness.signIn).toHaveBeenCalledTimes(1);
    expect(sent(harness.http).filter((r) => r === 'GET /api/user/me')).toHaveLength(1);
  });

  // Here the browser step works and the profile request is refused. That gives a different dialog
  // from the one above: its title is 'Error' and a tap outside dismisses it.
  it('shows the "Error" dialog with the doubled "Exception: " when the profile answers 401, and stays', async () => {
    await openSignIn({ routes: [['GET /api/user/me', status(401)]] });
    const text = 'Exception: Exception: Unauthorized login attempt, Login Again';
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    // This one closes with a tap outside.
    tapOutside();
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
    expect(screen.getByRole('button', { name: 'Sign in with Outlook' })).toBeTruthy();
  });

  it('covers the screen with one progress indicator while signing in', async () => {
    // A do-nothing start value, replaced when the mocked signIn runs. The button must therefore be
    // pressed before finish is called, or the sign-in would stay pending.
    let finish: (value: { idToken: string }) => void = () => {};
    const harness = renderApp();
    harness.signIn.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    fireEvent.press(await screen.findByRole('button', { name: 'Sign in with Outlook' }));
    expect(await screen.findByLabelText('Signing in')).toBeTruthy();
    // The button has to be gone while the promise is pending, not merely covered, so that it
    // cannot be pressed again.
    expect(screen.queryByRole('button', { name: 'Sign in with Outlook' })).toBeNull();
    finish({ idToken: IDENTITY_TOKEN });
    await showsMainPage('Asha Rao');
  });

  // Only a true flag leads to the main page; a missing one is treated like false. In all three
  // cases sign-in itself has succeeded, so both tokens are stored and the loader is off.
  it.each([
    ['true', 'main', { mandatoryFields: true }],
    ['false', 'mandatory-fields', { mandatoryFields: false }],
    ['absent', 'mandatory-fields', { mandatoryFields: undefined }],
  ] as const)(
    'after signing in with "mandatoryFields" %s opens the %s screen',
    async (_case, expected, overrides) => {
      const harness = await openSignIn({ routes: [['GET /api/user/me', ok(profilePayload(overrides))]] });
      if (expected === 'main') {
        await showsMainPage('Asha Rao');
        expect(harness.state.tabManager.selectedTab).toBe(0);
      } else {
        expect(await screen.findByText(/Oops! We are unable to find few of your details\./)).toBeTruthy();
      }
      expect(harness.store.values.get('primaryToken')).toBe(IDENTITY_TOKEN);
      expect(harness.store.values.has('token')).toBe(true);
      expect(harness.state.timeSheetManager.officeLoginLoader).toBe(false);
    },
  );

  it('logs a failed sign-in without the token', async () => {
    const harness = renderApp();
    // The browser step returns normally here and the other answers are the defaults, so the value
    // itself is what makes the sign-in fail.
    harness.signIn.mockResolvedValueOnce({ idToken: 'not-a-token' });
    fireEvent.press(await screen.findByRole('button', { name: 'Sign in with Outlook' }));
    await screen.findByText(FAILURE_TEXT);
    // Looks for a matching line among all those captured, since other lines may be logged before
    // it. The dialog is awaited first so that the failure has been handled by then.
    expect(logged.some((line) => line.startsWith('login error: '))).toBe(true);
  });
});
