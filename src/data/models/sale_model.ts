/*
 * Converts sales between their stored rows and the `Sale` entity. Reading joins the row with
 * children that the caller has already mapped, so those have to be loaded first. Writing covers
 * the sale's own columns, with the customer and seller reduced to their ids.
 */
import type { Customer } from '../../domain/entities/customer';
import { Sale } from '../../domain/entities/sale';
import type { SaleDelivery } from '../../domain/entities/sale_delivery';
import type { SaleItem } from '../../domain/entities/sale_item';
import type { SalePayment } from '../../domain/entities/sale_payment';
import type { Seller } from '../../domain/entities/seller';
import { type SaleCompanion, type SaleData, saleTable } from '../../infra/database/tables/sale_table';
import { SaleStatusExtension } from '../../shared/enums/sale_status';

/** Mappers between `sale` rows and `Sale`; the children are read and written by their own mappers. */
export const SaleModel = {
  /** Fails on a status key other than "pending" and "billed". */
  fromRow(
    row: SaleData,
    customer: Customer,
    delivery: SaleDelivery,
    items: readonly SaleItem[],
    payments: readonly SalePayment[],
    seller: Seller,
  ): Sale {
    // The customer and seller are taken as given, without comparing their ids with the row, so the
    // caller must match them. Prices are copied as stored, not summed from the items.
    return new Sale({
      id: row.id,
      originId: row.originId ?? undefined,
      customer,
      delivery,
      payments,
      items,
      productsPrice: row.productsPrice,
      totalPrice: row.totalPrice,
      holdProducts: row.holdProducts,
      seller,
      status: SaleStatusExtension.fromKey(row.status),
      isSynced: row.isSynced,
      number: row.number ?? undefined,
      observation: row.observation ?? undefined,
      createdAt: row.createdAt ?? undefined,
      updatedAt: row.updatedAt ?? undefined,
      deletedAt: row.deletedAt ?? undefined,
    });
  },

  /** Every column present, NULL included, so that a replace rewrites them all. */
  toRow(sale: Sale): SaleCompanion {
    return saleTable.companion({
      id: sale.id,
      originId: sale.originId ?? null,
      customerId: sale.customer.id,
      productsPrice: sale.productsPrice,
      totalPrice: sale.totalPrice,
      holdProducts: sale.holdProducts,
      sellerId: sale.seller.id,
      status: SaleStatusExtension.key(sale.status),
      number: sale.number ?? null,
      observation: sale.observation ?? null,
      isSynced: sale.isSynced,
      createdAt: sale.createdAt ?? null,
      updatedAt: sale.updatedAt ?? null,
      deletedAt: sale.deletedAt ?? null,
    });
  },
};
