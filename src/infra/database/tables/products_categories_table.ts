/*
 * Links products to categories through rows of their own, so a product can be in several
 * categories and a category can hold several products.
 */
import { text } from '../column';
import { type CompanionOf, type RowOf, type TableInfo, TableSchema } from '../table';

/**
 * Both foreign keys cascade: deleting either end removes the link and leaves the other end in
 * place.
 */
export const productsCategoriesTable = new TableSchema({
  sqlName: 'products_categories',
  definitionName: 'ProductsCategories',
  dataName: 'ProductsCategory',
  companionName: 'ProductsCategoriesCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    categoryId: text('category_id').references(
      'REFERENCES product_category (id) ON UPDATE CASCADE ON DELETE CASCADE',
    ),
    productId: text('product_id').references('REFERENCES product (id) ON UPDATE CASCADE ON DELETE CASCADE'),
  },
});

export type ProductsCategory = RowOf<typeof productsCategoriesTable>;
export type ProductsCategoriesCompanion = CompanionOf<typeof productsCategoriesTable>;
export type $ProductsCategoriesTable = TableInfo<typeof productsCategoriesTable>;
