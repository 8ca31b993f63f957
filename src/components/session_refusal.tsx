// Signs out when the backend refuses the session itself, and says so once on the sign-in screen.
import { useEffect } from 'react';

import { signOutOnRefusal } from '../services/logout_services';
import { replaceStack } from '../screens/routes';
import { useAppState } from './app_state';
import { useDialogs } from './dialogs';

interface Navigator {
  isReady(): boolean;
  dispatch: Parameters<typeof replaceStack>[0]['dispatch'];
}

/** Draws nothing; lives beside the navigator for as long as the app runs. */
export function SessionRefusal({ navigation }: { navigation: Navigator }) {
  const state = useAppState();
  const dialogs = useDialogs();
  useEffect(
    () =>
      signOutOnRefusal(state, (text) => {
        if (navigation.isReady()) replaceStack(navigation, 'Landing');
        void dialogs.message('Failed', text);
      }),
    [state, dialogs, navigation],
  );
  return null;
}
