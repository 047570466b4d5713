import crypto from 'node:crypto';
import { z } from 'zod';

/** A refusal with a status and a message the app shows as it stands. */
export class HttpError extends Error {
  readonly statusCode: number;
  /** Seconds a refused caller should wait before trying again (sent as Retry-After). */
  readonly retryAfterSec: number | undefined;

  /** Sent as `reason`: `password` marks a 401 about a password typed, not about the session. */
  readonly reason: string | undefined;

  constructor(statusCode: number, message: string, retryAfterSec?: number, reason?: string) {
    super(message);
    this.statusCode = statusCode;
    this.retryAfterSec = retryAfterSec;
    this.reason = reason;
  }
}

export const notFound = (what: string) => new HttpError(404, `${what} not found.`);

/** Said when a field's schema carries no sentence of its own; the request tables keep every route off it. */
export const kCheckDetails = 'Check the details and try again.';

const kNotAnObject: Record<'body' | 'query' | 'path', string> = {
  body: 'Send the details as a JSON object.',
  query: kCheckDetails,
  path: 'This link is not valid.',
};

/**
 * Parses input with a schema, answering 400 on failure. Every field's schema carries the
 * sentence a customer reads (see schemas.ts); an issue without one gets a neutral sentence
 * rather than a key name.
 */
export function parseOr400<T extends z.ZodType>(
  schema: T,
  input: unknown,
  what: 'body' | 'query' | 'path' = 'body',
): z.output<T> {
  const result = schema.safeParse(input, { error: () => kCheckDetails });
  if (result.success) return result.data;
  const first = result.error.issues[0];
  const message =
    first.path.length === 0 && first.code === 'invalid_type' ? kNotAnObject[what] : first.message;
  throw new HttpError(400, message);
}

/** The content type of answers sent as ready-made JSON text. */
export const kJson = 'application/json; charset=utf-8';

export const newId = (): string => crypto.randomUUID();

export const nowIso = (): string => new Date().toISOString();

/** Money is stored rounded to paise; halves go away from zero. */
export function round2(n: number): number {
  // toPrecision drops the binary noise of the multiplication (1.005 * 100 = 100.49999...).
  const cents = Math.round(Number((Math.abs(n) * 100).toPrecision(15)));
  const r = cents / 100;
  return n < 0 && r !== 0 ? -r : r;
}

/** A LIKE pattern matching `text` anywhere, with its own wildcards escaped (ESCAPE '\\'). */
export function likeAnywhere(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
