import type { CapacitorConfig } from '@capacitor/cli';

const appId = process.env.VITE_APP_ID || 'com.fenko.customer';

const config: CapacitorConfig = {
  appId,
  appName: 'Fenko',
  webDir: 'dist',
  android: {
    // Tile servers ask every client to name itself in its User-Agent.
    appendUserAgent: `Fenko/0.1 (${appId})`,
  },
  server: {
    androidScheme: 'https',
  },
  plugins: {
    // The page asks for viewport-fit=cover and keeps clear of the bars with env(safe-area-inset-*);
    // saying so up front spares a layout jump at start.
    SystemBars: { initialViewportFitValueHint: 'cover' },
  },
};

export default config;
