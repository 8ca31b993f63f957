/*
 * Lists, creates and cancels the attendance requests of the associate behind the request. Creating
 * runs in one direction: the type decides which fields are read and checked, the results gather in
 * a partial row, a clash check runs on its dates, and only then is the row inserted. Refusals are
 * thrown as BadInput before any write. A request starts as pending, and cancelling changes its
 * status without deleting the row.
 */
import type { FastifyInstance } from 'fastify';
import { assignedProject } from '../catalogue';
import { associateOf, today, type Context } from '../context';
import { iso, isoDateTime, shown, type Day } from '../dates';
import { asObject, BadInput, envelope, optionalText, readJson, text, type JsonObject } from '../envelope';
import {
  approver,
  directoryLookups,
  isoDay,
  type DirectoryLookups,
  newRecordId,
  readRange,
  workingDays,
} from './leave';

/**
 * Which nullable columns are filled depends on the attendance type. Numbers and flags are kept as
 * text, such as "2.5" hours or "1" for a half day.
 */
interface AttendanceRow {
  id: string;
  associate_id: string;
  attendance_type: string;
  from_day: string;
  to_day: string;
  time_in: string | null;
  time_out: string | null;
  no_of_hours: string | null;
  is_half_day: string | null;
  check_out: string | null;
  attendance_days: string | null;
  project_id: string | null;
  project_name: string | null;
  reason: string;
  status: string;
  applied_on: string;
  apply_to: string;
  apply_to_name: string | null;
  comments: string | null;
  created_on: string;
  updated_on: string;
}

const FUTURE_LIMIT_DAYS = 60;

function time(o: JsonObject, key: string): string {
  const v = o[key];
  // Two digits everywhere and seconds fixed at 00, so two accepted times can be compared as plain
  // text: "09:05:00" sorts before "18:30:00". "24:00:00" is refused.
  if (typeof v !== 'string' || !/^([01]\d|2[0-3]):[0-5]\d:00$/.test(v))
    throw new BadInput(`"${key}" must be a time written HH:mm:00`);
  return v;
}

/** Hours in half-hour steps from 0.5 to 8. */
function hours(o: JsonObject, key = 'noOfHours'): number {
  const v = o[key];
  // Doubling tests for half hours: 2.5 becomes 5 and passes, 2.25 becomes 4.5 and is refused.
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0.5 || v > 8 || !Number.isInteger(v * 2)) {
    throw new BadInput(`"${key}" must be a number of hours from 0.5 to 8 in half hours`);
  }
  return v;
}

/**
 * Joins the stored row with the associate's directory details. Creator and updater are both given
 * as the associate who applied.
 */
function attendanceJson(look: DirectoryLookups, r: AttendanceRow): JsonObject {
  const who = look.who(r.associate_id);
  return {
    id: r.id,
    fromDate: r.from_day,
    toDate: r.to_day,
    comments: r.comments,
    projectId: r.project_id,
    projectName: r.project_name,
    attendanceType: r.attendance_type,
    reason: r.reason,
    status: r.status,
    appliedOn: r.applied_on,
    applyTo: r.apply_to,
    applyToName: r.apply_to_name,
    org: who.org,
    orgUnit: who.orgUnit,
    orgName: who.orgName,
    orgUnitName: who.orgUnitName,
    timeIn: r.time_in,
    timeOut: r.time_out,
    noOfHours: r.no_of_hours,
    isHalfDay: r.is_half_day,
    checkOut: r.check_out,
    createdOn: r.created_on,
    createdBy: r.associate_id,
    updatedOn: r.updated_on,
    updatedBy: r.associate_id,
    attendanceDays: r.attendance_days,
    name: who.name,
    email: who.email,
    employeeNumber: who.employeeNumber,
  };
}

export function attendanceRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.get(
    '/api/leaves/attendance/me',
    envelope((request) => {
      const rows = db
        .prepare('SELECT * FROM attendance WHERE associate_id = ? ORDER BY from_day DESC, seq DESC')
        .all(associateOf(request)) as AttendanceRow[];
      // Made once per request and shared by all rows.
      const look = directoryLookups(ctx);
      return { msg: null, data: rows.map((r) => attendanceJson(look, r)) };
    }),
  );

  app.post(
    '/api/leaves/attendance',
    envelope((request) => {
      const associateId = associateOf(request);
      const o = asObject(readJson(request), 'The request body');
      const type = text(o, 'attendanceType', 'attendanceType', 100);
      const to1 = approver(ctx, associateId, o);
      const reason = text(o, 'reason', 'reason', 1000);
      if (reason.length === 0) throw new BadInput('Reason has to be mentioned');
      const now = today(ctx);
      // The two days are required in the type because the clash check and the insert use them
      // without a fallback. They start empty, and each accepted type sets both.
      const row: Partial<AttendanceRow> & { from_day: string; to_day: string } = { from_day: '', to_day: '' };
      // For types that cover one day: reads "date" and stores it as both ends of the range, so the
      // clash check can treat every row alike.
      const single = (limit: Day) => {
        const day = isoDay(o, 'date');
        if (day > limit) throw new BadInput(`Choose a date on or before ${shown(limit)}`);
        row.from_day = iso(day);
        row.to_day = iso(day);
      };
      switch (type) {
        case 'Forgot ID': {
          // The limit is today, so a forgotten ID cannot be reported ahead of time.
          single(now);
          row.time_in = time(o, 'timeIn');
          row.time_out = time(o, 'timeOut');
          // Equal times are refused too, and a shift past midnight does not fit, as both times
          // belong to one day.
          if (row.time_out <= row.time_in) throw new BadInput('The time out must be later than the time in');
          row.attendance_days = '1';
          break;
        }
        case 'Early and Late': {
          // Unlike a forgotten ID, this may be announced up to 60 days ahead.
          single(now + FUTURE_LIMIT_DAYS);
          const choice = text(o, 'checkOut', 'checkOut', 40);
          if (choice !== 'Early Checkout' && choice !== 'Late Checkin')
            throw new BadInput('"checkOut" must be "Early Checkout" or "Late Checkin"');
          row.check_out = choice;
          row.no_of_hours = String(hours(o));
          break;
        }
        case 'Work From Home':
        case 'OnDuty': {
          const from = isoDay(o, 'fromDate');
          // Leaving out "isHalfDay" means full days for OnDuty only. For Work From Home it stays
          // undefined and is refused on the next line.
          const hourly = o.isHalfDay === undefined && type === 'OnDuty' ? false : o.isHalfDay;
          if (typeof hourly !== 'boolean') throw new BadInput('"isHalfDay" must be true or false');
          // An hourly request covers the From date alone and does not read "toDate". It counts as
          // 0.5 days whatever the hours, so 2 and 6 hours both store "0.5".
          if (hourly) {
            row.from_day = iso(from);
            row.to_day = iso(from);
            row.no_of_hours = String(hours(o));
            row.attendance_days = '0.5';
            row.is_half_day = '1';
          } else {
            // The From date was read above, so only the end of the range is taken here.
            const [, to] = readRange(o, 'fromDate', 'toDate');
            const days = workingDays(ctx, from, to);
            // A range made up entirely of days off would store a request for 0 days.
            if (days === 0)
              throw new BadInput('The chosen dates include no working day; choose at least one working day');
            row.from_day = iso(from);
            row.to_day = iso(to);
            row.attendance_days = String(days);
            row.is_half_day = '0';
          }
          // Checked after both branches, so it holds for hourly and full-day requests. It limits
          // the start, not the end.
          if (from > now + FUTURE_LIMIT_DAYS)
            throw new BadInput(`Choose a From date on or before ${shown(now + FUTURE_LIMIT_DAYS)}`);
          // Work From Home must name a project; OnDuty may leave it out, and the project columns
          // then stay null.
          const projectId = optionalText(o, 'projectId', 64);
          if (projectId === null && type === 'Work From Home') throw new BadInput('Project cannot be empty');
          if (projectId !== null) {
            // The client sends a project id, but assignedProject looks up by work order, so that
            // is found first. If several assignments share the project id, the one with the lowest
            // position is used.
            const project = db
              .prepare(
                `SELECT p.work_order_id FROM assignments a JOIN projects p ON p.row_id = a.project_row
                      WHERE a.associate_id = ? AND p.project_id = ? ORDER BY a.position LIMIT 1`,
              )
              .get(associateId, projectId) as { work_order_id: string } | undefined;
            const found = project ? assignedProject(db, associateId, project.work_order_id) : undefined;
            if (!found) throw new BadInput('Choose one of the projects you are assigned to');
            row.project_id = found.project_id;
            row.project_name = found.project_name;
          }
          break;
        }
        default:
          throw new BadInput(`Unknown attendance type ${type}`);
      }
      // Two ranges overlap when each starts no later than the other ends. With 10 to 12 stored, 12
      // to 14 clashes, while 13 to 14 does not. Only requests of the same type count, and
      // cancelled ones leave their dates free. Days are compared as text, which needs a format
      // that sorts by date.
      const clash = db
        .prepare(
          `SELECT id FROM attendance WHERE associate_id = ? AND attendance_type = ? AND from_day <= ? AND to_day >= ?
                AND status IN ('Pending for Approval', 'Approved') LIMIT 1`,
        )
        .get(associateId, type, row.to_day, row.from_day);
      if (clash) throw new BadInput(`A ${type} request already covers these dates`);
      const id = newRecordId('AT');
      // Taken once, so the applied, created and updated times of a new row are identical.
      const stamp = isoDateTime(ctx.config.now());
      // The status is written in the SQL itself; the other values are bound by position and must
      // keep the order of the column list.
      db.prepare(
        `INSERT INTO attendance (id, associate_id, attendance_type, from_day, to_day, time_in, time_out, no_of_hours,
                is_half_day, check_out, attendance_days, project_id, project_name, reason, status, applied_on, apply_to,
                apply_to_name, created_on, updated_on)
                VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'Pending for Approval', ?, ?, ?, ?, ?)`,
      ).run(
        id,
        associateId,
        type,
        row.from_day,
        row.to_day,
        row.time_in ?? null,
        row.time_out ?? null,
        row.no_of_hours ?? null,
        row.is_half_day ?? null,
        row.check_out ?? null,
        row.attendance_days ?? null,
        row.project_id ?? null,
        row.project_name ?? null,
        reason,
        stamp,
        to1.email,
        to1.name,
        stamp,
        stamp,
      );
      return { id, status: 'Pending for Approval' };
    }),
  );

  app.delete<{ Params: { id: string } }>(
    '/api/leaves/attendance/:id',
    envelope((request) => {
      const { id } = request.params as { id: string };
      const row = db.prepare('SELECT status, associate_id FROM attendance WHERE id = ?').get(id) as
        { status: string; associate_id: string } | undefined;
      // A request of another associate gets the same message as a missing one, so the answer does
      // not reveal that the id exists.
      if (!row || row.associate_id !== associateOf(request))
        throw new BadInput('This attendance request was not found');
      // Also stops a second cancel, as the status is then already Cancelled.
      if (row.status !== 'Pending for Approval')
        throw new BadInput(`This attendance request is ${row.status} and can no longer be cancelled`);
      // The row stays and still appears in the list, but it no longer blocks a new request for the
      // same dates.
      db.prepare("UPDATE attendance SET status = 'Cancelled', updated_on = ? WHERE id = ?").run(
        isoDateTime(ctx.config.now()),
        id,
      );
      return { id, status: 'Cancelled' };
    }),
  );
}
