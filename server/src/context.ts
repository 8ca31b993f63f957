import type { FastifyRequest } from 'fastify';
import type { ResolvedConfig } from './config';
import type { Database } from './db';
import type { SessionTokens } from './auth/session';
import { localDay, type Day } from './dates';

export interface Context {
  db: Database;
  config: ResolvedConfig;
  sessions: SessionTokens;
}

export function today(ctx: Context): Day {
  return localDay(ctx.config.now());
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The associate the session token names; set by the session check. */
    associateId: string;
  }
}

export function associateOf(request: FastifyRequest): string {
  return request.associateId;
}

/** Whether the session check named an associate for this request. */
export function hasAssociate(request: FastifyRequest): boolean {
  return typeof request.associateId === 'string' && request.associateId.length > 0;
}
