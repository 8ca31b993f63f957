/*
 * Tests the Home tab through the rendered app and the badge size as plain arithmetic. The tab's
 * tests replace one backend answer, the leave summary or the profile, and read the greeting, the
 * figures or the failure text. Another counts the summary requests to pin down which announcements
 * cause a new load.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { offline, ok, status } from '../../test/fakes/fake_http';
import { leaveSummaryJson } from '../../test/fixtures/leave_payloads';
import { profilePayload } from '../../test/fixtures/profile_payload';
import { badgeDiameter } from './home_page';
import { renderApp, sent, showsMainPage } from './test_harness';

/**
 * Serves both as the route to answer and as the text looked for among the sent requests, so both
 * uses must keep the same form.
 */
const SUMMARY = 'GET /api/leaves/me/summary';

function summaryWith(changes: Record<string, unknown>) {
  const summary: Record<string, unknown> = { ...leaveSummaryJson(), ...changes };
  // An undefined change means the key is missing from the answer, while null stays in as null. The
  // cases need both: a missing compoffBalance and a null balance each have to show '0'.
  for (const key of Object.keys(changes)) if (changes[key] === undefined) delete summary[key];
  return ok(summary);
}

describe('home tab', () => {
  it.each([
    ['every figure', {}, ['12', '13.5', '1']],
    ['no "compoffBalance"', { compoffBalance: undefined }, ['12', '13.5', '0']],
    ['fractions and nulls', { accrued: 7.25, balance: null, compoffBalance: 2 }, ['7.25', '0', '2']],
  ])('shows the three badges for a summary with %s', async (_case, changes, [accrued, balance, compOff]) => {
    renderApp({ signedIn: true, routes: [[SUMMARY, summaryWith(changes)]] });
    await showsMainPage('Asha Rao');
    // Searches inside one badge, so a figure that turns up in the wrong badge fails the test.
    const badge = async (id: string) => within(await screen.findByTestId(`badge-${id}`));
    expect((await badge('accrued')).getByText('Accrued')).toBeTruthy();
    expect((await badge('accrued')).getByText(accrued)).toBeTruthy();
    expect((await badge('balance')).getByText('Leave\nBalance')).toBeTruthy();
    expect((await badge('balance')).getByText(balance)).toBeTruthy();
    expect((await badge('compoff')).getByText('CompOff')).toBeTruthy();
    expect((await badge('compoff')).getByText(compOff)).toBeTruthy();
  });

  // The summary fails while the profile still answers, so the greeting must stay and only the
  // badges give way to the text.
  it.each([
    ['without a connection', offline(), 'Exception: Please Check Your Internet Connection'],
    ['answered 400', status(400), 'Exception: Bad Request'],
    ['answered 500', status(500), 'Exception: Cannot process request, Try Again'],
  ])(
    'shows the failure text in place of the badges when the summary is %s, and keeps the greeting',
    async (_case, answer, text) => {
      renderApp({ signedIn: true, routes: [[SUMMARY, answer]] });
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.getByText('Hi Asha Rao')).toBeTruthy();
      expect(screen.queryByText('Accrued')).toBeNull();
    },
  );

  it('greets "Hi null" when the profile has no name', async () => {
    renderApp({
      signedIn: true,
      routes: [['GET /api/user/me', ok(profilePayload({}, { name: undefined }))]],
    });
    expect(await screen.findByText('Hi null')).toBeTruthy();
  });

  it('loads the summary again when the profile announces a change, not on a plain redraw', async () => {
    const { http, state } = renderApp({ signedIn: true });
    await screen.findByText('Accrued');
    const count = () => sent(http).filter((r) => r === SUMMARY).length;
    // The starting point for the later counts: opening the tab loads the summary once.
    expect(count()).toBe(1);
    // A leave-manager announcement (the code list arriving) redraws nothing here.
    await act(async () => state.leaveManager.notifyListeners());
    expect(count()).toBe(1);
    await act(async () => state.profileManager.notifyListeners());
    // Waits, because the new request follows the redraw. Exactly two means one announcement caused
    // one load.
    await waitFor(() => expect(count()).toBe(2));
    await screen.findByText('Accrued');
  });
});

describe('badge size', () => {
  // The result is the larger of the share, 90, and the text's diagonal rounded up plus 8 on each
  // side. For 50 by 50 the diagonal is 71, giving 87, so 90 stays. For 74 by 40 it is 85, giving
  // 101. For 105 by 64 it is 123, giving 139.
  it.each([
    ['not measured yet', undefined, 90],
    ['text that fits its share', { width: 50, height: 50 }, 90],
    // Its corners too: a box as wide as the share does not fit in it.
    ['text as wide as its share', { width: 74, height: 40 }, 101],
    ['text wider than its share at large text', { width: 105, height: 64 }, 139],
    ['text taller than its share at large text', { width: 100, height: 108 }, 164],
  ])('%s', (_, text, diameter) => {
    expect(badgeDiameter(90, text)).toBe(diameter);
  });
});
