/*
 * Holds the database schema as a list of numbered steps and applies those a database has not had
 * yet. The schema_migrations table inside the database records which steps ran, so the same call
 * serves a new file and an older one. Each step and its record are committed together, and later
 * steps build on tables made by earlier ones.
 */
import type { Database } from 'better-sqlite3';

interface Migration {
  /**
   * Identifies the step for good: it is the primary key of schema_migrations, so two steps sharing
   * a number would clash on insert. It decides only whether a step runs, while the place in the
   * list decides when.
   */
  version: number;
  /**
   * Stored beside the version for people reading the table; the choice of steps does not look at
   * it.
   */
  name: string;
  /**
   * May hold several statements, which run in order as one script. A step may refer to tables of
   * earlier steps: activities in version 2, for instance, points to people and projects from
   * version 1.
   */
  sql: string;
}

// Append only: a migration that has run on someone's database is never edited.
export const migrations: Migration[] = [
  {
    version: 1,
    name: 'directory and catalogues',
    sql: `
      CREATE TABLE people (
        id TEXT PRIMARY KEY,
        user_name TEXT NOT NULL UNIQUE,
        subject TEXT NOT NULL UNIQUE,
        access TEXT NOT NULL CHECK (access IN ('associate', 'manager', 'relieved')),
        gender TEXT,
        mandatory_fields INTEGER,
        policy INTEGER,
        provider TEXT,
        has_picture INTEGER NOT NULL DEFAULT 0,
        picture_colour TEXT NOT NULL DEFAULT '#5B42FF',
        details TEXT NOT NULL,
        roles TEXT NOT NULL DEFAULT '[]'
      );
      CREATE TABLE reporting (
        associate_id TEXT NOT NULL REFERENCES people(id),
        manager_id TEXT NOT NULL REFERENCES people(id),
        position INTEGER NOT NULL,
        PRIMARY KEY (associate_id, manager_id)
      );
      CREATE TABLE projects (
        row_id INTEGER PRIMARY KEY,
        project_id TEXT,
        work_order_id TEXT NOT NULL UNIQUE,
        project_name TEXT NOT NULL,
        work_order_name TEXT,
        programme_id TEXT,
        programme_name TEXT,
        project_type TEXT,
        start_day TEXT NOT NULL,
        end_day TEXT NOT NULL,
        details TEXT NOT NULL,
        tasks TEXT NOT NULL
      );
      CREATE TABLE assignments (
        associate_id TEXT NOT NULL REFERENCES people(id),
        project_row INTEGER NOT NULL REFERENCES projects(row_id),
        position INTEGER NOT NULL,
        PRIMARY KEY (associate_id, project_row)
      );
      CREATE TABLE time_codes (
        position INTEGER PRIMARY KEY,
        code TEXT NOT NULL,
        description TEXT,
        code_group TEXT,
        sub_tasks TEXT NOT NULL
      );
      CREATE TABLE holidays (
        day TEXT PRIMARY KEY,
        name TEXT NOT NULL
      );
      CREATE TABLE leave_types (
        position INTEGER PRIMARY KEY,
        type TEXT NOT NULL,
        gender TEXT NOT NULL,
        half_day_allowed INTEGER NOT NULL
      );
    `,
  },
  {
    version: 2,
    name: 'timesheets',
    sql: `
      CREATE TABLE activities (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        id TEXT NOT NULL UNIQUE,
        associate_id TEXT NOT NULL REFERENCES people(id),
        day TEXT NOT NULL,
        status TEXT NOT NULL,
        project_row INTEGER NOT NULL REFERENCES projects(row_id),
        activity_id TEXT NOT NULL,
        activity_name TEXT,
        sub_activity_id TEXT NOT NULL,
        sub_activity_name TEXT,
        working_hours REAL NOT NULL,
        user_comments TEXT,
        approver_id TEXT,
        approver_name TEXT,
        approved_hours REAL,
        created_on TEXT NOT NULL,
        updated_on TEXT NOT NULL
      );
      CREATE INDEX activities_by_day ON activities (associate_id, day);
    `,
  },
  {
    version: 3,
    name: 'leave, comp-off and attendance',
    sql: `
      CREATE TABLE leave_balances (
        associate_id TEXT PRIMARY KEY REFERENCES people(id),
        enchashed REAL, carry_forwarded REAL, accrued REAL, availed REAL, deducted_leaves REAL,
        total_leaves REAL, balance REAL, maternity_balance REAL, paternity_balance REAL, lop REAL,
        compoff_balance REAL, update_timestamp TEXT, covid_balance REAL
      );
      CREATE TABLE leaves (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        id TEXT NOT NULL UNIQUE,
        associate_id TEXT NOT NULL REFERENCES people(id),
        type TEXT NOT NULL,
        from_day TEXT NOT NULL,
        to_day TEXT NOT NULL,
        leave_days TEXT NOT NULL,
        is_half_day INTEGER NOT NULL,
        reason TEXT NOT NULL,
        status TEXT NOT NULL,
        applied_on TEXT NOT NULL,
        apply_to TEXT NOT NULL,
        apply_to_name TEXT,
        cc_to TEXT,
        cc_to_name TEXT,
        approved_on TEXT,
        rejected_on TEXT,
        canceled_on TEXT,
        comments TEXT,
        work_order_id TEXT,
        updated_on TEXT NOT NULL
      );
      CREATE TABLE compoffs (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        id TEXT NOT NULL UNIQUE,
        associate_id TEXT NOT NULL REFERENCES people(id),
        date_from TEXT NOT NULL,
        date_to TEXT NOT NULL,
        days TEXT NOT NULL,
        reason TEXT NOT NULL,
        status TEXT NOT NULL,
        apply_to TEXT NOT NULL,
        apply_to_name TEXT,
        applied_on TEXT NOT NULL,
        approved_on TEXT,
        comments TEXT,
        expires_on TEXT NOT NULL,
        updated_on TEXT NOT NULL
      );
      CREATE TABLE attendance (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        id TEXT NOT NULL UNIQUE,
        associate_id TEXT NOT NULL REFERENCES people(id),
        attendance_type TEXT NOT NULL,
        from_day TEXT NOT NULL,
        to_day TEXT NOT NULL,
        time_in TEXT,
        time_out TEXT,
        no_of_hours TEXT,
        is_half_day TEXT,
        check_out TEXT,
        attendance_days TEXT,
        project_id TEXT,
        project_name TEXT,
        reason TEXT NOT NULL,
        status TEXT NOT NULL,
        applied_on TEXT NOT NULL,
        apply_to TEXT NOT NULL,
        apply_to_name TEXT,
        comments TEXT,
        created_on TEXT NOT NULL,
        updated_on TEXT NOT NULL
      );
    `,
  },
];

/**
 * Returns the versions applied by this call, in the order they ran. A new database gives [1, 2,
 * 3], one that stopped at version 1 gives [2, 3], and one that is up to date gives an empty list.
 */
export function migrate(db: Database): number[] {
  // Created outside the numbered steps, because it has to exist before anyone can ask which of
  // them ran. IF NOT EXISTS makes this harmless on every later start.
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_on TEXT NOT NULL
  )`);
  // Read once before the loop, which is enough because each version appears once in the list.
  const done = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map(
      (r) => r.version,
    ),
  );
  const applied: number[] = [];
  // Runs in list order without sorting, so a new step belongs at the end, after the tables it
  // refers to.
  for (const m of migrations) {
    // Needed because the scripts use plain CREATE TABLE, which fails if the table is already
    // there.
    if (done.has(m.version)) continue;
    // SQLite can roll back CREATE TABLE like any other change. If a statement fails, neither its
    // tables nor its record remain, the error goes to the caller, and the next start tries this
    // step again; steps committed before it stay.
    db.transaction(() => {
      db.exec(m.sql);
      // Written after the script and in the same transaction, so a recorded version means that its
      // whole script succeeded. The time is the machine's real clock in UTC, not the adjustable
      // clock used for seeding.
      db.prepare('INSERT INTO schema_migrations (version, name, applied_on) VALUES (?, ?, ?)').run(
        m.version,
        m.name,
        new Date().toISOString(),
      );
    })();
    // Reached only after the commit, so a step that was rolled back is not reported.
    applied.push(m.version);
  }
  return applied;
}
