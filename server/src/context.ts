import type { DeletionLimiter, LoginLimiter, RegisterLimiter, TokenService } from './auth';
import type { Settings } from './config';
import type { Db } from './db';
import type { Hub } from './lifecycle';
import type { Lang } from './texts';

/** What every route module is given. */
export interface Ctx {
  db: Db;
  settings: Settings;
  tokens: TokenService;
  limiter: LoginLimiter;
  registrations: RegisterLimiter;
  deletions: DeletionLimiter;
  hub: Hub;
  /** The configured public origin, for absolute media URLs; never the caller's Host header. */
  origin(): string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in customer; set by the auth hook of the protected routes. */
    userId: string;
    /** The language the caller reads, from its Accept-Language; English when it names none we speak. */
    lang: Lang;
  }
}
