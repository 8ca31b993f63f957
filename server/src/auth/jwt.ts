import { createHmac, timingSafeEqual } from 'node:crypto';

// Compact JWS by hand over node:crypto for the session tokens: HS256 only, and the algorithm is fixed by the
// verifier, never taken from the token's header.

type Claims = Record<string, unknown>;

function b64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

function encodePart(value: object): string {
  return b64url(JSON.stringify(value));
}

export function signHs256(claims: Claims, secret: Buffer): string {
  const input = `${encodePart({ alg: 'HS256', typ: 'JWT' })}.${encodePart(claims)}`;
  return `${input}.${b64url(createHmac('sha256', secret).update(input).digest())}`;
}

function decodeJsonPart(part: string): Claims | undefined {
  if (!/^[A-Za-z0-9_-]*$/.test(part)) return undefined;
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Claims)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The claims of a well-signed token, or undefined. Expiry is the caller's to check. */
export function verifyHs256(token: string, secret: Buffer): Claims | undefined {
  const pieces = token.split('.');
  if (pieces.length !== 3) return undefined;
  const [head, body, signature] = pieces;
  const header = decodeJsonPart(head);
  if (!header || header.alg !== 'HS256') return undefined;
  const expected = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  if (!/^[A-Za-z0-9_-]+$/.test(signature)) return undefined;
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  return decodeJsonPart(body);
}
