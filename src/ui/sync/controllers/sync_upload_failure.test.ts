/*
 * Takes one manual upload from the controller down to a real database and a test back office that
 * refuses the order. It then checks the same failure in three places: the error callback, the
 * reloaded report and the list of failed records. The repositories are shared between the sync
 * controller's report and the list, so both read the same stored state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  openUploadWorld,
  saveCustomer,
  saveSale,
  type UploadWorld,
} from '../../../../test/support/upload_world';
import { CustomerLocalDataSource } from '../../../data/data_sources/customer_local_data_source';
import { SaleLocalDataSource } from '../../../data/data_sources/sale_local_data_source';
import { SyncQueueLocalDataSource } from '../../../data/data_sources/sync_queue_local_data_source';
import { CustomerRepositoryImpl } from '../../../data/repositories/customer_repository_impl';
import { SaleRepositoryImpl } from '../../../data/repositories/sale_repository_impl';
import { SyncReport } from '../../../domain/entities/sync_report';
import { GetFailedSyncs } from '../../../domain/usecases/get_failed_syncs';
import { GetSyncReport } from '../../../domain/usecases/get_sync_report';
import type { AppError } from '../../../shared/errors/app_error';
import { SyncPendings } from '../../../sync/sync_pendings';
import { InProcessSyncWorkerRunner } from '../../../sync/sync_worker/node_sync_worker_runner';
import { syncWorkerRuns } from '../../../sync/sync_worker/sync_worker_runs';
import { FailedSyncsListController } from './failed_syncs_list_controller';
import { SyncController } from './sync_controller';

let world: UploadWorld;

// Each test opens its own database and back office, so records and planned failures do not carry
// over.
beforeEach(async () => {
  world = await openUploadWorld();
});

afterEach(async () => {
  await world.close();
});

/** The screens' use cases over the device database, as the app builds them. */
function repositories() {
  // One queue object serves both repositories, so orders and customers are read against the same
  // queue.
  const queue = new SyncQueueLocalDataSource(world.db);
  return {
    sales: new SaleRepositoryImpl(new SaleLocalDataSource(world.db), queue, world.storage),
    customers: new CustomerRepositoryImpl(
      new CustomerLocalDataSource(world.db),
      queue,
      world.storage,
      'US01',
    ),
  };
}

describe('a manual upload with a failing order, over a real database and the test back office', () => {
  it('reports the failure, counts it for the banner and lists the order among the failed ones', async () => {
    await saveCustomer(world.db, 'c1', { name: 'Mercado Sol' });
    await saveSale(world.db, 's1', 'c1');
    // Only the posting of orders is made to fail; the customer the order refers to can still be
    // uploaded.
    world.office.failOn({ method: 'POST', path: '/sales', failure: { kind: 'status', status: 500 } });
    const { sales, customers } = repositories();
    const runner = new InProcessSyncWorkerRunner({
      host: world.host,
      storage: world.storage,
      baseUrl: world.office.baseUrl,
      runs: syncWorkerRuns,
    });
    const controller = new SyncController({
      getApiStatus: world.status,
      getSyncReport: new GetSyncReport(sales, customers),
      reSync: { call: async () => undefined },
      syncPendings: new SyncPendings(world.logger, { isConnected: async () => true }, runner),
      userSession: { loadUser: async () => undefined },
    });
    const errors: AppError[] = [];
    // Raised by onSuccess and by onError alike, so a final value of 1 shows that exactly one of
    // them fired, and once.
    let completed = 0;

    // The promise settles after the report has been loaded again, which is why the report can be
    // checked below without another load.
    await controller.startSyncPendings({
      onStart: () => undefined,
      onFinally: () => undefined,
      onSuccess: () => {
        completed++;
      },
      onError: (error) => {
        errors.push(error);
        completed++;
      },
    });

    // A failed upload fails the run: the screen shows the unexpected error and still announces the end.
    expect(errors.map((error) => error.member)).toEqual(['unexpected']);
    expect(completed).toBe(1);
    expect(controller.isSyncing).toBe(false);
    // The customer went up; the order stays unsynchronised and failed.
    expect(controller.report).toEqual(new SyncReport(0, 1, 1));
    // This controller shares no state with the one that ran the upload, so it can learn of the
    // failure only through the repositories.
    const list = new FailedSyncsListController(new GetFailedSyncs(sales, customers));
    await list.loadFailedSyncs();
    expect(list.failedSyncs?.sales.map((sale) => [sale.id, sale.customer.name])).toEqual([
      ['s1', 'Mercado Sol'],
    ]);
    // The uploaded customer must not be listed merely because an order of theirs failed.
    expect(list.failedSyncs?.customers).toEqual([]);
  });
});
