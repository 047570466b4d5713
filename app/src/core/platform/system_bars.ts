import { isNativePlatform } from './native';

/**
 * Sets Android's status and navigation bar icons light or dark for the scheme shown. The app draws
 * edge to edge, so the page's own colour lies under both bars (Android 15 and later no longer paint
 * a bar colour). A no-op in a browser, where the page's theme-color does it; Capacitor's core
 * loads only on a device.
 */
export function paintSystemBars(scheme: 'light' | 'dark'): void {
  if (!isNativePlatform()) return;
  void import('@capacitor/core')
    .then(({ SystemBars, SystemBarsStyle }) =>
      // Dark is light icons for a dark page.
      SystemBars.setStyle({ style: scheme === 'dark' ? SystemBarsStyle.Dark : SystemBarsStyle.Light }),
    )
    .catch(() => {});
}
