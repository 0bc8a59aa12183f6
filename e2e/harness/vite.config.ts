import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// A page that drives the DB worker for the browser tests and the benchmark; never part of the app.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../../dist-e2e-harness', import.meta.url)),
    emptyOutDir: true,
  },
});
