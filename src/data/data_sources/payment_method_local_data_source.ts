/*
 * Reads the payment methods not marked deleted from the database and maps them to entities.
 */
import type { PaymentMethod } from '../../domain/entities/payment_method';
import type { AppDatabase } from '../../infra/database/app_database';
import { PaymentMethodModel } from '../models/payment_method_model';

export class PaymentMethodLocalDataSource {
  readonly #db: AppDatabase;

  constructor(db: AppDatabase) {
    this.#db = db;
  }

  async all(): Promise<PaymentMethod[]> {
    const rows = await this.#db.select(this.#db.paymentMethod, (q) => q.where('is_deleted', '=', 0)).get();
    // `map` also passes the index and the array to `fromRow`.
    return rows.map(PaymentMethodModel.fromRow);
  }
}
