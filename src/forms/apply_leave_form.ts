// The apply-leave form: its state, the day-count request, validation and submission.
import { sendTyped } from '../exceptions/envelope';
import { Internet } from '../exceptions/failures';
import type { JsonObject } from '../model/json';
import type { Applyleave } from '../model/leave/applyleave';
import type { Diffpayload } from '../model/leave/diffpayload';
import type { MyDetails } from '../model/me/profile_model';
import type { ProjectDetails } from '../model/project_details';
import type { Flow } from '../provider/backend';
import type { LeaveManager } from '../provider/leave_manager';
import type { ProfileManager } from '../provider/profile_manager';
import type { ScreenContext } from '../provider/screen_context';
import type { TimeSheetManager } from '../provider/time_sheet_manager';
import {
  changeDateFormat,
  DAY_MS,
  firstPickableDate,
  isValidDate,
  pickedDay,
  type DateRange,
} from '../services/date_service';
import { FormState, type FieldErrors } from './form_state';
import { countUnderBusy, dayCountText, readDayCount } from './day_count';
import { OnceCloser, outcomeOf, type ApplyOutcome } from './outcome';

export type ApplyLeaveField = 'leaveType' | 'from' | 'to' | 'project' | 'applyTo' | 'reason';
export type ApplyLeaveErrors = FieldErrors<ApplyLeaveField>;

export const ApplyLeaveMessages = {
  leaveType: 'Leave type cannot be empty',
  date: 'Date cannot be empty',
  project: 'Project cannot be empty',
  applyTo: 'apply to cannot be empty',
  reason: 'Reason has to be mentioned',
} as const;

/** Types that cannot be taken for half a day. */
export const NO_HALF_DAY_TYPES: readonly string[] = ['Compensatory Off', 'COVID Leave', 'Paternity Leave'];
export const MATERNITY_LEAVE = 'Maternity Leave';

export const PICKER_DAYS_AHEAD = 60;
export const MATERNITY_DAYS_AHEAD = 180;

export interface ApplyLeaveDependencies {
  leaveManager: LeaveManager;
  profileManager: ProfileManager;
  timeSheetManager: TimeSheetManager;
  clock: () => Date;
  /** Covers the screen while the day count is asked for. */
  screen: ScreenContext;
  /** Closes the screen with its outcome; called at most once. */
  close: (outcome: ApplyOutcome) => void;
}

/** What pressing "Apply" came to. */
export type ApplyLeaveResult =
  | { kind: 'invalid'; errors: ApplyLeaveErrors }
  | { kind: 'alert'; title: 'Alert'; text: string }
  /** The backend took the application and the form closed. */
  | { kind: 'closed'; outcome: ApplyOutcome }
  /** Not sent or refused: the form stays open with everything typed, to correct and retry. */
  | { kind: 'failed'; failure: unknown }
  /** A second press while the first is on its way, or after the form closed. */
  | { kind: 'ignored' };

/**
 * The leave-type names open to the associate: "all", or the associate's gender in lower case.
 * An entry without a gender matches only an associate without one.
 */
export function fillLeaveTypeDropDown(
  codes: readonly JsonObject[],
  profileGender: string | undefined,
): string[] {
  const gender = profileGender?.toLowerCase();
  const names: string[] = [];
  for (const entry of codes) {
    const type = entry.type;
    const entryGender = typeof entry.gender === 'string' ? entry.gender : undefined;
    // A nameless entry could be neither shown nor sent.
    if (typeof type !== 'string') continue;
    if (entryGender === 'all' || entryGender === gender) names.push(type);
  }
  return names;
}

export class ApplyLeaveForm extends FormState<ApplyLeaveField> {
  readonly managers: readonly MyDetails[];
  readonly projects: readonly ProjectDetails[];

  leaveType: string | undefined;
  fromDate: Date | undefined;
  toDate: Date | undefined;
  fromText = '';
  toText = '';
  halfDay = false;
  dayCount: number | undefined;
  dayCountText = '';
  /** Shown under the day count when the last count found no connection. */
  dayCountProblem: string | undefined;
  reason: string | undefined;
  applyTo: MyDetails | undefined;
  ccToCandidates: readonly MyDetails[] | undefined;
  ccTo: MyDetails | undefined;
  project: ProjectDetails | undefined;

  private readonly closer: OnceCloser<ApplyOutcome>;
  private submitting = false;
  /** The form is the work of the associate who opened it: its requests belong to that session. */
  private readonly flow: Flow;

  constructor(private readonly deps: ApplyLeaveDependencies) {
    super();
    this.flow = deps.leaveManager.begin();
    const profile = deps.profileManager.profileModel;
    this.managers = profile?.myDetails.managers ?? [];
    this.projects = deps.timeSheetManager.projects;
    this.closer = new OnceCloser(deps.close);
  }

  /** Read afresh: the code list may still be on its way from start-up when the form opens. */
  get leaveTypes(): string[] {
    return fillLeaveTypeDropDown(
      this.deps.leaveManager.leaveCodes,
      this.deps.profileManager.profileModel?.gender,
    );
  }

  get isClosed(): boolean {
    return this.closer.isClosed;
  }

  changeLeaveType(type: string): Promise<void> {
    this.leaveType = type;
    this.notifyListeners();
    return this.getDateDifference();
  }

  /** The approver cannot also be copied: an earlier copy-to is dropped. */
  changeApplyTo(manager: MyDetails): void {
    this.ccToCandidates = this.managers.filter((m) => m !== manager);
    this.ccTo = undefined;
    this.applyTo = manager;
    this.notifyListeners();
  }

  changeCCTo(manager: MyDetails): void {
    this.ccTo = manager;
    this.notifyListeners();
  }

  changeProject(project: ProjectDetails): void {
    this.project = project;
    this.notifyListeners();
  }

  changeReason(text: string): void {
    this.reason = text;
    this.notifyListeners();
  }

  halfDayTriggered(on: boolean): void {
    this.halfDay = on;
    if (on) {
      this.toText = '';
      this.toDate = undefined;
      this.dayCount = 0.5;
      this.dayCountText = '0.5';
    } else {
      this.dayCount = undefined;
      this.dayCountText = '';
    }
    this.dayCountProblem = undefined;
    this.notifyListeners();
  }

  /** Any date up to 60 days from now. */
  fromRange(): DateRange {
    return { startDate: firstPickableDate(), endDate: this.daysFromNow(PICKER_DAYS_AHEAD) };
  }

  /** From the From date up to 60 days from now, or 180 for maternity leave. */
  toRange(): DateRange {
    const ahead = this.leaveType === MATERNITY_LEAVE ? MATERNITY_DAYS_AHEAD : PICKER_DAYS_AHEAD;
    return { startDate: this.fromDate ?? firstPickableDate(), endDate: this.daysFromNow(ahead) };
  }

  /** Where each picker opens. */
  fromInitial(): Date {
    return this.deps.clock();
  }

  toInitial(): Date {
    return this.fromDate ?? this.deps.clock();
  }

  private daysFromNow(days: number): Date {
    return new Date(this.deps.clock().getTime() + days * DAY_MS);
  }

  /** A new From date makes the earlier To date and its count meaningless. */
  chooseFromDate(date: Date): Promise<void> {
    const day = pickedDay(date);
    this.fromText = day === undefined ? '' : changeDateFormat(day, 'dd-MMM-yyyy');
    this.fromDate = day;
    this.toText = '';
    this.toDate = undefined;
    // A half day keeps its count of 0.5, so its text stays too.
    if (!this.halfDay) this.dayCountText = '';
    this.dayCountProblem = undefined;
    this.notifyListeners();
    return this.getDateDifference();
  }

  chooseToDate(date: Date): Promise<void> {
    const day = pickedDay(date);
    this.toText = day === undefined ? '' : changeDateFormat(day, 'dd-MMM-yyyy');
    this.toDate = day;
    this.notifyListeners();
    return this.getDateDifference();
  }

  /** Asks the backend for the day count once type and both dates are known. */
  async getDateDifference(): Promise<void> {
    const { leaveType, fromDate, toDate } = this;
    if (leaveType === undefined || fromDate === undefined || toDate === undefined) return;
    const outcome = await countUnderBusy(this.deps.screen, () =>
      this.getDaysDifference({ fromDate, toDate, type: leaveType }),
    );
    if (outcome === undefined) return;
    const { count, failure } = outcome;
    this.dayCountText = dayCountText(count);
    this.dayCount = count;
    // Only a lost connection is worth saying; any other failure reads as a refused count.
    this.dayCountProblem = failure instanceof Internet ? failure.error : undefined;
    this.notifyListeners();
  }

  /** The number of days of the range; absent when the backend did not give one. */
  async getDaysDifference(query: Diffpayload): Promise<number | undefined> {
    return readDayCount(await sendTyped(() => this.flow.api.getDaysDifferenceApi(query)));
  }

  validate(): ApplyLeaveErrors {
    const errors: ApplyLeaveErrors = {};
    if (this.leaveType === undefined) errors.leaveType = ApplyLeaveMessages.leaveType;
    // A date that is none counts as no date: it must never reach the wire.
    if (this.fromText === '' || !isValidDate(this.fromDate)) errors.from = ApplyLeaveMessages.date;
    if (!this.halfDay && (this.toText === '' || !isValidDate(this.toDate)))
      errors.to = ApplyLeaveMessages.date;
    if (this.project === undefined) errors.project = ApplyLeaveMessages.project;
    if (this.applyTo === undefined) errors.applyTo = ApplyLeaveMessages.applyTo;
    if ((this.reason ?? '') === '') errors.reason = ApplyLeaveMessages.reason;
    return errors;
  }

  /** The application as the form holds it; only called once the form has validated. */
  buildApplication(): Applyleave {
    const fromDate = this.fromDate;
    if (fromDate === undefined) throw new Error('An application needs a From date');
    return {
      type: this.leaveType,
      isHalfDay: this.halfDay,
      applyTo: this.applyTo?.email,
      status: 'New',
      toDate: this.halfDay ? undefined : this.toDate,
      leaveDays: this.dayCount,
      fromDate,
      ccTo: this.ccTo?.email,
      reason: this.reason,
      appliedOn: this.deps.clock(),
      applyToName: this.applyTo?.name,
      ccToName: this.ccTo?.name,
      workOrderName: this.project?.workOrderName,
      programId: this.project?.programId,
      projectId: this.project?.projectId,
      workOrderId: this.project?.workOrderId,
    };
  }

  /** "Apply": validates, refuses half days the type does not allow, else sends; closes once it was taken. */
  async apply(): Promise<ApplyLeaveResult> {
    if (this.submitting || this.closer.isClosed) return { kind: 'ignored' };
    this.errors = this.validate();
    this.notifyListeners();
    if (Object.keys(this.errors).length > 0) return { kind: 'invalid', errors: this.errors };
    const type = this.leaveType ?? '';
    if (this.halfDay && NO_HALF_DAY_TYPES.includes(type)) {
      return {
        kind: 'alert',
        title: 'Alert',
        text: `Can not apply Half Day leave for ${type}, Change Leave Type`,
      };
    }
    this.submitting = true;
    const outcome = await outcomeOf(() =>
      this.deps.leaveManager.ApplyLeave(this.deps.screen, this.buildApplication(), this.flow),
    );
    this.submitting = false;
    if (!outcome[0]) return { kind: 'failed', failure: outcome[1] };
    return this.closer.closeWith(outcome) ? { kind: 'closed', outcome } : { kind: 'ignored' };
  }
}
