// `npm run bench`: the budgets of the app and the development backend, each measured beside a yardstick
// that runs on the same machine in the same run. `npm run bench -- growth simulator` (or
// FENKO_BENCH_PARTS=growth,simulator) runs only those parts; see kParts.
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from '@playwright/test';
import autocannon from 'autocannon';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium } from '../scripts/lib/chromium.mjs';
import { binCommand } from '../scripts/lib/node_tools.mjs';
import { assertPortFree, choosePortWith } from '../scripts/lib/ports.mjs';
import {
  buildApp,
  kRepoRoot,
  runToEnd,
  startBackend,
  startProcess,
  type RunningChild,
} from '../e2e/support/processes';
import { serveStatic, type StaticServer } from '../e2e/support/static_server';
import { kEventThresholdMs, kTaps, memoryAcrossPages, tapTimes, type MemoryState } from './app_use';
import { growthFigures, simulatorFigures, sweepFigures } from './backend';
import { cityFigures } from './city';
import { kBigMenuName, kListRows, kSmallMenuName, menuFigures } from './menu';
import { watchFirstScreen } from './first_screen';

/**
 * Servers started here bind to loopback, so the figures leave out any real network between client
 * and server.
 */
const kHost = '127.0.0.1';
/**
 * The `||` makes an empty variable count as unset, so the default port applies then too; `??`
 * would turn an empty string into port 0.
 */
const kApiPort = Number(process.env.FENKO_BENCH_API_PORT || 4510);
const kWebPort = Number(process.env.FENKO_BENCH_WEB_PORT || 4573);
/**
 * This origin is built into the app as its API base URL, so a backend that replaces another during
 * the run has to listen on the same port.
 */
const kApiOrigin = `http://${kHost}:${kApiPort}`;
/**
 * An odd count makes the median a time that was really measured: with 21 runs it is the 11th in
 * sorted order, not the mean of two neighbours.
 */
const kRuns = Number(process.env.FENKO_BENCH_RUNS || 21);
const kCpuSlowdown = 4;
const kLoadSeconds = 5;
const kConnections = 10;
const kDemoIdentifier = process.env.FENKO_DEMO_IDENTIFIER || 'asha@fenko.local';
const kKiB = 1024;
/** Code before the sign-in screen; everything else loads lazily. */
const kEntryBudgetKiB = 110;

/** app: bundle sizes and first screens; taps: tap to next paint on the signed-in app; memory: heap and
 * socket after closing pushed pages; repeat: a second start with the code cached; throughput:
 * catalogue routes under load; growth: list pages as a customer's history grows; simulator: request
 * waits while thousands of orders and rides move; sweep: request waits while 100,000 expired rows go;
 * city: search, lists and the big menu's answer in the city world beside the demo world; menu: the
 * big menu and the long lists of the city world in the browser. */
const kParts = [
  'app',
  'taps',
  'memory',
  'repeat',
  'throughput',
  'growth',
  'simulator',
  'sweep',
  'city',
  'menu',
] as const;
/**
 * Derived from the `kParts` tuple, so a name added there is accepted by `chosenParts` and the type
 * at once. Running it still needs its own branch in `main` or `appAndThroughput`.
 */
type Part = (typeof kParts)[number];
/** The parts that need the built app in Chromium. */
const kBrowserParts: readonly Part[] = ['app', 'taps', 'memory', 'repeat', 'menu'];
/**
 * True when at least one browser part is chosen. It decides whether the app and bare page are
 * built, whether the web port must be free and whether Chromium is looked for.
 */
const inBrowser = (parts: Set<Part>) => kBrowserParts.some((part) => parts.has(part));

/**
 * Command line and environment are added together, not ranked. The argument `growth` with
 * FENKO_BENCH_PARTS=`simulator,` gives both parts: names are trimmed and the empty piece after the
 * comma is dropped. The order asked for has no effect, because the parts run in the order the code
 * calls them.
 */
function chosenParts(): Set<Part> {
  const asked = [...process.argv.slice(2), ...(process.env.FENKO_BENCH_PARTS ?? '').split(',')]
    .map((p) => p.trim())
    .filter((p) => p !== '');
  // A misspelt name stops the run here, before ports are checked or anything is built. Otherwise
  // it would match no branch and the run would end with nothing measured for it.
  const unknown = asked.filter((p) => !(kParts as readonly string[]).includes(p));
  if (unknown.length)
    throw new Error(`unknown bench part ${unknown.join(', ')}; the parts are ${kParts.join(', ')}`);
  // No name at all means every part.
  return new Set(asked.length ? (asked as Part[]) : kParts);
}

/**
 * Shared by the contexts made for the first screens, the signed-in pages and the repeat starts, so
 * the app and its yardsticks render at the same viewport size and scale.
 */
const kPhone: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
};

/**
 * 'OVER' is a figure measured outside its budget, 'failed' a measurement that broke, 'skipped' one
 * that could not begin. The empty verdict marks rows without a budget, such as the yardsticks.
 * `printTable` adds 'OVER' and 'failed' together and counts 'skipped' apart.
 */
type Verdict = 'ok' | 'OVER' | 'skipped' | 'failed' | '';

interface Row {
  what: string;
  measured: string;
  budget: string;
  verdict: Verdict;
}

/**
 * Filled through `record` in the order of measurement and read by `printTable`. It lives at module
 * level so that the rows gathered before an exception can still be printed.
 */
const rows: Row[] = [];

/**
 * Prints the row at once, so a long run shows progress, and keeps it for the final table. The
 * backend and city parts receive this function as a callback and so report into the same table.
 */
function record(what: string, measured: string, budget = '', verdict: Verdict = ''): void {
  rows.push({ what, measured, budget, verdict });
  // Empty parts are dropped before joining, so a row without budget and verdict prints no empty
  // parentheses.
  const tail = [budget && `budget ${budget}`, verdict].filter(Boolean).join('  ');
  console.log(`  ${what}: ${measured}${tail ? `   (${tail})` : ''}`);
}

/**
 * The reason goes into the measured column, where the final table shows it beside the name of the
 * figure.
 */
function skip(what: string, why: string): void {
  record(what, `skipped: ${why}`, '', 'skipped');
}

function section(title: string): void {
  console.log(`\n== ${title}`);
}

/** The first line of an error and, when it quotes a process's output, the lines there that name an error. */
function firstLine(error: unknown): string {
  // Blank lines are removed first, so a message that is one line plus trailing newlines takes the
  // short path below.
  const lines = (error instanceof Error ? error.message : String(error)).split('\n').filter((l) => l.trim());
  if (lines.length === 1) return lines[0].slice(0, 160);
  const at = lines.findIndex((l, index) => index > 0 && /error/i.test(l));
  // Up to three lines are taken from the first match on. Without a match the last line stands in,
  // since a process's output often ends with its cause.
  const cause = at > 0 ? lines.slice(at, at + 3) : lines.slice(-1);
  return `${lines[0].slice(0, 160)} ${cause
    .map((l) => l.trim())
    .join(' ')
    .slice(0, 300)}`;
}

const kib = (bytes: number) => `${(bytes / kKiB).toFixed(1)} KiB`;
const secs = (ms: number) => `${(ms / 1000).toFixed(3)} s`;
/**
 * Sorts a copy, because callers pair their arrays by round afterwards and sorting in place would
 * break those pairs. Four values give the mean of the second and third; an empty array gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/** The first and third quartile (nearest rank): where the middle half of the runs lies. */
const quartiles = (values: number[]): [number, number] => {
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank returns a measured value instead of interpolating. For 21 values, 0.25 gives
  // ceil(5.25) - 1 = index 5 and 0.75 gives ceil(15.75) - 1 = index 15, the 6th and the 16th in
  // sorted order.
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
  return [at(0.25), at(0.75)];
};

// ---- sizes ----------------------------------------------------------------------------------------

/** The JS and CSS files that index.html itself loads: entry script, module preloads, stylesheets. */
async function entryAssets(distDir: string): Promise<string[]> {
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  // A set, because the same file can be named by more than one tag and should count once.
  const found = new Set<string>();
  for (const tag of html.match(/<script\b[^>]*>/g) ?? []) {
    // Inline scripts have no `src` and add nothing here.
    const src = tag.match(/\bsrc="([^"]+)"/)?.[1];
    if (src) found.add(src);
  }
  for (const tag of html.match(/<link\b[^>]*>/g) ?? []) {
    const rel = tag.match(/\brel="([^"]+)"/)?.[1] ?? '';
    const href = tag.match(/\bhref="([^"]+)"/)?.[1];
    // `rel` may hold several words separated by spaces, so the word is matched between spaces or
    // the ends of the value. Icons and the manifest fall out at this point.
    if (href && /(^|\s)(modulepreload|stylesheet)(\s|$)/.test(rel)) found.add(href);
  }
  // Addresses with a scheme are dropped because the callers look each path up in the build
  // directory. The paths must also end in .js, .mjs or .css, so one with a query string is left
  // out.
  return [...found].filter((path) => !/^[a-z]+:\/\//i.test(path) && /\.(m?js|css)$/.test(path));
}

/**
 * Sums the compressed size of each file on its own, as separate responses would be compressed, not
 * of the files joined together. Paths are read relative to `distDir`, and a file that is missing
 * there rejects the whole call.
 */
async function gzipTotal(distDir: string, paths: string[]): Promise<{ js: number; css: number }> {
  let js = 0;
  let css = 0;
  // The list seen by the browser may repeat a path; the set makes it count once.
  for (const path of new Set(paths)) {
    const bytes = gzipSync(await readFile(join(distDir, path.replace(/^\//, '')))).length;
    if (path.endsWith('.css')) css += bytes;
    else js += bytes;
  }
  return { js, css };
}

// ---- first screen ---------------------------------------------------------------------------------

interface FirstScreen {
  /**
   * Time and asset list both come from the script that `watchFirstScreen` puts into the page;
   * nothing on the Node side is timed.
   */
  ms: number;
  assets: string[];
}

/**
 * Measures one load in a new page of the given context. The page is closed on every path, but the
 * context is left to the caller, which may want to use it for further rounds.
 */
async function timeFirstScreen(context: BrowserContext, url: string, label: string): Promise<FirstScreen> {
  const page = await context.newPage();
  try {
    // The slowdown is set on this page's own session before navigation, so parsing and running the
    // first scripts is slowed as well.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: kCpuSlowdown });
    // An init script runs before the page's own scripts. It must be registered before `goto`, or
    // the watcher would not be there for the load being measured.
    await page.addInitScript({ content: watchFirstScreen(label) });
    // Waits just until the navigation is committed. The end of the first screen is reported by the
    // watcher's promise, not by a load event.
    await page.goto(url, { waitUntil: 'commit' });
    // Waited for through plain CDP: Playwright's own waiting installs its injected script in the
    // page, whose evaluation (about 0.1 s at 4x) would land inside every measured load.
    const answer = cdp.send('Runtime.evaluate', {
      expression: `new Promise((resolve) => {
        const wait = () => (window.__fenkoFirstScreen ? window.__fenkoFirstScreen.then(resolve) : setTimeout(wait, 20));
        wait();
      })`,
      awaitPromise: true,
      returnByValue: true,
    });
    // Closing the page after a timeout rejects it; the race below has answered by then.
    answer.catch(() => {});
    // Kept outside the promise so that the `finally` below can clear it. A timer left running
    // would hold the Node process open for up to 60 s after the last load.
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no first screen at ${url} within 60 s`)), 60_000);
    });
    try {
      const { result, exceptionDetails } = await Promise.race([answer, timeout]);
      // An exception inside the page arrives as a normal CDP answer with `exceptionDetails`, not
      // as a rejection, so it has to be turned into an error here.
      if (exceptionDetails) throw new Error(`first screen at ${url}: ${exceptionDetails.text}`);
      return result.value as FirstScreen;
    } finally {
      clearTimeout(timer);
    }
  } finally {
    await page.close();
  }
}

/**
 * One thing to load in every round. `label` is the text handed to the first-screen watcher, and
 * `what` is the key under which the result is looked up.
 */
interface Target {
  what: string;
  url: string;
  label: string;
  /** A context for one run, and whether the run should close it afterwards. */
  context: () => Promise<{ context: BrowserContext; close: boolean }>;
}

/**
 * `runs` is in round order. For two targets without an error, `runs[i]` therefore comes from the
 * same round in both, and the callers rely on that for their per-round ratios. Check `error`
 * before using `median`, which covers just the rounds before the failure, or is NaN if there were
 * none.
 */
interface Timed {
  median: number;
  runs: number[];
  assets: string[];
  error?: unknown;
}

/**
 * Rounds of one run per target, a warm-up round first, then the median of kRuns per target.
 * Interleaved so that the load of a busy machine, which drifts over a minute, weighs on the
 * app and on its yardsticks alike instead of on whichever block happened to run last.
 */
async function interleavedFirstScreens(targets: Target[]): Promise<Map<string, Timed>> {
  const results = new Map<string, Timed>(targets.map((t) => [t.what, { median: NaN, runs: [], assets: [] }]));
  // Round 0 is the warm-up, hence `<=`: 21 runs mean 22 loads per target.
  for (let i = 0; i <= kRuns; i += 1) {
    for (const target of targets) {
      const result = results.get(target.what)!;
      // After its first failure a target is left out of the remaining rounds, so a page that times
      // out costs 60 s once, not once per round. The other targets go on.
      if (result.error !== undefined) continue;
      try {
        const { context, close } = await target.context();
        try {
          const timed = await timeFirstScreen(context, target.url, target.label);
          // The warm-up supplies the asset list and its time is thrown away; the later rounds
          // supply times.
          if (i === 0) result.assets = timed.assets;
          else result.runs.push(timed.ms);
        } finally {
          // A shared context, such as the signed-in one, must survive the round. `close` tells the
          // two kinds apart.
          if (close) await context.close();
        }
      } catch (error) {
        result.error = error;
      }
    }
  }
  for (const result of results.values()) result.median = median(result.runs);
  return results;
}

/**
 * Signs in through the real form and hands back an open context that holds the session. The caller
 * owns it and has to close it.
 */
async function signInOnce(browser: Browser, appUrl: string, password: string): Promise<BrowserContext> {
  const context = await browser.newContext(kPhone);
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByLabel('Email or phone').fill(kDemoIdentifier);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  // The Profile button is the sign that the signed-in shell is on screen. Closing the page before
  // it appears could cut off the sign-in.
  await page.getByRole('button', { name: 'Profile', exact: true }).waitFor({ timeout: 30_000 });
  // The app wrote the session (encrypted, in IndexedDB) into this context; later pages restore it.
  await page.close();
  return context;
}

/**
 * The lower yardstick: a page with no script and no external file, so its time is mostly what the
 * browser itself needs. It contains the text "Sign in", because the watcher is given the same
 * label for this page, the bare page and the app.
 */
const kStaticPage = `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>Static page</title>
    <style>
      body { font-family: sans-serif; margin: 24px; }
      input, button { display: block; width: 100%; margin-top: 16px; padding: 12px; font-size: 16px; }
    </style>
  </head>
  <body>
    <label>Email or phone <input type="email" /></label>
    <button type="button">Sign in</button>
  </body>
</html>
`;

// ---- the app in use ------------------------------------------------------------------------------

interface InUse {
  browser: Browser;
  /**
   * Undefined when the app did not build, in which case `appError` says why.
   */
  appServer: StaticServer | undefined;
  appError: string | undefined;
  backendError: string | undefined;
  bareDir: string;
  password: string;
  /**
   * The list that `main` works through at the end, so a server pushed here is closed even if a
   * later part throws.
   */
  stops: (() => Promise<void>)[];
  /** Gives the app the city world's backend on the same port, if it has not got it already. */
  cityBackend: () => Promise<void>;
}

/** Why the signed-in app cannot be measured, if it cannot. */
const notSignedIn = (use: InUse) => use.appError ?? use.backendError;

/**
 * Also the limit for adding to the cart in the menu part.
 */
const kTapBudgetMs = 100;

async function tapRows(use: InUse): Promise<void> {
  section(
    `Tap to next paint in Chromium at ${kCpuSlowdown}x CPU slowdown (Event Timing, longest event of the ` +
      `interaction; under ${kEventThresholdMs} ms counts as ${kEventThresholdMs}; median of ${kRuns})`,
  );
  const why = notSignedIn(use);
  if (why || !use.appServer) {
    // One row per tap, so the table has the same rows whether or not the figures could be taken.
    for (const t of kTaps) skip(`tap: ${t}`, why ?? 'no app');
    return;
  }
  const context = await signInOnce(use.browser, `${use.appServer.origin}/`, use.password);
  try {
    const times = await tapTimes(context, `${use.appServer.origin}/`, kRuns, kCpuSlowdown);
    for (const t of kTaps) {
      const ms = median(times[t]);
      // The quartiles are shown beside the median but do not take part in the verdict.
      const [low, high] = quartiles(times[t]);
      record(
        `tap: ${t}`,
        `${Math.round(ms)} ms (middle half ${Math.round(low)}-${Math.round(high)} ms)`,
        `≤ ${kTapBudgetMs} ms`,
        ms <= kTapBudgetMs ? 'ok' : 'OVER',
      );
    }
  } catch (error) {
    record('taps', `failed: ${firstLine(error)}`, `≤ ${kTapBudgetMs} ms`, 'failed');
  } finally {
    await context.close();
  }
}

async function memoryRows(use: InUse): Promise<void> {
  section('Memory after opening and closing 30 pushed pages (10 restaurants, 10 food orders, 10 rides)');
  const why = notSignedIn(use);
  if (why || !use.appServer) {
    skip('JS heap after 30 pushed pages', why ?? 'no app');
    return;
  }
  const context = await signInOnce(use.browser, `${use.appServer.origin}/`, use.password);
  try {
    const { before, after } = await memoryAcrossPages(context, `${use.appServer.origin}/`);
    // A relative change: 20 MiB growing to 21 MiB gives 0.05, printed as +5.0 %. The verdict uses
    // the absolute value, so shrinking from 20 to 17 MiB, -15 %, is OVER as well.
    const growth = after.heapBytes / before.heapBytes - 1;
    record(
      'JS heap after a forced collection, before → after',
      `${(before.heapBytes / kKiB / kKiB).toFixed(2)} → ${(after.heapBytes / kKiB / kKiB).toFixed(2)} MiB ` +
        `(${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} %)`,
      'within 10 %',
      Math.abs(growth) <= 0.1 ? 'ok' : 'OVER',
    );
    const counts = (m: MemoryState) =>
      `${m.socketListeners} listeners, ${m.subscriptions} subscriptions, ${m.reconnectHandlers} reconnect handlers`;
    // Each count is compared on its own, so fewer listeners cannot make up for one subscription
    // too many. Ending with fewer than before is fine.
    const same =
      after.socketListeners <= before.socketListeners &&
      after.subscriptions <= before.subscriptions &&
      after.reconnectHandlers <= before.reconnectHandlers;
    record(
      'socket, before → after',
      `${counts(before)} → ${counts(after)}`,
      'no more than before',
      same ? 'ok' : 'OVER',
    );
  } catch (error) {
    record('memory', `failed: ${firstLine(error)}`, 'within 10 %', 'failed');
  } finally {
    await context.close();
  }
}

const kFpsBudget = 55;

async function menuRows(use: InUse): Promise<void> {
  section(
    `The city world in Chromium at ${kCpuSlowdown}x CPU slowdown: the 600-dish menu beside a 7-dish one, ` +
      `and long lists after ${kListRows.toLocaleString('en-US')} rows (median of ${kRuns})`,
  );
  const why = notSignedIn(use);
  // Held in one list so that skipped and measured rows carry the same names. The rows below pick
  // them by index, so the order matters.
  const names = [
    'tap to menu painted, 600 dishes beside 7',
    'longest task while the 600-dish menu opens',
    'scroll through the 600-dish menu',
    'add to cart on the 600-dish menu',
    'scroll the Food tab',
    'scroll the notifications',
  ];
  if (why || !use.appServer) {
    for (const n of names) skip(n, why ?? 'no app');
    return;
  }
  // Declared outside the `try` because switching the backend and signing in may fail before there
  // is a context; `finally` then has nothing to close.
  let context: BrowserContext | undefined;
  try {
    // Must come before the sign-in: it may replace the server on the API port, and the session has
    // to be created by the server that will answer the menu requests.
    await use.cityBackend();
    context = await signInOnce(use.browser, `${use.appServer.origin}/`, use.password);
    const f = await menuFigures(context, `${use.appServer.origin}/`, kRuns, kCpuSlowdown);
    // The verdict compares the two medians. The quartiles on the next line come from the ratio
    // within each round, which shows how steady the comparison was. With medians of 300 and 240 ms
    // the ratio is 1.25x and within 1.5x.
    const ratio = median(f.bigOpenMs) / median(f.smallOpenMs);
    const [low, high] = quartiles(f.bigOpenMs.map((ms, i) => ms / f.smallOpenMs[i]));
    record(
      names[0],
      `${kBigMenuName} ${Math.round(median(f.bigOpenMs))} ms, ${kSmallMenuName} ` +
        `${Math.round(median(f.smallOpenMs))} ms: ${ratio.toFixed(2)}x (middle half of rounds ${low.toFixed(2)}-${high.toFixed(2)}x)`,
      '≤ 1.5x',
      ratio <= 1.5 ? 'ok' : 'OVER',
    );
    // A round without a reported long task counts as 0 here. The median can therefore be 0
    // although one round had such a task, which is why the worst round is printed too.
    const longest = median(f.bigLongestTaskMs);
    record(
      names[1],
      // The browser reports only tasks of 50 ms or more.
      Math.max(...f.bigLongestTaskMs) === 0
        ? 'no task of 50 ms or more in any round'
        : `${Math.round(longest)} ms (worst round ${Math.round(Math.max(...f.bigLongestTaskMs))} ms)`,
      '≤ 100 ms',
      longest <= 100 ? 'ok' : 'OVER',
    );
    // Higher is better for frame rates, so the comparison is turned round against the time rows
    // and the worst round is the minimum.
    const fpsRow = (what: string, fps: number[], rowsNote = '') => {
      const m = median(fps);
      record(
        what,
        `${m.toFixed(1)} fps (slowest round ${Math.min(...fps).toFixed(1)})${rowsNote}`,
        `≥ ${kFpsBudget} fps`,
        m >= kFpsBudget ? 'ok' : 'OVER',
      );
    };
    fpsRow(names[2], f.menuFps, ', 6,000 px by touch');
    const add = median(f.addToCartMs);
    record(
      names[3],
      `${Math.round(add)} ms to the next paint`,
      `≤ ${kTapBudgetMs} ms`,
      add <= kTapBudgetMs ? 'ok' : 'OVER',
    );
    fpsRow(names[4], f.foodTabFps, `, ${f.foodRows.toLocaleString('en-US')} restaurants loaded`);
    fpsRow(names[5], f.notificationsFps, `, ${f.notificationRows.toLocaleString('en-US')} rows loaded`);
  } catch (error) {
    record('menu', `failed: ${firstLine(error)}`, '', 'failed');
  } finally {
    await context?.close();
  }
}

/**
 * A second start of the sign-in screen: the app with its service worker installed and in control,
 * the bare MUI page with its files in the HTTP cache (served here so they may be cached).
 */
async function repeatRows(use: InUse): Promise<void> {
  section(
    `Repeat start in Chromium at ${kCpuSlowdown}x CPU slowdown (second load in one context, median of ${kRuns})`,
  );
  // Started even when the app did not build, since the bare page's own repeat time is still
  // reported.
  const bareServer = await serveCacheable(use.bareDir);
  use.stops.push(() => bareServer.close());
  // Returns a function that prepares a context for one round: a first, untimed load fills the HTTP
  // cache or installs the service worker, and the load that follows in the same context is the
  // repeat start. Every round gets a new context, so none profits from caches filled by an earlier
  // round.
  const warmed = (url: string, worker: boolean) => async () => {
    const context = await use.browser.newContext(kPhone);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    // The load event does not mean that the worker controls the page. Without this wait the timed
    // load could still fetch its files from the server.
    if (worker)
      await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
        timeout: 30_000,
      });
    await page.close();
    return { context, close: true };
  };
  const targets: Target[] = [
    {
      what: 'bare',
      url: `${bareServer.origin}/`,
      label: 'Sign in',
      context: warmed(`${bareServer.origin}/`, false),
    },
  ];
  if (use.appServer) {
    const url = `${use.appServer.origin}/`;
    targets.push({ what: 'app', url, label: 'Sign in', context: warmed(url, true) });
  }
  const timed = await interleavedFirstScreens(targets);
  const bare = timed.get('bare')!;
  // Without the yardstick there is no ratio to judge, so its failure ends the run; a failure of
  // the app just becomes a row.
  if (bare.error !== undefined) throw bare.error;
  record('bare MUI page, repeat start', secs(bare.median));
  const app = timed.get('app');
  if (!app) {
    skip('sign-in screen, repeat start', use.appError ?? 'no app');
  } else if (app.error !== undefined) {
    record(
      'sign-in screen, repeat start',
      `failed: ${firstLine(app.error)}`,
      '≤ 1.0x bare MUI repeat',
      'failed',
    );
  } else {
    // Divides each app time by the bare time of the same round. Both arrays have one entry per
    // counted round here, because neither target has an error.
    const [low, high] = quartiles(app.runs.map((run, i) => run / bare.runs[i]));
    record(
      'sign-in screen, repeat start',
      `${secs(app.median)} = ${(app.median / bare.median).toFixed(2)}x bare MUI repeat (middle half of rounds ` +
        `${low.toFixed(2)}-${high.toFixed(2)}x)`,
      '≤ 1.0x bare MUI repeat',
      app.median <= bare.median ? 'ok' : 'OVER',
    );
  }
}

/** The bare page's files with the caching a real host gives built, hashed files. */
async function serveCacheable(root: string): Promise<{ origin: string; close: () => Promise<void> }> {
  const server = createServer((req, res) => {
    // The base address is needed only to parse a relative request path; the parsing also removes
    // the query string.
    const pathname = new URL(req.url ?? '/', 'http://x').pathname;
    const file = join(root, pathname === '/' ? 'index.html' : pathname.replace(/^\/+/, ''));
    // The separator at the end matters: without it a neighbour such as `/tmp/bare-old` would pass
    // as lying inside `/tmp/bare`.
    if (!file.startsWith(root + sep) || pathname.includes('..')) {
      res.writeHead(404).end();
      return;
    }
    readFile(file).then(
      (body) => {
        // The HTML has to be checked with the server on each load, while scripts and styles may be
        // reused for a year without asking. That makes the second load of the bare page a cached
        // start.
        const html = file.endsWith('.html');
        res.writeHead(200, {
          'Content-Type': html
            ? 'text/html; charset=utf-8'
            : file.endsWith('.css')
              ? 'text/css'
              : 'text/javascript',
          'Cache-Control': html ? 'no-cache' : 'public, max-age=31536000, immutable',
        });
        res.end(body);
      },
      () => res.writeHead(404).end(),
    );
  });
  // Port 0 lets the system choose a free port. The address can be read once listening has begun,
  // so the wait comes first.
  await new Promise<void>((done) => server.listen(0, kHost, done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://${kHost}:${port}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

// ---- backend throughput ----------------------------------------------------------------------------

async function load(url: string, headers: Record<string, string>) {
  // A short warm-up so the JIT is in the same state for every target.
  await autocannon({ url, connections: kConnections, duration: 1, headers });
  // The warm-up result above is discarded; the figures come from this second run alone.
  return autocannon({ url, connections: kConnections, duration: kLoadSeconds, headers });
}

/**
 * Gets a token from the API directly, so the throughput part can run without Chromium or a built
 * app.
 */
async function signInApi(password: string): Promise<string> {
  const response = await fetch(`${kApiOrigin}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: kDemoIdentifier, password }),
  });
  // Read as text first so that an error answer that is not JSON can still be quoted in the
  // message.
  const text = await response.text();
  if (!response.ok)
    throw new Error(`POST /api/auth/login answered ${response.status}: ${text.slice(0, 120)}`);
  // The field is typed as unknown and checked, so a changed answer fails here with a clear message
  // and not later as a 401 on every catalogue route.
  const body = JSON.parse(text) as { accessToken?: unknown };
  if (typeof body.accessToken !== 'string')
    throw new Error('POST /api/auth/login answered without accessToken');
  return body.accessToken;
}

// ---- main -------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  // Sets up what the parts share, runs the chosen ones one after another, so that they do not
  // compete for the machine, and clears up in `finally`.
  const parts = chosenParts();
  // Ports are checked before the slow builds. A server already listening there could otherwise
  // answer in place of the one under test.
  if (inBrowser(parts) || parts.has('throughput'))
    await assertPortFree(kApiPort, kHost, choosePortWith('FENKO_BENCH_API_PORT'));
  if (inBrowser(parts)) await assertPortFree(kWebPort, kHost, choosePortWith('FENKO_BENCH_WEB_PORT'));
  // Builds, data directories and the backend parts' files go below this one directory, so a single
  // removal at the end clears them.
  const tempRoot = await mkdtemp(join(tmpdir(), 'fenko-bench-'));
  const stops: (() => Promise<void>)[] = [];
  // New for each run: 18 random bytes become 24 characters. The same value is given to the backend
  // at start and typed into the sign-in form, so both must get it from here.
  const demoPassword = randomBytes(18).toString('base64url');
  try {
    if (inBrowser(parts) || parts.has('throughput'))
      await appAndThroughput(parts, tempRoot, stops, demoPassword);
    if (parts.has('growth')) {
      section(
        `Backend growth: one customer with 10 / 1,000 / 10,000 orders and unread notifications (autocannon, 10 connections, ${kLoadSeconds} s each, loopback)`,
      );
      await growthFigures(tempRoot, record, kLoadSeconds);
    }
    if (parts.has('simulator')) {
      section('Backend under the simulator (default pace, loopback)');
      await simulatorFigures(tempRoot, record, 20);
    }
    if (parts.has('sweep')) {
      section('Backend sweep of expired rows (in the server process, loopback)');
      await sweepFigures(tempRoot, record);
    }
    if (parts.has('city')) {
      section(`The city world beside the demo world (median of ${kRuns} interleaved rounds, loopback)`);
      await cityFigures(tempRoot, record, kRuns);
    }
  } finally {
    // Last started, first stopped, so that the browser goes before the servers it talks to. A stop
    // that fails is ignored so that the remaining ones still run.
    for (const stop of stops.reverse()) {
      await stop().catch(() => undefined);
    }
    // Comes after the stops, because running servers may still have files open in there.
    await rm(tempRoot, { recursive: true, force: true });
  }
}

async function appAndThroughput(
  parts: Set<Part>,
  tempRoot: string,
  stops: (() => Promise<void>)[],
  demoPassword: string,
): Promise<void> {
  const appDir = join(tempRoot, 'app');
  const bareDir = join(tempRoot, 'bare');
  const staticDir = join(tempRoot, 'static');
  // A failed app build is remembered and turns into skipped rows. The bare page's build below is
  // not caught: it is the yardstick, and without it the run ends.
  let appError: string | undefined;
  if (inBrowser(parts)) {
    section('Building (Vite, production)');
    try {
      // The API and tile addresses are fixed at build time, which ties this build to the backend
      // port of this run.
      await buildApp(appDir, {
        apiBaseUrl: `${kApiOrigin}/api`,
        tileUrl: `${kApiOrigin}/tiles/{z}/{x}/{y}.png`,
      });
      console.log('  app: built');
    } catch (error) {
      appError = 'the app does not build';
      console.log(`  app: ${appError}: ${firstLine(error)}`);
    }
    const vite = binCommand('vite', 'vite', [
      'build',
      resolve(kRepoRoot, 'bench', 'bare'),
      '--logLevel',
      'warn',
    ]);
    await runToEnd(
      vite.command,
      vite.args,
      kRepoRoot,
      { ...process.env, FENKO_BARE_OUT_DIR: bareDir },
      'Building the bare MUI page',
    );
    console.log('  bare MUI page: built');
    await mkdir(staticDir, { recursive: true });
    await writeFile(join(staticDir, 'index.html'), kStaticPage);
  }
  if (parts.has('app')) {
    section('JavaScript and CSS loaded before the first screen (gzip)');
    if (appError) {
      skip('app entry JS + CSS', appError);
    } else {
      const assets = await entryAssets(appDir);
      const { js, css } = await gzipTotal(appDir, assets);
      const total = js + css;
      record(
        'app entry JS + CSS (index.html: entry, preloads, styles)',
        `${kib(total)} (JS ${kib(js)}, CSS ${kib(css)}, ${assets.length} files)`,
        `≤ ${kEntryBudgetKiB} KiB`,
        total <= kEntryBudgetKiB * kKiB ? 'ok' : 'OVER',
      );
    }
    // The bare page is reduced to size by the same two functions as the app, so both totals count
    // the same kinds of files. It has no budget of its own.
    const bareSize = await gzipTotal(bareDir, await entryAssets(bareDir));
    record('bare MUI page JS + CSS, for scale', kib(bareSize.js + bareSize.css));
  }

  section('Backend');
  let backend: RunningChild | undefined;
  let backendError: string | undefined;
  // The menu part alone starts the city world at once; beside other parts it follows them.
  let cityWorld =
    parts.has('menu') &&
    !parts.has('throughput') &&
    kBrowserParts.every((p) => p === 'menu' || !parts.has(p));
  // Host, port and password are the same in both worlds, so the built app and the sign-in work
  // with either. The data directories differ, so neither world finds the other's data. The allowed
  // origin is the app server's, hence its fixed web port.
  const backendSettings = (city: boolean) => ({
    host: kHost,
    port: kApiPort,
    dataDir: join(tempRoot, city ? 'data-city' : 'data'),
    demoPassword,
    extraEnv: {
      FENKO_CORS_ORIGINS: `http://${kHost}:${kWebPort}`,
      ...(city ? { FENKO_DEMO_SCALE: 'city' } : {}),
    },
  });
  if (!existsSync(join(kRepoRoot, 'server', 'src', 'main.ts'))) {
    backendError = 'server/src/main.ts does not exist yet';
    console.log(`  ${backendError}`);
  } else {
    try {
      backend = await startBackend(backendSettings(cityWorld));
      // A constant of its own, because `backend` is reassigned when the world changes and the stop
      // function has to keep pointing at this process.
      const started = backend;
      stops.push(() => started.stop());
      console.log(`  listening on ${kApiOrigin}`);
    } catch (error) {
      backendError = 'the backend did not start';
      console.log(`  ${backendError}: ${firstLine(error)}`);
    }
  }

  /** The backend on the app's port, in the world asked for. */
  const worldBackend = async (city: boolean) => {
    // Makes repeated calls cheap: asking for the world already running does not restart anything.
    if (cityWorld === city) return;
    // The old process has to be gone before the new one starts, since both use the same port.
    await backend?.stop();
    backend = await startBackend(backendSettings(city));
    const started = backend;
    stops.push(() => started.stop());
    // Set after the start has succeeded, so a failed switch is not remembered as done.
    cityWorld = city;
  };
  const cityBackend = () => worldBackend(true);

  const chromiumPath = inBrowser(parts) ? findChromium() : undefined;
  if (!inBrowser(parts)) {
    // nothing in the browser asked for
  } else if (!chromiumPath) {
    for (const what of ['sign-in screen', 'shell with a stored session', 'taps', 'memory', 'repeat start']) {
      skip(what, 'no Chromium (set CHROMIUM_PATH or install chromium)');
    }
  } else {
    const servers: StaticServer[] = [];
    // The app needs the fixed web port that the backend accepts as an origin. The two yardstick
    // pages call no API and take any free port.
    const appServer = appError ? undefined : await serveStatic(appDir, kWebPort, kHost);
    if (appServer) servers.push(appServer);
    const bareServer = await serveStatic(bareDir, 0, kHost);
    const staticServer = await serveStatic(staticDir, 0, kHost);
    servers.push(bareServer, staticServer);
    stops.push(async () => {
      for (const server of servers) await server.close();
    });
    // One browser serves all parts; what keeps the measurements apart is the contexts.
    const browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
    stops.push(() => browser.close());
    // A new context per round starts with empty storage and an empty cache, so these are first
    // visits.
    const fresh = async () => ({ context: await browser.newContext(kPhone), close: true });
    if (parts.has('app')) {
      section(`First screen in Chromium at ${kCpuSlowdown}x CPU slowdown (median of ${kRuns})`);
      const targets: Target[] = [
        { what: 'static', url: `${staticServer.origin}/`, label: 'Sign in', context: fresh },
        { what: 'bare', url: `${bareServer.origin}/`, label: 'Sign in', context: fresh },
      ];
      if (appServer) {
        targets.push({ what: 'sign-in', url: `${appServer.origin}/`, label: 'Sign in', context: fresh });
      }
      let signedIn: BrowserContext | undefined;
      // Kept instead of thrown, so that a failed sign-in costs just the shell row and the other
      // targets are still measured.
      let signInError: unknown;
      if (appServer && !backendError) {
        try {
          signedIn = await signInOnce(browser, `${appServer.origin}/`, demoPassword);
          const context = signedIn;
          targets.push({
            what: 'shell',
            url: `${appServer.origin}/`,
            label: 'Profile',
            // Each round opens a new page in the one signed-in context, which must stay open
            // because it holds the stored session.
            context: async () => ({ context, close: false }),
          });
        } catch (error) {
          signInError = error;
        }
      }
      const timed = await interleavedFirstScreens(targets);
      // Not before all rounds are over, as every shell load uses this context.
      await signedIn?.close();

      const staticTime = timed.get('static')!;
      const bareTime = timed.get('bare')!;
      // Both pages are divisors in the rows that follow, so a failure of either ends the run.
      if (staticTime.error !== undefined || bareTime.error !== undefined) {
        throw staticTime.error ?? bareTime.error;
      }
      record('static HTML page', secs(staticTime.median));
      record(
        'bare MUI page',
        `${secs(bareTime.median)} = ${(bareTime.median / staticTime.median).toFixed(1)}x static`,
      );

      // Judges by the medians. With 0.90 s against 0.75 s for the bare page the ratio is 1.20x:
      // within a limit of 1.3, over a limit of 1.0.
      const ratioRow = (what: string, result: Timed, limit: number) => {
        if (result.error !== undefined) {
          record(what, `failed: ${firstLine(result.error)}`, `≤ ${limit.toFixed(1)}x bare MUI`, 'failed');
          return;
        }
        const ms = result.median;
        // Each round's own ratio, to show how much a busy machine moves the figure.
        const [low, high] = quartiles(result.runs.map((run, i) => run / bareTime.runs[i]));
        record(
          what,
          `${secs(ms)} = ${(ms / bareTime.median).toFixed(2)}x bare MUI (middle half of rounds ` +
            `${low.toFixed(2)}-${high.toFixed(2)}x), ${(ms / staticTime.median).toFixed(1)}x static`,
          `≤ ${limit.toFixed(1)}x bare MUI`,
          ms <= limit * bareTime.median ? 'ok' : 'OVER',
        );
      };
      // Sizes what the browser really requested, which can be more than index.html names, by
      // looking the paths up in the app's build directory. An empty list, as left by a failed
      // warm-up, gives no row.
      const assetsRow = async (what: string, assets: string[], limitKiB: number) => {
        if (assets.length === 0) return;
        const seen = await gzipTotal(appDir, assets);
        record(
          what,
          `${kib(seen.js + seen.css)} (${new Set(assets).size} files)`,
          `≤ ${limitKiB} KiB`,
          seen.js + seen.css <= limitKiB * kKiB ? 'ok' : 'OVER',
        );
      };

      // There is no app server exactly when `appError` is set, which is what the `!` on the next
      // lines relies on.
      if (!appServer) {
        skip('sign-in screen', appError!);
        skip('shell with a stored session', appError!);
      } else {
        const signIn = timed.get('sign-in')!;
        ratioRow('sign-in screen', signIn, 1.0);
        await assetsRow(
          'JS + CSS the browser fetched before the sign-in screen',
          signIn.assets,
          kEntryBudgetKiB,
        );
        if (backendError) {
          skip('shell with a stored session', backendError);
        } else if (signInError !== undefined) {
          record(
            'shell with a stored session',
            `failed: ${firstLine(signInError)}`,
            '≤ 1.3x bare MUI',
            'failed',
          );
        } else {
          // The entry is there: with an app server, a backend and no sign-in error, the shell
          // target was added above.
          const shell = timed.get('shell')!;
          ratioRow('shell with a stored session', shell, 1.3);
          await assetsRow('JS + CSS the browser fetched before the shell', shell.assets, 250);
        }
      }
    }
    const use = {
      browser,
      appServer,
      appError,
      backendError,
      bareDir,
      password: demoPassword,
      stops,
      cityBackend,
    };
    if (parts.has('taps')) await tapRows(use);
    if (parts.has('memory')) await memoryRows(use);
    if (parts.has('repeat')) await repeatRows(use);
    // Has to stay last of these: it moves the backend to the city world, and the parts before it
    // are measured in the demo world.
    if (parts.has('menu')) await menuRows(use);
    // Closed now and not at the end, so that Chromium takes no processor time from the throughput
    // figures.
    await browser.close();
  }

  if (!parts.has('throughput')) return;
  // Puts the demo world back if the menu part switched it; otherwise this returns at once.
  if (!backendError) await worldBackend(false);
  section(`Backend throughput (autocannon, ${kConnections} connections, ${kLoadSeconds} s each, loopback)`);
  // The yardstick for the API routes, run as its own process. The `ready` pattern captures the
  // origin from its output, which is read below as `match[1]`.
  const plain = await startProcess({
    label: 'plain fastify',
    ...binCommand('tsx', 'tsx', ['bench/plain_server.ts']),
    cwd: kRepoRoot,
    env: process.env,
    ready: /plain listening on (http:\/\/\S+)/,
  });
  stops.push(plain.stop);
  const plainResult = await load(`${plain.match[1]}/plain`, {});
  const plainRate = plainResult.requests.average;
  record('plain Fastify route', `${Math.round(plainRate)} req/s, p99 ${plainResult.latency.p99} ms`);

  const targets = ['/api/restaurants?pageSize=50', '/api/grocery/products?pageSize=60'];
  if (backendError) {
    for (const target of targets) skip(`GET ${target}`, backendError);
  } else {
    // The token is fetched once for both routes. If that fails, the reason appears in each skipped
    // row.
    let token: string | undefined;
    let tokenError = '';
    try {
      token = await signInApi(demoPassword);
    } catch (error) {
      tokenError = `no token for the demo customer (${firstLine(error)})`;
    }
    for (const target of targets) {
      const what = `GET ${target}`;
      if (!token) {
        skip(what, tokenError);
        continue;
      }
      const headers = { Authorization: `Bearer ${token}` };
      // One request before the load, so that a route answering with an error is reported as
      // skipped instead of being timed for its error answers.
      const probe = await fetch(`${kApiOrigin}${target}`, { headers });
      // The body is read to its end so that the probe's response is finished before the load
      // begins.
      await probe.arrayBuffer();
      if (probe.status !== 200) {
        skip(what, `the endpoint answers ${probe.status}${probe.status === 404 ? ' (not there yet)' : ''}`);
        continue;
      }
      const result = await load(`${kApiOrigin}${target}`, headers);
      const rate = result.requests.average;
      const p99 = result.latency.p99;
      // Failed answers can be quick, so a single one makes the row 'failed' whatever the rate.
      // Without any, both limits must hold: 5,200 req/s with a p99 of 61 ms is OVER.
      const faults = result.non2xx + result.errors;
      record(
        what,
        `${Math.round(rate)} req/s (${(rate / plainRate).toFixed(2)}x plain), p99 ${p99} ms` +
          (faults ? `, ${faults} failed requests` : ''),
        '≥ 5000 req/s, p99 < 50 ms',
        faults ? 'failed' : rate >= 5000 && p99 < 50 ? 'ok' : 'OVER',
      );
    }
  }
}

function printTable(): void {
  const header: Row = { what: 'What', measured: 'Measured', budget: 'Budget', verdict: '' };
  const all = [header, ...rows];
  // The header is measured with the rows, so a column is never narrower than its title.
  const width = (key: keyof Row) => Math.max(...all.map((row) => row[key].length));
  const [w1, w2, w3] = [width('what'), width('measured'), width('budget')];
  const line = (row: Row) =>
    `${row.what.padEnd(w1)} | ${row.measured.padEnd(w2)} | ${row.budget.padEnd(w3)} | ${row.verdict}`;
  console.log(`\n${line(header)}\n${'-'.repeat(w1 + w2 + w3 + 14)}`);
  for (const row of rows) console.log(line(row));
  // Rows without a verdict are not counted, and skipped ones are named separately, so "all
  // measured figures within budget" speaks for the measured rows alone.
  const over = rows.filter((row) => row.verdict === 'OVER' || row.verdict === 'failed').length;
  const skipped = rows.filter((row) => row.verdict === 'skipped').length;
  console.log(
    `\nbench: ${over === 0 ? 'all measured figures within budget' : `${over} over budget or failed`}` +
      (skipped ? `, ${skipped} skipped` : ''),
  );
}

try {
  await main();
  printTable();
} catch (error) {
  // Printed on failure too, so the figures recorded before the error are not lost.
  printTable();
  console.error(`\nbench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  // Sets the code without calling `process.exit`, so pending output can still be written. It is
  // set for an exception; rows marked OVER or failed show in the table and do not change the exit
  // code here.
  process.exitCode = 1;
}
