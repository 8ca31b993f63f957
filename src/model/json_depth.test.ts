// Deeply nested answers must fail as malformed, never as a stack overflow that a list would show verbatim.
import { readEnvelope } from '../exceptions/envelope';
import { ParseFailure, TypeFailure } from '../exceptions/failures';
import { installReachability } from '../networking/reachability';
import { TimeSheetManager } from '../provider/time_sheet_manager';
import { installClock } from '../services/clock';
import { installFakeHttp } from '../../test/fakes/fake_http';
import { sessionToken } from '../../test/fakes/jwt';
import { installMemoryStore } from '../../test/fakes/memory_store';
import { recordingScreen } from '../../test/fakes/recording_screen';
import { managerJson, profilePayloadJson } from '../../test/fixtures/profile_payload';
import { copyPayload, weekPayload } from '../../test/fixtures/timesheet_payloads';
import { readDailyTimesheets } from './daily_timesheet';
import { MAX_JSON_DEPTH, parseJson, type JsonObject } from './json';
import { jsonText, type JsonOut } from './json_writer';
import { readProfileModel } from './me/profile_model';

/**
 * Builds the JSON by repeating brackets rather than by serialising a nested value, so making the
 * 200,000-level input needs no recursion of its own. The count is of arrays around `inner`:
 * nestedText(2) gives "[[1]]".
 */
const nestedText = (levels: number, inner = '1') => '['.repeat(levels) + inner + ']'.repeat(levels);

/** A profile answer whose first manager heads a chain of `levels` managers, written as text. */
function profileText(levels: number): string {
  // The leaf counts as one of the managers, hence `levels - 1` wrappers on either side: for 40
  // levels, 39 openings, the leaf, then 39 closings. Each wrapper adds two levels of JSON nesting,
  // an object and the "managers" array in it.
  const leaf = JSON.stringify(managerJson('M', 'm@kavelo.test'));
  const open = '{"email":"m@kavelo.test","name":"M","managers":[';
  const close = '],"roles":["Manager"]}';
  const chain = open.repeat(levels - 1) + leaf + close.repeat(levels - 1);
  const payload = profilePayloadJson();
  // A marker string goes through JSON.stringify as "CHAIN" with its quotes, and the replace then
  // swaps marker and quotes for the raw chain. Only the shallow payload is ever serialised,
  // however deep the chain is.
  (payload.myConnection as JsonObject).managers = ['CHAIN'];
  return JSON.stringify({ isSuccessful: true, payload, errors: [] }).replace('"CHAIN"', chain);
}

/**
 * Splices raw JSON text in place of the value. A string pattern replaces just the first match, so
 * one entry of the week is altered and the rest stay well formed.
 */
function weekText(isBillable: string): string {
  return JSON.stringify({ isSuccessful: true, payload: weekPayload(1), errors: [] }).replace(
    '"isBillable":true',
    `"isBillable":${isBillable}`,
  );
}

/**
 * The old value is matched up to the next comma or closing brace, which suits a plain number but
 * would cut a list or an object short. Without the g flag only the first "budgetedHours" changes.
 */
function copyText(budgetedHours: string): string {
  return JSON.stringify({ isSuccessful: true, payload: copyPayload(), errors: [] }).replace(
    /"budgetedHours":[^,}]+/,
    `"budgetedHours":${budgetedHours}`,
  );
}

/**
 * Hands the thrown value back so that several expectations can look at the same failure; undefined
 * means that nothing was thrown.
 */
const failureOf = (run: () => unknown): unknown => {
  try {
    run();
    return undefined;
  } catch (e) {
    return e;
  }
};

describe('readers', () => {
  test.each([
    ['"managers" 1,563 levels deep', () => readProfileModel(readEnvelope(profileText(1563)).payload)],
    ['"managers" 20,000 levels deep', () => readProfileModel(readEnvelope(profileText(20_000)).payload)],
    [
      '"isBillable" 4,098 levels deep',
      () => readDailyTimesheets(readEnvelope(weekText(nestedText(4098))).payload),
    ],
    [
      '"isBillable" 200,000 levels deep',
      () => readDailyTimesheets(readEnvelope(weekText(nestedText(200_000))).payload),
    ],
  ])('%s fails as a malformed answer', (_, read) => {
    // Parsing and reading both run inside the callback, so the failure is caught whichever of the
    // two raises it. A stack overflow would arrive as a RangeError and fail the next check.
    const failure = failureOf(read);
    expect(failure).toBeInstanceOf(TypeFailure);
    expect(failure).toBeInstanceOf(ParseFailure);
    expect(String(failure)).toBe(`TypeFailure: JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
  });

  test.each([
    [MAX_JSON_DEPTH, true],
    [MAX_JSON_DEPTH + 1, false],
  ])('a value %i levels deep kept as text is read: %s', (levels, accepted) => {
    // Pins the limit from both sides. The levels are counted from the field's own value: the
    // envelope and payload around it add nesting, yet a value of exactly MAX_JSON_DEPTH levels is
    // still accepted.
    const failure = failureOf(() => readDailyTimesheets(readEnvelope(weekText(nestedText(levels))).payload));
    if (accepted) expect(failure).toBeUndefined();
    else expect(failure).toBeInstanceOf(TypeFailure);
  });

  test('a deep managers chain within the limit still reads whole', () => {
    const profile = readProfileModel(readEnvelope(profileText(40)).payload);
    let depth = 0;
    // Follows the first manager of each manager until a list is empty, so the leaf is counted too
    // and a chain cut short anywhere would give less than 40.
    for (let m = profile.myDetails.managers[0]; m; m = m.managers[0]) depth++;
    expect(depth).toBe(40);
  });
});

describe('the writer', () => {
  // Alternates objects and arrays so that both container branches of the writer are exercised:
  // nested(2) is [{ v: 1 }]. The loop wraps from the inside out and needs no recursion.
  const nested = (levels: number): JsonOut => {
    let value: JsonOut = 1;
    for (let i = 0; i < levels; i++) value = i % 2 ? [value] : { v: value };
    return value;
  };

  test.each([4725, 100_000])('a value %i levels deep fails as malformed instead of overflowing', (levels) => {
    const failure = failureOf(() => jsonText(nested(levels)));
    expect(failure).toBeInstanceOf(TypeFailure);
    expect(String(failure)).toBe(`TypeFailure: JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
  });

  test('writes a value nested up to the limit, as a reader takes it back', () => {
    // The outermost container is written at depth 0 and the innermost at MAX_JSON_DEPTH - 1. The
    // number inside sits at depth MAX_JSON_DEPTH, but scalars return before the depth check, so it
    // still passes.
    const text = jsonText(nested(MAX_JSON_DEPTH));
    expect(JSON.parse(text)).toEqual(nested(MAX_JSON_DEPTH));
    expect(() => parseJson(text)).not.toThrow();
  });
});

describe('the timesheet manager', () => {
  // Months count from 0, so this is 11 March 2026. The session token is built from the same NOW
  // that the installed clock returns, which keeps the two consistent.
  const NOW = new Date(2026, 2, 11, 10, 0);
  beforeEach(() => {
    installClock(() => NOW);
    installReachability({ isReachable: async () => true });
    installMemoryStore({ token: sessionToken(NOW, 60) });
  });

  test('a week whose "isBillable" is 200,000 levels deep fails as malformed, which the week list words itself', async () => {
    installFakeHttp().on('/time/timesheet/associate-filter', {
      status: 200,
      body: weekText(nestedText(200_000)),
    });
    const manager = new TimeSheetManager();
    await expect(manager.updateTimesheetNew()).rejects.toBeInstanceOf(TypeFailure);
    // Checked after the rejection has settled: the failed load must leave no partly read rows in
    // the list.
    expect(manager.timesheets).toEqual([]);
  });

  test.each([4725, 100_000])(
    'a copy whose "budgetedHours" is %i levels deep fails as malformed and writes nothing back',
    async (levels) => {
      const http = installFakeHttp().on('/time/timesheet/associate-copy-timesheet', {
        status: 200,
        body: copyText(nestedText(levels)),
      });
      const screen = recordingScreen();
      // The range is Monday 2 to Sunday 8 March, the week before NOW. The catch turns the
      // rejection into a value; a copy that succeeded would yield its own result and fail the
      // TypeFailure check.
      const failure = await new TimeSheetManager()
        .copyTimeSheet(new Date(2026, 2, 2), new Date(2026, 2, 8), screen)
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(TypeFailure);
      // The one PUT is the copy request itself; any attempt to save the copied week would show up
      // as a further entry.
      expect(http.requests.map((r) => r.method)).toEqual(['PUT']);
      expect(screen.events).toEqual(['open', 'close']);
    },
  );
});
