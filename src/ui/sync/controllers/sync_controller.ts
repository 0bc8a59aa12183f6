/*
 * Runs a manual synchronisation and holds what a screen shows of it: the report of the queue and
 * the current step. Both start methods hand their work to one private runner, which admits a
 * single run at a time, checks that the API is not offline, does the work and tells the outcome
 * through the caller's callbacks. When the work has settled, the report is loaded again and only
 * then is onFinally called. Closing the controller does not stop a run; it silences onSuccess and
 * onError, while onFinally is still called.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ApiStatus } from '../../../domain/entities/api_status';
import { SyncReport } from '../../../domain/entities/sync_report';
import { Controller } from '../../../lumeo/utils/controller';
import { SyncStep } from '../../../shared/enums/sync_step';
import { AppError } from '../../../shared/errors/app_error';
import { LatestRun } from '../../shared/controllers/latest_run';
import { SingleFlight } from '../../shared/controllers/single_flight';
import { syncStepLabel } from '../widgets/sync_step_label';
import { bestEffort, type SyncRunCallbacks } from './sync_run_callbacks';

interface Run {
  call(onStep: (step: SyncStep) => void): Promise<void>;
}

export interface SyncUseCases {
  readonly getApiStatus: { call(): Promise<ApiStatus> };
  readonly getSyncReport: { call(): Promise<SyncReport> };
  readonly reSync: Run;
  readonly syncPendings: Run;
  readonly userSession: { loadUser(): Promise<void> };
}

/** The manual synchronisation: a full one or the pending uploads only, with the report of the queue. */
export class SyncController extends Controller {
  report: SyncReport = SyncReport.empty;
  syncStep: SyncStep = SyncStep.initial;

  readonly #useCases: SyncUseCases;
  readonly #reportLoads = new LatestRun();
  readonly #sync = new SingleFlight();
  #closed = false;

  constructor(useCases: SyncUseCases) {
    super();
    this.#useCases = useCases;
    makeObservable(this, {
      report: observableRef,
      syncStep: observable,
      stepLabel: computed,
      startSyncAll: action,
      startSyncPendings: action,
    });
  }

  /** A run is on; a second tap meanwhile starts nothing. */
  get isSyncing(): boolean {
    return this.#sync.isRunning;
  }

  get stepLabel(): string {
    return syncStepLabel(this.syncStep);
  }

  override onInit(): void {
    void this.loadReport();
  }

  override onClose(): void {
    this.#closed = true;
    this.#reportLoads.supersede();
  }

  /** The latest load started wins; a failing load leaves the report shown. */
  async loadReport(): Promise<void> {
    const isLatest = this.#reportLoads.start();
    try {
      const report = await this.#useCases.getSyncReport.call();
      if (!isLatest()) return;
      // Code after an await is no longer inside a MobX action, so the write needs its own.
      runInAction(() => {
        this.report = report;
      });
    } catch {
      // The previous report stays on screen.
    }
  }

  /** A full resynchronisation, then the upload of everything pending. */
  startSyncAll(callbacks: SyncRunCallbacks): Promise<void> {
    return this.#run(callbacks, async () => {
      await this.#useCases.reSync.call((step) => {
        // The upload still follows, so passing on this done would announce the end too early.
        if (step !== SyncStep.done) this.#setStep(step);
      });
      await this.#useCases.syncPendings.call((step) => this.#setStep(step));
      await this.#useCases.userSession.loadUser();
    });
  }

  startSyncPendings(callbacks: SyncRunCallbacks): Promise<void> {
    return this.#run(callbacks, () => this.#useCases.syncPendings.call((step) => this.#setStep(step)));
  }

  async #run(callbacks: SyncRunCallbacks, work: () => Promise<void>): Promise<void> {
    const running = this.#sync.run(async () => {
      // Clears the step the previous run ended on, which would otherwise stay shown during the
      // status check.
      this.#setStep(SyncStep.initial);
      try {
        // Being offline is not thrown: the run ends here without onStart or onSuccess, but the
        // report reload and onFinally below still happen.
        if ((await this.#useCases.getApiStatus.call()) === ApiStatus.offline) {
          await this.#report(callbacks, AppError.apiOffline);
        } else {
          await bestEffort(callbacks.onStart);
          await work();
          if (!this.#closed) await bestEffort(callbacks.onSuccess);
        }
      } catch (error) {
        // A failure halfway would otherwise leave the label on, say, the uploading of orders.
        this.#setStep(SyncStep.initial);
        await this.#report(callbacks, AppError.from(error));
      }
    });
    // Another run is on. None of this call's callbacks fire, not even onFinally, so a second tap
    // cannot release what the first run's onStart acquired.
    if (running === undefined) return;
    await running;
    await this.loadReport();
    await bestEffort(callbacks.onFinally);
  }

  async #report(callbacks: SyncRunCallbacks, error: AppError): Promise<void> {
    if (!this.#closed) await bestEffort(() => callbacks.onError(error));
  }

  #setStep(step: SyncStep): void {
    runInAction(() => {
      this.syncStep = step;
    });
  }
}
