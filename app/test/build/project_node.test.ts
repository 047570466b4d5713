/*
 * Guards which Node the repository's tools run on and which packages may run install scripts. It
 * reads the manifests, the lockfile and the script sources as files, and calls the shared Node
 * helpers directly. The source scan and the lockfile check gather offenders into a list and expect
 * it to be empty, so a failure names them.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { binCommand, isProjectNode, kProjectNodeMajor } from '../../../scripts/lib/node_tools.mjs';

const kRoot = resolve(import.meta.dirname, '../../..');
const readJson = (path: string) => JSON.parse(readFileSync(join(kRoot, path), 'utf8'));

/**
 * Returned paths are relative to the repository root, like the argument, so they can be passed
 * back in for the recursion and printed as they are.
 */
function sourcesUnder(dir: string): string[] {
  return readdirSync(join(kRoot, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourcesUnder(path);
    return /\.(ts|mjs)$/.test(entry.name) ? [path] : [];
  });
}

describe("the project's Node", () => {
  it('is one pinned Node 24 named alike by the dependency, engines and .nvmrc', () => {
    const manifest = readJson('package.json');
    // The dependency must be an exact version; a range such as ^24.1.0 fails the pattern. The
    // engines field is a lower bound, and .nvmrc holds just the major number.
    expect(manifest.devDependencies.node).toMatch(/^24\.\d+\.\d+$/);
    expect(manifest.engines.node).toMatch(/^>=24\./);
    expect(readFileSync(join(kRoot, '.nvmrc'), 'utf8').trim()).toBe(String(kProjectNodeMajor));
    expect(kProjectNodeMajor).toBe(24);
  });

  it.each([
    ['20.20.2', false],
    ['22.22.2', false],
    ['24.15.0', true],
    ['26.1.0', true],
  ])('tells Node %s apart (%s)', (version, ok) => {
    // Newer majors pass as well: 26.1.0 is accepted, 22.22.2 is not.
    expect(isProjectNode(version)).toBe(ok);
  });

  it("starts a package's bin on this process's own Node", () => {
    for (const [pkg, bin] of [
      ['tsx', 'tsx'],
      ['vite', 'vite'],
      ['typescript', 'tsc'],
      ['@playwright/test', 'playwright'],
    ]) {
      // The result is a command line for the current Node binary: the bin's script file comes
      // first, then the caller's own arguments.
      const { command, args } = binCommand(pkg, bin, ['x']);
      expect(command).toBe(process.execPath);
      expect(existsSync(args[0])).toBe(true);
      expect(args[1]).toBe('x');
    }
    expect(() => binCommand('typescript', 'nothing')).toThrow(/no bin named nothing/);
  });

  it('is what every script, browser-test helper and bench starts its children with', () => {
    // The pattern looks for the literal program name in a spawn, a `command:` field or a runToEnd
    // call, so `spawn('npx'` is caught.
    const offenders = ['scripts', 'e2e', 'bench'].flatMap(sourcesUnder).filter((path) =>
      // A child started through npx or a bare `node` would take whatever Node is first on PATH.
      /spawn(Sync)?\(\s*'(npx|node)'|command:\s*'(npx|node)'|runToEnd\(\s*'(npx|node)'/.test(
        readFileSync(join(kRoot, path), 'utf8'),
      ),
    );
    expect(offenders).toEqual([]);
  });
});

describe('install scripts', () => {
  it('run only where package.json has reviewed them, and every one the lockfile knows is reviewed', () => {
    const allow: Record<string, boolean> = readJson('package.json').allowScripts;
    const lock = readJson('package-lock.json');
    const withScripts = Object.entries(lock.packages as Record<string, { hasInstallScript?: boolean }>)
      .filter(([, entry]) => entry.hasInstallScript)
      .map(([path]) => path.split('node_modules/').pop()!);
    // An entry set to false counts as reviewed too: what matters is that the name is listed.
    expect(withScripts.filter((name) => !(name in allow))).toEqual([]);
    // Prebuilt binaries: their source build must never run.
    expect(allow['better-sqlite3']).toBe(false);
    expect(allow.node).toBe(true);
  });
});
