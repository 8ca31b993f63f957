// Hand-written JSON reading: every read checks the kind of its value and raises the matching
// parse failure on the first mismatch, so no partly read record escapes.
import { FormatFailure, LookupFailure, RangeFailure, TypeFailure } from '../exceptions/failures';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/**
 * Deepest nesting of arrays and objects taken from or written to the backend. The records nest a
 * few levels (a chain of managers two per level); anything deeper is malformed, and reading it
 * recursively would overflow the stack.
 */
export const MAX_JSON_DEPTH = 128;

export function tooDeep(): TypeFailure {
  return new TypeFailure(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
}

/** Whether a value nests no deeper than MAX_JSON_DEPTH arrays and objects; walked without recursion. */
function depthWithinLimit(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return true;
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [current, depth] = pending.pop()!;
    if (depth > MAX_JSON_DEPTH) return false;
    for (const child of Object.values(current as object)) {
      if (typeof child === 'object' && child !== null) pending.push([child, depth + 1]);
    }
  }
  return true;
}

// Lists read inside the elements of lists (the managers of managers): each level is at least two
// levels of JSON, an array and an object.
const MAX_LIST_NESTING = MAX_JSON_DEPTH / 2;
let listNesting = 0;

function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function mismatch(key: string, wanted: string, value: unknown): TypeFailure {
  return new TypeFailure(`"${key}" must be ${wanted}, found ${kindOf(value)}`);
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    // The parser's own message quotes the text, which may hold a token.
    throw new FormatFailure(`body is not JSON (${(e as Error).name})`);
  }
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself, which must be a JSON object. */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw mismatch(what, 'an object', value);
  return value;
}

/** The value itself, which must be a JSON array. */
export function asArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw mismatch(what, 'an array', value);
  return value;
}

/** `value[key]`; the container must be an object (or array). Absent members answer undefined. */
export function member(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null) {
    throw new LookupFailure(`cannot look up "${key}" in ${kindOf(value)}`);
  }
  return (value as Record<string, unknown>)[key];
}

/** `value[index]`; the container must be an array that is long enough. */
export function element(value: unknown, index: number, what: string): unknown {
  if (!Array.isArray(value))
    throw new LookupFailure(`cannot take element ${index} of ${what}: ${kindOf(value)}`);
  if (index >= value.length)
    throw new RangeFailure(`${what} has no element ${index} (length ${value.length})`);
  return value[index];
}

export function optString(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw mismatch(key, 'a string', v);
  return v;
}

export function reqString(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw mismatch(key, 'a string', v);
  return v;
}

export function optNumber(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') throw mismatch(key, 'a number', v);
  return v;
}

export function reqNumber(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v !== 'number') throw mismatch(key, 'a number', v);
  return v;
}

/** A whole number; a fraction is another kind. */
export function optInt(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw mismatch(key, 'a whole number', v);
  return v;
}

export function optBool(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw mismatch(key, 'a truth value', v);
  return v;
}

export function reqBool(o: JsonObject, key: string): boolean {
  const v = o[key];
  if (typeof v !== 'boolean') throw mismatch(key, 'a truth value', v);
  return v;
}

export function reqArray(o: JsonObject, key: string): Json[] {
  const v = o[key];
  if (!Array.isArray(v)) throw mismatch(key, 'an array', v);
  return v;
}

export function optArray(o: JsonObject, key: string): Json[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw mismatch(key, 'an array', v);
  return v;
}

/** Any JSON value held as its text form; null or absent gives "null". */
export function textForm(o: JsonObject, key: string): string {
  const v = o[key];
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (!depthWithinLimit(v)) throw tooDeep();
  return JSON.stringify(v);
}

/** Reads every element with `read`; the first bad element rejects the whole list. */
export function readList<T>(value: unknown, what: string, read: (o: JsonObject) => T): T[] {
  const list = asArray(value, what);
  if (listNesting >= MAX_LIST_NESTING) throw tooDeep();
  listNesting++;
  try {
    const out = new Array<T>(list.length);
    for (let i = 0; i < list.length; i++) out[i] = read(asObject(list[i], `${what}[${i}]`));
    return out;
  } finally {
    listNesting--;
  }
}

/** An optional list: unset when missing or null, else every element read with `read`. */
export function optList<T>(o: JsonObject, key: string, read: (o: JsonObject) => T): T[] | undefined {
  const list = optArray(o, key);
  return list && readList(list, `"${key}"`, read);
}

/** A list of strings. */
export function readStrings(value: unknown, what: string): string[] {
  const list = asArray(value, what);
  for (let i = 0; i < list.length; i++) {
    if (typeof list[i] !== 'string') throw mismatch(`${what}[${i}]`, 'a string', list[i]);
  }
  return list as string[];
}
