import type { CustomerData } from '../../../../infra/database/tables/customer_table';
import { clock, uuid } from '../../../../shared/clock';
import { SyncError } from '../../../sync_error';
import { CustomerModel } from '../../models/customer_model';
import type { DeliveryAddressModel } from '../../models/delivery_address_model';
import { type LocalDatabase, single, stampAsCurrent } from '../local_stamp';

/** The engine's merge of downloaded customers with their delivery addresses. */
export class CustomerLocalDataSource {
  readonly #db: LocalDatabase;
  readonly #now: () => Date;

  constructor(db: LocalDatabase, now: () => Date = clock) {
    this.#db = db;
    this.#now = now;
  }

  /** Inserts a downloaded customer and its delivery addresses under the customer's device id. */
  async create(model: CustomerModel): Promise<void> {
    try {
      const db = this.#db;
      const id = model.generateIdIfNeeded();
      await this.#resolveLinks(model);
      await db.insert(db.customer, model.toRow());
      const now = this.#now();
      for (const address of model.deliveryAddresses) {
        if (address.id === undefined || address.id === '') address.id = uuid();
        address.customerId = id;
        await db.insert(db.deliveryAddress, address.toRow(now));
      }
    } catch (failure) {
      throw SyncError.wrap('Error creating local customer: ', failure, model.toApi());
    }
  }

  /**
   * Writes the back office's copy of a customer over the stored one: the customer row only when it
   * differs, then every delivery address of the answer. The answer's device id selects the row.
   */
  async replace(answer: CustomerModel, stored: CustomerModel): Promise<void> {
    try {
      const db = this.#db;
      const id = answer.id;
      if (id === undefined || id === '') throw new Error('The answer has no "syncId"');
      await this.#resolveLinks(answer);
      if (!stored.isEqual(answer)) await db.replace(db.customer, answer.toRow());
      const now = this.#now();
      for (const address of answer.deliveryAddresses) {
        address.customerId = id;
        if (address.id === undefined || address.id === '') {
          address.id = (await this.#addressIdOf(id, address)) ?? uuid();
          if (!(await db.replace(db.deliveryAddress, address.toRow(now)))) {
            await db.insert(db.deliveryAddress, address.toRow(now));
          }
        } else {
          await db.replace(db.deliveryAddress, address.toRow(now));
        }
      }
    } catch (failure) {
      throw SyncError.wrap('Error updating local customer: ', failure, answer.toApi());
    }
  }

  /**
   * Merges one downloaded page by back-office id, then stamps the page as current (a customer that a
   * cleaning marked deleted comes back).
   */
  async createOrUpdate(models: readonly CustomerModel[]): Promise<void> {
    try {
      const originIds: string[] = [];
      for (const model of models) {
        const originId = model.originId;
        if (originId === undefined || originId === '') {
          throw new Error(`The customer ${model.name} has no back-office id`);
        }
        originIds.push(originId);
        const stored = await this.#findByOriginId(originId);
        if (stored === undefined) {
          await this.create(model);
          continue;
        }
        model.id = stored.id;
        for (const address of model.deliveryAddresses) address.customerId = stored.id;
        await this.replace(model, stored);
      }
      await stampAsCurrent(this.#db, 'customer', originIds, this.#now());
    } catch (failure) {
      throw SyncError.wrap('Error creating or updating local customers: ', failure);
    }
  }

  /** The back office's price table and seller, as local ids; an id that names no row clears the link. */
  async #resolveLinks(model: CustomerModel): Promise<void> {
    const db = this.#db;
    const priceTableId = model.priceTableId;
    model.localPriceTableId =
      priceTableId === undefined
        ? undefined
        : (await db.select(db.priceTable, (q) => q.where('origin_id', '=', priceTableId)).get())[0]?.id;
    const sellerId = model.sellerId;
    model.localSellerId =
      sellerId === undefined
        ? undefined
        : (await db.select(db.seller, (q) => q.where('origin_id', '=', sellerId)).get())[0]?.id;
  }

  /**
   * The stored row of an address the back office sends without a device id: the customer's address with
   * the same back-office id, so that a resynchronisation rewrites it instead of adding a copy.
   */
  async #addressIdOf(customerId: string, address: DeliveryAddressModel): Promise<string | undefined> {
    const originId = address.originId;
    if (originId === undefined || originId === '') return undefined;
    const db = this.#db;
    const rows = await db
      .select(db.deliveryAddress, (q) =>
        q.where('customer_id', '=', customerId).where('origin_id', '=', originId),
      )
      .get();
    return rows[0]?.id;
  }

  /** Each customer with its seller row (when it exists) and its delivery addresses not marked deleted. */
  async #withRelations(rows: readonly CustomerData[]): Promise<CustomerModel[]> {
    const db = this.#db;
    const models: CustomerModel[] = [];
    for (const row of rows) {
      const addresses = await db
        .select(db.deliveryAddress, (q) => q.where('customer_id', '=', row.id).where('is_deleted', '=', 0))
        .get();
      const sellerId = row.sellerId;
      const seller =
        sellerId === null
          ? null
          : await db.select(db.seller, (q) => q.where('id', '=', sellerId)).getSingleOrNull();
      models.push(CustomerModel.fromRow(row, addresses, seller ?? undefined));
    }
    return models;
  }

  async #findByOriginId(originId: string): Promise<CustomerModel | undefined> {
    try {
      const db = this.#db;
      const rows = await db.select(db.customer, (q) => q.where('origin_id', '=', originId)).get();
      const row = single(rows, 'customer', originId);
      if (row === undefined) return undefined;
      return (await this.#withRelations([row]))[0];
    } catch (failure) {
      throw SyncError.wrap('Error finding local customer by originId: ', failure, { originId });
    }
  }
}
