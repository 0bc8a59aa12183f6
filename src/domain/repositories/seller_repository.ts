import type { Seller } from '../entities/seller';

export interface SellerRepository {
  /** The sellers not marked deleted, in the database's row order. */
  all(): Promise<Seller[]>;
  /** The seller with that local id, deleted or not; `NoSingleRowException` unless exactly one row matches. */
  find(id: string): Promise<Seller>;
  /** The seller with that back-office id, deleted or not; `NoSingleRowException` unless exactly one row matches. */
  findByOriginId(originId: string): Promise<Seller>;
}
