/*
 * Checks the bottom tabs, the requests a tap sends and the back action, by rendering the app
 * signed in and pressing its real controls. The back hook and the exit call are replaced, so a
 * test can trigger back itself and count exits without ending anything. Tab changes are checked
 * both in the tab manager, which updates at once, and on screen, where the page follows later.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loaded, renderApp, queryTab, sent, showsMainPage } from './test_harness';

let mockBack: (() => boolean) | undefined;
jest.mock('../platform/back_action', () => ({
  useBackAction: (handler: () => boolean) => {
    mockBack = handler;
  },
}));
/**
 * The factory wraps this in an arrow function because it can run while the imports load, before
 * this constant has a value. The mock is then read at the time of the call.
 */
const mockExit = jest.fn();
jest.mock('../platform/exit_app', () => ({ exitApp: () => mockExit() }));

/**
 * Also asserts that the handler returns true, so each use proves the back action was taken over,
 * on Home as well as on the other tabs.
 */
const back = () => act(() => void expect(mockBack?.()).toBe(true));

describe('main page', () => {
  // The mock is shared by the whole file, so an exit counted in one case would carry over into the
  // next.
  beforeEach(() => mockExit.mockClear());

  it('shows four labelled tabs and switches through the tab manager', async () => {
    const { state } = renderApp({ signedIn: true });
    await showsMainPage('Asha Rao');
    for (const label of ['Home', 'Time', 'Leave', 'Profile']) expect(queryTab(label)).toBeTruthy();
    fireEvent.press(queryTab('Profile')!);
    expect(state.tabManager.selectedTab).toBe(3);
    expect(await screen.findByText('Emp ID E1001')).toBeTruthy();
    expect(screen.queryByText('Hi Asha Rao')).toBeNull();
  });

  // The tap starts them ahead of drawing the tab; the pages take them over instead of loading again.
  it.each([
    [
      'Leave',
      [
        'GET /api/leaves/me/summary',
        'GET /api/leaves/me',
        'GET /api/leaves/attendance/me',
        'GET /api/leaves/compoffs/me',
      ],
    ],
    ['Home', ['GET /api/leaves/me/summary']],
  ])('a tap on %s sends the first load of each of its pages once', async (label, loads) => {
    const { http } = renderApp({ signedIn: true });
    await showsMainPage('Asha Rao');
    // Profile is opened first because a tap on the selected tab does nothing, and Home is selected
    // at the start.
    fireEvent.press(queryTab('Profile')!);
    expect(await screen.findByText('Emp ID E1001')).toBeTruthy();
    // Marks where the tap's requests begin, so the summary that Home loaded at startup is not
    // counted.
    const before = sent(http).length;
    // The tab is drawn in a deferred render below the lazily loaded screens. Outside act, every
    // frame of a running animation re-renders under test (React Native 0.88) and holds that
    // deferred render back for seconds, so the tap and what it sets off run inside act.
    await act(async () => fireEvent.press(queryTab(label)!));
    await waitFor(loaded, { timeout: 5000 });
    // Both lists are sorted because the order is not tested. Duplicates are kept, so a page that
    // loaded again on being drawn would make the list longer and fail.
    expect(
      sent(http)
        .slice(before)
        .filter((r) => loads.includes(r))
        .sort(),
    ).toEqual([...loads].sort());
  });

  it.each([
    ['Time', 1],
    ['Leave', 2],
    ['Profile', 3],
  ])('goes from the %s tab to Home on the back action without leaving', async (label, index) => {
    const { state } = renderApp({ signedIn: true });
    await showsMainPage('Asha Rao');
    fireEvent.press(queryTab(label)!);
    expect(state.tabManager.selectedTab).toBe(index);
    back();
    // The index changes at once, while the greeting below has to be awaited because the page is
    // drawn after the bar.
    expect(state.tabManager.selectedTab).toBe(0);
    expect(await screen.findByText('Hi Asha Rao')).toBeTruthy();
    expect(screen.queryByText('Quit Kavelo?')).toBeNull();
    expect(mockExit).not.toHaveBeenCalled();
  });

  // The answers are functions because no dialog exists when this table is built; each looks up its
  // button once the dialog is open.
  it.each([
    ['"No"', () => fireEvent.press(screen.getByRole('button', { name: 'No' })), false],
    ['a tap outside', () => fireEvent.press(screen.getAllByLabelText('Close modal').at(-1)!), false],
    ['"Yes"', () => fireEvent.press(screen.getByRole('button', { name: 'Yes' })), true],
  ])('asks "Quit Kavelo?" on the home tab; %s decides', async (_case, answer, quits) => {
    renderApp({ signedIn: true });
    await showsMainPage('Asha Rao');
    back();
    expect(await screen.findByText('Quit Kavelo?')).toBeTruthy();
    answer();
    // The answer reaches exitApp through a promise, so exits are counted after the dialog has
    // closed.
    await waitFor(() => expect(screen.queryByText('Quit Kavelo?')).toBeNull());
    expect(mockExit).toHaveBeenCalledTimes(quits ? 1 : 0);
    // Holds for "Yes" too, since the exit is mocked and the page stays mounted.
    expect(screen.getByText('Hi Asha Rao')).toBeTruthy();
  });
});
