// The comp-off registration form: each chosen date must be a day off worked, then the range is
// counted; validation, the record, and the single close once the backend took it.
import { ConnectionFailure } from '../exceptions/failures';
import type { ApplyCompOffModel } from '../model/leave/comp_off/apply_comp_off_model';
import type { CompOffDiffPayLoad } from '../model/leave/comp_off/comp_off_diff_payload';
import type { MyDetails } from '../model/me/profile_model';
import type { Flow } from '../provider/backend';
import type { LeaveManager } from '../provider/leave_manager';
import type { ProfileManager } from '../provider/profile_manager';
import type { ScreenContext } from '../provider/screen_context';
import {
  changeDateFormat,
  firstPickableDate,
  isValidDate,
  pickedDay,
  startOfDay,
  type DateRange,
} from '../services/date_service';
import { FormState, type FieldErrors } from './form_state';
import { countUnderBusy, dayCountText, readDayCount } from './day_count';
import { OnceCloser, outcomeOf, type ApplyOutcome } from './outcome';

export type ApplyCompOffField = 'applyTo' | 'from' | 'to' | 'days' | 'reason';
export type ApplyCompOffErrors = FieldErrors<ApplyCompOffField>;

export const ApplyCompOffMessages = {
  applyTo: 'apply to cannot be empty',
  date: 'Date cannot be empty',
  days: 'Days Cannot be empty',
  reason: 'Reason has to be mentioned',
  somethingWrong: 'Something went wrong, Please try again',
  workingDay: 'Enter the date on which you have worked Weekend(s)/Holiday(s)',
} as const;

export interface ApplyCompOffDependencies {
  /** The registration, and the flow the form's own day counts belong to. */
  leaveManager: Pick<LeaveManager, 'applyCompOff' | 'begin'>;
  profileManager: Pick<ProfileManager, 'profileModel'>;
  clock: () => Date;
  /** Covers the screen while a day count is asked for, and while the registration is sent. */
  screen: ScreenContext;
  /** The "Error" dialog of a refused or untestable date. */
  showError: (text: string) => void;
  /** Closes the screen with its outcome; called at most once. */
  close: (outcome: ApplyOutcome) => void;
}

/** What pressing "Apply" came to. */
export type ApplyCompOffResult =
  | { kind: 'invalid'; errors: ApplyCompOffErrors }
  /** The backend took the registration and the form closed. */
  | { kind: 'closed'; outcome: ApplyOutcome }
  /** Not sent or refused: the form stays open with everything typed, to correct and retry. */
  | { kind: 'failed'; failure: unknown }
  /** A second press while the first is on its way, or after the form closed. */
  | { kind: 'ignored' };

/** `ended`: the form's session ended while the date was tested; nothing is shown. */
type DateTest = 'dayOff' | 'workingDay' | 'unknown' | 'ended';

export class ApplyCompOffForm extends FormState<ApplyCompOffField> {
  readonly managers: readonly MyDetails[];

  fromDate: Date | undefined;
  toDate: Date | undefined;
  fromText = '';
  toText = '';
  dayCount: number | undefined;
  dayCountText = '';
  reason: string | undefined;
  reasonText = '';
  applyTo: MyDetails | undefined;

  private readonly closer: OnceCloser<ApplyOutcome>;
  private submitting = false;
  /** The form is the work of the associate who opened it: its requests belong to that session. */
  private readonly flow: Flow;

  constructor(private readonly deps: ApplyCompOffDependencies) {
    super();
    this.flow = deps.leaveManager.begin();
    // Without a loaded profile there is nobody to offer: the form opens and "Apply" stops at the approver.
    this.managers = deps.profileManager.profileModel?.myDetails.managers ?? [];
    this.closer = new OnceCloser(deps.close);
  }

  get isClosed(): boolean {
    return this.closer.isClosed;
  }

  changeApplyTo(manager: MyDetails): void {
    this.applyTo = manager;
    this.notifyListeners();
  }

  changeReason(text: string): void {
    this.reasonText = text;
    this.reason = text;
    this.notifyListeners();
  }

  /** From opens on the chosen from date, else today, and never offers a day after today. */
  fromPicker(): { initial: Date; range: DateRange } {
    const today = startOfDay(this.deps.clock());
    return { initial: this.fromDate ?? today, range: { startDate: firstPickableDate(), endDate: today } };
  }

  /** To opens on the to date, else the from date, else today; it offers the from date up to today. */
  toPicker(): { initial: Date; range: DateRange } {
    const today = startOfDay(this.deps.clock());
    return {
      initial: this.toDate ?? this.fromDate ?? today,
      range: { startDate: this.fromDate ?? firstPickableDate(), endDate: today },
    };
  }

  async chooseFrom(picked: Date): Promise<void> {
    const date = pickedDay(picked);
    if (date === undefined) {
      this.fromText = '';
      this.fromDate = undefined;
      this.clearTo();
      this.notifyListeners();
      return;
    }
    const test = await this.testDate(date);
    if (test === 'ended') return;
    if (test === 'dayOff') {
      this.fromText = changeDateFormat(date, 'dd-MMM-yyyy');
      this.fromDate = date;
      this.clearTo();
    } else if (test === 'workingDay') {
      this.fromText = '';
      this.fromDate = undefined;
      this.clearTo();
    }
    this.notifyListeners();
    await this.getDateDifference();
  }

  async chooseTo(picked: Date): Promise<void> {
    const date = pickedDay(picked);
    if (date === undefined) {
      this.clearTo();
      this.notifyListeners();
      return;
    }
    const test = await this.testDate(date);
    if (test === 'ended') return;
    if (test === 'dayOff') {
      this.toText = changeDateFormat(date, 'dd-MMM-yyyy');
      this.toDate = date;
    } else if (test === 'workingDay') {
      this.clearTo();
    }
    this.notifyListeners();
    await this.getDateDifference();
  }

  private clearTo(): void {
    this.toText = '';
    this.toDate = undefined;
    this.dayCountText = '';
    this.dayCount = undefined;
  }

  /** A one-date count above 0 means the date was a weekend or holiday. */
  private async testDate(date: Date): Promise<DateTest> {
    // An unreadable answer tells as little as none: the date stays untested.
    const outcome = await countUnderBusy(this.deps.screen, () =>
      this.getCompOffDaysDifference({ fromDate: date, toDate: date }),
    );
    if (outcome === undefined) return 'ended';
    const result = outcome.count;
    if (result === undefined) {
      this.deps.showError(ApplyCompOffMessages.somethingWrong);
      return 'unknown';
    }
    if (result > 0) return 'dayOff';
    this.deps.showError(ApplyCompOffMessages.workingDay);
    return 'workingDay';
  }

  /** Counts the chosen range once both ends are set; an unanswered count shows "error". */
  async getDateDifference(): Promise<void> {
    if (this.fromDate === undefined || this.toDate === undefined) return;
    const query = { fromDate: this.fromDate, toDate: this.toDate };
    const outcome = await countUnderBusy(this.deps.screen, () => this.getCompOffDaysDifference(query));
    if (outcome === undefined) return;
    const { count } = outcome;
    this.dayCountText = dayCountText(count);
    this.dayCount = count;
    this.notifyListeners();
  }

  /** The backend's count, or undefined for a refused answer or no connection. */
  async getCompOffDaysDifference(query: CompOffDiffPayLoad): Promise<number | undefined> {
    let response;
    try {
      response = await this.flow.api.getCompOffDaysDiffApi(query);
    } catch (e) {
      if (e instanceof ConnectionFailure) return undefined;
      throw e;
    }
    return readDayCount(response);
  }

  validate(): ApplyCompOffErrors {
    const errors: ApplyCompOffErrors = {};
    if (this.applyTo === undefined) errors.applyTo = ApplyCompOffMessages.applyTo;
    // A date that is none counts as no date: it must never reach the wire.
    if (this.fromText === '' || !isValidDate(this.fromDate)) errors.from = ApplyCompOffMessages.date;
    if (this.toText === '' || !isValidDate(this.toDate)) errors.to = ApplyCompOffMessages.date;
    if (this.dayCountText === '') errors.days = ApplyCompOffMessages.days;
    if (this.reasonText === '') errors.reason = ApplyCompOffMessages.reason;
    return errors;
  }

  /** The record to send; only called once the form validated, which guarantees both dates. */
  buildRecord(): ApplyCompOffModel {
    if (this.fromDate === undefined || this.toDate === undefined)
      throw new Error('both dates must be chosen');
    return {
      applyTo: this.applyTo?.email,
      dateFrom: this.fromDate,
      dateTo: this.toDate,
      days: this.dayCount,
      reason: this.reason,
      applyToName: this.applyTo?.name,
      appliedOn: this.deps.clock(),
    };
  }

  async submit(): Promise<ApplyCompOffResult> {
    if (this.submitting || this.closer.isClosed) return { kind: 'ignored' };
    this.errors = this.validate();
    this.notifyListeners();
    if (Object.keys(this.errors).length > 0) return { kind: 'invalid', errors: this.errors };
    this.submitting = true;
    const outcome = await outcomeOf(() =>
      this.deps.leaveManager.applyCompOff(this.deps.screen, this.buildRecord(), this.flow),
    );
    this.submitting = false;
    if (!outcome[0]) return { kind: 'failed', failure: outcome[1] };
    return this.closer.closeWith(outcome) ? { kind: 'closed', outcome } : { kind: 'ignored' };
  }
}
