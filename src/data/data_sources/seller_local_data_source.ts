/*
 * Reads sellers from the local database and turns the rows into `Seller` entities through
 * `SellerModel`. The list leaves out rows flagged deleted, while both lookups ignore that flag and
 * need exactly one match, because `singleRow` throws on none or several.
 */
import type { Seller } from '../../domain/entities/seller';
import type { AppDatabase } from '../../infra/database/app_database';
import { SellerModel } from '../models/seller_model';
import { singleRow } from './single_row';

export class SellerLocalDataSource {
  readonly #db: AppDatabase;

  constructor(db: AppDatabase) {
    this.#db = db;
  }

  async all(): Promise<Seller[]> {
    // The select names no order, so callers cannot rely on one.
    const rows = await this.#db.select(this.#db.seller, (q) => q.where('is_deleted', '=', 0)).get();
    return rows.map(SellerModel.fromRow);
  }

  /** Deleted sellers included. */
  async find(id: string): Promise<Seller> {
    const rows = await this.#db.select(this.#db.seller, (q) => q.where('id', '=', id)).get();
    return SellerModel.fromRow(singleRow(rows));
  }

  /** Deleted sellers included. */
  async findByOriginId(originId: string): Promise<Seller> {
    const rows = await this.#db.select(this.#db.seller, (q) => q.where('origin_id', '=', originId)).get();
    return SellerModel.fromRow(singleRow(rows));
  }
}
