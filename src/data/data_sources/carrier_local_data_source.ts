/*
 * Reads the carriers not marked deleted from the database and maps them to entities.
 */
import type { Carrier } from '../../domain/entities/carrier';
import type { AppDatabase } from '../../infra/database/app_database';
import { CarrierModel } from '../models/carrier_model';

export class CarrierLocalDataSource {
  readonly #db: AppDatabase;

  constructor(db: AppDatabase) {
    this.#db = db;
  }

  /**
   * No order is requested, so callers must not rely on one.
   */
  async all(): Promise<Carrier[]> {
    const rows = await this.#db.select(this.#db.carrier, (q) => q.where('is_deleted', '=', 0)).get();
    return rows.map(CarrierModel.fromRow);
  }
}
