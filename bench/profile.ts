// `npm run profile`: where the first screen's time goes. Loads the bare MUI page, the
// sign-in screen and the shell with a stored session at the bench's CPU slowdown, and prints the
// main thread's work by kind (script, style, layout, ...) and the JavaScript self time by source
// (through source maps), up to the moment the first screen is shown. For finding what to cut;
// the budgets are `npm run bench`'s. Settings:
//   FENKO_PROFILE_ONLY=shell,sign-in,bare   which pages (default all three)
//   FENKO_PROFILE_RUNS=3                    measured rounds after a warm-up round
//   FENKO_PROFILE_CPU=0                     no JavaScript profile (less overhead, timings only)
//   FENKO_PROFILE_TASKS=20                  list the main thread's tasks of at least 20 ms, the
//                                           network requests and the page's `x-` marks
//   FENKO_PROFILE_WINDOW=1                  time by function within the last long task (2: the one
//                                           before it), inclusive; FENKO_PROFILE_SELF=1 for self time
//   FENKO_PROFILE_TOP=25                    rows to print
//   FENKO_PROFILE_ALT_DIST=<dir>            another build of the app (made for the same backend
//                                           port) measured in the same rounds: an A/B on a noisy machine
import { chromium, type BrowserContext } from '@playwright/test';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { randomBytes } from 'node:crypto';
import { readFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { findChromium } from '../scripts/lib/chromium.mjs';
import { binCommand } from '../scripts/lib/node_tools.mjs';
import { kRepoRoot, runToEnd, startBackend } from '../e2e/support/processes';
import { serveStatic } from '../e2e/support/static_server';
import { watchFirstScreen } from './first_screen';

const kHost = '127.0.0.1';
/**
 * An empty variable falls back like an unset one. The port has to be known before anything starts:
 * it is built into the app's API address and passed to the backend.
 */
const kApiPort = Number(process.env.FENKO_BENCH_API_PORT || 4510);
const kWebPort = Number(process.env.FENKO_BENCH_WEB_PORT || 4573);
const kRuns = Number(process.env.FENKO_PROFILE_RUNS || 3);
/**
 * Given to each context made here, signed in or fresh, so that the pages are laid out alike in all
 * of them.
 */
const kPhone = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
};

/**
 * The fields read from a CPU profile node. Its line and column count from 0, and `children` holds
 * ids, not nodes.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

/**
 * Source maps by full script URL. The origin is part of the key, so two builds served on different
 * ports never share an entry; null records that no map could be read, which saves trying again.
 */
const maps = new Map<string, TraceMap | null>();
async function mapFor(distDir: string, url: string): Promise<TraceMap | null> {
  if (maps.has(url)) return maps.get(url)!;
  let map: TraceMap | null = null;
  try {
    const path = new URL(url).pathname;
    map = new TraceMap(await readFile(join(distDir, `${path}.map`), 'utf8'));
  } catch {
    map = null;
  }
  maps.set(url, map);
  return map;
}

function packageOf(source: string): string {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = source.slice(nm + 'node_modules/'.length).split('/');
    const name = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
    if (name === '@mui/material' || name === '@mui/system')
      return `${name}/${rest[rest[0].startsWith('@') ? 2 : 1]}`;
    return name;
  }
  const app = source.indexOf('src/');
  return app >= 0 ? `app:${source.slice(app + 4)}` : source;
}

/**
 * Measures one load in a new page of `context`. Profiler, init script and tracing are all in place
 * before the navigation, so its start is recorded too. The browser records one trace at a time, so
 * calls must not overlap.
 */
async function once(context: BrowserContext, url: string, label: string, distDir: string | null) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const cpu = process.env.FENKO_PROFILE_CPU !== '0';
  if (cpu) {
    await cdp.send('Profiler.enable');
    // In microseconds: a sample every 0.2 ms. It must be set before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.addInitScript({ content: watchFirstScreen(label) });
  // `blink.user_timing` carries both `navigationStart` and the `first-screen` mark; without it
  // there would be no window to measure and `byKind` would stay empty.
  await context.browser()!.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink.user_timing'],
  });
  // Returns once the navigation is committed, not loaded; the evaluation below does the waiting,
  // polling until the watch's promise exists and then taking its time.
  await page.goto(url, { waitUntil: 'commit' });
  const { result } = await cdp.send('Runtime.evaluate', {
    expression:
      'new Promise((r) => { const w = () => window.__fenkoFirstScreen ? window.__fenkoFirstScreen.then((f) => r(f.ms)) : setTimeout(w, 20); w(); })',
    awaitPromise: true,
    returnByValue: true,
  });
  const firstMs = result.value as number;
  // With the profiler off, an empty profile of the same shape lets the sample loops below run zero
  // times.
  const { profile } = cpu
    ? await cdp.send('Profiler.stop')
    : { profile: { nodes: [], samples: [], timeDeltas: [], startTime: 0, endTime: 0 } };
  const trace = JSON.parse((await context.browser()!.stopTracing()).toString()) as {
    traceEvents: {
      name: string;
      ph: string;
      ts: number;
      dur?: number;
      tid: number;
      pid: number;
      args?: { data?: { url?: string } };
    }[];
  };
  await page.close();

  // Main thread: the thread that ran the first-screen mark.
  const mark = trace.traceEvents.find((e) => e.name === 'first-screen');
  // Taken from the process that made the mark, since the trace can hold navigations of other
  // processes.
  const nav = trace.traceEvents.find((e) => e.name === 'navigationStart' && (!mark || e.pid === mark.pid));
  const byKind = new Map<string, number>();
  let windowUs: [number, number] | null = null;
  if (mark && nav) {
    // Only complete events (`X`) carry their own duration. An event is chosen by its start, so one
    // that began before the mark counts in full even if it ended after it.
    const main = trace.traceEvents.filter(
      (e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X' && e.ts >= nav.ts && e.ts <= mark.ts,
    );
    // Trace event names grouped into the printed kinds; names not listed are left out. A duration
    // includes whatever ran nested inside the event, so the kinds can overlap and are not shares
    // of one total.
    const kinds: Record<string, string> = {
      EvaluateScript: 'script',
      'v8.evaluateModule': 'script',
      FunctionCall: 'script',
      TimerFire: 'script',
      'v8.compile': 'compile',
      'v8.compileModule': 'compile',
      'V8.CompileCode': 'compile',
      'v8.parseOnBackground': 'compile',
      UpdateLayoutTree: 'style',
      ParseAuthorStyleSheet: 'style',
      Layout: 'layout',
      Paint: 'paint',
      PrePaint: 'paint',
      Layerize: 'paint',
      ParseHTML: 'html',
      RunMicrotasks: 'microtasks',
      'V8.GC_SCAVENGER': 'gc',
      MinorGC: 'gc',
      MajorGC: 'gc',
    };
    // Trace times are in microseconds: a `dur` of 2500 adds 2.5 ms.
    for (const e of main) {
      const kind = kinds[e.name];
      if (kind) byKind.set(kind, (byKind.get(kind) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const tasks = main.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
    if (process.env.FENKO_PROFILE_TASKS) {
      const all = trace.traceEvents.filter(
        (e) => e.pid === mark.pid && e.tid === mark.tid && e.ts >= nav.ts && e.ts <= mark.ts + 1,
      );
      for (const task of tasks) {
        if ((task.dur ?? 0) < Number(process.env.FENKO_PROFILE_TASKS) * 1000) continue;
        // What ran inside this task for more than 1 ms. The first six, in trace order, describe it
        // on its line.
        const inside = all.filter(
          (e) =>
            e !== task &&
            e.ts >= task.ts &&
            e.ts < task.ts + (task.dur ?? 0) &&
            (e.dur ?? 0) > 1000 &&
            e.ph === 'X',
        );
        const what = inside
          .slice(0, 6)
          .map((e) => {
            const d = (e.args as { data?: Record<string, unknown> })?.data ?? {};
            // The most telling detail the event has: the file name of its URL, else the function,
            // else the event type.
            const tag =
              (d.url as string)?.split('/').pop() || (d.functionName as string) || (d.type as string) || '';
            return `${e.name}${tag ? `[${tag}]` : ''} ${((e.dur ?? 0) / 1000).toFixed(0)}`;
          })
          .join(' | ');
        console.log(
          `    @${((task.ts - nav.ts) / 1000).toFixed(0).padStart(5)} ${((task.dur ?? 0) / 1000).toFixed(0).padStart(4)}ms  ${what}`,
        );
      }
      // Later events of a request may lack its URL, so it is remembered by request id when first
      // seen. Filtered by process only, as these events need not be on the main thread.
      const urls = new Map<string, string>();
      for (const e of trace.traceEvents.filter(
        (e) =>
          e.pid === mark.pid &&
          e.ts >= nav.ts &&
          e.ts <= mark.ts &&
          /^Resource(SendRequest|ReceiveResponse|Finish)$/.test(e.name),
      )) {
        const d = (e.args as { data?: Record<string, string> })?.data ?? {};
        if (d.url) urls.set(d.requestId, d.url);
        const url = (d.url ?? urls.get(d.requestId) ?? '').replace(/^https?:\/\/[^/]+/, '');
        console.log(
          `    net @${((e.ts - nav.ts) / 1000).toFixed(0)} ${e.name} ${d.requestMethod ?? ''} ${url}`,
        );
      }
      // No upper bound here: marks set after the first screen are printed too, as long as tracing
      // still ran.
      for (const e of trace.traceEvents.filter(
        (e) => e.pid === mark.pid && e.name.startsWith('x-') && e.ts >= nav.ts,
      )) {
        console.log(`    user ${e.name} @${((e.ts - nav.ts) / 1000).toFixed(0)}`);
      }
      console.log(`    mark @${((mark.ts - nav.ts) / 1000).toFixed(0)}`);
    }
    // Over 50 ms, the usual limit for a long task.
    const longTasks = tasks.filter((e) => (e.dur ?? 0) > 50_000);
    // Counts from the end: with three long tasks, 1 picks index 2 and 2 picks index 1. A number
    // beyond the count finds nothing, and no window is set.
    const last = longTasks[longTasks.length - Number(process.env.FENKO_PROFILE_WINDOW || 1)];
    if (last) windowUs = [last.ts, last.ts + (last.dur ?? 0)];
    byKind.set(
      'busy (tasks)',
      tasks.reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0),
    );
  }

  // JS self time by package, up to the mark.
  const selfByPkg = new Map<string, number>();
  const nodes = new Map<number, ProfileNode>((profile.nodes as ProfileNode[]).map((n) => [n.id, n]));
  const deltas = profile.timeDeltas ?? [];
  let t = profile.startTime;
  const endUs = profile.startTime + firstMs * 1000; // approximate: profile starts before navigation
  for (let i = 0; i < profile.samples!.length; i += 1) {
    t += deltas[i];
    // 50 ms of slack past the estimated end. For a first screen at 800 ms, samples count up to 850
    // ms after the profile's start.
    if (t > endUs + 50_000) break;
    const node = nodes.get(profile.samples![i])!;
    // A delta is the time since the previous sample, so a sample lasts until the next one's delta.
    // With deltas 100, 200, 300 the first sample counts 0.2 ms; the last one counts 0.
    const dt = (deltas[i + 1] ?? 0) / 1000;
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    let key = functionName ? `(${functionName})` : '(program)';
    if (url && distDir) {
      const map = await mapFor(distDir, url);
      // The profile counts lines from 0 and the source map from 1; columns start at 0 in both. The
      // position is the function's start, so its time goes to the source that defines it.
      const pos = map ? originalPositionFor(map, { line: lineNumber + 1, column: columnNumber }) : null;
      key = pos?.source ? packageOf(pos.source) : new URL(url).pathname;
    } else if (url) key = new URL(url).pathname;
    selfByPkg.set(key, (selfByPkg.get(key) ?? 0) + dt);
  }
  const inclusive = new Map<string, number>();
  if (windowUs && process.env.FENKO_PROFILE_WINDOW) {
    // Nodes list only their children; walking from a sample up to its callers needs the reverse.
    const parent = new Map<number, number>();
    for (const n of profile.nodes as ProfileNode[]) for (const c of n.children ?? []) parent.set(c, n.id);
    const keyOf = new Map<number, string>();
    // Cached by node id, since the same callers come up in sample after sample.
    const key = async (node: ProfileNode) => {
      if (keyOf.has(node.id)) return keyOf.get(node.id)!;
      const { url, lineNumber, columnNumber, functionName } = node.callFrame;
      let k = functionName || '(anon)';
      if (url && distDir) {
        const map = await mapFor(distDir, url);
        const pos = map ? originalPositionFor(map, { line: lineNumber + 1, column: columnNumber }) : null;
        if (pos?.source) k = `${packageOf(pos.source)}:${pos.name ?? functionName}`;
      }
      keyOf.set(node.id, k);
      return k;
    };
    let tt = profile.startTime;
    for (let i = 0; i < profile.samples!.length; i += 1) {
      tt += deltas[i];
      // Profile and trace times are compared directly, both in microseconds on the same clock.
      if (tt < windowUs[0] || tt > windowUs[1]) continue;
      const dt = (deltas[i + 1] ?? 0) / 1000;
      // A set, so a recursive function counts once per sample: for the stack a, b, a, a 0.2 ms
      // sample adds 0.2 to a, not 0.4.
      const seen = new Set<string>();
      if (process.env.FENKO_PROFILE_SELF) seen.add(await key(nodes.get(profile.samples![i])!));
      else
        for (let id: number | undefined = profile.samples![i]; id !== undefined; id = parent.get(id)) {
          seen.add(await key(nodes.get(id)!));
        }
      for (const k of seen) inclusive.set(k, (inclusive.get(k) ?? 0) + dt);
    }
  }
  // With a window asked for, its table takes the place of the self times under the same name; it
  // is empty if there was no such long task.
  return { firstMs, byKind, selfByPkg: process.env.FENKO_PROFILE_WINDOW ? inclusive : selfByPkg };
}

async function main() {
  const temp = await mkdtemp(join(tmpdir(), 'fenko-profile-'));
  const password = randomBytes(18).toString('base64url');
  const appDir = join(temp, 'app');
  const bareDir = join(temp, 'bare');
  // Filled as things start and run backwards at the end, so a failure halfway stops just what had
  // started.
  const stops: (() => Promise<unknown>)[] = [];
  try {
    // `--sourcemap` writes the `.map` files that `mapFor` reads from the output folder.
    const appBuild = binCommand('vite', 'vite', ['build', '--logLevel', 'warn', '--sourcemap']);
    await runToEnd(
      appBuild.command,
      appBuild.args,
      resolve(kRepoRoot, 'app'),
      {
        ...process.env,
        FENKO_APP_OUT_DIR: appDir,
        VITE_API_BASE_URL: `http://${kHost}:${kApiPort}/api`,
        VITE_TILE_URL: `http://${kHost}:${kApiPort}/tiles/{z}/{x}/{y}.png`,
      },
      'app build',
    );
    const bareBuild = binCommand('vite', 'vite', [
      'build',
      resolve(kRepoRoot, 'bench', 'bare'),
      '--logLevel',
      'warn',
      '--sourcemap',
    ]);
    await runToEnd(
      bareBuild.command,
      bareBuild.args,
      kRepoRoot,
      {
        ...process.env,
        FENKO_BARE_OUT_DIR: bareDir,
      },
      'bare build',
    );
    const backend = await startBackend({
      host: kHost,
      port: kApiPort,
      dataDir: join(temp, 'data'),
      demoPassword: password,
      extraEnv: { FENKO_CORS_ORIGINS: `http://${kHost}:${kWebPort},http://${kHost}:${kWebPort + 1}` },
    });
    stops.push(backend.stop);
    const app = await serveStatic(appDir, kWebPort, kHost);
    // Port 0, as no other setting has to name this origin; the targets read it from `bare.origin`.
    const bare = await serveStatic(bareDir, 0, kHost);
    stops.push(
      () => app.close(),
      () => bare.close(),
    );
    const browser = await chromium.launch({ executablePath: findChromium()!, headless: true });
    stops.push(() => browser.close());

    // Waits for the Profile button before closing the page, so the session is in place. The
    // context outlives the page and carries the session into the measured loads.
    const signInAt = async (origin: string) => {
      const context = await browser.newContext(kPhone);
      const p = await context.newPage();
      await p.goto(`${origin}/`);
      await p.getByLabel('Email or phone').fill(process.env.FENKO_DEMO_IDENTIFIER || 'asha@fenko.local');
      await p.getByLabel('Password', { exact: true }).fill(password);
      await p.getByRole('button', { name: 'Sign in', exact: true }).click();
      await p.getByRole('button', { name: 'Profile', exact: true }).waitFor({ timeout: 30_000 });
      await p.close();
      return context;
    };
    const signedIn = await signInAt(app.origin);
    // Another build of the app (FENKO_PROFILE_ALT_DIST, built for the same backend) measured in
    // the same rounds, for A/B comparisons on a noisy machine.
    const altDir = process.env.FENKO_PROFILE_ALT_DIST;
    const alt = altDir ? await serveStatic(altDir, kWebPort + 1, kHost) : null;
    if (alt) stops.push(() => alt.close());
    // A sign-in of its own: another port is another origin, with separate web storage.
    const altSignedIn = alt ? await signInAt(alt.origin) : null;

    const only = process.env.FENKO_PROFILE_ONLY?.split(',');
    // A null `ctx` asks for a fresh context on each load. Naming `shell` in FENKO_PROFILE_ONLY
    // also selects `shell-alt`.
    const targets = [
      {
        what: 'bare',
        url: `${bare.origin}/`,
        label: 'Sign in',
        dist: bareDir,
        ctx: null as BrowserContext | null,
      },
      { what: 'sign-in', url: `${app.origin}/`, label: 'Sign in', dist: appDir, ctx: null },
      { what: 'shell', url: `${app.origin}/`, label: 'Profile', dist: appDir, ctx: signedIn },
      ...(alt && altDir
        ? [
            { what: 'sign-in-alt', url: `${alt.origin}/`, label: 'Sign in', dist: altDir, ctx: null },
            { what: 'shell-alt', url: `${alt.origin}/`, label: 'Profile', dist: altDir, ctx: altSignedIn },
          ]
        : []),
    ].filter((t) => !only || only.some((o) => t.what === o || t.what === `${o}-alt`));
    const all = new Map(targets.map((t) => [t.what, [] as Awaited<ReturnType<typeof once>>[]]));
    // Each round visits every target, so a slow spell of the machine is spread over them. Round 0
    // is the warm-up and is not kept.
    for (let i = 0; i <= kRuns; i += 1) {
      for (const target of targets) {
        const context = target.ctx ?? (await browser.newContext(kPhone));
        const r = await once(context, target.url, target.label, target.dist);
        if (!target.ctx) await context.close();
        if (i > 0) all.get(target.what)!.push(r);
      }
    }
    for (const target of targets) {
      const results = all.get(target.what)!;
      // Sorts a copy, so the runs still print in the order they ran. For an even count the median
      // is the upper of the middle two.
      const sorted = results.map((r) => r.firstMs).sort((a, b) => a - b);
      // Mean per key over all runs, largest first. A key missing from a run counts as 0 there: 6
      // ms in one run of three gives 2.
      const avg = (pick: (r: (typeof results)[number]) => Map<string, number>) => {
        const sum = new Map<string, number>();
        for (const r of results)
          for (const [k, v] of pick(r)) sum.set(k, (sum.get(k) ?? 0) + v / results.length);
        return [...sum].sort((a, b) => b[1] - a[1]);
      };
      console.log(
        `\n== ${target.what}: first screen median ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms ` +
          `(${results.map((r) => r.firstMs.toFixed(0)).join(', ')})`,
      );
      console.log(
        '  main thread:',
        avg((r) => r.byKind)
          .map(([k, v]) => `${k} ${v.toFixed(0)}`)
          .join(', '),
      );
      console.log('  JS self time by source (ms):');
      for (const [k, v] of avg((r) => r.selfByPkg).slice(0, Number(process.env.FENKO_PROFILE_TOP || 25))) {
        console.log(`    ${v.toFixed(1).padStart(7)}  ${k}`);
      }
    }
  } finally {
    // The browser closes before the backend it talks to. A failing stop is ignored so that the
    // rest still run and the temporary folder is removed last.
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    await rm(temp, { recursive: true, force: true });
  }
}

await main();
