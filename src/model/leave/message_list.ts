// The payload shape the three history answers share: a message nobody shows and the list itself.
import { asObject, optString, readList, reqArray, type JsonObject } from '../json';
import type { JsonOut } from '../json_writer';

export interface MessageList<T> {
  msg?: string;
  data: T[];
}

/** "data" must be present; one bad element rejects the whole list. */
export function readMessageList<T>(payload: unknown, read: (o: JsonObject) => T): MessageList<T> {
  const o = asObject(payload, 'payload');
  const msg = optString(o, 'msg');
  const data = readList(reqArray(o, 'data'), '"data"', read);
  return { msg, data };
}

export function messageListToJson<T>(list: MessageList<T>, write: (item: T) => JsonOut): JsonOut {
  return { msg: list.msg, data: list.data.map(write) };
}
