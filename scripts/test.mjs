#!/usr/bin/env node
// `npm test`: type checks, lint, unit tests and browser tests, stopping at the first failure.
// `npm test -- <group>...` runs only some groups: typecheck, lint, unit, e2e.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium, kInstallHelp, missingChromiumMessage, onPath } from './lib/chromium.mjs';
import { assertProjectNode, binCommand } from './lib/node_tools.mjs';

assertProjectNode();

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const isCi = process.env.CI === 'true' || process.env.CI === '1';

/**
 * Exits with 1 and never returns, so callers need no return after it.
 */
function fail(message) {
  console.error(`\n${message}`);
  console.log('\nnpm test: FAILED before the first step (no Chromium)');
  process.exit(1);
}

/**
 * Returns a browser path or ends the process. A set CHROMIUM_PATH that still yields no browser
 * stops here instead of installing one, so a wrong setting is reported rather than hidden by
 * another binary.
 */
function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) fail(missingChromiumMessage());
  // process.getuid does not exist on Windows, so its presence is tested before the call.
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (isRoot && onPath('apt-get')) {
    header("Installing Debian's chromium (no Chromium on PATH)");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    for (const args of [['update'], ['install', '-y', 'chromium']]) {
      const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
      if (result.status !== 0)
        fail(`apt-get ${args.join(' ')} failed; install Chromium by hand or set CHROMIUM_PATH.`);
    }
    const installed = findChromium();
    if (installed) return installed;
    fail('apt-get installed chromium but no chromium is on PATH; set CHROMIUM_PATH to its binary.');
  }
  fail(kInstallHelp);
}

function header(title) {
  const line = '='.repeat(Math.max(60, title.length + 4));
  console.log(`\n${line}\n  ${title}\n${line}`);
}

/**
 * Rounds to whole seconds before splitting, so the remainder stays below 60: 59,600 ms gives 60
 * and prints "1m 0s", 119,700 ms prints "2m 0s".
 */
function seconds(ms) {
  const s = Math.round(ms / 1000);
  return s >= 60 ? `${Math.floor(s / 60)}m ${s % 60}s` : `${s}s`;
}

/**
 * Settles with an exit code and never rejects, so the loop below needs no try: 127 when the
 * command cannot be started, 1 when a signal killed it and there is no code.
 */
function run(step) {
  return new Promise((resolveRun) => {
    const child = spawn(step.command, step.args, {
      cwd: step.cwd ?? root,
      env: step.env ?? process.env,
      stdio: 'inherit',
    });
    child.once('error', (error) => {
      console.error(`Could not start ${step.command}: ${error.message}`);
      resolveRun(127);
    });
    child.once('exit', (code, signal) => resolveRun(code ?? (signal ? 1 : 0)));
  });
}

const groups = process.argv.slice(2);
const knownGroups = ['typecheck', 'lint', 'unit', 'e2e'];
for (const group of groups) {
  if (!knownGroups.includes(group)) {
    console.error(`Unknown group "${group}". Groups: ${knownGroups.join(', ')}.`);
    process.exit(2);
  }
}
const wanted = (group) => groups.length === 0 || groups.includes(group);

if (!existsSync(join(root, 'node_modules'))) {
  console.error('node_modules is missing: run npm install (or npm ci) first.');
  process.exit(1);
}

/**
 * Must come before the steps are built, since the e2e title and environment take the path. Without
 * e2e it stays undefined, and the filter drops the step that would have used it.
 */
const chromium = wanted('e2e') ? ensureChromium() : undefined;
const browserHome = chromium && isCi ? mkdtempSync(join(tmpdir(), 'fenko-browser-home-')) : undefined;

/**
 * Order here is run order, whatever order the groups were named in: "e2e lint" still lints first.
 * cwd follows the binCommand spread, so it wins over a cwd from there.
 */
const steps = [
  ...['app', 'server', 'e2e', 'bench'].map((pkg) => ({
    group: 'typecheck',
    title: `Type check: ${pkg} (tsc --noEmit)`,
    ...binCommand('typescript', 'tsc', ['-p', pkg, '--noEmit']),
  })),
  { group: 'lint', title: 'Lint (eslint .)', ...binCommand('eslint', 'eslint', ['.']) },
  ...['app', 'server'].map((pkg) => ({
    group: 'unit',
    title: `Unit tests: ${pkg} (vitest run)`,
    ...binCommand('vitest', 'vitest', ['run']),
    cwd: join(root, pkg),
  })),
  {
    group: 'e2e',
    title: `Browser tests (playwright test, ${chromium})`,
    ...binCommand('@playwright/test', 'playwright', ['test']),
    cwd: join(root, 'e2e'),
    env: { ...process.env, CHROMIUM_PATH: chromium, ...(browserHome ? { HOME: browserHome } : {}) },
  },
].filter((step) => wanted(step.group));

// Ctrl-C reaches the running step too; let it end, then report and clean up here.
let interrupted = false;
// Having a listener turns off Node's default exit on SIGINT, which would skip the cleanup and the
// summary.
process.on('SIGINT', () => {
  interrupted = true;
});

const started = Date.now();
let failed;
let stepsRun = 0;
for (const step of steps) {
  header(`[${stepsRun + 1}/${steps.length}] ${step.title}`);
  const stepStarted = Date.now();
  const code = await run(step);
  stepsRun += 1;
  // An interrupt stops the run even if the step itself ended with 0; the exit code is then 130,
  // the shell convention for SIGINT.
  if (code !== 0 || interrupted) {
    failed = { step, code: code || 130 };
    console.log(`\n${step.title}: FAILED (exit ${code}, ${seconds(Date.now() - stepStarted)})`);
    break;
  }
  console.log(`\n${step.title}: ok (${seconds(Date.now() - stepStarted)})`);
}
// Runs before process.exit below, which would end the process with the directory left behind.
if (browserHome) rmSync(browserHome, { recursive: true, force: true });

const total = seconds(Date.now() - started);
if (failed) {
  // stepsRun already counts the failed step, hence the minus one: a failure in the third of 8
  // reports 2 passed.
  console.log(
    `\nnpm test: FAILED at "${failed.step.title}" (exit ${failed.code}), ${stepsRun - 1} of ${steps.length} steps passed, ${total}`,
  );
  process.exit(failed.code);
}
console.log(`\nnpm test: PASSED, all ${steps.length} steps, ${total}`);
