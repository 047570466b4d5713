import crypto from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { z } from 'zod';
import { type Lang, type Params, type Said, type TextId, isTextId, said, say } from './texts';

/** A refusal with a status and a text the app shows as it stands, in the customer's language. */
export class HttpError extends Error {
  readonly statusCode: number;
  /** Seconds a refused caller should wait before trying again (sent as Retry-After). */
  readonly retryAfterSec: number | undefined;

  /** Sent as `reason`: `password` marks a 401 about a password typed, not about the session. */
  readonly reason: string | undefined;

  /** What is said, in whichever language the request asks in; `message` holds the English. */
  readonly text: Said;

  constructor(statusCode: number, text: TextId | Said, retryAfterSec?: number, reason?: string) {
    const what = typeof text === 'string' ? said(text) : text;
    super(say('en', what));
    this.text = what;
    this.statusCode = statusCode;
    this.retryAfterSec = retryAfterSec;
    this.reason = reason;
  }

  messageIn(lang: Lang): string {
    return say(lang, this.text);
  }
}

const kNotFound = {
  order: 'notFound.order',
  ride: 'notFound.ride',
  address: 'notFound.address',
  restaurant: 'notFound.restaurant',
  notification: 'notFound.notification',
  rideType: 'notFound.rideType',
  user: 'notFound.user',
} as const satisfies Record<string, TextId>;

export const notFound = (what: keyof typeof kNotFound) => new HttpError(404, kNotFound[what]);

/** Said when a field's schema carries no sentence of its own; the request tables keep every route off it. */
export const kCheckDetails = say('en', 'request.checkDetails');

const kNotAnObject: Record<'body' | 'query' | 'path', TextId> = {
  body: 'request.notAnObject',
  query: 'request.checkDetails',
  path: 'request.badLink',
};

// A schema's sentence is a text id; one with values carries them after a NUL, since zod keeps a string.
const kValuesMark = '\u0000';

/** The sentence a schema names its problem with: `z.string(sentence('auth.nameMissing'))`. */
export function sentence(id: TextId, params?: Params): string {
  return params === undefined ? id : `${id}${kValuesMark}${JSON.stringify(params)}`;
}

function sentenceOf(message: string): Said {
  const [id, values] = message.split(kValuesMark);
  if (!isTextId(id)) return said('request.checkDetails');
  return values === undefined ? said(id) : said(id, JSON.parse(values) as Params);
}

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
  const result = schema.safeParse(input, { error: () => 'request.checkDetails' });
  if (result.success) return result.data;
  const first = result.error.issues[0];
  if (first.path.length === 0 && first.code === 'invalid_type') throw new HttpError(400, kNotAnObject[what]);
  throw new HttpError(400, sentenceOf(first.message));
}

/** Marks an answer as depending on the caller's language, beside what else it varies on. */
export function varyOnLanguage(reply: FastifyReply): void {
  const current = reply.getHeader('vary');
  const names =
    current === undefined
      ? []
      : String(current)
          .split(',')
          .map((v) => v.trim())
          .filter((v) => v !== '');
  if (names.some((v) => v === '*' || v.toLowerCase() === 'accept-language')) return;
  void reply.header('vary', [...names, 'Accept-Language'].join(', '));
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
