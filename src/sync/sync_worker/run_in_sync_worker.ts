import { SyncStep } from '../../shared/enums/sync_step';
import { AppError } from '../../shared/errors/app_error';
import { describeError, type Logger, stackOf } from '../../shared/logger';
import { logSyncErrors, SyncError } from '../sync_error';
import { readReply, type SyncRunKind } from './sync_worker_protocol';
import type { SyncWorkerHandle, SyncWorkerRunner } from './sync_worker_runner';

/** The reason logged when a run's worker could not be started. */
export const workerStartFailureReason = 'Error starting the synchronisation worker';

export interface SyncWorkerRunOptions {
  readonly runner: SyncWorkerRunner;
  readonly logger: Pick<Logger, 'severe'>;
  /** The run's tag, the reason of every error it logs: "[Initial Sync] error syncing". */
  readonly tag: string;
}

/**
 * Runs one worker for one run and relays its steps to `onStep` in order, `done` included. Completes
 * after `done`; a reported `SyncError` (or list of them) is logged under the tag and fails with
 * `AppError.unexpected`, as does a worker that fails or ends without its final message. A worker that
 * cannot be started is logged and fails with the start failure itself. The worker is always ended.
 */
export async function runInSyncWorker(
  kind: SyncRunKind,
  onStep: (step: SyncStep) => void,
  options: SyncWorkerRunOptions,
): Promise<void> {
  const { runner, logger, tag } = options;
  let outcome: (result: { ok: true } | { ok: false; errors: readonly SyncError[] }) => void = () => {};
  const finished = new Promise<{ ok: true } | { ok: false; errors: readonly SyncError[] }>((resolve) => {
    let settled = false;
    outcome = (result) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
  });
  const fail = (error: SyncError) => outcome({ ok: false, errors: [error] });

  let handle: SyncWorkerHandle;
  try {
    handle = await runner.start(kind, {
      message(data) {
        const reply = readReply(data);
        try {
          if (reply.type === 'step') {
            onStep(reply.step);
            if (reply.step === SyncStep.done) outcome({ ok: true });
          } else if (reply.type === 'error') {
            fail(reply.error);
          } else if (reply.type === 'errors') {
            outcome({ ok: false, errors: reply.errors });
          }
        } catch (failure) {
          fail(SyncError.from(failure));
        }
      },
      error(failure) {
        fail(new SyncError(`Synchronisation worker failed: ${describeError(failure)}`, stackOf(failure)));
      },
      exit() {
        fail(new SyncError('Synchronisation worker ended without its final message'));
      },
    });
  } catch (failure) {
    await logger.severe(failure, workerStartFailureReason, stackOf(failure));
    throw failure;
  }

  try {
    const result = await finished;
    if (!result.ok) {
      await logSyncErrors(logger, tag, result.errors);
      throw AppError.unexpected;
    }
  } finally {
    try {
      handle.terminate();
    } catch {
      // A worker that is already gone has nothing left to end.
    }
  }
}
