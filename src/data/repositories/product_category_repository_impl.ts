/*
 * Gives the category tree exactly as the local data source builds it, adding no filtering or
 * sorting, so the rules for roots, children and deleted rows are kept there.
 */
import type { ProductCategory } from '../../domain/entities/product_category';
import type { ProductCategoryRepository } from '../../domain/repositories/product_category_repository';
import type { ProductCategoryLocalDataSource } from '../data_sources/product_category_local_data_source';

export class ProductCategoryRepositoryImpl implements ProductCategoryRepository {
  readonly #local: ProductCategoryLocalDataSource;

  constructor(localDataSource: ProductCategoryLocalDataSource) {
    this.#local = localDataSource;
  }

  all(): Promise<ProductCategory[]> {
    return this.#local.all();
  }
}
