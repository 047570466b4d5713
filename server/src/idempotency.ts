// A client that lost the answer to a placing or paying request repeats it with the same
// Idempotency-Key. The key is reserved in the same transaction as the change it guards, so
// repeats, even ones that arrive together, replay the first answer instead of acting again.
import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { HttpError, kJson } from './http';
import { type Effect, type Hub, inTransaction } from './lifecycle';
import { one, run } from './store';

export const kIdempotencyHeader = 'idempotency-key';
/** How long a key is remembered. */
export const kIdempotencyTtlMs = 24 * 60 * 60 * 1000;
/** A reused key whose request differs from the first: the key is being misused, not retried. */
export const kKeyMismatchStatus = 422;

const kKeyShape = /^[\x21-\x7e]{1,200}$/;

/** The caller's key, undefined when none was sent; 400 when it is not 1-200 visible ASCII characters. */
export function idempotencyKey(req: FastifyRequest): string | undefined {
  const value = req.headers[kIdempotencyHeader];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !kKeyShape.test(value)) {
    throw new HttpError(400, 'request.badIdempotencyKey');
  }
  return value;
}

/** JSON text with object keys sorted, so the same request sent with its keys in another order matches. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

const fingerprint = (body: unknown) => crypto.createHash('sha256').update(canonical(body)).digest('hex');

export interface Answer {
  status: number;
  body: unknown;
}

/**
 * Runs `act` (validation, checks and the change) in one transaction and sends its answer. With a key,
 * a first success is stored with it; a repeat within the TTL gets that answer back, byte for byte,
 * and `act` does not run. A refused request (a throw) stores nothing, so its key can be tried again.
 */
export function answerOnce(
  db: Db,
  hub: Hub,
  req: FastifyRequest,
  reply: FastifyReply,
  route: string,
  act: (effects: Effect[]) => Answer,
): FastifyReply {
  const key = idempotencyKey(req);
  if (key === undefined) {
    const answer = inTransaction(db, hub, act);
    return reply.code(answer.status).send(answer.body);
  }
  const print = fingerprint(req.body);
  const now = Date.now();
  const out = inTransaction(db, hub, (effects) => {
    // Old keys are swept in the background (sweeper.ts); one past its time counts as unknown.
    let prior = one<{ fingerprint: string; status: number; body: string; created_at: number }>(
      db,
      'SELECT fingerprint, status, body, created_at FROM idempotency_keys WHERE user_id = ? AND route = ? AND key = ?',
      req.userId,
      route,
      key,
    );
    if (prior && prior.created_at < now - kIdempotencyTtlMs) {
      run(
        db,
        'DELETE FROM idempotency_keys WHERE user_id = ? AND route = ? AND key = ?',
        req.userId,
        route,
        key,
      );
      prior = undefined;
    }
    if (prior) {
      if (prior.fingerprint !== print) {
        throw new HttpError(kKeyMismatchStatus, 'request.keyReused');
      }
      return { status: prior.status, text: prior.body, replayed: true };
    }
    const answer = act(effects);
    const text = JSON.stringify(answer.body);
    run(
      db,
      'INSERT INTO idempotency_keys (user_id, route, key, fingerprint, status, body, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      req.userId,
      route,
      key,
      print,
      answer.status,
      text,
      now,
    );
    return { status: answer.status, text, replayed: false };
  });
  if (out.replayed) void reply.header('idempotent-replayed', 'true');
  return reply.code(out.status).type(kJson).send(out.text);
}
