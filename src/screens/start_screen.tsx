// The start-up gate: decides once per start between the sign-in screen, the mandatory-fields screen
// and the main page, and shows the loading screen meanwhile. Drawn before the navigator exists (a
// start) and inside it (a signed-in screen reached without a session hands over to it).
import { useEffect, useRef } from 'react';

import { PRIMARY_TOKEN_KEY, init_storage } from '../networking/secure_store';
import { getRefreshToken } from '../networking/session';
import type { AppState } from '../provider/app_state';
import { initializeManagers } from '../services/initializations';
import { useAppState } from '../components/app_state';
import { LoadingScreen } from '../components/lazy_screens';
import { replaceStack, resetTo, useRootNavigation, type RootRoute } from './routes';
import { signedInScreens } from './signed_in_screens';
import { TAB_KEYS, takeResume } from './web_paths';

/** The gate's decision; every failure on the way leads to the sign-in screen, without a message. */
export async function decideStart(state: AppState): Promise<RootRoute> {
  try {
    if (!(await init_storage().containsKey(PRIMARY_TOKEN_KEY))) return 'Landing';
    // Fetched alongside the exchange and the profile, not after them; a failure shows where the
    // screens are drawn.
    signedInScreens.preload().catch(() => undefined);
    await getRefreshToken();
    await initializeManagers(state);
  } catch {
    return 'Landing';
  }
  if (state.profileManager.profileModel?.mandatoryFields !== true) return 'MandatoryFields';
  state.tabManager.changeTab(0);
  return 'Main';
}

/**
 * The first screen drawn: the sign-in screen straight away when the store can tell at once that no
 * session is stored, else the gate, which finds out.
 */
export function firstRoute(): 'Start' | 'Landing' {
  try {
    return init_storage().containsKeyNow?.(PRIMARY_TOKEN_KEY) === false ? 'Landing' : 'Start';
  } catch {
    return 'Start';
  }
}

/** The root screen: runs once per start and then hands its place to the screen it decided on. */
export function StartScreen() {
  const state = useAppState();
  const navigation = useRootNavigation();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    decideStart(state)
      .then(async (route) => {
        // A reloaded address of the web preview opens its own screen once signed in.
        const resume = route === 'Main' ? takeResume() : undefined;
        // The first tab's loads go out with the other start-up requests, not once the page is drawn;
        // a reloaded address of another tab or of a form starts its own.
        const selected = TAB_KEYS[state.tabManager.selectedTab];
        if (route === 'Main' && !resume?.form && (resume?.main.tab ?? selected) === selected)
          signedInScreens.loadedModule()?.loadSelectedTabAhead(state);
        // Drawing the next screen holds the thread for a while: the requests just started go out first.
        await new Promise((resolve) => setTimeout(resolve, 0));
        return { route, resume };
      })
      .then(({ route, resume }) => {
        if (resume) navigation.dispatch(resetTo([{ name: 'Main', params: resume.main }]));
        else replaceStack(navigation, route);
      });
  }, [state, navigation]);
  return <LoadingScreen />;
}
