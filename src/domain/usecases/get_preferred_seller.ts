import type { LocalStorage } from '../../infra/storage/local_storage';
import { StorageKeys } from '../../infra/storage/storage_keys';
import { NoSingleRowException } from '../../shared/exceptions/no_single_row_exception';
import type { Seller } from '../entities/seller';
import type { SellerRepository } from '../repositories/seller_repository';

/**
 * The seller remembered as preferred, looked up by local id and, when no single seller has it, by
 * back-office id (activation stores that one). A deleted or missing seller, or any lookup failure,
 * gives nothing; only a failure to read the preference store reaches the caller.
 */
export class GetPreferredSeller {
  readonly #storage: LocalStorage;
  readonly #sellers: SellerRepository;

  constructor(storage: LocalStorage, sellers: SellerRepository) {
    this.#storage = storage;
    this.#sellers = sellers;
  }

  async call(): Promise<Seller | undefined> {
    const id = await this.#storage.read(StorageKeys.preferredSellerId);
    if (id === undefined) return undefined;
    try {
      return usable(await this.#sellers.find(id));
    } catch (error) {
      if (!(error instanceof NoSingleRowException)) return undefined;
    }
    try {
      return usable(await this.#sellers.findByOriginId(id));
    } catch {
      return undefined;
    }
  }
}

function usable(seller: Seller): Seller | undefined {
  return seller.isDeleted ? undefined : seller;
}
