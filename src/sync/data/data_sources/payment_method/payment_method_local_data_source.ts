import type { paymentMethodTable } from '../../../../infra/database/tables/payment_method_table';
import { clock } from '../../../../shared/clock';
import { PaymentMethodModel } from '../../models/payment_method_model';
import type { LocalDatabase } from '../local_stamp';
import { OriginIdMerge } from '../origin_id_merge';

/** The engine's writes of payment methods into the payment_method table. */
export class PaymentMethodLocalDataSource {
  readonly #merge: OriginIdMerge<typeof paymentMethodTable, PaymentMethodModel>;

  constructor(db: LocalDatabase, now: () => Date = clock) {
    this.#merge = new OriginIdMerge(db, now, {
      table: db.paymentMethod,
      fromRow: (row) => PaymentMethodModel.fromRow(row),
      messages: {
        create: 'Error creating local payment method: ',
        createOrUpdate: 'Error creating or updating local payment methods: ',
        update: 'Error updating local payment method: ',
        find: 'Error finding local payment method by originId: ',
      },
      // The model's comparison ignores the deleted mark; rewriting the row is what clears it.
      needsRewrite: (stored, storedRow, received) => storedRow.isDeleted || !stored.isEqual(received),
    });
  }

  /** The first download of a list; a back-office id met twice keeps one row, the later record's. */
  async createAll(models: readonly PaymentMethodModel[]): Promise<void> {
    await this.#merge.createAll(models);
  }

  async create(model: PaymentMethodModel): Promise<void> {
    await this.#merge.create(model);
  }

  /**
   * Inserts the new and rewrites the changed, then stamps every one as current. A method the back office
   * returns again after a cleaning marked it deleted is rewritten too, which clears the mark.
   */
  async createOrUpdate(models: readonly PaymentMethodModel[]): Promise<void> {
    await this.#merge.createOrUpdate(models);
  }

  async replace(model: PaymentMethodModel): Promise<void> {
    await this.#merge.replace(model);
  }
}
