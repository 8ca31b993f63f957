// The associate's attendance requests. Every key holds text or null; anything else rejects the
// whole history.
import type { JsonOut } from '../../json_writer';
import { optString, type JsonObject } from '../../json';
import { messageListToJson, readMessageList, type MessageList } from '../message_list';

/**
 * All fields are optional, so the compiler does not notice one that is missing from the reader or
 * the writer. A new key has to be added in three places: here, in readAttendanceHistoryModel and
 * in attendanceHistoryModelToJson.
 */
export interface AttendanceHistoryModel {
  id?: string;
  fromDate?: string;
  toDate?: string;
  comments?: string;
  projectId?: string;
  projectName?: string;
  /**
   * Plain text, not the AttendanceType union, so a type that has no request form can still be
   * listed.
   */
  attendanceType?: string;
  reason?: string;
  status?: string;
  appliedOn?: string;
  applyTo?: string;
  applyToName?: string;
  org?: string;
  orgUnit?: string;
  orgName?: string;
  orgUnitName?: string;
  /**
   * Text here, whereas a new request holds an hour and a minute as numbers.
   */
  timeIn?: string;
  timeOut?: string;
  /**
   * Text as well, although the request sends a number; convert it before any arithmetic, as "2.5"
   * + 1 would give "2.51".
   */
  noOfHours?: string;
  /** "1" marks an hourly request. */
  isHalfDay?: string;
  checkOut?: string;
  createdOn?: string;
  createdBy?: string;
  updatedOn?: string;
  updatedBy?: string;
  attendanceDays?: string;
  name?: string;
  email?: string;
  employeeNumber?: string;
}

export type AttendanceHistory = MessageList<AttendanceHistoryModel>;

/**
 * Reads one request, and serves as the per-entry callback of readAttendanceHistory. The keys are
 * read one after another before the object is built, so a refused value ends the read at that key
 * and no partial model is returned.
 */
export function readAttendanceHistoryModel(o: JsonObject): AttendanceHistoryModel {
  const id = optString(o, 'id');
  const fromDate = optString(o, 'fromDate');
  const toDate = optString(o, 'toDate');
  const comments = optString(o, 'comments');
  const projectId = optString(o, 'projectId');
  const projectName = optString(o, 'projectName');
  const attendanceType = optString(o, 'attendanceType');
  const reason = optString(o, 'reason');
  const status = optString(o, 'status');
  const appliedOn = optString(o, 'appliedOn');
  const applyTo = optString(o, 'applyTo');
  const applyToName = optString(o, 'applyToName');
  const org = optString(o, 'org');
  const orgUnit = optString(o, 'orgUnit');
  const orgName = optString(o, 'orgName');
  const orgUnitName = optString(o, 'orgUnitName');
  const timeIn = optString(o, 'timeIn');
  const timeOut = optString(o, 'timeOut');
  const noOfHours = optString(o, 'noOfHours');
  const isHalfDay = optString(o, 'isHalfDay');
  const checkOut = optString(o, 'checkOut');
  const createdOn = optString(o, 'createdOn');
  const createdBy = optString(o, 'createdBy');
  const updatedOn = optString(o, 'updatedOn');
  const updatedBy = optString(o, 'updatedBy');
  const attendanceDays = optString(o, 'attendanceDays');
  const name = optString(o, 'name');
  const email = optString(o, 'email');
  const employeeNumber = optString(o, 'employeeNumber');
  return {
    id,
    fromDate,
    toDate,
    comments,
    projectId,
    projectName,
    attendanceType,
    reason,
    status,
    appliedOn,
    applyTo,
    applyToName,
    org,
    orgUnit,
    orgName,
    orgUnitName,
    timeIn,
    timeOut,
    noOfHours,
    isHalfDay,
    checkOut,
    createdOn,
    createdBy,
    updatedOn,
    updatedBy,
    attendanceDays,
    name,
    email,
    employeeNumber,
  };
}

/**
 * The counterpart of the reader, with the same key names in the same order. Unset fields stay in
 * the object as undefined, and jsonText writes those as null, so a request read with a key absent
 * is written with that key present and null.
 */
export function attendanceHistoryModelToJson(m: AttendanceHistoryModel): JsonOut {
  return {
    id: m.id,
    fromDate: m.fromDate,
    toDate: m.toDate,
    comments: m.comments,
    projectId: m.projectId,
    projectName: m.projectName,
    attendanceType: m.attendanceType,
    reason: m.reason,
    status: m.status,
    appliedOn: m.appliedOn,
    applyTo: m.applyTo,
    applyToName: m.applyToName,
    org: m.org,
    orgUnit: m.orgUnit,
    orgName: m.orgName,
    orgUnitName: m.orgUnitName,
    timeIn: m.timeIn,
    timeOut: m.timeOut,
    noOfHours: m.noOfHours,
    isHalfDay: m.isHalfDay,
    checkOut: m.checkOut,
    createdOn: m.createdOn,
    createdBy: m.createdBy,
    updatedOn: m.updatedOn,
    updatedBy: m.updatedBy,
    attendanceDays: m.attendanceDays,
    name: m.name,
    email: m.email,
    employeeNumber: m.employeeNumber,
  };
}

/**
 * The surrounding list structure is left to readMessageList; only the shape of a single entry is
 * decided in this module. The payload is unknown because nothing has checked it yet.
 */
export function readAttendanceHistory(payload: unknown): AttendanceHistory {
  return readMessageList(payload, readAttendanceHistoryModel);
}

/**
 * Returns a JsonOut value, not text; jsonText still has to turn it into a string.
 */
export function attendanceHistoryToJson(h: AttendanceHistory): JsonOut {
  return messageListToJson(h, attendanceHistoryModelToJson);
}
