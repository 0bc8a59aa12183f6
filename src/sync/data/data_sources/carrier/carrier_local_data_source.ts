import { clock } from '../../../../shared/clock';
import { SyncError } from '../../../sync_error';
import { CarrierModel } from '../../models/carrier_model';
import { type LocalDatabase, single, stampAsCurrent } from '../local_stamp';

/** The engine's writes of carriers into the carrier table. */
export class CarrierLocalDataSource {
  readonly #db: LocalDatabase;
  readonly #now: () => Date;

  constructor(db: LocalDatabase, now: () => Date = clock) {
    this.#db = db;
    this.#now = now;
  }

  async create(model: CarrierModel): Promise<void> {
    try {
      model.generateIdIfNeeded();
      await this.#db.insert(this.#db.carrier, model.toRow());
    } catch (failure) {
      throw SyncError.wrap('Error creating local carrier: ', failure, model.toApi());
    }
  }

  /** Inserts the new, rewrites the changed (and those marked deleted), then stamps every one as current. */
  async createOrUpdate(models: readonly CarrierModel[]): Promise<void> {
    try {
      for (const model of models) {
        const stored = await this.#findByOriginId(model.originId);
        if (stored === undefined) {
          await this.create(model);
          continue;
        }
        model.id = stored.id;
        if (!stored.isEqual(model)) await this.#replace(model);
      }
      await stampAsCurrent(
        this.#db,
        'carrier',
        models.map((model) => model.originId),
        this.#now(),
      );
    } catch (failure) {
      throw SyncError.wrap('Error creating or updating local carriers: ', failure);
    }
  }

  async #replace(model: CarrierModel): Promise<void> {
    try {
      await this.#db.replace(this.#db.carrier, model.toRow());
    } catch (failure) {
      throw SyncError.wrap('Error updating local carrier: ', failure, model.toApi());
    }
  }

  async #findByOriginId(originId: string): Promise<CarrierModel | undefined> {
    try {
      const db = this.#db;
      const rows = await db.select(db.carrier, (q) => q.where('origin_id', '=', originId)).get();
      const row = single(rows, 'carrier', originId);
      return row === undefined ? undefined : CarrierModel.fromRow(row);
    } catch (failure) {
      throw SyncError.wrap('Error finding local carrier by originId: ', failure, { originId });
    }
  }
}
