// JSON text with the number forms the backend expects: JavaScript keeps no difference between
// 8 and 8.0, so fractional fields are wrapped in `Fractional` and written with ".0" when integral.
import { MAX_JSON_DEPTH, tooDeep } from './json';

/** A number written with a decimal point even when it is integral (8 becomes 8.0). */
export class Fractional {
  constructor(readonly value: number) {}
}

export type JsonOut =
  | null
  | undefined
  | boolean
  | number
  | string
  | Fractional
  | readonly JsonOut[]
  | { readonly [key: string]: JsonOut };

/** Shortest text of a number that always shows a decimal point for finite integral values. */
export function fractionalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** Serialises with keys in insertion order; undefined is written as null. Nesting is limited as on reading. */
export function jsonText(value: JsonOut): string {
  return write(value, 0);
}

function write(value: JsonOut, depth: number): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
  }
  if (value instanceof Fractional) return Number.isFinite(value.value) ? fractionalText(value.value) : 'null';
  if (depth >= MAX_JSON_DEPTH) throw tooDeep();
  if (Array.isArray(value)) {
    let out = '[';
    for (let i = 0; i < value.length; i++) out += (i ? ',' : '') + write(value[i], depth + 1);
    return out + ']';
  }
  let out = '{';
  let first = true;
  const record = value as { readonly [key: string]: JsonOut };
  for (const key in record) {
    out += (first ? '' : ',') + JSON.stringify(key) + ':' + write(record[key], depth + 1);
    first = false;
  }
  return out + '}';
}
