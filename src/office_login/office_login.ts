// Sign-in: the identity provider's token is kept, its user name exchanged for a session token.
import { settings } from '../config';
import { asObject, parseJson } from '../model/json';
import { PRIMARY_TOKEN_KEY, TOKEN_KEY, init_storage } from '../networking/secure_store';
import {
  azureLogin,
  beginSession,
  endSession,
  encodeUserName,
  readJwtClaims,
  storeSessionToken,
} from '../networking/session';
import { debugLog } from '../services/debug_log';
import {
  SignInFailure,
  oauthErrorCode,
  type AuthorizationTokenRequest,
  type OAuthClient,
} from './oauth_client';

let clientSource: OAuthClient | (() => OAuthClient) | undefined;
let client: OAuthClient | undefined;

export function installOAuthClient(source: OAuthClient | (() => OAuthClient)): void {
  clientSource = source;
  client = undefined;
}

/** The OAuth client, created at first use and kept. */
export function init_appAuth(): OAuthClient {
  if (!client) {
    if (!clientSource) throw new Error('No OAuth client installed');
    client = typeof clientSource === 'function' ? clientSource() : clientSource;
  }
  return client;
}

/** The identity token is the only thing used; the provider issues it only for the openid scope. */
export function authorizationRequest(): AuthorizationTokenRequest {
  return {
    clientId: settings.oauthClientId,
    redirectUri: settings.oauthRedirectUri,
    issuer: settings.identityIssuer,
    scopes: ['openid'],
  };
}

const JWT_LIKE = /[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]*/g;

/** Log text with anything shaped like a token blanked out. */
export function redactTokens(text: string): string {
  return text.replace(JWT_LIKE, '[token]');
}

/** The class of a failure and its OAuth code: no message, which may quote the network. */
function describeFailure(failure: unknown): string {
  const name = failure instanceof Error && /^[A-Za-z_$][\w$]*$/.test(failure.name) ? failure.name : 'Error';
  const code =
    failure instanceof SignInFailure
      ? failure.code
      : oauthErrorCode(
          typeof failure === 'object' && failure !== null ? (failure as { code?: unknown }).code : undefined,
        );
  return code === undefined ? name : `${name}: ${code}`;
}

/** The frames of a stack trace, without the message line(s) that head it. */
function stackFrames(failure: unknown): string {
  if (!(failure instanceof Error)) return '';
  let stack = failure.stack ?? '';
  // The message may itself hold lines shaped like frames: cut it off first.
  const head = failure.message ? `${failure.name}: ${failure.message}` : failure.name;
  if (stack.startsWith(head)) stack = stack.slice(head.length);
  return stack
    .split('\n')
    .filter((line) => /^\s+at /.test(line))
    .join('\n');
}

let signingIn: Promise<boolean> | undefined;

/**
 * Answers true once signed in with a session token stored; every failure ends in false. A call
 * while one runs (a second press before the screen redrew) joins the running one.
 */
export function isAzureLogin(): Promise<boolean> {
  if (!signingIn) {
    signingIn = signIn().finally(() => {
      signingIn = undefined;
    });
  }
  return signingIn;
}

async function signIn(): Promise<boolean> {
  try {
    // Whatever the previous session still has running must not write into the next one, and work
    // begun while signing in belongs to no session.
    endSession();
    const response = await init_appAuth().authorizeAndExchangeCode(authorizationRequest());
    if (!response) return false;
    const storage = init_storage();
    // An absent identity token removes the stored one, so no stale token is tried at the next start.
    const idToken = typeof response.idToken === 'string' ? response.idToken : null;
    await storage.write(PRIMARY_TOKEN_KEY, idToken);
    if (idToken === null) throw new SignInFailure('no_id_token');
    const userName = readJwtClaims(idToken).unique_name;
    if (typeof userName !== 'string') throw new Error('The identity token names no user');
    const exchange = await azureLogin(encodeUserName(userName));
    if (await storage.containsKey(TOKEN_KEY)) await storage.remove(TOKEN_KEY);
    if (exchange.status !== 200) return false;
    const token = asObject(parseJson(exchange.body), 'body').token;
    if (token !== undefined && token !== null && typeof token !== 'string') {
      throw new Error('The exchange answered no token text');
    }
    await storeSessionToken(token);
    beginSession();
    return true;
  } catch (e) {
    debugLog(redactTokens(`login error: ${describeFailure(e)} - stack: ${stackFrames(e)}`));
    return false;
  }
}
