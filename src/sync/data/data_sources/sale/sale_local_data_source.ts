import {
  SaleDataExtensions,
  SaleDeliveryDataExtensions,
  SalePaymentDataExtensions,
} from '../../../../data/data_sources/sale_data_extensions';
import type { AppDatabase, Transaction } from '../../../../infra/database/app_database';
import type { SaleData } from '../../../../infra/database/tables/sale_table';
import { UnknownKeyError } from '../../../../shared/enums/enumeration';
import { SaleStatusExtension } from '../../../../shared/enums/sale_status';
import { describeError, stackOf } from '../../../../shared/logger';
import { SyncError } from '../../../sync_error';
import { CustomerModel } from '../../models/customer_model';
import { SaleDeliveryModel } from '../../models/sale_delivery_model';
import { SaleItemModel } from '../../models/sale_item_model';
import { SaleModel } from '../../models/sale_model';
import { SalePaymentModel } from '../../models/sale_payment_model';
import type { SaleTempModel } from '../../models/sale_temp_model';
import { SellerModel } from '../../models/seller_model';
import { SyncQueueLocalDataSource } from '../sync_queue/sync_queue_local_data_source';

type Database = AppDatabase | Transaction;

/** The entity text of order rows in the sync queue. */
export const saleEntity = 'SALE';

/** An order read for upload, or why it cannot be sent. */
export type SaleAssembly =
  { readonly id: string; readonly sale: SaleModel } | { readonly id: string; readonly failure: SyncError };

/** Raised when a row an order needs is not on the device. */
export class IncompleteSaleException extends Error {
  constructor(saleId: string, missing: string) {
    super(`Order ${saleId} cannot be sent: ${missing}`);
    this.name = 'IncompleteSaleException';
  }
}

/**
 * The local side of an order upload: the orders named by the queue, assembled with every row they
 * reference, and the writes of the back office's answer.
 */
export class SaleLocalDataSource {
  readonly #database: Database;

  constructor(database: Database) {
    this.#database = database;
  }

  within(tx: Transaction): SaleLocalDataSource {
    return new SaleLocalDataSource(tx);
  }

  /**
   * The orders of these ids in database order; ids without an order row are skipped. An order that
   * lacks a row it needs (customer, seller, delivery, a line's product, a payment's method, the
   * delivery address it names) or holds a value without a key comes as its failure, so that it is
   * marked failed instead of vanishing. A failure of the reads themselves fails the whole call.
   */
  async findManyByIds(ids: readonly string[]): Promise<SaleAssembly[]> {
    try {
      if (ids.length === 0) return [];
      const db = this.#database;
      const rows = await db.select(db.sale, (q) => q.where('id', 'in', [...ids])).get();
      const assemblies: SaleAssembly[] = [];
      for (const row of rows) {
        try {
          assemblies.push({ id: row.id, sale: await this.#assemble(row) });
        } catch (failure) {
          if (!(failure instanceof IncompleteSaleException || isKeyFailure(failure))) throw failure;
          assemblies.push({
            id: row.id,
            failure: new SyncError(`Error syncing sale: ${reasonOf(failure)}`, stackOf(failure), {
              syncId: row.id,
            }),
          });
        }
      }
      return assemblies;
    } catch (failure) {
      throw SyncError.wrap('Error finding local sales by ids: ', failure);
    }
  }

  /** Every order with a queue row, whatever the row's status. */
  async allUnsynced(): Promise<SaleAssembly[]> {
    let ids: string[];
    try {
      ids = await new SyncQueueLocalDataSource(this.#database).entityIdsOf(saleEntity);
    } catch (failure) {
      throw SyncError.wrap('Error finding local sales by ids: ', failure);
    }
    return this.findManyByIds(ids);
  }

  /** The back office's id, number and status on the order of the answer's "syncId", marked synced. */
  async renew(answer: SaleTempModel): Promise<void> {
    await this.#write(answer, true);
  }

  /**
   * Keeps a newer local edit: the back office's id, number and status, leaving the order unsynced so
   * that the edit is sent next as an update.
   */
  async storeBackOfficeValues(answer: SaleTempModel): Promise<void> {
    await this.#write(answer, false);
  }

  async #write(answer: SaleTempModel, markSynced: boolean): Promise<void> {
    try {
      const db = this.#database;
      const values = {
        originId: answer.id,
        status: SaleStatusExtension.key(answer.status),
        number: answer.number,
      };
      const change = db.sale.schema.companion(markSynced ? { ...values, isSynced: true } : values);
      await db.update(db.sale, change, (eb) => eb('id', '=', answer.syncId));
    } catch (failure) {
      throw SyncError.wrap('Error updating local sale: ', failure, answer.toApi());
    }
  }

  async #assemble(row: SaleData): Promise<SaleModel> {
    const db = this.#database;
    const missing = (what: string) => new IncompleteSaleException(row.id, what);
    const customer = await db
      .select(db.customer, (q) => q.where('id', '=', row.customerId))
      .getSingleOrNull();
    if (customer === null) throw missing(`its customer ${row.customerId} is missing`);
    const seller = await db.select(db.seller, (q) => q.where('id', '=', row.sellerId)).getSingleOrNull();
    if (seller === null) throw missing(`its seller ${row.sellerId} is missing`);
    const deliveries = await db.select(db.saleDelivery, (q) => q.where('sale_id', '=', row.id)).get();
    const delivery = deliveries[0];
    if (delivery === undefined) throw missing('its delivery is missing');
    if (deliveries.length > 1) throw missing(`it has ${deliveries.length} deliveries`);
    const carrierId = delivery.carrierId;
    const carrier =
      carrierId === null
        ? null
        : await db.select(db.carrier, (q) => q.where('id', '=', carrierId)).getSingleOrNull();

    const lineCount = (await db.select(db.saleItem, (q) => q.where('sale_id', '=', row.id)).get()).length;
    const lines = await SaleDataExtensions.items(db, row);
    if (lines.length !== lineCount) throw missing('the product of a line is missing');
    const paymentCount = (await db.select(db.salePayment, (q) => q.where('sale_id', '=', row.id)).get())
      .length;
    const paymentRows = await SaleDataExtensions.payments(db, row);
    if (paymentRows.length !== paymentCount) throw missing('the method of a payment is missing');
    const payments = await Promise.all(
      paymentRows.map(async ({ payment, paymentMethod }) =>
        SalePaymentModel.fromRow(
          payment,
          paymentMethod,
          await SalePaymentDataExtensions.installments(db, payment),
        ),
      ),
    );
    let address: Awaited<ReturnType<typeof SaleDeliveryDataExtensions.deliveryAddress>>;
    try {
      address = await SaleDeliveryDataExtensions.deliveryAddress(db, delivery);
    } catch {
      throw missing(`its delivery address ${delivery.deliveryAddressId} is missing`);
    }

    return SaleModel.fromRow(
      row,
      CustomerModel.fromRow(customer),
      SellerModel.fromRow(seller),
      SaleDeliveryModel.fromRow(delivery, address, carrier ?? undefined),
      lines.map(({ item, product, priceTable }) =>
        SaleItemModel.fromRow(item, product, priceTable ?? undefined),
      ),
      payments,
    );
  }
}

function reasonOf(failure: unknown): string {
  return failure instanceof IncompleteSaleException ? failure.message : describeError(failure);
}

/** A stored status or price mode that names no member. */
function isKeyFailure(failure: unknown): boolean {
  return failure instanceof UnknownKeyError;
}
