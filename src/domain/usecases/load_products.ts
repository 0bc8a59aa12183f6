/*
 * Forwards the options and the page number unchanged to the product repository, so filtering, page
 * size and the handling of a page out of range are not decided here.
 */
import { AppError } from '../../shared/errors/app_error';
import type { LoadProductsOptions } from '../entities/load_products_options';
import type { Product } from '../entities/product';
import type { ProductRepository } from '../repositories/product_repository';

/** One page (from 0) of the listed products; any failure is `AppError.unexpected`. */
export class LoadProducts {
  readonly #products: ProductRepository;

  constructor(products: ProductRepository) {
    this.#products = products;
  }

  call(options: LoadProductsOptions, page: number): Promise<Product[]> {
    return AppError.unexpectedOnFailure(() => this.#products.all(options, page));
  }
}
