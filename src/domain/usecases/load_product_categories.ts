/*
 * Hands out the category tree just as the repository gives it; nothing is nested, sorted or cached
 * here, so each call asks the repository again.
 */
import { AppError } from '../../shared/errors/app_error';
import type { ProductCategory } from '../entities/product_category';
import type { ProductCategoryRepository } from '../repositories/product_category_repository';

/** The two-level category tree; any failure is `AppError.unexpected`. */
export class LoadProductCategories {
  readonly #categories: ProductCategoryRepository;

  constructor(categories: ProductCategoryRepository) {
    this.#categories = categories;
  }

  call(): Promise<ProductCategory[]> {
    return AppError.unexpectedOnFailure(() => this.#categories.all());
  }
}
