/*
 * Describes the sale_delivery table: a delivery belongs to a sale and may name an address and a
 * carrier.
 */
import { dateTime, real, text } from '../column';
import { type CompanionOf, type RowOf, type TableInfo, TableSchema } from '../table';

/**
 * Delete rules differ by parent. Deleting a sale takes its deliveries along, while an address or
 * carrier that a delivery still names cannot be deleted. A null in either column refers to
 * nothing, so it blocks no delete.
 */
export const saleDeliveryTable = new TableSchema({
  sqlName: 'sale_delivery',
  definitionName: 'SaleDelivery',
  dataName: 'SaleDeliveryData',
  companionName: 'SaleDeliveryCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    saleId: text('sale_id').references('REFERENCES sale (id) ON UPDATE CASCADE ON DELETE CASCADE'),
    deliveryAddressId: text('delivery_address_id')
      .nullable()
      .references('REFERENCES delivery_address (id) ON UPDATE CASCADE ON DELETE RESTRICT'),
    carrierId: text('carrier_id')
      .nullable()
      .references('REFERENCES carrier (id) ON UPDATE CASCADE ON DELETE RESTRICT'),
    price: real('price'),
    date: dateTime('date'),
    createdAt: dateTime('created_at').nullable(),
    updatedAt: dateTime('updated_at').nullable(),
    deletedAt: dateTime('deleted_at').nullable(),
  },
});

export type SaleDeliveryData = RowOf<typeof saleDeliveryTable>;
export type SaleDeliveryCompanion = CompanionOf<typeof saleDeliveryTable>;
export type $SaleDeliveryTable = TableInfo<typeof saleDeliveryTable>;
