/*
 * Creates a customer in two stages: the document is first checked against the existing customers,
 * then the record is built and stored. The second stage sits in a `try` that turns its failures
 * into `UnknownException`, whether they come from reading the user, finding the seller or storing.
 * The first stage stays outside it, so the caller can tell a duplicate from other failures.
 */
import { UnknownException } from '../../shared/exceptions/unknown_exception';
import { Customer } from '../entities/customer';
import type { CustomerRepository } from '../repositories/customer_repository';
import type { SellerRepository } from '../repositories/seller_repository';
import type { UserRepository } from '../repositories/user_repository';
import { checkDuplicateDocument } from './customer_duplicates';
import { type CustomerInput, customerAddress } from './customer_input';

export interface CreateCustomerParams extends CustomerInput {
  /** Local id of the customer's seller. */
  readonly sellerId?: string | undefined;
}

/** A new active customer reserved for the logged user, queued for upload. */
export class CreateCustomer {
  readonly #customers: CustomerRepository;
  readonly #users: Pick<UserRepository, 'getLoggedUser'>;
  /**
   * Read separately for `createdAt` and `updatedAt`, so the two may differ slightly.
   */
  readonly #clock: () => Date;
  readonly #uuid: () => string;
  readonly #sellers: SellerRepository;

  constructor(
    customers: CustomerRepository,
    users: Pick<UserRepository, 'getLoggedUser'>,
    clock: () => Date,
    uuid: () => string,
    sellers: SellerRepository,
  ) {
    this.#customers = customers;
    this.#users = users;
    this.#clock = clock;
    this.#uuid = uuid;
    this.#sellers = sellers;
  }

  /** Fails with `DuplicateCustomerException` when an active customer holds the document, else `UnknownException`. */
  async call(params: CreateCustomerParams): Promise<void> {
    // Must stay outside the `try`, whose bare `catch` would replace `DuplicateCustomerException`.
    // No id is excepted, since a new customer has no record of its own yet; an inactive holder of
    // the document does not block.
    await checkDuplicateDocument(this.#customers, params.cnpjCpf);
    try {
      await this.#customers.create(await this.#customer(params));
    } catch {
      throw new UnknownException();
    }
  }

  async #customer(params: CreateCustomerParams): Promise<Customer> {
    // With no logged user the customer is still created, and its `preferredUserId` is undefined.
    const user = await this.#users.getLoggedUser();
    // The lookup is skipped when no seller id is given, and the customer then has no seller.
    const seller = params.sellerId === undefined ? undefined : await this.#sellers.find(params.sellerId);
    return new Customer({
      id: this.#uuid(),
      name: params.name,
      tradeName: params.tradeName,
      cnpjCpf: params.cnpjCpf,
      ieRg: params.ieRg,
      phone: params.phone,
      cellphone: params.cellphone,
      email: params.email,
      contactPerson: params.contactPerson,
      address: customerAddress(params),
      preferredUserId: user?.id,
      isActive: true,
      seller,
      createdAt: this.#clock(),
      updatedAt: this.#clock(),
    });
  }
}
