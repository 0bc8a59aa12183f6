import { tables } from '../../../../infra/database/schema';
import type { ProductsCategoriesCompanion } from '../../../../infra/database/tables/products_categories_table';
import { clock, uuid } from '../../../../shared/clock';
import { SyncError } from '../../../sync_error';
import { ProductModel } from '../../models/product_model';
import { type LocalDatabase, stampAsCurrent } from '../local_stamp';
import { lastPerOriginId, rowsByOriginId } from '../origin_id_rows';

interface StoredProduct {
  readonly model: ProductModel;
  readonly isDeleted: boolean;
}

/** Local category ids by back-office id; the first stored category of an id wins. */
type CategoryIds = ReadonlyMap<string, string>;

/** The engine's writes of products and their category links. */
export class ProductLocalDataSource {
  readonly #db: LocalDatabase;
  readonly #now: () => Date;

  constructor(db: LocalDatabase, now: () => Date = clock) {
    this.#db = db;
    this.#now = now;
  }

  /** Inserts every product and then every category link, in one batch. */
  async create(models: readonly ProductModel[]): Promise<void> {
    try {
      if (models.length === 0) return;
      const categories = await this.#categoryIds();
      const links = models.flatMap((model) => {
        model.generateIdIfNeeded();
        return linksOf(model, categories);
      });
      const db = this.#db;
      await db.batch((batch) => {
        batch.insertAll(
          db.product,
          models.map((model) => model.toRow()),
        );
        batch.insertAll(db.productsCategories, links);
      });
    } catch (failure) {
      throw SyncError.wrap('Error creating local products: ', failure);
    }
  }

  /**
   * The first download of a page: new products inserted in one batch; a back-office id met earlier in
   * the run keeps its row, which the later record rewrites.
   */
  async createAll(models: readonly ProductModel[]): Promise<void> {
    try {
      const unique = lastPerOriginId(models, (model) => model.originId);
      const stored = await this.#findByOriginIds(unique.map((model) => model.originId));
      const news: ProductModel[] = [];
      let categories: CategoryIds | undefined;
      for (const model of unique) {
        const known = stored.get(model.originId);
        if (known === undefined) {
          news.push(model);
          continue;
        }
        model.id = known.model.id;
        categories ??= await this.#categoryIds();
        await this.replace(model, categories);
      }
      await this.create(news);
    } catch (failure) {
      throw SyncError.wrap('Error creating or updating local products: ', failure);
    }
  }

  /**
   * Merges one page: new products are created; a known product is rewritten when a compared field
   * changed or a cleaning marked it deleted, else only its category links are rebuilt. The page is
   * stamped as current.
   */
  async createOrUpdate(models: readonly ProductModel[]): Promise<void> {
    try {
      const unique = lastPerOriginId(models, (model) => model.originId);
      const stored = await this.#findByOriginIds(unique.map((model) => model.originId));
      const news: ProductModel[] = [];
      let categories: CategoryIds | undefined;
      for (const model of unique) {
        const known = stored.get(model.originId);
        if (known === undefined) {
          news.push(model);
          continue;
        }
        model.id = known.model.id;
        categories ??= await this.#categoryIds();
        if (!known.isDeleted && known.model.isEqual(model))
          await this.#replaceCategoriesRelations(model, categories);
        else await this.replace(model, categories);
      }
      await this.create(news);
      await stampAsCurrent(
        this.#db,
        'product',
        unique.map((model) => model.originId),
        this.#now(),
      );
    } catch (failure) {
      throw SyncError.wrap('Error creating or updating local products: ', failure);
    }
  }

  /** Rewrites the product's row, then rebuilds its category links. */
  async replace(model: ProductModel, categories?: CategoryIds): Promise<void> {
    try {
      await this.#db.replace(this.#db.product, model.toRow());
    } catch (failure) {
      throw SyncError.wrap('Error updating local product: ', failure, model.toApi());
    }
    await this.#replaceCategoriesRelations(model, categories ?? (await this.#categoryIds()));
  }

  /** Every link of the product deleted, then one new link per listed category. */
  async #replaceCategoriesRelations(model: ProductModel, categories: CategoryIds): Promise<void> {
    try {
      const db = this.#db;
      const productId = model.id ?? '';
      const links = linksOf(model, categories);
      await db.batch((batch) => {
        batch.delete(db.productsCategories, (eb) => eb('product_id', '=', productId));
        batch.insertAll(db.productsCategories, links);
      });
    } catch (failure) {
      throw SyncError.wrap('Error replacing local product categories relations: ', failure, model.toApi());
    }
  }

  /** One lookup per page; rows an older version stored twice under one id are folded into one. */
  async #findByOriginIds(originIds: readonly string[]): Promise<Map<string, StoredProduct>> {
    try {
      const rows = await rowsByOriginId(this.#db, this.#db.product, originIds);
      const found = new Map<string, StoredProduct>();
      for (const [originId, row] of rows) {
        found.set(originId, { model: ProductModel.fromRow(row), isDeleted: row.isDeleted });
      }
      return found;
    } catch (failure) {
      throw SyncError.wrap('Error finding local product by originId: ', failure);
    }
  }

  async #categoryIds(): Promise<CategoryIds> {
    const db = this.#db;
    const rows = await db.select(db.productCategory).get();
    const ids = new Map<string, string>();
    for (const row of rows) if (!ids.has(row.originId)) ids.set(row.originId, row.id);
    return ids;
  }
}

function linksOf(model: ProductModel, categories: CategoryIds): ProductsCategoriesCompanion[] {
  const productId = model.generateIdIfNeeded();
  return model.categories.map((originId) => {
    const categoryId = categories.get(originId);
    if (categoryId === undefined) {
      throw new Error(`Product ${model.originId} names the category ${originId}, which is not stored`);
    }
    return tables.productsCategories.companion({ id: uuid(), categoryId, productId });
  });
}
