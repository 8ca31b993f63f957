// The leave-type code list: entries are kept as the JSON objects they arrive as.
import { asArray, asObject, element, member, optString, type JsonObject } from '../json';

/** Element 1 of the payload array, its "values": each entry an object whose "type" and "gender" are texts if present. */
export function readLeaveCodes(payload: unknown): JsonObject[] {
  const values = asArray(member(element(payload, 1, 'payload'), 'values'), 'values');
  const out = new Array<JsonObject>(values.length);
  for (let i = 0; i < values.length; i++) {
    const entry = asObject(values[i], `values[${i}]`);
    optString(entry, 'type');
    optString(entry, 'gender');
    out[i] = entry;
  }
  return out;
}
