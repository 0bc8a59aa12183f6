/*
 * Serves the built app for the whole test run and provides its address as `baseUrl`, which the
 * tests read with `inject`. The function it returns stops the server.
 */
import type { AddressInfo } from 'node:net';
import { createServer } from 'node:net';
import { preview } from 'vite';
import type {} from 'vitest';
import type { TestProject } from 'vitest/node';
import { appDistDir } from './out_dirs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system choose; the number is handed on once this server has closed and freed
    // it.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Serves the built app (dist/) on 127.0.0.1 for the browser tests. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const port = await freePort();
  // With `strictPort`, a port taken meanwhile is an error, not a move to another port that
  // `baseUrl` would miss.
  const server = await preview({
    logLevel: 'warn',
    build: { outDir: appDistDir },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
  project.provide('baseUrl', `http://127.0.0.1:${port}/`);
  return async () => {
    await server.close();
  };
}
