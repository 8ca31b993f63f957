// The associate's comp-off registrations. One bad registration rejects the whole history.
import type { JsonOut } from '../../json_writer';
import { optString, type JsonObject } from '../../json';
import { messageListToJson, readMessageList, type MessageList } from '../message_list';

/** Every value is text as sent, the day count too. */
export interface CompOff {
  id?: string;
  dateFrom?: string;
  dateTo?: string;
  timeFrom?: string;
  timeTo?: string;
  /**
   * A new registration sends the day count as a number, but here it is text and needs converting
   * before it is added up or compared by size.
   */
  days?: string;
  dayType?: string;
  reason?: string;
  status?: string;
  applyTo?: string;
  applyToName?: string;
  ccTo?: string;
  ccToName?: string;
  appliedOn?: string;
  approvedUserId?: string;
  approvedUserName?: string;
  /**
   * Written without a capital because the property name matches the JSON key exactly.
   */
  ipaddress?: string;
  orgUnit?: string;
  org?: string;
  orgName?: string;
  orgUnitName?: string;
  approvedOn?: string;
  /**
   * A separate key from updatedOn below. Both are read and written under their own names, and
   * neither stands in for the other, so merging them would change what is written back.
   */
  updateOn?: string;
  comments?: string;
  expiresOn?: string;
  updatedOn?: string;
  name?: string;
  email?: string;
  employeeNumber?: string;
}

/**
 * The list wrapper is shared with the attendance and leave histories; only the entry type differs.
 */
export type CompOffHistory = MessageList<CompOff>;

/**
 * Turns one JSON object into a CompOff, key by key. Nothing is converted, so dates and the day
 * count keep the form they were sent in. An exception from any read leaves before the return,
 * which is why one bad value costs the whole registration, and with it the history.
 */
export function readCompOff(o: JsonObject): CompOff {
  const id = optString(o, 'id');
  const dateFrom = optString(o, 'dateFrom');
  const dateTo = optString(o, 'dateTo');
  const timeFrom = optString(o, 'timeFrom');
  const timeTo = optString(o, 'timeTo');
  const days = optString(o, 'days');
  const dayType = optString(o, 'dayType');
  const reason = optString(o, 'reason');
  const status = optString(o, 'status');
  const applyTo = optString(o, 'applyTo');
  const applyToName = optString(o, 'applyToName');
  const ccTo = optString(o, 'ccTo');
  const ccToName = optString(o, 'ccToName');
  const appliedOn = optString(o, 'appliedOn');
  const approvedUserId = optString(o, 'approvedUserId');
  const approvedUserName = optString(o, 'approvedUserName');
  const ipaddress = optString(o, 'ipaddress');
  const orgUnit = optString(o, 'orgUnit');
  const org = optString(o, 'org');
  const orgName = optString(o, 'orgName');
  const orgUnitName = optString(o, 'orgUnitName');
  const approvedOn = optString(o, 'approvedOn');
  const updateOn = optString(o, 'updateOn');
  const comments = optString(o, 'comments');
  const expiresOn = optString(o, 'expiresOn');
  const updatedOn = optString(o, 'updatedOn');
  const name = optString(o, 'name');
  const email = optString(o, 'email');
  const employeeNumber = optString(o, 'employeeNumber');
  return {
    id,
    dateFrom,
    dateTo,
    timeFrom,
    timeTo,
    days,
    dayType,
    reason,
    status,
    applyTo,
    applyToName,
    ccTo,
    ccToName,
    appliedOn,
    approvedUserId,
    approvedUserName,
    ipaddress,
    orgUnit,
    org,
    orgName,
    orgUnitName,
    approvedOn,
    updateOn,
    comments,
    expiresOn,
    updatedOn,
    name,
    email,
    employeeNumber,
  };
}

/**
 * Mirrors readCompOff, so a field added to one belongs in the other; with every field optional,
 * the compiler reports no omission. A registration without "ccTo", for example, is written with
 * "ccTo":null, because the key is kept and jsonText turns undefined into null.
 */
export function compOffToJson(c: CompOff): JsonOut {
  return {
    id: c.id,
    dateFrom: c.dateFrom,
    dateTo: c.dateTo,
    timeFrom: c.timeFrom,
    timeTo: c.timeTo,
    days: c.days,
    dayType: c.dayType,
    reason: c.reason,
    status: c.status,
    applyTo: c.applyTo,
    applyToName: c.applyToName,
    ccTo: c.ccTo,
    ccToName: c.ccToName,
    appliedOn: c.appliedOn,
    approvedUserId: c.approvedUserId,
    approvedUserName: c.approvedUserName,
    ipaddress: c.ipaddress,
    orgUnit: c.orgUnit,
    org: c.org,
    orgName: c.orgName,
    orgUnitName: c.orgUnitName,
    approvedOn: c.approvedOn,
    updateOn: c.updateOn,
    comments: c.comments,
    expiresOn: c.expiresOn,
    updatedOn: c.updatedOn,
    name: c.name,
    email: c.email,
    employeeNumber: c.employeeNumber,
  };
}

/**
 * Passes readCompOff as the entry reader, leaving the list around the registrations to
 * readMessageList.
 */
export function readCompOffHistory(payload: unknown): CompOffHistory {
  return readMessageList(payload, readCompOff);
}

/**
 * The reverse of readCompOffHistory, with compOffToJson applied to the entries; the result is a
 * value for jsonText, not finished text.
 */
export function compOffHistoryToJson(h: CompOffHistory): JsonOut {
  return messageListToJson(h, compOffToJson);
}
