import { isNativePlatform } from './native';

/** Subscribes to the Android hardware back button; a no-op in a browser. Returns an unsubscribe. */
export function onHardwareBack(handler: () => boolean): () => void {
  if (!isNativePlatform()) return () => {};
  let removed = false;
  let remove: (() => void) | null = null;
  void import('@capacitor/app').then(({ App }) =>
    App.addListener('backButton', () => {
      // Nothing left to pop: leave the app as Android users expect.
      if (!handler()) void App.exitApp();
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
