// The checks of a company backend against what the app needs. Every request is built and sent by
// the app's own operations and every answer read by the app's own envelope and record readers, so
// that what passes here is what the app can read.
import { envelopeOf, firstErrorText, statusFailure, type Envelope } from '../../src/exceptions/envelope';
import { FormatFailure } from '../../src/exceptions/failures';
import { parseJson, reqString } from '../../src/model/json';
import { readAttendanceHistory } from '../../src/model/leave/attendance/attendance_history';
import { readCompOffHistory } from '../../src/model/leave/comp_off/comp_off_history';
import { readLeaveCodes } from '../../src/model/leave/leave_codes';
import { readLeaveHistory } from '../../src/model/leave/leave_history';
import { readLeaveSummary } from '../../src/model/leave/leave_summary';
import { readProfileModel, type MyDetails } from '../../src/model/me/profile_model';
import { readDailyTimesheets, type DailyTimesheet } from '../../src/model/daily_timesheet';
import { readProjectDetailsList, type ProjectDetails } from '../../src/model/project_details';
import { createSaveActivity, createSaveDailyTimeSheet } from '../../src/model/savemodels/save_daily_timesheet';
import { readTimecodesList, type Timecodes } from '../../src/model/timecodes';
import * as api from '../../src/networking/api';
import type { HttpResponse } from '../../src/networking/http_client';
import { settings, checkApiBaseUrl } from '../../src/config';
import {
  PRIMARY_TOKEN_KEY,
  TOKEN_KEY,
  init_storage,
  installSecureStore,
  type SecureStore,
} from '../../src/networking/secure_store';
import { encodeUserName, readJwtClaims, storeSessionToken } from '../../src/networking/session';
import { populateSubtasks } from '../../src/services/conversion_services';
import { changeDateFormat, findFirstDateOfTheWeek, findLastDateOfTheWeek } from '../../src/services/date_service';
import { expectedOf, shown, track, type Trail } from './tracked';

/**
 * One line of the report. The path, expected and got fields are filled for failures only, while a
 * note may stand on a passed row too.
 */
export interface Row {
  endpoint: string;
  check: string;
  passed: boolean;
  /** For a failure: where in the answer, what was expected and what came. */
  path?: string;
  expected?: string;
  got?: string;
  /** Anything else worth knowing, such as the backend's own refusal text. */
  note?: string;
}

/**
 * The command line allows exactly one of the two. If a caller of runConformance gives both, the
 * identity token is used and the session token is ignored.
 */
export interface Credentials {
  sessionToken?: string;
  identityToken?: string;
}

export interface WriteOptions {
  /** The test associate's user name; the signed-in associate must be this one. */
  associate: string;
}

export interface Report {
  rows: Row[];
  /** What the write checks made and could not remove again. */
  leftBehind: string[];
}

/**
 * The failed side leaves out endpoint, check and passed, because the fail helper in runConformance
 * adds them when it makes the row.
 */
type Outcome<T> = { ok: true; value: T } | { ok: false; row: Omit<Row, 'endpoint' | 'check' | 'passed'> };

/**
 * One day in milliseconds, 86,400,000.
 */
const DAY_MS = 24 * 3600 * 1000;

/**
 * Typed as Outcome<never> so that the result fits an Outcome of whatever type the caller returns.
 * The note key is left out, not set to undefined, when there is none.
 */
function failure(path: string, expected: string, got: string, note?: string): Outcome<never> {
  return { ok: false, row: { path, expected, got, ...(note === undefined ? {} : { note }) } };
}

/** Reads a parsed value with a reader, naming the path of the value it refused. */
function readTracked<T>(value: unknown, root: string, read: (tracked: unknown) => T): Outcome<T> {
  // Shared with the tracked value: it starts at the root, and the catch below takes from it the
  // place where reading stopped. The reader must be synchronous, since a promise that rejects
  // later would escape this try.
  const trail: Trail = { path: root, value };
  try {
    return { ok: true, value: read(track(value, root, trail)) };
  } catch (error) {
    // The expected text is derived from the reader's own error message, so rewording those
    // messages can change what the report says.
    const message = (error as Error)?.message ?? String(error);
    return failure(trail.path, expectedOf(message), shown(trail.value));
  }
}

/** The answer's envelope, as the app reads it from a status-200 body. */
function envelopeOfAnswer(response: HttpResponse): Outcome<{ envelope: Envelope; raw: unknown }> {
  // The body is not looked at for another status; even a 201 or 204 fails here.
  if (response.status !== 200) return failure('(status)', '200', String(response.status));
  let parsed: unknown;
  try {
    parsed = parseJson(response.body);
  } catch (error) {
    // Only the parser's own complaint becomes a failed check. Another error is thrown on and ends
    // the whole run.
    if (error instanceof FormatFailure)
      // The text itself is not shown: an error page may quote a request's headers.
      return failure('(body)', 'JSON', `${response.body.length} characters that are not JSON`);
    throw error;
  }
  const read = readTracked(parsed, '', envelopeOf);
  // An empty path means that the refused value is the whole body, which would leave the row
  // without a place to name.
  if (!read.ok) return read.row.path === '' ? failure('(body)', read.row.expected!, read.row.got!) : read;
  return { ok: true, value: { envelope: read.value, raw: parsed } };
}

/** A successful envelope's payload read with `read`; `typed` answers carry their refusal in "error". */
function judge<T>(response: HttpResponse, read: (payload: unknown) => T, typed = false): Outcome<T> {
  // Status, JSON and envelope are settled first, then isSuccessful, and only then the payload. A
  // refusal is therefore reported as such and not as a payload that does not read.
  const answer = envelopeOfAnswer(response);
  if (!answer.ok) return answer;
  const { envelope } = answer.value;
  if (!envelope.isSuccessful) return failure('isSuccessful', 'true', 'false', refusalText(envelope, typed));
  // The envelope is read a second time from the raw answer, inside the tracking, so that the path
  // of a refused value starts at the top of the answer, as in "payload.managers", and not at the
  // payload.
  return readTracked(answer.value.raw, '', (tracked) => read(envelopeOf(tracked).payload));
}

/**
 * Does not throw: a refusal whose text cannot be read still gives a note, and the row keeps
 * "isSuccessful" as the reason for the failure.
 */
function refusalText(envelope: Envelope, typed: boolean): string {
  try {
    return `the backend said: ${typed ? reqString(envelope.object, 'error') : firstErrorText(envelope)}`;
  } catch (error) {
    return `its refusal text cannot be read: ${(error as Error).message}`;
  }
}

export interface RunOptions extends Credentials {
  /** The backend's base address, as the app's API base setting holds it. */
  api: string;
  write?: WriteOptions;
  /** Told the endpoint before its checks run. */
  progress?: (endpoint: string) => void;
  /**
   * The day from which the weeks and the dates of the write checks are worked out; the current
   * time when absent. Token age and markers use the real clock regardless.
   */
  today?: Date;
}

/** Runs the checks in order; a check whose precondition failed is reported as not run, failing. */
export async function runConformance(options: RunOptions): Promise<Report> {
  // The address and the store below are shared by the whole process and must be set before the
  // first request. Two runs at the same time would overwrite each other's.
  settings.apiBaseUrl = checkApiBaseUrl(options.api, '--api');
  // Held in memory only; the app's renewal reads the identity token from here on a long run.
  installSecureStore(memoryStore(options.identityToken === undefined ? {} : { [PRIMARY_TOKEN_KEY]: options.identityToken }));
  // Both lists are filled by the nested functions and returned as they stand at whichever point
  // the run ends.
  const rows: Row[] = [];
  const leftBehind: string[] = [];
  const today = options.today ?? new Date();
  const progress = options.progress ?? (() => undefined);
  // The endpoint written into each new row. Call begin before the checks of an endpoint, or their
  // rows are filed under the one before; for the same reason the checks must run one after
  // another.
  let current = '';
  const begin = (endpoint: string) => {
    current = endpoint;
    progress(endpoint);
  };
  const pass = (check: string, note?: string) =>
    rows.push({ endpoint: current, check, passed: true, ...(note === undefined ? {} : { note }) });
  const fail = (check: string, row: Omit<Row, 'endpoint' | 'check' | 'passed'>) =>
    rows.push({ endpoint: current, check, passed: false, ...row });
  /** Sends and judges; a connection failure is a failed check too. */
  async function check<T>(
    name: string,
    send: () => Promise<HttpResponse>,
    read: (payload: unknown) => T,
    typed = false,
  ): Promise<T | undefined> {
    let response: HttpResponse;
    try {
      // An error thrown while the request is being built is caught here too and reported as
      // "(connection)".
      response = await send();
    } catch (error) {
      fail(name, { path: '(connection)', expected: 'an answer', got: (error as Error).message });
      return undefined;
    }
    const outcome = judge(response, read, typed);
    if (outcome.ok) {
      pass(name);
      return outcome.value;
    }
    fail(name, outcome.row);
    // The caller gets undefined and the run goes on, so one unreadable answer does not hide the
    // results of the later endpoints.
    return undefined;
  }

  // Sign-in: the identity token's user name for a session token, as the app's sign-in does.
  let userName: string | undefined;
  if (options.identityToken !== undefined) {
    begin('GET /login/azure/callback/mobile/{user name}');
    const signedIn = await exchange(options.identityToken);
    userName = signedIn.userName;
    // Without an accepted session token the requests below cannot be judged, so the report ends
    // with the sign-in rows.
    if (!signedIn.ok) return { rows, leftBehind };
  } else {
    begin('session token');
    if (!(await acceptSessionToken(options.sessionToken ?? ''))) return { rows, leftBehind };
  }

  begin('GET /user/me');
  // Kept for the write checks, which need the e-mail address to identify the associate and the
  // managers to find an approver.
  const profile = await check('the profile reads', () => api.getAssociateData(), readProfileModel);

  const monday = findFirstDateOfTheWeek(today);
  const sunday = findLastDateOfTheWeek(today);
  begin('GET /programs/projects/get-my-projects-and-tasks');
  const projects = await check(
    'the projects and tasks of this week read',
    () => api.getProjectDetails(changeDateFormat(monday, 'yyyyMMdd'), changeDateFormat(sunday, 'yyyyMMdd')),
    readProjectDetailsList,
  );
  begin('GET /core/timecodes');
  const timeCodes = await check('the time codes read', () => api.getTimeCodes(), readTimecodesList);
  begin('GET /core/modules/leave/codelist');
  await check('the leave code list reads', () => api.getLeaveTypeCodeList(), readLeaveCodes);
  begin('GET /leaves/me/summary');
  await check('the leave summary reads', () => api.getLeavesSummaryApi(), readLeaveSummary);
  begin('GET /leaves/me');
  await check('the leave history reads', () => api.getLeavesHistoryApi(), readLeaveHistory);
  begin('GET /leaves/compoffs/me');
  await check('the comp-off history reads', () => api.getCompOffHistoryApi(), readCompOffHistory);
  begin('GET /leaves/attendance/me');
  await check('the attendance history reads', () => api.getAttendanceHistoryApi(), readAttendanceHistory);

  begin('PUT /time/timesheet/associate-filter');
  // Both weeks are kept for writeActivity, which looks in them for a day it can write to.
  const weeks: { monday: Date; days: DailyTimesheet[] | undefined }[] = [];
  for (const [label, first] of [
    ['this week', monday],
    ['the week before', new Date(monday.getTime() - 7 * DAY_MS)],
  ] as const) {
    const last = findLastDateOfTheWeek(first);
    // The last argument marks this answer as typed, so a refusal's text is taken from its "error"
    // field.
    const days = await check(
      `${label} (${changeDateFormat(first, 'yyyyMMdd')}) reads`,
      () => api.associateFilterApiWithDates(first, last),
      readDailyTimesheets,
      true,
    );
    // A week that failed to read is stored too, with undefined days, and writeActivity passes over
    // it.
    weeks.push({ monday: first, days });
  }

  begin('DELETE /leaves/compoffs/{id}');
  // The time in the id makes it differ from run to run. This check passes on a refusal, so a
  // backend that reports success for the unknown id fails it.
  await checkRefusal(
    'an unknown id is refused in the failure envelope',
    () => api.deleteCompOffApi(`kavelo-conformance-unknown-${Date.now()}`),
  );

  begin('GET /leaves/me without a session token');
  await checkUnauthorized();

  if (options.write) {
    // Undefined when the profile did not read. The associate can then still be matched by the
    // identity token's user name, but the next branch stops the writing.
    const myDetails = profile?.myDetails;
    begin('write checks');
    // This comparison must come before every write: it keeps the checks from changing the data of
    // an associate other than the one named.
    if (!sameAssociate(options.write.associate, userName, myDetails)) {
      fail('the signed-in associate is the test associate named', {
        path: '(associate)',
        expected: options.write.associate,
        got: userName ?? myDetails?.email ?? 'an associate whose user name is not known',
        note: 'no write check was run',
      });
    } else if (!projects || !timeCodes || !myDetails) {
      fail('the catalogues and the profile needed to write', {
        path: '(preconditions)',
        expected: 'the profile, the projects and the time codes read',
        got: 'at least one of them failed above',
        note: 'no write check was run',
      });
    } else {
      pass('the signed-in associate is the test associate named');
      // Awaited in turn, because the three share the current endpoint. Each looks after its own
      // preconditions and clean-up, and a failed one does not keep the next from running.
      await writeActivity(weeks, projects, timeCodes);
      await writeCompOff(monday, myDetails);
      await writeAttendance(today, myDetails);
    }
  }
  return { rows, leftBehind };

  // This and the functions below stand after the return and still work, since function
  // declarations are hoisted. They are nested to share rows, leftBehind, pass and fail.
  async function exchange(identityToken: string): Promise<{ ok: boolean; userName?: string }> {
    let name: unknown;
    try {
      name = readJwtClaims(identityToken).unique_name;
    } catch (error) {
      fail('the identity token is a JWT', { path: '(identity token)', expected: 'a JWT', got: (error as Error).message });
      return { ok: false };
    }
    // A claim can hold any JSON value or be absent, and the request below needs a string for the
    // user name.
    if (typeof name !== 'string') {
      fail('the identity token names its user', {
        path: '(identity token).unique_name',
        expected: 'a string',
        got: shown(name),
      });
      return { ok: false };
    }
    let response: HttpResponse;
    try {
      response = await api.azureLogin(encodeUserName(name));
    } catch (error) {
      fail('the exchange answers', { path: '(connection)', expected: 'an answer', got: (error as Error).message });
      return { ok: false, userName: name };
    }
    // This answer is read without the envelope: the token is expected at the top of the body. That
    // is why status and JSON are checked here and not by envelopeOfAnswer.
    if (response.status !== 200) {
      fail('the exchange answers a session token', { path: '(status)', expected: '200', got: String(response.status) });
      return { ok: false, userName: name };
    }
    let parsed: unknown;
    try {
      parsed = parseJson(response.body);
    } catch {
      fail('the exchange answers a session token', {
        path: '(body)',
        expected: 'JSON',
        got: `${response.body.length} characters that are not JSON`,
      });
      return { ok: false, userName: name };
    }
    const token = readTracked(parsed, '', (o) => reqString(o as never, 'token'));
    if (!token.ok) {
      // Whatever came as the token is not shown, only its kind.
      const kind = token.row.path === 'token' ? kindOf((parsed as Record<string, unknown>).token) : token.row.got;
      // The kind is set after the spread and so replaces the value shown in the row. When
      // {"token": 42} is refused at "token", the report says "a number" and not 42.
      fail('the exchange answers a session token', { ...token.row, got: kind });
      return { ok: false, userName: name };
    }
    pass('the exchange answers a session token');
    // The exchange has passed, but the sign-in counts only if the token itself is accepted, which
    // adds a row of its own.
    return { ok: await acceptSessionToken(token.value), userName: name };
  }

  /** The app renews by the token's "iat", so a token without one fails every later request. */
  async function acceptSessionToken(token: string): Promise<boolean> {
    let iat: unknown;
    try {
      iat = readJwtClaims(token).iat;
    } catch (error) {
      fail('the session token is a JWT', { path: '(session token)', expected: 'a JWT', got: (error as Error).message });
      return false;
    }
    // A number in quotes or with a fraction is refused, as the age below is worked out from this
    // value.
    if (typeof iat !== 'number' || !Number.isInteger(iat)) {
      fail('the session token says when it was issued', {
        path: '(session token).iat',
        expected: 'a whole number of seconds',
        got: shown(iat),
      });
      return false;
    }
    // Has to happen before the first request that needs the session token, and after the memory
    // store was installed.
    await storeSessionToken(token);
    // "iat" is in seconds and the clock in milliseconds. A token issued 950 seconds ago gives
    // 15.8, cut to 15, and is accepted; at 960 seconds it gives 16 and is refused if there is no
    // identity token.
    const ageMinutes = Math.trunc((Date.now() - iat * 1000) / 60_000);
    // The limit holds only for a session token given directly. With an identity token in the store
    // the app can renew, so an older token is no obstacle.
    if (options.identityToken === undefined && ageMinutes > 15) {
      fail('the session token is young enough to be used without renewal', {
        path: '(session token).iat',
        expected: 'at most 15 minutes old',
        got: `${ageMinutes} minutes old`,
        note: 'give an identity token instead, or a fresh session token',
      });
      return false;
    }
    pass('the session token is a JWT with its issue time');
    return true;
  }

  // The reverse of check: the answer must still be a status-200 envelope, but with isSuccessful
  // false and an error text that the app can read. A plain 404 therefore fails.
  async function checkRefusal(name: string, send: () => Promise<HttpResponse>): Promise<void> {
    let response: HttpResponse;
    try {
      response = await send();
    } catch (error) {
      fail(name, { path: '(connection)', expected: 'an answer', got: (error as Error).message });
      return;
    }
    const answer = envelopeOfAnswer(response);
    if (!answer.ok) return void fail(name, answer.row);
    const { envelope } = answer.value;
    if (envelope.isSuccessful) return void fail(name, { path: 'isSuccessful', expected: 'false', got: 'true' });
    // Read again from the raw answer so that a missing or malformed error text is reported with
    // its path.
    const text = readTracked(answer.value.raw, '', (tracked) => firstErrorText(envelopeOf(tracked)));
    if (!text.ok) return void fail(name, text.row);
    pass(name, `the app shows: ${text.value}`);
  }

  async function checkUnauthorized(): Promise<void> {
    const store = init_storage();
    // Remembered because the token is taken out for one request only, and the write checks that
    // follow need it again.
    const token = await store.read(TOKEN_KEY);
    await store.remove(TOKEN_KEY);
    try {
      const response = await api.getLeavesHistoryApi();
      if (response.status === 401) pass('answered 401', `the app shows: ${statusFailure(401).messageText}`);
      else fail('answered 401', { path: '(status)', expected: '401', got: String(response.status) });
    } catch (error) {
      fail('answered 401', { path: '(connection)', expected: 'an answer', got: (error as Error).message });
    } finally {
      // Runs after an answer and after an error alike. If no token was stored, the null written
      // here leaves the key absent.
      await store.write(TOKEN_KEY, token);
    }
  }

  /** A command's answer, judged as the app's commands judge it. */
  async function command(name: string, send: () => Promise<HttpResponse>): Promise<boolean> {
    let response: HttpResponse;
    try {
      response = await send();
    } catch (error) {
      fail(name, { path: '(connection)', expected: 'an answer', got: (error as Error).message });
      return false;
    }
    // The payload is accepted whatever it holds; status, envelope and isSuccessful decide. The
    // caller learns only whether it worked and has to fetch a list to find the id of what was
    // made.
    const outcome = judge(response, () => true);
    if (outcome.ok) pass(name);
    else fail(name, outcome.row);
    return outcome.ok;
  }

  // Adds no row, unlike check: an answer that is refused or does not read gives undefined. An
  // error while sending is not caught here.
  async function fetchWeek(first: Date): Promise<DailyTimesheet[] | undefined> {
    const response = await api.associateFilterApiWithDates(first, findLastDateOfTheWeek(first));
    const outcome = judge(response, readDailyTimesheets, true);
    return outcome.ok ? outcome.value : undefined;
  }

  async function writeActivity(
    fetched: { monday: Date; days: DailyTimesheet[] | undefined }[],
    catalogue: ProjectDetails[],
    codes: Timecodes[],
  ): Promise<void> {
    begin('POST, DELETE /time/timesheet');
    const locked = new Set(['Submitted', 'Approved']);
    // Takes the first week without a submitted or approved activity, this week before the last
    // one. A week whose days are undefined does not qualify.
    const week = fetched.find((w) => w.days?.every((d) => d.activities.every((a) => !locked.has(a.status ?? ''))));
    // A day counts as empty when all its activities are "Missing", which is also true of a day
    // that lists none.
    const emptyDay = week?.days?.find((d) => d.activities.every((a) => a.status === 'Missing'));
    // The activity needs a subtask, so tasks for which populateSubtasks gives nothing or an empty
    // list are passed over. The next line repeats the test to pick the task within the project.
    const project = catalogue.find((p) => p.tasks.some((t) => populateSubtasks(t.timeCode, codes)?.length));
    const task = project?.tasks.find((t) => populateSubtasks(t.timeCode, codes)?.length);
    if (!week || !emptyDay || !project || !task) {
      fail('an activity is added, changed and deleted', {
        path: '(preconditions)',
        expected: 'a week not submitted with an empty day, and a task with subtasks',
        got: !week ? 'both weeks are submitted' : !emptyDay ? 'no empty day' : 'no task with subtasks',
        note: 'nothing was written',
      });
      return;
    }
    // Cannot be undefined here, as the task was chosen by the same call returning a non-empty
    // list.
    const subtasks = populateSubtasks(task.timeCode, codes)!;
    // Written as the activity's comment and used to find it again. The milliseconds tell it from
    // entries of earlier runs.
    const marker = `Kavelo conformance ${Date.now()}`;
    // Builds the same activity for adding and for changing; only the id and the hours differ.
    const activity = (id: string | undefined, hours: number) =>
      createSaveActivity({
        id,
        activityId: task.timeCode,
        activityName: task.description,
        day: emptyDay.day,
        subActivityId: subtasks[0].code,
        subTaskList: subtasks,
        taskList: project.tasks,
        userComments: marker,
        workOrderId: project.workOrderId,
        workingHours: hours,
      });
    // Fetches the week anew at each call, so it shows what the backend holds at that moment. The
    // comment must come back unchanged to match.
    const find = async () =>
      (await fetchWeek(week.monday))?.flatMap((d) => d.activities).find((a) => a.userComments === marker);
    // The id of the day's "Missing" entry, sent along with the new activity, or undefined if the
    // day lists no entry.
    const placeholder = emptyDay.activities[0]?.id;
    if (!(await command('an activity is added', () => api.saveTimeSheetApi(createSaveDailyTimeSheet(emptyDay.day, activity(placeholder, 1), 1)))))
      return;
    const added = await find();
    // Without an id the activity can be neither changed nor deleted. The backend accepted it,
    // though, so it may exist, and the report names it for removal by hand with "perhaps".
    if (!added?.id) {
      fail('the added activity is listed as a draft', { path: 'payload[].activities[]', expected: `an activity "${marker}"`, got: 'none' });
      leftBehind.push(`an activity "${marker}" on ${emptyDay.day}, perhaps`);
      return;
    }
    // A wrong status fails the check but does not stop the function, because the activity still
    // has to be deleted.
    if (added.status === 'Draft') pass('the added activity is listed as a draft');
    else fail('the added activity is listed as a draft', { path: 'status', expected: '"Draft"', got: shown(added.status) });
    // The activity was added with 1 hour and is saved again with 2, so a listed value of 2 shows
    // that the change arrived.
    await command('the activity is changed', () =>
      api.saveTimeSheetApi(createSaveDailyTimeSheet(emptyDay.day, activity(added.id, 2), 2)),
    );
    const changed = await find();
    if (changed?.workingHours === 2) pass('the change is listed');
    else fail('the change is listed', { path: 'workingHours', expected: '2', got: shown(changed?.workingHours) });
    // Prefers the id listed after the change and falls back on the earlier one, which was found to
    // be present above.
    const deleted = await command('the activity is deleted', () => api.deleteTimeSheetApi(changed?.id ?? added.id!));
    const after = await find();
    if (deleted && after === undefined) pass('the deleted activity is gone');
    else {
      // When the delete command itself failed it has already added a row, so only the entry for
      // removal by hand is added.
      if (deleted) fail('the deleted activity is gone', { path: 'payload[].activities[]', expected: 'no activity', got: `"${marker}"` });
      leftBehind.push(`activity ${added.id} ("${marker}") on ${emptyDay.day}`);
    }
  }

  async function writeCompOff(first: Date, me: MyDetails): Promise<void> {
    begin('POST, DELETE /leaves/compoffs');
    // The first manager serves as approver. With an empty list this is undefined, and the check
    // fails before anything is sent.
    const approver = me.managers[0];
    if (!approver) {
      fail('a comp-off is applied and cancelled', { path: 'payload.managers', expected: 'an approver', got: 'none' });
      return;
    }
    // Two days before this week's Monday, which is the Saturday just past.
    const saturday = new Date(first.getTime() - 2 * DAY_MS);
    const count = await check(
      'the days of a past weekend day are counted',
      () => api.getCompOffDaysDiffApi({ fromDate: saturday, toDate: saturday }),
      (payload) => payload,
    );
    // A numeric result is used as it is, so 0.5 stays 0.5. If the count failed or its result is
    // not a number, 1 day is applied for.
    const days = typeof (count as { result?: unknown } | undefined)?.result === 'number' ? (count as { result: number }).result : 1;
    const marker = `Kavelo conformance ${Date.now()}`;
    const applied = await command('a comp-off is applied', () =>
      api.applyCompOffApi({
        applyTo: approver.email,
        dateFrom: saturday,
        dateTo: saturday,
        days,
        reason: marker,
        applyToName: approver.name,
        appliedOn: new Date(),
      }),
    );
    // The command has already recorded its failure, and there is no listed entry to look for.
    if (!applied) return;
    const history = await check('the comp-off history reads after it', () => api.getCompOffHistoryApi(), readCompOffHistory);
    // The reason carries the marker, so the associate's other comp-offs are not touched. If the
    // history did not read, nothing is found and the entry is reported as perhaps left behind.
    const pending = history?.data.find((c) => c.reason === marker);
    if (!pending?.id) {
      fail('the comp-off is listed', { path: 'payload.data[]', expected: `a comp-off "${marker}"`, got: 'none' });
      leftBehind.push(`a comp-off "${marker}" for ${toDay(saturday)}, perhaps`);
      return;
    }
    pass('the comp-off is listed');
    // The id was checked above, but TypeScript does not carry that into the callback, hence the
    // "!".
    if (!(await command('the comp-off is cancelled', () => api.deleteCompOffApi(pending.id!))))
      leftBehind.push(`comp-off ${pending.id} ("${marker}")`);
  }

  // Follows the same course as writeCompOff: apply, find the entry by its marker, cancel it by its
  // id, and name it in leftBehind if that does not work.
  async function writeAttendance(day: Date, me: MyDetails): Promise<void> {
    begin('POST, DELETE /leaves/attendance');
    const approver = me.managers[0];
    if (!approver) {
      fail('an attendance request is applied and cancelled', { path: 'payload.managers', expected: 'an approver', got: 'none' });
      return;
    }
    const marker = `Kavelo conformance ${Date.now()}`;
    // Asks for the day before the given one, from 9:05 to 18:00.
    const applied = await command('an attendance request is applied', () =>
      api.applyAttendanceApi({
        attendanceType: 'Forgot ID',
        applyTo: approver.email,
        date: new Date(day.getTime() - DAY_MS),
        timeIn: { hour: 9, minute: 5 },
        timeOut: { hour: 18, minute: 0 },
        reason: marker,
        applyToName: approver.name,
      }),
    );
    if (!applied) return;
    const history = await check(
      'the attendance history reads after it',
      () => api.getAttendanceHistoryApi(),
      readAttendanceHistory,
    );
    const pending = history?.data.find((a) => a.reason === marker);
    if (!pending?.id) {
      fail('the attendance request is listed', { path: 'payload.data[]', expected: `a request "${marker}"`, got: 'none' });
      leftBehind.push(`an attendance request "${marker}", perhaps`);
      return;
    }
    pass('the attendance request is listed');
    if (!(await command('the attendance request is cancelled', () => api.deleteAttendanceApi(pending.id!))))
      leftBehind.push(`attendance request ${pending.id} ("${marker}")`);
  }
}

function toDay(date: Date): string {
  return changeDateFormat(date, 'yyyyMMdd');
}

/**
 * True if either known name equals the one given, ignoring case and the Unicode form of accented
 * letters. With a session token only the e-mail address can match, and with neither name known the
 * result is false, so nothing is written.
 */
function sameAssociate(named: string, userName: string | undefined, me: MyDetails | undefined): boolean {
  const wanted = named.normalize('NFC').toLowerCase();
  return [userName, me?.email].some((name) => name?.normalize('NFC').toLowerCase() === wanted);
}

/**
 * Null and arrays are handled first because typeof calls both "object".
 */
function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  return Array.isArray(value) ? 'an array' : `a ${typeof value}`;
}

/**
 * Keeps the tokens in a Map for the life of the process. The methods are async to fit SecureStore,
 * and a missing key reads as null.
 */
function memoryStore(initial: Record<string, string>): SecureStore {
  const values = new Map(Object.entries(initial));
  return {
    containsKey: async (key) => values.has(key),
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => {
      // Writing no value deletes the key, so containsKey does not report a key that holds nothing.
      if (value === null || value === undefined) values.delete(key);
      else values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}
