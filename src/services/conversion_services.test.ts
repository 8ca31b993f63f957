/*
 * Checks the look-ups that lead from ids and codes to entries of the project and time code
 * catalogues. Most assertions use toBe, because callers need the very element held in the list and
 * an equal copy would not do. Hand-made lists cover duplicates and unset ids, while the fixtures
 * supply the ordinary cases.
 */
import { projectsPayload, timecodesPayload } from '../../test/fixtures/timesheet_payloads';
import { readProjectDetailsList, type ProjectDetails, type Tasks } from '../model/project_details';
import { readTimecodesList, type Timecodes } from '../model/timecodes';
import {
  getProjectFromId,
  getSubTaskFromCode,
  getTaskFromCode,
  populateSubtasks,
} from './conversion_services';

const X = { description: 'Extra', code: 'X' };
/**
 * The first entry has no subtasks, the second holds X after another code, and the third repeats
 * the code "X" in a different object. A search that stopped too early or ran too far would give a
 * different answer.
 */
const duplicates: Timecodes[] = [
  { id: 'DUP', subTasks: [] },
  { id: 'DUP', subTasks: [{ description: 'Other', code: 'Y' }, X] },
  { id: 'DUP', subTasks: [{ description: 'Shadowed', code: 'X' }] },
];

describe('time codes with a shared name', () => {
  it('finds the subtask in a later entry while the subtask list stops at the first', () => {
    expect(getSubTaskFromCode('DUP', 'X', duplicates)).toBe(X);
    // The result is the first entry's empty list, not undefined: an empty list still counts as
    // found.
    expect(populateSubtasks('DUP', duplicates)).toBe(duplicates[0].subTasks);
  });
});

describe('look-ups answer the catalogue element itself', () => {
  const codes = readTimecodesList(timecodesPayload());
  const projects = readProjectDetailsList(projectsPayload());

  it('subtasks', () => {
    expect(populateSubtasks('TST', codes)).toBe(codes[1].subTasks);
    expect(getSubTaskFromCode('DEV', 'REV', codes)).toBe(codes[0].subTasks[1]);
    // REV exists under DEV, so the time code has to narrow the search before the subtask code is
    // compared.
    expect(getSubTaskFromCode('TST', 'REV', codes)).toBeUndefined();
    expect(populateSubtasks('NONE', codes)).toBeUndefined();
    expect(populateSubtasks(undefined, codes)).toBeUndefined();
  });

  it('tasks, first match', () => {
    const tasks = projects[0].tasks;
    expect(getTaskFromCode('TST', tasks)).toBe(tasks[1]);
    // The appended namesake must not displace the earlier task.
    expect(getTaskFromCode('DEV', [...tasks, { timeCode: 'DEV' }])).toBe(tasks[0]);
    expect(getTaskFromCode('NONE', tasks)).toBeUndefined();
  });

  it('an empty task list is not walked', () => {
    // Throws once iteration starts or the first element is read, while length still passes
    // through. The test therefore holds just as long as the length check comes before the loop.
    const empty = new Proxy([] as Tasks[], {
      get: (target, key) => {
        if (key === Symbol.iterator || key === '0') throw new Error('walked');
        return Reflect.get(target, key);
      },
    });
    expect(getTaskFromCode('DEV', empty)).toBeUndefined();
  });

  it('projects need both the work order and the project id', () => {
    expect(getProjectFromId('WO-2', 'PRJ-1', projects)).toBe(projects[1]);
    expect(getProjectFromId('WO-2', 'PRJ-9', projects)).toBeUndefined();
    expect(getProjectFromId('WO-2', undefined, projects)).toBeUndefined();
  });

  it('an unset project id matches only an unset one', () => {
    // Leaves projectId out, so undefined equals undefined on look-up, and a real id such as
    // "PRJ-1" does not match it.
    const unset: ProjectDetails = { projectName: 'Bench', tasks: [], workOrderId: 'WO-B' };
    const list = [...projects, unset];
    expect(getProjectFromId('WO-B', undefined, list)).toBe(unset);
    expect(getProjectFromId('WO-B', 'PRJ-1', list)).toBeUndefined();
  });
});
