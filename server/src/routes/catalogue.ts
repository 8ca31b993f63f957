/*
 * Registers three GET routes that answer reference data from the database: the caller's projects,
 * the time codes, and the code lists for leave and attendance. Handlers return a bare payload or
 * throw BadInput, and the envelope wrapper around them handles both. The project route needs
 * request.associateId to be set before its handler runs.
 */
import type { FastifyInstance } from 'fastify';
import { projectJson, projectsFor, subtasksOf, timeCodes, leaveTypes } from '../catalogue';
import type { Context } from '../context';
import { parseCompact } from '../dates';
import { BadInput, envelope } from '../envelope';

/**
 * The code list below sends these texts in this order.
 */
export const ATTENDANCE_TYPES = ['Forgot ID', 'Work From Home', 'OnDuty', 'Early and Late'];

export function catalogueRoutes(app: FastifyInstance, ctx: Context): void {
  app.get<{ Querystring: Record<string, string | string[] | undefined> }>(
    '/api/programs/projects/get-my-projects-and-tasks',
    envelope((request) => {
      // A repeated query parameter arrives as an array, so values are treated as unknown until
      // parsed.
      const q = request.query as Record<string, unknown>;
      const from = parseCompact(q.stDate);
      const to = parseCompact(q.enDate);
      if (from === undefined) throw new BadInput('"stDate" must be a date written yyyyMMdd');
      if (to === undefined) throw new BadInput('"enDate" must be a date written yyyyMMdd');
      // Equal dates pass, so a single day is a valid range.
      if (from > to) throw new BadInput('"stDate" lies after "enDate"');
      return projectsFor(ctx.db, request.associateId, from, to).map(projectJson);
    }),
  );

  // Columns are renamed here: "code" goes out as "id" and "code_group" as "group".
  app.get(
    '/api/core/timecodes',
    envelope(() =>
      timeCodes(ctx.db).map((row) => ({
        subTasks: subtasksOf(row).map((s) => ({
          description: s.description,
          billable: s.billable,
          code: s.code,
        })),
        description: row.description,
        group: row.code_group,
        id: row.code,
      })),
    ),
  );

  // The code list groups several lists; the leave types are the second.
  app.get(
    '/api/core/modules/leave/codelist',
    envelope(() => [
      {
        name: 'leaveDayType',
        values: [
          { code: 'FULL', description: 'Full Day' },
          { code: 'HALF', description: 'Half Day' },
        ],
      },
      {
        name: 'leaveType',
        values: leaveTypes(ctx.db).map((t) => ({
          type: t.type,
          gender: t.gender,
          halfDayAllowed: t.half_day_allowed === 1,
        })),
      },
      { name: 'attendanceType', values: ATTENDANCE_TYPES.map((type) => ({ type })) },
    ]),
  );
}
