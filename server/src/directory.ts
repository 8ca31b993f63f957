/*
 * Reads people and their reporting lines from the database and shapes them for answers. Rows come
 * back as stored, with `details` and `roles` still JSON text, and are parsed only where their
 * content is needed. `myDetails` builds the full associate record from one row and a manager list
 * its caller supplies, while `findManager` searches the managers that `managersOf` returns.
 */
import type { Database } from './db';
import type { Json, JsonObject } from './envelope';

export interface PersonRow {
  id: string;
  user_name: string;
  subject: string;
  access: 'associate' | 'manager' | 'relieved';
  gender: string | null;
  /**
   * 1, 0, or null when the flag was not given.
   */
  mandatory_fields: number | null;
  policy: number | null;
  provider: string | null;
  has_picture: number;
  picture_colour: string;
  details: string;
  roles: string;
}

// The associate-details record, keys in the order the app reads them.
const DETAIL_KEYS = [
  'email',
  'name',
  'employeeNumber',
  'employeeType',
  'associateId',
  'managementCadre',
  'band',
  'designation',
  'doj',
  'doe',
  'effectiveDoj',
  'o',
  'orgName',
  'managers',
  'ou',
  'orgUnitName',
  'roles',
  'previousExperienceInYears',
  'workStation',
  'projectId',
  'projectName',
  'shiftType',
  'shiftFrom',
  'shiftTo',
  'lcaNumber',
  'employmentStartDate',
  'employeeStatus',
  'employerName',
  'middleVendor',
  'employerFEDIDNumber',
  'employerAddress',
  'coverageName',
  'validityDate',
  'coverLimit',
  'additionalInsured',
  'certificateHolder',
  'relievingDate',
  'imagePath',
  'businessUnit',
  'businessUnitName',
  'transferStatus',
  'transferDate',
  'term',
  'startDate',
  'endDate',
];

export function person(db: Database, id: string): PersonRow | undefined {
  return db.prepare('SELECT * FROM people WHERE id = ?').get(id) as PersonRow | undefined;
}

export function allPeople(db: Database): PersonRow[] {
  return db.prepare('SELECT * FROM people ORDER BY id').all() as PersonRow[];
}

/**
 * The inner join drops a reporting line whose manager has no row in `people`; an associate without
 * managers gets an empty array.
 */
export function managersOf(db: Database, associateId: string): PersonRow[] {
  return db
    .prepare(
      'SELECT p.* FROM reporting r JOIN people p ON p.id = r.manager_id WHERE r.associate_id = ? ORDER BY r.position',
    )
    .all(associateId) as PersonRow[];
}

export function detailsOf(row: PersonRow): Record<string, string> {
  return JSON.parse(row.details) as Record<string, string>;
}

export function myDetails(row: PersonRow, managers: JsonObject[]): JsonObject {
  const details = detailsOf(row);
  const out: JsonObject = {};
  for (const key of DETAIL_KEYS) {
    // Managers and roles come from the argument and the `roles` column, so keys of those names
    // inside `details` are ignored.
    if (key === 'managers') out.managers = managers;
    else if (key === 'roles') out.roles = JSON.parse(row.roles) as Json;
    else out[key] = details[key] ?? null;
  }
  return out;
}

/** The manager an application names by e-mail address, if the associate reports to them. */
export function findManager(
  db: Database,
  associateId: string,
  email: string,
): { email: string; name: string | null } | undefined {
  for (const m of managersOf(db, associateId)) {
    const d = detailsOf(m);
    // Compares without regard to case but returns the stored spelling. A manager record without an
    // e-mail is skipped.
    if (d.email !== undefined && d.email.toLowerCase() === email.toLowerCase())
      return { email: d.email, name: d.name ?? null };
  }
  return undefined;
}
