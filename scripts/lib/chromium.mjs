// Finds the Chromium that the browser tests and benchmarks drive: CHROMIUM_PATH, else the first
// known browser name on PATH. This project never downloads a browser.
// Run as a script it prints the browser's path, or exits 1 when there is none.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const kBrowserNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    const candidate = join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return undefined;
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : undefined;
  for (const name of kBrowserNames) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

export const kInstallHelp = [
  'No Chromium found: the browser tests drive an installed Chromium and never download one.',
  'Install one, then run again:',
  '  Debian:         sudo apt-get install chromium',
  '  Ubuntu:         sudo apt-get install chromium-browser (or install Google Chrome)',
  '  anything else:  install Chromium or Chrome and set CHROMIUM_PATH=/path/to/the/browser/binary',
].join('\n');

/** Why findChromium() found nothing, with what to do about it. */
export function missingChromiumMessage() {
  const configured = process.env.CHROMIUM_PATH;
  return configured ? `CHROMIUM_PATH=${configured} is not an executable file.` : kInstallHelp;
}

export function requireChromium() {
  const found = findChromium();
  if (found) return found;
  throw new Error(missingChromiumMessage());
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const found = findChromium();
  if (found) console.log(found);
  process.exit(found ? 0 : 1);
}
