import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the test server received it. */
export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

export type TestHandler = (request: ReceivedRequest, response: ServerResponse) => void;

/** A real HTTP server on 127.0.0.1 for tests; records every request it reads. */
export class HttpTestServer {
  readonly server: Server;
  readonly requests: ReceivedRequest[] = [];

  private constructor(server: Server) {
    this.server = server;
  }

  static async start(handler: TestHandler, port = 0): Promise<HttpTestServer> {
    const server = createServer();
    const started = new HttpTestServer(server);
    server.on('request', (incoming, response) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        const request = {
          method: incoming.method ?? '',
          path: incoming.url ?? '',
          headers: incoming.headers,
          body: Buffer.concat(chunks),
        };
        started.requests.push(request);
        handler(request, response);
      });
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', resolve);
    });
    return started;
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  url(path: string): string {
    return `http://127.0.0.1:${this.port}${path}`;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** A port on 127.0.0.1 where nothing listens (just freed). */
export async function freePort(): Promise<number> {
  const server = await HttpTestServer.start(() => undefined);
  const { port } = server;
  await server.close();
  return port;
}

/** Answers with a status, a content type and a body (text or bytes). */
export function answer(
  response: ServerResponse,
  status: number,
  body: string | Buffer = '',
  contentType?: string,
): void {
  if (contentType !== undefined) response.setHeader('content-type', contentType);
  response.statusCode = status;
  response.end(body);
}
