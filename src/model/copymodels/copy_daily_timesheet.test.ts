/*
 * Checks the copy record by reading a payload, writing it back and comparing the result as JSON
 * text, so key order, nulls and number forms count as well as values. The expected activities come
 * from a helper that takes the values as JSON literals. Other cases feed in values of the wrong
 * kind, which must reject the whole read, and odd values under unread keys, which must not.
 */
import { activityRecordText } from '../../../test/fixtures/activity_record_text';
import { copyActivityJson, copyPayload, tasksJson } from '../../../test/fixtures/timesheet_payloads';
import { TypeFailure } from '../../exceptions/failures';
import { jsonText } from '../json_writer';
import { copyRequestToJson, readCopyDailyTimeSheets } from './copy_daily_timesheet';

/**
 * The task as it must come out again: "maxHours" stays an explicit null, 120.5 keeps its fraction,
 * and the nested "subTasks" and "subTimeCodes" are written out too.
 */
const taskText =
  '{"description":"Task DEV","timeCode":"DEV","id":"task-DEV","isBillable":"true","budgetedHours":120.5,' +
  '"maxHours":null,"subTasks":[{"code":"RAW","description":"never offered"}],"subTimeCodes":{"any":["thing",1]}}';

describe('copy record', () => {
  it('writes back what it read, the fixed keys with their fixed values', () => {
    const payload = copyPayload();
    const text = jsonText(copyRequestToJson(readCopyDailyTimeSheets(payload)));
    // Each value is a piece of JSON text, so strings carry their own quotes. "isBillable" is the
    // string "true" here while "isHoliday" is a real false.
    const activity = activityRecordText({
      id: '"copy-20260309"',
      associate: '"A1001"',
      employeeNumber: '"E1001"',
      employmentType: '"Permanent"',
      associateId: '"A1001"',
      name: '"Asha Rao"',
      designation: '"Engineer"',
      activityId: '"DEV"',
      activityName: '"Development"',
      subActivityId: '"COD"',
      subActivityName: '"Coding"',
      projectId: '"PRJ-1"',
      workOrderId: '"WO-1"',
      projectName: '"Kavelo Mobile"',
      billablePercentage: '100',
      userComments: '"copied"',
      day: '"20260309"',
      status: '"Draft"',
      isHoliday: 'false',
      isBillable: '"true"',
      isWeekEnd: 'false',
      isPool: 'false',
      isLeave: 'false',
      workingHours: '8',
      benchHours: '0',
      taskList: `[${taskText}]`,
      subTaskList: '[{"description":"Coding","billable":"true","code":"COD"}]',
    });
    // The second day has no activities to write, and its list goes back as null, not as [].
    expect(text).toBe(
      '[{"day":"20260309","isNewJoinee":false,"isLockWeekFlag":true,"isLockWeekDateFlag":false,' +
        `"activities":[${activity}],"totalWorkingHours":8},` +
        '{"day":"20260310","isNewJoinee":false,"isLockWeekFlag":false,"isLockWeekDateFlag":false,' +
        '"activities":null,"totalWorkingHours":0}]',
    );
  });

  it('writes an activity without "taskList" with "taskList": null and "approvedHours" 0', () => {
    // "isRejected", "approvedHours" and "warnings" hold values that must not survive; the expected
    // text names only the id and the hours.
    const activity = { id: 'c1', isRejected: true, approvedHours: 6, workingHours: 7.5, warnings: ['w'] };
    const text = jsonText(copyRequestToJson(readCopyDailyTimeSheets([{ activities: [activity] }])));
    expect(text).toBe(
      '[{"day":null,"isNewJoinee":null,"isLockWeekFlag":null,"isLockWeekDateFlag":null,' +
        `"activities":[${activityRecordText({ id: '"c1"', workingHours: '7.5' })}],"totalWorkingHours":null}]`,
    );
    expect(text).toContain('"isRejected":false,');
    expect(text).toContain('"approvedHours":0,');
    expect(text).toContain('"taskList":null,"subTaskList":null}');
  });

  it.each([
    ['a string under "isLeave"', { isLeave: 'false' }],
    ['a fraction under "billablePercentage"', { billablePercentage: 12.5 }],
    ['a truth value under "isBillable"', { isBillable: true }],
    ['a task with a numeric "timeCode"', { taskList: [tasksJson('DEV', { timeCode: 7 })] }],
    ['a subtask list that is an object', { subTaskList: {} }],
  ])('rejects the whole copy for %s', (_, overrides) => {
    // The bad activity is added behind one that reads well, so the case also shows that earlier
    // good entries are not returned.
    const payload = copyPayload();
    (payload[0].activities as object[]).push(copyActivityJson('20260309', overrides));
    expect(() => readCopyDailyTimeSheets(payload)).toThrow(TypeFailure);
  });

  it('ignores whatever stands under the keys it never reads', () => {
    const activity = copyActivityJson('20260309', { errors: 5, sync: 'yes', childOrg: 3 });
    expect(() => readCopyDailyTimeSheets([{ activities: [activity] }])).not.toThrow();
  });
});
