// Cancelling a pending comp-off or attendance request: the reachability check first (offline,
// nothing is sent), then the manager's command under the busy layer, then its dialog.
import { useCallback } from 'react';

import { reachability } from '../../networking/reachability';
import type { ScreenContext } from '../../provider/screen_context';
import { useScreenContext } from '../busy_layer';
import { useDialogs } from '../dialogs';

export const OFFLINE_TEXT = 'please check your Internet connection';

export function useCancelRequest(
  command: (id: string, screen: ScreenContext) => Promise<unknown>,
  successText: string,
): (id: string | undefined) => Promise<void> {
  const screen = useScreenContext();
  const dialogs = useDialogs();
  return useCallback(
    async (id: string | undefined) => {
      if (!(await reachability().isReachable())) {
        await dialogs.message('Error', OFFLINE_TEXT, false);
        return;
      }
      try {
        // The id as text, as the request names it; an absent one reads "null".
        await command(id ?? 'null', screen);
      } catch (failure) {
        await dialogs.failed(failure);
        return;
      }
      await dialogs.success(successText, false);
    },
    [command, successText, screen, dialogs],
  );
}
