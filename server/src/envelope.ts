import type { FastifyReply, FastifyRequest } from 'fastify';
import { hasAssociate } from './context';

/** Bad input from the client: answered with status 200 and "isSuccessful" false, never a 500. */
export class BadInput extends Error {
  readonly statusCode: number = 200;
}

/**
 * A body that can't be stored as it was sent, answered 400: text that is not well-formed Unicode
 * (bytes that are not UTF-8, a lone surrogate in a JSON escape), which would read back altered, or
 * an object that names a key twice, whose meaning is each reader's guess.
 */
export class MalformedText extends BadInput {
  override readonly statusCode = 400;
}

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Every request body's bytes as text; bytes that are not UTF-8 are refused rather than replaced. */
export function decodeBody(bytes: Buffer): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new MalformedText('The request body is not valid UTF-8');
  }
}

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function ok(payload: Json): JsonObject {
  return { isSuccessful: true, payload, errors: [] };
}

export function fail(message: string, withError = false): JsonObject {
  const body: JsonObject = { isSuccessful: false, payload: null, errors: [{ values: [message] }] };
  if (withError) body.error = message;
  return body;
}

const ACCEPTED_TYPES = new Set(['text/plain', 'application/json']);

/** The request body as JSON. The app sends text/plain;charset=utf-8; JSON clients send application/json. */
export function readJson(request: FastifyRequest): Json {
  const contentType = request.headers['content-type'];
  // A leading byte-order mark is no part of the JSON text; RFC 8259 lets a reader ignore it.
  const body = typeof request.body === 'string' ? request.body.replace(/^\uFEFF/, '') : undefined;
  if (body === undefined || body.length === 0) throw new BadInput('The request has no body');
  if (contentType === undefined) throw new BadInput('The request body has no content type');
  const [media, ...params] = contentType.split(';').map((s) => s.trim().toLowerCase());
  if (!ACCEPTED_TYPES.has(media))
    throw new BadInput(`Content type ${media} is not accepted; send JSON as text/plain or application/json`);
  const charset = params.find((p) => p.startsWith('charset='));
  if (charset !== undefined && charset.replace(/^charset=/, '').replace(/"/g, '') !== 'utf-8') {
    throw new BadInput('The request body must be UTF-8');
  }
  let value: Json;
  try {
    value = JSON.parse(body) as Json;
  } catch {
    throw new BadInput('The request body is not JSON');
  }
  checkMembers(body);
  return value;
}

type Frame = { keys: Set<string>; key?: string } | { index: number };

/**
 * Walks a text that JSON.parse has accepted, for what parsing hides: every key and text must be
 * well-formed, also one that a later duplicate overwrites, and no object may name a key twice.
 */
function checkMembers(text: string): void {
  const frames: Frame[] = [];
  let atKey = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    const top = frames[frames.length - 1];
    if (c === '{') {
      frames.push({ keys: new Set() });
      atKey = true;
    } else if (c === '[') {
      frames.push({ index: 0 });
    } else if (c === '}' || c === ']') {
      frames.pop();
      atKey = false;
    } else if (c === ',') {
      if ('index' in top) top.index++;
      else atKey = true;
    } else if (c === ':') {
      atKey = false;
    } else if (c === '"') {
      let end = i + 1;
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      const decoded = JSON.parse(text.slice(i, end + 1)) as string;
      i = end;
      if (atKey && 'keys' in top) {
        if (!decoded.isWellFormed())
          throw new MalformedText('A key of the request body holds malformed text');
        if (top.keys.has(decoded))
          throw new MalformedText(`The request body names the key ${JSON.stringify(decoded)} twice`);
        top.keys.add(decoded);
        top.key = decoded;
      } else if (!decoded.isWellFormed()) {
        const name = top === undefined ? undefined : 'index' in top ? String(top.index) : top.key;
        throw new MalformedText(
          `${name === undefined ? 'The request body' : `"${name}"`} holds malformed text (a lone surrogate)`,
        );
      }
    }
  }
}

export function asObject(value: Json | undefined, what: string): JsonObject {
  if (value === null || value === undefined || typeof value !== 'object' || Array.isArray(value)) {
    throw new BadInput(`${what} must be a JSON object`);
  }
  return value;
}

export function asArray(value: Json | undefined, what: string): Json[] {
  if (!Array.isArray(value)) throw new BadInput(`${what} must be a JSON array`);
  return value;
}

export function text(o: JsonObject, key: string, what = key, maxLength = 2000): string {
  const v = o[key];
  if (typeof v !== 'string') throw new BadInput(`"${what}" must be a text`);
  if (v.length > maxLength) throw new BadInput(`"${what}" is longer than ${maxLength} characters`);
  return v;
}

export function optionalText(o: JsonObject, key: string, maxLength = 2000): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new BadInput(`"${key}" must be a text or null`);
  if (v.length > maxLength) throw new BadInput(`"${key}" is longer than ${maxLength} characters`);
  return v;
}

export function truth(o: JsonObject, key: string): boolean {
  const v = o[key];
  if (typeof v !== 'boolean') throw new BadInput(`"${key}" must be true or false`);
  return v;
}

export function optionalNumber(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new BadInput(`"${key}" must be a number or null`);
  return v;
}

/** The session refusal: 401 in plain text, as the session check answers it. */
export function refuseUnauthorized(reply: FastifyReply) {
  return reply
    .code(401)
    .type('text/plain; charset=utf-8')
    .header('www-authenticate', 'Bearer')
    .send('Unauthorized');
}

/** Wraps a handler: BadInput becomes the failure envelope; the week fetch also carries "error". */
export function envelope(
  handler: (request: FastifyRequest) => Json | Promise<Json>,
  options: { withError?: boolean } = {},
) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    reply.header('cache-control', 'no-store');
    // Every enveloped route acts for an associate: without one, the session check was skipped.
    if (!hasAssociate(request)) return refuseUnauthorized(reply);
    try {
      return ok(await handler(request));
    } catch (error) {
      if (error instanceof BadInput)
        return reply.code(error.statusCode).send(fail(error.message, options.withError));
      throw error;
    }
  };
}
