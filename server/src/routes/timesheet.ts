import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import {
  assignedProject,
  findSubtask,
  holidaysBetween,
  projectByRow,
  subtasksFor,
  tasksOf,
  taskJson,
  type ProjectRow,
} from '../catalogue';
import type { Context } from '../context';
import {
  compact,
  iso,
  isoDateTime,
  isoWeek,
  isWeekend,
  monday,
  monthName,
  parseCompact,
  shown,
  weekdayName,
  yearOf,
  type Day,
} from '../dates';
import { detailsOf, person } from '../directory';
import {
  asArray,
  asObject,
  BadInput,
  envelope,
  optionalText,
  readJson,
  text,
  type Json,
  type JsonObject,
} from '../envelope';

interface ActivityRow {
  seq: number;
  id: string;
  associate_id: string;
  day: string;
  status: string;
  project_row: number;
  activity_id: string;
  activity_name: string | null;
  sub_activity_id: string;
  sub_activity_name: string | null;
  working_hours: number;
  user_comments: string | null;
  approver_id: string | null;
  approver_name: string | null;
  approved_hours: number | null;
  created_on: string;
  updated_on: string;
}

const PLACEHOLDER_PREFIX = 'MISSING-';
const EDITABLE = new Set(['Draft', 'Rejected']);
const MAX_DAY_HOURS = 24;

function placeholderId(day: Day): string {
  return `${PLACEHOLDER_PREFIX}${compact(day)}`;
}

function isPlaceholderId(id: string): boolean {
  return id.startsWith(PLACEHOLDER_PREFIX);
}

function newActivityId(): string {
  return `TS-${randomBytes(6).toString('hex')}`;
}

function readRange(body: Json, what: string): [Day, Day] {
  const o = asObject(body, what);
  const from = parseCompact(o.fromDate);
  const to = parseCompact(o.toDate);
  if (from === undefined) throw new BadInput('"fromDate" must be a date written yyyyMMdd');
  if (to === undefined) throw new BadInput('"toDate" must be a date written yyyyMMdd');
  if (from > to) throw new BadInput('The first day of the period must not be later than its last day');
  return [from, to];
}

function readHours(value: Json | undefined): number {
  let hours: number;
  if (typeof value === 'number') hours = value;
  else if (typeof value === 'string' && /^\d{1,2}(\.\d+)?$/.test(value.trim())) hours = Number(value.trim());
  else throw new BadInput('Working hours must be a number');
  if (!Number.isFinite(hours) || hours <= 0) throw new BadInput('Working hours must be more than 0');
  if (hours > MAX_DAY_HOURS) throw new BadInput(`Working hours cannot be more than ${MAX_DAY_HOURS}`);
  return hours;
}

export function timesheetRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const activitiesOn = db.prepare('SELECT * FROM activities WHERE associate_id = ? AND day = ? ORDER BY seq');
  const activityById = db.prepare('SELECT * FROM activities WHERE id = ?');
  const hoursOn = db.prepare(
    'SELECT coalesce(sum(working_hours), 0) AS total FROM activities WHERE associate_id = ? AND day = ?',
  );

  function onLeave(associateId: string, from: Day, to: Day): Set<string> {
    const rows = db
      .prepare(
        `SELECT from_day, to_day FROM leaves WHERE associate_id = ? AND status IN ('Approved', 'Pending for Approval', 'Submitted')
                AND from_day <= ? AND to_day >= ?`,
      )
      .all(associateId, iso(to), iso(from)) as { from_day: string; to_day: string }[];
    const days = new Set<string>();
    for (let d = from; d <= to; d++)
      if (rows.some((r) => r.from_day <= iso(d) && r.to_day >= iso(d))) days.add(iso(d));
    return days;
  }

  function associateFields(associateId: string) {
    const who = person(db, associateId);
    const d = who ? detailsOf(who) : {};
    return {
      associate: d.email ?? null,
      employeeNumber: d.employeeNumber ?? null,
      employmentType: d.employeeType ?? null,
      designation: d.designation ?? null,
      name: d.name ?? null,
      businessUnit: d.businessUnit ?? null,
      businessUnitName: d.businessUnitName ?? null,
      org: d.o ?? null,
      orgName: d.orgName ?? null,
      orgUnit: d.ou ?? null,
      orgUnitName: d.orgUnitName ?? null,
    };
  }

  function billable(project: ProjectRow, code: string): string | null {
    return tasksOf(project).find((t) => t.timeCode === code)?.isBillable ?? null;
  }

  function activityJson(
    row: ActivityRow,
    day: Day,
    flags: { holiday: boolean; leave: boolean },
    who: ReturnType<typeof associateFields>,
  ): JsonObject {
    const project = projectByRow(db, row.project_row);
    const isBillable = billable(project, row.activity_id);
    return {
      userComments: row.user_comments,
      activityId: row.activity_id,
      activityName: row.activity_name,
      allocationType: isBillable === 'true' ? 'Billable' : 'Non-Billable',
      approvedHours: row.approved_hours,
      approverId: row.approver_id,
      approverName: row.approver_name,
      associate: who.associate,
      businessUnit: who.businessUnit,
      businessUnitName: who.businessUnitName,
      day: row.day,
      dayOfTheWeek: weekdayName(day),
      designation: who.designation,
      employeeNumber: who.employeeNumber,
      employmentType: who.employmentType,
      id: row.id,
      isBillable,
      isHoliday: flags.holiday,
      isLeave: flags.leave,
      isRejected: row.status === 'Rejected',
      isWeekEnd: isWeekend(day),
      month: monthName(day),
      name: who.name,
      programme: project.programme_id,
      programmeName: project.programme_name,
      projectId: project.project_id,
      projectName: project.project_name,
      projectType: project.project_type,
      workOrderId: project.work_order_id,
      workOrderName: project.work_order_name,
      workingHours: row.working_hours,
      year: String(yearOf(day)),
      warnings: [],
      subActivityName: row.sub_activity_name,
      subActivityId: row.sub_activity_id,
      status: row.status,
    };
  }

  function placeholderJson(
    day: Day,
    flags: { holiday: boolean; leave: boolean; holidayName?: string },
  ): JsonObject {
    const nulls = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, null]));
    return {
      ...nulls([
        'userComments',
        'activityId',
        'activityName',
        'allocationType',
        'approvedHours',
        'approverId',
        'approverName',
        'associate',
        'businessUnit',
        'businessUnitName',
      ]),
      day: compact(day),
      dayOfTheWeek: weekdayName(day),
      ...nulls(['designation', 'employeeNumber', 'employmentType']),
      id: placeholderId(day),
      isBillable: null,
      isHoliday: flags.holiday,
      isLeave: flags.leave,
      isRejected: false,
      isWeekEnd: isWeekend(day),
      month: monthName(day),
      ...nulls([
        'name',
        'programme',
        'programmeName',
        'projectId',
        'projectName',
        'projectType',
        'workOrderId',
        'workOrderName',
      ]),
      workingHours: 0,
      year: String(yearOf(day)),
      warnings: flags.holidayName ? [`Public holiday: ${flags.holidayName}`] : [],
      subActivityName: null,
      subActivityId: null,
      status: 'Missing',
    };
  }

  function week(associateId: string, from: Day, to: Day): JsonObject[] {
    const holidays = holidaysBetween(db, from, to);
    const leaveDays = onLeave(associateId, from, to);
    const who = associateFields(associateId);
    const days: JsonObject[] = [];
    for (let d = from; d <= to; d++) {
      const flags = {
        holiday: holidays.has(iso(d)),
        leave: leaveDays.has(iso(d)),
        holidayName: holidays.get(iso(d)),
      };
      const rows = activitiesOn.all(associateId, compact(d)) as ActivityRow[];
      const activities =
        rows.length > 0 ? rows.map((r) => activityJson(r, d, flags, who)) : [placeholderJson(d, flags)];
      const total = rows.reduce((sum, r) => sum + r.working_hours, 0);
      days.push({ activities, day: compact(d), totalWorkingHours: total });
    }
    return days;
  }

  app.put(
    '/api/time/timesheet/associate-filter',
    envelope(
      (request) => {
        const [from, to] = readRange(readJson(request), 'The request body');
        if (to - from > 41) throw new BadInput('A timesheet fetch covers at most six weeks');
        return week(request.associateId, from, to);
      },
      { withError: true },
    ),
  );

  // Saves new entries and changes to Draft or Rejected ones; all of a request or none of it.
  app.post(
    '/api/time/timesheet',
    envelope((request) => {
      const body = asArray(readJson(request), 'The request body');
      if (body.length === 0) throw new BadInput('The request holds no day to save');
      if (body.length > 42) throw new BadInput('A save holds at most 42 days');
      const associateId = request.associateId;
      const stamp = isoDateTime(ctx.config.now());
      const saved: string[] = [];
      db.transaction(() => {
        const touched = new Set<string>();
        body.forEach((entry, i) => {
          const record = asObject(entry, `Day record ${i + 1}`);
          const day = parseCompact(record.day);
          if (day === undefined)
            throw new BadInput(`Day record ${i + 1}: "day" must be a date written yyyyMMdd`);
          const list =
            record.activities === undefined || record.activities === null
              ? []
              : asArray(record.activities, `"activities" of ${compact(day)}`);
          for (const item of list) {
            const a = asObject(item, `An activity of ${compact(day)}`);
            if (a.day !== undefined && a.day !== null && a.day !== record.day) {
              throw new BadInput(
                `An activity dated ${String(a.day)} sits in the day record of ${compact(day)}`,
              );
            }
            const workOrderId = text(a, 'workOrderId');
            const project = assignedProject(db, associateId, workOrderId);
            if (!project) throw new BadInput('Choose one of the projects you are assigned to');
            if (project.start_day > iso(day) || project.end_day < iso(day)) {
              throw new BadInput(
                `${project.project_name} / ${project.work_order_name ?? workOrderId} is not open on ${shown(day)}`,
              );
            }
            const code = text(a, 'activityId');
            const task = tasksOf(project).find((t) => t.timeCode === code);
            if (!task) throw new BadInput(`Task ${code} is not a task of ${project.project_name}`);
            const subCode = text(a, 'subActivityId');
            const subtask = findSubtask(db, code, subCode);
            if (!subtask) throw new BadInput(`Subtask ${subCode} is not a subtask of ${code}`);
            const hours = readHours(a.workingHours);
            const comments = optionalText(a, 'userComments', 1000);
            const id = optionalText(a, 'id', 64);
            if (id !== null && !isPlaceholderId(id)) {
              const existing = activityById.get(id) as ActivityRow | undefined;
              if (!existing || existing.associate_id !== associateId)
                throw new BadInput('This timesheet entry was not found');
              if (!EDITABLE.has(existing.status))
                throw new BadInput(`A ${existing.status} entry cannot be changed`);
              db.prepare(
                `UPDATE activities SET day = ?, status = 'Draft', project_row = ?, activity_id = ?, activity_name = ?,
                        sub_activity_id = ?, sub_activity_name = ?, working_hours = ?, user_comments = ?, approver_id = NULL,
                        approver_name = NULL, approved_hours = NULL, updated_on = ? WHERE id = ?`,
              ).run(
                compact(day),
                project.row_id,
                code,
                task.description,
                subCode,
                subtask.description,
                hours,
                comments,
                stamp,
                id,
              );
              touched.add(existing.day);
              saved.push(id);
            } else {
              const newId = newActivityId();
              db.prepare(
                `INSERT INTO activities (id, associate_id, day, status, project_row, activity_id, activity_name,
                        sub_activity_id, sub_activity_name, working_hours, user_comments, created_on, updated_on)
                        VALUES (?, ?, ?, 'Draft', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
              ).run(
                newId,
                associateId,
                compact(day),
                project.row_id,
                code,
                task.description,
                subCode,
                subtask.description,
                hours,
                comments,
                stamp,
                stamp,
              );
              saved.push(newId);
            }
            touched.add(compact(day));
          }
        });
        for (const d of touched) {
          const { total } = hoursOn.get(associateId, d) as { total: number };
          if (total > MAX_DAY_HOURS)
            throw new BadInput(
              `The hours of ${shown(parseCompact(d) as Day)} would add up to ${total}, more than ${MAX_DAY_HOURS} in a day`,
            );
        }
      })();
      return { ids: saved };
    }),
  );

  app.put(
    '/api/time/timesheet/submit',
    envelope((request) => {
      const body = asArray(readJson(request), 'The request body');
      const associateId = request.associateId;
      const ids: string[] = [];
      body.forEach((entry, i) => {
        const o = asObject(entry, `Entry ${i + 1}`);
        const id = optionalText(o, 'id', 64);
        if (o.day !== undefined && o.day !== null && parseCompact(o.day) === undefined) {
          throw new BadInput(`Entry ${i + 1}: "day" must be a date written yyyyMMdd`);
        }
        if (id !== null && !isPlaceholderId(id)) ids.push(id);
      });
      const stamp = isoDateTime(ctx.config.now());
      let submitted = 0;
      db.transaction(() => {
        for (const id of ids) {
          const row = activityById.get(id) as ActivityRow | undefined;
          if (!row || row.associate_id !== associateId)
            throw new BadInput('This timesheet entry was not found');
          if (EDITABLE.has(row.status)) {
            db.prepare("UPDATE activities SET status = 'Submitted', updated_on = ? WHERE id = ?").run(
              stamp,
              id,
            );
            submitted++;
          }
        }
        if (submitted === 0) throw new BadInput('No Draft or Rejected entries to submit');
      })();
      return { submitted };
    }),
  );

  app.delete(
    '/api/time/timesheet',
    envelope((request) => {
      const o = asObject(readJson(request), 'The request body');
      const id = text(o, 'id', 'id', 64);
      if (isPlaceholderId(id)) throw new BadInput('That day has no entry to delete');
      const row = activityById.get(id) as ActivityRow | undefined;
      if (!row || row.associate_id !== request.associateId)
        throw new BadInput('This timesheet entry was not found');
      if (!EDITABLE.has(row.status)) throw new BadInput(`A ${row.status} entry cannot be deleted`);
      db.prepare('DELETE FROM activities WHERE id = ?').run(id);
      return { id };
    }),
  );

  // The copy answers last week's entries re-dated into the week after the range asked for,
  // without identifiers, so that writing them back creates new Draft entries there.
  app.put(
    '/api/time/timesheet/associate-copy-timesheet',
    envelope((request) => {
      const [from, to] = readRange(readJson(request), 'The request body');
      if (from !== monday(from) || to !== from + 6)
        throw new BadInput('A copy takes one week, Monday to Sunday');
      const associateId = request.associateId;
      const who = associateFields(associateId);
      const holidays = holidaysBetween(db, from + 7, to + 7);
      const leaveDays = onLeave(associateId, from + 7, to + 7);
      const days: JsonObject[] = [];
      for (let d = from; d <= to; d++) {
        const target = d + 7;
        const existing = activitiesOn.all(associateId, compact(target)) as ActivityRow[];
        const copies: JsonObject[] = [];
        for (const row of activitiesOn.all(associateId, compact(d)) as ActivityRow[]) {
          const project = projectByRow(db, row.project_row);
          if (project.start_day > iso(target) || project.end_day < iso(target)) continue;
          const already = existing.some(
            (e) =>
              e.project_row === row.project_row &&
              e.activity_id === row.activity_id &&
              e.sub_activity_id === row.sub_activity_id,
          );
          if (already) continue;
          copies.push(
            copyActivityJson(row, project, target, who, {
              holiday: holidays.has(iso(target)),
              leave: leaveDays.has(iso(target)),
            }),
          );
        }
        if (copies.length === 0) continue;
        days.push({
          day: compact(target),
          isNewJoinee: false,
          isLockWeekFlag: false,
          isLockWeekDateFlag: false,
          activities: copies,
          totalWorkingHours: copies.reduce((sum, c) => sum + (c.workingHours as number), 0),
        });
      }
      if (days.length === 0)
        throw new BadInput('Nothing to copy: the previous week has no entries that this week lacks');
      return days;
    }),
  );

  function copyActivityJson(
    row: ActivityRow,
    project: ProjectRow,
    day: Day,
    who: ReturnType<typeof associateFields>,
    flags: { holiday: boolean; leave: boolean },
  ): JsonObject {
    const details = JSON.parse(project.details) as Record<string, Json>;
    const isBillable = billable(project, row.activity_id);
    return {
      id: null,
      associate: who.associate,
      employeeNumber: who.employeeNumber,
      employmentType: who.employmentType,
      associateId: row.associate_id,
      name: who.name,
      designation: who.designation,
      isRejected: false,
      activityId: row.activity_id,
      activityName: row.activity_name,
      subActivityId: row.sub_activity_id,
      businessUnit: '',
      businessUnitName: '',
      profitCostCentreCode: '',
      subActivityName: row.sub_activity_name,
      customer: (details.clientId as string | null) ?? null,
      customerLocation: null,
      customerRegion: null,
      customerName: (details.clientName as string | null) ?? null,
      programmeName: project.programme_name,
      projectId: project.project_id,
      workOrderId: project.work_order_id,
      workOrderName: project.work_order_name,
      poNumber: null,
      projectName: project.project_name,
      projectType: project.project_type,
      childOrg: '',
      childOrgName: '',
      childDepartment: '',
      childDepartmentName: '',
      childBusinessUnit: '',
      childBusinessUnitName: '',
      childProfitCostCentre: '',
      org: who.org,
      orgName: who.orgName,
      orgUnit: who.orgUnit,
      orgUnitName: who.orgUnitName,
      billableHours: isBillable === 'true' ? String(row.working_hours) : '0',
      nonBillableHours: isBillable === 'true' ? '0' : String(row.working_hours),
      allocationPercentage: '100',
      allocationType: isBillable === 'true' ? 'Billable' : 'Non-Billable',
      billablePercentage: isBillable === 'true' ? 100 : 0,
      userComments: row.user_comments,
      serviceLine: null,
      day: compact(day),
      dayOfTheWeek: weekdayName(day),
      weekNumber: String(isoWeek(day)),
      month: monthName(day),
      year: String(yearOf(day)),
      pmEmail: null,
      pmName: (details.projectManagerName as string | null) ?? null,
      pgrmManager: (details.programManager as string | null) ?? null,
      pgrmManagerName: (details.programManagerName as string | null) ?? null,
      pmComments: null,
      approvedOn: null,
      approverId: null,
      approverName: null,
      approvedBy: null,
      rejectedBy: null,
      status: 'Draft',
      cost: null,
      isHoliday: flags.holiday,
      isBillable,
      isWeekEnd: isWeekend(day),
      isPool: details.pool === 1,
      isLeave: flags.leave,
      workingHours: row.working_hours,
      benchHours: 0,
      costCenter: null,
      actionCode: null,
      ipAddress: null,
      criticality: null,
      offShoreOrOnSite: 'Offshore',
      role: null,
      createdOn: null,
      createdBy: null,
      errors: [],
      warnings: [],
      updatedOn: null,
      updatedBy: null,
      sync: false,
      approvedHours: 0,
      poType: null,
      clientCode: (details.clientCode as string | null) ?? null,
      nonbillableApproveHours: 0,
      taskList: tasksOf(project).map(taskJson),
      subTaskList: subtasksFor(db, row.activity_id).map((s) => ({
        description: s.description,
        billable: s.billable,
        code: s.code,
      })),
    };
  }
}
