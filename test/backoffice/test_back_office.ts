import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import type { JsonObject, JsonValue } from '../../src/infra/http/http_client';
import { type BackOfficeData, cloneData } from './back_office_data';

/** A request as the back office received it. */
export interface RecordedRequest {
  readonly method: string;
  /** Path and query, as sent. */
  readonly url: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly bodyText: string;
  /** The decoded body, when it was JSON. */
  readonly body: unknown;
}

/** How the back office answers a call it is told to fail. */
export type Failure =
  | { readonly kind: 'status'; readonly status: number; readonly body?: JsonObject }
  | { readonly kind: 'html'; readonly status?: number }
  | { readonly kind: 'nonObject'; readonly body?: JsonValue }
  | { readonly kind: 'delay'; readonly ms: number }
  | { readonly kind: 'close' }
  /** The call is carried out (a record stored), then the connection drops before the answer. */
  | { readonly kind: 'lostAnswer' };

export interface FailureRule {
  /** "GET", "POST", "PUT"; any method when absent. */
  readonly method?: string;
  /** A path ("/products") matches every query; a path with a query ("/products?page=3&size=500") only that one. */
  readonly path: string;
  readonly failure: Failure;
  /** How many matching calls fail; every one when absent. */
  times?: number;
}

export interface TestBackOfficeOptions {
  readonly data: BackOfficeData;
  readonly port?: number;
  /** The token "/tenants/authorize" hands out and every other call must carry; none checks nothing. */
  readonly accessToken?: string | null;
  /** The status every accepted order gets. */
  readonly saleStatus?: 'pending' | 'billed';
}

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, content-type, accept',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
  'Access-Control-Max-Age': '600',
};

class HttpError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

/**
 * A back office for tests on 127.0.0.1: activation, status, the catalogue in pages, customer and order
 * uploads. Data lives in memory; every request is recorded; calls can be told to fail.
 */
export class TestBackOffice {
  readonly data: BackOfficeData;
  readonly requests: RecordedRequest[] = [];
  /** "online" unless told otherwise. */
  apiStatus = 'online';
  saleStatus: 'pending' | 'billed';
  readonly #server: Server;
  readonly #token: string | null;
  readonly #rules: FailureRule[] = [];
  readonly #timers = new Set<NodeJS.Timeout>();
  #nextId = 1;
  #nextNumber = 1;

  private constructor(server: Server, options: TestBackOfficeOptions) {
    this.#server = server;
    this.data = cloneData(options.data);
    this.#token = options.accessToken === undefined ? 'test-access-token' : options.accessToken;
    this.saleStatus = options.saleStatus ?? 'pending';
  }

  static async start(options: TestBackOfficeOptions): Promise<TestBackOffice> {
    const server = createServer();
    const office = new TestBackOffice(server, options);
    server.on('request', (request, response) => office.#receive(request, response));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
    });
    return office;
  }

  get port(): number {
    return (this.#server.address() as AddressInfo).port;
  }

  /** The base URL the app's client is given. */
  get baseUrl(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get accessToken(): string | null {
    return this.#token;
  }

  /** Makes matching calls fail, before any rule given earlier. */
  failOn(rule: FailureRule): void {
    this.#rules.unshift({ ...rule });
  }

  clearFailures(): void {
    this.#rules.length = 0;
  }

  /** The recorded requests of one method and path (query ignored). */
  requestsTo(method: string, path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.method === method && request.path === path);
  }

  async close(): Promise<void> {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    this.#server.closeAllConnections();
    await new Promise<void>((resolve) => this.#server.close(() => resolve()));
  }

  #receive(incoming: IncomingMessage, response: ServerResponse): void {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const bodyText = Buffer.concat(chunks).toString('utf8');
      const url = new URL(incoming.url ?? '/', 'http://127.0.0.1');
      const request: RecordedRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        path: url.pathname,
        query: url.searchParams,
        headers: incoming.headers,
        bodyText,
        body: parseBody(bodyText),
      };
      this.requests.push(request);
      this.#answer(request, incoming, response);
    });
  }

  #answer(request: RecordedRequest, incoming: IncomingMessage, response: ServerResponse): void {
    if (request.method === 'OPTIONS') {
      response.writeHead(204, corsHeaders);
      response.end();
      return;
    }
    const failure = this.#failureFor(request);
    if (failure?.kind === 'delay') {
      const timer = setTimeout(() => {
        this.#timers.delete(timer);
        if (!response.destroyed) this.#serve(request, response);
      }, failure.ms);
      this.#timers.add(timer);
      return;
    }
    if (failure?.kind === 'lostAnswer') {
      try {
        this.#route(request);
      } catch {
        // A refused call loses its answer too.
      }
      incoming.socket.destroy();
      return;
    }
    if (failure !== undefined) {
      fail(failure, incoming, response);
      return;
    }
    this.#serve(request, response);
  }

  #failureFor(request: RecordedRequest): Failure | undefined {
    const rule = this.#rules.find(
      (candidate) =>
        (candidate.method === undefined || candidate.method === request.method) &&
        (candidate.path === request.path || candidate.path === request.url),
    );
    if (rule === undefined) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.#rules.splice(this.#rules.indexOf(rule), 1);
    }
    return rule.failure;
  }

  #serve(request: RecordedRequest, response: ServerResponse): void {
    try {
      const [status, body] = this.#route(request);
      sendJson(response, status, body);
    } catch (failure) {
      const status = failure instanceof HttpError ? failure.status : 500;
      sendJson(response, status, { message: failure instanceof Error ? failure.message : String(failure) });
    }
  }

  #route(request: RecordedRequest): [number, JsonValue] {
    const { method, path } = request;
    if (method === 'POST' && path === '/tenants/validate') return [200, this.#validate(request.body)];
    if (method === 'POST' && path === '/tenants/authorize') return [200, this.#authorize(request.body)];
    this.#checkToken(request.headers);
    const segments = path.split('/').slice(1).map(decodeURIComponent);
    const [collection, id, extra] = segments;
    if (extra !== undefined) throw new HttpError(404, `Not found: ${path}`);
    if (method === 'GET') return [200, this.#get(collection ?? '', id, request.query)];
    if (method === 'POST' && id === undefined && collection === 'customers') {
      return [201, this.#saveCustomer(request.body, undefined)];
    }
    if (method === 'PUT' && id !== undefined && collection === 'customers') {
      return [200, this.#saveCustomer(request.body, id)];
    }
    if (method === 'POST' && id === undefined && collection === 'sales')
      return [201, this.#saveSale(request.body, undefined)];
    if (method === 'PUT' && id !== undefined && collection === 'sales')
      return [200, this.#saveSale(request.body, id)];
    throw new HttpError(404, `Not found: ${method} ${path}`);
  }

  #get(collection: string, id: string | undefined, query: URLSearchParams): JsonValue {
    const data = this.data;
    if (id !== undefined) {
      const found =
        collection === 'users'
          ? data.users[id]
          : collection === 'price-tables'
            ? data.priceTables.find((table) => table.id === id)
            : undefined;
      if (found === undefined) throw new HttpError(404, `Not found: /${collection}/${id}`);
      return found;
    }
    switch (collection) {
      case 'status':
        return { status: this.apiStatus };
      case 'configs':
        return data.configs;
      case 'company':
        return data.company;
      case 'sellers':
        return data.sellers;
      case 'payment-methods':
        return data.paymentMethods;
      case 'product-categories':
        return query.get('flat') === 'true' ? flatten(data.productCategories) : data.productCategories;
      case 'price-tables':
        return data.priceTables.map((table) => ({ id: table.id ?? null, name: table.name ?? null }));
      case 'carriers':
        return page(data.carriers, query);
      case 'products':
        return page(data.products, query);
      case 'customers':
        return page(data.customers, query);
      case 'sales':
        return page(data.sales, query);
      default:
        throw new HttpError(404, `Not found: /${collection}`);
    }
  }

  #checkToken(headers: IncomingHttpHeaders): void {
    if (this.#token === null) return;
    if (headers.authorization !== `Bearer ${this.#token}`) throw new HttpError(401, 'Unauthorized');
  }

  #validate(body: unknown): JsonValue {
    const code = isObject(body) ? body.code : undefined;
    if (!isObject(body) || typeof code !== 'string' || typeof body.deviceName !== 'string') {
      throw new HttpError(400, 'code and deviceName are required');
    }
    const activation = this.data.activations[code];
    if (activation === undefined) throw new HttpError(404, 'Invalid activation code');
    return { payload: { payload: { ...activation } } };
  }

  #authorize(body: unknown): JsonValue {
    if (!isObject(body)) throw new HttpError(400, 'A JSON object is required');
    const texts = ['name', 'cnpj', 'serial', 'clientId', 'authCode', 'userId'] as const;
    for (const key of texts) {
      if (typeof body[key] !== 'string') throw new HttpError(400, `${key} is required`);
    }
    const match = Object.entries(this.data.activations).find(
      ([code, activation]) =>
        activation.clientId === body.clientId &&
        (body.authCode === code || body.authCode === activation.clientAuthCode),
    );
    const user = this.data.users[body.userId as string];
    if (match === undefined || user === undefined) throw new HttpError(401, 'Authorization refused');
    return { accessToken: this.#token ?? 'no-token', user };
  }

  #saveCustomer(body: unknown, id: string | undefined): JsonValue {
    if (!isObject(body) || typeof body.syncId !== 'string' || typeof body.name !== 'string') {
      throw new HttpError(400, 'A customer needs "syncId" and "name"');
    }
    const customers = this.data.customers;
    const index = id === undefined ? -1 : customers.findIndex((customer) => customer.id === id);
    if (id !== undefined && index < 0) throw new HttpError(404, `No customer ${id}`);
    const stored = index < 0 ? undefined : customers[index];
    const addresses = Array.isArray(body.deliveryAddresses) ? body.deliveryAddresses : [];
    const customer: JsonObject = {
      ...(body as JsonObject),
      id: id ?? this.#newId('C'),
      priceTableId: (stored?.priceTableId as JsonValue | undefined) ?? null,
      isActive: (stored?.isActive as JsonValue | undefined) ?? true,
      deliveryAddresses: addresses.map((address) =>
        isObject(address)
          ? { ...(address as JsonObject), id: (address.id as JsonValue) ?? this.#newId('E') }
          : address,
      ) as JsonValue[],
    };
    if (index < 0) customers.push(customer);
    else customers[index] = customer;
    return customer;
  }

  #saveSale(body: unknown, id: string | undefined): JsonValue {
    if (!isObject(body) || typeof body.syncId !== 'string' || typeof body.customerId !== 'string') {
      throw new HttpError(400, 'An order needs "syncId" and "customerId"');
    }
    const sales = this.data.sales;
    const index = id === undefined ? -1 : sales.findIndex((sale) => sale.id === id);
    if (id !== undefined && index < 0) throw new HttpError(404, `No order ${id}`);
    const stored = index < 0 ? undefined : sales[index];
    const record: JsonObject = {
      syncId: body.syncId,
      id: id ?? this.#newId('S'),
      number: (stored?.number as JsonValue | undefined) ?? String(this.#nextNumber++).padStart(6, '0'),
      status: this.saleStatus,
    };
    if (index < 0) sales.push(record);
    else sales[index] = record;
    return record;
  }

  #newId(prefix: string): string {
    return `${prefix}${String(this.#nextId++).padStart(6, '0')}`;
  }
}

function page(records: readonly JsonObject[], query: URLSearchParams): JsonObject[] {
  const pageNumber = Number(query.get('page') ?? '1');
  const size = Number(query.get('size') ?? '500');
  if (!Number.isSafeInteger(pageNumber) || pageNumber < 1 || !Number.isSafeInteger(size) || size < 1) {
    throw new HttpError(400, 'page starts at 1 and size is positive');
  }
  return records.slice((pageNumber - 1) * size, pageNumber * size);
}

function flatten(categories: readonly JsonObject[]): JsonObject[] {
  return categories.flatMap((category) => {
    const { subGroups, ...own } = category;
    return [own, ...flatten(Array.isArray(subGroups) ? (subGroups.filter(isObject) as JsonObject[]) : [])];
  });
}

function fail(failure: Failure, incoming: IncomingMessage, response: ServerResponse): void {
  switch (failure.kind) {
    case 'status':
      sendJson(response, failure.status, failure.body ?? { message: 'Internal failure' });
      return;
    case 'html':
      response.writeHead(failure.status ?? 200, {
        ...corsHeaders,
        'content-type': 'text/html; charset=utf-8',
      });
      response.end('<!DOCTYPE html><html><body><h1>Bad Gateway</h1></body></html>');
      return;
    case 'nonObject':
      sendJson(response, 200, failure.body ?? 'not an object');
      return;
    case 'close':
      incoming.socket.destroy();
      return;
    case 'delay':
    case 'lostAnswer':
      return;
  }
}

function sendJson(response: ServerResponse, status: number, body: JsonValue): void {
  response.writeHead(status, { ...corsHeaders, 'content-type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body));
}

function parseBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
