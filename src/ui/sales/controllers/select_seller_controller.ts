import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Seller } from '../../../domain/entities/seller';
import type { LoadSellers } from '../../../domain/usecases/load_sellers';
import { Controller } from '../../../lumeo/utils/controller';
import type { AppError } from '../../../shared/errors/app_error';
import { LatestRun, loadInto } from '../../shared/controllers/latest_run';
import { SingleFlight } from '../../shared/controllers/single_flight';

/** What a seller picker hands its choice to: the order form, or a customer form. */
export interface SellerReceiver {
  onSellerChanged(seller: Seller): void;
}

/** The sellers stored on the device, to choose a seller from. */
export class SelectSellerController extends Controller {
  isLoading = false;
  error: AppError | undefined = undefined;
  sellers: readonly Seller[] = [];

  readonly #loadSellers: LoadSellers;
  readonly #loadRun = new LatestRun();
  readonly #choice = new SingleFlight({ once: true });

  constructor(loadSellers: LoadSellers) {
    super();
    this.#loadSellers = loadSellers;
    makeObservable(this, {
      isLoading: observable,
      error: observableRef,
      sellers: observableRef,
      onClose: action,
      choose: action,
    });
  }

  override onInit(): Promise<void> {
    return this.loadSellers();
  }

  override onClose(): void {
    this.#loadRun.close();
  }

  /** The latest read wins; a failure keeps the sellers shown and sets `error`. */
  loadSellers(): Promise<void> {
    return loadInto(
      this,
      this.#loadRun,
      () => this.#loadSellers.call(),
      (sellers) => {
        this.sellers = sellers;
      },
    );
  }

  /** A row's tap: hands the seller over once; a second tap (on any row) does nothing. */
  choose(seller: Seller, receiver: SellerReceiver): boolean {
    return this.#choice.run(() => receiver.onSellerChanged(seller)) !== undefined;
  }
}
