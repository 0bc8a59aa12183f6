import { type DeferredIndexes, withIndexesBuiltAfter } from '../infra/database/deferred_indexes';
import { SyncStep } from '../shared/enums/sync_step';
import type { LocalDatabase } from './data/data_sources/local_stamp';
import type { DownloadRepository } from './data/repositories/paged_download';
import type { DownloadContainer } from './factories/make_download_repositories';
import {
  makeCarrierRepository,
  makeCustomerDownload,
  makePaymentMethodRepository,
  makePriceTableRepository,
  makeProductCategoryRepository,
  makeProductRepository,
  makeSellerRepository,
} from './factories/make_download_repositories';
import type { SyncWorkerRun } from './sync_worker/start_sync';

/**
 * The category links' indexes, which the products' merge reads only for a product it already holds.
 * Built at the step's end when it starts with no product, so that a replaced product has no link
 * but this run's to be looked for.
 */
const linkIndexes: DeferredIndexes = {
  names: ['products_categories_product_id_index', 'products_categories_category_id_index'],
  whenEmpty: 'product',
};

/**
 * The price-table items' indexes but the table id, by which a table's rewrite deletes its items.
 * Nothing reads them while the price tables are written, and no product is replaced meanwhile.
 */
const itemIndexes: DeferredIndexes = {
  names: ['price_table_item_product_id_index', 'price_table_item_origin_id_index'],
};

/** One record kind of a download, and the indexes it builds once at its end. */
interface DownloadStep {
  readonly step: SyncStep;
  readonly repository: DownloadRepository;
  readonly deferred?: DeferredIndexes;
}

/** The record kinds of a full download, in the order they are read: each needs those before it. */
function downloadSteps(container: DownloadContainer, tx: LocalDatabase): readonly DownloadStep[] {
  return [
    { step: SyncStep.downloadingCarriers, repository: makeCarrierRepository(container, tx) },
    { step: SyncStep.downloadingSellers, repository: makeSellerRepository(container, tx) },
    { step: SyncStep.downloadingPaymentMethods, repository: makePaymentMethodRepository(container, tx) },
    { step: SyncStep.downloadingProductCategories, repository: makeProductCategoryRepository(container, tx) },
    {
      step: SyncStep.downloadingProducts,
      repository: makeProductRepository(container, tx),
      deferred: linkIndexes,
    },
    {
      step: SyncStep.downloadingPriceTables,
      repository: makePriceTableRepository(container, tx),
      deferred: itemIndexes,
    },
    { step: SyncStep.downloadingCustomers, repository: makeCustomerDownload(container, tx) },
  ];
}

/** Runs each step of a download in order, telling its step first. */
export async function runDownloadSteps(
  container: DownloadContainer,
  tx: LocalDatabase,
  send: (step: SyncStep) => void,
  run: (repository: DownloadRepository) => Promise<void>,
): Promise<void> {
  for (const { step, repository, deferred } of downloadSteps(container, tx)) {
    send(step);
    if (deferred === undefined) await run(repository);
    else await withIndexesBuiltAfter(tx, deferred, () => run(repository));
  }
}

/** The first download, in one transaction of the worker's handle: a failure leaves nothing of it. */
export const initialSyncWorkerRun: SyncWorkerRun = async (locator, send) => {
  await locator
    .get('AppDatabase')
    .transaction((tx) => runDownloadSteps(locator, tx, send, (repository) => repository.initialSync()));
};
