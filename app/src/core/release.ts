// After a release, a page open on the old build may ask for code the server no longer has. This finds
// that case and reloads onto the new build once; a load that fails for another reason is left to the
// error view, and so is a second miss from the same build (a broken release must not reload forever).
import { kReloadGuardKey } from './device_keys';

// The browsers' words for a module script or a page's styles that could not be fetched.
const kChunkFailure =
  /dynamically imported module|Importing a module script failed|error loading dynamically imported module|Unable to preload CSS|Loading chunk \S+ failed/i;

export function isChunkLoadError(error: unknown): boolean {
  return error instanceof Error && kChunkFailure.test(error.message);
}

/** This build, named by the URL of the code running now: a new build has other file names. */
const kBuild = import.meta.url;

interface ReleaseProbe {
  /** Whether the server no longer has that file (a release replaced it), not merely unreachable. */
  isGone(url: string): Promise<boolean>;
  online(): boolean;
  storage(): Pick<Storage, 'getItem' | 'setItem'> | null;
  reload(): void;
}

const kBrowserProbe: ReleaseProbe = {
  async isGone(url) {
    try {
      const response = await fetch(url, { method: 'HEAD', cache: 'no-store' });
      return response.status === 404 || response.status === 410;
    } catch {
      return false;
    }
  },
  online: () => navigator.onLine !== false,
  storage: () => {
    try {
      return window.sessionStorage;
    } catch {
      return null;
    }
  },
  reload: () => window.location.reload(),
};

/** The file a failed import named, where the browser says it (Chromium and Firefox do). */
function urlOf(error: Error): string | null {
  const match = /(https?:\/\/\S+?\.(?:m?js|css))\b/.exec(error.message);
  return match ? match[1] : null;
}

/**
 * Reloads the app when `error` is code that a release removed, at most once per build in this tab.
 * Resolves true when the reload has begun (show nothing more), false when the error view should show.
 * Carts and the session are kept on the device, so the reload brings them back.
 */
export async function reloadOnceForMissingCode(
  error: unknown,
  probe: ReleaseProbe = kBrowserProbe,
): Promise<boolean> {
  if (!isChunkLoadError(error) || !probe.online()) return false;
  const storage = probe.storage();
  // Without a place for the guard, a reload could repeat itself: leave it to the customer.
  if (!storage || storage.getItem(kReloadGuardKey) === kBuild) return false;
  const url = urlOf(error as Error);
  if (url !== null && !(await probe.isGone(url))) return false;
  try {
    storage.setItem(kReloadGuardKey, kBuild);
  } catch {
    return false;
  }
  probe.reload();
  return true;
}
