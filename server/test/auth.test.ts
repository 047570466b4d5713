import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app';
import { canonicalPhone, hashPassword, verifyPassword } from '../src/auth';
import { migrate, openDatabase } from '../src/db';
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
    [
      { name: 'Asha Again', identifier: kDemoEmail, password: 'password-123' },
      409,
      'An account with this email already exists.',
    ],
    [
      { name: 'Rita', identifier: 'not-an-address', password: 'password-123' },
      400,
      'Enter a valid email address or phone number.',
    ],
    [
      { name: 'Rita', identifier: '12345', password: 'password-123' },
      400,
      'Enter a valid email address or phone number.',
    ],
    [
      { name: 'Rita', identifier: 'rita@example.com', password: 'short' },
      400,
      'Password must be at least 8 characters.',
    ],
    [
      { name: ' ', identifier: 'rita@example.com', password: 'password-123' },
      400,
      'Enter your name (at least 2 characters).',
    ],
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
      const res = await call(server, 'POST', '/api/auth/login', {
        body: { identifier, password: 'wrong password' },
      });
      expect(res.status).toBe(401);
      expect(res.body).toEqual({ message: 'Invalid email/phone or password.' });
    }
  });

  it('limits failed attempts per identifier, even with the right password afterwards', async () => {
    const identifier = 'limited@example.com';
    await call(server, 'POST', '/api/auth/register', {
      body: { name: 'Limited', identifier, password: 'password-123' },
    });
    for (let i = 0; i < 3; i++) {
      const res = await call(server, 'POST', '/api/auth/login', {
        body: { identifier, password: 'nope nope' },
      });
      expect(res.status).toBe(401);
    }
    const blocked = await call(server, 'POST', '/api/auth/login', {
      body: { identifier: ' LIMITED@example.com', password: 'password-123' },
    });
    expect(blocked.status).toBe(429);
    expect(blocked.body.message).toMatch(/Too many sign-in attempts/);
    // Another account is not affected.
    await login(server);
  });

  it('limits failed attempts per client address', async () => {
    const strict = await startServer({ loginRateLimit: { perIdentifier: 100, perIp: 2, windowMs: 60_000 } });
    try {
      for (const identifier of ['a@example.com', 'b@example.com']) {
        expect(
          (await call(strict, 'POST', '/api/auth/login', { body: { identifier, password: 'x' } })).status,
        ).toBe(401);
      }
      const res = await call(strict, 'POST', '/api/auth/login', {
        body: { identifier: kDemoEmail, password: kDemoPassword },
      });
      expect(res.status).toBe(429);
    } finally {
      await strict.dispose();
    }
  });
});

describe('phone numbers', () => {
  it.each([
    ['9876543210', '+919876543210'],
    ['09876543210', '+919876543210'],
    ['+919876543210', '+919876543210'],
    ['919876543210', '+919876543210'],
    ['+91 098765 43210', '+919876543210'],
    ['(+91) 98765-43210', '+919876543210'],
    ['0091 98765 43210', '+919876543210'],
    ['+44 20 7946 0958', '+442079460958'],
    ['98765', null],
    ['98765x43210', null],
  ])('%s is stored as %s', (typed, stored) => {
    expect(canonicalPhone(typed)).toBe(stored);
  });

  it('makes the three usual ways of writing one number one customer', async () => {
    const first = await call(server, 'POST', '/api/auth/register', {
      body: { name: 'Meera Shah', identifier: '+919876543210', password: 'password-123' },
    });
    expect(first.status).toBe(201);
    expect(first.body.user.phone).toBe('+919876543210');
    for (const identifier of ['9876543210', '09876543210', '+91 98765-43210']) {
      const again = await call(server, 'POST', '/api/auth/register', {
        body: { name: 'Meera Again', identifier, password: 'password-123' },
      });
      expect(again.status).toBe(409);
      expect(again.body).toEqual({ message: 'An account with this phone number already exists.' });
      expect((await login(server, identifier, 'password-123')).userId).toBe(first.body.user.id);
    }
  });

  it('rewrites numbers stored before in the one form, leaving a clashing later copy as it was', () => {
    const dir = fs.mkdtempSync(path.join(server.dataDir, 'phones-'));
    const db = openDatabase(dir);
    try {
      const add = db.prepare(
        "INSERT INTO users (id, phone, password_hash, created_at) VALUES (?, ?, 'x', ?)",
      );
      add.run('u1', '09820012345', '2024-01-01T00:00:00.000Z');
      add.run('u2', '9820012345', '2024-02-01T00:00:00.000Z');
      add.run('u3', '+91 98200 67890', '2024-03-01T00:00:00.000Z');
      add.run('u4', '+442079460958', '2024-04-01T00:00:00.000Z');
      db.exec('DELETE FROM migrations WHERE id = 5; DROP INDEX refresh_tokens_expiry;');
      migrate(db);
      const phones = db.prepare('SELECT id, phone FROM users ORDER BY id').all();
      expect(phones).toEqual([
        { id: 'u1', phone: '+919820012345' },
        { id: 'u2', phone: '9820012345' },
        { id: 'u3', phone: '+919820067890' },
        { id: 'u4', phone: '+442079460958' },
      ]);
    } finally {
      db.close();
    }
  });
});

describe('the sign-in limit', () => {
  it("stops an attacker's guesses without locking the owner out elsewhere", async () => {
    const own = await startServer({ loginRateLimit: { perIdentifier: 10, perIp: 30, windowMs: 60_000 } });
    try {
      const identifier = '+919811122233';
      await call(own, 'POST', '/api/auth/register', {
        body: { name: 'Owner', identifier, password: 'owner-password' },
      });
      const attempt = (ip: string, password: string, typed = identifier) =>
        call(own, 'POST', '/api/auth/login', { ip, body: { identifier: typed, password } });
      // Ten wrong guesses, written the ways one number can be.
      for (let i = 0; i < 10; i++) {
        expect((await attempt('203.0.113.9', `guess-${i}`, i % 2 ? '09811122233' : identifier)).status).toBe(
          401,
        );
      }
      expect((await attempt('203.0.113.9', 'guess-10', '9811122233')).status).toBe(429);
      expect((await attempt('203.0.113.9', 'owner-password')).status).toBe(429);
      // The owner, from home.
      expect((await attempt('198.51.100.4', 'owner-password', '98111 22233')).status).toBe(200);
      // Another address guessing now gets only a few tries.
      const elsewhere = [];
      for (let i = 0; i < 5; i++) elsewhere.push((await attempt('192.0.2.77', `other-${i}`)).status);
      expect(elsewhere).toEqual([401, 401, 401, 429, 429]);
    } finally {
      await own.dispose();
    }
  });
});

describe('tokens', () => {
  it('rotates refresh tokens and revokes the whole login when a used one comes back', async () => {
    const first = await login(server);
    const r1 = await call(server, 'POST', '/api/auth/refresh', {
      body: { refreshToken: first.refreshToken },
    });
    expect(r1.status).toBe(200);
    expect(r1.body.refreshToken).not.toBe(first.refreshToken);
    const r2 = await call(server, 'POST', '/api/auth/refresh', {
      body: { refreshToken: r1.body.refreshToken },
    });
    expect(r2.status).toBe(200);

    // The first token again: refused, and the newest one of that login dies with it.
    const reuse = await call(server, 'POST', '/api/auth/refresh', {
      body: { refreshToken: first.refreshToken },
    });
    expect(reuse.status).toBe(401);
    expect(typeof reuse.body.message).toBe('string');
    const after = await call(server, 'POST', '/api/auth/refresh', {
      body: { refreshToken: r2.body.refreshToken },
    });
    expect(after.status).toBe(401);

    // Another login of the same customer is untouched.
    const other = await login(server);
    expect(
      (await call(server, 'POST', '/api/auth/refresh', { body: { refreshToken: other.refreshToken } }))
        .status,
    ).toBe(200);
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
    const res = await call(server, 'GET', '/api/users/me', {
      headers: authorization ? { authorization } : {},
    });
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
    const row = server.db.prepare('SELECT password_hash FROM users WHERE email = ?').get(kDemoEmail) as {
      password_hash: string;
    };
    expect(row.password_hash.startsWith('scrypt$')).toBe(true);
    expect(row.password_hash).not.toContain(kDemoPassword);

    const first = await startServer({ demoPassword: 'first password' });
    const dataDir = first.dataDir;
    await first.close();
    const again = await buildServer({
      env: {},
      dataDir,
      log: false,
      simPaceMs: 0,
      scryptCost: 2 ** 10,
      demoPassword: 'second password',
    });
    try {
      const old = await call(again, 'POST', '/api/auth/login', {
        body: { identifier: kDemoEmail, password: 'first password' },
      });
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
