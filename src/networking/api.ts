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
import { checkSession, getToken, sessionGeneration } from './session';

export { azureLogin } from './session';

interface Call {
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
 * another sign-in) it is not sent, and an answer that arrives afterwards is not handed on. The
 * check before sending comes last, after every step that may wait.
 */
async function call(
  { method, url, body, sessionCheck, beforeSend }: Call,
  startedIn: number,
): Promise<HttpResponse> {
  const stillCurrent = () => {
    if (sessionGeneration() !== startedIn) throw new SessionEnded();
  };
  stillCurrent();
  if (sessionCheck) await checkSession();
  const authorization = await getToken();
  const text = body === undefined ? undefined : jsonText(body());
  if (beforeSend) await beforeSend();
  stillCurrent();
  const response = await sendRequest({ method, url, headers: { Authorization: authorization }, body: text });
  stillCurrent();
  return response;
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

/** The operations, each request sent for the session generation that `startedIn` names when it starts. */
function operations(startedIn: () => number) {
  const send = (request: Call) => call(request, startedIn());
  return {
    getAssociateData: () => send({ method: 'GET', url: apiUrl('/user/me'), sessionCheck: false }),

    getTimeCodes: () => send({ method: 'GET', url: apiUrl('/core/timecodes'), sessionCheck: false }),

    getProjectDetails: (stDate: string, enDate: string) =>
      send({ method: 'GET', url: projectsUrl(stDate, enDate), sessionCheck: false }),

    associateFilterApi: (week: SelectedWeek) =>
      send({
        method: 'PUT',
        url: apiUrl('/time/timesheet/associate-filter'),
        body: weekBody(week.fromDate, week.toDate),
        sessionCheck: true,
        beforeSend: requireReachable,
      }),

    associateFilterApiWithDates: (fromDate: Date, toDate: Date) =>
      send({
        method: 'PUT',
        url: apiUrl('/time/timesheet/associate-filter'),
        body: weekBody(fromDate, toDate),
        sessionCheck: true,
      }),

    associateCopyTimeSheet: (fromDate: Date, toDate: Date) =>
      send({
        method: 'PUT',
        url: apiUrl('/time/timesheet/associate-copy-timesheet'),
        body: weekBody(fromDate, toDate),
        sessionCheck: true,
      }),

    SaveTimeSheetsCopy: (days: readonly CopyDailyTimeSheet[]) =>
      send({
        method: 'POST',
        url: apiUrl('/time/timesheet'),
        body: () => copyRequestToJson(days),
        sessionCheck: true,
      }),

    saveTimeSheetApi: (day: SaveDailyTimeSheet) =>
      send({
        method: 'POST',
        url: apiUrl('/time/timesheet'),
        body: () => saveRequestToJson(day),
        sessionCheck: true,
      }),

    submitTimeSheetApi: (entries: readonly SubmitTimeSheetModel[]) =>
      send({
        method: 'PUT',
        url: apiUrl('/time/timesheet/submit'),
        body: () => entries.map(submitTimeSheetModelToJson),
        sessionCheck: true,
      }),

    deleteTimeSheetApi: (id: string) =>
      send({ method: 'DELETE', url: apiUrl('/time/timesheet'), body: () => ({ id }), sessionCheck: true }),

    getLeavesSummaryApi: () => send({ method: 'GET', url: apiUrl('/leaves/me/summary'), sessionCheck: true }),

    getLeavesHistoryApi: () => send({ method: 'GET', url: apiUrl('/leaves/me'), sessionCheck: true }),

    getLeaveTypeCodeList: () =>
      send({ method: 'GET', url: apiUrl('/core/modules/leave/codelist'), sessionCheck: true }),

    applyLeaveApi: (leave: Applyleave) =>
      send({
        method: 'POST',
        url: apiUrl('/leaves'),
        body: () => applyleaveToJson(leave),
        sessionCheck: true,
      }),

    getDaysDifferenceApi: (query: Diffpayload) =>
      send({
        method: 'POST',
        url: apiUrl('/leaves/days-in-diff'),
        body: () => diffpayloadToJson(query),
        sessionCheck: true,
      }),

    getCompOffHistoryApi: () =>
      send({ method: 'GET', url: apiUrl('/leaves/compoffs/me'), sessionCheck: true }),

    applyCompOffApi: (compOff: ApplyCompOffModel) =>
      send({
        method: 'POST',
        url: apiUrl('/leaves/compoffs'),
        body: () => applyCompOffModelToJson(compOff),
        sessionCheck: true,
      }),

    getCompOffDaysDiffApi: (query: CompOffDiffPayLoad) =>
      send({
        method: 'POST',
        url: apiUrl('/leaves/compoffs/days-in-diff'),
        body: () => compOffDiffPayLoadToJson(query),
        sessionCheck: true,
      }),

    deleteCompOffApi: (id: string) =>
      send({ method: 'DELETE', url: apiUrl(`/leaves/compoffs/${pathSegment(id)}`), sessionCheck: true }),

    getAttendanceHistoryApi: () =>
      send({ method: 'GET', url: apiUrl('/leaves/attendance/me'), sessionCheck: true }),

    applyAttendanceApi: (request: ApplyAttendanceModel) =>
      send({
        method: 'POST',
        url: apiUrl('/leaves/attendance'),
        body: () => applyAttendanceModelToJson(request),
        sessionCheck: true,
      }),

    deleteAttendanceApi: (id: string) =>
      send({ method: 'DELETE', url: apiUrl(`/leaves/attendance/${pathSegment(id)}`), sessionCheck: true }),
  };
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
