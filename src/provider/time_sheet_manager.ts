import {
  firstErrorText,
  judgeTyped,
  quietLoad,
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
import { requests } from '../networking/api';
import type { HttpResponse } from '../networking/http_client';
import { now } from '../services/clock';
import { changeDateFormat, findFirstDateOfTheWeek, findLastDateOfTheWeek } from '../services/date_service';
import { beginFlow, defaultBackend, type Backend, type Flow } from './backend';
import { ChangeNotifier } from './change_notifier';
import { InFlight } from './in_flight';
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
  /**
   * The announcements so far that can change the selected week's timesheets: all but the arrival of
   * the projects, which the week list does not fetch the week again for.
   */
  weekChanges = 0;

  // Fetches are numbered as they start: an older one answering last must not replace a newer one.
  private weekFetches = 0;
  private keptWeekFetch = 0;
  private projectLoads = 0;
  private readonly commands = new InFlight();

  constructor(private readonly backend: Backend = defaultBackend) {
    super();
    const today = now();
    this.fromDate = findFirstDateOfTheWeek(today);
    this.toDate = findLastDateOfTheWeek(today);
  }

  override notifyListeners(): void {
    this.weekChanges += 1;
    super.notifyListeners();
  }

  /** Marks the start of a flow: every request of it belongs to the session current now. */
  begin(): Flow {
    return beginFlow(this.backend);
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
    const flow = this.begin();
    const number = ++this.projectLoads;
    const answer = await quietLoad(() =>
      flow.api.getProjectDetails(changeDateFormat(first, 'yyyyMMdd'), changeDateFormat(last, 'yyyyMMdd')),
    );
    if (!answer) return;
    const projects = readProjectDetailsList(answer.payload);
    if (!flow.current() || number !== this.projectLoads) return;
    this.projects = projects;
    super.notifyListeners();
  }

  /** Quiet load, without an announcement. */
  async getTimeCodeDetails(): Promise<void> {
    const flow = this.begin();
    const answer = await quietLoad(() => flow.api.getTimeCodes());
    if (!answer) return;
    const timeCodes = readTimecodesList(answer.payload);
    if (!flow.current()) return;
    this.timeCodes = timeCodes;
  }

  /**
   * Fetches the selected week; failures are typed so the week list can word them. The answer is
   * kept only while its week is still the selected one and no later fetch of it has been kept.
   * A command's refetch runs in the command's flow.
   */
  async updateTimesheetNew(flow: Flow = this.begin()): Promise<DailyTimesheet[]> {
    const number = ++this.weekFetches;
    const week = weekKey(this.fromDate, this.toDate);
    const response = await sendTyped(() => flow.api.associateFilterApi(this));
    const days = readDailyTimesheets(judgeTyped(response));
    if (!flow.current()) throw new SessionEnded();
    if (week === weekKey(this.fromDate, this.toDate) && number > this.keptWeekFetch) {
      this.timesheets = days;
      this.keptWeekFetch = number;
    }
    return days;
  }

  /** Announces on every answer, so watching lists reload whatever the outcome. */
  async saveTimeSheet(day: SaveDailyTimeSheet, flow: Flow = this.begin()): Promise<boolean> {
    const response = await flow.api.saveTimeSheetApi(day);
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

  // Submit, copy and delete send one request per press: a second call while the first is on its
  // way joins it, if it would send the same bytes. Keys carry the session, so the next associate's
  // press never joins a cut-off one.

  /** Submits the entries held when pressed; a press with other entries is no twin of this one. */
  submitTimeSheet(screen: ScreenContext, flow: Flow = this.begin()): Promise<boolean> {
    const entries = this.getSubmitData();
    return this.commands.join(flow.generation, requests.submitTimeSheetApi(entries), async () => {
      const close = screen.showBusy();
      try {
        if (!succeeded(await flow.api.submitTimeSheetApi(entries))) return false;
        await this.refetchAfterCommand(flow);
        this.notifyListeners();
        return true;
      } finally {
        close();
      }
    });
  }

  /** Fetches the copy of a week and writes it back; fails with a message on any refusal. */
  copyTimeSheet(first: Date, last: Date, screen: ScreenContext, flow: Flow = this.begin()): Promise<true> {
    return this.commands.join(flow.generation, requests.associateCopyTimeSheet(first, last), async () => {
      const close = screen.showBusy();
      try {
        const copy = await flow.api.associateCopyTimeSheet(first, last);
        const days = readCopyDailyTimeSheets(this.judgeCopyStep(copy));
        this.judgeCopyStep(await flow.api.SaveTimeSheetsCopy(days));
        this.updateTimesheetNew(flow).catch(ignore);
        this.notifyListeners();
        return true as const;
      } finally {
        close();
      }
    });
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

  deleteTimeSheet(id: string, screen: ScreenContext, flow: Flow = this.begin()): Promise<boolean> {
    return this.commands.join(flow.generation, requests.deleteTimeSheetApi(id), async () => {
      const close = screen.showBusy();
      try {
        if (!succeeded(await flow.api.deleteTimeSheetApi(id))) {
          this.notifyListeners();
          return false;
        }
        await this.refetchAfterCommand(flow);
        this.notifyListeners();
        return true;
      } finally {
        close();
      }
    });
  }

  // The command itself succeeded; a failed refetch must not turn that into a failure. The
  // announcement that follows makes the week list fetch again and show its own error. The end of
  // the session does end the command: nothing more of it is shown.
  private async refetchAfterCommand(flow: Flow): Promise<void> {
    await this.updateTimesheetNew(flow).catch((e: unknown) => {
      if (e instanceof SessionEnded) throw e;
    });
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
