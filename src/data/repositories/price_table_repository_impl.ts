/*
 * Forwards price table reads to the local data source and keeps nothing between calls, so row
 * order and the outcome for an unknown id are decided there, and a rejection reaches the caller
 * unchanged.
 */
import type { PriceTable } from '../../domain/entities/price_table';
import type { PriceTableItem } from '../../domain/entities/price_table_item';
import type { PriceTableRepository } from '../../domain/repositories/price_table_repository';
import type { PriceTableLocalDataSource } from '../data_sources/price_table_local_data_source';

export class PriceTableRepositoryImpl implements PriceTableRepository {
  readonly #local: PriceTableLocalDataSource;

  constructor(local: PriceTableLocalDataSource) {
    this.#local = local;
  }

  all(): Promise<PriceTable[]> {
    return this.#local.all();
  }

  find(id: string): Promise<PriceTable> {
    return this.#local.find(id);
  }

  items(priceTableId: string): Promise<PriceTableItem[]> {
    return this.#local.items(priceTableId);
  }
}
