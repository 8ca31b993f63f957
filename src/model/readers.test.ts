// Malformed answers: each is rejected whole with the matching parse failure.
import {
  attendanceHistoryJson,
  compOffHistoryJson,
  leaveCodesPayload,
  leaveHistoryJson,
  leaveSummaryJson,
} from '../../test/fixtures/leave_payloads';
import { profilePayloadJson } from '../../test/fixtures/profile_payload';
import { projectsPayload, timecodesPayload, weekPayload } from '../../test/fixtures/timesheet_payloads';
import { LookupFailure, RangeFailure, TypeFailure } from '../exceptions/failures';
import { readDailyTimesheets } from './daily_timesheet';
import type { Json, JsonObject } from './json';
import { readAttendanceHistory } from './leave/attendance/attendance_history';
import { readCompOffHistory } from './leave/comp_off/comp_off_history';
import { readLeaveCodes } from './leave/leave_codes';
import { readLeaveHistory } from './leave/leave_history';
import { readLeaveSummary } from './leave/leave_summary';
import { readProfileModel } from './me/profile_model';
import { readProjectDetailsList } from './project_details';
import { readTimecodesList } from './timecodes';

/**
 * Loosens the type of a parsed object so that table rows can reach its members by name, as in
 * `p.gender = 1`.
 */
type Obj = JsonObject & Record<string, Json>;
/**
 * Walks down key by key and returns the node itself, not a copy, so assigning to the result
 * changes the payload. at(w, 3, 'activities', 1) is the second activity of the fourth entry. Each
 * key before the last must exist, or the walk throws.
 */
const at = (value: Json, ...path: (string | number)[]): Obj =>
  path.reduce<Json>((v, k) => (v as Record<string | number, Json>)[k], value) as Obj;

/**
 * Prepares one malformed week for the table. The change is made at once, while the table is being
 * built, and only the reading is put off into the returned function. An error in the change itself
 * therefore cannot pass for the failure that a row expects.
 */
function week(change: (w: Json[]) => void) {
  const w = weekPayload(2);
  change(w);
  return () => readDailyTimesheets(w);
}
function profile(change: (p: Obj) => void) {
  const p = profilePayloadJson() as Obj;
  // What the callback returns is ignored, so rows can use a bare assignment or delete as its body.
  change(p);
  return () => readProfileModel(p);
}
/**
 * Does the same for any fixture and reader pair, so the leave, comp-off and attendance histories
 * and the leave summary share it. `make` is called without arguments, so the rows depend on the
 * fixture's default size: changing `leaveDays` at index 2 needs at least three applications.
 */
function history<T>(make: () => Obj, read: (p: unknown) => T, change: (p: Obj) => void) {
  const p = make();
  change(p);
  return () => read(p);
}

describe('malformed answers', () => {
  // Each row holds a title, a function that performs the read, and the expected failure class. For
  // the code list the class depends on where reading breaks: an object in place of the list gives
  // LookupFailure, a list of one element RangeFailure, a null element 1 LookupFailure, and an
  // element 1 without "values" TypeFailure. The row with a text "pool" expects a rejection
  // although the project record has no such member, because the reader still checks its type.
  it.each<[string, () => unknown, new (m: string) => Error]>([
    ['a number under a text key', week((w) => (at(w, 3, 'activities', 1).projectName = 5)), TypeFailure],
    [
      'a string under a truth value',
      week((w) => (at(w, 0, 'activities', 0).isHoliday = 'false')),
      TypeFailure,
    ],
    ['an activity without "warnings"', week((w) => delete at(w, 6, 'activities', 0).warnings), TypeFailure],
    ['a day without "activities"', week((w) => delete at(w, 4).activities), TypeFailure],
    ['a day with a text total', week((w) => (at(w, 2).totalWorkingHours = '8')), TypeFailure],
    ['a day that is not an object', week((w) => (w[1] = [])), TypeFailure],
    ['a week that is not an array', () => readDailyTimesheets({}), TypeFailure],
    ['a profile without "myConnection"', profile((p) => delete p.myConnection), TypeFailure],
    [
      'a manager without "roles"',
      profile((p) => delete at(p, 'myConnection', 'managers', 0).roles),
      TypeFailure,
    ],
    [
      'a manager\'s manager without "managers"',
      profile((p) => delete at(p, 'myConnection', 'managers', 0, 'managers', 0).managers),
      TypeFailure,
    ],
    ['a role that is not text', profile((p) => (at(p, 'myConnection').roles = ['a', 1])), TypeFailure],
    ['a number as "gender"', profile((p) => (p.gender = 1)), TypeFailure],
    ['a text as "mandatoryFields"', profile((p) => (p.mandatoryFields = 'true')), TypeFailure],
    [
      '"leaveDays" as a number',
      history(leaveHistoryJson, readLeaveHistory, (p) => (at(p, 'data', 2).leaveDays = 1)),
      TypeFailure,
    ],
    [
      'a missing "approval"',
      history(leaveHistoryJson, readLeaveHistory, (p) => delete at(p, 'data', 0).approval),
      TypeFailure,
    ],
    [
      'a non-text approval step',
      history(leaveHistoryJson, readLeaveHistory, (p) => (at(p, 'data', 1).approval = [true])),
      TypeFailure,
    ],
    [
      'a leave history without "data"',
      history(leaveHistoryJson, readLeaveHistory, (p) => delete p.data),
      TypeFailure,
    ],
    [
      'a figure sent as text',
      history(leaveSummaryJson, readLeaveSummary, (p) => (p.balance = '13.5')),
      TypeFailure,
    ],
    [
      'comp-off "days" as a number',
      history(compOffHistoryJson, readCompOffHistory, (p) => (at(p, 'data', 0).days = 1)),
      TypeFailure,
    ],
    [
      'comp-off "data" as an object',
      history(compOffHistoryJson, readCompOffHistory, (p) => (p.data = {})),
      TypeFailure,
    ],
    [
      'a "noOfHours" number',
      history(attendanceHistoryJson, readAttendanceHistory, (p) => (at(p, 'data', 1).noOfHours = 2)),
      TypeFailure,
    ],
    [
      'attendance without "data"',
      history(attendanceHistoryJson, readAttendanceHistory, (p) => delete p.data),
      TypeFailure,
    ],
    [
      'a project without "tasks"',
      () => readProjectDetailsList([{ ...projectsPayload()[0], tasks: undefined }]),
      TypeFailure,
    ],
    [
      'a project with a null "projectName"',
      () => readProjectDetailsList([{ ...projectsPayload()[1], projectName: null }]),
      TypeFailure,
    ],
    [
      'a project with a text "pool"',
      () => readProjectDetailsList([{ ...projectsPayload()[0], pool: '0' }]),
      TypeFailure,
    ],
    [
      'a task with a numeric "isBillable"',
      () => readProjectDetailsList([{ tasks: [{ isBillable: 1 }], projectName: 'p' }]),
      TypeFailure,
    ],
    [
      'a time code without "subTasks"',
      () => readTimecodesList([...timecodesPayload(), { id: 'X' }]),
      TypeFailure,
    ],
    ['a subtask with a numeric code', () => readTimecodesList([{ subTasks: [{ code: 1 }] }]), TypeFailure],
    ['a code list that is an object', () => readLeaveCodes({ values: [] }), LookupFailure],
    ['a code list of one element', () => readLeaveCodes([leaveCodesPayload()[1]]), RangeFailure],
    ['a code list whose element 1 is null', () => readLeaveCodes([{}, null]), LookupFailure],
    ['a code list without "values"', () => readLeaveCodes([{}, {}]), TypeFailure],
    [
      'a leave type named by a number',
      () => readLeaveCodes([{}, { values: [{ type: 3, gender: 'all' }] }]),
      TypeFailure,
    ],
  ])('%s', (_, read, failure) => {
    // The matcher needs a function it can call, which is why rows hold closures and not results.
    // Given a class, it checks with instanceof, so the message is not compared and a subclass
    // would pass too. Returning a partly read record without throwing fails the row.
    expect(read).toThrow(failure);
  });
});
