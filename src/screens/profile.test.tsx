/*
 * Drives the Profile tab through the running app: the main page is reached first, then the tab is
 * tapped as a user would. The first group follows the picture from the tap's fetch to the drawn
 * image and checks the text shown for absent details. The second follows the logout question
 * through its answers. The `prefetch` mock is shared by all tests, so its recorded calls are
 * cleared before each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { settings } from '../config';
import { ok } from '../../test/fakes/fake_http';
import { profilePayload } from '../../test/fixtures/profile_payload';
import { IDENTITY_TOKEN, queryTab, renderApp, showsMainPage, type HarnessOptions } from './test_harness';

async function openProfile(options: HarnessOptions = {}) {
  // The options are spread last, so a caller can override `signedIn`.
  const harness = renderApp({ signedIn: true, ...options });
  await showsMainPage();
  fireEvent.press(queryTab('Profile')!);
  await screen.findByRole('header', { name: 'Profile' });
  return harness;
}

/**
 * `details` go into the nested `myDetails`, `overrides` onto the profile itself; note that
 * `profilePayload` takes them the other way round.
 */
const withDetails = (
  details: Record<string, unknown>,
  overrides: Record<string, unknown> = {},
): HarnessOptions => ({
  routes: [['GET /api/user/me', ok(profilePayload(overrides, details))]],
});

/**
 * The cast holds only while the test set-up has already replaced `Image.prefetch` with a Jest
 * mock; otherwise `mockClear` below would throw.
 */
const prefetch = Image.prefetch as jest.Mock;
const pictureOf = (id: string) => `${settings.apiBaseUrl}/user/picture/${id}.png`;

beforeEach(() => prefetch.mockClear());

describe('profile tab', () => {
  it('fetches the picture on the tap, before the tab is drawn, and draws it from that one fetch', async () => {
    renderApp({ signedIn: true });
    await showsMainPage();
    const drawnWhenAsked: boolean[] = [];
    // Records, at the moment of the fetch, whether the tab's text is already on screen.
    prefetch.mockImplementationOnce(async () =>
      drawnWhenAsked.push(screen.queryByText('Emp ID E1001') !== null),
    );
    fireEvent.press(queryTab('Profile')!);
    // Checked without awaiting anything, so the request must leave within the press itself, not in
    // a later effect of the drawn page.
    expect(prefetch.mock.calls).toEqual([[pictureOf('A1001')]]);
    expect(drawnWhenAsked).toEqual([false]);
    const image = await screen.findByTestId('profile-picture-image');
    expect(image.props.source).toEqual({ uri: pictureOf('A1001') });
    for (const line of ['Asha Rao', 'Emp ID E1001', 'A1001', 'Software Engineer, Platform', 'Kavelo Labs']) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    // A second fetch made by the page on drawing would raise this to two.
    expect(prefetch).toHaveBeenCalledTimes(1);
  });

  it('keeps the circle filled when the picture cannot be fetched', async () => {
    prefetch.mockRejectedValueOnce(new Error('404'));
    await openProfile();
    // Makes sure the fetch was really tried, so that the missing image below follows from its
    // failure.
    await waitFor(() => expect(prefetch).toHaveBeenCalledTimes(1));
    expect(screen.getByLabelText('Profile picture')).toBeTruthy();
    expect(screen.queryByTestId('profile-picture-image')).toBeNull();
  });

  it("asks for nothing of the associate who signed out; the next one's tap fetches only their own picture", async () => {
    // The route's answer reads this variable at each request, so reassigning it below changes whom
    // the next sign-in gets.
    let who = profilePayload();
    renderApp({ signedIn: true, routes: [['GET /api/user/me', () => ok(who)]] });
    await showsMainPage('Asha Rao');
    fireEvent.press(queryTab('Profile')!);
    await screen.findByTestId('profile-picture-image');
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Yes' }));
    await screen.findByRole('button', { name: 'Sign in with Outlook' });
    // The sign-in screen is awaited first, so a fetch set off by clearing the profile during
    // sign-out would show up here as an extra call.
    expect(prefetch.mock.calls).toEqual([[pictureOf('A1001')]]);

    who = profilePayload(
      { profilePicture: '/user/picture/B2002.png' },
      { name: 'Bo Lind', associateId: 'B2002' },
    );
    // The harness's OAuth client hands out the same identity token again; only the profile answer
    // tells the two associates apart.
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Outlook' }));
    await showsMainPage('Bo Lind');
    fireEvent.press(queryTab('Profile')!);
    expect(await screen.findByTestId('profile-picture-image')).toBeTruthy();
    expect(prefetch.mock.calls).toEqual([[pictureOf('A1001')], [pictureOf('B2002')]]);
  });

  // A line made of one value falls back to "na", while a value inside a longer line becomes
  // "null": without a designation the fourth line reads "null, Platform".
  it.each([
    ['name', 'na'],
    ['employeeNumber', 'Emp ID null'],
    ['associateId', 'na'],
    ['designation', 'null, Platform'],
    ['businessUnitName', 'Software Engineer, null'],
    ['orgName', 'na'],
  ])('stands in for an absent "%s" with "%s"', async (key, expected) => {
    await openProfile(withDetails({ [key]: undefined }));
    // `getByText` throws on more than one match, so this also proves that no other line fell back
    // to the same text.
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it('fetches no picture when the profile names none; the circle stays filled', async () => {
    await openProfile(withDetails({}, { profilePicture: undefined }));
    expect(screen.getByLabelText('Profile picture')).toBeTruthy();
    expect(screen.queryByTestId('profile-picture-image')).toBeNull();
    expect(prefetch).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  it('asks first; "Cancel" keeps everything', async () => {
    const { store } = await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('Are you sure you want to logout?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Are you sure you want to logout?')).toBeNull());
    expect(store.values.get('primaryToken')).toBe(IDENTITY_TOKEN);
    expect(screen.getByText('Emp ID E1001')).toBeTruthy();
  });

  it('"Yes" forgets both tokens and the timesheet lists, resets the tab and shows only the sign-in screen', async () => {
    const { store, state, http } = await openProfile();
    // Counted after the page has loaded, so that a request sent by the sign-out itself would make
    // the later count differ.
    const before = http.requests.length;
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Yes' }));
    expect(await screen.findByRole('button', { name: 'Sign in with Outlook' })).toBeTruthy();
    expect([...store.values.keys()]).toEqual([]);
    expect(state.tabManager.selectedTab).toBe(0);
    expect(state.timeSheetManager.projects).toEqual([]);
    expect(state.timeSheetManager.timeCodes).toEqual([]);
    // Sign-out tells nobody, and nothing of the main page is left under the sign-in screen.
    expect(http.requests.length).toBe(before);
    expect(queryTab('Profile')).toBeNull();
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
  });

  it('stops when a token cannot be removed: the question stays and nothing is reset', async () => {
    const { store, state } = await openProfile();
    // Makes the store's removals fail, so `logout` rejects before its resets and the page's catch
    // leaves the question open.
    store.failing.add('remove');
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Sign in with Outlook' })).toBeNull();
    expect(store.values.get('primaryToken')).toBe(IDENTITY_TOKEN);
    // 3 is the Profile tab's index; a completed sign-out would have put it back to 0.
    expect(state.tabManager.selectedTab).toBe(3);
  });
});
