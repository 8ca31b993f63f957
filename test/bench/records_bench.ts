// Reading cost of the two largest answers, as a ratio to JSON.parse of the same text.
// Run with `npm run bench`. Not a test: timings vary by machine.
import { performance } from 'node:perf_hooks';

import { readDailyTimesheets } from '../../src/model/daily_timesheet';
import type { Json } from '../../src/model/json';
import { readLeaveHistory } from '../../src/model/leave/leave_history';
import { leaveJson } from '../fixtures/leave_payloads';
import { weekPayload } from '../fixtures/timesheet_payloads';

/**
 * The entries depend only on their index, so each execution reads the same shape of data. Every
 * third entry, from index 0, carries a comment and the others null, so that the reader meets both
 * cases.
 */
function leaveHistoryText(count: number): string {
  const data: Json[] = [];
  for (let i = 0; i < count; i++) {
    data.push(
      leaveJson(i, {
        approvedOn: null,
        comments: i % 3 ? null : 'Enjoy',
        updatedOn: '2026-02-21T10:00:00',
        ccToName: null,
        approvedUserId: 'M100',
        approvedUserName: 'Ravi Menon',
        org: 'ORG1',
        orgUnit: 'OU1',
        orgUnitName: 'Platform',
        rejectedUserId: null,
        rejectedUserName: null,
        rejectedOn: null,
        canceledUserId: null,
        canceledUserName: null,
        canceledOn: null,
        approval: ['submitted', 'seen'],
      }),
    );
  }
  return JSON.stringify({ msg: null, data });
}

/**
 * For an even count this takes the upper of the middle two: of 40 runs, the 21st smallest.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Ten unmeasured passes let the engine compile the code paths first. Each measured run then parses
 * the text afresh, so the reader gets a new object every time, and t1 both ends the parse and
 * starts the reading.
 */
function measure(name: string, text: string, read: (payload: unknown) => unknown, runs: number): void {
  for (let i = 0; i < 10; i++) read(JSON.parse(text));
  const parse: number[] = [];
  const reading: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    const value = JSON.parse(text);
    const t1 = performance.now();
    read(value);
    const t2 = performance.now();
    parse.push(t1 - t0);
    reading.push(t2 - t1);
  }
  const p = median(parse);
  const r = median(reading);
  // With a parse of 10 ms and a reading of 5 ms this prints readers/parse 0.50x and total/parse
  // 1.50x.
  console.log(
    `${name.padEnd(34)} ${(text.length / 1024).toFixed(0).padStart(6)} KiB  ` +
      `JSON.parse ${p.toFixed(2).padStart(7)} ms  readers ${r.toFixed(2).padStart(7)} ms  ` +
      `readers/parse ${(r / p).toFixed(2)}x  total/parse ${((p + r) / p).toFixed(2)}x`,
  );
}

measure('leave history, 20000 entries', leaveHistoryText(20_000), readLeaveHistory, 40);
// The payload is turned into text because measure times the parsing as well.
measure('week, 7 days x 50 activities', JSON.stringify(weekPayload(50)), readDailyTimesheets, 200);
