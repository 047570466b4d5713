import { isNativePlatform } from './native';

/**
 * Paints Android's status bar for the scheme shown: its colour and light or dark icons. A no-op in
 * a browser, where the page's theme-color does it; the plugin loads only on a device. The
 * navigation bar follows the Android theme's night variant.
 */
export function paintSystemBars(scheme: 'light' | 'dark', color: string): void {
  if (!isNativePlatform()) return;
  void import('@capacitor/status-bar')
    .then(async ({ StatusBar, Style }) => {
      // Style.Dark is light text for a dark bar.
      await StatusBar.setStyle({ style: scheme === 'dark' ? Style.Dark : Style.Light });
      await StatusBar.setBackgroundColor({ color });
    })
    .catch(() => {});
}
