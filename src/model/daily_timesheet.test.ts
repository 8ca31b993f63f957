/*
 * Checks how a week payload becomes day records, and the text of a submission entry. Most activity
 * cases go through one helper that changes a few keys of a valid activity and reads it inside a
 * one-day payload, so the full path from payload to activity is run. The table then covers the
 * values that are held as text.
 */
import { activityJson, weekPayload } from '../../test/fixtures/timesheet_payloads';
import { readDailyTimesheets } from './daily_timesheet';
import { jsonText } from './json_writer';
import { submitTimeSheetModelToJson } from './submit_timesheet_model';

function readOne(overrides: Record<string, unknown>) {
  const activity = { ...activityJson('20260302', 0), ...overrides };
  // An override of undefined removes the key, so the reader meets a missing key as it would in
  // parsed JSON.
  for (const [k, v] of Object.entries(overrides)) if (v === undefined) delete activity[k];
  return readDailyTimesheets([{ activities: [activity], day: '20260302', totalWorkingHours: 8 }])[0]
    .activities[0];
}

describe('week payload', () => {
  it('keeps days and activities in the order received', () => {
    const week = readDailyTimesheets(weekPayload(2));
    expect(week.map((d) => d.day)).toEqual([
      '20260302',
      '20260303',
      '20260304',
      '20260305',
      '20260306',
      '20260307',
      '20260308',
    ]);
    expect(week[6].activities.map((a) => a.id)).toEqual(['act-20260308-0', 'act-20260308-1']);
    // Index 5 is 20260307, a Saturday.
    expect(week[5].activities[0].isWeekend).toBe(true);
  });

  it('reads "isWeekEnd" and ignores "isWeekend"', () => {
    expect(readOne({ isWeekEnd: true }).isWeekend).toBe(true);
    // With the correctly spelled key removed, the lower-case variant must not stand in for it.
    expect(readOne({ isWeekEnd: undefined, isWeekend: true }).isWeekend).toBeUndefined();
  });

  // The boolean true and the string "true" end as the same text, and null and a missing key both
  // give "null". Each row is run for "isBillable" and "isLeave".
  it.each([
    [true, 'true'],
    ['true', 'true'],
    [false, 'false'],
    [3, '3'],
    [null, 'null'],
    [undefined, 'null'],
  ])('holds "isBillable" %p as the text %p', (value, text) => {
    expect(readOne({ isBillable: value }).isBillable).toBe(text);
    expect(readOne({ isLeave: value }).isLeave).toBe(text);
  });

  it('holds hours as received and optional keys that are null as unset', () => {
    const a = readOne({ workingHours: 8, status: null, approvedHours: undefined });
    expect(a.workingHours).toBe(8);
    expect(String(readOne({ workingHours: 7.5 }).workingHours)).toBe('7.5');
    expect(a.status).toBeUndefined();
    expect(a.approvedHours).toBeUndefined();
  });

  it('reads a day with an empty activity list', () => {
    // toEqual treats an undefined property like an absent one, so this does not prove that the day
    // key exists.
    expect(readDailyTimesheets([{ activities: [], totalWorkingHours: 0 }])).toEqual([
      { activities: [], day: undefined, totalWorkingHours: 0 },
    ]);
  });
});

describe('submission entry', () => {
  it('writes "day" then "id", unset as null', () => {
    // Compared as text, which pins the key order too.
    expect(jsonText(submitTimeSheetModelToJson({ day: '20260302', id: 'a1' }))).toBe(
      '{"day":"20260302","id":"a1"}',
    );
    expect(jsonText(submitTimeSheetModelToJson({ id: 'a1' }))).toBe('{"day":null,"id":"a1"}');
  });
});
