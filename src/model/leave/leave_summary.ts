// The associate's leave balances.
import type { JsonOut } from '../json_writer';
import { asObject, optNumber, optString } from '../json';

/**
 * Every member is optional: undefined means the backend gave no value, which is not the same as 0.
 * Nothing is computed from the other figures, so `balance` and `totalLeaves` are carried as
 * received.
 */
export interface LeaveSummary {
  enchashed?: number;
  carryForwarded?: number;
  accrued?: number;
  availed?: number;
  deductedLeaves?: number;
  totalLeaves?: number;
  balance?: number;
  maternityBalance?: number;
  paternityBalance?: number;
  lop?: number;
  compoffBalance?: number;
  updateTimestamp?: string;
  covidBalance?: number;
}

/**
 * A present figure of the wrong type rejects the whole summary instead of being converted: a
 * balance sent as the text '13.5' throws. Keys that are not read here are ignored.
 */
export function readLeaveSummary(payload: unknown): LeaveSummary {
  const o = asObject(payload, 'payload');
  const enchashed = optNumber(o, 'enchashed');
  const carryForwarded = optNumber(o, 'carryForwarded');
  const accrued = optNumber(o, 'accrued');
  const availed = optNumber(o, 'availed');
  const deductedLeaves = optNumber(o, 'deductedLeaves');
  const totalLeaves = optNumber(o, 'totalLeaves');
  const balance = optNumber(o, 'balance');
  const maternityBalance = optNumber(o, 'maternityBalance');
  const paternityBalance = optNumber(o, 'paternityBalance');
  const lop = optNumber(o, 'lop');
  const compoffBalance = optNumber(o, 'compoffBalance');
  const updateTimestamp = optString(o, 'updateTimestamp');
  const covidBalance = optNumber(o, 'covidBalance');
  return {
    enchashed,
    carryForwarded,
    accrued,
    availed,
    deductedLeaves,
    totalLeaves,
    balance,
    maternityBalance,
    paternityBalance,
    lop,
    compoffBalance,
    updateTimestamp,
    covidBalance,
  };
}

/**
 * The order of this literal is the order of the written text, which the tests compare character by
 * character. Unset members stay in it as undefined, which `jsonText` writes as null; removing a
 * line here would drop that key from the output.
 */
export function leaveSummaryToJson(s: LeaveSummary): JsonOut {
  return {
    enchashed: s.enchashed,
    carryForwarded: s.carryForwarded,
    accrued: s.accrued,
    availed: s.availed,
    deductedLeaves: s.deductedLeaves,
    totalLeaves: s.totalLeaves,
    balance: s.balance,
    maternityBalance: s.maternityBalance,
    paternityBalance: s.paternityBalance,
    lop: s.lop,
    compoffBalance: s.compoffBalance,
    updateTimestamp: s.updateTimestamp,
    covidBalance: s.covidBalance,
  };
}

/**
 * Compares with undefined instead of testing for a falsy value, so a figure of 0 prints as 0 and
 * not as null.
 */
const shown = (v: number | string | undefined) => (v === undefined ? 'null' : String(v));

/** Diagnostic text: "LeaveSummary{enchashed: 1, ..., covidBalance: null}". */
export function leaveSummaryToString(s: LeaveSummary): string {
  // Text values are not quoted, so a timestamp appears bare and the result cannot be parsed as
  // JSON.
  return (
    'LeaveSummary{' +
    `enchashed: ${shown(s.enchashed)}, ` +
    `carryForwarded: ${shown(s.carryForwarded)}, ` +
    `accrued: ${shown(s.accrued)}, ` +
    `availed: ${shown(s.availed)}, ` +
    `deductedLeaves: ${shown(s.deductedLeaves)}, ` +
    `totalLeaves: ${shown(s.totalLeaves)}, ` +
    `balance: ${shown(s.balance)}, ` +
    `maternityBalance: ${shown(s.maternityBalance)}, ` +
    `paternityBalance: ${shown(s.paternityBalance)}, ` +
    `lop: ${shown(s.lop)}, ` +
    `compoffBalance: ${shown(s.compoffBalance)}, ` +
    `updateTimestamp: ${shown(s.updateTimestamp)}, ` +
    `covidBalance: ${shown(s.covidBalance)}` +
    '}'
  );
}
