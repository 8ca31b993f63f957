/*
 * Feeds payloads to the leave readers and compares either the record they return or the JSON text
 * written back from it. Text is compared as exact strings, so the order of keys and the writing of
 * unset members as null are part of what is pinned. The code list has no write-back here; its
 * entries are checked directly.
 */
import { leaveCodesPayload, leaveHistoryJson, leaveSummaryJson } from '../../../test/fixtures/leave_payloads';
import { jsonText } from '../json_writer';
import { readLeaveCodes } from './leave_codes';
import { leaveHistoryToJson, readLeaveHistory } from './leave_history';
import { leaveSummaryToJson, leaveSummaryToString, readLeaveSummary } from './leave_summary';

describe('leave summary', () => {
  it('reads figures as received and has a text form in key order', () => {
    const summary = readLeaveSummary(leaveSummaryJson());
    // The unset maternityBalance prints as null while a real zero such as lop prints as 0, so the
    // two stay distinguishable.
    expect(leaveSummaryToString(summary)).toBe(
      'LeaveSummary{enchashed: 0, carryForwarded: 4.5, accrued: 12, availed: 3, deductedLeaves: 0, ' +
        'totalLeaves: 16.5, balance: 13.5, maternityBalance: null, paternityBalance: 5, lop: 0, ' +
        'compoffBalance: 1, updateTimestamp: 2026-03-01T10:00:00, covidBalance: 7}',
    );
  });

  it('reads a summary whose figures are all missing as thirteen nulls', () => {
    // An empty object is a valid summary because no figure is required. The record then holds
    // undefined throughout, and writing it must still produce every key.
    expect(jsonText(leaveSummaryToJson(readLeaveSummary({})))).toBe(
      '{"enchashed":null,"carryForwarded":null,"accrued":null,"availed":null,"deductedLeaves":null,' +
        '"totalLeaves":null,"balance":null,"maternityBalance":null,"paternityBalance":null,"lop":null,' +
        '"compoffBalance":null,"updateTimestamp":null,"covidBalance":null}',
    );
  });
});

describe('leave history', () => {
  it('writes back each application with its 35 keys in order', () => {
    const history = readLeaveHistory({ data: [{ id: 'l1', approval: [], employeeNumber: 'E1' }] });
    // Expands a space-separated list of keys into JSON members in the order given: 'org name'
    // becomes "org":null,"name":null.
    const nulls = (keys: string) =>
      keys
        .split(' ')
        .map((k) => `"${k}":null`)
        .join(',');
    expect(jsonText(leaveHistoryToJson(history))).toBe(
      '{"msg":null,"data":[{"id":"l1",' +
        nulls(
          'fromDate toDate leaveDays leaveDayType isHalfDay reason status appliedOn approvedOn type comments ' +
            'updatedOn applyTo applyToName ccTo ccToName appliedBy appliedByName',
        ) +
        ',"approval":[],' +
        nulls(
          'approvedUserId approvedUserName org orgUnit orgName orgUnitName rejectedUserId rejectedUserName ' +
            'rejectedOn canceledUserId canceledUserName canceledOn name email',
        ) +
        ',"employeeNumber":"E1"}]}',
    );
  });

  it('keeps the order of the applications', () => {
    expect(readLeaveHistory(leaveHistoryJson(3)).data.map((l) => l.id)).toEqual([
      'leave-0',
      'leave-1',
      'leave-2',
    ]);
  });
});

describe('leave codes', () => {
  it('holds the entries of element 1 unchanged, other keys included', () => {
    const payload = leaveCodesPayload();
    const codes = readLeaveCodes(payload);
    expect(codes.map((c) => c.type)).toEqual(['Annual Leave', 'Maternity Leave', 'Paternity Leave']);
    // A reader that rebuilt the entry from `type` and `gender` alone would fail here, because
    // `code` would be gone.
    expect(codes[0]).toEqual({ type: 'Annual Leave', gender: 'all', code: 1 });
  });
});
