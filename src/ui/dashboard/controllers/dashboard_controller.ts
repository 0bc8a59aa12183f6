import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { HomeReport } from '../../../domain/entities/home_report';
import { Controller } from '../../../lumeo/utils/controller';
import type { BroadcastStream, Unsubscribe } from '../../../shared/broadcast_stream';
import { SyncEvent } from '../../../shared/sync_stream_notifier';
import { LatestRun } from '../../shared/controllers/latest_run';

/** The dashboard's figures, reloaded after every completed synchronisation while the tab lives. */
export class DashboardController extends Controller {
  report: HomeReport = HomeReport.empty;
  /** True while the latest load runs; the first starts with the tab, so it is true from creation. */
  isLoading = true;

  readonly #getHomeReport: { call(): Promise<HomeReport> };
  readonly #syncEvents: Pick<BroadcastStream<SyncEvent>, 'listen'>;
  readonly #loads = new LatestRun();
  #unsubscribe: Unsubscribe | undefined;
  #firstAsked = false;

  constructor(
    getHomeReport: { call(): Promise<HomeReport> },
    syncEvents: Pick<BroadcastStream<SyncEvent>, 'listen'>,
  ) {
    super();
    this.#getHomeReport = getHomeReport;
    this.#syncEvents = syncEvents;
    makeObservable(this, { report: observableRef, isLoading: observable });
  }

  override onInit(): void {
    this.#unsubscribe ??= this.#syncEvents.listen((event) => {
      if (event === SyncEvent.completed) void this.loadReport();
    });
    this.loadFirstReport();
  }

  /**
   * The initial load, once: started by the initialisation, or earlier by the tab's factory, so that
   * the report is read while the tab is first drawn.
   */
  loadFirstReport(): void {
    if (this.#firstAsked) return;
    this.#firstAsked = true;
    void this.loadReport();
  }

  override onClose(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
    this.#loads.supersede();
  }

  /** The latest load started wins; a failing load leaves the previous report on screen. */
  async loadReport(): Promise<void> {
    const isLatest = this.#loads.start();
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const report = await this.#getHomeReport.call();
      if (!isLatest()) return;
      runInAction(() => {
        this.report = report;
        this.isLoading = false;
      });
    } catch {
      // The previous report stays on screen.
      if (isLatest())
        runInAction(() => {
          this.isLoading = false;
        });
    }
  }
}
