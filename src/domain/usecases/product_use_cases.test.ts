/*
 * Checks how the product use cases turn repository answers into results or application errors. The
 * barcode cases run a scan first and then a lookup, so the tests replace `scan` on an in-memory
 * repository and vary the stored products. Errors are compared with `toBe`, which means the shared
 * `AppError` instance itself must come out, not a lookalike. The list and category cases pass data
 * through untouched and fold failures into `AppError.unexpected`.
 */
import { describe, expect, it } from 'vitest';
import { aProduct } from '../../../test/support/entities';
import { AppError } from '../../shared/errors/app_error';
import { NoSingleRowException } from '../../shared/exceptions/no_single_row_exception';
import { LoadProductsOptions } from '../entities/load_products_options';
import type { Product } from '../entities/product';
import { ProductCategory } from '../entities/product_category';
import { InMemoryProductRepository } from '../repositories/in_memory_product_repository.fixture';
import type { ProductCategoryRepository } from '../repositories/product_category_repository';
import { LoadProductByBarcode } from './load_product_by_barcode';
import { LoadProductCategories } from './load_product_categories';
import { LoadProducts } from './load_products';

describe('LoadProductByBarcode', () => {
  const pen = aProduct({ id: 'pen', barcode: '7891000100103' });

  it('gives the one product that carries the scanned code', async () => {
    const repository = new InMemoryProductRepository([pen, aProduct({ id: 'other', barcode: '1' })]);
    repository.scan = async () => '7891000100103';
    expect(await new LoadProductByBarcode(repository).call()).toBe(pen);
  });

  // The lookup must match exactly one live product. Zero matches, two matches and a match on a
  // deleted row all end in the same error.
  it.each<[string, Product[], string]>([
    ['no product carries it', [pen], '000'],
    ['two products share it', [pen, aProduct({ id: 'twin', barcode: '7891000100103' })], '7891000100103'],
    ['only a deleted product carries it', [aProduct({ barcode: '555', isDeleted: true })], '555'],
  ])('gives AppError.productNotFound when %s', async (_, products, code) => {
    const repository = new InMemoryProductRepository(products);
    repository.scan = async () => code;
    await expect(new LoadProductByBarcode(repository).call()).rejects.toBe(AppError.productNotFound);
  });

  // Cancelling is the one failure here that keeps its identity. Even another `AppError`, such as
  // the missing connection, is replaced, so callers can tell a closed scanner from everything
  // else.
  it.each<[string, unknown, AppError]>([
    ['a closed scanner', AppError.scanCanceled, AppError.scanCanceled],
    ['another application error', AppError.noInternetConnection, AppError.unexpected],
    ['a database failure', new Error('disk I/O error'), AppError.unexpected],
    ['a malformed row', new TypeError('bad column'), AppError.unexpected],
  ])('reports %s as %s', async (_, failure, reported) => {
    const repository = new InMemoryProductRepository([pen]);
    repository.scan = async () => {
      throw failure;
    };
    await expect(new LoadProductByBarcode(repository).call()).rejects.toBe(reported);
  });

  it('reports a no-single-row failure raised past the scan as AppError.productNotFound', async () => {
    const repository = new InMemoryProductRepository([pen]);
    // The scan succeeds, so the failure set on the next line has to surface from the lookup that
    // follows it.
    repository.scan = async () => pen.barcode ?? '';
    repository.failure = new NoSingleRowException(2);
    await expect(new LoadProductByBarcode(repository).call()).rejects.toBe(AppError.productNotFound);
  });
});

describe('LoadProducts', () => {
  it('gives the repository page', async () => {
    // Pages count from 0 and hold 20 products: with 25 stored, page 1 starts at p20 and holds the
    // remaining five.
    const products = Array.from({ length: 25 }, (_, i) => aProduct({ id: `p${i}`, originId: `${i}` }));
    const repository = new InMemoryProductRepository(products);
    const page = await new LoadProducts(repository).call(new LoadProductsOptions(), 1);
    expect(page.map((p) => p.id)).toEqual(['p20', 'p21', 'p22', 'p23', 'p24']);
  });

  // `AppError.productNotFound` is in the list because listing, unlike the barcode lookup, gives it
  // no special treatment.
  it.each([new Error('database failure'), AppError.productNotFound, new SyntaxError('malformed settings')])(
    'reports %s as AppError.unexpected',
    async (failure) => {
      const repository = new InMemoryProductRepository();
      repository.failure = failure;
      await expect(new LoadProducts(repository).call(new LoadProductsOptions('caneta'), 0)).rejects.toBe(
        AppError.unexpected,
      );
    },
  );
});

describe('LoadProductCategories', () => {
  it('gives the tree', async () => {
    const tree = [new ProductCategory('1', 'Papelaria', [new ProductCategory('2', 'Canetas')])];
    const categories: ProductCategoryRepository = { all: async () => tree };
    // `toBe` requires the very array the repository returned, nested children included, not a
    // rebuilt copy.
    expect(await new LoadProductCategories(categories).call()).toBe(tree);
  });

  it('reports a failure as AppError.unexpected', async () => {
    const categories: ProductCategoryRepository = {
      all: async () => {
        throw new Error('no such table: product_category');
      },
    };
    await expect(new LoadProductCategories(categories).call()).rejects.toBe(AppError.unexpected);
  });
});
