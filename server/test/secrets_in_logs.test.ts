/*
 * Runs a server through sign-up, sign-in, token refresh, authorized requests and a socket
 * connection while both output streams of the process are captured, then searches the captured
 * text for the passwords and tokens used on the way. The spies append to one shared `lines` array,
 * and `secrets` grows as the server hands out tokens. The search comes last, once the streams are
 * restored, and is preceded by a check that the requests were logged at all, because an empty
 * capture would otherwise pass.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type TestServer, call, kDemoEmail, kDemoPassword, openSocket, startServer } from './helpers';

let server: TestServer;
const lines: string[] = [];

// Everything the server writes, on both streams, while it runs with its request log on.
function capture(stream: NodeJS.WriteStream) {
  // The mock stands in for the real write, so nothing reaches the terminal until the spy is
  // restored. Returning true tells the writer that it need not wait for a drain.
  return vi.spyOn(stream, 'write').mockImplementation(((chunk: string | Uint8Array) => {
    // One chunk may hold several lines. A chunk that ends in a newline also leaves an empty string
    // here, which contains none of the searched values.
    lines.push(...(typeof chunk === 'string' ? chunk : Buffer.from(chunk).toString('utf8')).split('\n'));
    return true;
  }) as typeof stream.write);
}

beforeAll(async () => {
  server = await startServer({ log: true });
});
// If startServer failed, `server` is still undefined; the optional call keeps a second error from
// covering the first.
afterAll(() => server?.dispose());

describe('request log lines', () => {
  it('hold no password, access token, refresh token or Authorization header', async () => {
    const password = 'Sunlit-Kettle-42';
    const wrongPassword = 'Wrong-Horse-Battery-9';
    const secrets: Record<string, string> = { password, wrongPassword, demoPassword: kDemoPassword };
    const spies = [capture(process.stdout), capture(process.stderr)];
    try {
      const registered = await call(server, 'POST', '/api/auth/register', {
        body: { name: 'Log Watcher', identifier: 'log.watcher@example.com', password },
      });
      expect(registered.status).toBe(201);
      const signedIn = await call(server, 'POST', '/api/auth/login', {
        body: { identifier: kDemoEmail, password: kDemoPassword },
      });
      const refused = await call(server, 'POST', '/api/auth/login', {
        body: { identifier: 'log.watcher@example.com', password: wrongPassword },
      });
      expect(refused.status).toBe(401);
      const refreshed = await call(server, 'POST', '/api/auth/refresh', {
        body: { refreshToken: signedIn.body.refreshToken },
      });
      expect(refreshed.status).toBe(200);
      // Tokens can join the passwords only after the server has issued them. One missing from an
      // answer would be undefined here and make `value.split` below throw, so it cannot go
      // unsearched unnoticed.
      Object.assign(secrets, {
        registerAccess: registered.body.accessToken,
        registerRefresh: registered.body.refreshToken,
        loginAccess: signedIn.body.accessToken,
        loginRefresh: signedIn.body.refreshToken,
        refreshedAccess: refreshed.body.accessToken,
        refreshedRefresh: refreshed.body.refreshToken,
      });

      const token = refreshed.body.accessToken as string;
      // The awaits in this array run one after another, so the statuses below line up with the
      // calls. The last two, a token with an `x` added and a Basic header, are the ones expected
      // to give 401.
      const authed = [
        await call(server, 'GET', '/api/users/me', { token }),
        await call(server, 'POST', '/api/users/me/addresses', {
          token,
          body: { label: 'Home', line1: '1 Log Lane' },
        }),
        // Secrets a careless client might put in a query string never reach the log either.
        await call(server, 'GET', `/api/restaurants?search=${encodeURIComponent(password)}&token=${token}`, {
          token,
        }),
        await call(server, 'GET', '/api/wallet/me', { token: registered.body.accessToken }),
        await call(server, 'GET', '/api/users/me', { headers: { authorization: `Bearer ${token}x` } }),
        await call(server, 'GET', '/api/users/me', {
          headers: { authorization: `Basic ${btoa(`asha:${password}`)}` },
        }),
      ];
      expect(authed.map((a) => a.status)).toEqual([200, 201, 200, 200, 401, 401]);
      const base = await server.listen();
      const socket = await openSocket(base, token);
      socket.disconnect();
      // The rotated-out refresh token, sent again, is refused.
      const replayed = await call(server, 'POST', '/api/auth/refresh', {
        body: { refreshToken: signedIn.body.refreshToken },
      });
      expect(replayed.status).toBe(401);
    } finally {
      // Restored even when a request fails, so that the test runner's own report can be printed.
      for (const spy of spies) spy.mockRestore();
    }

    const logged = lines.filter((l) => / \/api\//.test(l));
    // The log did record these requests, so its silence about secrets means something.
    expect(logged).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^POST \/api\/auth\/register 201 /),
        expect.stringMatching(/^POST \/api\/auth\/login 200 /),
        expect.stringMatching(/^POST \/api\/auth\/login 401 /),
        expect.stringMatching(/^POST \/api\/auth\/refresh 200 /),
        expect.stringMatching(/^GET \/api\/users\/me 200 /),
        expect.stringMatching(/^GET \/api\/restaurants 200 /),
      ]),
    );
    // Gives one or two pairs of label and text for each secret. A password without dots gives one;
    // a value of three dot-separated parts also gives its third part, labelled for example
    // `loginAccess signature`.
    const pieces = Object.entries(secrets).flatMap(([name, value]) => {
      const parts: [string, string][] = [[name, value]];
      // A JWT's signature alone would do to spot a leak that reformatted the token.
      if (value.split('.').length === 3) parts.push([`${name} signature`, value.split('.')[2]]);
      return parts;
    });
    // A failure names the secret and shows the line with it masked, never the value itself.
    const masked = (line: string) =>
      pieces.reduce((l, [name, value]) => l.split(value).join(`<${name}>`), line);
    // Looks through every captured line, not just the request lines. A whole token in a line is
    // reported twice, as the token and as its signature. A token precedes its own signature in
    // `pieces`, so masking replaces it whole, and the cut to 160 characters comes after masking,
    // so it cannot leave part of a value showing.
    const leaks = lines.flatMap((line) =>
      [
        ...pieces.filter(([, value]) => line.includes(value)).map(([name]) => name),
        ...(/authorization|bearer|basic /i.test(line) ? ['an Authorization header'] : []),
      ].map((what) => `${what} in: ${masked(line).slice(0, 160)}`),
    );
    expect(leaks).toEqual([]);
  });
});
