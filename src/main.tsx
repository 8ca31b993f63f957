// Entry point: the HTTP client factory first, then the device adapters, the look, the six shared
// state objects around the root, and the start-up gate.
import * as WebBrowser from 'expo-web-browser';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { GestureHandlerRootView as GestureRootType } from 'react-native-gesture-handler';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { createFetchClient, installHttpClientFactory } from './networking/http_client';
import { installReachability } from './networking/reachability';
import { installSecureStore } from './networking/secure_store';
import { installOAuthClient } from './office_login/office_login';
import { LandingPage } from './screens/landing_page';
import { createAppState, type AppState } from './provider/app_state';
import { createAuthSessionClient } from './platform/oauth_client';
import { configureNetInfo, createNetInfoReachability } from './platform/reachability';
import { createDeviceSecureStore } from './platform/secure_store';
import { installFocusRings } from './platform/keyboard_focus';
import { AppStateProvider } from './components/app_state';
import { BusyProvider } from './components/busy_layer';
import { ScreenFrame } from './components/screen_frame';
import { renderPaperIcon } from './components/icon';
import { DialogProvider } from './components/dialogs';
import { SessionRefusal } from './components/session_refusal';
import { AppColumn } from './components/app_column';
import { paperTheme } from './components/theme';
import { RootNavigationContext, type Dispatcher, type ResetAction, type StackRoute } from './screens/routes';
import { StartScreen, firstRoute } from './screens/start_screen';
import { signedInScreens } from './screens/signed_in_screens';
import { keepForResume } from './screens/web_paths';
import type { AppNavigatorProps } from './screens/app_navigator';

installHttpClientFactory(() => createFetchClient());
installSecureStore(createDeviceSecureStore());
configureNetInfo();
installReachability(createNetInfoReachability());
installOAuthClient(() => createAuthSessionClient());
installFocusRings();

// In the browser the identity provider sends the sign-in popup back to this same bundle: hand
// the answer to the opening window, which closes the popup.
const redirectCompletion = WebBrowser.maybeCompleteAuthSession();

// Reached directly, like the row and strip gestures: the package's index also brings every wrapped
// component with it. Phones need it at the root for row and strip gestures.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const GestureHandlerRootView = require('react-native-gesture-handler/src/components/GestureHandlerRootView')
  .default as typeof GestureRootType;

const AppNavigator = signedInScreens.screen('AppNavigator') as ComponentType<AppNavigatorProps>;

const onWeb = Platform.OS === 'web';

/**
 * Phones know the window's insets before the first frame. The browser measures them only after the
 * first commit, and the provider draws nothing until it knows them, so the whole first screen would
 * wait for that measurement and then render in one piece: start from none instead, and let the
 * measurement re-render only what reads the insets.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** What is in front: a screen drawn before the navigator exists, or the navigator's stack. */
type Front = { before: 'Start' | 'Landing' } | { stack: StackRoute[] };

function frontFor(action: ResetAction, current: Front): Front {
  const { routes } = action.payload;
  const only = routes.length === 1 ? routes[0].name : undefined;
  // Once the stack is on its way, it stays: the sign-in screen after sign-out is one of its screens.
  if ('before' in current && (only === 'Start' || only === 'Landing')) return { before: only };
  return { stack: routes };
}

/**
 * The sign-in screen and the gate are drawn without React Navigation, whose code the browser then
 * loads with the signed-in screens; the first step past them brings the navigator in, which keeps
 * every screen from then on.
 */
function AppFront() {
  const [front, setFront] = useState<Front>(() => {
    const route = firstRoute();
    // A reloaded address of a signed-in screen opens it again once the gate has signed in.
    if (onWeb) keepForResume(window.location.pathname);
    return { before: route };
  });
  const stack = useRef<Dispatcher | null>(null);
  const [navigation] = useState<Dispatcher>(() => ({
    dispatch(action) {
      if (stack.current !== null) stack.current.dispatch(action);
      else setFront((current) => frontFor(action, current));
    },
  }));
  const signInShown = 'before' in front && front.before === 'Landing';
  useEffect(() => {
    // The navigator would have shown the sign-in screen's own address.
    if (onWeb && signInShown && window.location.pathname !== '/')
      window.history.replaceState(window.history.state, '', '/');
  }, [signInShown]);
  return (
    <RootNavigationContext.Provider value={navigation}>
      <SessionRefusal />
      <AppColumn>
        {'before' in front ? (
          <ScreenFrame focused>{front.before === 'Start' ? <StartScreen /> : <LandingPage />}</ScreenFrame>
        ) : (
          <AppNavigator routes={front.stack} onReady={(ready) => (stack.current = ready)} />
        )}
      </AppColumn>
    </RootNavigationContext.Provider>
  );
}

/** The app over a given set of state objects (tests hand in their own). */
export function KaveloApp({ state }: { state: AppState }) {
  const [metrics] = useState(startMetrics);
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={metrics}>
        <AppStateProvider state={state}>
          <PaperProvider theme={paperTheme} settings={{ icon: renderPaperIcon }}>
            <BusyProvider>
              <DialogProvider>
                <AppFront />
              </DialogProvider>
            </BusyProvider>
          </PaperProvider>
        </AppStateProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export default function App() {
  // The six objects are made once and live until the process ends.
  const [state] = useState(createAppState);
  if (redirectCompletion.type === 'success') return <View style={styles.loading} />;
  return <KaveloApp state={state} />;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
