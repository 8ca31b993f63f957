// Session tokens: the identity token from sign-in is exchanged for a backend session token,
// renewed from 16 minutes of age.
import { Messages } from '../exceptions/envelope';
import {
  MessageFailure,
  SessionEnded,
  SessionRefused,
  TextFailure,
  failureText,
} from '../exceptions/failures';
import { asObject, parseJson } from '../model/json';
import { now } from '../services/clock';
import { apiUrl } from './endpoints';
import { sendRequest, type HttpResponse } from './http_client';
import { PRIMARY_TOKEN_KEY, TOKEN_KEY, init_storage } from './secure_store';

/** Renewal happens when the token is older than this many whole minutes. */
const MAX_AGE_MINUTES = 15;

/** Renewal also happens once this long has passed on the device's own clock since the token arrived. */
const RENEW_AFTER_MS = 16 * 60_000;

// A session is the span from a sign-in (or the start of the app) to the next sign-out or sign-in.
// Each is numbered; between a sign-out and the end of the next sign-in no session is current, and
// work begun then belongs to none. Work of an older session must not write tokens or data into
// a newer one.
let generation = 0;
let active = true;

/** The number of the session current now, or of the gap after one ended. */
export function sessionGeneration(): number {
  return generation;
}

/** Whether work begun in `startedIn` still belongs to the current session. */
export function isCurrentSession(startedIn: number): boolean {
  return active && startedIn === generation;
}

/** Ends the current session at once: nothing of it sends, renews or is kept from now on. */
export function endSession(): void {
  generation += 1;
  active = false;
  renewal = undefined;
  received = undefined;
  renewedToken = undefined;
}

/** Begins a session, once sign-in has stored its token (and at the start of the app). */
export function beginSession(): void {
  generation += 1;
  active = true;
  renewal = undefined;
  renewedToken = undefined;
}

// The token the last renewal stored, until an answer to a request carrying it shows the backend
// took it. A 401 to such a request is the backend refusing the session itself.
let renewedToken: string | undefined;

let onRefused: ((failure: SessionRefused) => void) | undefined;

/** Who signs out when the backend refuses the session itself; answers the uninstaller. */
export function installSessionRefusal(handler: (failure: SessionRefused) => void): () => void {
  onRefused = handler;
  return () => {
    if (onRefused === handler) onRefused = undefined;
  };
}

/** Hands a refusal on, once per session: the handler ends the session before it waits. */
export function refuseSession(startedIn: number, failure: SessionRefused): void {
  if (!isCurrentSession(startedIn)) return;
  renewedToken = undefined;
  onRefused?.(failure);
}

/** Notes the status an answer to a request of `startedIn` sent with `authorization` came with. */
export function noteAnswer(startedIn: number, authorization: string, status: number): void {
  if (renewedToken === undefined || authorization !== `Bearer ${renewedToken}`) return;
  if (status === 401) {
    refuseSession(startedIn, new SessionRefused(new MessageFailure(Messages.unauthorized).toString()));
  } else if (isCurrentSession(startedIn)) {
    renewedToken = undefined;
  }
}

/**
 * The one judge of how work of a session ends: however it ends (an answer, a failure to connect,
 * a time-out, a failed or refused renewal), work whose session has ended ends as SessionEnded.
 */
export async function withinSession<T>(startedIn: number, work: () => Promise<T>): Promise<T> {
  let result: T;
  try {
    if (!isCurrentSession(startedIn)) throw new SessionEnded();
    result = await work();
  } catch (e) {
    if (!isCurrentSession(startedIn)) throw new SessionEnded();
    throw e;
  }
  if (!isCurrentSession(startedIn)) throw new SessionEnded();
  return result;
}

// When the app received the stored session token, by the device's clock. Memory only: after a
// restart the gate renews anyway. It guards against a device clock running behind the server's,
// which would keep the "iat" age from ever reaching 16 minutes.
let received: { token: string; at: number } | undefined;

/** Stores a session token the app has just received, noting when it arrived. */
export async function storeSessionToken(token: string | null | undefined): Promise<void> {
  await init_storage().write(TOKEN_KEY, token ?? null);
  received = token ? { token, at: now().getTime() } : undefined;
}

// One renewal at a time per generation (a new generation forgets it): concurrent requests with an
// old token share it.
let renewal: Promise<true> | undefined;

function decodeBase64Url(text: string): string {
  if (!/^[A-Za-z0-9_-]*={0,2}$/.test(text)) throw new Error('not base64url');
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  if (base64.length % 4 === 1) throw new Error('not base64url');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** The claims of a JWT, read without checking its signature or expiry. */
export function readJwtClaims(token: string): Record<string, unknown> {
  const parts = token.split('.');
  if (parts.length !== 3) throw new TextFailure('Invalid token');
  let claims: unknown;
  try {
    claims = JSON.parse(decodeBase64Url(parts[1]));
  } catch {
    throw new TextFailure('Invalid payload');
  }
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims))
    throw new TextFailure('Invalid payload');
  return claims as Record<string, unknown>;
}

/** Standard base64 with padding of the text's UTF-8 bytes. */
export function encodeUserName(userName: string): string {
  const bytes = new TextEncoder().encode(userName);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** "Bearer " and the stored session token, or the word "null" when none is stored. */
export async function getToken(): Promise<string> {
  const token = await init_storage().read(TOKEN_KEY);
  return `Bearer ${token ?? 'null'}`;
}

/** The exchange request; answers the raw response without looking at it. */
export function azureLogin(encodedUserName: string): Promise<HttpResponse> {
  return sendRequest({
    method: 'GET',
    url: apiUrl(`/login/azure/callback/mobile/${encodedUserName}`),
    headers: {},
  });
}

/**
 * Obtains and stores a new session token from the stored identity token. A renewal already
 * running in this generation is shared rather than repeated.
 */
export function getRefreshToken(): Promise<true> {
  if (renewal) return renewal;
  const current = renew(generation);
  renewal = current;
  const clear = () => {
    if (renewal === current) renewal = undefined;
  };
  current.then(clear, clear);
  return current;
}

async function renew(startedIn: number): Promise<true> {
  const storage = init_storage();
  const primaryToken = await storage.read(PRIMARY_TOKEN_KEY);
  if (primaryToken === null) throw new MessageFailure('No identity token stored');
  const userName = readJwtClaims(primaryToken).unique_name;
  if (typeof userName !== 'string') throw new MessageFailure('The identity token names no user');
  // The read may have outlasted the session: its user name must not go out afterwards.
  if (!isCurrentSession(startedIn)) throw new SessionEnded();
  const response = await azureLogin(encodeUserName(userName));
  // Its text form is the one a refused exchange has; the class tells that the session is over.
  if (response.status === 401) {
    const refused = new SessionRefused(new MessageFailure(response.body).toString());
    refuseSession(startedIn, refused);
    throw refused;
  }
  if (response.status !== 200) throw new MessageFailure(response.body);
  const token = asObject(parseJson(response.body), 'body').token;
  if (token !== undefined && token !== null && typeof token !== 'string') {
    throw new MessageFailure('The exchange answered no token text');
  }
  // The associate may have signed out, or another signed in, while the exchange ran.
  const primaryNow = await storage.read(PRIMARY_TOKEN_KEY);
  if (!isCurrentSession(startedIn) || primaryNow !== primaryToken) throw new SessionEnded();
  await storeSessionToken(token);
  renewedToken = token ?? undefined;
  return true;
}

/** Renews the session token once it is 16 minutes old or older. */
export async function checkSession(): Promise<void> {
  const storage = init_storage();
  if (!(await storage.containsKey(TOKEN_KEY))) return;
  const token = await storage.read(TOKEN_KEY);
  const iat = readJwtClaims(token ?? '').iat;
  if (typeof iat !== 'number' || !Number.isInteger(iat)) throw new TextFailure('Invalid "iat" claim');
  const at = now().getTime();
  const ageMinutes = Math.trunc((at - iat * 1000) / 60_000);
  const heldFor = received?.token === token ? at - received.at : 0;
  if (ageMinutes <= MAX_AGE_MINUTES && heldFor < RENEW_AFTER_MS) return;
  try {
    await getRefreshToken();
  } catch (e) {
    // A session that ended meanwhile is not a renewal failure: the flow just stops, quietly. A
    // refusal already has the text form of the renewal's failure.
    if (e instanceof SessionEnded || e instanceof SessionRefused) throw e;
    throw new TextFailure(failureText(e));
  }
}
