// The edit form of a draft or rejected activity: filled from the activity, the date fixed, saved
// again under the activity's own id.
import type { Activity } from '../model/daily_timesheet';
import type { ProjectDetails } from '../model/project_details';
import type { Timecodes } from '../model/timecodes';
import type { Flow } from '../provider/backend';
import type { TimeSheetManager } from '../provider/time_sheet_manager';
import {
  getProjectFromId,
  getSubTaskFromCode,
  getTaskFromCode,
  populateSubtasks,
} from '../services/conversion_services';
import { changeDateFormat, stringToDate } from '../services/date_service';
import { ActivityForm, readHours, REQUEST_FAILED, type TimesheetOutcome } from './activity_form';

function activityDate(day: string | undefined): Date | undefined {
  if (day === undefined) return undefined;
  try {
    return stringToDate(day);
  } catch {
    return undefined;
  }
}

export class EditTimesheetForm extends ActivityForm {
  /** The activity's day; unset when the activity carries none that can be read. */
  readonly date: Date | undefined;
  readonly dateText: string;
  remarksText: string;
  private saving = false;
  /** The form is the work of the associate who opened it: its save belongs to that session. */
  private readonly flow: Flow;

  constructor(
    private readonly timeSheets: Pick<TimeSheetManager, 'saveTimeSheet' | 'begin'>,
    readonly activity: Activity,
    projects: readonly ProjectDetails[],
    timeCodes: readonly Timecodes[],
  ) {
    super(projects, timeCodes);
    this.flow = timeSheets.begin();
    this.date = activityDate(activity.day);
    this.dateText = this.date === undefined ? '' : changeDateFormat(this.date, 'dd-MMM-yyyy');
    // As read: 7.25 stays 7.25 until the text is changed. Without hours the field starts empty.
    this.hoursText = activity.workingHours === undefined ? '' : String(activity.workingHours);
    this.hours = readHours(this.hoursText);
    this.remarksText = activity.userComments ?? '';
    this.selectedProject = getProjectFromId(activity.workOrderId, activity.projectId, projects);
    this.taskList = this.selectedProject?.tasks;
    this.selectedTask = getTaskFromCode(activity.activityId, this.taskList ?? []);
    this.selectedSubtask = getSubTaskFromCode(activity.activityId, activity.subActivityId, timeCodes);
    this.subtaskList = populateSubtasks(activity.activityId, timeCodes);
  }

  changeRemarks(text: string): void {
    this.remarksText = text;
    this.notifyListeners();
  }

  /** Validates and saves; answers the outcome, or undefined when the form stays open. */
  async save(): Promise<TimesheetOutcome | undefined> {
    if (this.saving || !this.checkForSave() || this.date === undefined) return undefined;
    this.saving = true;
    this.setFormShown(false);
    const date = this.date;
    try {
      const day = this.buildDay(changeDateFormat(date, 'yyyyMMdd'), this.remarksText, this.activity.id);
      return [await this.timeSheets.saveTimeSheet(day, this.flow), date, REQUEST_FAILED];
    } catch (failure) {
      return [false, date, failure];
    } finally {
      this.saving = false;
      this.setFormShown(true);
    }
  }
}
