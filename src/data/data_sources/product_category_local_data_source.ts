/*
 * Reads the product categories from the database in one query and hands them over as a tree.
 */
import type { ProductCategory } from '../../domain/entities/product_category';
import type { AppDatabase } from '../../infra/database/app_database';
import { ProductCategoryModel } from '../models/product_category_model';

export class ProductCategoryLocalDataSource {
  readonly #db: AppDatabase;

  constructor(db: AppDatabase) {
    this.#db = db;
  }

  /** The tree of the categories not marked deleted, in row order. */
  async all(): Promise<ProductCategory[]> {
    const rows = await this.#db.select(this.#db.productCategory, (q) => q.where('is_deleted', '=', 0)).get();
    // The model gets the whole list at once, since nesting needs the rows together.
    return ProductCategoryModel.fromRowList(rows);
  }
}
