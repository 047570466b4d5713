// main.tsx imports this module first, so it runs before React and MUI are evaluated: a stored
// session is read from the secure store, and the shell's code and its extra font weight are
// fetched, while the rest of the entry is still being evaluated.
import kShellFontUrl from '@fontsource/space-grotesk/files/space-grotesk-latin-600-normal.woff2?url';
import { ApiClient, kAccessTokenKey } from './core/api_client';
import { mayHoldKey } from './core/platform/secure_store';

if (mayHoldKey(kAccessTokenKey)) {
  ApiClient.instance.prefetchTokens();
  // The same module the shell's lazy screen loads; fetched here, it is ready when the restore ends.
  void import('./screens/home/home_shell').catch(() => {});
  // index.html preloads the sign-in screen's two weights; the shell adds 600.
  preloadFont(kShellFontUrl);
}

function preloadFont(href: string) {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'font';
  link.type = 'font/woff2';
  link.crossOrigin = 'anonymous';
  link.href = href;
  document.head.appendChild(link);
}
