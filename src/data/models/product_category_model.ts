import { ProductCategory } from '../../domain/entities/product_category';
import type { ProductCategoryData } from '../../infra/database/tables/product_category_table';

/** Mappers between `product_category` rows and `ProductCategory`. */
export const ProductCategoryModel = {
  /** A category without sub-groups. */
  fromRow(row: ProductCategoryData): ProductCategory {
    return new ProductCategory(row.id, row.name);
  },

  /**
   * The two-level tree: the rows without parent as roots, each with the rows whose parent it is,
   * both in the given order. Rows under a sub-category, or under a parent not among the rows, are left out.
   */
  fromRowList(rows: readonly ProductCategoryData[]): ProductCategory[] {
    const children = new Map<string, ProductCategory[]>();
    for (const row of rows) {
      if (row.masterId === null) continue;
      const siblings = children.get(row.masterId);
      if (siblings === undefined) children.set(row.masterId, [ProductCategoryModel.fromRow(row)]);
      else siblings.push(ProductCategoryModel.fromRow(row));
    }
    return rows
      .filter((row) => row.masterId === null)
      .map((root) => new ProductCategory(root.id, root.name, children.get(root.id) ?? []));
  },
};
