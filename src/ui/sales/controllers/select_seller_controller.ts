import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Seller } from '../../../domain/entities/seller';
import type { LoadSellers } from '../../../domain/usecases/load_sellers';
import { Controller } from '../../../lumeo/utils/controller';
import { AppError } from '../../../shared/errors/app_error';
import type { SaleFormController } from './sale_form_controller';

/** The sellers stored on the device, to choose the order's seller from. */
export class SelectSellerController extends Controller {
  isLoading = false;
  error: AppError | undefined = undefined;
  sellers: readonly Seller[] = [];

  readonly #loadSellers: LoadSellers;
  #loadRun = 0;
  #chosen = false;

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
    this.#loadRun++;
  }

  /** The latest read wins; a failure keeps the sellers shown and sets `error`. */
  async loadSellers(): Promise<void> {
    const run = ++this.#loadRun;
    runInAction(() => {
      this.isLoading = true;
      this.error = undefined;
    });
    try {
      const sellers = await this.#loadSellers.call();
      runInAction(() => {
        if (run === this.#loadRun) this.sellers = sellers;
      });
    } catch {
      runInAction(() => {
        if (run === this.#loadRun) this.error = AppError.unexpected;
      });
    } finally {
      runInAction(() => {
        if (run === this.#loadRun) this.isLoading = false;
      });
    }
  }

  /** A row's tap: sets the order's seller once; a second tap (on any row) does nothing. */
  choose(seller: Seller, form: SaleFormController): boolean {
    if (this.#chosen) return false;
    this.#chosen = true;
    form.onSellerChanged(seller);
    return true;
  }
}
