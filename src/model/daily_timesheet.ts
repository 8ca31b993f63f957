// The week as the backend reports it: days, each with its activities.
import {
  asArray,
  asObject,
  optBool,
  optNumber,
  optString,
  readList,
  reqArray,
  reqNumber,
  textForm,
  type Json,
  type JsonObject,
} from './json';

/**
 * One activity of a day. Optional fields are undefined when the key was missing or null. The two
 * text forms and the warnings are set on every activity that was read.
 */
export interface Activity {
  userComments?: string;
  activityId?: string;
  activityName?: string;
  allocationType?: string;
  approvedHours?: number;
  approverId?: string;
  approverName?: string;
  associate?: string;
  businessUnit?: string;
  businessUnitName?: string;
  day?: string;
  dayOfTheWeek?: string;
  designation?: string;
  employeeNumber?: string;
  employmentType?: string;
  id?: string;
  /** Text form of whatever was sent: "true", "false", digits, the string itself, or "null". */
  isBillable: string;
  isHoliday?: boolean;
  /** Text form, as `isBillable`. */
  isLeave: string;
  isRejected?: boolean;
  /** Read from "isWeekEnd" (capital E). */
  isWeekend?: boolean;
  month?: string;
  name?: string;
  programme?: string;
  programmeName?: string;
  projectId?: string;
  projectName?: string;
  projectType?: string;
  workOrderId?: string;
  workOrderName?: string;
  workingHours?: number;
  year?: string;
  /** Held as received, not interpreted. */
  warnings: Json[];
  subActivityName?: string;
  subActivityId?: string;
  status?: string;
}

/**
 * One day. The activities and the total are required, so callers can loop and add without checking
 * for undefined; only the date may be unset.
 */
export interface DailyTimesheet {
  activities: Activity[];
  /** "yyyyMMdd". */
  day?: string;
  totalWorkingHours: number;
}

/**
 * Reads one activity, and throws before a record exists if any value is of the wrong kind. The
 * order of the reads decides which failure is reported: with "warnings" missing and a numeric
 * "status", the message names "warnings".
 */
export function readActivity(value: unknown): Activity {
  const o = asObject(value, 'activity');
  const userComments = optString(o, 'userComments');
  const activityId = optString(o, 'activityId');
  const activityName = optString(o, 'activityName');
  const allocationType = optString(o, 'allocationType');
  // Zero is kept as 0 and differs from undefined, which stands for missing or null, so test for
  // undefined rather than for a falsy value.
  const approvedHours = optNumber(o, 'approvedHours');
  const approverId = optString(o, 'approverId');
  const approverName = optString(o, 'approverName');
  const associate = optString(o, 'associate');
  const businessUnit = optString(o, 'businessUnit');
  const businessUnitName = optString(o, 'businessUnitName');
  const day = optString(o, 'day');
  const dayOfTheWeek = optString(o, 'dayOfTheWeek');
  const designation = optString(o, 'designation');
  const employeeNumber = optString(o, 'employeeNumber');
  const employmentType = optString(o, 'employmentType');
  const id = optString(o, 'id');
  // Accepts any kind of value: true and "true" both give "true", 3 gives "3", null or a missing
  // key gives "null". The result is a non-empty string even for false, so compare it with "true"
  // instead of using it as a condition.
  const isBillable = textForm(o, 'isBillable');
  const isHoliday = optBool(o, 'isHoliday');
  const isLeave = textForm(o, 'isLeave');
  const isRejected = optBool(o, 'isRejected');
  const isWeekend = optBool(o, 'isWeekEnd');
  const month = optString(o, 'month');
  const name = optString(o, 'name');
  const programme = optString(o, 'programme');
  const programmeName = optString(o, 'programmeName');
  const projectId = optString(o, 'projectId');
  const projectName = optString(o, 'projectName');
  const projectType = optString(o, 'projectType');
  const workOrderId = optString(o, 'workOrderId');
  const workOrderName = optString(o, 'workOrderName');
  const workingHours = optNumber(o, 'workingHours');
  const year = optString(o, 'year');
  // Required, unlike the keys around it: a missing or null list rejects the whole week. The
  // elements are not checked, so they may be of any JSON kind.
  const warnings = reqArray(o, 'warnings');
  const subActivityName = optString(o, 'subActivityName');
  const subActivityId = optString(o, 'subActivityId');
  const status = optString(o, 'status');
  return {
    userComments,
    activityId,
    activityName,
    allocationType,
    approvedHours,
    approverId,
    approverName,
    associate,
    businessUnit,
    businessUnitName,
    day,
    dayOfTheWeek,
    designation,
    employeeNumber,
    employmentType,
    id,
    isBillable,
    isHoliday,
    isLeave,
    isRejected,
    isWeekend,
    month,
    name,
    programme,
    programmeName,
    projectId,
    projectName,
    projectType,
    workOrderId,
    workOrderName,
    workingHours,
    year,
    warnings,
    subActivityName,
    subActivityId,
    status,
  };
}

/**
 * Reads one day, with the activities first, so a bad activity is reported before a bad date or
 * total. An empty list is accepted, a missing one is not.
 */
export function readDailyTimesheet(o: JsonObject): DailyTimesheet {
  const activities = readList(reqArray(o, 'activities'), '"activities"', readActivity);
  const day = optString(o, 'day');
  // Taken as sent and not compared with the sum of the activities' hours.
  const totalWorkingHours = reqNumber(o, 'totalWorkingHours');
  return { activities, day, totalWorkingHours };
}

/** The week payload: an array of days, kept in the order received; one bad day rejects it all. */
export function readDailyTimesheets(payload: unknown): DailyTimesheet[] {
  // An empty array gives an empty week. The number of days, their dates and duplicates are not
  // checked here.
  return readList(asArray(payload, 'payload'), 'payload', readDailyTimesheet);
}
