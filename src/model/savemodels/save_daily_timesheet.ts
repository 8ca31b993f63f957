// One entered or changed activity, sent as a day holding exactly that activity.
import { Fractional, fractionalText, type JsonOut } from '../json_writer';
import type { Subtask, Tasks } from '../project_details';
import { activityRecordToJson, fixedActivityValues, type ActivityRecord } from './activity_record';

/** "workingHours" is text here, always with a decimal point ("8.0", "7.5"). */
export type SaveActivity = ActivityRecord<string>;

export interface SaveActivityInput {
  /** The edited activity's id, or the taken-over placeholder's; unset for a new entry. */
  id?: string;
  activityId?: string;
  activityName?: string;
  day?: string;
  subActivityId?: string;
  subTaskList?: readonly Subtask[];
  taskList?: readonly Tasks[];
  userComments?: string;
  workOrderId?: string;
  /** The hours; a number or numeric text is written in its shortest form with a decimal point. */
  workingHours?: number | string;
}

/** The wire text of a number of hours: 8 gives "8.0", 7.5 gives "7.5". */
export function hoursText(hours: number | string): string {
  if (typeof hours === 'number') return fractionalText(hours);
  const n = hours.trim() === '' ? NaN : Number(hours);
  return Number.isFinite(n) ? fractionalText(n) : hours;
}

export function createSaveActivity(input: SaveActivityInput): SaveActivity {
  return {
    ...fixedActivityValues(),
    id: input.id,
    activityId: input.activityId,
    activityName: input.activityName,
    day: input.day,
    subActivityId: input.subActivityId,
    // Copies, so that a later change of the catalogue cannot alter a record being sent.
    subTaskList: input.subTaskList?.slice(),
    taskList: input.taskList?.slice(),
    userComments: input.userComments,
    workOrderId: input.workOrderId,
    workingHours: input.workingHours === undefined ? undefined : hoursText(input.workingHours),
  };
}

export function saveActivityToJson(a: SaveActivity): JsonOut {
  return activityRecordToJson(a);
}

export interface SaveDailyTimeSheet {
  day?: string;
  isNewJoinee: true;
  isLockWeekFlag: false;
  isLockWeekDateFlag: false;
  activities: readonly [SaveActivity];
  totalHours?: number;
}

export function createSaveDailyTimeSheet(
  day: string | undefined,
  activity: SaveActivity,
  hours: number | undefined,
): SaveDailyTimeSheet {
  return {
    day,
    isNewJoinee: true,
    isLockWeekFlag: false,
    isLockWeekDateFlag: false,
    activities: [activity],
    totalHours: hours,
  };
}

export function saveDailyTimeSheetToJson(d: SaveDailyTimeSheet): JsonOut {
  return {
    day: d.day,
    isNewJoinee: d.isNewJoinee,
    isLockWeekFlag: d.isLockWeekFlag,
    isLockWeekDateFlag: d.isLockWeekDateFlag,
    activities: d.activities.map(saveActivityToJson),
    totalHours: d.totalHours === undefined ? undefined : new Fractional(d.totalHours),
  };
}

/** The body of a save: an array holding exactly one day. */
export function saveRequestToJson(d: SaveDailyTimeSheet): JsonOut {
  return [saveDailyTimeSheetToJson(d)];
}
