import { clock } from '../../../../shared/clock';
import { SyncError } from '../../../sync_error';
import { SellerModel } from '../../models/seller_model';
import { type LocalDatabase, single, stampAsCurrent } from '../local_stamp';

/** The engine's writes of sellers into the seller table. */
export class SellerLocalDataSource {
  readonly #db: LocalDatabase;
  readonly #now: () => Date;

  constructor(db: LocalDatabase, now: () => Date = clock) {
    this.#db = db;
    this.#now = now;
  }

  async create(model: SellerModel): Promise<void> {
    try {
      model.generateIdIfNeeded();
      await this.#db.insert(this.#db.seller, model.toRow());
    } catch (failure) {
      throw SyncError.wrap('Error creating local seller: ', failure, model.toApi());
    }
  }

  /** Inserts the new, rewrites the changed (and those marked deleted), then stamps every one as current. */
  async createOrUpdate(models: readonly SellerModel[]): Promise<void> {
    try {
      for (const model of models) {
        const stored = await this.#findByOriginId(model.originId);
        if (stored === undefined) {
          await this.create(model);
          continue;
        }
        model.id = stored.id;
        if (!stored.isEqual(model)) await this.replace(model);
      }
      await stampAsCurrent(
        this.#db,
        'seller',
        models.map((model) => model.originId),
        this.#now(),
      );
    } catch (failure) {
      throw SyncError.wrap('Error creating or updating local sellers: ', failure);
    }
  }

  async replace(model: SellerModel): Promise<void> {
    try {
      await this.#db.replace(this.#db.seller, model.toRow());
    } catch (failure) {
      throw SyncError.wrap('Error updating local seller: ', failure, model.toApi());
    }
  }

  async #findByOriginId(originId: string): Promise<SellerModel | undefined> {
    try {
      const db = this.#db;
      const rows = await db.select(db.seller, (q) => q.where('origin_id', '=', originId)).get();
      const row = single(rows, 'seller', originId);
      return row === undefined ? undefined : SellerModel.fromRow(row);
    } catch (failure) {
      throw SyncError.wrap('Error finding local seller by originId: ', failure, { originId });
    }
  }
}
