import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { allPeople, type PersonRow } from '../directory';

/** The user name inside standard base64 with padding, or undefined when the text is not that. */
export function decodeUserName(encoded: string): string | undefined {
  if (encoded.length === 0 || encoded.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(encoded))
    return undefined;
  const bytes = Buffer.from(encoded, 'base64');
  if (bytes.toString('base64') !== encoded) return undefined; // non-canonical padding bits
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

/** Directory names compare without regard to case or Unicode composition. */
function sameName(a: string, b: string): boolean {
  return a.normalize('NFC').toLowerCase() === b.normalize('NFC').toLowerCase();
}

export function findByUserName(people: PersonRow[], userName: string): PersonRow | undefined {
  return people.find((p) => sameName(p.user_name, userName));
}

function refuse(reply: FastifyReply, status: number, reason: string) {
  return reply
    .code(status)
    .type('text/plain; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(reason);
}

export function exchangeRoutes(app: FastifyInstance, ctx: Context): void {
  // A wildcard route: the base64 text may hold "/", which would split a named parameter.
  // The router has decoded the path (and refused broken escapes), as for every other route, so
  // "/%61pi/..." and "%2F" inside the base64 read as they do elsewhere.
  app.get('/api/login/azure/callback/mobile/*', async (request: FastifyRequest, reply) => {
    const encoded = (request.params as { '*': string })['*'];
    const userName = decodeUserName(encoded);
    if (userName === undefined) return refuse(reply, 400, 'The user name is not valid base64');
    const who = findByUserName(allPeople(ctx.db), userName);
    if (!who) return refuse(reply, 403, 'No associate with this user name');
    if (who.access === 'relieved')
      return refuse(reply, 403, 'This associate has been relieved and can no longer sign in');
    if (who.access !== 'associate')
      return refuse(reply, 403, 'This user has no associate self-service access');
    return reply.header('cache-control', 'no-store').send({ token: ctx.sessions.issue(who.id) });
  });
}

/** Session check for every /api route but the exchange and the picture. */
export function requireSession(ctx: Context) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers.authorization;
    const m = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
    const associateId = m ? ctx.sessions.verify(m[1]) : undefined;
    const who = associateId
      ? allPeople(ctx.db).find((p) => p.id === associateId && p.access === 'associate')
      : undefined;
    if (!who) {
      return reply
        .code(401)
        .type('text/plain; charset=utf-8')
        .header('www-authenticate', 'Bearer')
        .send('Unauthorized');
    }
    request.associateId = who.id;
  };
}
