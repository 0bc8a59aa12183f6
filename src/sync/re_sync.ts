/*
 * Refreshes local data in two phases that share one `onStep` callback. Configuration, user and
 * company are fetched one after another in the calling thread, and only when all three succeed
 * does `runInSyncWorker` run the rest. The time of the refresh is stored last, so a failure in
 * either phase leaves the earlier time in place.
 */
import type { Connectivity } from '../infra/connectivity/connectivity';
import type { LocalStorage } from '../infra/storage/local_storage';
import { StorageKeys } from '../infra/storage/storage_keys';
import { clock } from '../shared/clock';
import { SyncStep } from '../shared/enums/sync_step';
import { AppError } from '../shared/errors/app_error';
import { toIsoLocal } from '../shared/extensions/date_time_extensions';
import type { Logger } from '../shared/logger';
import {
  type ForegroundSyncContext,
  makeCompanyRepository,
  makeConfigRepository,
  makeUserRepository,
} from './factories/make_foreground_repositories';
import { logSyncErrors, SyncError } from './sync_error';
import { SyncRunTag } from './sync_run_tags';
import { runInSyncWorker } from './sync_worker/run_in_sync_worker';
import { SyncRunKind } from './sync_worker/sync_worker_protocol';
import type { SyncWorkerRunner } from './sync_worker/sync_worker_runner';

/** What a resynchronisation needs of automatic synchronisation. */
export interface PausableAutoSync {
  start(): void;
  pause(): void;
  readonly isRunning: boolean;
}

/**
 * The full refresh: settings, user and company here, everything else merged and cleaned in a worker.
 * Automatic synchronisation found running is paused for the whole call and started again at its end.
 */
export class ReSync {
  readonly #logger: Pick<Logger, 'severe'>;
  readonly #connectivity: Connectivity;
  readonly #storage: LocalStorage;
  readonly #autoSync: PausableAutoSync;
  readonly #runner: SyncWorkerRunner;
  readonly #context: ForegroundSyncContext;
  readonly #now: () => Date;

  constructor(
    logger: Pick<Logger, 'severe'>,
    connectivity: Connectivity,
    storage: LocalStorage,
    autoSync: PausableAutoSync,
    runner: SyncWorkerRunner,
    options: { readonly httpClient?: ForegroundSyncContext['httpClient']; readonly now?: () => Date } = {},
  ) {
    this.#logger = logger;
    this.#connectivity = connectivity;
    this.#storage = storage;
    this.#autoSync = autoSync;
    this.#runner = runner;
    this.#context = {
      storage,
      ...(options.httpClient === undefined ? {} : { httpClient: options.httpClient }),
    };
    this.#now = options.now ?? clock;
  }

  async call(onStep: (step: SyncStep) => void): Promise<void> {
    // Checked before anything is touched: an offline call reports no step and leaves automatic
    // synchronisation as it was.
    if (!(await this.#connectivity.isConnected())) throw AppError.noInternetConnection;
    // Read before the pause, because the `finally` block needs the state found on entry. One that
    // was already stopped stays stopped afterwards.
    const wasRunning = this.#autoSync.isRunning;
    if (wasRunning) this.#autoSync.pause();
    try {
      onStep(SyncStep.downloadingConfigs);
      try {
        await makeConfigRepository(this.#context).sync();
        await makeUserRepository(this.#context).sync();
        await makeCompanyRepository(this.#context).sync();
      } catch (failure) {
        // The detail goes to the logger, while the caller gets only `AppError.unexpected`.
        // Throwing here also keeps the worker from starting.
        await logSyncErrors(this.#logger, SyncRunTag.resync, SyncError.from(failure));
        throw AppError.unexpected;
      }
      await runInSyncWorker(SyncRunKind.resync, onStep, {
        runner: this.#runner,
        logger: this.#logger,
        tag: SyncRunTag.resync,
      });
      // Reached only if the worker run did not reject. It stays inside the `try` so that automatic
      // synchronisation starts again after the time is written, not before.
      await this.#storage.write(StorageKeys.lastResync, toIsoLocal(this.#now()));
    } finally {
      if (wasRunning) this.#autoSync.start();
    }
  }
}
