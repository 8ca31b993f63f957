/*
 * Serves the leave and comp-off endpoints: balance summary, history, day counting, applying for
 * leave, and registering or cancelling comp-offs. A write first reads and checks its fields,
 * throwing BadInput at the first failure, and touches the table only once the checks have passed.
 * Dates travel as Day numbers, where adding 1 gives the next day, and turn into yyyy-MM-dd text at
 * the database, where comparing text gives date order. The history routes build one set of
 * directory lookups per request and pass it to the function that shapes each row.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { assignedProject, holidaysBetween, leaveTypes } from '../catalogue';
import { associateOf, today, type Context } from '../context';
import { iso, isoDateTime, isWeekend, parseIso, shownIso, type Day } from '../dates';
import { detailsOf, findManager, person } from '../directory';
import {
  asObject,
  BadInput,
  envelope,
  optionalNumber,
  optionalText,
  readJson,
  text,
  truth,
  type Json,
  type JsonObject,
} from '../envelope';
import { ATTENDANCE_TYPES } from './catalogue';

/**
 * Counts both ends of a range: readRange accepts a difference of up to 365, so 1 January to 31
 * December of a leap year still fits. It also bounds the day-by-day loops that run on such a
 * range.
 */
const MAX_RANGE_DAYS = 366;

export function newRecordId(prefix: string): string {
  // Five random bytes become ten hex digits, so the prefix LV gives an id of 13 characters.
  // Nothing here looks for an existing id; uniqueness rests on the 40 random bits.
  return `${prefix}-${randomBytes(5).toString('hex')}`;
}

/** Days of a range that are neither weekend nor holiday. */
export function workingDays(ctx: Context, from: Day, to: Day): number {
  // The holidays are fetched once for the whole range and then tested by their ISO text, which
  // saves a query per day.
  const holidays = holidaysBetween(ctx.db, from, to);
  let n = 0;
  // Both ends count, so a range of one day tests that day. Monday 3 to Sunday 9 March 2025 with a
  // holiday on Friday the 7th gives 4. A reversed range never enters the loop and gives 0.
  for (let d = from; d <= to; d++) if (!isWeekend(d) && !holidays.has(iso(d))) n++;
  return n;
}

/** Weekend and holiday days of a range, a holiday on a weekend counted once. */
export function daysOff(ctx: Context, from: Day, to: Day): number {
  const holidays = holidaysBetween(ctx.db, from, to);
  let n = 0;
  // The exact opposite of the test in workingDays, so the two counts add up to the length of the
  // range: with a holiday on Friday 7 March 2025, the week from the 3rd to the 9th has 3 days off
  // and 4 working days. Change one condition and the other must follow.
  for (let d = from; d <= to; d++) if (isWeekend(d) || holidays.has(iso(d))) n++;
  return n;
}

/**
 * The raw JSON value goes to parseIso, and an undefined result becomes an error naming the key, so
 * callers hold a real Day and need no check of their own.
 */
export function isoDay(o: JsonObject, key: string): Day {
  const day = parseIso(o[key]);
  if (day === undefined) throw new BadInput(`"${key}" must be a date written yyyy-MM-dd`);
  return day;
}

/**
 * The keys are parameters because leaves send fromDate and toDate while comp-offs send dateFrom
 * and dateTo, and an error about a single date names the key the client used.
 */
export function readRange(o: JsonObject, fromKey: string, toKey: string): [Day, Day] {
  const from = isoDay(o, fromKey);
  const to = isoDay(o, toKey);
  // Order is tested before length: a reversed range has a negative difference and would pass the
  // length test below.
  if (from > to) throw new BadInput('The From date must not be later than the To date');
  if (to - from >= MAX_RANGE_DAYS) throw new BadInput(`Choose dates at most ${MAX_RANGE_DAYS} days apart`);
  return [from, to];
}

/**
 * The search is tied to the associate, so an email that is not one of this associate's managers is
 * refused. Callers store the email and name of the manager returned here, not the text the client
 * sent.
 */
export function approver(ctx: Context, associateId: string, o: JsonObject, key = 'applyTo') {
  const email = text(o, key, key, 320);
  const manager = findManager(ctx.db, associateId, email);
  if (!manager) throw new BadInput('Choose one of your managers to apply to');
  return manager;
}

/** Who the record is about, as the directory knows them. */
export function associateColumns(ctx: Context, associateId: string) {
  const who = person(ctx.db, associateId);
  // An associate the directory does not know gives an empty object, so every column below becomes
  // null and the history row can still be shown.
  const d = who ? detailsOf(who) : {};
  return {
    name: d.name ?? null,
    email: d.email ?? null,
    employeeNumber: d.employeeNumber ?? null,
    org: d.o ?? null,
    orgName: d.orgName ?? null,
    orgUnit: d.ou ?? null,
    orgUnitName: d.orgUnitName ?? null,
  };
}

export type AssociateColumns = ReturnType<typeof associateColumns>;

/**
 * Directory lookups for one answer: a history of thousands of records names the same associate
 * and managers on every row, so each is looked up once.
 */
export function directoryLookups(ctx: Context) {
  // Both maps live only as long as the returned object. The routes create one per request, so a
  // later request sees the directory as it then stands.
  const people = new Map<string, AssociateColumns>();
  const managers = new Map<string, ReturnType<typeof findManager>>();
  return {
    who(associateId: string): AssociateColumns {
      let found = people.get(associateId);
      // associateColumns returns an object even for an unknown associate, so a falsy value here
      // can only mean "not looked up yet".
      if (!found) people.set(associateId, (found = associateColumns(ctx, associateId)));
      return found;
    },
    manager(associateId: string, email: string) {
      // The newline keeps the id and the email apart inside one key, and lower-casing lets
      // spellings that differ only in case share an entry.
      const key = `${associateId}\n${email.toLowerCase()}`;
      // Asks has() and not get(), because a manager who was not found is also a result worth
      // keeping; testing the value would repeat that search on every row.
      if (!managers.has(key)) managers.set(key, findManager(ctx.db, associateId, email));
      return managers.get(key);
    },
  };
}

export type DirectoryLookups = ReturnType<typeof directoryLookups>;

/**
 * Shape of a row of the leaves table. Queries cast to it without a runtime check, so it must be
 * kept in step with the columns by hand.
 */
interface LeaveRow {
  id: string;
  associate_id: string;
  type: string;
  from_day: string;
  to_day: string;
  /**
   * Text, not a number: the insert writes String(days), such as "0.5" or "5".
   */
  leave_days: string;
  is_half_day: number;
  reason: string;
  status: string;
  applied_on: string;
  apply_to: string;
  apply_to_name: string | null;
  cc_to: string | null;
  cc_to_name: string | null;
  approved_on: string | null;
  rejected_on: string | null;
  canceled_on: string | null;
  comments: string | null;
  work_order_id: string | null;
  updated_on: string;
}

/**
 * Statuses that keep their dates occupied. A new application may not overlap a leave in one of
 * these, while a Rejected or Cancelled leave frees its dates.
 */
const ACTIVE_LEAVE = ['Approved', 'Pending for Approval', 'Submitted'];

function leaveJson(look: DirectoryLookups, r: LeaveRow): JsonObject {
  const who = look.who(r.associate_id);
  // The decision is credited to the manager the leave was addressed to, as the row has no separate
  // column for who decided. Undecided rows skip the lookup, and a manager no longer found gives
  // null below.
  const decidedBy =
    r.status === 'Approved' || r.status === 'Rejected' ? look.manager(r.associate_id, r.apply_to) : undefined;
  // The trail follows the stamps that are set, not the status, so a leave approved and later
  // cancelled shows both steps.
  const trail: Json[] = [`Applied on ${r.applied_on}`];
  if (r.approved_on) trail.push(`Approved on ${r.approved_on}`);
  if (r.rejected_on) trail.push(`Rejected on ${r.rejected_on}`);
  if (r.canceled_on) trail.push(`Cancelled on ${r.canceled_on}`);
  // The half-day flag goes out as the text "true" or "false" and leaveDays as stored text, whereas
  // the answer to a new application gives leaveDays as a number. A cancellation is credited to the
  // associate.
  return {
    id: r.id,
    fromDate: r.from_day,
    toDate: r.to_day,
    leaveDays: r.leave_days,
    leaveDayType: r.is_half_day ? 'HALF' : 'FULL',
    isHalfDay: r.is_half_day ? 'true' : 'false',
    reason: r.reason,
    status: r.status,
    appliedOn: r.applied_on,
    approvedOn: r.approved_on,
    type: r.type,
    comments: r.comments,
    updatedOn: r.updated_on,
    applyTo: r.apply_to,
    applyToName: r.apply_to_name,
    ccTo: r.cc_to,
    ccToName: r.cc_to_name,
    appliedBy: r.associate_id,
    appliedByName: who.name,
    approval: trail,
    approvedUserId: r.status === 'Approved' ? (decidedBy?.email ?? null) : null,
    approvedUserName: r.status === 'Approved' ? (decidedBy?.name ?? null) : null,
    org: who.org,
    orgUnit: who.orgUnit,
    orgName: who.orgName,
    orgUnitName: who.orgUnitName,
    rejectedUserId: r.status === 'Rejected' ? (decidedBy?.email ?? null) : null,
    rejectedUserName: r.status === 'Rejected' ? (decidedBy?.name ?? null) : null,
    rejectedOn: r.rejected_on,
    canceledUserId: r.canceled_on ? r.associate_id : null,
    canceledUserName: r.canceled_on ? who.name : null,
    canceledOn: r.canceled_on,
    name: who.name,
    email: who.email,
    employeeNumber: who.employeeNumber,
  };
}

/** Leave types open to the associate: "all" and those of the associate's gender. */
function typesFor(ctx: Context, associateId: string) {
  // An unknown associate or an empty gender column compares as null, so the types reserved for a
  // gender drop out and those open to all remain.
  const gender = person(ctx.db, associateId)?.gender?.toLowerCase() ?? null;
  return leaveTypes(ctx.db).filter((t) => t.gender === 'all' || t.gender === gender);
}

export function leaveRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.get(
    '/api/leaves/me/summary',
    envelope((request) => {
      const r = db
        .prepare('SELECT * FROM leave_balances WHERE associate_id = ?')
        .get(associateOf(request)) as Record<string, number | string | null> | undefined;
      // A missing balance row or column reads as null, which keeps the same keys in the answer;
      // undefined would vanish from the JSON.
      const v = (k: string) => (r ? (r[k] ?? null) : null);
      return {
        enchashed: v('enchashed'),
        carryForwarded: v('carry_forwarded'),
        accrued: v('accrued'),
        availed: v('availed'),
        deductedLeaves: v('deducted_leaves'),
        totalLeaves: v('total_leaves'),
        balance: v('balance'),
        maternityBalance: v('maternity_balance'),
        paternityBalance: v('paternity_balance'),
        lop: v('lop'),
        compoffBalance: v('compoff_balance'),
        updateTimestamp: v('update_timestamp'),
        covidBalance: v('covid_balance'),
      };
    }),
  );

  app.get(
    '/api/leaves/me',
    envelope((request) => {
      // Latest start first, with seq settling the order of leaves that start on the same day.
      const rows = db
        .prepare('SELECT * FROM leaves WHERE associate_id = ? ORDER BY from_day DESC, seq DESC')
        .all(associateOf(request)) as LeaveRow[];
      const look = directoryLookups(ctx);
      return { msg: null, data: rows.map((r) => leaveJson(look, r)) };
    }),
  );

  app.post(
    '/api/leaves/days-in-diff',
    envelope((request) => {
      const o = asObject(readJson(request), 'The request body');
      const [from, to] = readRange(o, 'fromDate', 'toDate');
      const type = optionalText(o, 'type', 100);
      // The type is only checked for being known, against attendance types and all leave types
      // whatever the gender. It has no influence on the count returned.
      if (type !== null && !ATTENDANCE_TYPES.includes(type) && !leaveTypes(db).some((t) => t.type === type)) {
        throw new BadInput(`Unknown leave type ${type}`);
      }
      return { result: workingDays(ctx, from, to) };
    }),
  );

  app.post(
    '/api/leaves',
    envelope((request) => {
      const associateId = associateOf(request);
      const o = asObject(readJson(request), 'The request body');
      const typeName = text(o, 'type', 'type', 100);
      // A type reserved for another gender is missing from this list, so it gets the same refusal
      // as a name that does not exist.
      const type = typesFor(ctx, associateId).find((t) => t.type === typeName);
      if (!type) throw new BadInput(`${typeName} is not a leave type you can apply for`);
      const halfDay = truth(o, 'isHalfDay');
      if (halfDay && !type.half_day_allowed)
        throw new BadInput(`Can not apply Half Day leave for ${typeName}`);
      const from = isoDay(o, 'fromDate');
      // A half day covers fromDate alone, and a toDate in the body is not even read.
      const [, to] = halfDay ? [from, from] : readRange(o, 'fromDate', 'toDate');
      const to1 = approver(ctx, associateId, o);
      const ccEmail = optionalText(o, 'ccTo', 320);
      const cc = ccEmail === null ? undefined : findManager(db, associateId, ccEmail);
      if (ccEmail !== null && !cc) throw new BadInput('Choose one of your managers to copy');
      // Compares the emails of the two managers as found, not the texts the client sent.
      if (cc && cc.email === to1.email)
        throw new BadInput('The manager you copy cannot also be the one you apply to');
      const reason = text(o, 'reason', 'reason', 1000);
      if (reason.length === 0) throw new BadInput('Reason has to be mentioned');
      // The result is dropped: the number of days stored is the one worked out below, whatever
      // figure the client sent.
      optionalNumber(o, 'leaveDays');
      const workOrderId = optionalText(o, 'workOrderId', 64);
      if (workOrderId !== null && !assignedProject(db, associateId, workOrderId)) {
        throw new BadInput('Choose one of the projects you are assigned to');
      }
      const days = halfDay ? 0.5 : workingDays(ctx, from, to);
      // A half day is worth 0.5 whatever its date, so testing days for 0 would never refuse it.
      // Its date is counted separately: Saturday 15 March 2025 gives 0 working days and is
      // refused.
      if (halfDay ? workingDays(ctx, from, from) === 0 : days === 0)
        throw new BadInput('The chosen dates include no working day; choose at least one working day');
      // Two ranges overlap when each starts no later than the other ends, hence the new end is
      // bound before the new start. A stored leave of 10 to 12 March clashes with a request for 12
      // to 14, but not with one for 13 to 14. No await separates this check from the insert, so no
      // other request in this process can get in between.
      const clash = db
        .prepare(
          `SELECT from_day, to_day FROM leaves WHERE associate_id = ? AND from_day <= ? AND to_day >= ?
                AND status IN (${ACTIVE_LEAVE.map(() => '?').join(', ')}) LIMIT 1`,
        )
        .get(associateId, iso(to), iso(from), ...ACTIVE_LEAVE) as
        { from_day: string; to_day: string } | undefined;
      if (clash)
        throw new BadInput(
          `You already have leave from ${shownIso(clash.from_day)} to ${shownIso(clash.to_day)}; choose other dates`,
        );
      const id = newRecordId('LV');
      const stamp = isoDateTime(ctx.config.now());
      // The status is a literal between reason and applied_on, so the arguments of run go from
      // reason straight to the stamp. One stamp fills applied_on and updated_on, which start out
      // equal.
      db.prepare(
        `INSERT INTO leaves (id, associate_id, type, from_day, to_day, leave_days, is_half_day, reason, status, applied_on,
                apply_to, apply_to_name, cc_to, cc_to_name, work_order_id, updated_on)
                VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'Pending for Approval', ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        associateId,
        typeName,
        iso(from),
        iso(to),
        String(days),
        halfDay ? 1 : 0,
        reason,
        stamp,
        to1.email,
        to1.name,
        cc?.email ?? null,
        cc?.name ?? null,
        workOrderId,
        stamp,
      );
      return { id, status: 'Pending for Approval', leaveDays: days };
    }),
  );

  // Comp-offs are registered for work on days off that already lie in the past.
  app.post(
    '/api/leaves/compoffs/days-in-diff',
    envelope((request) => {
      const o = asObject(readJson(request), 'The request body');
      const [from, to] = readRange(o, 'fromDate', 'toDate');
      // Future dates are counted here too; the refusal of days not yet worked happens at
      // registration.
      return { result: daysOff(ctx, from, to) };
    }),
  );

  app.get(
    '/api/leaves/compoffs/me',
    envelope((request) => {
      const rows = db
        .prepare('SELECT * FROM compoffs WHERE associate_id = ? ORDER BY date_from DESC, seq DESC')
        .all(associateOf(request)) as Record<string, string | null>[];
      const look = directoryLookups(ctx);
      return { msg: null, data: rows.map((r) => compOffJson(look, r)) };
    }),
  );

  app.post(
    '/api/leaves/compoffs',
    envelope((request) => {
      const associateId = associateOf(request);
      const o = asObject(readJson(request), 'The request body');
      const to1 = approver(ctx, associateId, o);
      const [from, to] = readRange(o, 'dateFrom', 'dateTo');
      // Today itself is accepted. As readRange has put the dates in order, checking the end covers
      // the whole range.
      if (to > today(ctx)) throw new BadInput('A comp-off can only be registered for days already worked');
      // Only the days off within the range earn anything: Friday 14 to Sunday 16 March 2025 gives
      // 2 when that Friday is no holiday.
      const days = daysOff(ctx, from, to);
      if (days === 0) throw new BadInput('Enter the date on which you have worked Weekend(s)/Holiday(s)');
      optionalNumber(o, 'days');
      const reason = text(o, 'reason', 'reason', 1000);
      if (reason.length === 0) throw new BadInput('Reason has to be mentioned');
      // The same overlap test as for leaves, with Claimed among the blocking statuses. A cancelled
      // comp-off does not block, so its dates can be registered again.
      const clash = db
        .prepare(
          `SELECT date_from, date_to FROM compoffs WHERE associate_id = ? AND date_from <= ? AND date_to >= ?
                AND status IN ('Pending for Approval', 'Approved', 'Claimed') LIMIT 1`,
        )
        .get(associateId, iso(to), iso(from)) as { date_from: string; date_to: string } | undefined;
      if (clash)
        throw new BadInput(
          `You already registered a comp-off from ${shownIso(clash.date_from)} to ${shownIso(clash.date_to)}; choose other dates`,
        );
      const id = newRecordId('CO');
      const stamp = isoDateTime(ctx.config.now());
      // Expiry runs from the last day worked, not from the day of registration: work ending on 16
      // March 2025 expires on 14 June 2025.
      db.prepare(
        `INSERT INTO compoffs (id, associate_id, date_from, date_to, days, reason, status, apply_to, apply_to_name,
                applied_on, expires_on, updated_on) VALUES (?, ?, ?, ?, ?, ?, 'Pending for Approval', ?, ?, ?, ?, ?)`,
      ).run(
        id,
        associateId,
        iso(from),
        iso(to),
        String(days),
        reason,
        to1.email,
        to1.name,
        stamp,
        iso(to + 90),
        stamp,
      );
      return { id, status: 'Pending for Approval', days };
    }),
  );

  app.delete<{ Params: { id: string } }>(
    '/api/leaves/compoffs/:id',
    envelope((request) => {
      const { id } = request.params as { id: string };
      const row = db.prepare('SELECT status, associate_id FROM compoffs WHERE id = ?').get(id) as
        { status: string; associate_id: string } | undefined;
      // An id belonging to someone else gets the same answer as an unknown id, so the reply does
      // not reveal that the record exists.
      if (!row || row.associate_id !== associateOf(request))
        throw new BadInput('This comp-off request was not found');
      if (row.status !== 'Pending for Approval')
        throw new BadInput(`This comp-off is ${row.status} and can no longer be cancelled`);
      // The row is kept with a new status, so the request still appears in the associate's
      // history.
      db.prepare("UPDATE compoffs SET status = 'Cancelled', updated_on = ? WHERE id = ?").run(
        isoDateTime(ctx.config.now()),
        id,
      );
      return { id, status: 'Cancelled' };
    }),
  );
}

/**
 * Unlike leaveJson, this takes the approver's name from the row itself and shows it once
 * approved_on is set. The same updated_on value goes out under both updateOn and updatedOn.
 */
function compOffJson(look: DirectoryLookups, r: Record<string, string | null>): JsonObject {
  const who = look.who(r.associate_id as string);
  return {
    id: r.id,
    dateFrom: r.date_from,
    dateTo: r.date_to,
    timeFrom: null,
    timeTo: null,
    days: r.days,
    dayType: 'FULL',
    reason: r.reason,
    status: r.status,
    applyTo: r.apply_to,
    applyToName: r.apply_to_name,
    ccTo: null,
    ccToName: null,
    appliedOn: r.applied_on,
    approvedUserId: r.approved_on ? r.apply_to : null,
    approvedUserName: r.approved_on ? r.apply_to_name : null,
    ipaddress: '127.0.0.1',
    orgUnit: who.orgUnit,
    org: who.org,
    orgName: who.orgName,
    orgUnitName: who.orgUnitName,
    approvedOn: r.approved_on,
    updateOn: r.updated_on,
    comments: r.comments,
    expiresOn: r.expires_on,
    updatedOn: r.updated_on,
    name: who.name,
    email: who.email,
    employeeNumber: who.employeeNumber,
  };
}
