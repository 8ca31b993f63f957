// The screen stack with React Navigation, in the signed-in chunk: the browser draws the first
// sign-in and loading screens without it and loads it with the screens behind the sign-in.
import {
  DefaultTheme,
  NavigationContainer,
  useIsFocused,
  useNavigation,
  useNavigationContainerRef,
  type ParamListBase,
  type RouteProp,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ReactElement } from 'react';
import { Platform } from 'react-native';

import { useAppState, useWatch } from '../components/app_state';
import { LoadingScreen } from '../components/lazy_screens';
import { ScreenFrame } from '../components/screen_frame';
import { PRIMARY } from '../components/theme';
import { ApplyAttendanceScreen } from './apply_attendance_screen';
import { ApplyCompOffScreen } from './apply_comp_off_screen';
import { ApplyLeaveScreen } from './apply_leave_screen';
import { AttendanceDetails } from './attendance_details_screen';
import { CompOffDetails } from './comp_off_details_screen';
import { EditTimeSheet } from './edit_timesheet';
import { EnterTimeSheet } from './enter_timesheet';
import { LandingPage } from './landing_page';
import { LeaveDetails } from './leave_details_screen';
import { MainPage } from './main_page';
import { MandatoryFieldsScreen } from './mandatory_fields_screen';
import { replaceStack, resetTo, type Dispatcher, type RootStackParamList, type StackRoute } from './routes';
import { StartScreen } from './start_screen';
import { keepForResume, tabHistoryRouter, webLinking } from './web_paths';

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: PRIMARY, background: '#FFFFFF', card: '#FFFFFF' },
};

function FocusedFrame({ children }: { children: ReactElement }) {
  return <ScreenFrame focused={useIsFocused()}>{children}</ScreenFrame>;
}

/** For a navigator's `screenLayout`, which is called as a function, not drawn as a component. */
function framedScreen({ children }: { children: ReactElement }) {
  return <FocusedFrame>{children}</FocusedFrame>;
}

const OPEN_ROUTES: readonly string[] = ['Start', 'Landing'];

/**
 * In the browser, a signed-in screen can be drawn without a session: brought back by the browser's
 * Back after sign-out. It then hands over to the gate, which signs in again or shows the sign-in
 * screen, and keeps the address to open it afterwards.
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

export interface AppNavigatorProps {
  /** The stack it starts with. */
  routes: StackRoute[];
  /** Called once the navigator takes actions, with what takes them. */
  onReady: (navigation: Dispatcher) => void;
}

export function AppNavigator({ routes, onReady }: AppNavigatorProps) {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  return (
    <NavigationContainer
      ref={navigation}
      theme={navigationTheme}
      linking={onWeb ? webLinking : undefined}
      // Given, so the browser's address does not choose the first screen: the gate has chosen it.
      initialState={resetTo(routes).payload}
      onReady={() => onReady({ dispatch: (action) => navigation.dispatch(action) })}
    >
      <Stack.Navigator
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
  );
}
