// One operation per backend request. Each answers the raw response; judging it is the caller's job.
import { ConnectionFailure } from '../exceptions/failures';
import { Messages } from '../exceptions/envelope';
import { jsonText, type JsonOut } from '../model/json_writer';
import { copyRequestToJson, type CopyDailyTimeSheet } from '../model/copymodels/copy_daily_timesheet';
import { saveRequestToJson, type SaveDailyTimeSheet } from '../model/savemodels/save_daily_timesheet';
import { submitTimeSheetModelToJson, type SubmitTimeSheetModel } from '../model/submit_timesheet_model';
import { applyleaveToJson, type Applyleave } from '../model/leave/applyleave';
import { diffpayloadToJson, type Diffpayload } from '../model/leave/diffpayload';
import { applyCompOffModelToJson, type ApplyCompOffModel } from '../model/leave/comp_off/apply_comp_off_model';
import { compOffDiffPayLoadToJson, type CompOffDiffPayLoad } from '../model/leave/comp_off/comp_off_diff_payload';
import {
  applyAttendanceModelToJson,
  type ApplyAttendanceModel,
} from '../model/leave/attendance/apply_attendance_model';
import { changeDateFormat } from '../services/date_service';
import { apiUrl, pathSegment, projectsUrl } from './endpoints';
import { sendRequest, type HttpMethod, type HttpResponse } from './http_client';
import { reachability } from './reachability';
import { checkSession, getToken } from './session';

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

async function call({ method, url, body, sessionCheck, beforeSend }: Call): Promise<HttpResponse> {
  if (sessionCheck) await checkSession();
  const authorization = await getToken();
  const text = body === undefined ? undefined : jsonText(body());
  if (beforeSend) await beforeSend();
  return sendRequest({ method, url, headers: { Authorization: authorization }, body: text });
}

/** The selected week, as `TimeSheetManager` holds it. */
export interface SelectedWeek {
  readonly fromDate: Date;
  readonly toDate: Date;
}

function weekBody(fromDate: Date, toDate: Date): () => JsonOut {
  return () => ({ fromDate: changeDateFormat(fromDate, 'yyyyMMdd'), toDate: changeDateFormat(toDate, 'yyyyMMdd') });
}

async function requireReachable(): Promise<void> {
  if (!(await reachability().isReachable())) throw new ConnectionFailure(Messages.checkInternet);
}

export const getAssociateData = () => call({ method: 'GET', url: apiUrl('/user/me'), sessionCheck: false });

export const getTimeCodes = () => call({ method: 'GET', url: apiUrl('/core/timecodes'), sessionCheck: false });

export const getProjectDetails = (stDate: string, enDate: string) =>
  call({ method: 'GET', url: projectsUrl(stDate, enDate), sessionCheck: false });

export const associateFilterApi = (week: SelectedWeek) =>
  call({
    method: 'PUT',
    url: apiUrl('/time/timesheet/associate-filter'),
    body: weekBody(week.fromDate, week.toDate),
    sessionCheck: true,
    beforeSend: requireReachable,
  });

export const associateFilterApiWithDates = (fromDate: Date, toDate: Date) =>
  call({
    method: 'PUT',
    url: apiUrl('/time/timesheet/associate-filter'),
    body: weekBody(fromDate, toDate),
    sessionCheck: true,
  });

export const associateCopyTimeSheet = (fromDate: Date, toDate: Date) =>
  call({
    method: 'PUT',
    url: apiUrl('/time/timesheet/associate-copy-timesheet'),
    body: weekBody(fromDate, toDate),
    sessionCheck: true,
  });

export const SaveTimeSheetsCopy = (days: readonly CopyDailyTimeSheet[]) =>
  call({
    method: 'POST',
    url: apiUrl('/time/timesheet'),
    body: () => copyRequestToJson(days),
    sessionCheck: true,
  });

export const saveTimeSheetApi = (day: SaveDailyTimeSheet) =>
  call({
    method: 'POST',
    url: apiUrl('/time/timesheet'),
    body: () => saveRequestToJson(day),
    sessionCheck: true,
  });

export const submitTimeSheetApi = (entries: readonly SubmitTimeSheetModel[]) =>
  call({
    method: 'PUT',
    url: apiUrl('/time/timesheet/submit'),
    body: () => entries.map(submitTimeSheetModelToJson),
    sessionCheck: true,
  });

export const deleteTimeSheetApi = (id: string) =>
  call({ method: 'DELETE', url: apiUrl('/time/timesheet'), body: () => ({ id }), sessionCheck: true });

export const getLeavesSummaryApi = () => call({ method: 'GET', url: apiUrl('/leaves/me/summary'), sessionCheck: true });

export const getLeavesHistoryApi = () => call({ method: 'GET', url: apiUrl('/leaves/me'), sessionCheck: true });

export const getLeaveTypeCodeList = () =>
  call({ method: 'GET', url: apiUrl('/core/modules/leave/codelist'), sessionCheck: true });

export const applyLeaveApi = (leave: Applyleave) =>
  call({ method: 'POST', url: apiUrl('/leaves'), body: () => applyleaveToJson(leave), sessionCheck: true });

export const getDaysDifferenceApi = (query: Diffpayload) =>
  call({
    method: 'POST',
    url: apiUrl('/leaves/days-in-diff'),
    body: () => diffpayloadToJson(query),
    sessionCheck: true,
  });

export const getCompOffHistoryApi = () =>
  call({ method: 'GET', url: apiUrl('/leaves/compoffs/me'), sessionCheck: true });

export const applyCompOffApi = (compOff: ApplyCompOffModel) =>
  call({
    method: 'POST',
    url: apiUrl('/leaves/compoffs'),
    body: () => applyCompOffModelToJson(compOff),
    sessionCheck: true,
  });

export const getCompOffDaysDiffApi = (query: CompOffDiffPayLoad) =>
  call({
    method: 'POST',
    url: apiUrl('/leaves/compoffs/days-in-diff'),
    body: () => compOffDiffPayLoadToJson(query),
    sessionCheck: true,
  });

export const deleteCompOffApi = (id: string) =>
  call({ method: 'DELETE', url: apiUrl(`/leaves/compoffs/${pathSegment(id)}`), sessionCheck: true });

export const getAttendanceHistoryApi = () =>
  call({ method: 'GET', url: apiUrl('/leaves/attendance/me'), sessionCheck: true });

export const applyAttendanceApi = (request: ApplyAttendanceModel) =>
  call({
    method: 'POST',
    url: apiUrl('/leaves/attendance'),
    body: () => applyAttendanceModelToJson(request),
    sessionCheck: true,
  });

export const deleteAttendanceApi = (id: string) =>
  call({ method: 'DELETE', url: apiUrl(`/leaves/attendance/${pathSegment(id)}`), sessionCheck: true });
