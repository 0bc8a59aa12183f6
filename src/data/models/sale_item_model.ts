/*
 * Converts sale items between their stored rows and the `SaleItem` entity. Reading needs the
 * product row and takes a price table row when there is one; writing keeps the ids of both. The
 * price mode is stored as a text key and converted in each direction.
 */
import { SaleItem } from '../../domain/entities/sale_item';
import type { PriceTableData } from '../../infra/database/tables/price_table_table';
import type { ProductData } from '../../infra/database/tables/product_table';
import {
  type SaleItemCompanion,
  type SaleItemData,
  saleItemTable,
} from '../../infra/database/tables/sale_item_table';
import { SalePriceModeExtension } from '../../shared/enums/sale_price_mode';
import { PriceTableModel } from './price_table_model';
import { ProductModel } from './product_model';

/** Mappers between `sale_item` rows and `SaleItem`. */
export const SaleItemModel = {
  /** Fails on a price-mode key other than "sale", "wholesale" and "priceTable". */
  fromRow(row: SaleItemData, product: ProductData, priceTable: PriceTableData | null | undefined): SaleItem {
    // The price, unit cost and total come from the item's own row, not from the product row, so a
    // product whose price changed later does not alter the item. The total is taken as stored, not
    // worked out from price and quantity.
    return new SaleItem({
      id: row.id,
      saleId: row.saleId,
      product: ProductModel.fromRow(product),
      price: row.price,
      unitCost: row.unitCost,
      totalPrice: row.totalPrice,
      quantity: row.quantity,
      discount: row.discount,
      increase: row.increase,
      priceMode: SalePriceModeExtension.fromKey(row.priceMode),
      priceTable: priceTable == null ? undefined : PriceTableModel.fromRow(priceTable),
      createdAt: row.createdAt ?? undefined,
      updatedAt: row.updatedAt ?? undefined,
      deletedAt: row.deletedAt ?? undefined,
    });
  },

  toRow(item: SaleItem): SaleItemCompanion {
    // Changes made to the nested product or price table are not saved by this write.
    return saleItemTable.companion({
      id: item.id,
      saleId: item.saleId,
      productId: item.product.id,
      priceTableId: item.priceTable?.id ?? null,
      priceMode: SalePriceModeExtension.key(item.priceMode),
      price: item.price,
      unitCost: item.unitCost,
      quantity: item.quantity,
      totalPrice: item.totalPrice,
      discount: item.discount,
      increase: item.increase,
      createdAt: item.createdAt ?? null,
      updatedAt: item.updatedAt ?? null,
      deletedAt: item.deletedAt ?? null,
    });
  },
};
