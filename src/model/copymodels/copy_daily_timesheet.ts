// The days of a copied week: read from the copy response and written back unchanged, except the
// keys that are never read, which go back with their fixed values.
import type { JsonOut } from '../json_writer';
import { readSubtask, readTasks } from '../project_details';
import {
  activityRecordToJson,
  fixedActivityValues,
  type ActivityRecord,
} from '../savemodels/activity_record';
import { asArray, optBool, optInt, optList, optNumber, optString, readList, type JsonObject } from '../json';

/** "workingHours" is the number read. */
export type CopyActivity = ActivityRecord<number>;

/**
 * One day of the copy. A field is undefined when its key was missing or null, and both cases are
 * written back as null, so the difference between them is lost in the round trip.
 */
export interface CopyDailyTimeSheet {
  day?: string;
  isNewJoinee?: boolean;
  isLockWeekFlag?: boolean;
  isLockWeekDateFlag?: boolean;
  /**
   * Undefined and empty differ: a missing or null list goes back as null, an empty one as [].
   */
  activities?: CopyActivity[];
  /**
   * Carried as received. It is not computed from the activities, so code that changes their hours
   * has to set this total too.
   */
  totalWorkingHours?: number;
}

/**
 * Reads one activity key by key and throws at the first value of the wrong kind, before any record
 * is built. Missing and null keys become undefined, so {} reads without failure. A key that is not
 * looked up here has no effect, whatever it holds.
 */
export function readCopyActivity(o: JsonObject): CopyActivity {
  const id = optString(o, 'id');
  const associate = optString(o, 'associate');
  const employeeNumber = optString(o, 'employeeNumber');
  const employmentType = optString(o, 'employmentType');
  const associateId = optString(o, 'associateId');
  const name = optString(o, 'name');
  const designation = optString(o, 'designation');
  const activityId = optString(o, 'activityId');
  const activityName = optString(o, 'activityName');
  const subActivityId = optString(o, 'subActivityId');
  const subActivityName = optString(o, 'subActivityName');
  const customer = optString(o, 'customer');
  const customerLocation = optString(o, 'customerLocation');
  const customerRegion = optString(o, 'customerRegion');
  const customerName = optString(o, 'customerName');
  const programmeName = optString(o, 'programmeName');
  const projectId = optString(o, 'projectId');
  const workOrderId = optString(o, 'workOrderId');
  const workOrderName = optString(o, 'workOrderName');
  const poNumber = optString(o, 'poNumber');
  const projectName = optString(o, 'projectName');
  const projectType = optString(o, 'projectType');
  const org = optString(o, 'org');
  const orgName = optString(o, 'orgName');
  const orgUnit = optString(o, 'orgUnit');
  const orgUnitName = optString(o, 'orgUnitName');
  const billableHours = optString(o, 'billableHours');
  const nonBillableHours = optString(o, 'nonBillableHours');
  const allocationPercentage = optString(o, 'allocationPercentage');
  const allocationType = optString(o, 'allocationType');
  // Whole numbers only: 100 passes, while 12.5 throws a TypeFailure and with it rejects the whole
  // copy.
  const billablePercentage = optInt(o, 'billablePercentage');
  const userComments = optString(o, 'userComments');
  const serviceLine = optString(o, 'serviceLine');
  const day = optString(o, 'day');
  const dayOfTheWeek = optString(o, 'dayOfTheWeek');
  const weekNumber = optString(o, 'weekNumber');
  const month = optString(o, 'month');
  const year = optString(o, 'year');
  const pmEmail = optString(o, 'pmEmail');
  const pmName = optString(o, 'pmName');
  const pgrmManager = optString(o, 'pgrmManager');
  const pgrmManagerName = optString(o, 'pgrmManagerName');
  const pmComments = optString(o, 'pmComments');
  const approvedOn = optString(o, 'approvedOn');
  const approverId = optString(o, 'approverId');
  const approverName = optString(o, 'approverName');
  const approvedBy = optString(o, 'approvedBy');
  const rejectedBy = optString(o, 'rejectedBy');
  const status = optString(o, 'status');
  const cost = optString(o, 'cost');
  const isHoliday = optBool(o, 'isHoliday');
  // A string here, unlike the neighbouring flags: "true" is accepted and a bare true is rejected.
  // The week payload's reader takes either and keeps the text.
  const isBillable = optString(o, 'isBillable');
  const isWeekEnd = optBool(o, 'isWeekEnd');
  const isPool = optBool(o, 'isPool');
  const isLeave = optBool(o, 'isLeave');
  // Fractions are allowed for hours, so 7.5 stays 7.5.
  const workingHours = optNumber(o, 'workingHours');
  const benchHours = optNumber(o, 'benchHours');
  const costCenter = optString(o, 'costCenter');
  const actionCode = optString(o, 'actionCode');
  const ipAddress = optString(o, 'ipAddress');
  const criticality = optString(o, 'criticality');
  const offShoreOrOnSite = optString(o, 'offShoreOrOnSite');
  const role = optString(o, 'role');
  const createdOn = optString(o, 'createdOn');
  const createdBy = optString(o, 'createdBy');
  const updatedOn = optString(o, 'updatedOn');
  const updatedBy = optString(o, 'updatedBy');
  const poType = optString(o, 'poType');
  const clientCode = optString(o, 'clientCode');
  // The reader runs once for each element, and a failure in one task rejects the activity, its day
  // and the whole payload.
  const taskList = optList(o, 'taskList', readTasks);
  // Must be an array when present: {} throws instead of being taken as an empty list.
  const subTaskList = optList(o, 'subTaskList', readSubtask);
  // The fixed values are spread first, so a key named below wins over a fixed one of the same
  // name, even when the value read is undefined. Moving the spread to the end would let fixed
  // values replace what was read.
  return {
    ...fixedActivityValues(),
    id,
    associate,
    employeeNumber,
    employmentType,
    associateId,
    name,
    designation,
    activityId,
    activityName,
    subActivityId,
    subActivityName,
    customer,
    customerLocation,
    customerRegion,
    customerName,
    programmeName,
    projectId,
    workOrderId,
    workOrderName,
    poNumber,
    projectName,
    projectType,
    org,
    orgName,
    orgUnit,
    orgUnitName,
    billableHours,
    nonBillableHours,
    allocationPercentage,
    allocationType,
    billablePercentage,
    userComments,
    serviceLine,
    day,
    dayOfTheWeek,
    weekNumber,
    month,
    year,
    pmEmail,
    pmName,
    pgrmManager,
    pgrmManagerName,
    pmComments,
    approvedOn,
    approverId,
    approverName,
    approvedBy,
    rejectedBy,
    status,
    cost,
    isHoliday,
    isBillable,
    isWeekEnd,
    isPool,
    isLeave,
    workingHours,
    benchHours,
    costCenter,
    actionCode,
    ipAddress,
    criticality,
    offShoreOrOnSite,
    role,
    createdOn,
    createdBy,
    updatedOn,
    updatedBy,
    poType,
    clientCode,
    taskList,
    subTaskList,
  };
}

/**
 * Takes the activity alone, so the index and array that map also hands to its callback are not
 * passed on to the record writer.
 */
export function copyActivityToJson(a: CopyActivity): JsonOut {
  return activityRecordToJson(a);
}

/**
 * Reads one day. All its keys are optional, so a day holding only "activities" is accepted and its
 * other fields stay undefined.
 */
export function readCopyDailyTimeSheet(o: JsonObject): CopyDailyTimeSheet {
  const day = optString(o, 'day');
  const isNewJoinee = optBool(o, 'isNewJoinee');
  const isLockWeekFlag = optBool(o, 'isLockWeekFlag');
  const isLockWeekDateFlag = optBool(o, 'isLockWeekDateFlag');
  // List nesting grows here: the payload is level one, the activities level two and their task
  // lists level three, well below the limit of 64 at which readList refuses.
  const activities = optList(o, 'activities', readCopyActivity);
  const totalWorkingHours = optNumber(o, 'totalWorkingHours');
  return { day, isNewJoinee, isLockWeekFlag, isLockWeekDateFlag, activities, totalWorkingHours };
}

/** The copy response's payload: an array of days, kept in the order received. */
export function readCopyDailyTimeSheets(payload: unknown): CopyDailyTimeSheet[] {
  // An empty payload gives an empty array, while null or an object throws. A null second day fails
  // with "payload[1]" in the message, which tells which day was wrong.
  return readList(asArray(payload, 'payload'), 'payload', readCopyDailyTimeSheet);
}

/**
 * Writes one day with its keys in the order the round-trip test compares as text, so reordering
 * them changes the body. Unset fields stay undefined here and become null when the JSON text is
 * made.
 */
export function copyDailyTimeSheetToJson(d: CopyDailyTimeSheet): JsonOut {
  return {
    day: d.day,
    isNewJoinee: d.isNewJoinee,
    isLockWeekFlag: d.isLockWeekFlag,
    isLockWeekDateFlag: d.isLockWeekDateFlag,
    activities: d.activities?.map(copyActivityToJson),
    totalWorkingHours: d.totalWorkingHours,
  };
}

/** The write-back body: every day of the copy response, in the order received. */
export function copyRequestToJson(days: readonly CopyDailyTimeSheet[]): JsonOut {
  // Builds new day objects and leaves the ones passed in untouched; no days gives [].
  return days.map(copyDailyTimeSheetToJson);
}
