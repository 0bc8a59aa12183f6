import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Seller } from '../../../domain/entities/seller';
import type { LoadSellers } from '../../../domain/usecases/load_sellers';
import { Controller } from '../../../lumeo/utils/controller';
import type { AppError } from '../../../shared/errors/app_error';
import { LatestRun, latestRead } from '../../sales/controllers/latest_run';

/** What the picker hands its choice to: the customer form below it. */
export interface SellerReceiver {
  onSellerChanged(seller: Seller): void;
}

/** The sellers stored on the device, to choose a customer's preferred seller from. */
export class SelectPreferredSellerController extends Controller {
  isLoading = false;
  error: AppError | undefined = undefined;
  sellers: readonly Seller[] = [];

  readonly #loadSellers: LoadSellers;
  readonly #runs = new LatestRun();
  #chosen = false;

  constructor(loadSellers: LoadSellers) {
    super();
    this.#loadSellers = loadSellers;
    makeObservable(this, { isLoading: observable, error: observableRef, sellers: observableRef });
  }

  override onInit(): Promise<void> {
    return this.loadSellers();
  }

  override onClose(): void {
    this.#runs.close();
  }

  /** The latest read wins; a failure keeps the sellers shown and sets `error`. */
  async loadSellers(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.error = undefined;
    });
    await latestRead(
      this.#runs,
      () => this.#loadSellers.call(),
      (sellers) => {
        this.sellers = sellers;
        this.isLoading = false;
      },
      (error) => {
        this.error = error;
        this.isLoading = false;
      },
    ).catch(() => {});
  }

  /** A row's tap: hands the seller on once; a second tap, on any row, does nothing. */
  choose(seller: Seller, receiver: SellerReceiver): boolean {
    if (this.#chosen) return false;
    this.#chosen = true;
    receiver.onSellerChanged(seller);
    return true;
  }
}
