import { AppError } from '../../shared/errors/app_error';
import { NoSingleRowException } from '../../shared/exceptions/no_single_row_exception';
import type { Product } from '../entities/product';
import type { ProductRepository } from '../repositories/product_repository';

/** Scans a barcode and finds the one listed product that carries it. */
export class LoadProductByBarcode {
  readonly #products: ProductRepository;

  constructor(products: ProductRepository) {
    this.#products = products;
  }

  /**
   * A closed scanner fails with `AppError.scanCanceled`; a code carried by no listed product, or by
   * more than one, with `AppError.productNotFound`; anything else with `AppError.unexpected`.
   */
  async call(): Promise<Product> {
    try {
      return await this.#products.findByBarcode();
    } catch (error) {
      if (error === AppError.scanCanceled) throw error;
      if (error instanceof NoSingleRowException) throw AppError.productNotFound;
      throw AppError.unexpected;
    }
  }
}
