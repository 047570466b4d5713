/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicyPlugin } from './content_security_policy.ts';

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

export default defineConfig({
  plugins: [react(), preloadFirstScreenFonts(), contentSecurityPolicyPlugin()],
  server: {
    port: 5173,
    strictPort: true,
    host: '127.0.0.1',
    // `npx cap sync` writes there; a reload would drop the open app's carts.
    watch: { ignored: [fileURLToPath(new URL('./android/**', import.meta.url))] },
  },
  build: {
    outDir: process.env.FENKO_APP_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
  },
  test: {
    include: ['test/**/*.test.{ts,tsx}'],
    environment: 'node',
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
