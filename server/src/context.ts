import type { FastifyRequest } from 'fastify';
import type { LoginLimiter, TokenService } from './auth';
import type { Settings } from './config';
import type { Db } from './db';
import type { Hub } from './lifecycle';

/** What every route module is given. */
export interface Ctx {
  db: Db;
  settings: Settings;
  tokens: TokenService;
  limiter: LoginLimiter;
  hub: Hub;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in customer; set by the auth hook of the protected routes. */
    userId: string;
  }
}

/** The origin the caller reached us on, for absolute media URLs. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}
