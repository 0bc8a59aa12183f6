import { sql } from 'kysely';
import type { CustomerData } from '../../../../infra/database/tables/customer_table';
import { clock, uuid } from '../../../../shared/clock';
import { SyncError } from '../../../sync_error';
import { CustomerModel } from '../../models/customer_model';
import type { DeliveryAddressModel } from '../../models/delivery_address_model';
import { type LocalDatabase, stampAsCurrent } from '../local_stamp';
import { foldRowsInto, lastPerOriginId, rowsByOriginId } from '../origin_id_rows';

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
        // An address keeps the device id it names unless that is another customer's address.
        if (!(await this.#isAddressOf(id, address.id))) {
          address.id = (await this.#addressIdOf(id, address)) ?? uuid();
        }
        if (!(await db.replace(db.deliveryAddress, address.toRow(now)))) {
          await db.insert(db.deliveryAddress, address.toRow(now));
        }
      }
    } catch (failure) {
      throw SyncError.wrap('Error updating local customer: ', failure, answer.toApi());
    }
  }

  /** The first download of a page: each customer inserted, or merged into the row it already has. */
  async createAll(models: readonly CustomerModel[]): Promise<void> {
    try {
      await this.#merge(models);
    } catch (failure) {
      throw SyncError.wrap('Error creating or updating local customers: ', failure);
    }
  }

  /**
   * Merges one downloaded page by back-office id, then stamps the page as current (a customer that a
   * cleaning marked deleted comes back).
   */
  async createOrUpdate(models: readonly CustomerModel[]): Promise<void> {
    try {
      const originIds = await this.#merge(models);
      await stampAsCurrent(this.#db, 'customer', originIds, this.#now());
    } catch (failure) {
      throw SyncError.wrap('Error creating or updating local customers: ', failure);
    }
  }

  /**
   * One row per back-office id: a customer stored (or met earlier in the run) under its back-office id
   * is rewritten; so is the device's own customer that "syncId" names while it has no back-office id
   * yet (its upload answer was lost). Any other customer is inserted. Gives the back-office ids.
   */
  async #merge(models: readonly CustomerModel[]): Promise<string[]> {
    for (const model of models) {
      if (model.originId === undefined || model.originId === '') {
        throw new Error(`The customer ${model.name} has no back-office id`);
      }
    }
    const unique = lastPerOriginId(models, (model) => model.originId ?? '');
    const originIds = unique.map((model) => model.originId ?? '');
    const stored = await this.#findByOriginIds(originIds);
    for (const model of unique) {
      const known = stored.get(model.originId ?? '') ?? (await this.#ownCustomer(model));
      if (known === undefined) {
        await this.create(model);
        continue;
      }
      model.id = known.id;
      for (const address of model.deliveryAddresses) address.customerId = known.id;
      await this.replace(model, (await this.#withRelations([known]))[0] as CustomerModel);
    }
    return originIds;
  }

  /**
   * The local customer that "syncId" names when it has no back-office id. When the name is taken by a
   * customer with another back-office id (the back office holds two copies), the record gets new
   * device ids, its addresses too, and is inserted as a customer of its own.
   */
  async #ownCustomer(model: CustomerModel): Promise<CustomerData | undefined> {
    const id = model.id;
    if (id === undefined || id === '') return undefined;
    const db = this.#db;
    const row = await db.select(db.customer, (q) => q.where('id', '=', id)).getSingleOrNull();
    if (row === null) return undefined;
    if (row.originId === null || row.originId === '') return row;
    model.id = undefined;
    for (const address of model.deliveryAddresses) address.id = undefined;
    return undefined;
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

  /** Whether this device id is free, or names an address of this customer. */
  async #isAddressOf(customerId: string, addressId: string | undefined): Promise<boolean> {
    if (addressId === undefined || addressId === '') return false;
    const db = this.#db;
    const row = await db.select(db.deliveryAddress, (q) => q.where('id', '=', addressId)).getSingleOrNull();
    return row === null || row.customerId === customerId;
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
        q.where('customer_id', '=', customerId).where('origin_id', '=', originId).orderBy(sql`rowid`),
      )
      .get();
    const [first, ...others] = rows.map((row) => row.id);
    // Addresses stored twice under one back-office id by an older version are folded into one.
    if (first !== undefined) await foldRowsInto(db, 'delivery_address', first, others);
    return first;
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

  async #findByOriginIds(originIds: readonly string[]): Promise<Map<string, CustomerData>> {
    try {
      return await rowsByOriginId(this.#db, this.#db.customer, originIds);
    } catch (failure) {
      throw SyncError.wrap('Error finding local customer by originId: ', failure);
    }
  }
}
