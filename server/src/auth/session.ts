/*
 * Issues and checks signed session tokens that carry an associate id, using one secret and one
 * injected clock for both. Without a configured secret a random one is drawn, so tokens then end
 * with the instance.
 */
import { randomBytes } from 'node:crypto';
import { signHs256, verifyHs256 } from './jwt';

export const SESSION_AUDIENCE = 'kavelo-api';

export class SessionTokens {
  private readonly secret: Buffer;

  constructor(
    secret: string | undefined,
    private readonly minutes: number,
    private readonly now: () => Date,
  ) {
    this.secret = secret === undefined ? randomBytes(32) : Buffer.from(secret, 'utf8');
  }

  issue(associateId: string): string {
    const iat = Math.floor(this.now().getTime() / 1000);
    return signHs256(
      { sub: associateId, aud: SESSION_AUDIENCE, iat, exp: iat + this.minutes * 60 },
      this.secret,
    );
  }

  /** The associate id a valid, unexpired token names, or undefined. */
  verify(token: string): string | undefined {
    const claims = verifyHs256(token, this.secret);
    if (!claims || claims.aud !== SESSION_AUDIENCE) return undefined;
    const { sub, iat, exp } = claims;
    if (typeof sub !== 'string' || !Number.isInteger(iat) || !Number.isInteger(exp)) return undefined;
    const nowSeconds = Math.floor(this.now().getTime() / 1000);
    // A token expires in the very second exp names, while iat may run up to 60 seconds ahead: now
    // + 60 passes, now + 61 does not.
    if ((exp as number) <= nowSeconds || (iat as number) > nowSeconds + 60) return undefined;
    return sub;
  }
}
