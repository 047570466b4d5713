import { isNativePlatform } from './native';

/**
 * Registers the built app's service worker (precached code for repeat and offline starts), once
 * the page has loaded so it never competes with the first screen. Not in the Android app: its
 * files ship inside the app and are already local, and a worker's copy would outlive an update.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {
      // Without it the app still works; it only starts from the network every time.
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
