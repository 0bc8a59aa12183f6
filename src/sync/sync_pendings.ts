import type { Connectivity } from '../infra/connectivity/connectivity';
import type { SyncStep } from '../shared/enums/sync_step';
import { AppError } from '../shared/errors/app_error';
import type { Logger } from '../shared/logger';
import { SyncRunTag } from './sync_run_tags';
import { runInSyncWorker } from './sync_worker/run_in_sync_worker';
import { SyncRunKind } from './sync_worker/sync_worker_protocol';
import type { SyncWorkerRunner } from './sync_worker/sync_worker_runner';

/**
 * The manual upload of every queued customer and order, whatever its queue status, in a worker of its
 * own. Automatic synchronisation is not paused: the upload lock keeps the two apart.
 */
export class SyncPendings {
  readonly #logger: Pick<Logger, 'severe'>;
  readonly #connectivity: Connectivity;
  readonly #runner: SyncWorkerRunner;

  constructor(logger: Pick<Logger, 'severe'>, connectivity: Connectivity, runner: SyncWorkerRunner) {
    this.#logger = logger;
    this.#connectivity = connectivity;
    this.#runner = runner;
  }

  /**
   * Reports `uploadingCustomers`, `uploadingSales` and `done`. Fails with `noInternetConnection` before
   * anything starts; every failure the worker reports is logged and fails with `unexpected`.
   */
  async call(onStep: (step: SyncStep) => void): Promise<void> {
    if (!(await this.#connectivity.isConnected())) throw AppError.noInternetConnection;
    await runInSyncWorker(SyncRunKind.syncPendings, onStep, {
      runner: this.#runner,
      logger: this.#logger,
      tag: SyncRunTag.syncPendings,
    });
  }
}
