// The add-activity form: a date of the associate's choice, then project, task, subtask, hours and
// remarks. Before saving it looks the day up, so a new activity takes over the backend's placeholder.
import { MessageFailure, ConnectionFailure, ParseFailure } from '../exceptions/failures';
import { Messages, readEnvelope } from '../exceptions/envelope';
import { readDailyTimesheets } from '../model/daily_timesheet';
import type { ProjectDetails } from '../model/project_details';
import type { Timecodes } from '../model/timecodes';
import type { HttpResponse } from '../networking/http_client';
import type { Flow } from '../provider/backend';
import type { TimeSheetManager } from '../provider/time_sheet_manager';
import { now } from '../services/clock';
import {
  changeDateFormat,
  findFirstDateOfTheWeek,
  findLastDateOfTheWeek,
  firstPickableDate,
  type DateRange,
} from '../services/date_service';
import { ActivityForm, REQUEST_FAILED, type TimesheetOutcome } from './activity_form';

export class EnterTimesheetForm extends ActivityForm {
  selectedDate: Date;
  /** Unset until the remarks field is first changed; then its text, possibly empty. */
  remarks: string | undefined;
  private saving = false;
  /** The form is the work of the associate who opened it: its lookup and save belong to that session. */
  private readonly flow: Flow;

  constructor(
    private readonly timeSheets: Pick<TimeSheetManager, 'saveTimeSheet' | 'begin'>,
    projects: readonly ProjectDetails[],
    timeCodes: readonly Timecodes[],
    initialDate: Date,
    private readonly clock: () => Date = now,
  ) {
    super(projects, timeCodes);
    this.selectedDate = initialDate;
    this.flow = timeSheets.begin();
  }

  get dateText(): string {
    return changeDateFormat(this.selectedDate, 'dd-MM-yyyy');
  }

  /** The date picker's range: the first pickable date to today. */
  get dateRange(): DateRange {
    return { startDate: firstPickableDate(), endDate: this.clock() };
  }

  pickDate(date: Date): void {
    this.selectedDate = date;
    this.notifyListeners();
  }

  changeRemarks(text: string): void {
    this.remarks = text;
    this.notifyListeners();
  }

  /**
   * Validates, looks the day up and saves. Answers the outcome the form closes with, or undefined
   * when it stays open (a field failed, or a save is already on its way).
   */
  async save(): Promise<TimesheetOutcome | undefined> {
    if (this.saving || !this.checkForSave()) return undefined;
    this.saving = true;
    this.setFormShown(false);
    const date = this.selectedDate;
    try {
      const dayText = changeDateFormat(date, 'yyyyMMdd');
      const lookup = await this.lookUpPlaceholder(dayText);
      if (!lookup.ok) return [false, date, lookup.message];
      const day = this.buildDay(dayText, this.remarks, lookup.placeholderId);
      const saved = await this.timeSheets.saveTimeSheet(day, this.flow);
      return [saved, date, REQUEST_FAILED];
    } catch (failure) {
      return [false, date, failure];
    } finally {
      this.saving = false;
      this.setFormShown(true);
    }
  }

  /** The id of the day's placeholder when it is the day's first activity. */
  private async lookUpPlaceholder(
    dayText: string,
  ): Promise<{ ok: true; placeholderId?: string } | { ok: false; message: unknown }> {
    let response: HttpResponse;
    try {
      response = await this.flow.api.associateFilterApiWithDates(
        findFirstDateOfTheWeek(this.selectedDate),
        findLastDateOfTheWeek(this.selectedDate),
      );
    } catch (failure) {
      // Without an answer nothing is known about the day; saving now could leave a duplicate.
      if (failure instanceof ConnectionFailure)
        return { ok: false, message: new MessageFailure(Messages.internet) };
      throw failure;
    }
    if (response.status !== 200) return { ok: false, message: REQUEST_FAILED };
    try {
      const envelope = readEnvelope(response.body);
      if (!envelope.isSuccessful) return { ok: true };
      let placeholderId: string | undefined;
      for (const day of readDailyTimesheets(envelope.payload)) {
        const first = day.activities[0];
        if (day.day === dayText && first?.id !== undefined && first.status === 'Missing')
          placeholderId = first.id;
      }
      return { ok: true, placeholderId };
    } catch (failure) {
      if (failure instanceof ParseFailure) return { ok: false, message: REQUEST_FAILED };
      throw failure;
    }
  }
}
