import { HttpException } from '../infra/http/http_exception';
import { describeError, type Logger, stackOf } from '../shared/logger';

/** A JSON value: what survives being copied to another thread and written to a report. */
export type JsonSafeValue =
  null | boolean | number | string | JsonSafeValue[] | { [key: string]: JsonSafeValue };
export type JsonSafeMap = { [key: string]: JsonSafeValue };

export type SyncErrorExtra = Readonly<Record<string, unknown>>;

/** The plain form of a `SyncError` that a worker posts to the foreground. */
export interface SyncErrorMessage {
  readonly kind: 'SyncError';
  readonly error: string;
  readonly stackTrace: string | null;
  readonly extra: JsonSafeMap | null;
}

/**
 * The failure record of every synchronisation step. `error` is a fixed English prefix followed by the
 * cause's text, or, for a failure caught outside any step, the failure value itself.
 */
export class SyncError extends Error {
  readonly error: unknown;
  readonly stackTrace: string | undefined;
  readonly extra: SyncErrorExtra | undefined;

  constructor(error: unknown, stackTrace?: string, extra?: SyncErrorExtra) {
    super(describeError(error));
    this.name = 'SyncError';
    this.error = error;
    this.stackTrace = stackTrace;
    this.extra = extra;
  }

  /**
   * The failure of a step: a `SyncError` passes unchanged; anything else becomes the prefix followed
   * by its text, with its stack trace and the step's extra map.
   */
  static wrap(prefix: string, failure: unknown, extra?: SyncErrorExtra): SyncError {
    if (failure instanceof SyncError) return failure;
    return new SyncError(prefix + describeError(failure), stackOf(failure), extra);
  }

  /**
   * The failure of a remote call: an `HttpException` becomes the prefix followed by its title, with its
   * JSON as extra map; a `SyncError` passes; anything else is wrapped with `otherExtra`.
   */
  static wrapHttp(prefix: string, failure: unknown, otherExtra?: SyncErrorExtra): SyncError {
    if (failure instanceof SyncError) return failure;
    if (failure instanceof HttpException) {
      return new SyncError(prefix + failure.title, stackOf(failure), failure.toJson());
    }
    return SyncError.wrap(prefix, failure, otherExtra);
  }

  /** A failure that reached a run or a loop: kept as it is, or held whole with its stack and no extra. */
  static from(failure: unknown): SyncError {
    return failure instanceof SyncError ? failure : new SyncError(failure, stackOf(failure));
  }

  /** A plain object that structured cloning copies whole: texts and a JSON-safe extra map. */
  toMessage(): SyncErrorMessage {
    return {
      kind: 'SyncError',
      error: describeError(this.error),
      stackTrace: this.stackTrace ?? null,
      extra: this.extra === undefined ? null : jsonSafeMap(this.extra),
    };
  }

  static isMessage(value: unknown): value is SyncErrorMessage {
    if (typeof value !== 'object' || value === null) return false;
    const message = value as Record<string, unknown>;
    return (
      message.kind === 'SyncError' &&
      typeof message.error === 'string' &&
      (message.stackTrace === null || typeof message.stackTrace === 'string') &&
      (message.extra === null || (typeof message.extra === 'object' && !Array.isArray(message.extra)))
    );
  }

  /** The error a worker posted; anything that is not such a message fails. */
  static fromMessage(message: unknown): SyncError {
    if (!SyncError.isMessage(message)) throw new TypeError('Not a SyncError message');
    return new SyncError(message.error, message.stackTrace ?? undefined, message.extra ?? undefined);
  }
}

/**
 * The errors a run reports for what it caught: an upload loop's list element by element, anything
 * else as one error (a `SyncError` as it is, another failure held whole).
 */
export function syncErrorsOf(failure: unknown): SyncError[] {
  return Array.isArray(failure)
    ? failure.map((item: unknown) => SyncError.from(item))
    : [SyncError.from(failure)];
}

/** Logs one `SyncError`, or each of a list in order, under the caller's tag. */
export async function logSyncErrors(
  logger: Pick<Logger, 'severe'>,
  tag: string,
  failure: SyncError | readonly SyncError[],
): Promise<void> {
  const errors = Array.isArray(failure) ? failure : [failure as SyncError];
  for (const error of errors) await logger.severe(error.error, tag, error.stackTrace, error.extra);
}

function jsonSafeMap(map: SyncErrorExtra): JsonSafeMap {
  const safe = jsonSafe(map, new Set());
  return safe !== null && typeof safe === 'object' && !Array.isArray(safe) ? safe : {};
}

/**
 * A JSON copy of a value: dates as ISO texts, non-finite numbers as null, absent map values left out,
 * class instances (errors among them) as their text, and a cycle cut with "[Circular]".
 */
function jsonSafe(value: unknown, seen: Set<object>): JsonSafeValue {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : null;
    case 'bigint':
      return value.toString();
    case 'object':
      break;
    default:
      return String(value);
  }
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.toISOString();
  const object = value as object;
  if (seen.has(object)) return '[Circular]';
  seen.add(object);
  try {
    if (Array.isArray(object)) return object.map((item) => jsonSafe(item, seen));
    const prototype = Object.getPrototypeOf(object);
    if (prototype !== Object.prototype && prototype !== null) return describeError(object);
    const result: JsonSafeMap = {};
    for (const [key, item] of Object.entries(object)) {
      if (item !== undefined) result[key] = jsonSafe(item, seen);
    }
    return result;
  } finally {
    seen.delete(object);
  }
}
