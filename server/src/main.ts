/*
 * Starts the server from environment settings, prints a summary of where everything is, and then
 * leaves it running until a signal stops it. A failed start ends the process with code 1.
 */
import { startServer } from './app';
import { configFromEnv } from './config';
import { allPeople, detailsOf } from './directory';

async function main(): Promise<void> {
  const config = configFromEnv(process.env);
  // Logging is on unless the variable is exactly "0"; leaving it unset keeps it on.
  const server = await startServer({ ...config, logger: process.env.KAVELO_LOG !== '0' });
  // Optional lines are empty texts when they do not apply, and the filter at the end removes them.
  // Managers are left out of the associates.
  const lines = [
    `Kavelo stand-in backend on ${server.url}`,
    `  API            ${server.url}/api`,
    `  sign-in        ${server.config.issuer} (client ${server.config.clientId})`,
    `  redirect URIs  ${server.config.redirectUris.join(', ')}`,
    `  database       ${server.databaseFile}${server.seeded ? ' (seeded now)' : ''}`,
    `  web preview    ${server.webAvailable ? `${server.url}/ from ${server.config.webDir}` : `none: no export in ${server.config.webDir}`}`,
    `  session tokens ${server.config.sessionMinutes} minutes`,
    server.faults ? '  TEST MODE: /__test/faults, /__test/requests and /__test/reset are open' : '',
    '  demo associates:',
    ...allPeople(server.db)
      .filter((p) => p.access !== 'manager')
      .map(
        (p) =>
          `    ${p.user_name}  ${detailsOf(p).name ?? ''}${p.access === 'relieved' ? ' (relieved: exchange refused)' : ''}`,
      ),
  ].filter((l) => l !== '');
  console.log(lines.join('\n'));
  if (server.webAvailable) console.log(`\nOpen ${server.url}/ in a browser.`);

  // Exits only once closing has settled, with code 1 if it failed.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
