// One worker's stand-in backend in a child process: test mode, a free port, an in-memory database,
// and the public origin the export was built for. Prints its address as one JSON line; exits when
// the worker that started it goes away (its stdin closes) or on a signal.
import { startServer } from '../server/src/app.ts';

const origin = process.env.E2E_ORIGIN_FOR_STAND_IN;
const webDir = process.env.E2E_WEB_DIR;
if (!origin || !webDir) {
  console.error('E2E_ORIGIN_FOR_STAND_IN and E2E_WEB_DIR must be set');
  process.exit(2);
}

const server = await startServer({
  port: 0,
  dataDir: ':memory:',
  testMode: true,
  webDir,
  issuer: `${origin}/oidc`,
  redirectUris: [`${origin}/oauth/callback`],
  logger: false,
});
console.log(JSON.stringify({ url: server.url }));

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  server.close().finally(() => process.exit(0));
};
process.stdin.on('end', stop);
process.stdin.on('close', stop);
process.stdin.resume();
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);
