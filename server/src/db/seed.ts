/*
 * Fills a database with linked demo records: people and who they report to, projects, time codes,
 * holidays, then timesheets, balances, leaves, comp-offs and attendance. The constants above
 * `seed` hold what needs no date, or only a day offset, and `seed` turns them into rows, with
 * nested data stored as JSON text. Projects go in before assignments and timesheets, because both
 * look up the row number their work order received. Project periods count from today, most other
 * dates from the Monday of the current week. Plain string ids tie the records together, so an id
 * has to be changed everywhere it is used.
 */
import type { Database } from 'better-sqlite3';
import { dayOf, iso, isoDateTime, monday, yearOf, compact, type Day } from '../dates';

// Demo data, dated relative to the day of the first start so that the current and the previous
// week always hold something to look at.

interface Person {
  id: string;
  userName: string;
  subject: string;
  access: 'associate' | 'manager' | 'relieved';
  gender?: string;
  /**
   * Leaving the flag out differs from false: `bit` in `seed` stores a missing flag as NULL, false
   * as 0 and true as 1. A1004 sets this one but not `policy`, so that row holds 1 and NULL.
   */
  mandatoryFields?: boolean;
  policy?: boolean;
  hasPicture: boolean;
  colour: string;
  roles: string[];
  /**
   * Stored as JSON text. `myDetails` in directory.ts reads it by a set list of keys and gives null
   * for an absent one, so a short record such as A1003's still yields the full shape; a key
   * outside that list is passed over.
   */
  details: Record<string, string>;
}

/**
 * Spread into every person's details, so the organisation is changed in one place.
 */
const org = { o: 'KV01', orgName: 'Kavelo Technologies Pvt Ltd', ou: 'KV01-ENG', orgUnitName: 'Engineering' };

/**
 * The ids recur as literals in `reporting`, `assignments`, `managerDetails` and the calls inside
 * `seed`. `userName` and `details.email` are separate values: for A1002 the first is spelled with
 * "ë" and the second with a plain "e".
 */
const people: Person[] = [
  {
    id: 'A1001',
    userName: 'arjun.mehta@kavelo.example',
    subject: '6f1c2a9e-3d4b-4c51-9a0e-a1001a1001a1',
    access: 'associate',
    gender: 'male',
    mandatoryFields: true,
    policy: true,
    hasPicture: true,
    colour: '#2196F3',
    roles: ['ASSOCIATE'],
    details: {
      email: 'arjun.mehta@kavelo.example',
      name: 'Arjun Mehta',
      employeeNumber: 'KV1001',
      employeeType: 'Permanent',
      associateId: 'A1001',
      managementCadre: 'Individual Contributor',
      band: 'B2',
      designation: 'Senior Software Engineer',
      doj: '2019-07-15',
      effectiveDoj: '2019-07-15',
      ...org,
      previousExperienceInYears: '3',
      workStation: 'BLR-4F-112',
      projectId: 'PRJ-1001',
      projectName: 'Atlas Payroll Revamp',
      shiftType: 'General',
      shiftFrom: '09:00',
      shiftTo: '18:00',
      employmentStartDate: '2019-07-15',
      employeeStatus: 'Active',
      employerName: 'Kavelo Technologies Pvt Ltd',
      businessUnit: 'BU-FIN',
      businessUnitName: 'Financial Services',
      term: 'Permanent',
    },
  },
  {
    id: 'A1002',
    userName: 'zoë.fernandes@kavelo.example',
    subject: '0b7d5e21-8c3f-4f0a-b2d6-a1002a1002a2',
    access: 'associate',
    gender: 'female',
    mandatoryFields: true,
    policy: true,
    hasPicture: true,
    colour: '#E91E63',
    roles: ['ASSOCIATE', 'TEAM_LEAD'],
    details: {
      email: 'zoe.fernandes@kavelo.example',
      name: 'Zoë Fernandes',
      employeeNumber: 'KV1002',
      employeeType: 'Permanent',
      associateId: 'A1002',
      managementCadre: 'Team Lead',
      band: 'B3',
      designation: 'Lead Quality Engineer',
      doj: '2017-03-01',
      effectiveDoj: '2017-03-01',
      ...org,
      previousExperienceInYears: '5',
      workStation: 'BLR-4F-130',
      projectId: 'PRJ-1001',
      projectName: 'Atlas Payroll Revamp',
      shiftType: 'General',
      shiftFrom: '09:30',
      shiftTo: '18:30',
      employmentStartDate: '2017-03-01',
      employeeStatus: 'Active',
      employerName: 'Kavelo Technologies Pvt Ltd',
      businessUnit: 'BU-FIN',
      businessUnitName: 'Financial Services',
      term: 'Permanent',
    },
  },
  {
    id: 'A1003',
    userName: 'rahul.iyer@kavelo.example',
    subject: '9a4e7c10-2b6d-4e88-8f13-a1003a1003a3',
    access: 'associate',
    gender: 'male',
    mandatoryFields: false,
    policy: false,
    hasPicture: false,
    colour: '#607D8B',
    roles: ['ASSOCIATE'],
    details: {
      email: 'rahul.iyer@kavelo.example',
      name: 'Rahul Iyer',
      employeeNumber: 'KV1003',
      employeeType: 'Contract',
      associateId: 'A1003',
      band: 'B1',
      designation: 'Software Engineer',
      doj: '2025-01-06',
      ...org,
      employeeStatus: 'Active',
      businessUnit: 'BU-INT',
      businessUnitName: 'Internal Systems',
    },
  },
  {
    id: 'A1004',
    userName: 'sanjay.rao@kavelo.example',
    subject: '3c8b1f47-6a2e-4d9c-a7b5-a1004a1004a4',
    access: 'relieved',
    gender: 'male',
    mandatoryFields: true,
    hasPicture: false,
    colour: '#795548',
    roles: [],
    details: {
      email: 'sanjay.rao@kavelo.example',
      name: 'Sanjay Rao',
      employeeNumber: 'KV0877',
      associateId: 'A1004',
      designation: 'Software Engineer',
      ...org,
      employeeStatus: 'Relieved',
      relievingDate: '2024-12-31',
    },
  },
  {
    id: 'M2001',
    userName: 'kavitha.nair@kavelo.example',
    subject: 'd2e6a8b3-5f17-4c2e-9d40-m2001m2001m1',
    access: 'manager',
    gender: 'female',
    hasPicture: false,
    colour: '#009688',
    roles: ['MANAGER', 'APPROVER'],
    details: {
      email: 'kavitha.nair@kavelo.example',
      name: 'Kavitha Nair',
      employeeNumber: 'KV0201',
      associateId: 'M2001',
      managementCadre: 'Manager',
      band: 'M2',
      designation: 'Engineering Manager',
      ...org,
    },
  },
  {
    id: 'M2002',
    userName: 'david.dsouza@kavelo.example',
    subject: 'e7f3b9c4-1a28-4b6d-8e51-m2002m2002m2',
    access: 'manager',
    gender: 'male',
    hasPicture: false,
    colour: '#3F51B5',
    roles: ['MANAGER', 'APPROVER', 'PROJECT_MANAGER'],
    details: {
      email: 'david.dsouza@kavelo.example',
      name: "David D'Souza",
      employeeNumber: 'KV0145',
      associateId: 'M2002',
      managementCadre: 'Manager',
      band: 'M3',
      designation: 'Delivery Manager',
      ...org,
    },
  },
  {
    id: 'M2003',
    userName: 'meera.pillai@kavelo.example',
    subject: 'f1a4c6d8-7b39-4e0f-a612-m2003m2003m3',
    access: 'manager',
    gender: 'female',
    hasPicture: false,
    colour: '#673AB7',
    roles: ['MANAGER', 'APPROVER'],
    details: {
      email: 'meera.pillai@kavelo.example',
      name: 'Meera Pillai',
      employeeNumber: 'KV0098',
      associateId: 'M2003',
      managementCadre: 'Senior Manager',
      band: 'M4',
      designation: 'Head of Quality',
      ...org,
    },
  },
];

/**
 * Associate id, then manager ids in order of precedence: the index in the inner array becomes
 * `position`, which `managersOf` sorts by. For A1001 that gives M2001 position 0 and M2002
 * position 1.
 */
const reporting: [string, string[]][] = [
  ['A1001', ['M2001', 'M2002']],
  ['A1002', ['M2001', 'M2003']],
  ['A1003', ['M2002']],
  ['A1004', ['M2002']],
];

/**
 * Builds one entry of a project's task list, which is saved as JSON. `isBillable` is the text
 * 'true' or 'false', not a boolean, and the non-billable tasks below carry null as their budget.
 */
const task = (
  id: string,
  timeCode: string,
  description: string,
  isBillable: string,
  budgetedHours: number | null,
) => ({
  id,
  timeCode,
  description,
  isBillable,
  budgetedHours,
  maxHours: 12,
  subTimeCodes: null,
  subTasks: [],
});

/**
 * One entry stands for one work order, not one project: PRJ-1001 appears twice below, with
 * different periods and tasks.
 */
interface ProjectSeed {
  projectId: string | null;
  /**
   * The key under which `seed` remembers the inserted row, so it must be unique here; with a
   * duplicate, the later row would replace the earlier one in `rowOf`.
   */
  workOrderId: string;
  projectName: string;
  workOrderName: string;
  programmeId: string;
  programmeName: string;
  projectType: string;
  /**
   * Days relative to today, negative for the past. With -30 and 180 the period starts 30 days
   * before the seeding day and ends 180 days after it.
   */
  from: number;
  to: number;
  details: Record<string, string | number | null>;
  tasks: ReturnType<typeof task>[];
}

/**
 * Shared by all the projects. The ids and names repeat those in `people` by hand, so both places
 * have to change together.
 */
const managerDetails = {
  projectManager: 'M2002',
  projectManagerName: "David D'Souza",
  programManager: 'M2001',
  programManagerName: 'Kavitha Nair',
  programHead: 'M2003',
  programHeadName: 'Meera Pillai',
};

/**
 * The periods differ on purpose of coverage: three work orders are running on the seeding day,
 * while WO-0900-03 ended 40 days before it and so gives an assigned project that is already over.
 */
const projects: ProjectSeed[] = [
  {
    projectId: 'PRJ-1001',
    workOrderId: 'WO-1001-01',
    projectName: 'Atlas Payroll Revamp',
    workOrderName: 'Phase 2 Delivery',
    programmeId: 'PGM-10',
    programmeName: 'Finance Platforms',
    projectType: 'Fixed Bid',
    from: -365,
    to: 365,
    details: {
      ...managerDetails,
      pool: 0,
      clientCode: 'NTB',
      clientId: 'CL-77',
      clientName: 'Northbank Financial',
    },
    tasks: [
      task('T-101', 'DEV', 'Development', 'true', 1200),
      task('T-102', 'TEST', 'Testing', 'true', 600),
      task('T-103', 'MEET', 'Meetings', 'false', null),
    ],
  },
  {
    projectId: 'PRJ-1001',
    workOrderId: 'WO-1001-02',
    projectName: 'Atlas Payroll Revamp',
    workOrderName: 'Support Retainer',
    programmeId: 'PGM-10',
    programmeName: 'Finance Platforms',
    projectType: 'Time and Material',
    from: -30,
    to: 180,
    details: {
      ...managerDetails,
      pool: 0,
      clientCode: 'NTB',
      clientId: 'CL-77',
      clientName: 'Northbank Financial',
    },
    tasks: [
      task('T-201', 'SUP', 'Production Support', 'true', 300),
      task('T-202', 'MEET', 'Meetings', 'false', null),
    ],
  },
  {
    projectId: 'PRJ-2040',
    workOrderId: 'WO-2040-01',
    projectName: 'Learning & Development',
    workOrderName: 'Training 2025',
    programmeId: 'PGM-90',
    programmeName: 'Internal',
    projectType: 'Internal',
    from: -200,
    to: 200,
    details: {
      ...managerDetails,
      pool: 1,
      clientCode: 'KVL',
      clientId: 'CL-01',
      clientName: 'Kavelo (internal)',
    },
    tasks: [
      task('T-301', 'TRAIN', 'Training', 'false', null),
      task('T-302', 'MEET', 'Meetings', 'false', null),
    ],
  },
  {
    projectId: 'PRJ-0900',
    workOrderId: 'WO-0900-03',
    projectName: 'Legacy Ledger Migration',
    workOrderName: 'Closure',
    programmeId: 'PGM-10',
    programmeName: 'Finance Platforms',
    projectType: 'Fixed Bid',
    from: -300,
    to: -40,
    details: {
      ...managerDetails,
      pool: 0,
      clientCode: 'NTB',
      clientId: 'CL-77',
      clientName: 'Northbank Financial',
    },
    tasks: [task('T-901', 'DEV', 'Development', 'true', 800)],
  },
];

/**
 * Associate id, then work orders in the order they are numbered. Each work order must occur in
 * `projects`, otherwise `rowOf` has no row number for it. A1004 and the managers have no
 * assignments.
 */
const assignments: [string, string[]][] = [
  ['A1001', ['WO-1001-01', 'WO-1001-02', 'WO-2040-01', 'WO-0900-03']],
  ['A1002', ['WO-1001-01', 'WO-2040-01']],
  ['A1003', ['WO-2040-01']],
];

/**
 * As in `task`, `billable` is text rather than a boolean.
 */
const sub = (description: string, billable: string, code: string) => ({ description, billable, code });

// "MEET" is listed twice, as the directory's export does: the later entry is the complete one.
const timeCodes = [
  {
    code: 'DEV',
    description: 'Development',
    group: 'Delivery',
    subTasks: [
      sub('Coding', 'true', 'DEV-01'),
      sub('Code review', 'true', 'DEV-02'),
      sub('Design', 'true', 'DEV-03'),
    ],
  },
  {
    code: 'TEST',
    description: 'Testing',
    group: 'Delivery',
    subTasks: [sub('Test execution', 'true', 'TEST-01'), sub('Test design', 'true', 'TEST-02')],
  },
  {
    code: 'MEET',
    description: 'Meetings',
    group: 'General',
    subTasks: [sub('Internal meeting', 'false', 'MEET-01')],
  },
  {
    code: 'SUP',
    description: 'Production Support',
    group: 'Delivery',
    subTasks: [sub('Incident handling', 'true', 'SUP-01'), sub('Change requests', 'true', 'SUP-02')],
  },
  {
    code: 'TRAIN',
    description: 'Training',
    group: 'General',
    subTasks: [sub('Classroom', 'false', 'TRAIN-01'), sub('Self-paced', 'false', 'TRAIN-02')],
  },
  {
    code: 'MEET',
    description: 'Meetings',
    group: 'General',
    subTasks: [sub('Internal meeting', 'false', 'MEET-01'), sub('Client meeting', 'true', 'MEET-02')],
  },
];

/**
 * The array order is stored as `position`. `gender` is 'all', 'female' or 'male', and `halfDay`
 * ends up as 1 or 0 in `half_day_allowed`.
 */
export const leaveTypes: { type: string; gender: string; halfDay: boolean }[] = [
  { type: 'Annual Leave', gender: 'all', halfDay: true },
  { type: 'Compensatory Off', gender: 'all', halfDay: false },
  { type: 'Loss Of Pay', gender: 'all', halfDay: true },
  { type: 'COVID Leave', gender: 'all', halfDay: false },
  { type: 'Maternity Leave', gender: 'female', halfDay: true },
  { type: 'Paternity Leave', gender: 'male', halfDay: false },
  { type: 'Bereavement Leave', gender: 'all', halfDay: false },
];

/**
 * Expects tables that exist and hold no earlier seed: it neither clears rows nor checks for them.
 * `today` drives the calendar days, while `now` is used only for the time stamp on the leave
 * balances.
 */
export function seed(db: Database, now: Date, today: Day): void {
  // Offsets from M keep their weekday whatever day the seeding happens: M - 7 is the previous
  // Monday, M - 3 the previous Friday, M + 1 this Tuesday. Counting from `today` instead would let
  // workday entries slide onto weekends.
  const M = monday(today);
  const stamp = isoDateTime(now);
  // Joins a day and a clock time with "T"; without a time argument the result reads 10:00:00.
  const at = (day: Day, time = '10:00:00') => `${iso(day)}T${time}`;

  // The provider is written into the SQL, so there are twelve columns but eleven placeholders. The
  // arguments below are positional and must follow the column order with that one skipped.
  const insertPerson = db.prepare(`INSERT INTO people
    (id, user_name, subject, access, gender, mandatory_fields, policy, provider, has_picture, picture_colour, details, roles)
    VALUES (?, ?, ?, ?, ?, ?, ?, 'azure', ?, ?, ?, ?)`);
  // Keeps three states apart, since SQLite has no boolean type: undefined gives NULL, true gives 1
  // and false gives 0.
  const bit = (v: boolean | undefined) => (v === undefined ? null : v ? 1 : 0);
  for (const p of people) {
    insertPerson.run(
      p.id,
      p.userName,
      p.subject,
      p.access,
      p.gender ?? null,
      bit(p.mandatoryFields),
      bit(p.policy),
      p.hasPicture ? 1 : 0,
      p.colour,
      JSON.stringify(p.details),
      JSON.stringify(p.roles),
    );
  }
  const insertReport = db.prepare(
    'INSERT INTO reporting (associate_id, manager_id, position) VALUES (?, ?, ?)',
  );
  for (const [associate, managers] of reporting)
    managers.forEach((m, i) => insertReport.run(associate, m, i));

  const insertProject = db.prepare(`INSERT INTO projects
    (project_id, work_order_id, project_name, work_order_name, programme_id, programme_name, project_type, start_day, end_day, details, tasks)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Maps a work order id to its row in `projects`. Assignments and timesheets refer to that row
  // number, so this map has to be full before either is inserted.
  const rowOf = new Map<string, number>();
  for (const p of projects) {
    const r = insertProject.run(
      p.projectId,
      p.workOrderId,
      p.projectName,
      p.workOrderName,
      p.programmeId,
      p.programmeName,
      p.projectType,
      iso(today + p.from),
      iso(today + p.to),
      JSON.stringify(p.details),
      JSON.stringify(p.tasks),
    );
    // better-sqlite3 may return the row id as a number or a bigint; `Number` settles it on the
    // type the map holds.
    rowOf.set(p.workOrderId, Number(r.lastInsertRowid));
  }
  const insertAssignment = db.prepare(
    'INSERT INTO assignments (associate_id, project_row, position) VALUES (?, ?, ?)',
  );
  // The index becomes `position`, so for A1001 WO-1001-01 is 0 and WO-0900-03 is 3.
  for (const [associate, workOrders] of assignments)
    workOrders.forEach((w, i) => insertAssignment.run(associate, rowOf.get(w), i));

  const insertCode = db.prepare(
    'INSERT INTO time_codes (position, code, description, code_group, sub_tasks) VALUES (?, ?, ?, ?, ?)',
  );
  // The position tells the two MEET rows apart: the short entry gets 2 and the complete one 5.
  // Reordering the array could put the short entry last.
  timeCodes.forEach((c, i) => insertCode.run(i, c.code, c.description, c.group, JSON.stringify(c.subTasks)));

  // OR IGNORE skips a row that would break a uniqueness rule instead of stopping the seed. The
  // holidays counted from M can land on a fixed date, for example M + 16 on 25 December; being
  // inserted first, they would be the ones kept.
  const insertHoliday = db.prepare('INSERT OR IGNORE INTO holidays (day, name) VALUES (?, ?)');
  const year = yearOf(today);
  insertHoliday.run(iso(M - 3), "Founders' Day"); // Friday of the previous week
  insertHoliday.run(iso(M + 16), 'Harvest Festival'); // Wednesday two weeks on
  // Two years are covered so that a seed late in December still has the coming New Year's Day,
  // which M + 16 and the later demo dates can reach past.
  for (const y of [year, year + 1]) {
    // The cast checks nothing at run time; it holds because the three dates used here exist in
    // every year.
    insertHoliday.run(iso(dayOf(y, 1, 1) as Day), "New Year's Day");
    insertHoliday.run(iso(dayOf(y, 8, 15) as Day), 'Independence Day');
    insertHoliday.run(iso(dayOf(y, 12, 25) as Day), 'Christmas Day');
  }

  const insertType = db.prepare(
    'INSERT INTO leave_types (position, type, gender, half_day_allowed) VALUES (?, ?, ?, ?)',
  );
  leaveTypes.forEach((t, i) => insertType.run(i, t.type, t.gender, t.halfDay ? 1 : 0));

  // Timesheets.
  const insertActivity = db.prepare(`INSERT INTO activities
    (id, associate_id, day, status, project_row, activity_id, activity_name, sub_activity_id, sub_activity_name,
     working_hours, user_comments, approver_id, approver_name, approved_hours, created_on, updated_on)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Counts across all associates, so the ids depend on call order: A1001 gets TS-00001 to TS-00013
  // and A1002 TS-00014 to TS-00018. A call added in the middle shifts every later id.
  let n = 0;
  // Display names for the codes passed to `act`, both main and sub codes. It lists only those in
  // use, so a call with a new code such as DEV-03 needs an entry here as well as in `timeCodes`.
  const names: Record<string, string> = {
    DEV: 'Development',
    TEST: 'Testing',
    MEET: 'Meetings',
    SUP: 'Production Support',
    TRAIN: 'Training',
    'DEV-01': 'Coding',
    'DEV-02': 'Code review',
    'TEST-01': 'Test execution',
    'MEET-01': 'Internal meeting',
    'MEET-02': 'Client meeting',
    'SUP-01': 'Incident handling',
    'TRAIN-01': 'Classroom',
  };
  // Inserts one timesheet line and derives the approval columns from `status`, so callers cannot
  // give a draft an approver by accident.
  const act = (
    associate: string,
    day: Day,
    status: string,
    wo: string,
    code: string,
    subCode: string,
    hours: number,
    comments: string | null,
  ) => {
    n += 1;
    // Approved lines get their full hours, rejected ones 0, and undecided ones null: an 8-hour
    // line gives 8, 0 or null. Zero therefore means a decision was made, null that none was.
    const approved = status === 'Approved' ? hours : status === 'Rejected' ? 0 : null;
    const approver =
      status === 'Approved' || status === 'Rejected' ? ['M2002', "David D'Souza"] : [null, null];
    // The day is written with `compact` here, whereas leaves, comp-offs and attendance use `iso`,
    // so day columns of these tables cannot be compared as they stand.
    insertActivity.run(
      `TS-${String(n).padStart(5, '0')}`,
      associate,
      compact(day),
      status,
      rowOf.get(wo),
      code,
      names[code],
      subCode,
      names[subCode],
      hours,
      comments,
      approver[0],
      approver[1],
      approved,
      at(day, '18:30:00'),
      at(day, '18:30:00'),
    );
  };
  // Monday to Friday two weeks back, M - 14 to M - 10: five approved days of 8 hours, 40 in all.
  for (let d = 0; d < 5; d++)
    act('A1001', M - 14 + d, 'Approved', 'WO-1001-01', 'DEV', 'DEV-01', 8, 'Payroll engine refactor');
  act('A1001', M - 7, 'Approved', 'WO-1001-01', 'DEV', 'DEV-01', 8, 'Payroll engine refactor');
  // This line and the next share the Tuesday: 6 hours on one work order and 2 on another make a
  // full day of 8.
  act('A1001', M - 6, 'Approved', 'WO-1001-01', 'DEV', 'DEV-02', 6, 'Reviews for the tax module');
  act('A1001', M - 6, 'Approved', 'WO-2040-01', 'MEET', 'MEET-01', 2, null);
  act('A1001', M - 5, 'Submitted', 'WO-1001-01', 'TEST', 'TEST-01', 8, 'Regression run');
  // A fractional figure, 7.5 hours, on the Thursday. The Friday after it, M - 3, has no line
  // because it is seeded as a holiday.
  act('A1001', M - 4, 'Submitted', 'WO-1001-02', 'SUP', 'SUP-01', 7.5, 'Month-end incident');
  act('A1001', M, 'Draft', 'WO-1001-01', 'DEV', 'DEV-01', 4, 'Payslip export');
  // MEET-02 exists only in the second MEET entry of `timeCodes`, so this line depends on the
  // complete one being used. Together with the line above it fills the Monday: 4 + 4 = 8.
  act('A1001', M, 'Draft', 'WO-1001-01', 'MEET', 'MEET-02', 4, 'Sprint planning with the client');
  // Tuesday of the current week, which is still ahead when the seeding happens on a Monday. Being
  // rejected, it stores 8 working hours but 0 approved hours.
  act('A1001', M + 1, 'Rejected', 'WO-1001-01', 'TEST', 'TEST-01', 8, 'Book under the support work order');
  // Four days only, Monday to Thursday, stopping before the holiday on M - 3.
  for (let d = 0; d < 4; d++)
    act('A1002', M - 7 + d, 'Approved', 'WO-1001-01', 'TEST', 'TEST-01', 8, 'Test cycle 4');
  act('A1002', M, 'Draft', 'WO-2040-01', 'TRAIN', 'TRAIN-01', 8, 'Security awareness course');

  // Balances: integral and fractional figures; Rahul's record leaves most figures out.
  const insertBalance = db.prepare(`INSERT INTO leave_balances
    (associate_id, enchashed, carry_forwarded, accrued, availed, deducted_leaves, total_leaves, balance,
     maternity_balance, paternity_balance, lop, compoff_balance, update_timestamp, covid_balance)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // The figures are typed in, not computed, and have to add up by hand: 4 carried forward + 18
  // accrued = 22 in total, less 10.5 availed = 11.5 balance.
  insertBalance.run('A1001', 0, 4, 18, 10.5, 0, 22, 11.5, 0, 5, 1, 2, stamp, 7);
  // Same sum: 2.5 + 18 = 20.5, less 3 = 17.5. The 180 for maternity equals the calendar length of
  // LV-0007 below.
  insertBalance.run('A1002', 0, 2.5, 18, 3, 0, 20.5, 17.5, 180, 0, 0, 0, stamp, 7);
  // Null here means the figure is absent, which a reader must tell apart from the zeros in the two
  // rows above.
  insertBalance.run('A1003', null, null, 12, null, null, 12, 12, null, null, null, null, stamp, null);

  const insertLeave = db.prepare(`INSERT INTO leaves
    (id, associate_id, type, from_day, to_day, leave_days, is_half_day, reason, status, applied_on, apply_to, apply_to_name,
     cc_to, cc_to_name, approved_on, rejected_on, canceled_on, comments, work_order_id, updated_on)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Pairs of e-mail and name, in the order the `apply_to` and `cc_to` columns take them. They
  // repeat the managers' details in `people` and must stay equal to them.
  const K = ['kavitha.nair@kavelo.example', 'Kavitha Nair'];
  const D = ['david.dsouza@kavelo.example', "David D'Souza"];
  const Me = ['meera.pillai@kavelo.example', 'Meera Pillai'];
  // `days` is stored as given and never checked against the range, so the caller has to keep them
  // in step. Each leave is booked on WO-1001-01.
  const leave = (
    id: string,
    who: string,
    type: string,
    from: Day,
    to: Day,
    days: string,
    half: boolean,
    reason: string,
    status: string,
    applied: Day,
    to1: string[],
    cc: string[] | null,
    decided: Day | null,
    comments: string | null,
  ) => {
    // `decided` lands in the one column that matches the status and the other two stay null. The
    // last change is the decision day or, without one, the day of applying.
    insertLeave.run(
      id,
      who,
      type,
      iso(from),
      iso(to),
      days,
      half ? 1 : 0,
      reason,
      status,
      at(applied),
      to1[0],
      to1[1],
      cc ? cc[0] : null,
      cc ? cc[1] : null,
      status === 'Approved' && decided !== null ? at(decided) : null,
      status === 'Rejected' && decided !== null ? at(decided) : null,
      status === 'Cancelled' && decided !== null ? at(decided) : null,
      comments,
      'WO-1001-01',
      at(decided ?? applied),
    );
  };
  // Tuesday to Thursday, hence '3'. Applied on M - 30 and decided on M - 28, so `approved_on` and
  // `updated_on` both show M - 28.
  leave(
    'LV-0001',
    'A1001',
    'Annual Leave',
    M - 20,
    M - 18,
    '3',
    false,
    'Family function',
    'Approved',
    M - 30,
    K,
    D,
    M - 28,
    'Approved, enjoy',
  );
  // Without a decision all three decision columns are null and `updated_on` falls back to M - 1,
  // the day of applying.
  leave(
    'LV-0002',
    'A1001',
    'Annual Leave',
    M + 21,
    M + 22,
    '2',
    false,
    'Trip home',
    'Pending for Approval',
    M - 1,
    K,
    null,
    null,
    null,
  );
  leave(
    'LV-0003',
    'A1001',
    'Loss Of Pay',
    M - 35,
    M - 35,
    '1',
    false,
    'Personal work',
    'Rejected',
    M - 40,
    D,
    null,
    M - 38,
    'Please apply annual leave instead',
  );
  // For a cancelled leave `decided` is the day of cancelling, so M - 26 goes to `canceled_on`.
  leave(
    'LV-0004',
    'A1001',
    'Annual Leave',
    M - 24,
    M - 24,
    '1',
    false,
    'Bank appointment',
    'Cancelled',
    M - 30,
    K,
    null,
    M - 26,
    null,
  );
  leave(
    'LV-0005',
    'A1001',
    'COVID Leave',
    M - 40,
    M - 40,
    '0.5',
    true,
    'Vaccination',
    'Submitted',
    M - 41,
    K,
    D,
    null,
    null,
  );
  leave(
    'LV-0006',
    'A1002',
    'Annual Leave',
    M - 11,
    M - 11,
    '1',
    false,
    'School admission',
    'Approved',
    M - 18,
    K,
    Me,
    M - 16,
    null,
  );
  // M + 60 to M + 239 spans 180 calendar days, from a Friday to a Tuesday. That is 25 weeks of 5
  // weekdays plus Friday, Monday and Tuesday: 125 + 3 = 128.
  leave(
    'LV-0007',
    'A1002',
    'Maternity Leave',
    M + 60,
    M + 239,
    '128',
    false,
    'Maternity',
    'Pending for Approval',
    M - 2,
    Me,
    K,
    null,
    null,
  );

  const insertCompOff = db.prepare(`INSERT INTO compoffs
    (id, associate_id, date_from, date_to, days, reason, status, apply_to, apply_to_name, applied_on, approved_on, comments, expires_on, updated_on)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Derives the other dates from the last day worked: applied 1 day later, last updated after 3
  // and expiring after 90. Only 'Approved' and 'Claimed' get an approval time, since a claim
  // presupposes approval.
  const compOff = (
    id: string,
    who: string,
    from: Day,
    to: Day,
    days: string,
    reason: string,
    status: string,
    comments: string | null,
  ) => {
    insertCompOff.run(
      id,
      who,
      iso(from),
      iso(to),
      days,
      reason,
      status,
      D[0],
      D[1],
      at(to + 1),
      status === 'Approved' || status === 'Claimed' ? at(to + 3) : null,
      comments,
      iso(to + 90),
      at(to + 3),
    );
  };
  compOff('CO-0001', 'A1001', M - 8, M - 8, '1', 'Release weekend', 'Pending for Approval', null);
  // A Saturday and Sunday, so 2 days. The dates count from the Sunday, M - 15: applied on M - 14,
  // expiring on M + 75.
  compOff('CO-0002', 'A1001', M - 16, M - 15, '2', 'Data migration cut-over', 'Pending for Approval', null);
  compOff('CO-0003', 'A1001', M - 23, M - 23, '1', 'Quarter close support', 'Approved', 'Approved');
  compOff('CO-0004', 'A1001', M - 29, M - 29, '1', 'Hotfix deployment', 'Rejected', 'Not pre-approved');
  compOff('CO-0005', 'A1001', M - 36, M - 36, '1', 'Performance testing', 'Cancelled', null);
  compOff('CO-0006', 'A1001', M - 43, M - 43, '1', 'Audit preparation', 'Cancelled Request', null);
  compOff('CO-0007', 'A1001', M - 50, M - 50, '1', 'Go-live support', 'Claimed', 'Availed');
  // 90 days after M - 120 is M - 30, already past, which agrees with the status. The other entries
  // expire after the current week.
  compOff('CO-0008', 'A1001', M - 120, M - 120, '1', 'Year-end batch', 'Expired', null);
  compOff('CO-0009', 'A1002', M - 9, M - 8, '2', 'Test weekend', 'Approved', null);

  const insertAttendance = db.prepare(`INSERT INTO attendance
    (id, associate_id, attendance_type, from_day, to_day, time_in, time_out, no_of_hours, is_half_day, check_out,
     attendance_days, project_id, project_name, reason, status, applied_on, apply_to, apply_to_name, comments, created_on, updated_on)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // `f` holds the fields that only some attendance types use; whatever is left out is stored as
  // NULL. The values are texts, including the numbers and the '0' or '1' of `half`.
  const attendance = (
    id: string,
    who: string,
    type: string,
    from: Day,
    to: Day,
    f: Partial<Record<'timeIn' | 'timeOut' | 'hours' | 'half' | 'checkOut' | 'days' | 'project', string>>,
    reason: string,
    status: string,
    comments: string | null,
  ) => {
    // `f.project` names a work order, not a project id, since a project id can match several
    // entries. WO-1001-01 resolves to PRJ-1001; an unknown work order leaves both project columns
    // null.
    const project = f.project ? projects.find((p) => p.workOrderId === f.project) : undefined;
    insertAttendance.run(
      id,
      who,
      type,
      iso(from),
      iso(to),
      f.timeIn ?? null,
      f.timeOut ?? null,
      f.hours ?? null,
      f.half ?? null,
      f.checkOut ?? null,
      f.days ?? null,
      project?.projectId ?? null,
      project?.projectName ?? null,
      reason,
      status,
      at(to + 1),
      K[0],
      K[1],
      comments,
      at(to + 1),
      at(to + 2),
    );
  };
  // Wednesday to Friday of the week before last, three days. Applied and created on M - 9, updated
  // on M - 8.
  attendance(
    'AT-0001',
    'A1001',
    'Work From Home',
    M - 12,
    M - 10,
    { half: '0', days: '3', project: 'WO-1001-01' },
    'Plumbing work at home',
    'Pending for Approval',
    null,
  );
  attendance(
    'AT-0002',
    'A1001',
    'Early and Late',
    M - 4,
    M - 4,
    { checkOut: 'Late Checkin', hours: '1' },
    'Train delayed',
    'Pending for Approval',
    null,
  );
  attendance(
    'AT-0003',
    'A1001',
    'Forgot ID',
    M - 10,
    M - 10,
    { timeIn: '09:05:00', timeOut: '18:00:00', days: '1' },
    'Left ID card at home',
    'Approved',
    'OK',
  );
  // A half day: `half` is '1' and `days` is '0.5', with the hours given separately.
  attendance(
    'AT-0004',
    'A1001',
    'OnDuty',
    M - 20,
    M - 20,
    { half: '1', hours: '2.5', days: '0.5' },
    'Client visit',
    'Rejected',
    'Book it as a client meeting',
  );
  attendance(
    'AT-0005',
    'A1001',
    'Work From Home',
    M - 25,
    M - 25,
    { half: '1', hours: '0.5', days: '0.5', project: 'WO-1001-01' },
    'Internet installation',
    'Cancelled',
    null,
  );
  attendance(
    'AT-0006',
    'A1001',
    'OnDuty',
    M - 60,
    M - 59,
    { half: '0', days: '2' },
    'Vendor workshop',
    'Expired',
    null,
  );
  // '1.0' here and '1' in AT-0002 are the same amount written differently, so hours should be
  // compared as numbers, not as text.
  attendance(
    'AT-0007',
    'A1001',
    'Early and Late',
    M - 31,
    M - 31,
    { checkOut: 'Early Checkout', hours: '1.0' },
    'Doctor appointment',
    'Claimed',
    null,
  );
  attendance(
    'AT-0008',
    'A1001',
    'Forgot ID',
    M - 38,
    M - 38,
    { timeIn: '08:50:00', timeOut: '17:45:00', days: '1' },
    'New ID card not issued',
    'Cancelled Request',
    null,
  );
  // M - 3 - 7 is M - 10, the Friday of the week before last; a week later would fall on the seeded
  // holiday.
  attendance(
    'AT-0009',
    'A1002',
    'Work From Home',
    M - 3 - 7,
    M - 3 - 7,
    { half: '0', days: '1', project: 'WO-1001-01' },
    'Home delivery',
    'Approved',
    null,
  );
}
