/*
 * Sets up the provider inside a Fastify server and supplies what the library leaves open:
 * accounts, claims, storage and the sign-in page. oidcRoutes registers the routes at once, but
 * they can't serve a sign-in until start() has built the provider. An authorization request is
 * handed over raw; the provider redirects to the page, the posted choice is saved as the
 * interaction's result, and the browser returns to the provider, which issues the code. The page
 * routes and the handover work on the same provider instance, because codes and interactions live
 * in its store.
 */
import { createHash, generateKeyPairSync, randomBytes, type JsonWebKey } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  Provider,
  errors,
  interactionPolicy,
  type Configuration,
  type KoaContextWithOIDC,
} from 'oidc-provider';
import type { ResolvedConfig } from '../config';
import type { Context } from '../context';
import { allPeople, detailsOf, type PersonRow } from '../directory';
import { MemoryStore } from './oidc_store';

// The development sign-in: oidc-provider, mounted below /oidc, for one public client using the
// authorization code with PKCE. The associate is chosen on a page of our own.

/** An RSA private key as a JWK, with its kid; made at every start (tests share one). */
export type SigningKey = JsonWebKey & { kid: string };

/**
 * The kid is the first 16 characters of a hash over the modulus, so the same key keeps its kid and
 * a new key gets another. Clients can then tell which published key a token belongs to.
 */
export function makeSigningKey(): SigningKey {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const jwk = privateKey.export({ format: 'jwk' });
  const kid = createHash('sha256').update(String(jwk.n)).digest('base64url').slice(0, 16);
  return { ...jwk, kid, alg: 'RS256', use: 'sig' };
}

/**
 * Anchored at both ends: localhost:8081 over http passes, while https, a trailing path or a longer
 * host such as localhost.example does not. The port may be missing, and its range isn't checked.
 */
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

export function isLoopbackOrigin(origin: unknown): origin is string {
  return typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin);
}

/** CORS for loopback origins: the preview may run from another port than this server. */
export function allowLoopbackOrigin(request: FastifyRequest, reply: FastifyReply): void {
  // A request without an Origin header, or with one that isn't loopback, goes on without the
  // header: the browser then withholds the response from the page, but nothing is stopped here.
  const origin = request.headers.origin;
  if (isLoopbackOrigin(origin)) {
    reply.header('access-control-allow-origin', origin);
    // The answer differs by origin, so a cache must not hand one origin's copy to another.
    reply.header('vary', 'Origin');
  }
}

/**
 * Replaces in a single pass, so the ampersand of an inserted entity isn't escaped again: R&D
 * becomes R&amp;D. Quotes are covered because values also go into attributes.
 */
function escapeHtml(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/**
 * Everything is denied except what the page uses: its inline style and a form posting to the same
 * origin. A script, image or font added to the page would be blocked until the policy names it.
 */
const PAGE_HEADERS = {
  'cache-control': 'no-store',
  'x-frame-options': 'DENY',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
};

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape each value
 * they put into it.
 */
function pageHtml(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>
body{font-family:system-ui,sans-serif;max-width:34rem;margin:2rem auto;padding:0 1rem;color:#222;overflow-wrap:anywhere}
h1{font-size:1.4rem;color:#5B42FF}button{display:block;width:100%;text-align:left;margin:.5rem 0;padding:.8rem 1rem;
border:1px solid #ccc;border-radius:.5rem;background:#fff;font-size:1rem;cursor:pointer}button:hover{border-color:#5B42FF}
small{color:#666}.cancel{text-align:center;color:#b00}</style></head><body><main>${body}</main></body></html>`;
}

function page(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .headers(PAGE_HEADERS)
    .send(pageHtml(title, body));
}

function refusedPage(reply: FastifyReply, status: number, reason: string) {
  return page(reply, status, 'Sign-in refused', `<h1>Sign-in refused</h1><p>${escapeHtml(reason)}</p>`);
}

/**
 * Read from the database at each call and shared by the page, its form handler and the account
 * lookup, so a change to this filter holds for all three.
 */
const signInable = (ctx: Context) => allPeople(ctx.db).filter((p) => p.access !== 'manager');

/** The claims the app and the exchange read, for every token that carries the openid scope. */
function claimsOf(person: PersonRow) {
  const d = detailsOf(person);
  // A claim added here must also be listed under claims.openid in the configuration, or the
  // provider leaves it out of the token. A missing name falls back to the user name, a missing
  // email to null.
  return {
    sub: person.subject,
    unique_name: person.user_name,
    preferred_username: person.user_name,
    name: d.name ?? person.user_name,
    email: d.email ?? null,
  };
}

function providerConfiguration(ctx: Context, key: SigningKey, store: MemoryStore): Configuration {
  const config = ctx.config;
  // The check added below runs twice in one sign-in. On the first pass there is no result yet, so
  // it asks for the page; when the browser comes back, result.login is set and the request goes
  // through. With prompt=none no page may be shown, so the same check ends in login_required.
  const policy = interactionPolicy.base();
  // The app is the company's own client: the scope is granted in code, never on a consent screen.
  policy.remove('consent');
  // The provider's session would sign the last associate in again unasked; the page is the sign-in.
  policy
    .get('login')
    ?.checks.add(
      new interactionPolicy.Check(
        'associate_not_chosen',
        'The associate is chosen on every sign-in',
        'login_required',
        (octx) =>
          octx.oidc.result?.login
            ? interactionPolicy.Check.NO_NEED_TO_PROMPT
            : interactionPolicy.Check.REQUEST_PROMPT,
      ),
    );
  return {
    // All models share one store; the model's name in the key keeps them apart.
    adapter: (model: string) => store.adapterFor(model),
    clients: [
      {
        client_id: config.clientId,
        application_type: 'native',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code'],
        response_types: ['code'],
        redirect_uris: config.redirectUris,
      },
    ],
    jwks: { keys: [key] },
    cookies: { keys: [randomBytes(32).toString('base64url')] },
    scopes: ['openid'],
    claims: { openid: ['sub', 'unique_name', 'preferred_username', 'name', 'email'] },
    // Claims go into the identity token itself: it is the only thing the app reads.
    conformIdTokenClaims: false,
    responseTypes: ['code'],
    pkce: { required: () => true },
    allowOmittingSingleRegisteredRedirectUri: false,
    routes: { authorization: '/authorize' },
    features: {
      devInteractions: { enabled: false },
      userinfo: { enabled: false },
      rpInitiatedLogout: { enabled: false },
      pushedAuthorizationRequests: { enabled: false },
      dPoP: { enabled: false },
    },
    ttl: {
      AuthorizationCode: config.codeSeconds,
      IdToken: config.idTokenMinutes * 60,
      AccessToken: config.idTokenMinutes * 60,
      Grant: config.idTokenMinutes * 60,
      Interaction: 60 * 60,
      Session: 10 * 60,
    },
    interactions: {
      policy,
      // Only the issuer's path is used, so the browser stays on the origin it came through. The
      // page's route has the fixed prefix /oidc, so the issuer's path has to be /oidc as well.
      url: (_octx: KoaContextWithOIDC, interaction) =>
        `${new URL(config.issuer).pathname}/interaction/${interaction.uid}`,
    },
    // Stands in for the consent step removed above: as soon as an account is chosen, a grant for
    // the openid scope is made in code. Before that there is no account, and undefined tells the
    // provider there is no grant yet.
    async loadExistingGrant(octx: KoaContextWithOIDC) {
      const accountId = octx.oidc.session?.accountId;
      const client = octx.oidc.client;
      if (accountId === undefined || client === undefined) return undefined;
      const grant = new octx.oidc.provider.Grant({ accountId, clientId: client.clientId });
      grant.addOIDCScope('openid');
      // The code is exchanged in a later request, which loads the grant again by its id, so it has
      // to be in the store by then.
      await grant.save();
      return grant;
    },
    async findAccount(_octx, id) {
      // Looked up afresh each time, so an associate who has meanwhile been removed or made a
      // manager is no longer found, even with a code already issued.
      const person = signInable(ctx).find((p) => p.subject === id);
      if (person === undefined) return undefined;
      return { accountId: person.subject, claims: async () => claimsOf(person) };
    },
    // The token endpoint answers loopback origins only, as /api does.
    clientBasedCORS: (_octx, origin) => isLoopbackOrigin(origin),
    async renderError(octx, out) {
      octx.type = 'html';
      octx.set(PAGE_HEADERS);
      // Joins only what is present: with no description the page shows the bare error, without a
      // dangling colon.
      const why = [out.error, out.error_description].filter((s) => typeof s === 'string').join(': ');
      octx.body = pageHtml('Sign-in refused', `<h1>Sign-in refused</h1><p>${escapeHtml(why)}</p>`);
    },
  };
}

function makeProvider(ctx: Context, key: SigningKey): Provider {
  const config: ResolvedConfig = ctx.config;
  const provider = new Provider(config.issuer, providerConfiguration(ctx, key, new MemoryStore()));
  // Addresses are built from the issuer, whatever Host the request came in on (the journeys reach
  // this server through another origin).
  provider.proxy = true;
  // Native clients may use any port of a loopback redirect URI; this client's URIs compare exactly.
  provider.Client.prototype.redirectUriAllowed = function redirectUriAllowed(uri: string) {
    // Needs the client as this, so it can't be an arrow function. The whole string has to match:
    // the same loopback address with another port is refused.
    return this.redirectUris?.includes(uri) ?? false;
  };
  return provider;
}

type Handler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

export interface OidcMount {
  /** Builds the provider once the issuer and redirect URIs are known (after listen); refuses a client it can't register. */
  start: () => Promise<void>;
}

/**
 * Works in two phases because Fastify takes routes only before it listens, while the issuer may be
 * known only after. Until start() succeeds, provider and handler stay undefined and each route has
 * an answer for that.
 */
export function oidcRoutes(app: FastifyInstance, ctx: Context, key: SigningKey): OidcMount {
  let provider: Provider | undefined;
  let handler: Handler | undefined;
  const prefix = '/oidc';

  /** The request goes to oidc-provider untouched: before fastify reads its body. */
  const handOver = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!handler) return reply.code(503).type('text/plain; charset=utf-8').send('Starting');
    // Tells Fastify that the response is written elsewhere, so it doesn't send one of its own.
    reply.hijack();
    const raw = request.raw as IncomingMessage & { originalUrl?: string };
    const issuer = new URL(ctx.config.issuer);
    const url = raw.url ?? '/';
    // Saved before the prefix is cut off, because the provider compares the two to learn where it
    // is mounted and builds its own paths from that.
    raw.originalUrl = url;
    // The provider's routes know nothing of the prefix: /oidc/authorize?x=1 becomes
    // /authorize?x=1, and a bare /oidc/ becomes /.
    raw.url = url.slice(prefix.length) || '/';
    // With proxy set, the provider takes host and protocol from these headers. Overwriting them
    // makes the issuer count, whatever the request carried. The protocol loses its colon: "http:"
    // becomes "http".
    raw.headers['x-forwarded-host'] = issuer.host;
    raw.headers['x-forwarded-proto'] = issuer.protocol.slice(0, -1);
    await handler(raw, reply.raw);
  };
  // Fastify requires a handler, but the onRequest hook has already answered or taken over the
  // response, so this one has nothing to do.
  const noop = async () => undefined;
  app.route({
    method: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    url: `${prefix}/*`,
    onRequest: handOver,
    handler: noop,
  });

  // More specific than the wildcard above, so the router prefers it and these requests reach the
  // page instead of the provider.
  const interactionPath = `${prefix}/interaction/:uid`;

  async function details(request: FastifyRequest, reply: FastifyReply) {
    if (!provider) return undefined;
    try {
      // Finds the interaction through the browser's cookie, not through the address. The uid in
      // the path must match as well, so a page left open from an earlier sign-in can't act on a
      // newer one.
      const found = await provider.interactionDetails(request.raw, reply.raw);
      if (found.uid === (request.params as { uid: string }).uid && found.prompt.name === 'login')
        return found;
    } catch (error) {
      // A missing or expired interaction is an ordinary case and becomes the expired page; other
      // errors go on to Fastify.
      if (!(error instanceof errors.SessionNotFound)) throw error;
    }
    return undefined;
  }

  const expired = (reply: FastifyReply) =>
    refusedPage(
      reply,
      400,
      'This sign-in has expired or was started elsewhere. Start it again from the app.',
    );

  app.get(interactionPath, async (request, reply) => {
    const interaction = await details(request, reply);
    if (!interaction) return expired(reply);
    const buttons = signInable(ctx)
      .map((person) => {
        const d = detailsOf(person);
        // Relieved associates stay selectable, with this note; only managers are left off the
        // list.
        const note = person.access === 'relieved' ? ' (relieved: the backend refuses the exchange)' : '';
        return `<button type="submit" name="subject" value="${escapeHtml(person.subject)}"><strong>${escapeHtml(d.name ?? person.user_name)}</strong><br><small>${escapeHtml(person.user_name)}${escapeHtml(note)}</small></button>`;
      })
      .join('');
    return page(
      reply,
      200,
      'Kavelo development sign-in',
      `<h1>Kavelo development sign-in</h1><p>Choose the demo associate to sign in as. No password is asked: this provider is for development only.</p>
<form method="post" action="${escapeHtml(`${prefix}/interaction/${interaction.uid}`)}">${buttons}<button type="submit" name="cancel" value="1" class="cancel">Cancel</button></form>`,
    );
  });

  app.post(interactionPath, async (request, reply) => {
    // Parameters are cut off before comparing, so a form type followed by a charset still passes.
    // A missing header becomes an empty string and is refused.
    const contentType = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (contentType !== 'application/x-www-form-urlencoded')
      return refusedPage(reply, 400, 'Expected a form.');
    const interaction = await details(request, reply);
    if (!interaction || !provider) return expired(reply);
    // Expects the body as unparsed text. Anything else counts as an empty form, which ends at the
    // unknown user below.
    const form = new URLSearchParams(typeof request.body === 'string' ? request.body : '');
    let returnTo: string;
    // Tested first, so a form with both fields counts as cancelled. The error is stored alone, not
    // merged with the result of an earlier submission.
    if (form.has('cancel')) {
      returnTo = await provider.interactionResult(
        request.raw,
        reply.raw,
        { error: 'access_denied', error_description: 'Sign-in cancelled' },
        { mergeWithLastSubmission: false },
      );
    } else {
      // The posted subject can be any text, so it is looked up again in the list. A missing field
      // gives null, which matches nobody.
      const who = signInable(ctx).find((person) => person.subject === form.get('subject'));
      if (!who) return refusedPage(reply, 400, 'Unknown user.');
      // Only records the choice and returns the address where the provider resumes. No code exists
      // until the browser goes there.
      returnTo = await provider.interactionResult(request.raw, reply.raw, {
        login: { accountId: who.subject },
      });
    }
    // 303 makes the browser follow with a GET, although it has just sent a POST.
    return reply.code(303).header('cache-control', 'no-store').header('location', returnTo).send();
  });

  return {
    async start() {
      // Kept local until the client has passed its check, so after a failed start the routes still
      // answer as not started.
      const built = makeProvider(ctx, key);
      // oidc-provider checks the client's settings when it first looks the client up: do it now.
      try {
        await built.Client.find(ctx.config.clientId);
      } catch (error) {
        const why = (error as { error_description?: string }).error_description ?? String(error);
        throw new Error(`The sign-in client's settings are refused (KAVELO_REDIRECT_URIS?): ${why}`, {
          cause: error,
        });
      }
      // Both are set without an await in between, so no request can meet one without the other.
      provider = built;
      handler = built.callback() as Handler;
    },
  };
}
