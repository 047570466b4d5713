#!/usr/bin/env node
// `npm start`: the development backend with its demo data, then the app's Vite dev server, until Ctrl-C.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { assertProjectNode, binCommand } from './lib/node_tools.mjs';
import { assertPortFree } from './lib/ports.mjs';

// Must stay ahead of the port checks and spawns, so that a wrong Node exits before anything has
// started.
assertProjectNode();

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const apiHost = process.env.FENKO_HOST || '127.0.0.1';
const apiPort = Number(process.env.FENKO_PORT || 4310);
const appHost = '127.0.0.1';
const appPort = 5173;
const appUrl = `http://${appHost}:${appPort}`;
const demoIdentifier = process.env.FENKO_DEMO_IDENTIFIER || 'asha@fenko.local';
// A fresh password each run, kept only in this process and its children.
const demoPassword = randomBytes(12).toString('base64url');
// Request logs would scroll the banner (and its one-time password) away: off unless asked for.
const backendLog = process.env.FENKO_LOG || '0';
const apiOrigin = `http://${apiHost === '0.0.0.0' ? '127.0.0.1' : apiHost}:${apiPort}`;

const children = [];
/**
 * Set once by stopAll. It marks later child exits as expected and ends the polling in waitForHttp.
 */
let stopping = false;

async function checkPortFree(port, host, what, how) {
  try {
    await assertPortFree(
      port,
      host,
      `The ${what} cannot start there: stop whatever uses it (is another "npm start" running?)${how ? `, or ${how}` : ''}.`,
    );
  } catch (error) {
    console.error(
      `\n${error.code === 'EADDRINUSE' ? error.message : `Cannot listen on ${host}:${port} for the ${what}: ${error.message}`}`,
    );
    process.exit(1);
  }
}

/**
 * Chunks can end mid-line, so the unfinished tail is held back: 'ab\ncd' writes 'ab' and keeps
 * 'cd' until its newline arrives.
 */
function prefixLines(stream, prefix, target) {
  let pending = '';
  stream.on('data', (chunk) => {
    pending += chunk.toString();
    const lines = pending.split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) target.write(`${prefix} ${line}\n`);
  });
}

/**
 * A detached child leads its own group, so Ctrl-C in the terminal does not reach it; the signal
 * handlers below have to pass the stop on.
 */
function startChild(name, command, args, options) {
  // Own process group: tsx and vite and the node processes they start stop together.
  const child = spawn(command, args, { ...options, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  child.fenkoName = name;
  children.push(child);
  prefixLines(child.stdout, `[${name}]`, process.stdout);
  prefixLines(child.stderr, `[${name}]`, process.stderr);
  child.once('exit', (code, signal) => {
    if (!stopping) {
      console.error(`\nThe ${name} stopped unexpectedly (${signal ?? `exit ${code}`}); stopping everything.`);
      void stopAll(1);
    }
  });
  return child;
}

/**
 * The negative pid signals the child's whole group. SIGTERM comes first, then SIGKILL if the child
 * has not exited after 5 seconds. A child that has already exited resolves at once, since its exit
 * event will not fire again.
 */
function stopChild(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolveStop) => {
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolveStop();
    });
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      clearTimeout(timer);
      resolveStop();
    }
  });
}

/**
 * The first call decides the exit code; later ones return at once, so a second Ctrl-C does not
 * restart the shutdown. All children are signalled in one pass and awaited together.
 */
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  await Promise.all(children.slice().reverse().map(stopChild));
  if (code === 0) console.log('\nFenko stopped.');
  process.exit(code);
}

process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));
// Covers exits that bypass stopAll, such as an error thrown after the backend has started. Exit
// handlers cannot wait for asynchronous work, hence SIGKILL with no grace period.
process.on('exit', () => {
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  }
});

/**
 * Keeping the last 4000 characters finds the phrase even when it is split across chunks, and
 * bounds memory. There is no timeout: if the backend dies first, the exit handler in startChild
 * ends the process. The phrase must match what the backend prints.
 */
function waitForBackend(child) {
  return new Promise((resolveReady) => {
    let seen = '';
    const onData = (chunk) => {
      seen = (seen + chunk.toString()).slice(-4000);
      if (seen.includes('Fenko backend listening on')) {
        child.stdout.off('data', onData);
        resolveReady();
      }
    };
    child.stdout.on('data', onData);
  });
}

/**
 * Returns false both on timeout and when a shutdown begins, so the caller checks stopping to tell
 * them apart. Error statuses are retried like refused connections.
 */
async function waitForHttp(url, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline && !stopping) {
    try {
      const response = await fetch(url);
      await response.arrayBuffer();
      if (response.ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return false;
}

// Both ports are checked before the first spawn, so a busy one exits with no child to clean up.
await checkPortFree(
  apiPort,
  apiHost,
  'development backend',
  'start with another port, e.g. FENKO_PORT=4320 npm start',
);
await checkPortFree(appPort, appHost, 'app dev server (Vite)', '');

console.log(
  `Starting the development backend on ${apiOrigin} (data in ${process.env.FENKO_DATA_DIR || join(root, '.data')}) ...`,
);
const tsx = binCommand('tsx', 'tsx', ['server/src/main.ts']);
const backend = startChild('backend', tsx.command, tsx.args, {
  cwd: root,
  env: { ...process.env, FENKO_LOG: backendLog, FENKO_DEMO_PASSWORD: demoPassword },
});
await waitForBackend(backend);

console.log('Starting the app dev server (Vite) ...');
const vite = binCommand('vite');
// Both children get the same demoPassword, which lets the prefilled sign-in match the backend.
// With VITE_TILE_URL set and no attribution given, the attribution is left empty.
startChild('app', vite.command, vite.args, {
  cwd: join(root, 'app'),
  env: {
    ...process.env,
    VITE_API_BASE_URL: process.env.VITE_API_BASE_URL || `${apiOrigin}/api`,
    VITE_TILE_URL: process.env.VITE_TILE_URL || `${apiOrigin}/tiles/{z}/{x}/{y}.png`,
    // The development backend draws its own tiles, so they carry no OpenStreetMap data.
    VITE_TILE_ATTRIBUTION:
      process.env.VITE_TILE_ATTRIBUTION ||
      (process.env.VITE_TILE_URL ? '' : 'Map tiles: Fenko development backend'),
    VITE_DEMO_IDENTIFIER: demoIdentifier,
    VITE_DEMO_PASSWORD: demoPassword,
  },
});
if (!(await waitForHttp(appUrl, 60_000))) {
  if (!stopping) {
    console.error(`\nThe app dev server did not answer on ${appUrl} within 60 s.`);
    await stopAll(1);
  }
}

/**
 * Nothing waits after the banner: the running children and their pipes keep this process alive.
 */
const rule = '-'.repeat(64);
console.log(`
${rule}
  Fenko is running.

  Open the app:     ${appUrl}
                    (a phone-sized window fits it best: use your browser's device toolbar)
  Demo sign-in:     ${demoIdentifier}
  Demo password:    ${demoPassword}
                    (new for every start; the sign-in form is already filled in)
  Backend:          ${apiOrigin}/api
                    (request logs ${backendLog !== '0' ? 'on' : 'off; FENKO_LOG=1 npm start shows them'})

  Stop:             press Ctrl-C
${rule}
`);
