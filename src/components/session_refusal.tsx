// Signs out when the backend refuses the session itself, and says so once on the sign-in screen.
import { useEffect } from 'react';

import { signOutOnRefusal } from '../services/logout_services';
import { replaceStack, useRootNavigation } from '../screens/routes';
import { useAppState } from './app_state';
import { useDialogs } from './dialogs';

/** Draws nothing; lives beside the screens for as long as the app runs. */
export function SessionRefusal() {
  const state = useAppState();
  const dialogs = useDialogs();
  const navigation = useRootNavigation();
  useEffect(
    () =>
      signOutOnRefusal(state, (text) => {
        replaceStack(navigation, 'Landing');
        void dialogs.message('Failed', text);
      }),
    [state, dialogs, navigation],
  );
  return null;
}
