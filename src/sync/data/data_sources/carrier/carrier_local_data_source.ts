import type { carrierTable } from '../../../../infra/database/tables/carrier_table';
import { clock } from '../../../../shared/clock';
import { CarrierModel } from '../../models/carrier_model';
import type { LocalDatabase } from '../local_stamp';
import { OriginIdMerge } from '../origin_id_merge';

/** The engine's writes of carriers into the carrier table. */
export class CarrierLocalDataSource {
  readonly #merge: OriginIdMerge<typeof carrierTable, CarrierModel>;

  constructor(db: LocalDatabase, now: () => Date = clock) {
    this.#merge = new OriginIdMerge(db, now, {
      table: db.carrier,
      fromRow: (row) => CarrierModel.fromRow(row),
      messages: {
        create: 'Error creating local carrier: ',
        createOrUpdate: 'Error creating or updating local carriers: ',
        update: 'Error updating local carrier: ',
        find: 'Error finding local carrier by originId: ',
      },
    });
  }

  /** The first download of a list; a back-office id met twice keeps one row, the later record's. */
  async createAll(models: readonly CarrierModel[]): Promise<void> {
    await this.#merge.createAll(models);
  }

  async create(model: CarrierModel): Promise<void> {
    await this.#merge.create(model);
  }

  /** Inserts the new, rewrites the changed (and those marked deleted), then stamps every one as current. */
  async createOrUpdate(models: readonly CarrierModel[]): Promise<void> {
    await this.#merge.createOrUpdate(models);
  }
}
