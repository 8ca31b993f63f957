// The screen stack's routes and the whole-stack replacement used by the gate, sign-in and sign-out.
// Kept free of React Navigation: the sign-in and loading screens are drawn before the navigator,
// whose code the browser loads with the signed-in screens.
import { createContext, useContext } from 'react';

import type { ApplyAttendanceScreenParams } from './apply_attendance_screen';
import type { ApplyCompOffScreenParams } from './apply_comp_off_screen';
import type { ApplyLeaveScreenParams } from './apply_leave_screen';
import type { AttendanceDetailsParams } from './attendance_details_screen';
import type { CompOffDetailsParams } from './comp_off_details_screen';
import type { EditTimeSheetParams } from './edit_timesheet';
import type { EnterTimeSheetParams } from './enter_timesheet';
import type { LeaveDetailsParams } from './leave_details_screen';
import type { MainParams } from './web_paths';

export type RootStackParamList = {
  Start: undefined;
  Landing: undefined;
  Main: MainParams;
  MandatoryFields: undefined;
  // Each screen declares its own parameters beside itself.
  EnterTimeSheet: EnterTimeSheetParams;
  EditTimeSheet: EditTimeSheetParams;
  LeaveDetails: LeaveDetailsParams;
  ApplyLeave: ApplyLeaveScreenParams;
  CompOffDetails: CompOffDetailsParams;
  ApplyCompOff: ApplyCompOffScreenParams;
  AttendanceDetails: AttendanceDetailsParams;
  ApplyAttendance: ApplyAttendanceScreenParams;
};

export type RootRoute = keyof RootStackParamList;

export interface StackRoute {
  name: RootRoute;
  params?: object;
}

/** React Navigation's reset action, written out (its own maker lives in the navigator's code). */
export interface ResetAction {
  type: 'RESET';
  payload: { index: number; routes: StackRoute[] };
}

export interface Dispatcher {
  dispatch(action: ResetAction): void;
}

export function resetTo(routes: StackRoute[]): ResetAction {
  return { type: 'RESET', payload: { index: routes.length - 1, routes } };
}

/** Makes the route the only screen, so the back action has nothing to return to. */
export function replaceStack(navigation: Dispatcher, name: RootRoute): void {
  navigation.dispatch(resetTo([{ name }]));
}

/**
 * The whole stack's navigation for the gate, the sign-in screen and the session's refusal, which
 * are drawn before the navigator exists as well as inside it.
 */
export const RootNavigationContext = createContext<Dispatcher | null>(null);

export function useRootNavigation(): Dispatcher {
  const navigation = useContext(RootNavigationContext);
  if (navigation === null) throw new Error('useRootNavigation needs a RootNavigationContext');
  return navigation;
}
