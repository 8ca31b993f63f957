/*
 * Reads the catalogue tables (projects and assignments, time codes, holidays, leave types) and
 * shapes projects and tasks for answers. Queries return rows as stored, with lists and details
 * still held as JSON text; separate helpers parse that text when it is needed. Nothing is cached
 * or written here, so each call sees the current data.
 */
import type { Database } from './db';
import { iso, type Day } from './dates';
import type { Json, JsonObject } from './envelope';

export interface ProjectRow {
  row_id: number;
  project_id: string | null;
  work_order_id: string;
  project_name: string;
  work_order_name: string | null;
  programme_id: string | null;
  programme_name: string | null;
  project_type: string | null;
  start_day: string;
  end_day: string;
  details: string;
  tasks: string;
}

export interface TaskJson {
  id: string | null;
  timeCode: string;
  description: string | null;
  isBillable: string | null;
  budgetedHours: Json;
  maxHours: Json;
  subTimeCodes: Json;
  subTasks: Json;
}

export interface SubtaskJson {
  description: string | null;
  billable: string | null;
  code: string;
}

export interface TimeCodeRow {
  position: number;
  code: string;
  description: string | null;
  code_group: string | null;
  sub_tasks: string;
}

/** The associate's projects whose period overlaps the range (both ends included). */
export function projectsFor(db: Database, associateId: string, from: Day, to: Day): ProjectRow[] {
  // Days are stored as yyyy-MM-dd text, which sorts in date order, so plain comparison works. The
  // range is crossed on purpose: start_day is held against the end of the range and end_day
  // against its start. A project from 10 to 20 March thus matches a range of 20 to 25 March.
  return db
    .prepare(
      `SELECT p.* FROM assignments a JOIN projects p ON p.row_id = a.project_row
              WHERE a.associate_id = ? AND p.start_day <= ? AND p.end_day >= ? ORDER BY a.position`,
    )
    .all(associateId, iso(to), iso(from)) as ProjectRow[];
}

export function assignedProject(
  db: Database,
  associateId: string,
  workOrderId: string,
): ProjectRow | undefined {
  // Going through assignments means a work order that exists but is not assigned to this associate
  // gives undefined. Work order ids are unique, so at most one row fits.
  return db
    .prepare(
      `SELECT p.* FROM assignments a JOIN projects p ON p.row_id = a.project_row
              WHERE a.associate_id = ? AND p.work_order_id = ?`,
    )
    .get(associateId, workOrderId) as ProjectRow | undefined;
}

/**
 * Expects the row id of an existing project, such as one taken from a foreign key; the cast does
 * not check it.
 */
export function projectByRow(db: Database, row: number): ProjectRow {
  return db.prepare('SELECT * FROM projects WHERE row_id = ?').get(row) as ProjectRow;
}

export function tasksOf(project: ProjectRow): TaskJson[] {
  return JSON.parse(project.tasks) as TaskJson[];
}

/**
 * Copies named fields only, so an extra key in the stored JSON does not reach the answer.
 */
export function taskJson(t: TaskJson): JsonObject {
  return {
    id: t.id,
    timeCode: t.timeCode,
    description: t.description,
    isBillable: t.isBillable,
    budgetedHours: t.budgetedHours,
    maxHours: t.maxHours,
    subTimeCodes: t.subTimeCodes,
    subTasks: t.subTasks,
  };
}

export function projectJson(p: ProjectRow): JsonObject {
  // Details are optional per project. A key absent from the JSON becomes null, so the answer has
  // the same fields for every project.
  const d = JSON.parse(p.details) as Record<string, Json>;
  return {
    tasks: tasksOf(p).map(taskJson),
    projectId: p.project_id,
    projectName: p.project_name,
    workOrderId: p.work_order_id,
    workOrderName: p.work_order_name,
    projectManager: d.projectManager ?? null,
    projectManagerName: d.projectManagerName ?? null,
    programManager: d.programManager ?? null,
    programManagerName: d.programManagerName ?? null,
    pool: d.pool ?? null,
    clientCode: d.clientCode ?? null,
    clientId: d.clientId ?? null,
    clientName: d.clientName ?? null,
    programHead: d.programHead ?? null,
    programHeadName: d.programHeadName ?? null,
    programId: p.programme_id,
    programName: p.programme_name,
  };
}

export function timeCodes(db: Database): TimeCodeRow[] {
  return db.prepare('SELECT * FROM time_codes ORDER BY position').all() as TimeCodeRow[];
}

export function subtasksOf(row: TimeCodeRow): SubtaskJson[] {
  return JSON.parse(row.sub_tasks) as SubtaskJson[];
}

/** The subtask with the code among every time-code entry of that name (names may repeat). */
export function findSubtask(db: Database, code: string, subCode: string): SubtaskJson | undefined {
  // A repeated code does not end the search: if its first entry lacks the subtask, later entries
  // are still tried, and the first match wins.
  for (const row of timeCodes(db)) {
    if (row.code !== code) continue;
    const found = subtasksOf(row).find((s) => s.code === subCode);
    if (found) return found;
  }
  return undefined;
}

/** All subtasks offered for a time code: those of its last entry, as the enter screen offers them. */
export function subtasksFor(db: Database, code: string): SubtaskJson[] {
  // Rows come ordered by position, so the last one is the entry with the highest position; an
  // unknown code gives an empty list.
  const rows = timeCodes(db).filter((r) => r.code === code);
  return rows.length === 0 ? [] : subtasksOf(rows[rows.length - 1]);
}

export function holidaysBetween(db: Database, from: Day, to: Day): Map<string, string> {
  const rows = db
    .prepare('SELECT day, name FROM holidays WHERE day >= ? AND day <= ?')
    .all(iso(from), iso(to)) as { day: string; name: string }[];
  // Keyed by the yyyy-MM-dd text, so look a day up with iso(day) and not with the day number.
  return new Map(rows.map((r) => [r.day, r.name]));
}

export interface LeaveTypeRow {
  type: string;
  gender: string;
  half_day_allowed: number;
}

export function leaveTypes(db: Database): LeaveTypeRow[] {
  return db
    .prepare('SELECT type, gender, half_day_allowed FROM leave_types ORDER BY position')
    .all() as LeaveTypeRow[];
}
