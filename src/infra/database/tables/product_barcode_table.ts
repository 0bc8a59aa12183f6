/*
 * Describes the product_barcode table, whose rows tie a barcode and a multiplier to a product.
 */
import { real, text } from '../column';
import { type RowOf, type TableInfo, TableSchema } from '../table';

/**
 * The foreign key cascades, so barcodes go with their product. No companionName is set, and no
 * companion type is exported.
 */
export const productBarcodeTable = new TableSchema({
  sqlName: 'product_barcode',
  definitionName: 'ProductBarcode',
  dataName: 'ProductBarcodeData',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    barcode: text('barcode'),
    multiplier: real('multiplier'),
    productId: text('product_id').references('REFERENCES product (id) ON UPDATE CASCADE ON DELETE CASCADE'),
  },
});

export type ProductBarcodeData = RowOf<typeof productBarcodeTable>;
export type $ProductBarcodeTable = TableInfo<typeof productBarcodeTable>;
