import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { configFromEnv, resolveConfig, type Config, type ResolvedConfig } from './config';
import { openDatabase, reseed, type Database } from './db';
import { exchangeRoutes, requireSession } from './auth/exchange';
import { allowLoopbackOrigin, makeSigningKey, oidcRoutes, type SigningKey } from './auth/oidc';
import { SessionTokens } from './auth/session';
import type { Context } from './context';
import { fail } from './envelope';
import { FaultInjector, faultRoutes } from './faults';
import { attendanceRoutes } from './routes/attendance';
import { catalogueRoutes } from './routes/catalogue';
import { leaveRoutes } from './routes/leave';
import { profileRoutes } from './routes/profile';
import { timesheetRoutes } from './routes/timesheet';
import { StaticSite } from './static';
import { testDataRoutes } from './test_data';

export interface StartOptions extends Partial<Config> {
  logger?: boolean;
  /** Tests share one key pair; otherwise one is made at every start. */
  signingKey?: SigningKey;
}

export interface RunningServer {
  url: string;
  port: number;
  config: ResolvedConfig;
  db: Database;
  databaseFile: string;
  seeded: boolean;
  sessions: SessionTokens;
  signingKey: SigningKey;
  faults: FaultInjector | undefined;
  webAvailable: boolean;
  close: () => Promise<void>;
}

// Routes of /api that answer without a session token.
const PUBLIC_API_ROUTES = new Set(['/api/login/azure/callback/mobile/*', '/api/user/picture/:file']);

function isApi(request: FastifyRequest): boolean {
  return request.url === '/api' || request.url.startsWith('/api/') || request.url.startsWith('/api?');
}

/** Starts the server; tests pass port 0 and dataDir ':memory:'. The environment is read only for unset options. */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const defaults = configFromEnv({});
  const { logger, signingKey: givenKey, ...given } = options;
  const base: Config = {
    ...defaults,
    ...Object.fromEntries(Object.entries(given).filter(([, v]) => v !== undefined)),
  };
  const { db, file, seeded } = openDatabase(base.dataDir, base.now);
  const app: FastifyInstance = Fastify({
    logger: logger ? { level: 'info' } : false,
    bodyLimit: base.bodyLimit,
    forceCloseConnections: true,
    routerOptions: { ignoreDuplicateSlashes: false, maxParamLength: 512 },
  });

  // Bodies are read as text whatever their label; each route judges the label and the JSON itself.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: base.bodyLimit }, (_request, body, done) =>
    done(null, body),
  );

  // The context's config is completed once the port is known (issuer and redirect URIs default from it).
  const ctx = {
    db,
    sessions: new SessionTokens(base.sessionSecret, base.sessionMinutes, base.now),
  } as Context;
  const signingKey = givenKey ?? makeSigningKey();
  const faults = base.testMode ? new FaultInjector() : undefined;
  const site = new StaticSite(base.webDir);

  app.decorateRequest('associateId', '');
  if (faults) app.addHook('onRequest', (request, reply) => faults.onRequest(request, reply));
  const sessionCheck = requireSession(ctx);
  app.addHook('onRequest', async (request, reply) => {
    if (!isApi(request)) return;
    allowLoopbackOrigin(request, reply);
    if (request.method === 'OPTIONS') return;
    const route = request.routeOptions.url;
    if (route !== undefined && PUBLIC_API_ROUTES.has(route)) return;
    return sessionCheck(request, reply);
  });

  app.options('/api/*', async (_request, reply) =>
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, PUT, DELETE')
      .header('access-control-allow-headers', 'Authorization, Content-Type')
      .header('access-control-max-age', '600')
      .send(),
  );

  exchangeRoutes(app, ctx);
  profileRoutes(app, ctx);
  catalogueRoutes(app, ctx);
  timesheetRoutes(app, ctx);
  leaveRoutes(app, ctx);
  attendanceRoutes(app, ctx);
  oidcRoutes(app, ctx, signingKey);
  if (faults) faultRoutes(app, faults, () => reseed(db, base.now));
  if (faults) testDataRoutes(app, db);

  // What the app's reachability check asks.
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
    const path = request.url.split('?')[0];
    const reserved = ['/api', '/oidc', '/__test'].some((p) => path === p || path.startsWith(`${p}/`));
    if (!reserved && (request.method === 'GET' || request.method === 'HEAD'))
      return site.serve(request, reply);
    return reply.code(404).type('text/plain; charset=utf-8').send(`No route ${request.method} ${path}`);
  });

  app.setErrorHandler(async (error: Error & { code?: string; statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status < 500 && isApi(request)) {
      const message =
        error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? `The request body is larger than ${Math.round(base.bodyLimit / 1024)} KB`
          : error.message;
      return reply.code(200).send(fail(message));
    }
    if (status < 500) return reply.code(status).type('text/plain; charset=utf-8').send(error.message);
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).type('text/plain; charset=utf-8').send('Internal error');
  });

  await app.listen({ host: base.host, port: base.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : base.port;
  let config: ResolvedConfig;
  try {
    config = resolveConfig(base, port);
  } catch (error) {
    await app.close();
    db.close();
    throw error;
  }
  ctx.config = config;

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
    close: async () => {
      if (closed) return;
      closed = true;
      await app.close();
      db.close();
    },
  };
}
