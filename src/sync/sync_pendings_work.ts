import { SyncStep } from '../shared/enums/sync_step';
import { makeCustomerRepository } from './factories/make_customer_repository';
import { makeSaleRepository } from './factories/make_sale_repository';
import type { UploadContainer } from './factories/upload_container';
import { defaultUploadLock, type UploadLock } from './upload_lock';

/**
 * The manual upload's work, run in its worker over the worker's own container (or in-process in
 * tests): every queued customer, then every queued order, whatever their queue status. When a
 * customer fails, the list of their `SyncError`s is raised and no order is attempted. The caller
 * sends `done` after it.
 */
export async function syncPendingsWork(
  container: UploadContainer,
  onStep: (step: SyncStep) => void,
  lock: UploadLock = defaultUploadLock(),
): Promise<void> {
  const customers = makeCustomerRepository(container);
  const sales = makeSaleRepository(container);
  await lock.run(async () => {
    onStep(SyncStep.uploadingCustomers);
    await customers.syncPendings();
    onStep(SyncStep.uploadingSales);
    await sales.syncPendings();
  });
}
