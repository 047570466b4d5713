/*
 * Finds a Chromium executable on this machine, or fails with a message that says what to set or
 * install. A CHROMIUM_PATH that is set settles the search: if it names no executable file, PATH is
 * not tried as a fallback.
 */
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const kBrowserNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    // Directories can carry the execute bit too, so the access check alone would accept a folder.
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The Chromium to drive: `CHROMIUM_PATH`, else the first known browser name on PATH. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : undefined;
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  // Name order outranks PATH order: `chromium` in the last directory wins over `google-chrome` in
  // the first.
  for (const name of kBrowserNames) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

export function requireChromium(): string {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    throw new Error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`);
  }
  throw new Error(
    'No Chromium found. Install one (Debian: apt-get install chromium) or set CHROMIUM_PATH to a Chromium or Chrome binary. ' +
      'Browsers are never downloaded by this project.',
  );
}
