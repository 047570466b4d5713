import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { jwtVerify, SignJWT } from 'jose';
import type { Db } from './db';
import { HttpError, newId, nowIso } from './http';
import type { RateLimitSettings } from './config';

// ---------------------------------------------------------------------------
// Passwords: scrypt, with the parameters kept in the stored text so a cost
// change later still verifies old hashes.

const kKeyLen = 64;

function scryptAsync(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  // scrypt needs 128 * N * r bytes; Node's default 32 MiB limit is too low for N = 2^17.
  const maxmem = 256 * n * r + 1024 * 1024;
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, kKeyLen, { N: n, r, p, maxmem }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scryptAsync(password, salt, cost, 8, 1);
  return `scrypt$${cost}$8$1$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const key = await scryptAsync(password, salt, n, r, p);
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}

// ---------------------------------------------------------------------------
// The signing key: a setting, or generated once and kept beside the database.

export function loadSigningKey(dataDir: string, configured: string | null): Uint8Array {
  if (configured) return new TextEncoder().encode(configured);
  const file = path.join(dataDir, 'jwt-secret.key');
  try {
    const text = fs.readFileSync(file, 'utf8').trim();
    if (text.length >= 43) return Buffer.from(text, 'base64url');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  const key = crypto.randomBytes(48);
  fs.mkdirSync(dataDir, { recursive: true });
  fs.writeFileSync(file, key.toString('base64url'), { mode: 0o600 });
  fs.chmodSync(file, 0o600);
  return key;
}

// ---------------------------------------------------------------------------
// Identifiers: one e-mail address or one phone number per account.

export type Identifier = { kind: 'email' | 'phone'; value: string };

const kEmail = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const kEmailLoose = /^[^\s@]+@[^\s@]+$/;

/** Normalises what a customer typed; null when it is neither an e-mail nor a phone number. */
export function parseIdentifier(raw: string, strict = true): Identifier | null {
  const text = raw.trim();
  if (text.includes('@')) {
    const email = text.toLowerCase();
    if (email.length > 254) return null;
    return (strict ? kEmail : kEmailLoose).test(email) ? { kind: 'email', value: email } : null;
  }
  const compact = text.replace(/[\s().-]/g, '');
  if (/^\+?[0-9]{10,15}$/.test(compact)) return { kind: 'phone', value: compact };
  return null;
}

// ---------------------------------------------------------------------------
// Tokens

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('hex');

export class TokenService {
  constructor(
    private readonly db: Db,
    private readonly key: Uint8Array,
    private readonly accessTtlSec: number,
    private readonly refreshTtlSec: number,
    /** Whether the token's customer still exists; asked once per verified token. */
    private readonly userExists: (userId: string) => boolean = () => true,
  ) {}

  private signAccess(userId: string): Promise<string> {
    return new SignJWT({})
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(userId)
      .setIssuer('fenko-dev')
      .setAudience('fenko-app')
      .setIssuedAt()
      // Unique per token, so a renewal never hands back the token it replaces.
      .setJti(newId())
      .setExpirationTime(`${this.accessTtlSec}s`)
      .sign(this.key);
  }

  /**
   * Tokens already verified, with their expiry: a client sends the same token for
   * its whole life, and verifying a signature costs far more than the request.
   */
  private readonly verified = new Map<string, { userId: string; expMs: number }>();
  private static readonly kVerifiedMax = 10_000;

  /** The user id of a valid access token, or null. */
  async verifyAccess(token: string): Promise<string | null> {
    const hit = this.verified.get(token);
    if (hit) {
      if (hit.expMs > Date.now()) return hit.userId;
      this.verified.delete(token);
      return null;
    }
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer: 'fenko-dev',
        audience: 'fenko-app',
      });
      if (typeof payload.sub !== 'string' || typeof payload.exp !== 'number') return null;
      if (!this.userExists(payload.sub)) return null;
      if (this.verified.size >= TokenService.kVerifiedMax) {
        // Drop the oldest entry (Map keeps insertion order).
        this.verified.delete(this.verified.keys().next().value as string);
      }
      this.verified.set(token, { userId: payload.sub, expMs: payload.exp * 1000 });
      return payload.sub;
    } catch {
      return null;
    }
  }

  private storeRefresh(userId: string, familyId: string): string {
    const token = crypto.randomBytes(32).toString('base64url');
    const now = Date.now();
    this.db
      .prepare(
        `INSERT INTO refresh_tokens (id, user_id, family_id, token_hash, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        newId(),
        userId,
        familyId,
        sha256(token),
        new Date(now).toISOString(),
        new Date(now + this.refreshTtlSec * 1000).toISOString(),
      );
    return token;
  }

  /** A fresh login: a new token family. */
  async issue(userId: string): Promise<TokenPair> {
    const refreshToken = this.storeRefresh(userId, newId());
    return { accessToken: await this.signAccess(userId), refreshToken };
  }

  /**
   * Trades a refresh token for a new pair. A token that was already traded
   * means it leaked (or two clients share it): the whole family is revoked.
   */
  async rotate(refreshToken: string): Promise<TokenPair & { userId: string }> {
    const refused = new HttpError(401, 'Your session has expired. Please sign in again.');
    const row = this.db
      .prepare('SELECT * FROM refresh_tokens WHERE token_hash = ?')
      .get(sha256(refreshToken)) as
      | { id: string; user_id: string; family_id: string; expires_at: string; used_at: string | null; revoked_at: string | null }
      | undefined;
    if (!row) throw refused;
    const now = nowIso();
    const rotated = this.db.transaction(() => {
      if (row.revoked_at) return null;
      if (row.used_at) {
        this.db
          .prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE family_id = ? AND revoked_at IS NULL')
          .run(now, row.family_id);
        return null;
      }
      if (row.expires_at <= now) return null;
      const marked = this.db
        .prepare('UPDATE refresh_tokens SET used_at = ? WHERE id = ? AND used_at IS NULL')
        .run(now, row.id);
      if (marked.changes !== 1) return null;
      return this.storeRefresh(row.user_id, row.family_id);
    })();
    if (!rotated) throw refused;
    return { accessToken: await this.signAccess(row.user_id), refreshToken: rotated, userId: row.user_id };
  }
}

// ---------------------------------------------------------------------------
// Sign-in rate limit: failed attempts per identifier and per client address
// within a sliding window, kept in memory.

export class LoginLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly settings: RateLimitSettings) {}

  private recent(key: string, now: number): number[] {
    const list = (this.failures.get(key) ?? []).filter((t) => now - t < this.settings.windowMs);
    if (list.length === 0) this.failures.delete(key);
    else this.failures.set(key, list);
    return list;
  }

  /** Throws 429 while either key has used up its attempts. */
  check(identifier: string, ip: string): void {
    const now = Date.now();
    if (
      this.recent(`id:${identifier}`, now).length >= this.settings.perIdentifier ||
      this.recent(`ip:${ip}`, now).length >= this.settings.perIp
    ) {
      throw new HttpError(429, 'Too many sign-in attempts. Please wait a minute and try again.');
    }
  }

  fail(identifier: string, ip: string): void {
    const now = Date.now();
    for (const key of [`id:${identifier}`, `ip:${ip}`]) {
      const list = this.recent(key, now);
      list.push(now);
      this.failures.set(key, list);
    }
    if (this.failures.size > 10_000) this.prune(now);
  }

  succeed(identifier: string): void {
    this.failures.delete(`id:${identifier}`);
  }

  private prune(now: number): void {
    for (const key of [...this.failures.keys()]) this.recent(key, now);
  }
}
