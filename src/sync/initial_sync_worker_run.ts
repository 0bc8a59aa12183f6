import { withIndexesBuiltAfter } from '../infra/database/deferred_indexes';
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

/** The record kinds of a full download, in the order they are read: each needs those before it. */
export function downloadSteps(
  container: DownloadContainer,
  tx: LocalDatabase,
): readonly (readonly [SyncStep, DownloadRepository])[] {
  return [
    [SyncStep.downloadingCarriers, makeCarrierRepository(container, tx)],
    [SyncStep.downloadingSellers, makeSellerRepository(container, tx)],
    [SyncStep.downloadingPaymentMethods, makePaymentMethodRepository(container, tx)],
    [SyncStep.downloadingProductCategories, makeProductCategoryRepository(container, tx)],
    [SyncStep.downloadingProducts, makeProductRepository(container, tx)],
    [SyncStep.downloadingPriceTables, makePriceTableRepository(container, tx)],
    [SyncStep.downloadingCustomers, makeCustomerDownload(container, tx)],
  ];
}

/**
 * Indexes that the first download never reads, on columns it fills with tens of thousands of keys:
 * built once at its end. The lookups by back-office id, and the price-table items' table id, which a
 * table's rewrite deletes by, keep theirs.
 */
export const indexesBuiltAfterDownload: readonly string[] = [
  'products_categories_product_id_index',
  'products_categories_category_id_index',
  'price_table_item_product_id_index',
  'price_table_item_origin_id_index',
  'customer_price_table_id_index',
];

/** The first download, in one transaction of the worker's handle: a failure leaves nothing of it. */
export const initialSyncWorkerRun: SyncWorkerRun = async (locator, send) => {
  await withIndexesBuiltAfter(locator.get('AppDatabase'), indexesBuiltAfterDownload, async (tx) => {
    for (const [step, repository] of downloadSteps(locator, tx)) {
      send(step);
      await repository.initialSync();
    }
  });
};
