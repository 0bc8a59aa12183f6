/*
 * Describes the seller table and derives its row, companion and table info types from the schema.
 */
import { boolean, dateTime, real, text } from '../column';
import { type CompanionOf, type RowOf, type TableInfo, TableSchema } from '../table';

/**
 * The sale table holds ids from here without a REFERENCES clause, so no cascade or restriction is
 * declared between them.
 */
export const sellerTable = new TableSchema({
  sqlName: 'seller',
  definitionName: 'Seller',
  dataName: 'SellerData',
  companionName: 'SellerCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    originId: text('origin_id'),
    name: text('name'),
    cpfCnpj: text('cpf_cnpj').nullable(),
    maxDiscountPercent: real('max_discount_percent'),
    updatedAt: dateTime('updated_at').nullable(),
    isDeleted: boolean('is_deleted').withDefault('0'),
  },
});

export type SellerData = RowOf<typeof sellerTable>;
export type SellerCompanion = CompanionOf<typeof sellerTable>;
export type $SellerTable = TableInfo<typeof sellerTable>;
