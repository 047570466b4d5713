import { defineConfig } from 'vite';

// Built with the same Vite and target as the app, into the folder the bench gives.
export default defineConfig({
  base: '/',
  build: {
    outDir: process.env.FENKO_BARE_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
  },
});
