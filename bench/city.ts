// The city world beside the demo world, each in its own backend process on loopback: search for a
// word the backend has not answered before, the list routes at city size (first page and last), and
// the menu answer's size as sent raw and compressed. Rounds alternate between the two worlds.
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { binCommand } from '../scripts/lib/node_tools.mjs';
import { kRepoRoot, startProcess, type ReadyChild } from '../e2e/support/processes';
import type { Record } from './backend';

const kHost = '127.0.0.1';
const kPassword = 'bench-city-password-1';
const kKiB = 1024;
/**
 * Both menus are read from the city backend, so the city world has to contain the demo restaurant
 * as well.
 */
const kBigMenu = 'rest_city_grand_canteen';
const kSmallMenu = 'rest_shree_udupi';

type World = 'demo' | 'city';

/**
 * A running backend with what `get` needs to reach it. Whoever starts one has to destroy the agent
 * and stop the process.
 */
interface Backend extends ReadyChild {
  origin: string;
  token: string;
  agent: Agent;
}

/**
 * Starts a world and signs in its demo user. Apart from the data folder and the scale, both worlds
 * get the same settings, and pace 0 keeps the simulator from changing rows between rounds.
 */
async function startWorld(dataDir: string, world: World): Promise<Backend> {
  const child = await startProcess({
    label: `backend (${world})`,
    ...binCommand('tsx', 'tsx', ['server/src/main.ts']),
    cwd: kRepoRoot,
    ready: /Fenko backend listening on (http:\/\/\S+)/,
    env: {
      ...process.env,
      FENKO_HOST: kHost,
      FENKO_PORT: '0',
      FENKO_DATA_DIR: dataDir,
      FENKO_SIM_PACE_MS: '0',
      FENKO_LOG: '0',
      FENKO_DEMO_SCALE: world,
      FENKO_DEMO_PASSWORD: kPassword,
    },
  });
  const origin = child.match[1];
  // The password is the one just handed to the process through its environment. With `||`, an
  // identifier that is set but empty also falls back to the default.
  const login = await fetch(`${origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      identifier: process.env.FENKO_DEMO_IDENTIFIER || 'asha@fenko.local',
      password: kPassword,
    }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  // A single kept-alive socket per world, so the connection is set up in the warm-up and later
  // timings hold only the request and its answer.
  return { ...child, origin, token: accessToken, agent: new Agent({ keepAlive: true, maxSockets: 1 }) };
}

interface Answer {
  /**
   * `bytes` counts the body as it came over the wire, because node:http doesn't decompress. `text`
   * is filled only for uncompressed answers, so callers that parse JSON must ask with the default
   * 'identity'.
   */
  status: number;
  bytes: number;
  encoding: string | undefined;
  ms: number;
  text: string;
}

/** One GET over a kept-alive connection, timed from the first byte sent to the last received. */
function get(b: Backend, path: string, acceptEncoding = 'identity'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const req = request(
      `${b.origin}/api${path}`,
      { agent: b.agent, headers: { authorization: `Bearer ${b.token}`, 'accept-encoding': acceptEncoding } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            bytes: body.length,
            encoding: res.headers['content-encoding'],
            ms: performance.now() - t0,
            text: res.headers['content-encoding'] ? '' : body.toString('utf8'),
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Works on a copy, so the caller's list keeps its order. An even count averages the middle two:
 * [4, 1, 3, 2] gives 2.5. An empty list gives NaN, so at least one round is needed.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** The word with its letters' case flipped after the pattern of `n`: the same search, a new cache key. */
function variant(word: string, n: number): string {
  // Bit i of `n` decides the case of character i: 'rice' with 5 (binary 101) becomes 'RiCe'.
  // Spaces stay as they are. A word of k letters has 2^k spellings, 16 for 'rice', after which
  // they repeat.
  return [...word].map((c, i) => ((n >> i) & 1 ? c.toUpperCase() : c.toLowerCase())).join('');
}

/** Median round trip of `path(round)` in each world, rounds alternating between them. */
async function sideBySide(
  worlds: { [w in World]: Backend },
  rounds: number,
  path: (round: number, world: World) => string,
): Promise<{ [w in World]: number }> {
  const times: { [w in World]: number[] } = { demo: [], city: [] };
  for (let r = 0; r < rounds; r++) {
    // The world that goes first changes every round, and requests never overlap, so neither world
    // gains from its place in the order or from the machine slowing down during the run.
    for (const w of r % 2 ? (['city', 'demo'] as const) : (['demo', 'city'] as const)) {
      const a = await get(worlds[w], path(r, w));
      // One bad answer ends the whole run, since its time would distort the median. `path` is
      // called again for the message, so it must give the same result for the same round and
      // world.
      if (a.status !== 200) throw new Error(`GET ${path(r, w)} (${w}) answered ${a.status}`);
      times[w].push(a.ms);
    }
  }
  return { demo: median(times.demo), city: median(times.city) };
}

const ms = (n: number) => `${n.toFixed(2)} ms`;

export async function cityFigures(tempRoot: string, record: Record, rounds: number): Promise<void> {
  const started = performance.now();
  // Started side by side, each on its own data folder. The time printed below is thus that of the
  // slower start.
  const [demo, city] = await Promise.all([
    startWorld(join(tempRoot, 'world-demo'), 'demo'),
    startWorld(join(tempRoot, 'world-city'), 'city'),
  ]);
  console.log(
    `  both worlds up in ${((performance.now() - started) / 1000).toFixed(1)} s (the city seeded at start)`,
  );
  const worlds = { demo, city };
  try {
    // Warm both processes' code paths first.
    for (const b of [demo, city])
      for (let i = 0; i < 20; i++) await get(b, `/restaurants?search=${variant('warm', i)}x`);

    // The budget is a word's; two letters are measured beside it, to see what a fragment costs.
    for (const [word, what, budgeted] of [
      ['paneer', 'a dish on many menus', true],
      ['udupi', 'part of some names', true],
      ['masala dosa', 'a phrase', true],
      ['zqxv', 'nothing', true],
      ['ch', 'two letters, read through', false],
    ] as const) {
      // Patterns begin at 1, so the first timed spelling isn't the plain lowercase one.
      const t = await sideBySide(
        worlds,
        rounds,
        (r) => `/restaurants?pageSize=20&search=${encodeURIComponent(variant(word, r + 1))}`,
      );
      // Asked after the timed rounds, so that this request can't prepare an answer for them. One
      // entry per page is enough, as only `total` is used.
      const found = JSON.parse(
        (await get(city, `/restaurants?pageSize=1&search=${encodeURIComponent(word)}`)).text,
      ).total;
      const ratio = t.city / t.demo;
      record(
        `Restaurant search, ${budgeted ? 'new word' : 'a fragment'} "${word}" (${what}; ${found} city restaurants)`,
        `demo ${ms(t.demo)}, city ${ms(t.city)}: ${ratio.toFixed(2)}x`,
        budgeted ? '≤ 3x demo' : 'none (not a word)',
        budgeted ? (ratio <= 3 ? 'ok' : 'OVER') : '',
      );
    }
    const products = await sideBySide(
      worlds,
      rounds,
      (r) => `/grocery/products?pageSize=20&search=${variant('rice', r + 1)}`,
    );
    record(
      'Product search, new word "rice"',
      `demo ${ms(products.demo)}, city ${ms(products.city)}: ${(products.city / products.demo).toFixed(2)}x`,
      '≤ 3x demo',
      products.city / products.demo <= 3 ? 'ok' : 'OVER',
    );

    // Lists: the first page and the last one, each a fresh answer (the page size moves with the round).
    const totalOf = async (w: World, path: string) =>
      JSON.parse((await get(worlds[w], `${path}${path.includes('?') ? '&' : '?'}pageSize=1`)).text)
        .total as number;
    const lists = [
      '/restaurants',
      '/restaurants?sort=rating',
      '/restaurants?freeDelivery=true&sort=deliveryFee',
      '/restaurants?pureVeg=true&minRating=4',
      '/grocery/products',
      '/orders/me',
      '/grocery/orders/me',
      '/cab/rides/me',
      '/wallet/me/transactions',
      '/notifications/me',
    ];
    // Some entries already carry a query, so the separator is chosen for each:
    // '/restaurants?sort=rating' continues with '&', '/orders/me' with '?'.
    for (const list of lists) {
      const sep = list.includes('?') ? '&' : '?';
      // Each world has its own total and so its own last page; both are read before the timed
      // rounds.
      const n: { [w in World]: number } = {
        demo: await totalOf('demo', list),
        city: await totalOf('city', list),
      };
      // Sizes run from 20 to 79 and start over after 60 rounds. Within a round both worlds get the
      // same size, so the ratio compares equal pages.
      const first = await sideBySide(worlds, rounds, (r) => `${list}${sep}pageSize=${20 + (r % 60)}`);
      const last = await sideBySide(worlds, rounds, (r, w) => {
        const size = 20 + (r % 60);
        // 95 rows at size 20 give ceil(4.75) = page 5, which holds the last 15. The lower bound of
        // 1 covers an empty list, where the division gives 0.
        return `${list}${sep}pageSize=${size}&page=${Math.max(1, Math.ceil(n[w] / size))}`;
      });
      // Two separate questions: whether a larger world slows the first page, and whether paging to
      // the end slows the city against its own first page. Both have to stay within 2x for the row
      // to pass.
      const growth = first.city / first.demo;
      const deep = last.city / first.city;
      record(
        `GET ${list} (${n.city.toLocaleString('en-US')} in the city)`,
        `first page: demo ${ms(first.demo)}, city ${ms(first.city)} (${growth.toFixed(2)}x); last page in the city ${ms(last.city)} (${deep.toFixed(2)}x its first)`,
        '≤ 2x demo; last ≤ 2x first',
        growth <= 2 && deep <= 2 ? 'ok' : 'OVER',
      );
    }

    // Page 30 at 100 per page covers products 2,901 to 3,000 of the city's list, so that many have
    // to exist for a full set of ids.
    const ids = JSON.parse((await get(city, '/grocery/products?pageSize=100&page=30')).text).items.map(
      (p: { id: string }) => p.id,
    );
    // The same ids go to both worlds in every round, so unlike the searches and lists this URL
    // never varies. The row has no budget and only informs.
    const lookup = await sideBySide(worlds, rounds, () => `/grocery/products?ids=${ids.join(',')}`);
    record(
      'GET /grocery/products?ids= (100 ids, one request for a cart or an order)',
      `demo ${ms(lookup.demo)}, city ${ms(lookup.city)}`,
      '',
    );

    for (const [id, what] of [
      [kBigMenu, '600 dishes in 40 categories'],
      [kSmallMenu, 'a demo menu'],
    ] as const) {
      const raw = await get(city, `/restaurants/${id}`);
      const gzip = await get(city, `/restaurants/${id}`, 'gzip');
      const br = await get(city, `/restaurants/${id}`, 'br, gzip');
      // The second request offers both encodings and must come back as brotli; gzip there would
      // fail the row. The sizes are reported but not judged.
      const ok = gzip.encoding === 'gzip' && br.encoding === 'br';
      record(
        `Menu answer, ${what}`,
        `${(raw.bytes / kKiB).toFixed(1)} KiB raw, ${(gzip.bytes / kKiB).toFixed(1)} KiB gzip, ${(br.bytes / kKiB).toFixed(1)} KiB brotli`,
        'compressed when asked',
        ok ? 'ok' : 'failed',
      );
    }
  } finally {
    // Closes the kept-alive sockets first, so no client connection is still open when the backends
    // are told to stop. This also runs when a figure throws.
    for (const b of [demo, city]) b.agent.destroy();
    await Promise.all([demo.stop(), city.stop()]);
  }
}
