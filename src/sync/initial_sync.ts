/*
 * Settings and company are downloaded on the calling side, through repositories built from one
 * shared context. A worker run of kind SyncRunKind.initialSync then handles the remaining records
 * and reports its steps through the same callback. The completed flag and the resync time are
 * written last, so a rejection from either part leaves both keys unwritten.
 */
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
} from './factories/make_foreground_repositories';
import { logSyncErrors, SyncError } from './sync_error';
import { SyncRunTag } from './sync_run_tags';
import { runInSyncWorker } from './sync_worker/run_in_sync_worker';
import { SyncRunKind } from './sync_worker/sync_worker_protocol';
import type { SyncWorkerRunner } from './sync_worker/sync_worker_runner';

/** The first full download after activation: settings and company here, everything else in a worker. */
export class InitialSync {
  readonly #storage: LocalStorage;
  readonly #logger: Pick<Logger, 'severe'>;
  readonly #runner: SyncWorkerRunner;
  readonly #context: ForegroundSyncContext;
  readonly #now: () => Date;

  constructor(
    storage: LocalStorage,
    logger: Pick<Logger, 'severe'>,
    runner: SyncWorkerRunner,
    options: { readonly httpClient?: ForegroundSyncContext['httpClient']; readonly now?: () => Date } = {},
  ) {
    this.#storage = storage;
    this.#logger = logger;
    this.#runner = runner;
    // The httpClient key is left out, not set to undefined, when the caller gives none.
    this.#context = {
      storage,
      ...(options.httpClient === undefined ? {} : { httpClient: options.httpClient }),
    };
    this.#now = options.now ?? clock;
  }

  async call(onStep: (step: SyncStep) => void): Promise<void> {
    onStep(SyncStep.downloadingConfigs);
    try {
      await makeConfigRepository(this.#context).sync();
      await makeCompanyRepository(this.#context).sync();
    } catch (failure) {
      // The cause is logged first, because the caller only receives AppError.unexpected.
      await logSyncErrors(this.#logger, SyncRunTag.initialSync, SyncError.from(failure));
      throw AppError.unexpected;
    }
    // This stands outside the try block, so a rejection of the worker run reaches the caller
    // unchanged and is not logged a second time here.
    await runInSyncWorker(SyncRunKind.initialSync, onStep, {
      runner: this.#runner,
      logger: this.#logger,
      tag: SyncRunTag.initialSync,
    });
    // Should this write reject, no resync time is stored either.
    await this.#storage.write(StorageKeys.initialSyncCompleted, 'true');
    await this.#storage.write(StorageKeys.lastResync, toIsoLocal(this.#now()));
  }
}
