import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '../config';
import { ok } from '../../test/fakes/fake_http';
import { profilePayload } from '../../test/fixtures/profile_payload';
import { IDENTITY_TOKEN, queryTab, renderApp, showsMainPage, type HarnessOptions } from './test_harness';

async function openProfile(options: HarnessOptions = {}) {
  const harness = renderApp({ signedIn: true, ...options });
  await showsMainPage();
  fireEvent.press(queryTab('Profile')!);
  await screen.findByRole('header', { name: 'Profile' });
  return harness;
}

const withDetails = (
  details: Record<string, unknown>,
  overrides: Record<string, unknown> = {},
): HarnessOptions => ({
  routes: [['GET /api/user/me', ok(profilePayload(overrides, details))]],
});

describe('profile tab', () => {
  it('shows the five lines of a complete profile and fetches its picture from the backend', async () => {
    await openProfile();
    for (const line of ['Asha Rao', 'Emp ID E1001', 'A1001', 'Software Engineer, Platform', 'Kavelo Labs']) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(screen.getByTestId('profile-picture-image').props.source).toEqual({
      uri: `${settings.apiBaseUrl}/user/picture/A1001.png`,
    });
  });

  it.each([
    ['name', 'na'],
    ['employeeNumber', 'Emp ID null'],
    ['associateId', 'na'],
    ['designation', 'null, Platform'],
    ['businessUnitName', 'Software Engineer, null'],
    ['orgName', 'na'],
  ])('stands in for an absent "%s" with "%s"', async (key, expected) => {
    await openProfile(withDetails({ [key]: undefined }));
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it('fetches no picture when the profile names none; the circle stays filled', async () => {
    await openProfile(withDetails({}, { profilePicture: undefined }));
    expect(screen.getByLabelText('Profile picture')).toBeTruthy();
    expect(screen.queryByTestId('profile-picture-image')).toBeNull();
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
    store.failing.add('remove');
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Sign in with Outlook' })).toBeNull();
    expect(store.values.get('primaryToken')).toBe(IDENTITY_TOKEN);
    expect(state.tabManager.selectedTab).toBe(3);
  });
});
