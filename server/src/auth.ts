import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { jwtVerify, SignJWT } from 'jose';
import type { Db } from './db';
import { HttpError, newId, nowIso } from './http';
import type { RateLimitSettings } from './config';
import type { TextId } from './texts';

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

/** Runs at most `limit` tasks at once; the rest wait their turn in order. */
export class TaskQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running += 1;
    try {
      return await task();
    } finally {
      // The slot passes straight to the next in line, so the count stays put.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

/**
 * scrypt at N = 2^17 takes 128 MiB while it runs, so only two run at once, whoever asks:
 * a flood of sign-ins or registrations then costs time, not memory.
 */
const kHashes = new TaskQueue(2);

export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await kHashes.run(() => scryptAsync(password, salt, cost, 8, 1));
  return `scrypt$${cost}$8$1$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const key = await kHashes.run(() => scryptAsync(password, salt, n, r, p));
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
  const phone = canonicalPhone(text);
  return phone === null ? null : { kind: 'phone', value: phone };
}

/**
 * The one stored form of a phone number: Indian numbers as +91 and ten digits, whether typed
 * with spaces, dashes, brackets, a leading 0 or 91; other numbers with a + and their digits
 * (00 before the country code counts as +). Null when it is not a phone number.
 */
export function canonicalPhone(raw: string): string | null {
  let digits = raw.trim().replace(/[\s().-]/g, '');
  const plus = digits.startsWith('+') || digits.startsWith('00');
  digits = digits.replace(/^(\+|00)/, '');
  if (!/^[0-9]{10,15}$/.test(digits)) return null;
  if (!plus) {
    if (digits.length === 10) return `+91${digits}`;
    if (digits.length === 11 && digits.startsWith('0')) return `+91${digits.slice(1)}`;
  }
  if (digits.startsWith('91') && digits.length === 13 && digits[2] === '0') return `+91${digits.slice(3)}`;
  return `+${digits}`;
}

// ---------------------------------------------------------------------------
// Tokens

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('hex');

/** A verified access token: whose it is, which sign-in it belongs to, and when it ends. */
export interface AccessGrant {
  userId: string;
  familyId: string;
  expMs: number;
}

interface RefreshRow {
  id: string;
  user_id: string;
  family_id: string;
  expires_at: string;
  used_at: string | null;
  revoked_at: string | null;
}

export class TokenService {
  constructor(
    private readonly db: Db,
    private readonly key: Uint8Array,
    private readonly accessTtlSec: number,
    private readonly refreshTtlSec: number,
    /** Whether the token's customer still exists; asked once per verified token. */
    private readonly userExists: (userId: string) => boolean = () => true,
  ) {}

  private signAccess(userId: string, familyId: string): Promise<string> {
    // The family rides along so that revoking a sign-in ends its access tokens too.
    return (
      new SignJWT({ fam: familyId })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(userId)
        .setIssuer('fenko-dev')
        .setAudience('fenko-app')
        .setIssuedAt()
        // Unique per token, so a renewal never hands back the token it replaces.
        .setJti(newId())
        .setExpirationTime(`${this.accessTtlSec}s`)
        .sign(this.key)
    );
  }

  /**
   * Tokens already verified, with their expiry: a client sends the same token for its whole
   * life, and verifying a signature costs far more than the request. A revocation removes its
   * family's entries here, and a token that is not here is checked against the stored
   * revocations, so a revoked token stops working on its next request.
   */
  private readonly verified = new Map<string, AccessGrant>();
  private static readonly kVerifiedMax = 10_000;
  private readonly revokeListeners = new Set<(familyIds: string[]) => void>();

  /** The grant of a valid, unrevoked access token, or null. */
  async verifyAccess(token: string): Promise<AccessGrant | null> {
    const hit = this.verified.get(token);
    if (hit) {
      if (hit.expMs > Date.now()) return hit;
      this.verified.delete(token);
      return null;
    }
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer: 'fenko-dev',
        audience: 'fenko-app',
      });
      if (
        typeof payload.sub !== 'string' ||
        typeof payload.exp !== 'number' ||
        typeof payload.fam !== 'string'
      )
        return null;
      if (!this.userExists(payload.sub)) return null;
      if (this.familyRevoked(payload.fam)) return null;
      const grant = { userId: payload.sub, familyId: payload.fam, expMs: payload.exp * 1000 };
      if (this.verified.size >= TokenService.kVerifiedMax) {
        // Drop the oldest entry (Map keeps insertion order).
        this.verified.delete(this.verified.keys().next().value as string);
      }
      this.verified.set(token, grant);
      return grant;
    } catch {
      return null;
    }
  }

  private familyRevoked(familyId: string): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM refresh_tokens WHERE family_id = ? AND revoked_at IS NOT NULL LIMIT 1')
        .get(familyId) !== undefined
    );
  }

  /** Told the families just revoked, e.g. to drop their realtime connections. */
  onRevoke(listener: (familyIds: string[]) => void): void {
    this.revokeListeners.add(listener);
  }

  /**
   * Ends sign-ins: their refresh tokens can no longer be traded, and their access tokens are
   * refused from the next request on. The one way every revocation goes (sign-out, a reused
   * refresh token, a deleted account).
   */
  revokeFamilies(familyIds: string[]): void {
    if (familyIds.length === 0) return;
    const now = nowIso();
    const revoke = this.db.prepare(
      'UPDATE refresh_tokens SET revoked_at = ? WHERE family_id = ? AND revoked_at IS NULL',
    );
    this.db.transaction(() => {
      for (const id of familyIds) revoke.run(now, id);
    })();
    const gone = new Set(familyIds);
    for (const [token, grant] of this.verified) if (gone.has(grant.familyId)) this.verified.delete(token);
    for (const listener of [...this.revokeListeners]) listener(familyIds);
  }

  /** Every sign-in of a customer (for deleting the account). */
  revokeAllOf(userId: string): void {
    const rows = this.db
      .prepare('SELECT DISTINCT family_id FROM refresh_tokens WHERE user_id = ? AND revoked_at IS NULL')
      .all(userId) as { family_id: string }[];
    this.revokeFamilies(rows.map((r) => r.family_id));
  }

  /** Sign-out: the sign-in this refresh token belongs to, whichever of its tokens it is. Unknown tokens change nothing. */
  revokeByRefreshToken(refreshToken: string): void {
    const row = this.refreshRow(refreshToken);
    if (row) this.revokeFamilies([row.family_id]);
  }

  private refreshRow(refreshToken: string): RefreshRow | undefined {
    return this.db.prepare('SELECT * FROM refresh_tokens WHERE token_hash = ?').get(sha256(refreshToken)) as
      RefreshRow | undefined;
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
    const familyId = newId();
    const refreshToken = this.storeRefresh(userId, familyId);
    return { accessToken: await this.signAccess(userId, familyId), refreshToken };
  }

  /**
   * Trades a refresh token for a new pair. A token that was already traded
   * means it leaked (or two clients share it): the whole family is revoked.
   */
  async rotate(refreshToken: string): Promise<TokenPair & { userId: string }> {
    const refused = new HttpError(401, 'session.expired');
    const row = this.refreshRow(refreshToken);
    if (!row) throw refused;
    const now = nowIso();
    let reused = false;
    const rotated = this.db.transaction(() => {
      if (row.revoked_at) return null;
      if (row.used_at) {
        reused = true;
        return null;
      }
      if (row.expires_at <= now) return null;
      const marked = this.db
        .prepare(
          'UPDATE refresh_tokens SET used_at = ? WHERE id = ? AND used_at IS NULL AND revoked_at IS NULL',
        )
        .run(now, row.id);
      if (marked.changes !== 1) return null;
      return this.storeRefresh(row.user_id, row.family_id);
    })();
    if (reused) this.revokeFamilies([row.family_id]);
    if (!rotated) throw refused;
    return {
      accessToken: await this.signAccess(row.user_id, row.family_id),
      refreshToken: rotated,
      userId: row.user_id,
    };
  }
}

// ---------------------------------------------------------------------------
// Rate limits: attempts per key within a sliding window, kept in memory. An attempt is
// counted when it is let through, before any await, so requests racing in parallel
// cannot all pass the same check.

export class AttemptLimiter {
  private readonly attempts = new Map<string, number[]>();

  constructor(private readonly windowMs: number) {}

  private recent(key: string, now: number): number[] {
    const list = (this.attempts.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (list.length === 0) this.attempts.delete(key);
    else this.attempts.set(key, list);
    return list;
  }

  /**
   * Counts one attempt under every key, or, when any key has used up its limit, none:
   * then throws 429 with the seconds until that key frees up.
   */
  take(keys: [key: string, limit: number][], refusal: TextId): void {
    const now = Date.now();
    let waitMs = 0;
    for (const [key, limit] of keys) {
      const list = this.recent(key, now);
      if (list.length >= limit) waitMs = Math.max(waitMs, list[list.length - limit] + this.windowMs - now);
    }
    if (waitMs > 0) throw new HttpError(429, refusal, Math.max(1, Math.ceil(waitMs / 1000)));
    for (const [key] of keys) {
      const list = this.recent(key, now);
      list.push(now);
      this.attempts.set(key, list);
    }
    if (this.attempts.size > 10_000) for (const key of [...this.attempts.keys()]) this.recent(key, now);
  }

  /** Attempts under `key` within the window. */
  count(key: string): number {
    return this.recent(key, Date.now()).length;
  }

  /** Gives back the newest attempt of `key` (one that turned out to be fine). */
  refund(key: string): void {
    this.attempts.get(key)?.pop();
  }

  clear(key: string): void {
    this.attempts.delete(key);
  }
}

/**
 * Sign-in attempts, counted per account from one address and per address; a successful sign-in
 * does not count. Guesses at one account from one address stop at the account limit, but do not
 * lock out its owner elsewhere: once an account has met its limit, every other address still gets
 * a few tries at it (enough for an owner who types their password), and all addresses together
 * stop at ten times the limit.
 */
export class LoginLimiter {
  private readonly limiter: AttemptLimiter;
  static readonly kTriesWhileGuessed = 3;
  static readonly kAccountCapFactor = 10;

  constructor(private readonly settings: RateLimitSettings) {
    this.limiter = new AttemptLimiter(settings.windowMs);
  }

  /** Call before the password is checked; throws 429 once a key has used up its attempts. */
  attempt(identifier: string, ip: string): void {
    const { perIdentifier, perIp } = this.settings;
    const guessed = this.limiter.count(`id:${identifier}`) >= perIdentifier;
    this.limiter.take(
      [
        [
          `id-ip:${identifier}\u0000${ip}`,
          guessed ? Math.min(perIdentifier, LoginLimiter.kTriesWhileGuessed) : perIdentifier,
        ],
        [`id:${identifier}`, perIdentifier * LoginLimiter.kAccountCapFactor],
        [`ip:${ip}`, perIp],
      ],
      'auth.tooManySignIns',
    );
  }

  succeed(identifier: string, ip: string): void {
    this.limiter.clear(`id-ip:${identifier}\u0000${ip}`);
    this.limiter.refund(`id:${identifier}`);
    this.limiter.refund(`ip:${ip}`);
  }
}

/** Registration: accounts created per client address. */
export class RegisterLimiter {
  private readonly limiter: AttemptLimiter;

  constructor(private readonly settings: { perIp: number; windowMs: number }) {
    this.limiter = new AttemptLimiter(settings.windowMs);
  }

  attempt(ip: string): void {
    this.limiter.take([[ip, this.settings.perIp]], 'auth.tooManyAccounts');
  }
}

/** Account deletion: password attempts per customer and per client address, as for sign-in. */
export class DeletionLimiter {
  private readonly limiter: AttemptLimiter;

  constructor(private readonly settings: RateLimitSettings) {
    this.limiter = new AttemptLimiter(settings.windowMs);
  }

  attempt(userId: string, ip: string): void {
    this.limiter.take(
      [
        [`user:${userId}`, this.settings.perIdentifier],
        [`ip:${ip}`, this.settings.perIp],
      ],
      'auth.tooManyAttempts',
    );
  }
}
