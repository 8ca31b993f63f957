/*
 * Checks the text that a save puts on the wire, from the input of createSaveActivity through the
 * day wrapper to jsonText. A shared task and subtask feed newEntry, whose records are compared
 * with expected JSON text, so key order, nulls and decimal points all count. The last cases try
 * hoursText alone.
 */
import { activityRecordText } from '../../../test/fixtures/activity_record_text';
import { jsonText } from '../json_writer';
import type { Subtask, Tasks } from '../project_details';
import {
  createSaveActivity,
  createSaveDailyTimeSheet,
  hoursText,
  saveDailyTimeSheetToJson,
  saveRequestToJson,
} from './save_daily_timesheet';

const task: Tasks = {
  id: 'task-DEV',
  timeCode: 'DEV',
  description: 'Development',
  isBillable: 'true',
  budgetedHours: 120.5,
  subTimeCodes: ['x'],
  subTasks: [{ code: 'RAW' }],
};
const subtask: Subtask = { description: 'Coding', billable: 'true', code: 'COD' };
/**
 * Key order and the null maxHours differ from the literal above, so the text shows that
 * tasksToJson writes an order of its own.
 */
const taskText =
  '{"description":"Development","timeCode":"DEV","id":"task-DEV","isBillable":"true","budgetedHours":120.5,' +
  '"maxHours":null,"subTasks":[{"code":"RAW"}],"subTimeCodes":["x"]}';
const subtaskText = '{"description":"Coding","billable":"true","code":"COD"}';

function newEntry(hours: number, id?: string) {
  const activity = createSaveActivity({
    id,
    activityId: 'DEV',
    activityName: 'Development',
    day: '20260302',
    subActivityId: 'COD',
    subTaskList: [subtask],
    taskList: [task],
    userComments: 'Login screen',
    workOrderId: 'WO-1',
    workingHours: hours,
  });
  // The same hours go in twice: as text within the activity and as a number for the day's total.
  return createSaveDailyTimeSheet('20260302', activity, hours);
}

describe('save record', () => {
  it.each([
    [7.5, '"7.5"', '7.5'],
    [8, '"8.0"', '8.0'],
  ])('a new entry of %p hours is written with all 87 keys in order', (hours, hoursInActivity, total) => {
    const activity = activityRecordText({
      activityId: '"DEV"',
      activityName: '"Development"',
      subActivityId: '"COD"',
      workOrderId: '"WO-1"',
      userComments: '"Login screen"',
      day: '"20260302"',
      workingHours: hoursInActivity,
      taskList: `[${taskText}]`,
      subTaskList: `[${subtaskText}]`,
    });
    expect(jsonText(saveRequestToJson(newEntry(hours)))).toBe(
      '[{"day":"20260302","isNewJoinee":true,"isLockWeekFlag":false,"isLockWeekDateFlag":false,' +
        `"activities":[${activity}],"totalHours":${total}}]`,
    );
  });

  it('carries the identifier of an edited activity and never a project id', () => {
    const text = jsonText(saveDailyTimeSheetToJson(newEntry(4, 'act-9')));
    expect(text).toContain('"activities":[{"id":"act-9",');
    expect(text).toContain('"projectId":null,"workOrderId":"WO-1"');
  });

  it('copies the catalogue lists, so later changes do not reach the record', () => {
    const tasks = [task];
    const activity = createSaveActivity({ taskList: tasks, workingHours: 1 });
    // Changes the array passed in; without the slice in createSaveActivity the record would hold
    // two tasks.
    tasks.push({ timeCode: 'LATE' });
    expect(activity.taskList).toEqual([task]);
  });

  // Numeric text is parsed and rewritten, so ' 7.25 ' loses its spaces and '8' gains a decimal
  // point. Text that Number cannot read, such as 'abc', is returned unchanged.
  it.each([
    [8, '8.0'],
    [7.5, '7.5'],
    [0, '0.0'],
    ['8', '8.0'],
    [' 7.25 ', '7.25'],
    ['abc', 'abc'],
  ])('hours %p are written as the text %p', (hours, text) => {
    expect(hoursText(hours)).toBe(text);
  });
});
