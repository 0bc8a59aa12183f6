import type { ProductCategory } from '../entities/product_category';

export interface ProductCategoryRepository {
  /** The two-level tree of categories not marked deleted, roots and sub-groups in the database's row order. */
  all(): Promise<ProductCategory[]>;
}
