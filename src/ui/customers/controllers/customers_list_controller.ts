import type { Customer } from '../../../domain/entities/customer';
import type { BroadcastStream } from '../../../shared/broadcast_stream';
import type { SyncEvent } from '../../../shared/sync_stream_notifier';
import {
  type CustomerListUseCases,
  CustomerPagedListController,
} from '../../shared/controllers/customer_paged_list_controller';

export interface CustomersListCollaborators extends CustomerListUseCases {
  readonly syncEvents: BroadcastStream<SyncEvent>;
}

/**
 * The customers tab: pages of customers by the stored settings, a search applied on submit, a state
 * and city filter. `loadedCustomers` is what the paged list accepted since its last page 0, so the
 * customers map shows exactly the rows of the tab.
 */
export class CustomersListController extends CustomerPagedListController {
  constructor(use: CustomersListCollaborators) {
    super(use, use.syncEvents);
  }

  get showContacts(): boolean {
    return this.currentSettings.showContacts;
  }

  /** Every customer of the pages the list holds now, in page order. */
  get loadedCustomers(): readonly Customer[] {
    return this.list.pagingController.items;
  }
}
