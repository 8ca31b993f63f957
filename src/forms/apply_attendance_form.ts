// The apply-attendance form: the type, one section of fields per type, the day count the backend
// computes, validation of the visible section, and the submission that closes the form once the backend took it.
import { EarlyOrLate } from '../enums/leave/early_late_enum';
import { sendTyped } from '../exceptions/envelope';
import { Internet } from '../exceptions/failures';
import type {
  ApplyAttendanceModel,
  AttendanceType,
  TimeOfDay,
} from '../model/leave/attendance/apply_attendance_model';
import type { Diffpayload } from '../model/leave/diffpayload';
import type { MyDetails } from '../model/me/profile_model';
import type { ProjectDetails } from '../model/project_details';
import type { Flow } from '../provider/backend';
import type { LeaveManager } from '../provider/leave_manager';
import type { ProfileManager } from '../provider/profile_manager';
import type { ScreenContext } from '../provider/screen_context';
import type { TimeSheetManager } from '../provider/time_sheet_manager';
import { fillAttendanceTypeDropDown } from '../services/attendance_service';
import { now } from '../services/clock';
import {
  changeDateFormat,
  firstPickableDate,
  isValidDate,
  isValidTime,
  pickedDay,
  startOfDay,
} from '../services/date_service';
import { FormState, type FieldErrors } from './form_state';
import { countUnderBusy, dayCountText, readDayCount, type CountOutcome } from './day_count';
import { OnceCloser, outcomeOf, type ApplyOutcome } from './outcome';

export type AttendanceSection = 'forgotId' | 'dayRange' | 'earlyLate';

export type AttendanceField =
  | 'forgotDate'
  | 'timeIn'
  | 'timeOut'
  | 'fromDate'
  | 'toDate'
  | 'noOfHours'
  | 'project'
  | 'earlyLateDate'
  | 'earlyLateHours'
  | 'approver'
  | 'reason';

export type AttendanceErrors = FieldErrors<AttendanceField>;

export const AttendanceMessages = {
  date: 'Date cannot be empty',
  hours: 'No of Hours cannot be empty',
  project: 'Project cannot be empty',
  approver: 'apply to cannot be empty',
  reason: 'Reason has to be mentioned',
  earlyOrLate: 'Select Early or Late',
} as const;

/** The transient message bar the form reports to. */
export interface Notices {
  show(text: string): void;
}

export interface DateLimits {
  initial: Date;
  earliest: Date;
  latest: Date;
}

export interface ApplyAttendanceDeps {
  /** The submission, and the flow the form's own day counts belong to. */
  leaveManager: Pick<LeaveManager, 'applyAttendance' | 'begin'>;
  profileManager: Pick<ProfileManager, 'profileModel'>;
  timeSheetManager: Pick<TimeSheetManager, 'projects'>;
  /** Covers the form while the day count or the submission runs. */
  screen: ScreenContext;
  notices: Notices;
  /** Hands the outcome to the page that opened the form. */
  close: (outcome: ApplyOutcome) => void;
  clock?: () => Date;
  /** A time as the device writes it. */
  formatTime?: (time: TimeOfDay) => string;
}

const PICKER_DAYS_AHEAD = 60;

function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

export function sectionOf(type: string | undefined): AttendanceSection | undefined {
  switch (type) {
    case 'Forgot ID':
      return 'forgotId';
    case 'Work From Home':
    case 'OnDuty':
      return 'dayRange';
    case 'Early and Late':
      return 'earlyLate';
    default:
      return undefined;
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const hhmm = (t: TimeOfDay) => `${pad2(t.hour)}:${pad2(t.minute)}`;
const listDate = (d: Date | undefined) => (d === undefined ? '' : changeDateFormat(d, 'dd-MMM-yyyy'));

export class ApplyAttendanceForm extends FormState<AttendanceField> {
  readonly typeItems: readonly AttendanceType[] = fillAttendanceTypeDropDown();
  /** Read once, when the form opens. */
  readonly approvers: readonly MyDetails[];
  readonly projects: readonly ProjectDetails[];

  selectedType: AttendanceType | undefined;

  forgotDate: Date | undefined;
  forgotDateText = '';
  timeIn: TimeOfDay | undefined;
  timeInText = '';
  timeOut: TimeOfDay | undefined;
  timeOutText = '';

  fromDate: Date | undefined;
  fromDateText = '';
  toDate: Date | undefined;
  toDateText = '';
  hourly = false;
  dayCount: number | undefined;
  /** The "No. Of Days" field: the count, "error", or empty. */
  dayCountText = '';
  hours: number | undefined;
  project: ProjectDetails | undefined;

  earlyLateDate: Date | undefined;
  earlyLateDateText = '';
  earlyOrLate: EarlyOrLate | undefined;
  earlyLateHours: number | undefined;

  approver: MyDetails | undefined;
  reason = '';

  /**
   * What the section drop-downs show. A drop-down whose row is hidden comes back empty while the
   * form keeps the value last chosen, and then asks for a choice again.
   */
  shownHours: number | undefined;
  shownProject: ProjectDetails | undefined;
  shownEarlyLateHours: number | undefined;

  private readonly closer: OnceCloser<ApplyOutcome>;
  private readonly clock: () => Date;
  /** The form is the work of the associate who opened it: its requests belong to that session. */
  private readonly flow: Flow;
  private readonly formatTime: (time: TimeOfDay) => string;
  private sending = false;
  private counting = 0;

  constructor(private readonly deps: ApplyAttendanceDeps) {
    super();
    this.approvers = deps.profileManager.profileModel?.myDetails.managers ?? [];
    this.projects = deps.timeSheetManager.projects ?? [];
    this.closer = new OnceCloser(deps.close);
    this.clock = deps.clock ?? now;
    this.flow = deps.leaveManager.begin();
    this.formatTime = deps.formatTime ?? hhmm;
  }

  get section(): AttendanceSection | undefined {
    return sectionOf(this.selectedType);
  }

  get isClosed(): boolean {
    return this.closer.isClosed;
  }

  /** While the day count or the submission runs; the form is covered and may not be left. */
  get isBusy(): boolean {
    return this.sending || this.counting > 0;
  }

  /** Which rows of the visible section are shown. */
  get visibleFields(): AttendanceField[] {
    switch (this.section) {
      case 'forgotId':
        return ['forgotDate', 'timeIn', 'timeOut', 'approver', 'reason'];
      case 'dayRange':
        return [
          'fromDate',
          ...(this.hourly ? (['noOfHours'] as const) : (['toDate'] as const)),
          ...(this.selectedType === 'Work From Home' ? (['project'] as const) : []),
          'approver',
          'reason',
        ];
      case 'earlyLate':
        return ['earlyLateDate', 'earlyLateHours', 'approver', 'reason'];
      default:
        return [];
    }
  }

  // --- The type and the switch ---

  updateAttendanceType(type: AttendanceType): Promise<void> {
    const before = this.visibleFields;
    const sectionBefore = this.section;
    this.selectedType = type;
    this.forgetHiddenSelections(before);
    if (this.section !== sectionBefore) this.errors = {};
    this.notifyListeners();
    return this.getDateDifference();
  }

  hourlyTriggered(on: boolean): void {
    const before = this.visibleFields;
    this.hourly = on;
    if (on) {
      this.toDate = undefined;
      this.toDateText = '';
      this.dayCount = 0.5;
    } else {
      this.dayCount = undefined;
    }
    this.dayCountText = '';
    this.forgetHiddenSelections(before);
    this.notifyListeners();
  }

  private forgetHiddenSelections(before: AttendanceField[]): void {
    const after = this.visibleFields;
    const hidden = (field: AttendanceField) => before.includes(field) && !after.includes(field);
    if (hidden('noOfHours')) this.shownHours = undefined;
    if (hidden('project')) this.shownProject = undefined;
    if (hidden('earlyLateHours')) this.shownEarlyLateHours = undefined;
  }

  // --- Pickers ---

  private today(): Date {
    return startOfDay(this.clock());
  }

  /** The limits of a date picker, read when it opens. */
  dateLimits(field: 'forgotDate' | 'fromDate' | 'toDate' | 'earlyLateDate'): DateLimits {
    const today = this.today();
    const ahead = addDays(today, PICKER_DAYS_AHEAD);
    switch (field) {
      case 'forgotDate':
        return { initial: this.forgotDate ?? today, earliest: firstPickableDate(), latest: today };
      case 'fromDate':
        return { initial: this.fromDate ?? today, earliest: firstPickableDate(), latest: ahead };
      case 'toDate':
        return {
          initial: this.fromDate ?? today,
          earliest: this.fromDate ?? firstPickableDate(),
          latest: ahead,
        };
      case 'earlyLateDate':
        return { initial: this.earlyLateDate ?? today, earliest: firstPickableDate(), latest: ahead };
    }
  }

  /** The initial time of a time picker: the held time or now. */
  initialTime(field: 'timeIn' | 'timeOut'): TimeOfDay {
    const held = field === 'timeIn' ? this.timeIn : this.timeOut;
    if (held) return held;
    const moment = this.clock();
    return { hour: moment.getHours(), minute: moment.getMinutes() };
  }

  // A picker that gives no date leaves its field empty.

  chooseForgotDate(date: Date): void {
    this.forgotDate = pickedDay(date);
    this.forgotDateText = listDate(this.forgotDate);
    this.notifyListeners();
  }

  chooseTimeIn(time: TimeOfDay): void {
    this.timeIn = isValidTime(time) ? time : undefined;
    this.timeInText = this.timeIn ? this.formatTime(this.timeIn) : '';
    this.notifyListeners();
  }

  chooseTimeOut(time: TimeOfDay): void {
    this.timeOut = isValidTime(time) ? time : undefined;
    this.timeOutText = this.timeOut ? this.formatTime(this.timeOut) : '';
    this.notifyListeners();
  }

  chooseFromDate(date: Date): Promise<void> {
    this.fromDate = pickedDay(date);
    this.fromDateText = listDate(this.fromDate);
    this.toDate = undefined;
    this.toDateText = '';
    this.notifyListeners();
    return this.getDateDifference();
  }

  chooseToDate(date: Date): Promise<void> {
    this.toDate = pickedDay(date);
    this.toDateText = listDate(this.toDate);
    this.notifyListeners();
    return this.getDateDifference();
  }

  chooseEarlyLateDate(date: Date): void {
    this.earlyLateDate = pickedDay(date);
    this.earlyLateDateText = listDate(this.earlyLateDate);
    this.notifyListeners();
  }

  // --- Drop-downs, radio and text ---

  updateNoOfHours(hours: number): void {
    this.hours = hours;
    this.shownHours = hours;
    this.notifyListeners();
  }

  updateEaLNoOfHours(hours: number): void {
    this.earlyLateHours = hours;
    this.shownEarlyLateHours = hours;
    this.notifyListeners();
  }

  changeProject(project: ProjectDetails): void {
    this.project = project;
    this.shownProject = project;
    this.notifyListeners();
  }

  changeApprover(manager: MyDetails): void {
    this.approver = manager;
    this.notifyListeners();
  }

  updateEarlyOrLate(choice: EarlyOrLate): void {
    this.earlyOrLate = choice;
    this.notifyListeners();
  }

  changeReason(text: string): void {
    this.reason = text;
    this.notifyListeners();
  }

  // --- The day count ---

  async getDateDifference(): Promise<void> {
    if (this.selectedType !== 'OnDuty' && this.selectedType !== 'Work From Home') return;
    if (!this.fromDate || !this.toDate) return;
    const query = { fromDate: this.fromDate, toDate: this.toDate, type: this.selectedType };
    this.counting++;
    let outcome: CountOutcome | undefined;
    try {
      outcome = await countUnderBusy(this.deps.screen, () => this.getDaysDifference(query));
    } finally {
      this.counting--;
    }
    if (outcome === undefined) return;
    const { count, failure } = outcome;
    // The field shows "error" as for a refused count; only a lost connection says more.
    if (failure instanceof Internet) this.deps.notices.show(failure.error);
    this.dayCount = count;
    this.dayCountText = dayCountText(count);
    this.notifyListeners();
  }

  /** The backend's count, or undefined when it gave none; no connection fails with `Internet`. */
  async getDaysDifference(body: Diffpayload): Promise<number | undefined> {
    return readDayCount(await sendTyped(() => this.flow.api.getDaysDifferenceApi(body)));
  }

  // --- Validation and submission ---

  /** A message per failing field of the visible section. */
  validate(): AttendanceErrors {
    const errors: AttendanceErrors = {};
    const need = (field: AttendanceField, filled: boolean, message: string) => {
      if (!filled) errors[field] = message;
    };
    for (const field of this.visibleFields) {
      switch (field) {
        case 'forgotDate':
          // A date or time that is none counts as none: it must never reach the wire.
          need(field, this.forgotDateText !== '' && isValidDate(this.forgotDate), AttendanceMessages.date);
          break;
        case 'timeIn':
          need(field, this.timeInText !== '' && isValidTime(this.timeIn), AttendanceMessages.date);
          break;
        case 'timeOut':
          need(field, this.timeOutText !== '' && isValidTime(this.timeOut), AttendanceMessages.date);
          break;
        case 'fromDate':
          need(field, this.fromDateText !== '' && isValidDate(this.fromDate), AttendanceMessages.date);
          break;
        case 'toDate':
          need(field, this.toDateText !== '' && isValidDate(this.toDate), AttendanceMessages.date);
          break;
        case 'earlyLateDate':
          need(
            field,
            this.earlyLateDateText !== '' && isValidDate(this.earlyLateDate),
            AttendanceMessages.date,
          );
          break;
        case 'noOfHours':
          need(field, this.shownHours !== undefined, AttendanceMessages.hours);
          break;
        case 'earlyLateHours':
          need(field, this.shownEarlyLateHours !== undefined, AttendanceMessages.hours);
          break;
        case 'project':
          need(field, this.shownProject !== undefined, AttendanceMessages.project);
          break;
        case 'approver':
          need(field, this.approver !== undefined, AttendanceMessages.approver);
          break;
        case 'reason':
          need(field, this.reason !== '', AttendanceMessages.reason);
          break;
      }
    }
    return errors;
  }

  /** The request of the visible section, from what the form holds. */
  buildRecord(): ApplyAttendanceModel {
    const common: ApplyAttendanceModel = {
      attendanceType: this.selectedType,
      applyTo: this.approver?.email,
      applyToName: this.approver?.name,
      reason: this.reason,
    };
    switch (this.section) {
      case 'forgotId':
        return { ...common, date: this.forgotDate, timeIn: this.timeIn, timeOut: this.timeOut };
      case 'dayRange':
        return {
          ...common,
          fromDate: this.fromDate,
          toDate: this.hourly ? undefined : this.toDate,
          attendanceDays: this.dayCount,
          isHalfDay: this.hourly,
          // Carried also when the switch is off: whatever was chosen last.
          noOfHours: this.hours,
          projectId: this.project?.projectId,
          projectName: this.project?.projectName,
        };
      case 'earlyLate':
        return {
          ...common,
          date: this.earlyLateDate,
          noOfHours: this.earlyLateHours,
          checkOut: this.earlyOrLate?.checkOutText,
        };
      default:
        return common;
    }
  }

  /**
   * The "Apply" of the visible section. Answers the outcome of the request, or undefined when none
   * was sent (a field failed, or "Early and Late" has no choice). Only a request the backend took
   * closes the form; after a failure it stays open with everything typed, to correct and retry.
   */
  async submit(): Promise<ApplyOutcome | undefined> {
    if (this.sending || this.closer.isClosed || !this.section) return undefined;
    if (this.section === 'earlyLate' && !this.earlyOrLate) {
      this.deps.notices.show(AttendanceMessages.earlyOrLate);
      return undefined;
    }
    this.errors = this.validate();
    this.notifyListeners();
    if (Object.keys(this.errors).length > 0) return undefined;

    this.sending = true;
    const outcome = await outcomeOf(() =>
      this.deps.leaveManager.applyAttendance(this.deps.screen, this.buildRecord(), this.flow),
    );
    this.sending = false;
    if (outcome[0]) this.closer.closeWith(outcome);
    return outcome;
  }
}
