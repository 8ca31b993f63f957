// Unsigned JWTs for tests: the app reads claims only.
const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');

export function fakeJwt(claims: Record<string, unknown>): string {
  return `${b64url('{"alg":"none","typ":"JWT"}')}.${b64url(JSON.stringify(claims))}.sig`;
}

/** A session token issued `ageSeconds` before `at`. */
export function sessionToken(at: Date, ageSeconds: number): string {
  return fakeJwt({ sub: 'A1001', iat: Math.floor(at.getTime() / 1000) - ageSeconds });
}
