import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// Pages that drive the DB worker and the sync engine for the browser tests and the benchmark; never part of the app.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    outDir:
      process.env.VANTRO_HARNESS_DIST_DIR ??
      fileURLToPath(new URL('../../dist-e2e-harness', import.meta.url)),
    emptyOutDir: true,
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        sync: fileURLToPath(new URL('./sync.html', import.meta.url)),
        navigator: fileURLToPath(new URL('./navigator.html', import.meta.url)),
        kit_inputs: fileURLToPath(new URL('./kit_inputs.html', import.meta.url)),
      },
    },
  },
});
