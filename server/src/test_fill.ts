/*
 * Adds two POST routes that swap an associate's stored rows for generated ones. The body is
 * checked first, then the associate is looked up, and only then does a fill delete the old rows
 * and insert the new ones in one transaction. Nothing generated is random: it follows from the
 * row's index and the clock passed in, so the same request at the same moment gives the same
 * values.
 */
import type { FastifyInstance } from 'fastify';
import { compact, daysBetween, localDay, monday } from './dates';
import type { Database } from './db';

// Test mode only: replaces one associate's leave history with a number of generated past
// applications, or the current week's activities with a number per day, so that long histories
// and full weeks can be measured. Every value goes in as a parameter.

const MAX_COUNT = 20_000;
const MAX_PER_DAY = 200;
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The row number modulo each list's length picks the entry; with four statuses and three types, a
 * pair comes round again after 12 rows.
 */
const STATUSES = ['Approved', 'Rejected', 'Cancelled', 'Submitted'];
const TYPES = ['Annual Leave', 'Loss Of Pay', 'Compensatory Off'];

const isoDay = (time: number) => new Date(time).toISOString().slice(0, 10);

/**
 * The body has to arrive as text: anything else, such as an object already parsed, ends in the
 * JSON error. A JSON null is replaced by an empty object, so it fails at the associateId check
 * instead of breaking the destructuring.
 */
export function readFill(body: unknown, max = MAX_COUNT): { associateId: string; count: number } {
  const text = typeof body === 'string' ? body : '';
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error('The body must be JSON');
  }
  const { associateId, count } = (value ?? {}) as Record<string, unknown>;
  if (typeof associateId !== 'string' || associateId === '') throw new Error('"associateId" must be a text');
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > max)
    throw new Error(`"count" must be a whole number from 0 to ${max}`);
  return { associateId, count };
}

export function fillLeaves(db: Database, associateId: string, count: number, now: Date): void {
  const insert = db.prepare(`INSERT INTO leaves
    (id, associate_id, type, from_day, to_day, leave_days, is_half_day, reason, status, applied_on, apply_to, apply_to_name,
     cc_to, cc_to_name, approved_on, rejected_on, canceled_on, comments, work_order_id, updated_on)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, NULL, NULL, NULL, NULL, ?, 'WO-1001-01', ?)`);
  // The delete and the inserts share a transaction, so a failing insert brings the old history
  // back. A count of 0 just clears it.
  db.transaction(() => {
    db.prepare('DELETE FROM leaves WHERE associate_id = ?').run(associateId);
    // One application every three days going back from a year ago, each of one or two days.
    const start = now.getTime() - 365 * DAY_MS;
    for (let i = 0; i < count; i++) {
      // With now at noon UTC on 12 March 2025, i = 0 gives the single day 2024-03-12, and i = 1
      // gives 2024-03-09 to 2024-03-10, applied for on 2024-03-02.
      const from = start - i * 3 * DAY_MS;
      const days = i % 2 === 0 ? 1 : 2;
      const applied = `${isoDay(from - 7 * DAY_MS)}T09:00:00`;
      insert.run(
        `LV-FILL-${String(i).padStart(5, '0')}`,
        associateId,
        TYPES[i % TYPES.length],
        isoDay(from),
        isoDay(from + (days - 1) * DAY_MS),
        String(days),
        0,
        `Generated application ${i + 1}`,
        STATUSES[i % STATUSES.length],
        applied,
        'kavitha.nair@kavelo.example',
        'Kavitha Nair',
        i % 5 === 0 ? 'Noted' : null,
        applied,
      );
    }
  })();
}

const WEEK_TASKS = [
  ['DEV', 'Development', 'DEV-01', 'Coding'],
  ['TEST', 'Testing', 'TEST-01', 'Test execution'],
  ['MEET', 'Meetings', 'MEET-02', 'Client meeting'],
];

/** Replaces the associate's activities of the current week with `perDay` drafts on each day. */
export function fillWeek(db: Database, associateId: string, perDay: number, now: Date): void {
  const first = monday(localDay(now));
  const days = [...daysBetween(first, first + 6)].map(compact);
  // Any project of the associate's; the week shows it by name whatever it is.
  const project = db
    .prepare('SELECT project_row AS row FROM assignments WHERE associate_id = ? ORDER BY position LIMIT 1')
    .get(associateId) as { row: number } | undefined;
  // Thrown before the transaction starts, so the old week stays as it was.
  if (project === undefined) throw new Error(`"${associateId}" has no project`);
  const insert = db.prepare(`INSERT INTO activities
    (id, associate_id, day, status, project_row, activity_id, activity_name, sub_activity_id, sub_activity_name,
     working_hours, user_comments, approver_id, approver_name, approved_hours, created_on, updated_on)
    VALUES (?, ?, ?, 'Draft', ?, ?, ?, ?, ?, ?, ?, NULL, NULL, NULL, ?, ?)`);
  const stamp = `${now.toISOString().slice(0, 19)}`;
  db.transaction(() => {
    // Removes these days' activities whatever their status, not just drafts. The statement's text
    // gets one question mark per day; the days themselves are bound.
    db.prepare(
      `DELETE FROM activities WHERE associate_id = ? AND day IN (${days.map(() => '?').join(', ')})`,
    ).run(associateId, ...days);
    days.forEach((day, d) => {
      // The day index d in the id keeps equal values of i apart between days: TS-FILL-A1001-2-004
      // is Wednesday's fifth row. Hours alternate, so 60 rows make 30 × 0.5 + 30 × 0.25 = 22.5
      // hours.
      for (let i = 0; i < perDay; i++) {
        const [code, name, subCode, subName] = WEEK_TASKS[i % WEEK_TASKS.length];
        insert.run(
          `TS-FILL-${associateId}-${d}-${String(i).padStart(3, '0')}`,
          associateId,
          day,
          project.row,
          code,
          name,
          subCode,
          subName,
          i % 2 === 0 ? 0.5 : 0.25,
          i % 3 === 0 ? `Generated activity ${i + 1}` : null,
          stamp,
          stamp,
        );
      }
    });
  })();
}

/**
 * The clock is asked on each request, so a time moved after start-up counts from the next fill on.
 */
export function testFillRoutes(app: FastifyInstance, db: Database, now: () => Date): void {
  const route = (path: string, max: number, fill: (associateId: string, count: number) => void) =>
    app.post(path, async (request, reply) => {
      let body;
      try {
        body = readFill(request.body, max);
      } catch (error) {
        return reply.code(400).send({ error: (error as Error).message });
      }
      const known = db.prepare('SELECT 1 FROM people WHERE id = ?').get(body.associateId);
      if (known === undefined) return reply.code(404).send({ error: `No associate "${body.associateId}"` });
      // Outside the try, so an error from the fill itself, such as a missing project, is not
      // answered as a 400.
      fill(body.associateId, body.count);
      return { filled: body.count };
    });
  route('/__test/leaves/fill', MAX_COUNT, (id, count) => fillLeaves(db, id, count, now()));
  route('/__test/timesheets/fill', MAX_PER_DAY, (id, count) => fillWeek(db, id, count, now()));
}
