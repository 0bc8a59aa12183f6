/*
 * Describes the product_category table, in which a category may point at another one, so the rows
 * can form a tree.
 */
import { boolean, dateTime, text } from '../column';
import { type CompanionOf, type RowOf, type TableInfo, TableSchema } from '../table';

/**
 * masterId refers to this same table. A null there marks a category without a parent, and deleting
 * a category cascades to its children and through them to theirs.
 */
export const productCategoryTable = new TableSchema({
  sqlName: 'product_category',
  definitionName: 'ProductCategory',
  dataName: 'ProductCategoryData',
  companionName: 'ProductCategoryCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    originId: text('origin_id'),
    name: text('name'),
    masterId: text('master_id')
      .nullable()
      .references('REFERENCES product_category (id) ON UPDATE CASCADE ON DELETE CASCADE'),
    updatedAt: dateTime('updated_at').nullable(),
    isDeleted: boolean('is_deleted').withDefault('0'),
  },
});

export type ProductCategoryData = RowOf<typeof productCategoryTable>;
export type ProductCategoryCompanion = CompanionOf<typeof productCategoryTable>;
export type $ProductCategoryTable = TableInfo<typeof productCategoryTable>;
