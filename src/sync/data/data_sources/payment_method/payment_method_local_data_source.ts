import { clock } from '../../../../shared/clock';
import { SyncError } from '../../../sync_error';
import { PaymentMethodModel } from '../../models/payment_method_model';
import { type LocalDatabase, single, stampAsCurrent } from '../local_stamp';

interface StoredPaymentMethod {
  readonly model: PaymentMethodModel;
  readonly isDeleted: boolean;
}

/** The engine's writes of payment methods into the payment_method table. */
export class PaymentMethodLocalDataSource {
  readonly #db: LocalDatabase;
  readonly #now: () => Date;

  constructor(db: LocalDatabase, now: () => Date = clock) {
    this.#db = db;
    this.#now = now;
  }

  async create(model: PaymentMethodModel): Promise<void> {
    try {
      model.generateIdIfNeeded();
      await this.#db.insert(this.#db.paymentMethod, model.toRow());
    } catch (failure) {
      throw SyncError.wrap('Error creating local payment method: ', failure, model.toApi());
    }
  }

  /**
   * Inserts the new and rewrites the changed, then stamps every one as current. A method the back office
   * returns again after a cleaning marked it deleted is rewritten too, which clears the mark.
   */
  async createOrUpdate(models: readonly PaymentMethodModel[]): Promise<void> {
    try {
      for (const model of models) {
        const stored = await this.#findByOriginId(model.originId);
        if (stored === undefined) {
          await this.create(model);
          continue;
        }
        model.id = stored.model.id;
        if (stored.isDeleted || !stored.model.isEqual(model)) await this.replace(model);
      }
      await stampAsCurrent(
        this.#db,
        'payment_method',
        models.map((model) => model.originId),
        this.#now(),
      );
    } catch (failure) {
      throw SyncError.wrap('Error creating or updating local payment methods: ', failure);
    }
  }

  async replace(model: PaymentMethodModel): Promise<void> {
    try {
      await this.#db.replace(this.#db.paymentMethod, model.toRow());
    } catch (failure) {
      throw SyncError.wrap('Error updating local payment method: ', failure, model.toApi());
    }
  }

  async #findByOriginId(originId: string): Promise<StoredPaymentMethod | undefined> {
    try {
      const db = this.#db;
      const rows = await db.select(db.paymentMethod, (q) => q.where('origin_id', '=', originId)).get();
      const row = single(rows, 'payment method', originId);
      return row === undefined
        ? undefined
        : { model: PaymentMethodModel.fromRow(row), isDeleted: row.isDeleted };
    } catch (failure) {
      throw SyncError.wrap('Error finding local payment method by originId: ', failure, { originId });
    }
  }
}
