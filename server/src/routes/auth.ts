import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { hashPassword, parseIdentifier, verifyPassword } from '../auth';
import type { Ctx } from '../context';
import { HttpError, newId, nowIso, parseOr400 } from '../http';
import { inTransaction } from '../lifecycle';
import { type UserRow, one, run, userJson } from '../store';

const registerBody = z.object({
  name: z
    .string('Enter your name.')
    .trim()
    .min(2, 'Enter your name (at least 2 characters).')
    .max(80, 'Name must be at most 80 characters.'),
  identifier: z
    .string('Enter your email or phone number.')
    .max(254, 'Enter a valid email address or phone number.'),
  password: z
    .string('Enter a password.')
    .min(8, 'Password must be at least 8 characters.')
    .max(128, 'Password must be at most 128 characters.'),
});

const loginBody = z.object({
  identifier: z.string('Enter your email or phone number.').max(254, 'Invalid email/phone or password.'),
  password: z.string('Enter your password.').max(128, 'Invalid email/phone or password.'),
});

const refreshBody = z.object({
  refreshToken: z
    .string('Please sign in again.')
    .min(1)
    .max(200, 'Your session has expired. Please sign in again.'),
});

// Compared against when no account matches, so a wrong identifier costs as long as a wrong password.
let dummyHash: Promise<string> | null = null;

export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, hub, tokens, limiter, registrations, settings } = ctx;

  app.post('/auth/register', async (req, reply) => {
    const body = parseOr400(registerBody, req.body);
    const id = parseIdentifier(body.identifier);
    if (!id) throw new HttpError(400, 'Enter a valid email address or phone number.');
    // Counted before the lookup and the hash: a taken address costs an attempt too.
    registrations.attempt(req.ip);
    const taken = one(db, `SELECT 1 FROM users WHERE ${id.kind} = ?`, id.value);
    if (taken) {
      throw new HttpError(
        409,
        id.kind === 'email'
          ? 'An account with this email already exists.'
          : 'An account with this phone number already exists.',
      );
    }
    const hash = await hashPassword(body.password, settings.scryptCost);
    const user: UserRow = {
      id: newId(),
      name: body.name,
      email: id.kind === 'email' ? id.value : null,
      phone: id.kind === 'phone' ? id.value : null,
      password_hash: hash,
      role: 'CUSTOMER',
      created_at: nowIso(),
    };
    try {
      inTransaction(db, hub, () => {
        run(
          db,
          'INSERT INTO users (id, name, email, phone, password_hash, role, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
          user.id,
          user.name,
          user.email,
          user.phone,
          user.password_hash,
          user.role,
          user.created_at,
        );
        run(db, 'INSERT INTO wallets (user_id, balance) VALUES (?, 0)', user.id);
      });
    } catch (err) {
      // Two registrations raced past the check above.
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw new HttpError(409, 'An account with this email or phone number already exists.');
      }
      throw err;
    }
    const pair = await tokens.issue(user.id);
    return reply.code(201).send({ ...pair, user: userJson(user) });
  });

  app.post('/auth/login', async (req) => {
    const body = parseOr400(loginBody, req.body);
    const id = parseIdentifier(body.identifier, false);
    const key = id?.value ?? body.identifier.trim().toLowerCase();
    limiter.attempt(key, req.ip);
    const user = id ? one<UserRow>(db, `SELECT * FROM users WHERE ${id.kind} = ?`, id.value) : undefined;
    let ok: boolean;
    if (user) {
      ok = await verifyPassword(body.password, user.password_hash);
    } else {
      dummyHash ??= hashPassword('not a password', settings.scryptCost);
      await verifyPassword(body.password, await dummyHash);
      ok = false;
    }
    if (!user || !ok) throw new HttpError(401, 'Invalid email/phone or password.');
    limiter.succeed(key, req.ip);
    const pair = await tokens.issue(user.id);
    return { ...pair, user: userJson(user) };
  });

  app.post('/auth/refresh', async (req) => {
    const body = parseOr400(refreshBody, req.body);
    const pair = await tokens.rotate(body.refreshToken);
    const user = one<UserRow>(db, 'SELECT * FROM users WHERE id = ?', pair.userId);
    if (!user) throw new HttpError(401, 'Your session has expired. Please sign in again.');
    return { accessToken: pair.accessToken, refreshToken: pair.refreshToken, user: userJson(user) };
  });

  // Sign-out: that sign-in's every token stops working. The answer is the same whatever was sent,
  // so it tells nothing about a token, and the app forgets its tokens either way.
  app.post('/auth/logout', async (req, reply) => {
    const token = (req.body as { refreshToken?: unknown } | undefined)?.refreshToken;
    if (typeof token === 'string' && token.length > 0 && token.length <= 200)
      tokens.revokeByRefreshToken(token);
    return reply.code(204).send();
  });
}
