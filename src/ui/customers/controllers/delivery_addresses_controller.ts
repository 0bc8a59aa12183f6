/*
 * Loads a customer's delivery addresses when the controller starts and publishes list, error and
 * loading flag as observable state. Each load takes a token from a shared LatestRun and checks it
 * before publishing, so an overtaken load cannot overwrite a newer one.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Customer } from '../../../domain/entities/customer';
import type { DeliveryAddress } from '../../../domain/entities/delivery_address';
import type { LoadDeliveryAddresses } from '../../../domain/usecases/load_delivery_addresses';
import { Controller } from '../../../lumeo/utils/controller';
import { AppError } from '../../../shared/errors/app_error';
import { LatestRun } from '../../shared/controllers/latest_run';

/** The delivery addresses of the customer on the details screen. */
export class DeliveryAddressesController extends Controller {
  readonly customer: Customer;
  addresses: readonly DeliveryAddress[] = [];
  isLoading = false;
  /** Why the latest load failed; the tab then offers a retry. */
  error: AppError | undefined = undefined;

  readonly #load: LoadDeliveryAddresses;
  readonly #runs = new LatestRun();

  constructor(customer: Customer, load: LoadDeliveryAddresses) {
    super();
    this.customer = customer;
    this.#load = load;
    makeObservable(this, { addresses: observableRef, isLoading: observable, error: observableRef });
  }

  override onInit(): Promise<void> {
    return this.loadAddresses();
  }

  override onClose(): void {
    // Ends the run tracking, so that a load still pending has its result dropped by the current()
    // check.
    this.#runs.close();
  }

  /** The latest load wins; a failure leaves an empty list and the error. */
  async loadAddresses(): Promise<void> {
    const current = this.#runs.start();
    runInAction(() => {
      this.addresses = [];
      this.error = undefined;
      this.isLoading = true;
    });
    // Collected in locals and published in one action, so observers see list, error and flag
    // change together.
    let addresses: readonly DeliveryAddress[] = [];
    let error: AppError | undefined;
    try {
      addresses = await this.#load.call(this.customer.id);
    } catch (failure) {
      error = AppError.from(failure);
    }
    runInAction(() => {
      // A superseded run must also leave isLoading alone, because the newer run is still using it.
      if (!current()) return;
      this.addresses = addresses;
      this.error = error;
      this.isLoading = false;
    });
  }
}
