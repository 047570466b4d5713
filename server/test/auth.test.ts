import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app';
import { hashPassword, verifyPassword } from '../src/auth';
import { type TestServer, call, kDemoEmail, kDemoPassword, login, startServer } from './helpers';

let server: TestServer;

beforeAll(async () => {
  server = await startServer({ loginRateLimit: { perIdentifier: 3, perIp: 1000, windowMs: 60_000 } });
});
afterAll(() => server.dispose());

describe('registration', () => {
  it('creates a customer by e-mail or phone and signs them in', async () => {
    for (const identifier of ['  Nikhil.Rao@Example.com ', '+91 98200 11111']) {
      const res = await call(server, 'POST', '/api/auth/register', {
        body: { name: ' Nikhil Rao ', identifier, password: 'correct horse' },
      });
      expect(res.status).toBe(201);
      expect(typeof res.body.accessToken).toBe('string');
      expect(typeof res.body.refreshToken).toBe('string');
      expect(res.body.user).toMatchObject({ name: 'Nikhil Rao', role: 'CUSTOMER' });
      const me = await call(server, 'GET', '/api/users/me', { token: res.body.accessToken });
      expect(me.body.id).toBe(res.body.user.id);
    }
    // The same identifiers, written differently, are taken.
    const me = await login(server, 'nikhil.rao@example.com', 'correct horse');
    expect(me.token).toBeTruthy();
    await login(server, '+919820011111', 'correct horse');
  });

  it.each([
    [{ name: 'Asha Again', identifier: kDemoEmail, password: 'password-123' }, 409, 'An account with this email already exists.'],
    [{ name: 'Rita', identifier: 'not-an-address', password: 'password-123' }, 400, 'Enter a valid email address or phone number.'],
    [{ name: 'Rita', identifier: '12345', password: 'password-123' }, 400, 'Enter a valid email address or phone number.'],
    [{ name: 'Rita', identifier: 'rita@example.com', password: 'short' }, 400, 'Password must be at least 8 characters.'],
    [{ name: ' ', identifier: 'rita@example.com', password: 'password-123' }, 400, 'Enter your name (at least 2 characters).'],
    [{ identifier: 'rita@example.com', password: 'password-123' }, 400, 'Enter your name.'],
  ])('refuses %j', async (body, status, message) => {
    const res = await call(server, 'POST', '/api/auth/register', { body });
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ message });
  });
});

describe('sign-in', () => {
  it('answers 401 with the same message for a wrong password and an unknown account', async () => {
    for (const identifier of [kDemoEmail, 'nobody@example.com']) {
      const res = await call(server, 'POST', '/api/auth/login', { body: { identifier, password: 'wrong password' } });
      expect(res.status).toBe(401);
      expect(res.body).toEqual({ message: 'Invalid email/phone or password.' });
    }
  });

  it('limits failed attempts per identifier, even with the right password afterwards', async () => {
    const identifier = 'limited@example.com';
    await call(server, 'POST', '/api/auth/register', { body: { name: 'Limited', identifier, password: 'password-123' } });
    for (let i = 0; i < 3; i++) {
      const res = await call(server, 'POST', '/api/auth/login', { body: { identifier, password: 'nope nope' } });
      expect(res.status).toBe(401);
    }
    const blocked = await call(server, 'POST', '/api/auth/login', { body: { identifier: ' LIMITED@example.com', password: 'password-123' } });
    expect(blocked.status).toBe(429);
    expect(blocked.body.message).toMatch(/Too many sign-in attempts/);
    // Another account is not affected.
    await login(server);
  });

  it('limits failed attempts per client address', async () => {
    const strict = await startServer({ loginRateLimit: { perIdentifier: 100, perIp: 2, windowMs: 60_000 } });
    try {
      for (const identifier of ['a@example.com', 'b@example.com']) {
        expect((await call(strict, 'POST', '/api/auth/login', { body: { identifier, password: 'x' } })).status).toBe(401);
      }
      const res = await call(strict, 'POST', '/api/auth/login', { body: { identifier: kDemoEmail, password: kDemoPassword } });
      expect(res.status).toBe(429);
    } finally {
      await strict.dispose();
    }
  });
});

describe('tokens', () => {
  it('rotates refresh tokens and revokes the whole login when a used one comes back', async () => {
    const first = await login(server);
    const r1 = await call(server, 'POST', '/api/auth/refresh', { body: { refreshToken: first.refreshToken } });
    expect(r1.status).toBe(200);
    expect(r1.body.refreshToken).not.toBe(first.refreshToken);
    const r2 = await call(server, 'POST', '/api/auth/refresh', { body: { refreshToken: r1.body.refreshToken } });
    expect(r2.status).toBe(200);

    // The first token again: refused, and the newest one of that login dies with it.
    const reuse = await call(server, 'POST', '/api/auth/refresh', { body: { refreshToken: first.refreshToken } });
    expect(reuse.status).toBe(401);
    expect(typeof reuse.body.message).toBe('string');
    const after = await call(server, 'POST', '/api/auth/refresh', { body: { refreshToken: r2.body.refreshToken } });
    expect(after.status).toBe(401);

    // Another login of the same customer is untouched.
    const other = await login(server);
    expect((await call(server, 'POST', '/api/auth/refresh', { body: { refreshToken: other.refreshToken } })).status).toBe(200);
  });

  it('keeps refresh tokens hashed on disk', async () => {
    const session = await login(server);
    const rows = server.db.prepare('SELECT token_hash FROM refresh_tokens').all() as { token_hash: string }[];
    expect(rows.some((r) => r.token_hash === session.refreshToken)).toBe(false);
    expect(rows.every((r) => /^[0-9a-f]{64}$/.test(r.token_hash))).toBe(true);
  });

  it.each([
    ['no header', undefined],
    ['a malformed header', 'Token abc'],
    ['a forged token', 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2lnbmF0dXJl'],
    ['an unsigned token', 'Bearer eyJhbGciOiJub25lIn0.eyJzdWIiOiJ4In0.'],
  ])('answers 401 with a message for %s', async (_label, authorization) => {
    const res = await call(server, 'GET', '/api/users/me', { headers: authorization ? { authorization } : {} });
    expect(res.status).toBe(401);
    expect(typeof res.body.message).toBe('string');
  });

  it('signs with a generated key kept private in the data dir', () => {
    const file = path.join(server.dataDir, 'jwt-secret.key');
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
  });
});

describe('passwords', () => {
  it('hashes with a salt and verifies only the right password', async () => {
    const a = await hashPassword('same words', 2 ** 10);
    const b = await hashPassword('same words', 2 ** 10);
    expect(a).not.toBe(b);
    expect(a).not.toContain('same words');
    expect(await verifyPassword('same words', a)).toBe(true);
    expect(await verifyPassword('same word', a)).toBe(false);
  });

  it('re-sets the demo password at every start and stores only a hash', async () => {
    const row = server.db.prepare('SELECT password_hash FROM users WHERE email = ?').get(kDemoEmail) as { password_hash: string };
    expect(row.password_hash.startsWith('scrypt$')).toBe(true);
    expect(row.password_hash).not.toContain(kDemoPassword);

    const first = await startServer({ demoPassword: 'first password' });
    const dataDir = first.dataDir;
    await first.close();
    const again = await buildServer({ env: {}, dataDir, log: false, simPaceMs: 0, scryptCost: 2 ** 10, demoPassword: 'second password' });
    try {
      const old = await call(again, 'POST', '/api/auth/login', { body: { identifier: kDemoEmail, password: 'first password' } });
      expect(old.status).toBe(401);
      await login(again, kDemoEmail, 'second password');
      // Seeded once: a restart adds no second catalogue or customer.
      expect(again.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 1 });
    } finally {
      await again.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
