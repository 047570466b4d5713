/*
 * Adds the routes for sign-up, sign-in, token refresh and sign-out. The first three check the body
 * against a zod schema before doing anything else. Sign-up and sign-in then parse the identifier
 * into an email or phone, count the attempt before querying users, and end by issuing a token
 * pair. Refresh trades a refresh token for a new pair, and sign-out revokes by refresh token. The
 * token service, database and attempt counters come from the shared context.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { hashPassword, parseIdentifier, verifyPassword } from '../auth';
import type { Ctx } from '../context';
import { HttpError, newId, nowIso, parseOr400, sentence } from '../http';
import { rememberLanguage } from '../language';
import { askedLanguage } from '../texts';
import { inTransaction } from '../lifecycle';
import { type UserRow, one, run, userJson } from '../store';

const registerBody = z.object({
  name: z
    .string(sentence('auth.nameMissing'))
    .trim()
    .min(2, sentence('auth.nameShort'))
    .max(80, sentence('auth.nameLong')),
  identifier: z.string(sentence('auth.identifierMissing')).max(254, sentence('auth.identifierInvalid')),
  password: z
    .string(sentence('auth.newPasswordMissing'))
    .min(8, sentence('auth.passwordShort'))
    .max(128, sentence('auth.passwordLong')),
});

/**
 * Over-long input gets the same refusal as a wrong password.
 */
const loginBody = z.object({
  identifier: z.string(sentence('auth.identifierMissing')).max(254, sentence('auth.signInRefused')),
  password: z.string(sentence('auth.passwordMissing')).max(128, sentence('auth.signInRefused')),
});

const refreshBody = z.object({
  refreshToken: z.string(sentence('session.signInAgain')).min(1).max(200, sentence('session.expired')),
});

// Compared against when no account matches, so a wrong identifier costs as long as a wrong password.
let dummyHash: Promise<string> | null = null;

export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, hub, tokens, limiter, registrations, settings } = ctx;

  app.post('/auth/register', async (req, reply) => {
    const body = parseOr400(registerBody, req.body);
    const id = parseIdentifier(body.identifier);
    if (!id) throw new HttpError(400, 'auth.identifierInvalid');
    // Counted before the lookup and the hash: a taken address costs an attempt too.
    registrations.attempt(req.ip);
    // A column name cannot be a bound parameter, so the kind goes into the SQL text and must stay
    // one of the parser's own fixed words; the value the user typed is bound.
    const taken = one(db, `SELECT 1 FROM users WHERE ${id.kind} = ?`, id.value);
    if (taken) {
      throw new HttpError(409, id.kind === 'email' ? 'auth.emailTaken' : 'auth.phoneTaken');
    }
    // Other requests can run during this await, so the check above may be out of date by the
    // insert; the unique constraint settles it.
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
      // The user and the wallet are written in one transaction, so an account is not left without
      // its zero-balance wallet if the second insert fails.
      inTransaction(db, hub, () => {
        run(
          db,
          'INSERT INTO users (id, name, email, phone, password_hash, role, created_at, language) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          user.id,
          user.name,
          user.email,
          user.phone,
          user.password_hash,
          user.role,
          user.created_at,
          askedLanguage(req.headers['accept-language']) ?? 'en',
        );
        run(db, 'INSERT INTO wallets (user_id, balance) VALUES (?, 0)', user.id);
      });
    } catch (err) {
      // Two registrations raced past the check above.
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw new HttpError(409, 'auth.accountTaken');
      }
      throw err;
    }
    const pair = await tokens.issue(user.id);
    return reply.code(201).send({ ...pair, user: userJson(user) });
  });

  app.post('/auth/login', async (req) => {
    const body = parseOr400(loginBody, req.body);
    const id = parseIdentifier(body.identifier, false);
    // The parsed value is the key when there is one, so spellings that parse alike share a count.
    // Text that does not parse is still counted, trimmed and lower-cased.
    const key = id?.value ?? body.identifier.trim().toLowerCase();
    limiter.attempt(key, req.ip);
    const user = id ? one<UserRow>(db, `SELECT * FROM users WHERE ${id.kind} = ?`, id.value) : undefined;
    let ok: boolean;
    if (user) {
      ok = await verifyPassword(body.password, user.password_hash);
    } else {
      // Made on first need at the same cost as real hashes, or the timing would differ. Holding
      // the promise lets simultaneous requests share one hash.
      dummyHash ??= hashPassword('not a password', settings.scryptCost);
      await verifyPassword(body.password, await dummyHash);
      ok = false;
    }
    if (!user || !ok) throw new HttpError(401, 'auth.signInRefused');
    limiter.succeed(key, req.ip);
    const asked = askedLanguage(req.headers['accept-language']);
    // A request that names no known language leaves the remembered one alone.
    if (asked !== null) rememberLanguage(db, user.id, asked);
    const pair = await tokens.issue(user.id);
    return { ...pair, user: userJson(user) };
  });

  app.post('/auth/refresh', async (req) => {
    const body = parseOr400(refreshBody, req.body);
    const pair = await tokens.rotate(body.refreshToken);
    const user = one<UserRow>(db, 'SELECT * FROM users WHERE id = ?', pair.userId);
    // The token can outlast its account, so a missing user row is answered as an expired session.
    if (!user) throw new HttpError(401, 'session.expired');
    return { accessToken: pair.accessToken, refreshToken: pair.refreshToken, user: userJson(user) };
  });

  // Sign-out: that sign-in's every token stops working. The answer is the same whatever was sent,
  // so it tells nothing about a token, and the app forgets its tokens either way.
  app.post('/auth/logout', async (req, reply) => {
    // Read without a schema, because a malformed body must get the same 204 as a good one rather
    // than a 400.
    const token = (req.body as { refreshToken?: unknown } | undefined)?.refreshToken;
    if (typeof token === 'string' && token.length > 0 && token.length <= 200)
      tokens.revokeByRefreshToken(token);
    return reply.code(204).send();
  });
}
