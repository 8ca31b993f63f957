import {
  firstErrorText,
  judgeTyped,
  quietPayload,
  readEnvelope,
  sendTyped,
  statusFailure,
} from '../exceptions/envelope';
import { MessageFailure, SessionEnded } from '../exceptions/failures';
import { readCopyDailyTimeSheets } from '../model/copymodels/copy_daily_timesheet';
import { readDailyTimesheets, type DailyTimesheet } from '../model/daily_timesheet';
import { readProjectDetailsList, type ProjectDetails } from '../model/project_details';
import type { SaveDailyTimeSheet } from '../model/savemodels/save_daily_timesheet';
import type { SubmitTimeSheetModel } from '../model/submit_timesheet_model';
import { readTimecodesList, type Timecodes } from '../model/timecodes';
import type { HttpResponse } from '../networking/http_client';
import { now } from '../services/clock';
import { changeDateFormat, findFirstDateOfTheWeek, findLastDateOfTheWeek } from '../services/date_service';
import { defaultBackend, loadStarted, type Backend } from './backend';
import { ChangeNotifier } from './change_notifier';
import type { ScreenContext } from './screen_context';

const ignore = () => {};

function succeeded(response: HttpResponse): boolean {
  return response.status === 200 && readEnvelope(response.body).isSuccessful;
}

/** A week by its calendar days, as the week requests send it; the time of day does not matter. */
function weekKey(from: Date, to: Date): string {
  return `${changeDateFormat(from, 'yyyyMMdd')}-${changeDateFormat(to, 'yyyyMMdd')}`;
}

/**
 * The selected week, its timesheets and the two catalogues of the timesheet feature. Answers that
 * arrive after sign-out are dropped (they are the previous associate's), and `timesheets` only
 * ever holds the selected week, so that submit never reads another week.
 */
export class TimeSheetManager extends ChangeNotifier {
  timesheets: DailyTimesheet[] = [];
  fromDate: Date;
  toDate: Date;
  projects: ProjectDetails[] = [];
  timeCodes: Timecodes[] = [];
  officeLoginLoader = false;

  // Fetches are numbered as they start: an older one answering last must not replace a newer one.
  private weekFetches = 0;
  private keptWeekFetch = 0;
  private projectLoads = 0;

  constructor(private readonly backend: Backend = defaultBackend) {
    super();
    const today = now();
    this.fromDate = findFirstDateOfTheWeek(today);
    this.toDate = findLastDateOfTheWeek(today);
  }

  private get api() {
    return this.backend.api;
  }

  /** Selects the week of the date and starts loading its projects. */
  updateDates(date: Date): void {
    const previous = weekKey(this.fromDate, this.toDate);
    this.fromDate = findFirstDateOfTheWeek(date);
    this.toDate = findLastDateOfTheWeek(date);
    // The held week no longer is the selected one; the announcement below fetches the new one.
    if (weekKey(this.fromDate, this.toDate) !== previous) this.timesheets = [];
    this.getProjects(this.fromDate, this.toDate).catch(ignore);
    this.notifyListeners();
  }

  /** Quiet load: a refused or failed fetch keeps the held list; only the latest one started is kept. */
  async getProjects(first: Date, last: Date): Promise<void> {
    const load = loadStarted(this.backend);
    const number = ++this.projectLoads;
    const response = await this.api.getProjectDetails(
      changeDateFormat(first, 'yyyyMMdd'),
      changeDateFormat(last, 'yyyyMMdd'),
    );
    const answer = quietPayload(response);
    if (!answer) return;
    const projects = readProjectDetailsList(answer.payload);
    if (!load.current() || number !== this.projectLoads) return;
    this.projects = projects;
    this.notifyListeners();
  }

  /** Quiet load, without an announcement. */
  async getTimeCodeDetails(): Promise<void> {
    const load = loadStarted(this.backend);
    const answer = quietPayload(await this.api.getTimeCodes());
    if (!answer) return;
    const timeCodes = readTimecodesList(answer.payload);
    if (!load.current()) return;
    this.timeCodes = timeCodes;
  }

  /**
   * Fetches the selected week; failures are typed so the week list can word them. The answer is
   * kept only while its week is still the selected one and no later fetch of it has been kept.
   */
  async updateTimesheetNew(): Promise<DailyTimesheet[]> {
    const load = loadStarted(this.backend);
    const number = ++this.weekFetches;
    const week = weekKey(this.fromDate, this.toDate);
    const response = await sendTyped(() => this.api.associateFilterApi(this));
    const days = readDailyTimesheets(judgeTyped(response));
    if (!load.current()) throw new SessionEnded();
    if (week === weekKey(this.fromDate, this.toDate) && number > this.keptWeekFetch) {
      this.timesheets = days;
      this.keptWeekFetch = number;
    }
    return days;
  }

  /** Announces on every answer, so watching lists reload whatever the outcome. */
  async saveTimeSheet(day: SaveDailyTimeSheet): Promise<boolean> {
    const response = await this.api.saveTimeSheetApi(day);
    try {
      if (response.status !== 200) return false;
      const envelope = readEnvelope(response.body);
      if (!envelope.isSuccessful) throw new MessageFailure(firstErrorText(envelope));
      return true;
    } finally {
      this.notifyListeners();
    }
  }

  /** One entry per activity of the held week, placeholders included; the backend decides. */
  getSubmitData(): SubmitTimeSheetModel[] {
    return this.timesheets.flatMap((day) => day.activities.map(({ day: date, id }) => ({ day: date, id })));
  }

  async submitTimeSheet(screen: ScreenContext): Promise<boolean> {
    const close = screen.showBusy();
    try {
      if (!succeeded(await this.api.submitTimeSheetApi(this.getSubmitData()))) return false;
      await this.refetchAfterCommand();
      this.notifyListeners();
      return true;
    } finally {
      close();
    }
  }

  /** Fetches the copy of a week and writes it back; fails with a message on any refusal. */
  async copyTimeSheet(first: Date, last: Date, screen: ScreenContext): Promise<true> {
    const close = screen.showBusy();
    try {
      const copy = await this.api.associateCopyTimeSheet(first, last);
      const days = readCopyDailyTimeSheets(this.judgeCopyStep(copy));
      this.judgeCopyStep(await this.api.SaveTimeSheetsCopy(days));
      this.updateTimesheetNew().catch(ignore);
      this.notifyListeners();
      return true;
    } finally {
      close();
    }
  }

  private judgeCopyStep(response: HttpResponse): unknown {
    if (response.status !== 200) throw statusFailure(response.status);
    const envelope = readEnvelope(response.body);
    if (!envelope.isSuccessful) {
      this.notifyListeners();
      throw new MessageFailure(firstErrorText(envelope));
    }
    return envelope.payload;
  }

  async deleteTimeSheet(id: string, screen: ScreenContext): Promise<boolean> {
    const close = screen.showBusy();
    try {
      if (!succeeded(await this.api.deleteTimeSheetApi(id))) {
        this.notifyListeners();
        return false;
      }
      await this.refetchAfterCommand();
      this.notifyListeners();
      return true;
    } finally {
      close();
    }
  }

  // The command itself succeeded; a failed refetch must not turn that into a failure. The
  // announcement that follows makes the week list fetch again and show its own error.
  private async refetchAfterCommand(): Promise<void> {
    await this.updateTimesheetNew().catch(ignore);
  }

  updateOfficeLoginLoader(flag: boolean): void {
    this.officeLoginLoader = flag;
    this.notifyListeners();
  }

  /** Empties the lists at sign-out, without an announcement; the week and the loader flag stay. */
  dispose(): void {
    this.timesheets = [];
    this.projects = [];
    this.timeCodes = [];
  }
}
