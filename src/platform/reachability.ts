// Reachability over NetInfo, configured so that it never probes a host: not a public one of its
// own choosing, and not the backend either, which promises no route for it.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Reachability } from '../networking/reachability';

export function configureNetInfo(): void {
  // The same on every platform: the link state alone (on web, the browser's online flag).
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

/** With probing off, NetInfo's internet flag says nothing (false or null): only the link counts. */
export function isStateReachable(state: NetInfoState): boolean {
  return state.isConnected === true;
}

export function createNetInfoReachability(): Reachability {
  return {
    async isReachable() {
      return isStateReachable(await NetInfo.fetch());
    },
  };
}
