// scratch probe, not committed
import net from 'node:net';
import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from './src/app';

/**
 * Starts a real server on a temporary data directory and a fixed loopback port, sends it awkward
 * requests and prints the answers. Nothing is asserted; the reader judges the output. The first
 * argument picks the "limits" part (parallel sign-ins and registrations) or the "misc" part (odd
 * headers, searches, bodies and slow connections), and without one both run. Server and client
 * share this process, so the memory figures cover both.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fenko-probe-'));
const server = await buildServer({ env: {}, dataDir, host: '127.0.0.1', port: 4520, log: false, simPaceMs: 0, demoPassword: 'demo-password-1' });
const base = await server.listen();
/**
 * Sends one request and resolves with the reply whatever its status; only a connection error
 * rejects. Caller headers are spread last, so they can replace the defaults, including Host.
 */
const j = (method: string, url: string, body?: unknown, headers: Record<string, string> = {}) =>
  new Promise<{ status: number; text: string; retry: string | undefined; ctype: string | undefined }>((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(base + url, { method, headers: { ...(payload !== undefined ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) } : {}), ...headers } }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode!, text, retry: res.headers['retry-after'] as string | undefined, ctype: res.headers['content-type'] }));
    });
    req.on('error', reject);
    if (payload !== undefined) req.write(payload);
    req.end();
  });
let peak = 0;
/**
 * Samples resident memory every 10 ms, so a spike shorter than that can be missed.
 */
const sampler = setInterval(() => { peak = Math.max(peak, process.memoryUsage().rss); }, 10);
const what = process.argv[2] ?? 'all';
// The cap is above the 40 requests sent at once, so the client does not queue them itself.
http.globalAgent.maxSockets = 100;
if (what === 'all' || what === 'limits') {
  const t0 = Date.now();
  // All 40 are started before any reply is awaited, which shows whether the limiter counts an
  // attempt before the slow password check.
  const rs = await Promise.all(Array.from({ length: 40 }, () => j('POST', '/api/auth/login', { identifier: 'asha@fenko.local', password: 'wrong-password' })));
  const counts: Record<string, number> = {};
  for (const r of rs) counts[r.status] = (counts[r.status] ?? 0) + 1;
  console.log('40 parallel wrong logins:', counts, 'retry-after on 429:', rs.filter((r) => r.status === 429).map((r) => r.retry)[0], `${Date.now() - t0} ms`);
  // Restarts the peak so the registration figure leaves out the sign-ins above.
  const rss0 = process.memoryUsage().rss; peak = rss0;
  const t1 = Date.now();
  // Each identifier differs, flood0 to flood39, so refusals come from the shared client address
  // and not from duplicate accounts.
  const regs = await Promise.all(Array.from({ length: 40 }, (_, i) => j('POST', '/api/auth/register', { name: 'Flood', identifier: `flood${i}@x.example`, password: 'password-123' })));
  const rc: Record<string, number> = {};
  for (const r of regs) rc[r.status] = (rc[r.status] ?? 0) + 1;
  console.log('40 parallel registrations:', rc, `rss before ${(rss0 / 2 ** 20).toFixed(0)} MiB peak ${(peak / 2 ** 20).toFixed(0)} MiB`, `${Date.now() - t1} ms`, regs.find((r) => r.status === 429)?.text);
}
if (what === 'all' || what === 'misc') {
  const login = await j('POST', '/api/auth/login', { identifier: 'asha@fenko.local', password: 'demo-password-1' });
  const token = JSON.parse(login.text).accessToken;
  const auth = { authorization: `Bearer ${token}` };
  // Sends a foreign Host header to show whether image links are built from it or from the server's
  // own origin.
  const r1 = await j('GET', '/api/restaurants?pageSize=1', undefined, { ...auth, host: 'evil.example' });
  console.log('Host evil.example imageUrl:', JSON.parse(r1.text).items[0].imageUrl);
  // %00 decodes to a NUL character inside the search text.
  const r2 = await j('GET', '/api/restaurants?search=%00', undefined, auth);
  const r3 = await j('GET', '/api/grocery/products?search=%00', undefined, auth);
  console.log('search %00: restaurants', r2.status, r2.status === 200 ? JSON.parse(r2.text).total : r2.text, 'products', r3.status, r3.status === 200 ? JSON.parse(r3.text).total : r3.text);
  const r2b = await j('GET', '/api/restaurants?search=%01biryani', undefined, auth);
  console.log('search %01biryani:', r2b.status, r2b.text.slice(0, 100));
  // A 70,000-character header exceeds Node's default header limit, so the reply comes from
  // answerClientError and not from a route.
  const big = await j('GET', '/api/settings', undefined, { ...auth, 'x-big': 'a'.repeat(70_000) });
  console.log('431:', big.status, big.ctype, big.text.slice(0, 300));
  // The body is over the 262,144-byte limit. The server may close the connection while it is still
  // being sent, so a socket error is turned into status 0 and the probe goes on.
  const large = await j('POST', '/api/orders', { x: 'a'.repeat(300_000) }, auth).catch((e) => ({ status: 0, ctype: '', text: String(e) }));
  console.log('413:', large.status, large.ctype, large.text.slice(0, 80));
  const pl = await j('GET', '/api/grocery/products?pageSize=100', undefined, auth);
  const items = JSON.parse(pl.text).items as { id: string; stockQty: number; isAvailable: boolean }[];
  // Takes an available product with 1 to 50 in stock; the order below asks for exactly that
  // quantity, to bring it down to 0.
  const p = items.find((i) => i.isAvailable && i.stockQty > 0 && i.stockQty <= 50)!;
  const addr = JSON.parse((await j('GET', '/api/users/me/addresses', undefined, auth)).text)[0];
  await j('POST', '/api/wallet/me/topup', { amount: 10000 }, auth);
  const o = await j('POST', '/api/grocery/orders', { addressId: addr.id, items: [{ productId: p.id, quantity: p.stockQty }], paymentMethod: 'COD' }, auth);
  // Fetched again because items still holds the stock from before the order.
  const after = JSON.parse((await j('GET', '/api/grocery/products?pageSize=100', undefined, auth)).text).items.find((i: { id: string }) => i.id === p.id);
  console.log('stock to 0:', o.status, 'stockQty', after.stockQty, 'isAvailable', after.isAvailable);
  const msgs: [string, string, unknown][] = [
    ['POST', '/api/orders', {}],
    ['POST', '/api/wallet/me/topup', {}],
    ['POST', '/api/orders', { restaurantId: 'x', addressId: 'y', items: [{ menuItemId: 'a', quantity: 1 }], paymentMethod: 'CARD' }],
    ['POST', '/api/cab/rides/estimate', { rideTypeId: 'rt_auto', pickupLat: 'x' }],
    ['POST', '/api/auth/refresh', { refreshToken: 'a'.repeat(300) }],
  ];
  for (const [m, u, b] of msgs) console.log('msg', u, JSON.stringify(b).slice(0, 50), '->', (await j(m, u, b, auth)).text);
  // trickle body and headers
  const trickle = (headersOnly: boolean) => new Promise<number>((resolve) => {
    const t0 = Date.now();
    const s = net.connect(4520, '127.0.0.1', () => {
      // The header variant never sends the blank line that ends the headers. The body variant
      // promises 100 bytes and sends one every 2 s, about 20 in 40 s, so neither request completes
      // by itself.
      if (headersOnly) s.write('GET /api/settings HTTP/1.1\r\nHost: x\r\n');
      else s.write(`POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n`);
      const timer = setInterval(() => s.write(headersOnly ? 'X-A: b\r\n' : 'a'), 2000);
      const give = setTimeout(() => { clearInterval(timer); s.destroy(); resolve(-1); }, 40_000);
      s.on('close', () => { clearInterval(timer); clearTimeout(give); resolve(Date.now() - t0); });
      // Without a listener a connection reset would be thrown and end the probe; 'close' follows
      // and settles the promise.
      s.on('error', () => {});
      // Reading the reply, even to discard it, keeps the socket flowing so that its end and
      // 'close' are noticed.
      s.on('data', () => {});
    });
  });
  const [tb, th] = await Promise.all([trickle(false), trickle(true)]);
  console.log('trickled body closed after (ms, -1 = still open at 40 s):', tb, ' trickled headers:', th);
}
// The interval would otherwise keep the process alive. The server is closed next, and with it the
// database, before its directory is deleted.
clearInterval(sampler);
await server.close();
fs.rmSync(dataDir, { recursive: true, force: true });
