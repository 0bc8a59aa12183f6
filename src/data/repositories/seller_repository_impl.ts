/*
 * Answers seller lookups by passing each call straight to the local data source, without caching
 * or translating, so results and failures reach the caller just as that source gives them.
 */
import type { Seller } from '../../domain/entities/seller';
import type { SellerRepository } from '../../domain/repositories/seller_repository';
import type { SellerLocalDataSource } from '../data_sources/seller_local_data_source';

export class SellerRepositoryImpl implements SellerRepository {
  readonly #local: SellerLocalDataSource;

  constructor(local: SellerLocalDataSource) {
    this.#local = local;
  }

  all(): Promise<Seller[]> {
    return this.#local.all();
  }

  find(id: string): Promise<Seller> {
    return this.#local.find(id);
  }

  findByOriginId(originId: string): Promise<Seller> {
    return this.#local.findByOriginId(originId);
  }
}
