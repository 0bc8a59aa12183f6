/*
 * Applies the customer form to a stored customer. The duplicate check runs first, then the stored
 * record is read and compared with the form, and only a difference leads to a rebuilt record
 * handed to the repository. The form supplies the editable fields, while identity, price table,
 * preferred user, active flag and creation time are carried over from the stored record.
 */
import { UnknownException } from '../../shared/exceptions/unknown_exception';
import { valueEquals } from '../../shared/value_object';
import { Customer } from '../entities/customer';
import type { Seller } from '../entities/seller';
import type { CustomerRepository } from '../repositories/customer_repository';
import { checkDuplicateDocument } from './customer_duplicates';
import { type CustomerInput, customerAddress } from './customer_input';

export interface UpdateCustomerParams extends CustomerInput {
  /** Skips the duplicate-document check, once the user has accepted the duplicate. */
  readonly allowDuplicate: boolean;
  readonly id: string;
  /**
   * Left out, the seller is not kept from the stored customer: the rebuilt record gets undefined.
   */
  readonly seller?: Seller | undefined;
}

/** Rewrites a customer from the form and queues it; writes nothing when nothing changed. */
export class UpdateCustomer {
  readonly #customers: CustomerRepository;
  readonly #clock: () => Date;

  constructor(customers: CustomerRepository, clock: () => Date) {
    this.#customers = customers;
    this.#clock = clock;
  }

  /** Fails with `DuplicateCustomerException` when another active customer holds the document, else `UnknownException`. */
  async call(params: UpdateCustomerParams): Promise<void> {
    // Stays outside the try so that its own exception reaches the caller; inside, the bare catch
    // would turn it into `UnknownException`.
    if (!params.allowDuplicate) await checkDuplicateDocument(this.#customers, params.cnpjCpf, params.id);
    try {
      const stored = await this.#customers.find(params.id);
      // Returns before the clock is read, so saving an untouched form leaves `updatedAt` as it
      // was.
      if (isUnchanged(stored, params)) return;
      await this.#customers.renew(
        new Customer({
          id: stored.id,
          originId: stored.originId,
          name: params.name,
          tradeName: params.tradeName,
          cnpjCpf: params.cnpjCpf,
          ieRg: params.ieRg,
          phone: params.phone,
          cellphone: params.cellphone,
          email: params.email,
          contactPerson: params.contactPerson,
          address: customerAddress(params),
          priceTableId: stored.priceTableId,
          preferredUserId: stored.preferredUserId,
          isActive: stored.isActive,
          seller: params.seller,
          createdAt: stored.createdAt,
          updatedAt: this.#clock(),
        }),
      );
    } catch {
      throw new UnknownException();
    }
  }
}

/**
 * Each field that `call` takes from the form needs a pair here. Without one, an edit to that field
 * alone would count as unchanged and be dropped without an error. Fields copied from the stored
 * record need none.
 */
function isUnchanged(stored: Customer, params: UpdateCustomerParams): boolean {
  const address = stored.address;
  const pairs: readonly (readonly [unknown, unknown])[] = [
    [stored.name, params.name],
    [stored.tradeName, params.tradeName],
    [stored.cnpjCpf, params.cnpjCpf],
    [stored.ieRg, params.ieRg],
    [stored.phone, params.phone],
    [stored.cellphone, params.cellphone],
    [stored.email, params.email],
    [stored.contactPerson, params.contactPerson],
    [address.zipcode, params.zipcode],
    [address.street, params.street],
    [address.number, params.number],
    [address.neighborhood, params.neighborhood],
    [address.complement, params.complement],
    [address.city, params.city],
    [address.state, params.state],
    [address.lat, params.lat],
    [address.lon, params.lon],
    [stored.seller, params.seller],
  ];
  return pairs.every(([before, after]) => valueEquals(before, after));
}
