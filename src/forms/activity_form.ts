// What the enter and edit forms of an activity share: the three linked choices, the hours and the
// validation. Choices are matched by identity, so a drop-down over the catalogue recognises them.
import type { ProjectDetails, Subtask, Tasks } from '../model/project_details';
import {
  createSaveActivity,
  createSaveDailyTimeSheet,
  type SaveDailyTimeSheet,
} from '../model/savemodels/save_daily_timesheet';
import type { Timecodes } from '../model/timecodes';
import { FormState, type FieldErrors } from './form_state';

export type ActivityField = 'date' | 'project' | 'task' | 'subtask' | 'hours';
export type ActivityErrors = FieldErrors<ActivityField>;

/** What the form closes with after a save attempt: success, the activity's date, the message. */
export type TimesheetOutcome = readonly [success: boolean, date: Date, message: unknown];

export const REQUEST_FAILED = 'Request Failed, Try Again';

export const ActivityMessages = {
  date: 'Date cannot be empty',
  project: 'Project cannot be empty',
  task: 'Task cannot be empty',
  taskWithoutCode: 'This task has no time code, choose another task',
  subtask: 'Subtask cannot be empty',
  hours: 'Hours cannot be empty',
  hoursAbove18: 'Hours cannot be greaterthan 18',
  hoursNotANumber: 'Hours must be a number',
  hoursNegative: 'Hours cannot be negative',
} as const;

// Digits with at most one decimal point, optionally signed; anything else is not a number of hours.
const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The most characters a number of hours may be typed with (7.5, 18). */
export const HOURS_MAX_LENGTH = 3;

/** The hours text read as a number, or undefined when it is not one. */
export function readHours(text: string): number | undefined {
  const trimmed = text.trim();
  return NUMBER_TEXT.test(trimmed) ? Number(trimmed) : undefined;
}

export abstract class ActivityForm extends FormState<ActivityField> {
  taskList: readonly Tasks[] | undefined;
  subtaskList: readonly Subtask[] | undefined;
  selectedProject: ProjectDetails | undefined;
  selectedTask: Tasks | undefined;
  selectedSubtask: Subtask | undefined;
  hoursText = '';
  hours: number | undefined;
  /** False while saving: the screen shows a progress indicator instead of the form. */
  formShown = true;
  /** The last task picked that had no time code, so that the form can say why it stays unset. */
  private refusedTask: Tasks | undefined;

  protected constructor(
    readonly projectList: readonly ProjectDetails[],
    readonly timeCodeList: readonly Timecodes[],
  ) {
    super();
  }

  /** The text shown in the date field. */
  abstract get dateText(): string;

  /**
   * Stores the text; a number is kept rounded to one decimal (.33 gives 0.3, 8 gives 8.0). A number
   * that grows past three characters is not taken (7.25 cannot be typed; an activity's own 7.25 can
   * still be edited in place), but a longer text that is no number at all (4.5.1) is kept whole,
   * so that it is refused rather than cut to a number.
   */
  updateHours(text: string): void {
    const grows = text.length > HOURS_MAX_LENGTH && text.length > this.hoursText.length;
    if (grows && readHours(text) !== undefined) {
      // The field shows the text it held before.
      this.notifyListeners();
      return;
    }
    this.hoursText = text;
    if (text !== '') {
      const read = readHours(text);
      this.hours = read === undefined ? undefined : Number(read.toFixed(1));
    }
    this.notifyListeners();
  }

  /** A new project clears the task and subtask and offers the project's tasks. */
  changeDpValue(project: ProjectDetails): void {
    this.selectedTask = undefined;
    this.selectedSubtask = undefined;
    this.subtaskList = undefined;
    this.taskList = undefined;
    this.refusedTask = undefined;
    for (const candidate of this.projectList) {
      if (candidate === project) {
        this.selectedProject = candidate;
        this.taskList = candidate.tasks;
      }
    }
    this.notifyListeners();
  }

  /** Selects the task with the subtasks of its time code; the last namesake wins, none leaves it unset. */
  changeTasksValue(task: Tasks): void {
    this.selectedSubtask = undefined;
    this.subtaskList = undefined;
    this.selectedTask = undefined;
    this.refusedTask = undefined;
    for (const candidate of this.taskList ?? []) {
      if (candidate !== task) continue;
      for (const code of this.timeCodeList) {
        if (code.id === candidate.timeCode) {
          this.selectedTask = candidate;
          this.subtaskList = code.subTasks;
        }
      }
      if (this.selectedTask === undefined) this.refusedTask = candidate;
    }
    this.notifyListeners();
  }

  changeSubTasksValue(subtask: Subtask): void {
    this.selectedSubtask = subtask;
    this.notifyListeners();
  }

  /** A message per failing field; none means the form may be saved. */
  validate(): ActivityErrors {
    const errors: ActivityErrors = {};
    if (this.dateText === '') errors.date = ActivityMessages.date;
    if (this.selectedProject === undefined) errors.project = ActivityMessages.project;
    if (this.selectedTask === undefined) {
      errors.task = this.refusedTask === undefined ? ActivityMessages.task : ActivityMessages.taskWithoutCode;
    }
    if (this.selectedSubtask === undefined) errors.subtask = ActivityMessages.subtask;
    const hours = this.hoursError();
    if (hours !== undefined) errors.hours = hours;
    return errors;
  }

  private hoursError(): string | undefined {
    if (this.hoursText === '') return ActivityMessages.hours;
    if (this.hours === undefined || readHours(this.hoursText) === undefined)
      return ActivityMessages.hoursNotANumber;
    if (this.hours < 0) return ActivityMessages.hoursNegative;
    if (this.hours > 18) return ActivityMessages.hoursAbove18;
    return undefined;
  }

  /** Validates and shows the messages; answers whether the form may be saved. */
  protected checkForSave(): boolean {
    this.errors = this.validate();
    this.notifyListeners();
    return Object.keys(this.errors).length === 0;
  }

  protected setFormShown(shown: boolean): void {
    this.formShown = shown;
    this.notifyListeners();
  }

  /** The day of one activity, as the save sends it. Only called once the form validated. */
  protected buildDay(dayText: string, remarks: string | undefined, id?: string): SaveDailyTimeSheet {
    const task = this.selectedTask;
    const activity = createSaveActivity({
      id,
      activityId: task?.timeCode,
      activityName: task?.description,
      day: dayText,
      subActivityId: this.selectedSubtask?.code,
      subTaskList: this.subtaskList ?? [],
      taskList: this.selectedProject?.tasks ?? [],
      userComments: remarks,
      workOrderId: this.selectedProject?.workOrderId,
      workingHours: this.hours,
    });
    return createSaveDailyTimeSheet(dayText, activity, this.hours);
  }
}
