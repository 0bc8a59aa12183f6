import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Carrier } from '../../../domain/entities/carrier';
import type { DeliveryAddress } from '../../../domain/entities/delivery_address';
import type { LoadCarriers } from '../../../domain/usecases/load_carriers';
import type { LoadDeliveryAddresses } from '../../../domain/usecases/load_delivery_addresses';
import { Controller } from '../../../lumeo/utils/controller';
import { CustomValidator } from '../../../lumeo/validators/custom_validator';
import { clock } from '../../../shared/clock';
import type { AppError } from '../../../shared/errors/app_error';
import type { ValueObject } from '../../../shared/value_object';
import { LatestRun, loadInto } from '../../shared/controllers/latest_run';
import { SingleFlight } from '../../shared/controllers/single_flight';
import { SaleDeliveryData } from './sale_delivery_data';
import type { SaleFormController } from './sale_form_controller';

/** Each member once, by value, in first-seen order. */
function distinct<T extends ValueObject>(values: readonly T[]): T[] {
  const kept: T[] = [];
  for (const value of values) if (!kept.some((other) => other.equals(value))) kept.push(value);
  return kept;
}

/** The delivery of the order: date, freight, and optionally a carrier and a delivery address. */
export class SelectDeliveryController extends Controller {
  /** The freight being typed; nothing redraws on it. */
  price = 0;
  isLoading = false;
  error: AppError | undefined = undefined;
  addresses: readonly DeliveryAddress[] = [];
  carriers: readonly Carrier[] = [];
  date: Date | undefined = clock();
  carrier: Carrier | undefined = undefined;
  address: DeliveryAddress | undefined = undefined;
  /** Off until the first "Salvar"; then the date is checked on every change. */
  validating = false;

  readonly #loadDeliveryAddresses: LoadDeliveryAddresses;
  readonly #loadCarriers: LoadCarriers;
  readonly #loadRun = new LatestRun();
  readonly #save = new SingleFlight({ once: true });

  constructor(loadDeliveryAddresses: LoadDeliveryAddresses, loadCarriers: LoadCarriers) {
    super();
    this.#loadDeliveryAddresses = loadDeliveryAddresses;
    this.#loadCarriers = loadCarriers;
    makeObservable(this, {
      isLoading: observable,
      error: observableRef,
      addresses: observableRef,
      carriers: observableRef,
      date: observableRef,
      carrier: observableRef,
      address: observableRef,
      validating: observable,
      onClose: action,
      fromDelivery: action,
      onDateChanged: action,
      onAddressChanged: action,
      onCarrierChanged: action,
      save: action,
    });
  }

  override onClose(): void {
    this.#loadRun.close();
  }

  fromDelivery(delivery: SaleDeliveryData): void {
    this.date = delivery.date;
    this.price = delivery.price;
    this.carrier = delivery.carrier;
    this.address = delivery.deliveryAddress;
  }

  /**
   * Offers the carriers and the customer's addresses not marked deleted, plus the ones chosen
   * earlier, so a choice stays on offer after the back office deleted it. The latest load wins.
   */
  load(customerId: string): Promise<void> {
    return loadInto(
      this,
      this.#loadRun,
      () => Promise.all([this.#loadCarriers.call(), this.#loadDeliveryAddresses.call(customerId)]),
      ([carriers, addresses]) => {
        this.carriers = distinct(this.carrier === undefined ? carriers : [...carriers, this.carrier]);
        this.addresses = distinct(this.address === undefined ? addresses : [...addresses, this.address]);
      },
    );
  }

  onDateChanged(date: Date | undefined): void {
    this.date = date;
  }

  onAddressChanged(address: DeliveryAddress | undefined): void {
    this.address = address;
  }

  onCarrierChanged(carrier: Carrier | undefined): void {
    this.carrier = carrier;
  }

  /** Freight is never negative nor not a number. */
  onPriceChanged(price: number): void {
    if (Number.isFinite(price) && price >= 0) this.price = price;
  }

  get dateError(): string | undefined {
    return this.validating ? new CustomValidator(this.date).notNull().call() : undefined;
  }

  /** "Salvar": hands the delivery to the order once; false while the date is missing or after a save. */
  save(form: SaleFormController): boolean {
    this.validating = true;
    const date = this.date;
    if (date === undefined) return false;
    const saving = this.#save.run(() =>
      form.onDeliveryChanged(
        new SaleDeliveryData({
          date,
          price: this.price,
          deliveryAddress: this.address,
          carrier: this.carrier,
        }),
      ),
    );
    return saving !== undefined;
  }
}
