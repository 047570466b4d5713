import { isNativePlatform } from './native';

type Listener = () => void;

let applyUpdate: (() => Promise<void>) | null = null;
const listeners = new Set<Listener>();

/** Whether a new build is installed and waits for the customer to take it. */
export function updateReady(): boolean {
  return applyUpdate !== null;
}

/** Calls `listener` once a new build is ready; returns the unsubscribe. */
export function onUpdateReady(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Lets the waiting build take over; the page reloads onto it once it is in control. */
export function updateNow(): void {
  void applyUpdate?.();
}

/**
 * Registers the built app's service worker (precached code for repeat and offline starts), once the
 * page has loaded so neither it nor the registration code competes with the first screen. A new
 * build waits until the customer takes it ("Update"), so an open app never loses the code it runs
 * on; it is looked for at start and whenever the app comes back to the foreground. Not in the
 * Android app: its files ship inside the app and are already local, and a worker's copy would
 * outlive an update.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () => {
    void import('virtual:pwa-register')
      .then(({ registerSW }) => {
        const update = registerSW({
          immediate: true,
          onNeedRefresh() {
            applyUpdate = () => update(true);
            for (const listener of [...listeners]) listener();
          },
          onRegisteredSW(_url, registration) {
            if (!registration) return;
            document.addEventListener('visibilitychange', () => {
              if (document.visibilityState === 'visible') void registration.update().catch(() => {});
            });
          },
        });
      })
      .catch(() => {
        // Without it the app still works; it only starts from the network every time.
      });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
