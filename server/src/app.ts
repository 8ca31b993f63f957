/*
 * Assembles the HTTP server and runs it: options are laid over defaults, the database is opened,
 * hooks and routes are registered, and the port is bound. A request under /api passes the fault
 * hook (test mode only), then the session check, then body parsing and its route; errors and
 * unmatched paths end in the two handlers set near the end. The routes share one ctx object, whose
 * config is filled in only after listening, because it depends on the real port. Most refusals
 * under /api are sent as status 200 with a failed envelope, while a missing session is a plain
 * 401.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { configFromEnv, resolveConfig, type Config, type ResolvedConfig } from './config';
import { openDatabase, reseed, type Database } from './db';
import { exchangeRoutes, requireSession } from './auth/exchange';
import { allowLoopbackOrigin, makeSigningKey, oidcRoutes, type SigningKey } from './auth/oidc';
import { SessionTokens } from './auth/session';
import type { Context } from './context';
import { BadInput, decodeBody, fail, type MalformedText } from './envelope';
import { FaultInjector, faultRoutes } from './faults';
import { attendanceRoutes } from './routes/attendance';
import { catalogueRoutes } from './routes/catalogue';
import { leaveRoutes } from './routes/leave';
import { profileRoutes } from './routes/profile';
import { timesheetRoutes } from './routes/timesheet';
import { StaticSite } from './static';
import { testDataRoutes } from './test_data';
import { testFillRoutes } from './test_fill';

export interface StartOptions extends Partial<Config> {
  logger?: boolean;
  /** Tests share one key pair; otherwise one is made at every start. */
  signingKey?: SigningKey;
}

export interface RunningServer {
  url: string;
  /**
   * The port really bound, which differs from the requested one when that was 0.
   */
  port: number;
  config: ResolvedConfig;
  db: Database;
  databaseFile: string;
  seeded: boolean;
  sessions: SessionTokens;
  signingKey: SigningKey;
  /**
   * Undefined outside test mode.
   */
  faults: FaultInjector | undefined;
  webAvailable: boolean;
  /**
   * May be called more than once; later calls do nothing.
   */
  close: () => Promise<void>;
}

// Routes of /api that answer without a session token.
const PUBLIC_API_ROUTES = new Set(['/api/login/azure/callback/mobile/*', '/api/user/picture/:file']);

/** The address without its query, decoded as the router decodes it ("/%61pi" is "/api"). */
export function decodedPath(url: string): string {
  // The query goes first, so an escape in it can neither change the path nor make the decoding
  // fail.
  const raw = url.split('?')[0];
  try {
    return decodeURIComponent(raw);
  } catch {
    // A broken escape leaves the raw text, so "/api/leaves/compoffs/%zz" still counts as an /api
    // path and still needs a session.
    return raw;
  }
}

/**
 * The slash in the prefix keeps a path such as "/apix" out.
 */
function isApiPath(path: string): boolean {
  return path === '/api' || path.startsWith('/api/');
}

/** Decided on the route that matched, never on the raw address; unmatched requests by the decoded path. */
function isApi(request: FastifyRequest): boolean {
  // For a matched request this is the route's pattern, so "/%61pi/leaves" is judged as
  // "/api/leaves". It is undefined when nothing matched.
  return isApiPath(request.routeOptions.url ?? decodedPath(request.url));
}

/** Messages for the router's own refusals, which would otherwise answer in fastify's format and quote the path. */
const FRAMEWORK_REFUSALS: Record<string, [status: number, message: string]> = {
  FST_ERR_MAX_PARAM_LENGTH: [414, 'The address is too long'],
  FST_ERR_BAD_URL: [400, 'The address is not valid'],
};

/** Starts the server; tests pass port 0 and dataDir ':memory:'. The environment is read only for unset options. */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const defaults = configFromEnv({});
  const { logger, signingKey: givenKey, ...given } = options;
  // Options passed as undefined are dropped before the spread; otherwise they would overwrite the
  // defaults.
  const base: Config = {
    ...defaults,
    ...Object.fromEntries(Object.entries(given).filter(([, v]) => v !== undefined)),
  };
  const { db, file, seeded } = openDatabase(base.dataDir, base.now);
  // The context's config is completed once the port is known (issuer and redirect URIs default from it).
  const ctx = {
    db,
    sessions: new SessionTokens(base.sessionSecret, base.sessionMinutes, base.now),
  } as Context;
  // This one value also decides whether the fault hooks and the test-only routes are registered
  // below.
  const faults = base.testMode ? new FaultInjector() : undefined;
  // Shared by the onRequest hook and frameworkErrors. It reads ctx when a request arrives, so it
  // can be made before ctx.config exists.
  const sessionCheck = requireSession(ctx);
  // With forceCloseConnections, app.close() ends open keep-alive connections instead of waiting
  // for clients to drop them.
  const app: FastifyInstance = Fastify({
    // Paths only: queries can carry one-time codes (the sign-in callback) or tokens.
    logger: logger
      ? {
          level: 'info',
          serializers: {
            req: (request: { method: string; url: string }) => ({
              method: request.method,
              path: request.url.split('?')[0],
            }),
          },
        }
      : false,
    bodyLimit: base.bodyLimit,
    forceCloseConnections: true,
    routerOptions: { ignoreDuplicateSlashes: false, maxParamLength: 512 },
    // Requests the router refuses skip every hook: log them, check the session, answer in the envelope.
    frameworkErrors: (error, frameworkRequest, frameworkReply) => {
      const request = frameworkRequest as FastifyRequest;
      const reply = frameworkReply as unknown as FastifyReply;
      faults?.record(request);
      const [status, message] = FRAMEWORK_REFUSALS[error.code] ?? [400, 'The request is not valid'];
      // Only paths outside /api get the real status. A 600-character identifier maps to 414, but
      // under /api a signed-in caller gets 200 with the message in the envelope.
      if (!isApiPath(decodedPath(request.url))) {
        reply.code(status).type('text/plain; charset=utf-8').send(message);
        return;
      }
      allowLoopbackOrigin(request, reply);
      sessionCheck(request, reply).then(
        () => {
          // The check sends the 401 itself and then resolves normally, so without this test a
          // refused request would be answered twice.
          if (!reply.sent) reply.code(200).header('cache-control', 'no-store').send(fail(message));
        },
        (failure: unknown) => reply.send(failure),
      );
    },
  });

  // Bodies are read as text whatever their label; each route judges the label and the JSON itself.
  app.removeAllContentTypeParsers();
  // "*" only catches types that have no parser of their own, which is why the built-in ones are
  // removed first. A decoding failure is handed to done and reaches the error handler.
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: base.bodyLimit }, (_request, body, done) => {
    try {
      done(null, decodeBody(body as Buffer));
    } catch (error) {
      done(error as MalformedText, undefined);
    }
  });

  const signingKey = givenKey ?? makeSigningKey();
  const site = new StaticSite(base.webDir);

  // Declares the property for all requests; requireSession sets it once a token has been accepted.
  app.decorateRequest('associateId', '');
  // Hooks run in the order they are added, so this one also sees requests that the session check
  // below goes on to refuse.
  if (faults) app.addHook('onRequest', (request, reply) => faults.onRequest(request, reply));
  if (faults) app.addHook('onSend', async (request, _reply, payload) => faults.onSend(request, payload));
  app.addHook('onRequest', async (request, reply) => {
    if (!isApi(request)) return;
    // Comes before the exits below, so preflights, public routes and refusals all pass through it
    // before a reply is sent.
    allowLoopbackOrigin(request, reply);
    // Browsers send preflights without the Authorization header, so checking them would block
    // every cross-origin call that needs one.
    if (request.method === 'OPTIONS') return;
    const route = request.routeOptions.url;
    // Compares route patterns, not addresses. An unmatched path has no pattern and falls through
    // to the check, so without a session it gets 401 rather than 404.
    if (route !== undefined && PUBLIC_API_ROUTES.has(route)) return;
    return sessionCheck(request, reply);
  });

  // Answers preflights; browsers may reuse the answer for 600 seconds.
  app.options('/api/*', async (_request, reply) =>
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, PUT, DELETE')
      .header('access-control-allow-headers', 'Authorization, Content-Type')
      .header('access-control-max-age', '600')
      .send(),
  );

  // ctx.config is still unset while these calls run, so a route may read it when handling a
  // request but not while registering.
  exchangeRoutes(app, ctx);
  profileRoutes(app, ctx);
  catalogueRoutes(app, ctx);
  timesheetRoutes(app, ctx);
  leaveRoutes(app, ctx);
  attendanceRoutes(app, ctx);
  const oidc = oidcRoutes(app, ctx, signingKey);
  if (faults) faultRoutes(app, faults, () => reseed(db, base.now));
  if (faults) testDataRoutes(app, db);
  if (faults) testFillRoutes(app, db, base.now);

  // A liveness route for scripts; the app itself probes nothing (it reads the device's link state).
  app.get('/health', async (_request, reply) => reply.code(204).send());
  app.get('/portal', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Kavelo portal</title></head><body style="font-family:system-ui,sans-serif;margin:2rem">' +
          '<h1>Kavelo associate portal</h1><p>Development stand-in: the company portal where associates complete their mandatory details.</p></body></html>',
      ),
  );

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const path = decodedPath(request.url);
    // A mistyped address under these prefixes gets a plain 404 instead of going to the static
    // site.
    const reserved = ['/api', '/oidc', '/__test'].some((p) => path === p || path.startsWith(`${p}/`));
    if (!reserved && (request.method === 'GET' || request.method === 'HEAD'))
      return site.serve(request, reply);
    return reply.code(404).type('text/plain; charset=utf-8').send(`No route ${request.method} ${path}`);
  });

  app.setErrorHandler(async (error: Error & { code?: string; statusCode?: number }, request, reply) => {
    // An error without a status of its own is treated as an internal failure.
    const status = error.statusCode ?? 500;
    // Must come before the next case, which would replace the status that BadInput carries with
    // 200.
    if (error instanceof BadInput && isApi(request)) return reply.code(status).send(fail(error.message));
    if (status < 500 && isApi(request)) {
      const message =
        error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? `The request body is larger than ${Math.round(base.bodyLimit / 1024)} KB`
          : error.message;
      return reply.code(200).send(fail(message));
    }
    if (status < 500) return reply.code(status).type('text/plain; charset=utf-8').send(error.message);
    // The details go to the log only; the client gets a fixed text.
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).type('text/plain; charset=utf-8').send('Internal error');
  });

  await app.listen({ host: base.host, port: base.port });
  const address = app.server.address();
  // address() gives an object for a TCP socket, but a string for a pipe and null when not
  // listening.
  const port = typeof address === 'object' && address !== null ? address.port : base.port;
  let config: ResolvedConfig;
  try {
    config = resolveConfig(base, port);
  } catch (error) {
    // The server is already listening here, so a failed start has to release both the port and the
    // database before passing the error on.
    await app.close();
    db.close();
    throw error;
  }
  // Set on the existing object, because the routes registered above hold a reference to it.
  ctx.config = config;
  try {
    // Runs only now that ctx.config is complete.
    await oidc.start();
  } catch (error) {
    await app.close();
    db.close();
    throw error;
  }

  let closed = false;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    config,
    db,
    databaseFile: file,
    seeded,
    sessions: ctx.sessions,
    signingKey,
    faults,
    webAvailable: site.available(),
    // The flag is set before the first await, so an overlapping second call cannot close the
    // database twice. The app closes first, because its handlers use the database.
    close: async () => {
      if (closed) return;
      closed = true;
      await app.close();
      db.close();
    },
  };
}
