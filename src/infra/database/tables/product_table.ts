/*
 * Describes the product table and derives its types from the one schema value. Other tables point
 * at its id with different delete rules: barcodes and category links cascade, while sale items
 * restrict.
 */
import { boolean, dateTime, real, text } from '../column';
import { type CompanionOf, type RowOf, type TableInfo, TableSchema } from '../table';

/**
 * Defaults are given as SQL text: '0.0' for costPrice, '1' for portionSale and isVisible, '0' for
 * isDeleted. isActive, the other prices and the quantities have neither a default nor nullable().
 */
export const productTable = new TableSchema({
  sqlName: 'product',
  definitionName: 'Product',
  dataName: 'ProductData',
  companionName: 'ProductCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    originId: text('origin_id'),
    name: text('name'),
    type: text('type').nullable(),
    barcode: text('barcode').nullable(),
    description: text('description').nullable(),
    imageUrl: text('image_url').nullable(),
    salePrice: real('sale_price'),
    wholesalePrice: real('wholesale_price'),
    costPrice: real('cost_price').withDefault('0.0'),
    measureUnit: text('measure_unit'),
    availableQuantity: real('available_quantity'),
    stockQuantity: real('stock_quantity'),
    stockReservedQuantity: real('stock_reserved_quantity'),
    createdAt: dateTime('created_at').nullable(),
    updatedAt: dateTime('updated_at').nullable(),
    isActive: boolean('is_active'),
    portionSale: boolean('portion_sale').withDefault('1'),
    isVisible: boolean('is_visible').withDefault('1'),
    isDeleted: boolean('is_deleted').withDefault('0'),
  },
});

export type ProductData = RowOf<typeof productTable>;
export type ProductCompanion = CompanionOf<typeof productTable>;
export type $ProductTable = TableInfo<typeof productTable>;
