// The answer envelope and the three ways of judging an answer. Managers call these; none repeats them.
import type { HttpResponse } from '../networking/http_client';
import { asObject, element, member, parseJson, reqBool, reqString, type JsonObject } from '../model/json';
import {
  BadRequest,
  ConnectionFailure,
  Failed,
  Internet,
  MessageFailure,
  SessionEnded,
  TypeFailure,
  UnAuthorized,
} from './failures';

export const Messages = {
  internet: 'Please Check Your Internet Connection',
  checkInternet: 'Check Internet Connection',
  badRequest: 'Bad Request',
  unauthorized: 'Unauthorized login attempt, Login Again',
  cannotProcess: 'Cannot process request, Try Again',
  requestFailed: 'Request Failed, Try Again',
} as const;

export interface Envelope {
  isSuccessful: boolean;
  payload: unknown;
  object: JsonObject;
}

/** Parses a status-200 body: a JSON object whose "isSuccessful" is a truth value. */
export function readEnvelope(body: string): Envelope {
  return envelopeOf(parseJson(body));
}

/** The envelope of an answer already parsed. */
export function envelopeOf(value: unknown): Envelope {
  const object = asObject(value, 'body');
  return { isSuccessful: reqBool(object, 'isSuccessful'), payload: object.payload, object };
}

/** The first text of "values" in the first object of "errors". */
export function firstErrorText(envelope: Envelope): string {
  const values = member(element(envelope.object.errors, 0, '"errors"'), 'values');
  const text = element(values, 0, '"values"');
  if (typeof text !== 'string') throw new TypeFailure('"values"[0] must be a string');
  return text;
}

/** The fixed message failure for a status other than 200. */
export function statusFailure(status: number): MessageFailure {
  if (status === 400) return new MessageFailure(Messages.badRequest);
  if (status === 401) return new MessageFailure(Messages.unauthorized);
  return new MessageFailure(Messages.cannotProcess);
}

/** Sends, turning a connection failure into the "Please Check Your Internet Connection" message failure. */
export async function sendForMessages(send: () => Promise<HttpResponse>): Promise<HttpResponse> {
  try {
    return await send();
  } catch (e) {
    if (e instanceof ConnectionFailure) throw new MessageFailure(Messages.internet);
    throw e;
  }
}

/** Message failures: fixed texts by status, then the backend's first error text. Answers the payload. */
export function judgeMessages(response: HttpResponse): unknown {
  if (response.status !== 200) throw statusFailure(response.status);
  const envelope = readEnvelope(response.body);
  if (!envelope.isSuccessful) throw new MessageFailure(firstErrorText(envelope));
  return envelope.payload;
}

/** Sends, turning a connection failure into `Internet` with "Check Internet Connection". */
export async function sendTyped(send: () => Promise<HttpResponse>): Promise<HttpResponse> {
  try {
    return await send();
  } catch (e) {
    if (e instanceof ConnectionFailure) throw new Internet(Messages.checkInternet);
    throw e;
  }
}

/** Typed failures: `BadRequest`, `UnAuthorized`, a bare `MessageFailure`, or `Failed` with "error". */
export function judgeTyped(response: HttpResponse): unknown {
  if (response.status === 400) throw new BadRequest();
  if (response.status === 401) throw new UnAuthorized();
  if (response.status !== 200) throw new MessageFailure();
  const envelope = readEnvelope(response.body);
  if (!envelope.isSuccessful) throw new Failed(reqString(envelope.object, 'error'));
  return envelope.payload;
}

/** Quiet loads: the envelope of a 200 answer whose "isSuccessful" is true, else undefined (keep what is held). */
export function quietPayload(response: HttpResponse): { payload: unknown } | undefined {
  if (response.status !== 200) return undefined;
  const envelope = readEnvelope(response.body);
  return envelope.isSuccessful ? { payload: envelope.payload } : undefined;
}

/** Sends a quiet load and judges it; a load cut off by the end of its session keeps what is held too. */
export async function quietLoad(
  send: () => Promise<HttpResponse>,
): Promise<{ payload: unknown } | undefined> {
  let response: HttpResponse;
  try {
    response = await send();
  } catch (e) {
    if (e instanceof SessionEnded) return undefined;
    throw e;
  }
  return quietPayload(response);
}
