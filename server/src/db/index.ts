/*
 * Opens the SQLite database in a folder or in memory, brings its schema up to date, and fills it
 * when it has no people. Migration must come first, since both the count and the seeding need the
 * tables.
 */
import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { localDay } from '../dates';
import { migrate } from './migrations';
import { seed } from './seed';

export type { Database };

export const DATABASE_FILE = 'kavelo.sqlite';

/**
 * Tables that refer to others come before them, as foreign keys are enforced: assignments goes
 * before projects, and people last.
 */
const DATA_TABLES = [
  'attendance',
  'compoffs',
  'leaves',
  'leave_balances',
  'activities',
  'leave_types',
  'holidays',
  'time_codes',
  'assignments',
  'projects',
  'reporting',
  'people',
];

export function openDatabase(
  dataDir: string,
  now: () => Date,
): { db: Database; file: string; seeded: boolean } {
  let file = ':memory:';
  if (dataDir !== ':memory:') {
    fs.mkdirSync(dataDir, { recursive: true });
    file = path.join(dataDir, DATABASE_FILE);
  }
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  migrate(db);
  let seeded = false;
  const { count } = db.prepare('SELECT count(*) AS count FROM people').get() as { count: number };
  if (count === 0) {
    const moment = now();
    // In one transaction, so a failed seeding leaves people empty and the next start tries again.
    db.transaction(() => seed(db, moment, localDay(moment)))();
    seeded = true;
  }
  return { db, file, seeded };
}

/** Drops every row and seeds again, dated from today (test mode only). */
export function reseed(db: Database, now: () => Date): void {
  db.transaction(() => {
    for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    db.prepare(
      "DELETE FROM sqlite_sequence WHERE name IN ('activities', 'leaves', 'compoffs', 'attendance', 'projects')",
    ).run();
    const moment = now();
    seed(db, moment, localDay(moment));
  })();
}
