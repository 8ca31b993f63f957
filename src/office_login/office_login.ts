// Sign-in: the identity provider's token is kept, its user name exchanged for a session token.
import { settings } from '../config';
import { failureText } from '../exceptions/failures';
import { asObject, parseJson } from '../model/json';
import { PRIMARY_TOKEN_KEY, TOKEN_KEY, init_storage } from '../networking/secure_store';
import { azureLogin, encodeUserName, readJwtClaims } from '../networking/session';
import { debugLog } from '../services/debug_log';
import type { AuthorizationTokenRequest, OAuthClient } from './oauth_client';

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

/** Answers true once signed in with a session token stored; every failure ends in false. */
export async function isAzureLogin(): Promise<boolean> {
  try {
    const response = await init_appAuth().authorizeAndExchangeCode(authorizationRequest());
    if (!response) return false;
    const idToken = response.idToken;
    if (typeof idToken !== 'string') throw new Error('The sign-in answered no identity token');
    const storage = init_storage();
    await storage.write(PRIMARY_TOKEN_KEY, idToken);
    const userName = readJwtClaims(idToken).unique_name;
    if (typeof userName !== 'string') throw new Error('The identity token names no user');
    const exchange = await azureLogin(encodeUserName(userName));
    if (await storage.containsKey(TOKEN_KEY)) await storage.remove(TOKEN_KEY);
    if (exchange.status !== 200) return false;
    const token = asObject(parseJson(exchange.body), 'body').token;
    if (token !== undefined && token !== null && typeof token !== 'string') {
      throw new Error('The exchange answered no token text');
    }
    await storage.write(TOKEN_KEY, token ?? null);
    return true;
  } catch (e) {
    const stack = e instanceof Error ? (e.stack ?? '') : '';
    debugLog(redactTokens(`login error: ${failureText(e)} - stack: ${stack}`));
    return false;
  }
}
