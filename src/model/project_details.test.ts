/*
 * Checks which members survive reading a project, and that a task written back keeps its raw JSON
 * parts untouched.
 */
import { projectsPayload } from '../../test/fixtures/timesheet_payloads';
import { jsonText } from './json_writer';
import { readProjectDetailsList, readTasks, tasksToJson } from './project_details';

describe('projects', () => {
  it('holds the declared fields and drops the checked-only ones', () => {
    const [project] = readProjectDetailsList(projectsPayload());
    // Comparing arrays makes the order count as well, and it follows the literal returned by
    // `readProjectDetails`.
    expect(Object.keys(project)).toEqual([
      'workOrderId',
      'projectName',
      'workOrderName',
      'projectManagerName',
      'programId',
      'tasks',
      'programManager',
      'programManagerName',
      'projectId',
    ]);
  });

  it('writes a task back with its raw subtasks and any-JSON members as received', () => {
    // The entries of `subTasks` do not have the shape of a `Subtask`, and one is a bare number, so
    // parsing them would fail or lose data.
    const raw = {
      id: 't',
      timeCode: 'DEV',
      description: 'Dev',
      isBillable: null,
      budgetedHours: '40',
      maxHours: { cap: [1, 2.5] },
      subTimeCodes: [true],
      subTasks: [{ code: 'RAW', nested: { deep: null } }, 3],
    };
    expect(jsonText(tasksToJson(readTasks(raw)))).toBe(
      '{"description":"Dev","timeCode":"DEV","id":"t","isBillable":null,"budgetedHours":"40",' +
        '"maxHours":{"cap":[1,2.5]},"subTasks":[{"code":"RAW","nested":{"deep":null}},3],"subTimeCodes":[true]}',
    );
  });
});
