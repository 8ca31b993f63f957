// One operation per backend request. Each answers the raw response; judging it is the caller's job.
import { ConnectionFailure, SessionEnded } from '../exceptions/failures';
import { Messages } from '../exceptions/envelope';
import { jsonText, type JsonOut } from '../model/json_writer';
import { copyRequestToJson, type CopyDailyTimeSheet } from '../model/copymodels/copy_daily_timesheet';
import { saveRequestToJson, type SaveDailyTimeSheet } from '../model/savemodels/save_daily_timesheet';
import { submitTimeSheetModelToJson, type SubmitTimeSheetModel } from '../model/submit_timesheet_model';
import { applyleaveToJson, type Applyleave } from '../model/leave/applyleave';
import { diffpayloadToJson, type Diffpayload } from '../model/leave/diffpayload';
import {
  applyCompOffModelToJson,
  type ApplyCompOffModel,
} from '../model/leave/comp_off/apply_comp_off_model';
import {
  compOffDiffPayLoadToJson,
  type CompOffDiffPayLoad,
} from '../model/leave/comp_off/comp_off_diff_payload';
import {
  applyAttendanceModelToJson,
  type ApplyAttendanceModel,
} from '../model/leave/attendance/apply_attendance_model';
import { changeDateFormat } from '../services/date_service';
import { apiUrl, pathSegment, projectsUrl } from './endpoints';
import { sendRequest, type HttpMethod, type HttpResponse } from './http_client';
import { reachability } from './reachability';
import {
  checkSession,
  getToken,
  isCurrentSession,
  noteAnswer,
  sessionGeneration,
  withinSession,
} from './session';

export { azureLogin } from './session';

export interface Call {
  method: HttpMethod;
  url: string;
  /** Built before anything is sent, so a failure to build it sends nothing. */
  body?: () => JsonOut;
  sessionCheck: boolean;
  /** Runs after the body is built and before sending. */
  beforeSend?: () => Promise<void>;
}

/**
 * A request belongs to the session its flow started in: once that session has ended (sign-out, or
 * another sign-in) it is not sent, and however it ends afterwards it ends as SessionEnded. The
 * check before sending comes last, after every step that may wait.
 */
function call(
  { method, url, body, sessionCheck, beforeSend }: Call,
  startedIn: number,
): Promise<HttpResponse> {
  return withinSession(startedIn, async () => {
    if (sessionCheck) await checkSession();
    const authorization = await getToken();
    const text = body === undefined ? undefined : jsonText(body());
    if (beforeSend) await beforeSend();
    if (!isCurrentSession(startedIn)) throw new SessionEnded();
    const response = await sendRequest({
      method,
      url,
      headers: { Authorization: authorization },
      body: text,
    });
    noteAnswer(startedIn, authorization, response.status);
    return response;
  });
}

/**
 * What makes two requests twins: method, address and body bytes, as they will be sent. Building
 * the body may fail (a record that cannot be written); then there is nothing to send or join.
 */
export function requestKey({ method, url, body }: Call): string {
  return `${method} ${url} ${body === undefined ? '' : jsonText(body())}`;
}

/** The selected week, as `TimeSheetManager` holds it. */
export interface SelectedWeek {
  readonly fromDate: Date;
  readonly toDate: Date;
}

function weekBody(fromDate: Date, toDate: Date): () => JsonOut {
  return () => ({
    fromDate: changeDateFormat(fromDate, 'yyyyMMdd'),
    toDate: changeDateFormat(toDate, 'yyyyMMdd'),
  });
}

async function requireReachable(): Promise<void> {
  if (!(await reachability().isReachable())) throw new ConnectionFailure(Messages.checkInternet);
}

/** Each backend request as it will be sent, built from the operation's arguments. */
export const requests = {
  getAssociateData: () => ({ method: 'GET', url: apiUrl('/user/me'), sessionCheck: false }),

  getTimeCodes: () => ({ method: 'GET', url: apiUrl('/core/timecodes'), sessionCheck: false }),

  getProjectDetails: (stDate: string, enDate: string) => ({
    method: 'GET',
    url: projectsUrl(stDate, enDate),
    sessionCheck: false,
  }),

  associateFilterApi: (week: SelectedWeek) => ({
    method: 'PUT',
    url: apiUrl('/time/timesheet/associate-filter'),
    body: weekBody(week.fromDate, week.toDate),
    sessionCheck: true,
    beforeSend: requireReachable,
  }),

  associateFilterApiWithDates: (fromDate: Date, toDate: Date) => ({
    method: 'PUT',
    url: apiUrl('/time/timesheet/associate-filter'),
    body: weekBody(fromDate, toDate),
    sessionCheck: true,
  }),

  associateCopyTimeSheet: (fromDate: Date, toDate: Date) => ({
    method: 'PUT',
    url: apiUrl('/time/timesheet/associate-copy-timesheet'),
    body: weekBody(fromDate, toDate),
    sessionCheck: true,
  }),

  SaveTimeSheetsCopy: (days: readonly CopyDailyTimeSheet[]) => ({
    method: 'POST',
    url: apiUrl('/time/timesheet'),
    body: () => copyRequestToJson(days),
    sessionCheck: true,
  }),

  saveTimeSheetApi: (day: SaveDailyTimeSheet) => ({
    method: 'POST',
    url: apiUrl('/time/timesheet'),
    body: () => saveRequestToJson(day),
    sessionCheck: true,
  }),

  submitTimeSheetApi: (entries: readonly SubmitTimeSheetModel[]) => ({
    method: 'PUT',
    url: apiUrl('/time/timesheet/submit'),
    body: () => entries.map(submitTimeSheetModelToJson),
    sessionCheck: true,
  }),

  deleteTimeSheetApi: (id: string) => ({
    method: 'DELETE',
    url: apiUrl('/time/timesheet'),
    body: () => ({ id }),
    sessionCheck: true,
  }),

  getLeavesSummaryApi: () => ({ method: 'GET', url: apiUrl('/leaves/me/summary'), sessionCheck: true }),

  getLeavesHistoryApi: () => ({ method: 'GET', url: apiUrl('/leaves/me'), sessionCheck: true }),

  getLeaveTypeCodeList: () => ({
    method: 'GET',
    url: apiUrl('/core/modules/leave/codelist'),
    sessionCheck: true,
  }),

  applyLeaveApi: (leave: Applyleave) => ({
    method: 'POST',
    url: apiUrl('/leaves'),
    body: () => applyleaveToJson(leave),
    sessionCheck: true,
  }),

  getDaysDifferenceApi: (query: Diffpayload) => ({
    method: 'POST',
    url: apiUrl('/leaves/days-in-diff'),
    body: () => diffpayloadToJson(query),
    sessionCheck: true,
  }),

  getCompOffHistoryApi: () => ({ method: 'GET', url: apiUrl('/leaves/compoffs/me'), sessionCheck: true }),

  applyCompOffApi: (compOff: ApplyCompOffModel) => ({
    method: 'POST',
    url: apiUrl('/leaves/compoffs'),
    body: () => applyCompOffModelToJson(compOff),
    sessionCheck: true,
  }),

  getCompOffDaysDiffApi: (query: CompOffDiffPayLoad) => ({
    method: 'POST',
    url: apiUrl('/leaves/compoffs/days-in-diff'),
    body: () => compOffDiffPayLoadToJson(query),
    sessionCheck: true,
  }),

  deleteCompOffApi: (id: string) => ({
    method: 'DELETE',
    url: apiUrl(`/leaves/compoffs/${pathSegment(id)}`),
    sessionCheck: true,
  }),

  getAttendanceHistoryApi: () => ({
    method: 'GET',
    url: apiUrl('/leaves/attendance/me'),
    sessionCheck: true,
  }),

  applyAttendanceApi: (request: ApplyAttendanceModel) => ({
    method: 'POST',
    url: apiUrl('/leaves/attendance'),
    body: () => applyAttendanceModelToJson(request),
    sessionCheck: true,
  }),

  deleteAttendanceApi: (id: string) => ({
    method: 'DELETE',
    url: apiUrl(`/leaves/attendance/${pathSegment(id)}`),
    sessionCheck: true,
  }),
} satisfies Record<string, (...args: never[]) => Call>;

type Requests = typeof requests;
type Operations = { [K in keyof Requests]: (...args: Parameters<Requests[K]>) => Promise<HttpResponse> };

/** The operations, each request sent for the session that `startedIn` names when it starts. */
function operations(startedIn: () => number): Operations {
  const ops: Record<string, (...args: never[]) => Promise<HttpResponse>> = {};
  for (const [name, build] of Object.entries(requests) as [string, (...args: never[]) => Call][]) {
    ops[name] = (...args) => {
      const session = startedIn();
      try {
        return call(build(...args), session);
      } catch (e) {
        return Promise.reject(e);
      }
    };
  }
  return ops as unknown as Operations;
}

export type BackendApi = ReturnType<typeof operations>;

/** The operations of one flow: every request of it belongs to the session generation given. */
export function flowApi(generation: number): BackendApi {
  return operations(() => generation);
}

// Outside a flow each request is a flow of its own, started when it is called.
export const {
  getAssociateData,
  getTimeCodes,
  getProjectDetails,
  associateFilterApi,
  associateFilterApiWithDates,
  associateCopyTimeSheet,
  SaveTimeSheetsCopy,
  saveTimeSheetApi,
  submitTimeSheetApi,
  deleteTimeSheetApi,
  getLeavesSummaryApi,
  getLeavesHistoryApi,
  getLeaveTypeCodeList,
  applyLeaveApi,
  getDaysDifferenceApi,
  getCompOffHistoryApi,
  applyCompOffApi,
  getCompOffDaysDiffApi,
  deleteCompOffApi,
  getAttendanceHistoryApi,
  applyAttendanceApi,
  deleteAttendanceApi,
} = operations(sessionGeneration);
