// Cancelling a pending comp-off or attendance request: the reachability check first (offline,
// nothing is sent), then the manager's command under the busy layer, then its dialog. The press
// starts the flow, so a session that ends during the check sends nothing.
import { useCallback } from 'react';

import { reachability } from '../../networking/reachability';
import type { Flow } from '../../provider/backend';
import type { ScreenContext } from '../../provider/screen_context';
import { useAppState } from '../app_state';
import { useScreenContext } from '../busy_layer';
import { useDialogs } from '../dialogs';
import { useOnePress } from '../use_one_press';

export const OFFLINE_TEXT = 'please check your Internet connection';

export function useCancelRequest(
  command: (id: string, screen: ScreenContext, flow: Flow) => Promise<unknown>,
  successText: string,
): (id: string | undefined) => Promise<void> {
  const { leaveManager } = useAppState();
  const screen = useScreenContext();
  const dialogs = useDialogs();
  return useOnePress(
    useCallback(
      async (id: string | undefined) => {
        const flow = leaveManager.begin();
        if (!(await reachability().isReachable())) {
          await dialogs.message('Error', OFFLINE_TEXT, false);
          return;
        }
        try {
          // The id as text, as the request names it; an absent one reads "null".
          await command(id ?? 'null', screen, flow);
        } catch (failure) {
          await dialogs.failed(failure);
          return;
        }
        await dialogs.success(successText, false);
      },
      [leaveManager, command, successText, screen, dialogs],
    ),
  );
}
