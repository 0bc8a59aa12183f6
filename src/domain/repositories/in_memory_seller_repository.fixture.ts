// A test double of the seller contract over a list of stored sellers and their back-office ids.
import { NoSingleRowException } from '../../shared/exceptions/no_single_row_exception';
import type { Seller } from '../entities/seller';
import type { SellerRepository } from './seller_repository';

export class InMemorySellerRepository implements SellerRepository {
  readonly #rows: readonly { readonly seller: Seller; readonly originId?: string | undefined }[];
  /** Every lookup, in order, as "find id" or "findByOriginId id". */
  readonly lookups: string[] = [];
  /** A failure every operation throws, when set. */
  failure: unknown = undefined;

  constructor(rows: readonly { readonly seller: Seller; readonly originId?: string | undefined }[] = []) {
    this.#rows = rows;
  }

  async all(): Promise<Seller[]> {
    this.#fail();
    return this.#rows.map((r) => r.seller).filter((s) => !s.isDeleted);
  }

  async find(id: string): Promise<Seller> {
    this.lookups.push(`find ${id}`);
    this.#fail();
    return single(this.#rows.filter((r) => r.seller.id === id));
  }

  async findByOriginId(originId: string): Promise<Seller> {
    this.lookups.push(`findByOriginId ${originId}`);
    this.#fail();
    return single(this.#rows.filter((r) => r.originId === originId));
  }

  #fail(): void {
    if (this.failure !== undefined) throw this.failure;
  }
}

function single(rows: readonly { readonly seller: Seller }[]): Seller {
  const [row] = rows;
  if (rows.length !== 1 || row === undefined) throw new NoSingleRowException(rows.length);
  return row.seller;
}
