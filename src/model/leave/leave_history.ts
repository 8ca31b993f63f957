// The associate's leave applications. One bad application rejects the whole history.
import type { JsonOut } from '../json_writer';
import { optString, readStrings, reqArray, type JsonObject } from '../json';
import { messageListToJson, readMessageList, type MessageList } from './message_list';

/** Every value is text as sent (the day count too), except the approval trail. */
export interface Leave {
  id?: string;
  fromDate?: string;
  toDate?: string;
  /**
   * Text, unlike the number in a new application, so a total needs a conversion first: "1" + "2"
   * is "12".
   */
  leaveDays?: string;
  leaveDayType?: string;
  /**
   * Also text, where a new application holds a boolean. Compare it with an expected value and
   * don't test it for truth: any non-empty string counts as true, even "false" or "0".
   */
  isHalfDay?: string;
  reason?: string;
  /**
   * Kept and written back as it arrived, whereas applyleaveToJson puts "New" whatever the model
   * holds.
   */
  status?: string;
  appliedOn?: string;
  approvedOn?: string;
  type?: string;
  comments?: string;
  updatedOn?: string;
  applyTo?: string;
  applyToName?: string;
  ccTo?: string;
  ccToName?: string;
  appliedBy?: string;
  appliedByName?: string;
  /**
   * The one field that is not optional, so code using a Leave can loop over it without a check; a
   * leave with no entries needs an empty list here.
   */
  approval: string[];
  approvedUserId?: string;
  approvedUserName?: string;
  org?: string;
  orgUnit?: string;
  orgName?: string;
  orgUnitName?: string;
  rejectedUserId?: string;
  rejectedUserName?: string;
  rejectedOn?: string;
  canceledUserId?: string;
  canceledUserName?: string;
  canceledOn?: string;
  name?: string;
  email?: string;
  employeeNumber?: string;
}

/**
 * Uses the same list wrapper as the attendance and comp-off histories, with Leave as the entry.
 */
export type LeaveHistory = MessageList<Leave>;

/**
 * Reads one application and is handed to readMessageList as the entry reader. All values are read
 * before the object is built, so a failure part way leaves no half-filled Leave behind. Apart from
 * "approval", every key goes through optString and may be absent.
 */
export function readLeave(o: JsonObject): Leave {
  const id = optString(o, 'id');
  const fromDate = optString(o, 'fromDate');
  const toDate = optString(o, 'toDate');
  const leaveDays = optString(o, 'leaveDays');
  const leaveDayType = optString(o, 'leaveDayType');
  const isHalfDay = optString(o, 'isHalfDay');
  const reason = optString(o, 'reason');
  const status = optString(o, 'status');
  const appliedOn = optString(o, 'appliedOn');
  const approvedOn = optString(o, 'approvedOn');
  const type = optString(o, 'type');
  const comments = optString(o, 'comments');
  const updatedOn = optString(o, 'updatedOn');
  const applyTo = optString(o, 'applyTo');
  const applyToName = optString(o, 'applyToName');
  const ccTo = optString(o, 'ccTo');
  const ccToName = optString(o, 'ccToName');
  const appliedBy = optString(o, 'appliedBy');
  const appliedByName = optString(o, 'appliedByName');
  // Read in two steps: reqArray fetches the list and readStrings turns it into string[]. Since
  // Leave has no undefined form for this field, the result must be a list or a failure; swapping
  // in an optional read would break callers that loop over it.
  const approval = readStrings(reqArray(o, 'approval'), '"approval"');
  const approvedUserId = optString(o, 'approvedUserId');
  const approvedUserName = optString(o, 'approvedUserName');
  const org = optString(o, 'org');
  const orgUnit = optString(o, 'orgUnit');
  const orgName = optString(o, 'orgName');
  const orgUnitName = optString(o, 'orgUnitName');
  const rejectedUserId = optString(o, 'rejectedUserId');
  const rejectedUserName = optString(o, 'rejectedUserName');
  const rejectedOn = optString(o, 'rejectedOn');
  const canceledUserId = optString(o, 'canceledUserId');
  const canceledUserName = optString(o, 'canceledUserName');
  const canceledOn = optString(o, 'canceledOn');
  const name = optString(o, 'name');
  const email = optString(o, 'email');
  const employeeNumber = optString(o, 'employeeNumber');
  return {
    id,
    fromDate,
    toDate,
    leaveDays,
    leaveDayType,
    isHalfDay,
    reason,
    status,
    appliedOn,
    approvedOn,
    type,
    comments,
    updatedOn,
    applyTo,
    applyToName,
    ccTo,
    ccToName,
    appliedBy,
    appliedByName,
    approval,
    approvedUserId,
    approvedUserName,
    org,
    orgUnit,
    orgName,
    orgUnitName,
    rejectedUserId,
    rejectedUserName,
    rejectedOn,
    canceledUserId,
    canceledUserName,
    canceledOn,
    name,
    email,
    employeeNumber,
  };
}

/**
 * Writes the keys in the reader's order. Unset texts become null in jsonText, while an empty
 * approval trail stays a list and is written as []. The approval array is passed on as it is, not
 * copied, so a change made to it before jsonText runs would appear in the output. A new optional
 * field must be added both here and in readLeave, as the compiler does not report it missing from
 * either.
 */
export function leaveToJson(l: Leave): JsonOut {
  return {
    id: l.id,
    fromDate: l.fromDate,
    toDate: l.toDate,
    leaveDays: l.leaveDays,
    leaveDayType: l.leaveDayType,
    isHalfDay: l.isHalfDay,
    reason: l.reason,
    status: l.status,
    appliedOn: l.appliedOn,
    approvedOn: l.approvedOn,
    type: l.type,
    comments: l.comments,
    updatedOn: l.updatedOn,
    applyTo: l.applyTo,
    applyToName: l.applyToName,
    ccTo: l.ccTo,
    ccToName: l.ccToName,
    appliedBy: l.appliedBy,
    appliedByName: l.appliedByName,
    approval: l.approval,
    approvedUserId: l.approvedUserId,
    approvedUserName: l.approvedUserName,
    org: l.org,
    orgUnit: l.orgUnit,
    orgName: l.orgName,
    orgUnitName: l.orgUnitName,
    rejectedUserId: l.rejectedUserId,
    rejectedUserName: l.rejectedUserName,
    rejectedOn: l.rejectedOn,
    canceledUserId: l.canceledUserId,
    canceledUserName: l.canceledUserName,
    canceledOn: l.canceledOn,
    name: l.name,
    email: l.email,
    employeeNumber: l.employeeNumber,
  };
}

/**
 * Takes the unchecked payload; readMessageList deals with the list and readLeave with the
 * individual applications.
 */
export function readLeaveHistory(payload: unknown): LeaveHistory {
  return readMessageList(payload, readLeave);
}

/**
 * Pairs with readLeaveHistory and must keep using the writer that matches its entry reader, or the
 * keys written would no longer be those read.
 */
export function leaveHistoryToJson(h: LeaveHistory): JsonOut {
  return messageListToJson(h, leaveToJson);
}
