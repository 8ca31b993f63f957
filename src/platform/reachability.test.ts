/*
 * Checks that NetInfo is set up without probing and that reachability then follows the link state
 * alone. The configuration and the state rule are tested under each platform name; the last test
 * goes through the whole check with canned NetInfo states and a `fetch` that would fail if used.
 */
import NetInfo, { type NetInfoConfiguration, type NetInfoState } from '@react-native-community/netinfo';
import { Platform } from 'react-native';

import { configureNetInfo, createNetInfoReachability, isStateReachable } from './reachability';

const configure = NetInfo.configure as jest.MockedFunction<typeof NetInfo.configure>;
const fetchState = NetInfo.fetch as jest.MockedFunction<typeof NetInfo.fetch>;
/**
 * Only the two flags matter to the code under test, so the rest is filler and the cast goes
 * through `unknown`.
 */
const state = (isConnected: boolean | null, isInternetReachable: boolean | null) =>
  ({ type: 'wifi', isConnected, isInternetReachable, details: null }) as unknown as NetInfoState;

// Calls are counted across tests unless cleared, and the configuration test expects exactly one.
beforeEach(() => configure.mockClear());

describe.each(['web', 'android', 'ios'] as const)('on %s', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });
  afterEach(() => jest.restoreAllMocks());

  test('NetInfo is told never to probe a host, the backend included', () => {
    configureNetInfo();
    expect(configure).toHaveBeenCalledTimes(1);
    const config = configure.mock.calls[0][0] as Partial<NetInfoConfiguration>;
    expect(config.reachabilityShouldRun?.()).toBe(false);
    expect(config.reachabilityUrl).toBeUndefined();
  });

  // With probing off NetInfo reports the internet as unreachable (false) or not yet known (null):
  // only the link state (on web, the browser's online flag) counts.
  test.each([
    [true, false, true],
    [true, null, true],
    [true, true, true],
    [false, false, false],
    [false, true, false],
    [null, null, false],
  ])('link %s, internet flag %s: reachable %s', (isConnected, isInternetReachable, reachable) => {
    // The row with link false and internet true shows that the internet flag cannot make up for a
    // missing link; a link of null, not yet known, counts as unreachable.
    expect(isStateReachable(state(isConnected, isInternetReachable))).toBe(reachable);
  });
});

test('on web the check reads the link state and sends no request of its own', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  const fetchSpy = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('no request expected'));
  try {
    fetchState.mockResolvedValueOnce(state(true, false));
    await expect(createNetInfoReachability().isReachable()).resolves.toBe(true);
    fetchState.mockResolvedValueOnce(state(false, false));
    await expect(createNetInfoReachability().isReachable()).resolves.toBe(false);
    expect(fetchSpy).not.toHaveBeenCalled();
  } finally {
    // In `finally`, so that a failed expectation does not leave the replaced platform or `fetch`
    // in place for later tests.
    jest.restoreAllMocks();
  }
});
