// Time codes: the subtasks offered for a task are those of the time code the task names.
import { readSubtask, type Subtask } from './project_details';
import { asArray, optString, readList, reqArray, type JsonObject } from './json';

export interface Timecodes {
  id?: string;
  subTasks: Subtask[];
}

export function readTimecodes(o: JsonObject): Timecodes {
  const subTasks = readList(reqArray(o, 'subTasks'), '"subTasks"', readSubtask);
  optString(o, 'description');
  optString(o, 'group');
  const id = optString(o, 'id');
  return { id, subTasks };
}

/** The time-codes payload: an array of time codes, kept in the order received. */
export function readTimecodesList(payload: unknown): Timecodes[] {
  return readList(asArray(payload, 'payload'), 'payload', readTimecodes);
}
