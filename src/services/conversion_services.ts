// Look-ups from an activity into the held catalogues. Each answers the list's own element, so a
// drop-down over the catalogue recognises it; unset matches only unset.
import type { ProjectDetails, Subtask, Tasks } from '../model/project_details';
import type { Timecodes } from '../model/timecodes';

/** The subtasks of the first time code with this id, even if empty (a later namesake is not consulted). */
export function populateSubtasks(
  timeCode: string | undefined,
  timeCodes: readonly Timecodes[],
): Subtask[] | undefined {
  for (const entry of timeCodes) {
    if (entry.id === timeCode) return entry.subTasks;
  }
  return undefined;
}

/** The first subtask with this code among all time codes with this id, in list order. */
export function getSubTaskFromCode(
  timeCode: string | undefined,
  subtaskCode: string | undefined,
  timeCodes: readonly Timecodes[],
): Subtask | undefined {
  for (const entry of timeCodes) {
    if (entry.id !== timeCode || entry.subTasks.length === 0) continue;
    for (const subtask of entry.subTasks) {
      if (subtask.code === subtaskCode) return subtask;
    }
  }
  return undefined;
}

export function getTaskFromCode(timeCode: string | undefined, tasks: readonly Tasks[]): Tasks | undefined {
  if (tasks.length === 0) return undefined;
  for (const task of tasks) {
    if (task.timeCode === timeCode) return task;
  }
  return undefined;
}

export function getProjectFromId(
  workOrderId: string | undefined,
  projectId: string | undefined,
  projects: readonly ProjectDetails[],
): ProjectDetails | undefined {
  for (const project of projects) {
    if (project.projectId === projectId && project.workOrderId === workOrderId) return project;
  }
  return undefined;
}
