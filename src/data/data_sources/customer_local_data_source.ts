import { sql } from 'kysely';
import type { Customer } from '../../domain/entities/customer';
import type { CustomerSettings } from '../../domain/entities/customer_settings';
import type { LoadCustomersOptions } from '../../domain/entities/load_customers_options';
import type { AppDatabase } from '../../infra/database/app_database';
import { CustomerListOrder, CustomerListSort } from '../../shared/enums/list_orders';
import { CustomerModel } from '../models/customer_model';
import { countValue } from './count_value';
import { joined, prefixedColumns } from './prefixed_columns';
import { singleRow } from './single_row';
import { SyncQueueEntity } from './sync_queue_local_data_source';
import { matchesWords } from './word_search';

const customerPrefix = 'customer';
const sellerPrefix = 'seller';

/** Every column of a customer and of its seller, each under its prefix. */
function selectWithSeller(db: AppDatabase) {
  const { customer, seller } = db;
  return db.kysely
    .selectFrom('customer')
    .leftJoin('seller', 'seller.id', 'customer.seller_id')
    .select(prefixedColumns(customer, customerPrefix))
    .select(prefixedColumns(seller, sellerPrefix));
}

type WithSellerQuery = ReturnType<typeof selectWithSeller>;

/** Customers in the database; every call is one statement. */
export class CustomerLocalDataSource {
  readonly #db: AppDatabase;
  #withSellerQuery: WithSellerQuery | undefined;

  constructor(db: AppDatabase) {
    this.#db = db;
  }

  /** One page of the customers the user may see, each with its seller, filtered, searched and ordered. */
  async all(
    options: LoadCustomersOptions,
    page: number,
    settings: CustomerSettings,
    userId: string,
  ): Promise<Customer[]> {
    const { search, state, city } = options;
    let query = this.#withSeller();
    // SQLite tests the terms in the order written: the search, which turns most rows away, first.
    if (search !== '') {
      query = query.where((eb) =>
        eb.or([
          matchesWords('customer.name', search),
          matchesWords('customer.trade_name', search),
          eb('customer.origin_id', '=', search),
        ]),
      );
    }
    query = query
      .where('customer.deleted_at', 'is', null)
      .where('customer.is_active', '=', 1)
      .where((eb) =>
        eb.or([eb('customer.preferred_user_id', 'is', null), eb('customer.preferred_user_id', '=', userId)]),
      );
    if (state !== '') {
      query = query.where('customer.state', '=', state);
      if (city !== '') query = query.where('customer.city', '=', city);
    }
    const direction = settings.sort === CustomerListSort.descend ? 'desc' : 'asc';
    const ordered = query
      .orderBy(orderTerm(settings.order), direction)
      .limit(settings.pageSize)
      .offset(page * settings.pageSize);
    return this.#db.selectQuery(ordered, (raw) => this.#customerWithSeller(raw)).get();
  }

  /** The customer with that id, deleted or not, with its seller. */
  async find(id: string): Promise<Customer> {
    const query = this.#withSeller().where('customer.id', '=', id);
    return singleRow(await this.#db.selectQuery(query, (raw) => this.#customerWithSeller(raw)).get());
  }

  /** Inserts the customer's row; an existing id fails. */
  async create(customer: Customer): Promise<void> {
    const row = CustomerModel.toRow(customer);
    await this.#db.insert(this.#db.customer, row);
  }

  /** Writes every column of the row with the customer's id. */
  /**
   * Rewrites the customer's row. When the back office accepted the customer after the edited copy was
   * read (the stored row has its id, the copy none), the stored id stays: writing the copy's empty one
   * would make the next upload create the customer a second time.
   */
  async renew(customer: Customer): Promise<void> {
    const row = CustomerModel.toRow(customer);
    await this.#db.transaction(async (tx) => {
      const stored =
        customer.originId === undefined
          ? await tx.select(tx.customer, (q) => q.where('id', '=', customer.id)).getSingleOrNull()
          : null;
      const kept = stored?.originId == null ? row : row.copyWith({ originId: stored.originId });
      await tx.update(tx.customer, kept, (eb) => eb('id', '=', customer.id));
    });
  }

  /** Active customers with exactly this document, deleted and other users' ones included, without seller. */
  async allByCnpjCpf(cnpjCpf: string): Promise<Customer[]> {
    const rows = await this.#db
      .select(this.#db.customer, (q) => q.where('is_active', '=', 1).where('cnpj_cpf', '=', cnpjCpf))
      .get();
    return rows.map((row) => CustomerModel.fromRow(row));
  }

  /** Customers whose queue row is "failed", without seller. */
  async failedSyncs(): Promise<Customer[]> {
    const query = this.#db.kysely
      .selectFrom('customer')
      .innerJoin('sync_queue', 'sync_queue.entity_id', 'customer.id')
      .selectAll('customer')
      .where('sync_queue.status', '=', 'failed')
      .where('sync_queue.entity', '=', SyncQueueEntity.customer);
    return this.#db.selectQuery(query, (raw) => CustomerModel.fromRow(this.#db.customer.map(raw))).get();
  }

  failedSyncsQuantity(): Promise<number> {
    return this.#countQueueRows(true);
  }

  unsyncedQuantity(): Promise<number> {
    return this.#countQueueRows(false);
  }

  async #countQueueRows(failedOnly: boolean): Promise<number> {
    let query = this.#db.kysely
      .selectFrom('sync_queue')
      .select((eb) => eb.fn.countAll().as('quantity'))
      .where('entity', '=', SyncQueueEntity.customer);
    if (failedOnly) query = query.where('status', '=', 'failed');
    return this.#db.selectQuery(query, (raw) => countValue(raw, 'quantity')).getSingle();
  }

  /** Built once: its column list is long, and a builder never changes. */
  #withSeller(): WithSellerQuery {
    this.#withSellerQuery ??= selectWithSeller(this.#db);
    return this.#withSellerQuery;
  }

  #customerWithSeller(raw: Readonly<Record<string, unknown>>): Customer {
    return CustomerModel.fromRow(
      this.#db.customer.map(raw, customerPrefix),
      joined(raw, sellerPrefix) ? this.#db.seller.map(raw, sellerPrefix) : undefined,
    );
  }
}

function orderTerm(order: CustomerListOrder) {
  switch (order) {
    case CustomerListOrder.name:
      return sql.ref('customer.name');
    case CustomerListOrder.date:
      return sql.ref('customer.created_at');
    default:
      return sql`CAST(${sql.ref('customer.origin_id')} AS INTEGER)`;
  }
}
