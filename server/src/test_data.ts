import type { FastifyInstance } from 'fastify';
import type { Database } from './db';

// Test mode only: read what the stand-in has stored, one table at a time. Read-only; the table
// name is looked up among the database's own tables before it is put into the statement.

export function tableNames(db: Database): string[] {
  return (
    db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .all() as { name: string }[]
  ).map((row) => row.name);
}

export function testDataRoutes(app: FastifyInstance, db: Database): void {
  app.get('/__test/data', async () => tableNames(db));
  app.get<{ Params: { table: string } }>('/__test/data/:table', async (request, reply) => {
    const tables = tableNames(db);
    const table = tables.find((name) => name === request.params.table);
    if (table === undefined)
      return reply.code(404).send({ error: `No table "${request.params.table}"`, tables });
    return db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all();
  });
}
