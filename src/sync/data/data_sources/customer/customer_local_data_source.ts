import { sql } from 'kysely';
import { clock, uuid } from '../../../../shared/clock';
import { SyncError } from '../../../sync_error';
import type { CustomerModel } from '../../models/customer_model';
import type { DeliveryAddressModel } from '../../models/delivery_address_model';
import { type LocalDatabase, stampAsCurrent } from '../local_stamp';
import { foldRowsInto } from '../origin_id_rows';
import { mergeCustomerPage } from './customer_page_merge';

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

  #merge(models: readonly CustomerModel[]): Promise<string[]> {
    return mergeCustomerPage(this.#db, models, this.#now());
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
}
