import type { MessagePortShape } from '../../infra/database/db_channel';
import { SyncStep } from '../../shared/enums/sync_step';
import { SyncError, type SyncErrorMessage } from '../sync_error';

/** The runs that happen in a worker, one worker per run. */
export const SyncRunKind = {
  initialSync: 'initial_sync',
  resync: 'resync',
  syncPendings: 'sync_pendings',
} as const;
export type SyncRunKind = (typeof SyncRunKind)[keyof typeof SyncRunKind];

export function isSyncRunKind(value: unknown): value is SyncRunKind {
  return Object.values(SyncRunKind).includes(value as SyncRunKind);
}

/** What the foreground hands a worker when it starts it. */
export interface SyncStartMessage {
  readonly kind: SyncRunKind;
  /** A port the DB host serves: the worker's own database handle. */
  readonly database: MessagePortShape;
  /** A port served by the foreground's preference store, where a worker cannot open the store itself (Node). */
  readonly storage?: MessagePortShape;
  /** A port to the upload lock held by the thread that started the worker (Node). */
  readonly uploadLock?: MessagePortShape;
  /** The back office's address, when it is not the build's. */
  readonly baseUrl?: string;
  /** A Web Lock the worker holds for its whole life, so that the foreground notices its end. */
  readonly livenessLock?: string;
}

/** Posted by a worker once it holds its liveness lock; not a reply of the run. */
export interface SyncWorkerAliveMessage {
  readonly kind: 'SyncWorkerAlive';
}

export function isAliveMessage(message: unknown): message is SyncWorkerAliveMessage {
  return (
    typeof message === 'object' &&
    message !== null &&
    (message as SyncWorkerAliveMessage).kind === 'SyncWorkerAlive'
  );
}

export interface SyncStepMessage {
  readonly kind: 'SyncStep';
  readonly step: SyncStep;
}

export interface SyncErrorListMessage {
  readonly kind: 'SyncErrorList';
  readonly errors: readonly SyncErrorMessage[];
}

/** Everything a worker posts: steps, then one final message (`done`, one error, or a list). */
export type SyncReplyMessage = SyncStepMessage | SyncErrorMessage | SyncErrorListMessage;

export function stepMessage(step: SyncStep): SyncStepMessage {
  return { kind: 'SyncStep', step };
}

/** The final message of a failed run: a list stays a list (upload runs), anything else is one error. */
export function failureMessage(failure: unknown): SyncErrorMessage | SyncErrorListMessage {
  if (Array.isArray(failure)) {
    return {
      kind: 'SyncErrorList',
      errors: failure.map((item: unknown) => SyncError.from(item).toMessage()),
    };
  }
  return SyncError.from(failure).toMessage();
}

/** A reply as the foreground reads it; anything it does not recognise is `ignored`. */
export type SyncReply =
  | { readonly type: 'step'; readonly step: SyncStep }
  | { readonly type: 'error'; readonly error: SyncError }
  | { readonly type: 'errors'; readonly errors: readonly SyncError[] }
  | { readonly type: 'ignored' };

export function readReply(message: unknown): SyncReply {
  if (typeof message !== 'object' || message === null) return { type: 'ignored' };
  const value = message as Record<string, unknown>;
  if (value.kind === 'SyncStep') {
    const step = SyncStep.byName(value.step);
    return step === undefined ? { type: 'ignored' } : { type: 'step', step };
  }
  if (SyncError.isMessage(message)) return { type: 'error', error: SyncError.fromMessage(message) };
  if (
    value.kind === 'SyncErrorList' &&
    Array.isArray(value.errors) &&
    value.errors.every(SyncError.isMessage)
  ) {
    return { type: 'errors', errors: value.errors.map((item: unknown) => SyncError.fromMessage(item)) };
  }
  return { type: 'ignored' };
}
