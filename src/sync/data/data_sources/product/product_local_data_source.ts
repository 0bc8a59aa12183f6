import { tables } from '../../../../infra/database/schema';
import type { ProductsCategoriesCompanion } from '../../../../infra/database/tables/products_categories_table';
import { clock, uuid } from '../../../../shared/clock';
import { SyncError } from '../../../sync_error';
import { ProductModel } from '../../models/product_model';
import { type LocalDatabase, slices, stampAsCurrent } from '../local_stamp';
import { lastPerOriginId, rowsByOriginId, valuesByKey } from '../origin_id_rows';

interface StoredProduct {
  readonly model: ProductModel;
  readonly isDeleted: boolean;
}

/** Local category ids by back-office id; the first stored category of an id wins. */
type CategoryIds = ReadonlyMap<string, string>;

/**
 * Of the products listed in the JSON list of [product id, sorted list of wanted category ids] pairs,
 * those whose stored links, sorted alike, make another list.
 */
const otherLinksSql = `SELECT wanted.value ->> 0 AS product_id
FROM json_each(?) AS wanted
WHERE (
  SELECT json_group_array(category_id ORDER BY category_id) FROM products_categories
  WHERE product_id = wanted.value ->> 0
) IS NOT wanted.value -> 1`;

/**
 * The engine's writes of products and their category links. One source serves one download, which
 * writes the categories before the products and none while it writes them.
 */
export class ProductLocalDataSource {
  readonly #db: LocalDatabase;
  readonly #now: () => Date;
  #categories: Promise<CategoryIds> | undefined;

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
    await this.#merge(models, true);
  }

  /**
   * Merges one page: new products are created; a known product is rewritten when a compared field
   * changed or a cleaning marked it deleted; its category links are replaced when they differ from
   * the page's. One batch per page; the page is stamped as current.
   */
  async createOrUpdate(models: readonly ProductModel[]): Promise<void> {
    const unique = await this.#merge(models, false);
    try {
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
    const known = categories ?? (await this.#categoryIds());
    await this.#write([{ model, links: linksOf(model, known), rewrite: true }]);
  }

  async #merge(models: readonly ProductModel[], isFirst: boolean): Promise<ProductModel[]> {
    try {
      const unique = lastPerOriginId(models, (model) => model.originId);
      const stored = await this.#findByOriginIds(unique.map((model) => model.originId));
      const news: ProductModel[] = [];
      const known: [ProductModel, StoredProduct][] = [];
      for (const model of unique) {
        const found = stored.get(model.originId);
        if (found === undefined) news.push(model);
        else {
          model.id = found.model.id;
          known.push([model, found]);
        }
      }
      if (known.length > 0) {
        const categories = await this.#categoryIds();
        const wanted = new Map<string, string[]>();
        for (const [model] of known) wanted.set(model.id ?? '', categoryIdsOf(model, categories));
        const relinked = await this.#relinked(wanted);
        const writes: ProductWrite[] = [];
        for (const [model, found] of known) {
          const id = model.id ?? '';
          const rewrite = isFirst || found.isDeleted || !found.model.isEqual(model);
          // Links are built, each with a new id, only for the products whose rows are written.
          if (rewrite || relinked.has(id)) {
            writes.push({ model, links: linksFor(model, wanted.get(id) ?? []), rewrite });
          }
        }
        await this.#write(writes);
      }
      await this.create(news);
      return unique;
    } catch (failure) {
      throw SyncError.wrap('Error creating or updating local products: ', failure);
    }
  }

  /** The rows to rewrite, then every link of these products replaced by theirs, in one batch. */
  async #write(writes: readonly ProductWrite[]): Promise<void> {
    if (writes.length === 0) return;
    const db = this.#db;
    await db.batch((batch) => {
      for (const { model, rewrite } of writes) if (rewrite) batch.replace(db.product, model.toRow());
      for (const ids of slices(writes.map(({ model }) => model.id ?? ''))) {
        batch.delete(db.productsCategories, (eb) => eb('product_id', 'in', ids));
      }
      batch.insertAll(
        db.productsCategories,
        writes.flatMap(({ links }) => links),
      );
    });
  }

  /**
   * The products, of these by id, whose stored links do not name the wanted categories as many times
   * each. Compared in SQL, sorted, so that an unchanged page reads no link; a product the statement
   * gives has its links read and compared here, which decides.
   */
  async #relinked(wanted: ReadonlyMap<string, readonly string[]>): Promise<Set<string>> {
    const relinked = new Set<string>();
    for (const ids of slices([...wanted.keys()])) {
      const listed = JSON.stringify(ids.map((id) => [id, [...(wanted.get(id) ?? [])].sort()]));
      const rows = await this.#db.customSelect(otherLinksSql, [listed]).get();
      const others = rows.map((row) => String(row.product_id));
      if (others.length === 0) continue;
      const stored = await valuesByKey(this.#db, 'products_categories', 'product_id', 'category_id', others);
      for (const id of others) {
        if (!sameCategories(stored.get(id) ?? [], wanted.get(id) ?? [])) relinked.add(id);
      }
    }
    return relinked;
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

  /** Read once per source: no category is written while the products are. */
  #categoryIds(): Promise<CategoryIds> {
    this.#categories ??= this.#readCategoryIds();
    return this.#categories;
  }

  async #readCategoryIds(): Promise<CategoryIds> {
    const db = this.#db;
    const rows = await db.select(db.productCategory).get();
    const ids = new Map<string, string>();
    for (const row of rows) if (!ids.has(row.originId)) ids.set(row.originId, row.id);
    return ids;
  }
}

interface ProductWrite {
  readonly model: ProductModel;
  readonly links: readonly ProductsCategoriesCompanion[];
  /** Whether the row itself is rewritten; the links are, always. */
  readonly rewrite: boolean;
}

/** Whether the stored links name the same categories, as many times each, as the wanted ones. */
function sameCategories(stored: readonly string[], wanted: readonly string[]): boolean {
  if (stored.length !== wanted.length) return false;
  // Links are stored in the order listed, so an unchanged product matches without sorting.
  if (stored.every((id, i) => id === wanted[i])) return true;
  const a = [...stored].sort();
  const b = [...wanted].sort();
  return a.every((id, i) => id === b[i]);
}

/** The local ids of the product's categories, in the order the back office lists them. */
function categoryIdsOf(model: ProductModel, categories: CategoryIds): string[] {
  return model.categories.map((originId) => {
    const categoryId = categories.get(originId);
    if (categoryId === undefined) {
      throw new Error(`Product ${model.originId} names the category ${originId}, which is not stored`);
    }
    return categoryId;
  });
}

function linksFor(model: ProductModel, categoryIds: readonly string[]): ProductsCategoriesCompanion[] {
  const productId = model.generateIdIfNeeded();
  return categoryIds.map((categoryId) =>
    tables.productsCategories.companion({ id: uuid(), categoryId, productId }),
  );
}

function linksOf(model: ProductModel, categories: CategoryIds): ProductsCategoriesCompanion[] {
  return linksFor(model, categoryIdsOf(model, categories));
}
