import type { FastifyInstance } from 'fastify';
import type { Database } from './db';

// Test mode only: replaces one associate's leave history with a number of generated past
// applications, so that long histories can be measured. Every value goes in as a parameter.

const MAX_COUNT = 20_000;
const DAY_MS = 24 * 60 * 60 * 1000;
const STATUSES = ['Approved', 'Rejected', 'Cancelled', 'Submitted'];
const TYPES = ['Annual Leave', 'Loss Of Pay', 'Compensatory Off'];

const isoDay = (time: number) => new Date(time).toISOString().slice(0, 10);

export function readFill(body: unknown): { associateId: string; count: number } {
  const text = typeof body === 'string' ? body : '';
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error('The body must be JSON');
  }
  const { associateId, count } = (value ?? {}) as Record<string, unknown>;
  if (typeof associateId !== 'string' || associateId === '') throw new Error('"associateId" must be a text');
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_COUNT)
    throw new Error(`"count" must be a whole number from 0 to ${MAX_COUNT}`);
  return { associateId, count };
}

export function fillLeaves(db: Database, associateId: string, count: number, now: Date): void {
  const insert = db.prepare(`INSERT INTO leaves
    (id, associate_id, type, from_day, to_day, leave_days, is_half_day, reason, status, applied_on, apply_to, apply_to_name,
     cc_to, cc_to_name, approved_on, rejected_on, canceled_on, comments, work_order_id, updated_on)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, NULL, NULL, NULL, NULL, ?, 'WO-1001-01', ?)`);
  db.transaction(() => {
    db.prepare('DELETE FROM leaves WHERE associate_id = ?').run(associateId);
    // One application every three days going back from a year ago, each of one or two days.
    const start = now.getTime() - 365 * DAY_MS;
    for (let i = 0; i < count; i++) {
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

export function testFillRoutes(app: FastifyInstance, db: Database, now: () => Date): void {
  app.post('/__test/leaves/fill', async (request, reply) => {
    let fill;
    try {
      fill = readFill(request.body);
    } catch (error) {
      return reply.code(400).send({ error: (error as Error).message });
    }
    const known = db.prepare('SELECT 1 FROM people WHERE id = ?').get(fill.associateId);
    if (known === undefined) return reply.code(404).send({ error: `No associate "${fill.associateId}"` });
    fillLeaves(db, fill.associateId, fill.count, now());
    return { filled: fill.count };
  });
}
