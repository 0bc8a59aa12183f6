import type { HttpClient, JsonObject } from '../../../infra/http/http_client';
import { isJsonRecord, type JsonRecord, JsonTypeError } from '../../../shared/json';
import { SyncError } from '../../sync_error';

/** The two failure prefixes of a read: the call itself, and one record that cannot be converted. */
export interface ReadPrefixes {
  readonly read: string;
  readonly element: string;
}

/** A path, or how to build it: a failure to build it is a failure of the call. */
export type RemotePath = string | (() => string);

function resolve(path: RemotePath): string {
  return typeof path === 'string' ? path : path();
}

/** The page size of every paged list. */
export const pageSize = 500;

/** A paged path: "/carriers?page=3&size=500". */
export function pagedPath(path: string, page: number): string {
  if (!Number.isSafeInteger(page) || page < 1) throw new RangeError(`Invalid page number: ${page}`);
  return `${path}?page=${page}&size=${pageSize}`;
}

/**
 * GETs a JSON array and converts each element in order. The first element that is not an object or
 * that `convert` rejects fails the whole read with the element prefix and that element as extra map.
 */
export async function readList<T>(
  client: HttpClient,
  path: RemotePath,
  prefixes: ReadPrefixes,
  convert: (json: JsonRecord) => T,
): Promise<T[]> {
  try {
    const body = (await client.get(resolve(path))).decode();
    if (!Array.isArray(body)) throw new JsonTypeError('(root)', 'a list', body);
    return body.map((element: unknown) => convertElement(element, prefixes.element, convert));
  } catch (failure) {
    throw SyncError.wrapHttp(prefixes.read, failure);
  }
}

/** GETs one JSON object and converts it; a value of another kind is an element failure. */
export async function readOne<T>(
  client: HttpClient,
  path: RemotePath,
  prefixes: ReadPrefixes,
  convert: (json: JsonRecord) => T,
): Promise<T> {
  try {
    const body = (await client.get(resolve(path))).decode();
    return convertElement(body, prefixes.element, convert);
  } catch (failure) {
    throw SyncError.wrapHttp(prefixes.read, failure);
  }
}

/** GETs one JSON object and converts it; every failure is a failure of the read itself. */
export async function readObject<T>(
  client: HttpClient,
  path: RemotePath,
  prefix: string,
  convert: (json: JsonRecord) => T,
): Promise<T> {
  try {
    const body = (await client.get(resolve(path))).decode();
    if (!isJsonRecord(body)) throw new JsonTypeError('(root)', 'an object', body);
    return convert(body);
  } catch (failure) {
    throw SyncError.wrapHttp(prefix, failure);
  }
}

/**
 * POSTs or PUTs a body and converts the answer, which must be a JSON object. An HTTP failure carries
 * its JSON as extra map, any other failure the request body.
 */
export async function upload<T>(
  client: HttpClient,
  method: 'post' | 'put',
  path: RemotePath,
  body: JsonObject,
  prefix: string,
  convert: (json: JsonRecord) => T,
): Promise<T> {
  try {
    const answer = (await client[method](resolve(path), body)).decode();
    if (!isJsonRecord(answer)) throw new JsonTypeError('(root)', 'an object', answer);
    return convert(answer);
  } catch (failure) {
    throw SyncError.wrapHttp(prefix, failure, body);
  }
}

function convertElement<T>(element: unknown, prefix: string, convert: (json: JsonRecord) => T): T {
  if (!isJsonRecord(element)) {
    throw SyncError.wrap(prefix, new JsonTypeError('(element)', 'an object', element), { value: element });
  }
  try {
    return convert(element);
  } catch (failure) {
    throw SyncError.wrap(prefix, failure, element);
  }
}
