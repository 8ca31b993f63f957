// Valid answers, mutated at random: every reader either reads them or raises a parse failure,
// never anything else; what it reads, written back and read again, is the same record.
import * as fc from 'fast-check';

import {
  attendanceHistoryJson,
  compOffHistoryJson,
  leaveCodesPayload,
  leaveHistoryJson,
  leaveSummaryJson,
} from '../../test/fixtures/leave_payloads';
import { profilePayloadJson } from '../../test/fixtures/profile_payload';
import {
  activityJson,
  copyPayload,
  projectsPayload,
  timecodesPayload,
  weekPayload,
} from '../../test/fixtures/timesheet_payloads';
import { ParseFailure } from '../exceptions/failures';
import { copyRequestToJson, readCopyDailyTimeSheets } from './copymodels/copy_daily_timesheet';
import { readActivity, readDailyTimesheets } from './daily_timesheet';
import type { Json } from './json';
import { jsonText, type JsonOut } from './json_writer';
import { attendanceHistoryToJson, readAttendanceHistory } from './leave/attendance/attendance_history';
import { compOffHistoryToJson, readCompOffHistory } from './leave/comp_off/comp_off_history';
import { readLeaveCodes } from './leave/leave_codes';
import { leaveHistoryToJson, readLeaveHistory } from './leave/leave_history';
import { leaveSummaryToJson, readLeaveSummary } from './leave/leave_summary';
import { readProfileModel } from './me/profile_model';
import { readProjectDetailsList } from './project_details';
import { readTimecodesList } from './timecodes';

/**
 * The keys leading from the root down to a value: numbers index arrays, strings name object
 * members, and the empty path is the root itself.
 */
type Path = (string | number)[];
type Container = Record<string | number, Json>;

/**
 * Lists the path of every value in the tree, parents before their children. All recursive calls
 * share the one `out` array; its default holds the root's path, and passing it on keeps a prefix
 * from being added twice. For {a: [5]} the result is [], ['a'], ['a', 0].
 */
function pathsOf(value: Json, prefix: Path = [], out: Path[] = [prefix]): Path[] {
  if (value !== null && typeof value === 'object') {
    for (const key of Object.keys(value)) {
      const k = Array.isArray(value) ? Number(key) : key;
      const path = [...prefix, k];
      out.push(path);
      pathsOf((value as Container)[k], path, out);
    }
  }
  return out;
}

const anyJson: fc.Arbitrary<Json> = fc.oneof(
  fc.constant<Json>(null),
  fc.boolean(),
  fc.integer(),
  // -0 and 0 are one number to the backend: JSON.stringify writes both as 0.
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => (Object.is(d, -0) ? 0 : d)),
  fc.string(),
  fc.constant<Json>([]),
  fc.constant<Json>({}),
  fc.jsonValue().map((v) => JSON.parse(JSON.stringify(v)) as Json),
);

/**
 * `at` selects the place, `value` is used by 'replace' and 'add', and `key` only when something is
 * added to an object.
 */
type Mutation = { kind: 'drop' | 'replace' | 'add'; at: number; value: Json; key: string };
/**
 * Several of these keys are ones the readers look for, such as 'data' and 'tasks', so an 'add' can
 * overwrite a member that matters as well as introduce an extra one.
 */
const mutation: fc.Arbitrary<Mutation> = fc.record({
  kind: fc.constantFrom('drop', 'replace', 'add'),
  at: fc.nat(),
  value: anyJson,
  key: fc.constantFrom('extra', 'isWeekend', 'id', 'data', 'tasks', 'roles', 'status'),
});

/**
 * Works on a clone, because the same valid payload is the starting point of each run. Some
 * combinations leave the value as it was, for example 'drop' at the root or 'add' on a plain
 * number.
 */
function mutate(original: Json, m: Mutation): Json {
  const root = structuredClone(original);
  const paths = pathsOf(root);
  // The remainder brings any natural number into range: with 7 paths, 16 selects index 2. The list
  // is never empty, since it holds at least the root.
  const path = paths[m.at % paths.length];
  if (path.length === 0) return m.kind === 'replace' ? m.value : root;
  // Stops one key short of the target, because removing or replacing a value is done through its
  // container.
  const parent = path.slice(0, -1).reduce<Json>((v, k) => (v as Container)[k], root) as Container;
  const last = path[path.length - 1];
  const target = parent[last];
  if (m.kind === 'drop') {
    // Removing with splice closes the gap; delete would leave a hole in the array, which parsed
    // JSON cannot contain.
    if (Array.isArray(parent)) parent.splice(last as number, 1);
    else delete parent[last];
  } else if (m.kind === 'replace') {
    parent[last] = m.value;
  } else if (Array.isArray(target)) {
    target.push(m.value);
  } else if (target !== null && typeof target === 'object') {
    // Adds an own member or replaces an existing one. The flags make it behave like a parsed
    // member, so later mutations can list, change or delete it.
    Object.defineProperty(target, m.key, {
      value: m.value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return root;
}

/**
 * Name, maker of a valid payload, reader, and a writer where there is one. Declaring the writer's
 * parameter as never lets writers of different record types share one array.
 */
type Case = [string, () => Json, (p: unknown) => unknown, ((r: never) => JsonOut)?];
const cases: Case[] = [
  ['profile', profilePayloadJson, readProfileModel],
  ['week', () => weekPayload(2), readDailyTimesheets],
  ['activity', () => activityJson('20260302', 0), readActivity],
  ['projects', projectsPayload, readProjectDetailsList],
  ['time codes', timecodesPayload, readTimecodesList],
  ['copy', copyPayload, readCopyDailyTimeSheets, copyRequestToJson],
  ['leave summary', leaveSummaryJson, readLeaveSummary, leaveSummaryToJson],
  ['leave history', () => leaveHistoryJson(3), readLeaveHistory, leaveHistoryToJson],
  ['leave codes', leaveCodesPayload, readLeaveCodes],
  ['comp-off history', () => compOffHistoryJson(2), readCompOffHistory, compOffHistoryToJson],
  ['attendance history', () => attendanceHistoryJson(2), readAttendanceHistory, attendanceHistoryToJson],
];

describe.each(cases)('%s reader under random mutation', (_, fixture, read, write) => {
  // Guards the property below, where a reader that rejected even the valid payload could pass by
  // raising a parse failure in every run.
  it('reads the valid fixture', () => {
    expect(() => read(fixture())).not.toThrow();
  });

  it('reads or raises a parse failure, and a record read survives its own write-back', () => {
    const valid = fixture();
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 1, maxLength: 3 }), (mutations) => {
        // One to three mutations are applied in turn, each to the result of the one before.
        const payload = mutations.reduce(mutate, valid);
        let record: unknown;
        try {
          record = read(payload);
        } catch (e) {
          // A rejection is a valid outcome and ends the run as passed. Anything else, such as a
          // plain TypeError from reading a member of null, is thrown on and fails the property.
          if (e instanceof ParseFailure) return;
          throw e;
        }
        // The record goes through real JSON text, so the nulls written for unset members must read
        // back as unset. Cases without a writer check only that reading succeeds or raises a parse
        // failure.
        if (write) expect(read(JSON.parse(jsonText(write(record as never))))).toEqual(record);
      }),
      { numRuns: 300 },
    );
  });
});
