import {
  createHash,
  generateKeyPairSync,
  randomBytes,
  timingSafeEqual,
  type JsonWebKey,
  type KeyObject,
} from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { allPeople, detailsOf, type PersonRow } from '../directory';
import { signRs256 } from './jwt';

// A development OpenID provider: authorization code with PKCE (S256 only) for one public client.

export interface SigningKey {
  privateKey: KeyObject;
  jwk: JsonWebKey;
  kid: string;
}

export function makeSigningKey(): SigningKey {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const exported = publicKey.export({ format: 'jwk' });
  const kid = createHash('sha256').update(String(exported.n)).digest('base64url').slice(0, 16);
  return {
    privateKey,
    kid,
    jwk: { kty: 'RSA', n: exported.n, e: exported.e, kid, alg: 'RS256', use: 'sig' },
  };
}

interface PendingCode {
  subject: string;
  clientId: string;
  redirectUri: string;
  challenge: string;
  nonce: string | undefined;
  expires: number;
}

interface AuthRequest {
  clientId: string;
  redirectUri: string;
  state: string | undefined;
  nonce: string | undefined;
  challenge: string;
  scope: string;
}

type Params = Record<string, string | undefined>;

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;
const PKCE_VALUE = /^[A-Za-z0-9._~-]{43,128}$/;

/** CORS for loopback origins: the preview may run from another port than this server. */
export function allowLoopbackOrigin(request: FastifyRequest, reply: FastifyReply): void {
  const origin = request.headers.origin;
  if (typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin)) {
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
  }
}

function escapeHtml(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

function page(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('x-frame-options', 'DENY')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'",
    )
    .send(`<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>
body{font-family:system-ui,sans-serif;max-width:34rem;margin:2rem auto;padding:0 1rem;color:#222;overflow-wrap:anywhere}
h1{font-size:1.4rem;color:#5B42FF}button{display:block;width:100%;text-align:left;margin:.5rem 0;padding:.8rem 1rem;
border:1px solid #ccc;border-radius:.5rem;background:#fff;font-size:1rem;cursor:pointer}button:hover{border-color:#5B42FF}
small{color:#666}.cancel{text-align:center;color:#b00}</style></head><body><main>${body}</main></body></html>`);
}

function redirectWith(reply: FastifyReply, redirectUri: string, params: Record<string, string | undefined>) {
  const target = new URL(redirectUri);
  for (const [k, v] of Object.entries(params)) if (v !== undefined) target.searchParams.set(k, v);
  return reply.code(302).header('cache-control', 'no-store').header('location', target.toString()).send();
}

function formParams(body: unknown): Params {
  const out: Params = {};
  if (typeof body !== 'string') return out;
  for (const [k, v] of new URLSearchParams(body)) if (!(k in out)) out[k] = v;
  return out;
}

function queryParams(query: unknown): Params {
  const out: Params = {};
  for (const [k, v] of Object.entries((query ?? {}) as Record<string, unknown>))
    if (typeof v === 'string') out[k] = v;
  return out;
}

function isFormRequest(request: FastifyRequest): boolean {
  return (
    (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase() ===
    'application/x-www-form-urlencoded'
  );
}

export function oidcRoutes(app: FastifyInstance, ctx: Context, key: SigningKey): void {
  const codes = new Map<string, PendingCode>();
  const endpoints = () => ({
    authorization: `${ctx.config.issuer}/authorize`,
    token: `${ctx.config.issuer}/token`,
    jwks: `${ctx.config.issuer}/jwks`,
  });

  function sweep(now: number) {
    for (const [code, pending] of codes) if (pending.expires <= now) codes.delete(code);
  }

  /**
   * Client and redirect URI are checked before anything is sent to the redirect URI; later
   * errors go back to the client there, as OAuth asks.
   */
  function checkAuthRequest(p: Params, reply: FastifyReply): AuthRequest | undefined {
    if (p.client_id !== ctx.config.clientId) {
      page(reply, 400, 'Sign-in refused', '<h1>Sign-in refused</h1><p>Unknown client.</p>');
      return undefined;
    }
    if (p.redirect_uri === undefined || !ctx.config.redirectUris.includes(p.redirect_uri)) {
      page(
        reply,
        400,
        'Sign-in refused',
        '<h1>Sign-in refused</h1><p>The redirect URI is not registered for this client.</p>',
      );
      return undefined;
    }
    const back = (error: string, description: string) => {
      redirectWith(reply, p.redirect_uri as string, {
        error,
        error_description: description,
        state: p.state,
      });
      return undefined;
    };
    if (p.response_type !== 'code')
      return back('unsupported_response_type', 'Only response_type=code is supported');
    const scopes = (p.scope ?? '').split(' ').filter((s) => s.length > 0);
    if (!scopes.includes('openid')) return back('invalid_scope', 'The openid scope is required');
    if (p.code_challenge_method !== 'S256')
      return back('invalid_request', 'PKCE with code_challenge_method=S256 is required');
    if (p.code_challenge === undefined || !/^[A-Za-z0-9_-]{43}$/.test(p.code_challenge)) {
      return back('invalid_request', 'code_challenge must be the base64url SHA-256 of the code verifier');
    }
    if (p.prompt === 'none')
      return back('login_required', 'This provider always asks which associate signs in');
    return {
      clientId: p.client_id,
      redirectUri: p.redirect_uri,
      state: p.state,
      nonce: p.nonce,
      challenge: p.code_challenge,
      scope: scopes.join(' '),
    };
  }

  const signInable = () => allPeople(ctx.db).filter((p) => p.access !== 'manager');

  app.get('/oidc/.well-known/openid-configuration', async (request, reply) => {
    allowLoopbackOrigin(request, reply);
    const e = endpoints();
    return reply.header('cache-control', 'no-store').send({
      issuer: ctx.config.issuer,
      authorization_endpoint: e.authorization,
      token_endpoint: e.token,
      jwks_uri: e.jwks,
      response_types_supported: ['code'],
      response_modes_supported: ['query'],
      grant_types_supported: ['authorization_code'],
      subject_types_supported: ['public'],
      id_token_signing_alg_values_supported: ['RS256'],
      scopes_supported: ['openid', 'profile', 'email'],
      token_endpoint_auth_methods_supported: ['none'],
      code_challenge_methods_supported: ['S256'],
      claims_supported: [
        'iss',
        'aud',
        'sub',
        'iat',
        'exp',
        'nonce',
        'unique_name',
        'name',
        'email',
        'preferred_username',
      ],
    });
  });

  app.get('/oidc/jwks', async (request, reply) => {
    allowLoopbackOrigin(request, reply);
    return reply.header('cache-control', 'no-store').send({ keys: [key.jwk] });
  });

  app.get('/oidc/authorize', async (request, reply) => {
    const p = queryParams(request.query);
    const auth = checkAuthRequest(p, reply);
    if (!auth) return reply;
    const hidden = Object.entries({
      client_id: auth.clientId,
      redirect_uri: auth.redirectUri,
      response_type: 'code',
      scope: auth.scope,
      state: auth.state,
      nonce: auth.nonce,
      code_challenge: auth.challenge,
      code_challenge_method: 'S256',
    })
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `<input type="hidden" name="${k}" value="${escapeHtml(v as string)}">`)
      .join('');
    const buttons = signInable()
      .map((person: PersonRow) => {
        const d = detailsOf(person);
        const note = person.access === 'relieved' ? ' (relieved: the backend refuses the exchange)' : '';
        return `<button type="submit" name="subject" value="${escapeHtml(person.subject)}"><strong>${escapeHtml(d.name ?? person.user_name)}</strong><br><small>${escapeHtml(person.user_name)}${escapeHtml(note)}</small></button>`;
      })
      .join('');
    return page(
      reply,
      200,
      'Kavelo development sign-in',
      `<h1>Kavelo development sign-in</h1><p>Choose the demo associate to sign in as. No password is asked: this provider is for development only.</p>
<form method="post" action="/oidc/authorize">${hidden}${buttons}<button type="submit" name="cancel" value="1" class="cancel">Cancel</button></form>`,
    );
  });

  app.post('/oidc/authorize', async (request, reply) => {
    if (!isFormRequest(request))
      return page(reply, 400, 'Sign-in refused', '<h1>Sign-in refused</h1><p>Expected a form.</p>');
    const p = formParams(request.body);
    const auth = checkAuthRequest(p, reply);
    if (!auth) return reply;
    if (p.cancel !== undefined) {
      return redirectWith(reply, auth.redirectUri, {
        error: 'access_denied',
        error_description: 'Sign-in cancelled',
        state: auth.state,
      });
    }
    const who = signInable().find((person) => person.subject === p.subject);
    if (!who) return page(reply, 400, 'Sign-in refused', '<h1>Sign-in refused</h1><p>Unknown user.</p>');
    const now = ctx.config.now().getTime();
    sweep(now);
    const code = randomBytes(32).toString('base64url');
    codes.set(code, {
      subject: who.subject,
      clientId: auth.clientId,
      redirectUri: auth.redirectUri,
      challenge: auth.challenge,
      nonce: auth.nonce,
      expires: now + ctx.config.codeSeconds * 1000,
    });
    return redirectWith(reply, auth.redirectUri, { code, state: auth.state });
  });

  app.options('/oidc/token', async (request, reply) => {
    allowLoopbackOrigin(request, reply);
    return reply
      .code(204)
      .header('access-control-allow-methods', 'POST')
      .header('access-control-allow-headers', 'Content-Type, Accept')
      .header('access-control-max-age', '600')
      .send();
  });

  app.post('/oidc/token', async (request, reply) => {
    allowLoopbackOrigin(request, reply);
    reply.header('cache-control', 'no-store').header('pragma', 'no-cache');
    const error = (status: number, code: string, description: string) =>
      reply.code(status).send({ error: code, error_description: description });
    if (!isFormRequest(request))
      return error(400, 'invalid_request', 'The token request must be form-encoded');
    const p = formParams(request.body);
    if (p.grant_type !== 'authorization_code')
      return error(400, 'unsupported_grant_type', 'Only authorization_code is supported');
    if (p.client_id !== ctx.config.clientId) return error(401, 'invalid_client', 'Unknown client');
    if (p.code === undefined) return error(400, 'invalid_request', 'code is missing');
    const now = ctx.config.now().getTime();
    const pending = codes.get(p.code);
    // A code is good for one presentation, whatever its outcome.
    codes.delete(p.code);
    if (!pending || pending.expires <= now)
      return error(400, 'invalid_grant', 'The code is unknown, used or expired');
    if (pending.clientId !== p.client_id)
      return error(400, 'invalid_grant', 'The code was issued to another client');
    if (pending.redirectUri !== p.redirect_uri)
      return error(400, 'invalid_grant', 'redirect_uri differs from the authorization request');
    if (p.code_verifier === undefined || !PKCE_VALUE.test(p.code_verifier)) {
      return error(400, 'invalid_grant', 'code_verifier is missing or malformed');
    }
    const computed = Buffer.from(createHash('sha256').update(p.code_verifier).digest('base64url'));
    const expected = Buffer.from(pending.challenge);
    if (computed.length !== expected.length || !timingSafeEqual(computed, expected)) {
      return error(400, 'invalid_grant', 'code_verifier does not match the code challenge');
    }
    const who = allPeople(ctx.db).find((person) => person.subject === pending.subject);
    if (!who) return error(400, 'invalid_grant', 'The user no longer exists');
    const d = detailsOf(who);
    const iat = Math.floor(now / 1000);
    const claims: Record<string, unknown> = {
      iss: ctx.config.issuer,
      aud: ctx.config.clientId,
      sub: who.subject,
      iat,
      nbf: iat,
      exp: iat + ctx.config.idTokenMinutes * 60,
      unique_name: who.user_name,
      preferred_username: who.user_name,
      name: d.name ?? who.user_name,
      email: d.email ?? null,
    };
    if (pending.nonce !== undefined) claims.nonce = pending.nonce;
    return reply.send({
      access_token: randomBytes(32).toString('base64url'),
      token_type: 'Bearer',
      expires_in: ctx.config.idTokenMinutes * 60,
      scope: 'openid',
      id_token: signRs256(claims, key.privateKey, key.kid),
    });
  });
}
