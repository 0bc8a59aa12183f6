import type { DeliveryAddress } from '../../domain/entities/delivery_address';
import type { AppDatabase } from '../../infra/database/app_database';
import { DeliveryAddressModel } from '../models/delivery_address_model';
import { singleRow } from './single_row';

/** Delivery addresses in the database; every call is one statement. */
export class DeliveryAddressLocalDataSource {
  readonly #db: AppDatabase;

  constructor(db: AppDatabase) {
    this.#db = db;
  }

  /** The customer's addresses not marked deleted, in row order. */
  async allByCustomer(customerId: string): Promise<DeliveryAddress[]> {
    const rows = await this.#db
      .select(this.#db.deliveryAddress, (q) =>
        q.where('customer_id', '=', customerId).where('is_deleted', '=', 0),
      )
      .get();
    return rows.map(DeliveryAddressModel.fromRow);
  }

  /** The address with that id, deleted or not. */
  async find(id: string): Promise<DeliveryAddress> {
    const rows = await this.#db.select(this.#db.deliveryAddress, (q) => q.where('id', '=', id)).get();
    return DeliveryAddressModel.fromRow(singleRow(rows));
  }

  async create(address: DeliveryAddress): Promise<void> {
    const row = DeliveryAddressModel.toRow(address);
    await this.#db.insert(this.#db.deliveryAddress, row);
  }

  /** Writes every column of the row with the address's id. */
  async renew(address: DeliveryAddress): Promise<void> {
    const row = DeliveryAddressModel.toRow(address);
    await this.#db.update(this.#db.deliveryAddress, row, (eb) => eb('id', '=', address.id));
  }
}
