// The project catalogue: projects (work orders) with their tasks, and the subtasks of a time code.
import type { JsonOut } from './json_writer';
import {
  asArray,
  optArray,
  optNumber,
  optString,
  readList,
  reqArray,
  reqString,
  type Json,
  type JsonObject,
} from './json';

/**
 * The parsed form of a subtask. A task's own `subTasks` stay raw and do not pass through this
 * type.
 */
export interface Subtask {
  description?: string;
  billable?: string;
  code?: string;
}

/** One task; the any-JSON members are carried exactly as parsed. */
export interface Tasks {
  id?: string;
  timeCode?: string;
  description?: string;
  isBillable?: string;
  budgetedHours?: Json;
  maxHours?: Json;
  subTimeCodes?: Json;
  /** Raw JSON, never parsed into subtasks. */
  subTasks?: Json[];
}

/**
 * Only `projectName` and `tasks` are certain to be there. The reader checks more keys than are
 * kept here.
 */
export interface ProjectDetails {
  workOrderId?: string;
  projectName: string;
  workOrderName?: string;
  projectManagerName?: string;
  programId?: string;
  tasks: Tasks[];
  programManager?: string;
  programManagerName?: string;
  projectId?: string;
}

export function readSubtask(o: JsonObject): Subtask {
  const description = optString(o, 'description');
  const billable = optString(o, 'billable');
  const code = optString(o, 'code');
  return { description, billable, code };
}

export function subtaskToJson(s: Subtask): JsonOut {
  return { description: s.description, billable: s.billable, code: s.code };
}

/** A JSON value that may be anything; null reads as unset like every other optional member. */
function optAny(o: JsonObject, key: string): Json | undefined {
  // An absent key already gives undefined, so absent and null end up the same. Other values pass
  // through untouched, including 0, false and the empty string.
  const v = o[key];
  return v === null ? undefined : v;
}

export function readTasks(o: JsonObject): Tasks {
  const id = optString(o, 'id');
  const timeCode = optString(o, 'timeCode');
  const description = optString(o, 'description');
  const isBillable = optString(o, 'isBillable');
  const budgetedHours = optAny(o, 'budgetedHours');
  const maxHours = optAny(o, 'maxHours');
  const subTimeCodes = optAny(o, 'subTimeCodes');
  // Only the presence of an array is checked, not its elements, so [{ code: 'RAW' }, 3] is
  // accepted as it stands.
  const subTasks = optArray(o, 'subTasks');
  return { id, timeCode, description, isBillable, budgetedHours, maxHours, subTimeCodes, subTasks };
}

/**
 * The key order of the written text is set here and differs from the order in which `readTasks`
 * reads. Unset members are written as null, which reads back as unset.
 */
export function tasksToJson(t: Tasks): JsonOut {
  return {
    description: t.description,
    timeCode: t.timeCode,
    id: t.id,
    isBillable: t.isBillable,
    budgetedHours: t.budgetedHours,
    maxHours: t.maxHours,
    subTasks: t.subTasks,
    subTimeCodes: t.subTimeCodes,
  };
}

export function readProjectDetails(o: JsonObject): ProjectDetails {
  // The list is required, and one malformed task rejects the project: a numeric `isBillable`
  // throws.
  const tasks = readList(reqArray(o, 'tasks'), '"tasks"', readTasks);
  const projectId = optString(o, 'projectId');
  // Unlike the other text members, this one must hold a value; null throws just as an absent key
  // does.
  const projectName = reqString(o, 'projectName');
  const workOrderId = optString(o, 'workOrderId');
  const workOrderName = optString(o, 'workOrderName');
  // Called for its type check alone. The value is not kept, but a wrong type still throws, and the
  // same goes for the other calls below whose result is unused: `pool` sent as '0' rejects the
  // project.
  optString(o, 'projectManager');
  const projectManagerName = optString(o, 'projectManagerName');
  const programManager = optString(o, 'programManager');
  const programManagerName = optString(o, 'programManagerName');
  optNumber(o, 'pool');
  optString(o, 'clientCode');
  optString(o, 'clientId');
  optString(o, 'clientName');
  optString(o, 'programHead');
  optString(o, 'programHeadName');
  const programId = optString(o, 'programId');
  optString(o, 'programName');
  return {
    workOrderId,
    projectName,
    workOrderName,
    projectManagerName,
    programId,
    tasks,
    programManager,
    programManagerName,
    projectId,
  };
}

/** The projects payload: an array of projects, kept in the order received. */
export function readProjectDetailsList(payload: unknown): ProjectDetails[] {
  // One bad project rejects the whole payload, so callers never get a shortened list.
  return readList(asArray(payload, 'payload'), 'payload', readProjectDetails);
}
