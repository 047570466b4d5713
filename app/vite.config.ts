/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicyPlugin } from './content_security_policy.ts';
import { localeMessagesPlugin } from './locale_messages.ts';

/** The font files of the sign-in screen's two weights; the shell adds 600 (main.tsx). */
const kFirstScreenFonts = ['space-grotesk-latin-400-normal.woff2', 'space-grotesk-latin-700-normal.woff2'];

/**
 * Preloads the first screen's fonts from index.html, so they arrive with the script and the
 * first layout finds them (without them it lays out with fallback fonts, and again on swap).
 */
function preloadFirstScreenFonts(): Plugin {
  return {
    name: 'fenko-preload-first-screen-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const assets = Object.values(context.bundle ?? {});
        return kFirstScreenFonts.map((font) => {
          const asset = assets.find(
            (output) =>
              output.type === 'asset' && output.originalFileNames.some((file) => file.endsWith(`/${font}`)),
          );
          if (!asset) throw new Error(`No built asset for the preloaded font ${font}`);
          return {
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `/${asset.fileName}`,
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
            },
            injectTo: 'head',
          };
        });
      },
    },
  };
}

const kPlainIcon = fileURLToPath(new URL('./src/core/plain_icon.tsx', import.meta.url));

/**
 * Icons as plain SVG: every icon module of the icon set builds its component with the set's own
 * factory, which this points at core/plain_icon instead. Used by the build, the dev server's
 * dependency bundle and the unit tests alike, so all draw the same icons.
 */
function plainIcons() {
  return {
    name: 'fenko-plain-icons',
    enforce: 'pre' as const,
    resolveId(source: string, importer: string | undefined) {
      if (
        source === './utils/createSvgIcon.mjs' &&
        importer &&
        /[\\/]@mui[\\/]icons-material[\\/]/.test(importer)
      ) {
        return kPlainIcon;
      }
      return null;
    },
  };
}

/**
 * The install manifest and a Workbox service worker that precaches the built app, so a repeat
 * start loads no code from the network and reaches the first screen offline. Backend traffic
 * (API, socket, tiles, uploads) is never answered from it: nothing but the precache is routed, and
 * navigations to the backend's paths never fall back to the app shell. A new build waits until the
 * customer takes it from the app's "Update" prompt (or every tab of the old one has closed), so an
 * open app keeps the code it runs on. The app registers it itself (core/platform/service_worker).
 */
function installableApp() {
  return VitePWA({
    injectRegister: null,
    registerType: 'prompt',
    // With the manifest and its icons, which the plugin adds itself.
    includeAssets: ['favicon.svg', 'apple-touch-icon-180x180.png'],
    manifest: {
      id: '/',
      name: 'Fenko',
      short_name: 'Fenko',
      description: 'Food, groceries and rides in one app.',
      lang: 'en-US',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      // The page colours of the two schemes, as index.html's theme-color and the Android splash.
      theme_color: '#FAF9F7',
      background_color: '#FAF9F7',
      // Read by browsers that know dark-scheme manifest colours; ignored by the others.
      ...({
        user_preferences: { color_scheme: { dark: { theme_color: '#1A120E', background_color: '#1A120E' } } },
      } as object),
      icons: [
        { src: '/pwa-192x192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/pwa-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/maskable-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // Browsers here all take woff2; the woff copies would only weigh down the first install.
      globPatterns: ['**/*.{js,css,html,woff2}'],
      // The Devanagari face is fetched only once Hindi or Marathi is on, and kept from then on.
      globIgnores: ['**/poppins-*'],
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) =>
            sameOrigin && /^\/assets\/poppins-[\w-]+\.woff2$/.test(url.pathname),
          handler: 'CacheFirst',
          options: { cacheName: 'fenko-devanagari-face' },
        },
      ],
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [
        /^\/api(\/|$)/,
        /^\/socket\.io(\/|$)/,
        /^\/realtime(\/|$)/,
        /^\/tiles\//,
        /^\/uploads\//,
      ],
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: true,
    },
  });
}

export default defineConfig({
  plugins: [
    plainIcons(),
    react(),
    localeMessagesPlugin(),
    preloadFirstScreenFonts(),
    contentSecurityPolicyPlugin(),
    installableApp(),
  ],
  server: {
    port: 5173,
    strictPort: true,
    host: '127.0.0.1',
    // `npx cap sync` writes there; a reload would drop the open app's carts.
    watch: { ignored: [fileURLToPath(new URL('./android/**', import.meta.url))] },
  },
  optimizeDeps: { rolldownOptions: { plugins: [plainIcons()] } },
  build: {
    outDir: process.env.FENKO_APP_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
  },
  test: {
    include: ['test/**/*.test.{ts,tsx}'],
    environment: 'node',
    // The zone of our customers and of the browser tests, so local days and clocks read the same.
    env: { TZ: 'Asia/Kolkata' },
    // The icon set inline, so its icons come from the plain factory here too (vite.config's plugin).
    server: { deps: { inline: ['@material/material-color-utilities', '@mui/icons-material'] } },
  },
});
