import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'vite';

export interface DevServer {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Vite's development server on 127.0.0.1, for browser tests that load the app's own modules into a
 * page (`import('/src/...')`, passed to the page as a text so the test runner leaves it alone).
 *
 * Every module under src/ is scanned for dependencies and they are bundled before the first page
 * loads: a dependency met only later (a module the page imports by hand, a worker), or bundles
 * rewritten by another server sharing the cache, would make Vite reload the page in the middle of a
 * test. So each server bundles into a cache folder of its own, removed when it closes.
 */
export async function startDevServer(): Promise<DevServer> {
  const cacheDir = mkdtempSync(join(tmpdir(), 'vantro-e2e-vite-'));
  const server = await createServer({
    logLevel: 'warn',
    cacheDir,
    optimizeDeps: {
      entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}'],
      // Imported by the test fixtures and the Node database engine under src/, never by a page.
      exclude: ['vitest', '@testing-library/react', 'better-sqlite3'],
    },
    server: { host: '127.0.0.1', port: 0 },
  });
  const close = async () => {
    await server.close();
    rmSync(cacheDir, { recursive: true, force: true });
  };
  try {
    await server.listen();
  } catch (error) {
    await close();
    throw error;
  }
  const address = server.httpServer?.address();
  if (address === null || address === undefined || typeof address !== 'object') {
    await close();
    throw new Error('The development server has no address');
  }
  return { url: `http://127.0.0.1:${address.port}/`, close };
}
