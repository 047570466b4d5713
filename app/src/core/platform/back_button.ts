import { isNativePlatform } from './native';

/** Subscribes to the Android hardware back button; a no-op in a browser. Returns an unsubscribe. */
export function onHardwareBack(handler: () => boolean): () => void {
  if (!isNativePlatform()) return () => {};
  let removed = false;
  let remove: (() => void) | null = null;
  void import('@capacitor/app').then(({ App }) =>
    App.addListener('backButton', () => {
      // Nothing left to close or pop: put the app in the background, as Android 12+ does for
      // back on a launcher app's first screen (it resumes where it was, carts and all).
      if (!handler()) void App.minimizeApp();
    }).then((handle) => {
      if (removed) void handle.remove();
      else remove = () => void handle.remove();
    }),
  );
  return () => {
    removed = true;
    remove?.();
  };
}
