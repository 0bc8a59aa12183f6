/*
 * Runs the first synchronisation: check the back office, load the settings, download with step
 * reports, then start automatic synchronisation unless the settings say offline mode. An offline
 * status and a thrown error both go through `#fail`, which resets the step and the loading flag so
 * that the run can be tried again. `onFinally` follows every run that started, whatever its
 * outcome. After `onClose` the run continues, but reports neither success nor error.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { ApiStatus } from '../../../domain/entities/api_status';
import type { CoreSettings } from '../../../domain/entities/core_settings';
import { Controller } from '../../../lumeo/utils/controller';
import { SyncStep } from '../../../shared/enums/sync_step';
import { AppError } from '../../../shared/errors/app_error';
import { bestEffort, type SyncRunCallbacks } from '../../sync/controllers/sync_run_callbacks';
import { syncStepLabel } from '../../sync/widgets/sync_step_label';

export interface InitialSyncUseCases {
  readonly initialSync: { call(onStep: (step: SyncStep) => void): Promise<void> };
  readonly loadCoreSettings: { call(): Promise<CoreSettings> };
  readonly getApiStatus: { call(): Promise<ApiStatus> };
  readonly autoSync: { start(): void };
}

/** The first download after activation, one run at a time, with its progress step. */
export class InitialSyncController extends Controller {
  isLoading = false;
  syncStep: SyncStep = SyncStep.initial;

  readonly #useCases: InitialSyncUseCases;
  #closed = false;

  constructor(useCases: InitialSyncUseCases) {
    super();
    this.#useCases = useCases;
    makeObservable(this, {
      isLoading: observable,
      syncStep: observable,
      stepLabel: computed,
      startInitialSync: action,
    });
  }

  get stepLabel(): string {
    return syncStepLabel(this.syncStep);
  }

  override onClose(): void {
    this.#closed = true;
  }

  /** The screen's callbacks are best effort: a failing wake lock never stops or fails the run. */
  async startInitialSync(callbacks: SyncRunCallbacks): Promise<void> {
    if (this.isLoading) return;
    // Set before the wake lock is asked for, so a second tap meanwhile starts nothing.
    this.isLoading = true;
    await bestEffort(callbacks.onStart);
    try {
      if ((await this.#useCases.getApiStatus.call()) === ApiStatus.offline) {
        this.#fail();
        if (!this.#closed) await bestEffort(() => callbacks.onError(AppError.apiOffline));
        return;
      }
      // Loaded before the download, so a failure to read the settings ends the run before anything
      // is fetched.
      const settings = await this.#useCases.loadCoreSettings.call();
      await this.#useCases.initialSync.call((step) => this.#setStep(step));
      // Does not depend on `#closed`: automatic synchronisation starts even if the screen has gone
      // away during the download.
      if (!settings.offlineMode) this.#useCases.autoSync.start();
      // Unlike the other callbacks it is not wrapped in `bestEffort`: if it fails, the catch below
      // resets the state and calls `onError`.
      if (!this.#closed) await callbacks.onSuccess();
    } catch (error) {
      this.#fail();
      if (!this.#closed) await bestEffort(() => callbacks.onError(AppError.from(error)));
    } finally {
      await bestEffort(callbacks.onFinally);
    }
  }

  #setStep(step: SyncStep): void {
    runInAction(() => {
      this.syncStep = step;
    });
  }

  /**
   * Both fields change in one action, so observers do not see the old step label with the loading
   * already ended.
   */
  #fail(): void {
    runInAction(() => {
      this.syncStep = SyncStep.initial;
      this.isLoading = false;
    });
  }
}
