import { makeObservable, observable, runInAction } from 'mobx';
import type { Customer } from '../../../domain/entities/customer';
import type { CustomerSettings } from '../../../domain/entities/customer_settings';
import { LoadCustomersOptions } from '../../../domain/entities/load_customers_options';
import { type Logger, stackOf } from '../../../shared/logger';
import {
  type CustomerListUseCases,
  CustomerPagedListController,
} from '../../shared/controllers/customer_paged_list_controller';
import type { PreparedLook } from '../../shared/controllers/prepared_look';
import { SingleFlight } from '../../shared/controllers/single_flight';
import type { SaleFormController } from './sale_form_controller';

export interface SelectCustomerUseCases extends CustomerListUseCases {
  readonly logger: Logger;
}

/** What the picker shows first with no text, state or city: read at its start, or ahead of it. */
export interface CustomerPickerLook {
  readonly settings: CustomerSettings;
  readonly firstPage: readonly Customer[];
}

/** Every opening of the customer picker shows the same look. */
const lookKey = '';

/** The customers of the device, paged, searched and filtered by state and city, to choose the order's customer. */
export class SelectCustomerController extends CustomerPagedListController {
  /** The first read of the settings has ended; the list starts only then, so its pages have their size. */
  ready = false;

  readonly #logger: Logger;
  readonly #choice = new SingleFlight({ once: true });
  readonly #useCases: SelectCustomerUseCases;
  readonly #looks: PreparedLook<CustomerPickerLook> | undefined;

  /** With `looks`, the picker opens with the look read ahead, if there is one, and on closing has the next read. */
  constructor(useCases: SelectCustomerUseCases, looks?: PreparedLook<CustomerPickerLook>) {
    super(useCases);
    this.#logger = useCases.logger;
    this.#useCases = useCases;
    this.#looks = looks;
    const look = looks?.take(lookKey);
    if (look !== undefined) {
      this.startWith(look.settings, look.firstPage);
      this.ready = true;
    }
    makeObservable(this, { ready: observable });
  }

  override onClose(): void {
    super.onClose();
    if (this.#looks !== undefined) prepareCustomerPickerLook(this.#looks, this.#useCases);
  }

  /** The settings, then the first page asked for at once, before the list is drawn. */
  protected override async start(): Promise<void> {
    await super.start();
    this.requestFirstPage();
    runInAction(() => {
      this.ready = true;
    });
  }

  /** The list's pages read the same settings and show their own failure with a retry; the log keeps the cause. */
  protected override async readSettings(): Promise<CustomerSettings> {
    try {
      return await super.readSettings();
    } catch (error) {
      void this.#logger.severe(error, 'customer picker settings', stackOf(error)).catch(() => {});
      throw error;
    }
  }

  /** A row's tap: hands the customer to the order once; a second tap (on any row) does nothing. */
  choose(customer: Customer, form: SaleFormController): boolean {
    return (
      this.#choice.run(() => {
        // The form shows the price table's failure itself; the log keeps its cause.
        form.onCustomerChanged(customer).catch((error: unknown) => {
          void this.#logger.severe(error, 'order customer choice', stackOf(error)).catch(() => {});
        });
      }) !== undefined
    );
  }
}

/** Has the next opening's look read, in the order of the start's reads. */
export function prepareCustomerPickerLook(
  looks: PreparedLook<CustomerPickerLook>,
  use: Pick<SelectCustomerUseCases, 'loadCustomers' | 'loadCustomersSettings'>,
): void {
  looks.prepare(lookKey, async () => {
    const settings = await use.loadCustomersSettings.call();
    return { settings, firstPage: await use.loadCustomers.call(new LoadCustomersOptions(), 0) };
  });
}
