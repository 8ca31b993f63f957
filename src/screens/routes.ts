// The screen stack's routes and the whole-stack replacement used by the gate, sign-in and sign-out.
import { CommonActions } from '@react-navigation/native';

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

interface Dispatcher {
  dispatch(action: ReturnType<typeof CommonActions.reset>): void;
}

/** Makes the route the only screen, so the back action has nothing to return to. */
export function replaceStack(navigation: Dispatcher, name: RootRoute): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}
