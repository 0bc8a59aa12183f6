import { createServer } from 'vite';

export interface DevServer {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Vite's development server on 127.0.0.1, for browser tests that load the app's own modules into a
 * page (`import('/src/...')`, passed to the page as a text so the test runner leaves it alone).
 */
export async function startDevServer(): Promise<DevServer> {
  const server = await createServer({ logLevel: 'warn', server: { host: '127.0.0.1', port: 0 } });
  await server.listen();
  const address = server.httpServer?.address();
  if (address === null || address === undefined || typeof address !== 'object') {
    throw new Error('The development server has no address');
  }
  return { url: `http://127.0.0.1:${address.port}/`, close: () => server.close() };
}
