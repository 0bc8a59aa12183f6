import { type ExpressionBuilder, sql } from 'kysely';
import type { LoadProductsOptions } from '../../domain/entities/load_products_options';
import type { Product } from '../../domain/entities/product';
import type { ProductSettings } from '../../domain/entities/product_settings';
import type { ProductStockChange } from '../../domain/repositories/product_repository';
import type { AppDatabase } from '../../infra/database/app_database';
import type { DatabaseSchema } from '../../infra/database/schema';
import { ProductListOrder, ProductListSort } from '../../shared/enums/list_orders';
import { ProductModel } from '../models/product_model';
import { singleRow } from './single_row';
import { stockChangeStatement } from './stock_change_statement';
import { matchesWords } from './word_search';

type ProductExpressions = ExpressionBuilder<DatabaseSchema, 'product'>;

/** The product types that are sold; a product without type is sold too. */
const soldTypes = ['00', '04', '99'];

/** The catalogue in the database. */
export class ProductLocalDataSource {
  readonly #db: AppDatabase;

  constructor(db: AppDatabase) {
    this.#db = db;
  }

  /** One page of the listed products, filtered, searched and ordered as the settings say. */
  async all(options: LoadProductsOptions, page: number, settings: ProductSettings): Promise<Product[]> {
    const { search, categoryId } = options;
    let query = this.#db.kysely.selectFrom('product').selectAll('product');
    // SQLite tests the terms in the order written: the search, which turns most rows away, first.
    if (search !== '') {
      query = query.where((eb) =>
        eb.or([
          matchesWords('product.name', search),
          eb('product.origin_id', '=', search),
          eb('product.barcode', '=', search),
          hasExtraBarcode(eb, search),
        ]),
      );
    }
    query = query.where(listed);
    if (!settings.showZeroedStock) query = query.where('product.available_quantity', '>', 0);
    if (categoryId !== undefined) {
      // The category's links are read once through their index, and each product they name is
      // found by its key: a test of the links for every product scans the whole catalogue. A
      // product linked twice to one category is still listed once.
      query = query.where((eb) =>
        eb(
          'product.id',
          'in',
          eb
            .selectFrom('products_categories')
            .select('products_categories.product_id')
            .where('products_categories.category_id', '=', categoryId),
        ),
      );
    }
    const direction = settings.sort === ProductListSort.descend ? 'desc' : 'asc';
    const ordered = query
      .orderBy(orderTerm(settings.order), direction)
      .limit(settings.pageSize)
      .offset(page * settings.pageSize);
    return this.#db.selectQuery(ordered, (raw) => ProductModel.fromRow(this.#db.product.map(raw))).get();
  }

  /** The one listed product whose main barcode or one of its extra barcodes is the code. */
  async findByBarcode(code: string): Promise<Product> {
    const query = this.#db.kysely
      .selectFrom('product')
      .selectAll('product')
      .where(listed)
      .where((eb) => eb.or([eb('product.barcode', '=', code), hasExtraBarcode(eb, code)]));
    const rows = await this.#db.selectQuery(query, (raw) => this.#db.product.map(raw)).get();
    return ProductModel.fromRow(singleRow(rows));
  }

  /**
   * Adds each change to the stored quantities of its product, in order and all together, rounded to
   * the stock decimals; a product that is not stored changes nothing.
   */
  async changeStock(changes: readonly ProductStockChange[]): Promise<void> {
    await this.#db.batch((batch) => {
      for (const change of changes) {
        batch.customStatement(...stockChangeStatement(change));
      }
    });
  }
}

/** Active, visible, not deleted and of a sold type. */
function listed(eb: ProductExpressions) {
  return eb.and([
    eb('product.is_active', '=', 1),
    eb('product.is_visible', '=', 1),
    eb('product.is_deleted', '=', 0),
    eb.or([eb('product.type', 'is', null), eb('product.type', 'in', soldTypes)]),
  ]);
}

// A product with several matching extra barcodes is still found once. The subquery names no column
// of the outer row, so it is run once per statement, not once per product.
function hasExtraBarcode(eb: ProductExpressions, code: string) {
  return eb(
    'product.id',
    'in',
    eb
      .selectFrom('product_barcode')
      .select('product_barcode.product_id')
      .where('product_barcode.barcode', '=', code),
  );
}

function orderTerm(order: ProductListOrder) {
  switch (order) {
    case ProductListOrder.name:
      return sql.ref('product.name');
    case ProductListOrder.date:
      return sql.ref('product.created_at');
    default:
      return sql`CAST(${sql.ref('product.origin_id')} AS INTEGER)`;
  }
}
