// The conformance check against the stand-in backend, as CI runs it: read and write checks for a
// demo associate, on a fresh in-memory database, on a free loopback port.
import { startServer } from '../server/src/app';
import { main } from './conformance';

const ASSOCIATE = 'arjun.mehta@kavelo.example';

/** The app reads only the identity token's claims; the stand-in's exchange takes the user name. */
function unsignedIdentityToken(userName: string): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({ unique_name: userName })}.`;
}

async function run(): Promise<number> {
  const server = await startServer({ port: 0, dataDir: ':memory:', testMode: true, webDir: '/nonexistent' });
  try {
    const args = ['--api', `${server.url}/api`, '--write', '--test-associate', ASSOCIATE, ...process.argv.slice(2)];
    return await main(args, { KAVELO_CONFORMANCE_IDENTITY_TOKEN: unsignedIdentityToken(ASSOCIATE) });
  } finally {
    await server.close();
  }
}

run().then((code) => {
  process.exitCode = code;
});
