import { spawn, type ChildProcess } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { binCommand } from '../../scripts/lib/node_tools.mjs';

export const kRepoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Keeps the last lines of a child's output for the error message when it dies. */
class Tail {
  private lines: string[] = [];
  push(chunk: Buffer | string): void {
    // Chunks are not joined, so a line cut across two chunks is kept as two entries.
    this.lines.push(
      ...chunk
        .toString()
        .split('\n')
        .filter((l) => l.length > 0),
    );
    // Drops from the front: with 83 lines held, the 3 oldest go and 80 stay.
    if (this.lines.length > 80) this.lines.splice(0, this.lines.length - 80);
  }
  toString(): string {
    return this.lines.join('\n');
  }
}

export interface RunningChild {
  child: ChildProcess;
  stop(): Promise<void>;
}

// Children run in their own process group so that tsx and the node it starts stop together.
function stopGroup(child: ChildProcess): Promise<void> {
  // A child that has already ended will not emit `exit` again, so waiting for it would hang; one
  // that failed to spawn has no pid to signal.
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined)
    return Promise.resolve();
  const pid = child.pid;
  return new Promise<void>((resolveStop) => {
    // The group gets five seconds to shut down after SIGTERM. The forced kill does not resolve the
    // promise itself; the `exit` handler below still does.
    const timer = setTimeout(() => {
      try {
        process.kill(-pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolveStop();
    });
    try {
      // A negative pid addresses a whole process group. This relies on the child being spawned
      // with `detached: true`, which makes its pid the group id.
      process.kill(-pid, 'SIGTERM');
    } catch {
      // Signalling throws when the group no longer exists, so there is nothing left to wait for.
      clearTimeout(timer);
      resolveStop();
    }
  });
}

/**
 * Holds the children of `startProcess` from spawn until exit; those of `runToEnd` are not added.
 */
const running = new Set<ChildProcess>();
// Exit handlers can only do synchronous work, so there is no grace period here and the groups are
// killed outright.
process.once('exit', () => {
  for (const child of running) {
    if (child.pid !== undefined && child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  }
});

/** Runs a command to its end; rejects with its output when it fails. */
export function runToEnd(
  command: string,
  args: string[],
  cwd: string,
  env: NodeJS.ProcessEnv,
  label: string,
): Promise<void> {
  return new Promise((resolveRun, reject) => {
    const tail = new Tail();
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (c: Buffer) => tail.push(c));
    child.stderr.on('data', (c: Buffer) => tail.push(c));
    // Covers a command that could not be started at all, for example one that is not found.
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      // A child ended by a signal has a null code, so the message names the signal instead, such
      // as `SIGKILL` rather than `exit 1`.
      if (code === 0) resolveRun();
      else reject(new Error(`${label} failed (${signal ?? `exit ${code}`}):\n${tail}`));
    });
  });
}

export interface AppBuildSettings {
  apiBaseUrl: string;
  tileUrl: string;
  demoIdentifier?: string;
  demoPassword?: string;
}

/** `vite build` of app/ into outDir with the given build settings (demo values empty unless given). */
export async function buildApp(outDir: string, settings: AppBuildSettings): Promise<void> {
  // Suites build side by side, each into its own folder; Vite's one-build-per-project lock would
  // refuse the second one.
  const vite = binCommand('vite', 'vite', ['build', '--logLevel', 'warn', '--bypass-lock']);
  await runToEnd(
    vite.command,
    vite.args,
    resolve(kRepoRoot, 'app'),
    {
      ...process.env,
      FENKO_APP_OUT_DIR: outDir,
      VITE_API_BASE_URL: settings.apiBaseUrl,
      VITE_TILE_URL: settings.tileUrl,
      VITE_DEMO_IDENTIFIER: settings.demoIdentifier ?? '',
      VITE_DEMO_PASSWORD: settings.demoPassword ?? '',
    },
    'Building the app (vite build in app/)',
  );
}

export interface ProcessSpec {
  label: string;
  command: string;
  args: string[];
  cwd: string;
  env: NodeJS.ProcessEnv;
  /** Output that means "ready"; the match is handed back. */
  ready: RegExp;
  timeoutMs?: number;
}

export interface ReadyChild extends RunningChild {
  match: RegExpMatchArray;
}

/** Starts a long-running server process in its own group and resolves once its output matches `ready`. */
export async function startProcess(spec: ProcessSpec): Promise<ReadyChild> {
  const tail = new Tail();
  const child = spawn(spec.command, spec.args, {
    cwd: spec.cwd,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: spec.env,
  });
  // Registered before readiness, so a child still starting up is also killed if this process
  // exits.
  running.add(child);
  child.once('exit', () => running.delete(child));
  const stop = () => stopGroup(child);
  const timeoutMs = spec.timeoutMs ?? 120_000;

  try {
    // Settled by whichever comes first: matching output, the timeout, a spawn error or an early
    // exit. Only stdout is searched for the match.
    const match = await new Promise<RegExpMatchArray>((resolveReady, reject) => {
      let ready = false;
      let seen = '';
      const timer = setTimeout(() => {
        reject(
          new Error(`${spec.label} did not get ready within ${timeoutMs / 1000} s. Its output:\n${tail}`),
        );
      }, timeoutMs);
      child.stdout!.on('data', (chunk: Buffer) => {
        tail.push(chunk);
        // The listener stays attached after the match because an unread pipe would fill up and
        // block the child.
        if (ready) return;
        // The ready text may arrive in pieces: "Fenko backend lis" and "tening on" match only once
        // joined. Keeping the last 8000 characters bounds the memory used.
        seen = (seen + chunk.toString()).slice(-8000);
        const found = seen.match(spec.ready);
        if (found) {
          ready = true;
          clearTimeout(timer);
          resolveReady(found);
        }
      });
      child.stderr!.on('data', (chunk: Buffer) => {
        tail.push(chunk);
        // Errors after start belong in the test output.
        if (ready) process.stderr.write(`[${spec.label}] ${chunk.toString()}`);
      });
      child.once('error', (error) => {
        clearTimeout(timer);
        reject(error);
      });
      child.once('exit', (code, signal) => {
        if (!ready) {
          clearTimeout(timer);
          reject(
            new Error(
              `${spec.label} exited (${signal ?? `exit ${code}`}) before it was ready. Its output:\n${tail}`,
            ),
          );
        }
      });
    });
    return { child, stop, match };
  } catch (error) {
    // After a timeout the child is still running, so it is stopped before the error is passed on.
    // For one that has already exited this returns at once.
    await stop();
    throw error;
  }
}

export interface BackendSettings {
  host: string;
  port: number;
  dataDir: string;
  demoPassword: string;
  /**
   * When left out, a FENKO_E2E_WEB_PORT inherited from the caller's environment stays in effect.
   */
  webPort?: number;
  /**
   * Spread last, so these entries override the fixed ones too, such as FENKO_LOG.
   */
  extraEnv?: Record<string, string>;
}

/** Starts the development backend (simulator paused, test control on, quiet) and resolves once it listens. */
export function startBackend(settings: BackendSettings): Promise<ReadyChild> {
  return startProcess({
    label: 'backend',
    ...binCommand('tsx', 'tsx', ['server/src/main.ts']),
    cwd: kRepoRoot,
    ready: /Fenko backend listening on/,
    env: {
      ...process.env,
      FENKO_HOST: settings.host,
      FENKO_PORT: String(settings.port),
      FENKO_DATA_DIR: settings.dataDir,
      FENKO_DEMO_PASSWORD: settings.demoPassword,
      FENKO_SIM_PACE_MS: '0',
      FENKO_TEST_CONTROL: '1',
      FENKO_LOG: '0',
      ...(settings.webPort !== undefined ? { FENKO_E2E_WEB_PORT: String(settings.webPort) } : {}),
      ...settings.extraEnv,
    },
  });
}
