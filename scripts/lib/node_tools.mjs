// The project runs on the Node that `npm install` brings (the `node` dev dependency), whatever the
// machine has: npm scripts find it first on PATH, and every child is started with the same binary.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const kRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const kRequire = createRequire(join(kRoot, 'package.json'));

export const kProjectNodeMajor = 24;

export function isProjectNode(version = process.versions.node) {
  return Number(version.split('.')[0]) >= kProjectNodeMajor;
}

export function projectNodeAdvice(version = process.versions.node) {
  return (
    `This is Node ${version}; Fenko's scripts need Node ${kProjectNodeMajor}, which \`npm install\` brings ` +
    `into node_modules. Run them through npm (npm start, npm test, npm run server, npm run e2e -- ...), ` +
    `or with node_modules/.bin/node.`
  );
}

/** Exits with advice when this process is not on the project's Node. */
export function assertProjectNode() {
  if (isProjectNode()) return;
  console.error(projectNodeAdvice());
  process.exit(1);
}

/**
 * The command that runs a package's bin on this very Node, never through a `node` found on PATH:
 * `{ command, args }` for spawn.
 */
export function binCommand(pkg, bin = pkg.split('/').pop(), args = []) {
  const manifestPath = kRequire.resolve(`${pkg}/package.json`);
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const entry = typeof manifest.bin === 'string' ? manifest.bin : manifest.bin?.[bin];
  if (!entry) throw new Error(`${pkg} has no bin named ${bin}`);
  return { command: process.execPath, args: [join(dirname(manifestPath), entry), ...args] };
}
