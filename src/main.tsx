// Entry point: the HTTP client factory first, then the device adapters, the look, the six shared
// state objects around the root, and the start-up gate.
import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
  useIsFocused,
  useNavigation,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import * as WebBrowser from 'expo-web-browser';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { GestureHandlerRootView as GestureRootType } from 'react-native-gesture-handler';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { createFetchClient, installHttpClientFactory } from './networking/http_client';
import { installReachability } from './networking/reachability';
import { PRIMARY_TOKEN_KEY, init_storage, installSecureStore } from './networking/secure_store';
import { getRefreshToken } from './networking/session';
import { installOAuthClient } from './office_login/office_login';
import { LandingPage } from './screens/landing_page';
import { createAppState, type AppState } from './provider/app_state';
import { initializeManagers } from './services/initializations';
import { createAuthSessionClient } from './platform/oauth_client';
import { configureNetInfo, createNetInfoReachability } from './platform/reachability';
import { createDeviceSecureStore } from './platform/secure_store';
import { installFocusRings } from './platform/keyboard_focus';
import { AppStateProvider, useAppState, useWatch } from './components/app_state';
import { BusyProvider } from './components/busy_layer';
import { framedScreen } from './components/screen_frame';
import { renderPaperIcon } from './components/icon';
import { DialogProvider } from './components/dialogs';
import { SessionRefusal } from './components/session_refusal';
import { AppColumn } from './components/app_column';
import { LoadingScreen } from './components/lazy_screens';
import { navigationTheme, paperTheme } from './components/theme';
import { replaceStack, type RootRoute, type RootStackParamList } from './screens/routes';
import { Stack } from './screens/root_stack';
import { signedInScreens } from './screens/signed_in_screens';
import { TAB_KEYS, keepForResume, tabHistoryRouter, takeResume, webLinking } from './screens/web_paths';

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

const MainPage = signedInScreens.screen('MainPage');
const MandatoryFieldsScreen = signedInScreens.screen('MandatoryFieldsScreen');
const EnterTimeSheet = signedInScreens.screen('EnterTimeSheet');
const EditTimeSheet = signedInScreens.screen('EditTimeSheet');
const LeaveDetails = signedInScreens.screen('LeaveDetails');
const ApplyLeaveScreen = signedInScreens.screen('ApplyLeaveScreen');
const CompOffDetails = signedInScreens.screen('CompOffDetails');
const ApplyCompOffScreen = signedInScreens.screen('ApplyCompOffScreen');
const AttendanceDetails = signedInScreens.screen('AttendanceDetails');
const ApplyAttendanceScreen = signedInScreens.screen('ApplyAttendanceScreen');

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
export function firstRoute(): RootRoute {
  try {
    return init_storage().containsKeyNow?.(PRIMARY_TOKEN_KEY) === false ? 'Landing' : 'Start';
  } catch {
    return 'Start';
  }
}

/** The root screen: runs once per start and then hands its place to the screen it decided on. */
export function StartScreen() {
  const state = useAppState();
  const navigation = useNavigation();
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
        if (resume)
          navigation.dispatch(
            CommonActions.reset({ index: 0, routes: [{ name: 'Main', params: resume.main }] }),
          );
        else replaceStack(navigation, route);
      });
  }, [state, navigation]);
  return <LoadingScreen />;
}

const OPEN_ROUTES: readonly string[] = ['Start', 'Landing'];

/**
 * In the browser, a signed-in screen can be drawn without a session: reloaded from its address,
 * or brought back by the browser's Back after sign-out. It then hands over to the gate, which
 * signs in again or shows the sign-in screen, and keeps the address to open it afterwards.
 */
function SessionGuard({ route, children }: { route: RouteProp<ParamListBase>; children: ReactElement }) {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const signedIn = useWatch(useAppState().profileManager).profileModel !== undefined;
  const open = OPEN_ROUTES.includes(route.name);
  useEffect(() => {
    // The screen in front hands over; one under it (a list under its form) waits.
    if (open || signedIn || !focused) return;
    keepForResume(window.location.pathname);
    replaceStack(navigation, 'Start');
  }, [open, signedIn, focused, navigation]);
  return open || signedIn ? framedScreen({ children }) : <LoadingScreen />;
}

function webScreenLayout(props: { route: RouteProp<ParamListBase>; children: ReactElement }) {
  return <SessionGuard {...props} />;
}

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

/** The app over a given set of state objects (tests hand in their own). */
export function KaveloApp({ state }: { state: AppState }) {
  const [initialRoute] = useState(firstRoute);
  const [metrics] = useState(startMetrics);
  const [navigation] = useState(() => createNavigationContainerRef<RootStackParamList>());
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={metrics}>
        <AppStateProvider state={state}>
          <PaperProvider theme={paperTheme} settings={{ icon: renderPaperIcon }}>
            <BusyProvider>
              <DialogProvider>
                <SessionRefusal navigation={navigation} />
                <AppColumn>
                  <NavigationContainer
                    ref={navigation}
                    theme={navigationTheme}
                    linking={onWeb ? webLinking : undefined}
                  >
                    <Stack.Navigator
                      initialRouteName={initialRoute}
                      screenOptions={{ headerShown: false, animation: 'none' }}
                      screenLayout={onWeb ? webScreenLayout : framedScreen}
                      UNSTABLE_router={onWeb ? tabHistoryRouter : undefined}
                    >
                      <Stack.Screen name="Start" component={StartScreen} />
                      <Stack.Screen name="Landing" component={LandingPage} />
                      <Stack.Screen name="Main" component={MainPage} />
                      <Stack.Screen name="MandatoryFields" component={MandatoryFieldsScreen} />
                      <Stack.Screen name="EnterTimeSheet" component={EnterTimeSheet} />
                      <Stack.Screen name="EditTimeSheet" component={EditTimeSheet} />
                      <Stack.Screen name="LeaveDetails" component={LeaveDetails} />
                      <Stack.Screen name="ApplyLeave" component={ApplyLeaveScreen} />
                      <Stack.Screen name="CompOffDetails" component={CompOffDetails} />
                      <Stack.Screen name="ApplyCompOff" component={ApplyCompOffScreen} />
                      <Stack.Screen name="AttendanceDetails" component={AttendanceDetails} />
                      <Stack.Screen name="ApplyAttendance" component={ApplyAttendanceScreen} />
                    </Stack.Navigator>
                  </NavigationContainer>
                </AppColumn>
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
