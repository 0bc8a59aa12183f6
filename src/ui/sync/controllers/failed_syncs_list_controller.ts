/*
 * Holds the state of a screen that lists failed uploads: the lists, the chosen filter, the loading
 * flag and the last error. Opening the controller starts a load, and a load's outcome is written
 * into these observable fields. Loads share one run tracker, which lets a newer load, or closing
 * the controller, make the earlier ones stale. Changing the filter touches no data, as one answer
 * carries both lists.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { FailedSyncs } from '../../../domain/usecases/get_failed_syncs';
import { Controller } from '../../../lumeo/utils/controller';
import { AppError } from '../../../shared/errors/app_error';
import { LatestRun, loadInto } from '../../shared/controllers/latest_run';

/**
 * The value and the type share a name, so adding an entry here widens the type, and the label
 * record below then fails to compile until it has a text for it.
 */
export const FailedSyncsFilter = { sales: 'sales', customers: 'customers' } as const;
export type FailedSyncsFilter = (typeof FailedSyncsFilter)[keyof typeof FailedSyncsFilter];

export const failedSyncsFilterLabels: Readonly<Record<FailedSyncsFilter, string>> = {
  sales: 'Pedidos',
  customers: 'Clientes',
};

/** The orders and customers whose last upload failed, one list shown at a time. */
export class FailedSyncsListController extends Controller {
  isLoading = false;
  filter: FailedSyncsFilter = FailedSyncsFilter.sales;
  error: AppError | undefined = undefined;
  failedSyncs: FailedSyncs | undefined = undefined;

  readonly #getFailedSyncs: { call(): Promise<FailedSyncs> };
  readonly #loads = new LatestRun();

  constructor(getFailedSyncs: { call(): Promise<FailedSyncs> }) {
    super();
    this.#getFailedSyncs = getFailedSyncs;
    makeObservable(this, {
      isLoading: observable,
      filter: observable,
      error: observableRef,
      failedSyncs: observableRef,
      onFilterChanged: action,
    });
  }

  override onInit(): void {
    void this.loadFailedSyncs();
  }

  /**
   * A load still pending when the screen closes must not write into the controller afterwards.
   */
  override onClose(): void {
    this.#loads.supersede();
  }

  onFilterChanged(filter: FailedSyncsFilter): void {
    this.filter = filter;
  }

  /** The latest load started wins, and the loading flag follows it; a failure keeps the lists. */
  loadFailedSyncs(): Promise<void> {
    // `this` is handed over as the target that receives the loading flag and the error; the last
    // function stores the lists on success alone.
    return loadInto(
      this,
      this.#loads,
      () => AppError.unexpectedOnFailure(() => this.#getFailedSyncs.call()),
      (failedSyncs) => {
        this.failedSyncs = failedSyncs;
      },
    );
  }
}
