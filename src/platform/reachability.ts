// Reachability over NetInfo, configured so that it never probes a host of its own choosing.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { Platform } from 'react-native';

import { settings } from '../config';
import type { Reachability } from '../networking/reachability';

/** The backend host's unauthenticated liveness route (beside the API, not under it), probed by the browser build. */
export function reachabilityProbeUrl(apiBaseUrl: string = settings.apiBaseUrl): string {
  return `${new URL(apiBaseUrl).origin}/health`;
}

export function configureNetInfo(os: typeof Platform.OS = Platform.OS): void {
  if (os === 'web') {
    // Its web default probes the page's own origin; ask the backend instead.
    NetInfo.configure({
      reachabilityUrl: reachabilityProbeUrl(),
      reachabilityMethod: 'GET',
      reachabilityTest: async (response) => response.status >= 200 && response.status < 300,
    });
  } else {
    // Its device default probes a public host; rely on the operating system's link state alone.
    NetInfo.configure({ reachabilityShouldRun: () => false });
  }
}

export function isStateReachable(state: NetInfoState, os: typeof Platform.OS = Platform.OS): boolean {
  if (state.isConnected !== true) return false;
  // With probing off, a device's internet flag only means "not probed"; on web a null flag is "not yet known".
  return os === 'web' ? state.isInternetReachable !== false : true;
}

export function createNetInfoReachability(): Reachability {
  return {
    async isReachable() {
      return isStateReachable(await NetInfo.fetch());
    },
  };
}
