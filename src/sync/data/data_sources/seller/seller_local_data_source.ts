import type { sellerTable } from '../../../../infra/database/tables/seller_table';
import { clock } from '../../../../shared/clock';
import { SellerModel } from '../../models/seller_model';
import type { LocalDatabase } from '../local_stamp';
import { OriginIdMerge } from '../origin_id_merge';

/** The engine's writes of sellers into the seller table. */
export class SellerLocalDataSource {
  readonly #merge: OriginIdMerge<typeof sellerTable, SellerModel>;

  constructor(db: LocalDatabase, now: () => Date = clock) {
    this.#merge = new OriginIdMerge(db, now, {
      table: db.seller,
      fromRow: (row) => SellerModel.fromRow(row),
      messages: {
        create: 'Error creating local seller: ',
        createOrUpdate: 'Error creating or updating local sellers: ',
        update: 'Error updating local seller: ',
        find: 'Error finding local seller by originId: ',
      },
    });
  }

  /** The first download of a list; a back-office id met twice keeps one row, the later record's. */
  async createAll(models: readonly SellerModel[]): Promise<void> {
    await this.#merge.createAll(models);
  }

  async create(model: SellerModel): Promise<void> {
    await this.#merge.create(model);
  }

  /** Inserts the new, rewrites the changed (and those marked deleted), then stamps every one as current. */
  async createOrUpdate(models: readonly SellerModel[]): Promise<void> {
    await this.#merge.createOrUpdate(models);
  }

  async replace(model: SellerModel): Promise<void> {
    await this.#merge.replace(model);
  }
}
