// Everything behind the sign-in, in one module that the web preview loads as a chunk of its own,
// so that the sign-in screen's first load does not carry the tabs, the forms and their pickers.
export { ApplyAttendanceScreen } from './apply_attendance_screen';
export { ApplyCompOffScreen } from './apply_comp_off_screen';
export { ApplyLeaveScreen } from './apply_leave_screen';
export { AttendanceDetails } from './attendance_details_screen';
export { CompOffDetails } from './comp_off_details_screen';
export { EditTimeSheet } from './edit_timesheet';
export { EnterTimeSheet } from './enter_timesheet';
export { LeaveDetails } from './leave_details_screen';
export { MainPage, loadSelectedTabAhead } from './main_page';
export { MandatoryFieldsScreen } from './mandatory_fields_screen';
