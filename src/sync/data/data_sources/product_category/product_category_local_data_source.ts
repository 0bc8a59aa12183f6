import { clock } from '../../../../shared/clock';
import { SyncError } from '../../../sync_error';
import type { ProductCategoryModel } from '../../models/product_category_model';
import { type LocalDatabase, stampAsCurrent } from '../local_stamp';
import { lastPerOriginId, rowsByOriginId } from '../origin_id_rows';

interface StoredCategory {
  readonly id: string;
  readonly name: string;
  readonly isDeleted: boolean;
}

/** The engine's writes of the category tree: roots without a master, sub-groups under their root. */
export class ProductCategoryLocalDataSource {
  readonly #db: LocalDatabase;
  readonly #now: () => Date;

  constructor(db: LocalDatabase, now: () => Date = clock) {
    this.#db = db;
    this.#now = now;
  }

  /** The category's row, then one row per sub-group with the category's local id as master. */
  async create(model: ProductCategoryModel): Promise<void> {
    try {
      const db = this.#db;
      const id = model.generateIdIfNeeded();
      await db.insert(db.productCategory, model.toRow());
      for (const group of model.subGroups) {
        group.generateIdIfNeeded();
        group.masterId = id;
        await db.insert(db.productCategory, group.toRow());
      }
    } catch (failure) {
      throw SyncError.wrap('Error creating local product category: ', failure, model.toApi());
    }
  }

  /** The first download of the tree; a back-office id met twice keeps one row, the later record's. */
  async createAll(roots: readonly ProductCategoryModel[]): Promise<void> {
    try {
      await this.#merge(roots, true);
    } catch (failure) {
      throw SyncError.wrap('Error creating or updating local product categories: ', failure);
    }
  }

  /**
   * Merges the tree of roots: new categories are created; a known root is rewritten when its name
   * changed or a cleaning marked it deleted; every known sub-group is rewritten under its current root.
   * Every category seen is stamped as current.
   */
  async createOrUpdate(roots: readonly ProductCategoryModel[]): Promise<void> {
    try {
      const seen = await this.#merge(roots, false);
      await stampAsCurrent(this.#db, 'product_category', seen, this.#now());
    } catch (failure) {
      throw SyncError.wrap('Error creating or updating local product categories: ', failure);
    }
  }

  /**
   * One row per back-office id: a category met earlier in the run (or stored) keeps its row, which the
   * later record rewrites. On the first download every known category is rewritten. Gives the ids seen.
   */
  async #merge(roots: readonly ProductCategoryModel[], isFirst: boolean): Promise<string[]> {
    const uniqueRoots = lastPerOriginId(roots, (root) => root.originId);
    const wanted = uniqueRoots.flatMap((root) => [root.originId, ...root.subGroups.map((g) => g.originId)]);
    const stored = new Map<string, StoredCategory>();
    for (const [originId, row] of await this.#findByOriginIds(wanted)) stored.set(originId, row);
    const seen: string[] = [];
    for (const root of uniqueRoots) {
      seen.push(root.originId);
      root.masterId = undefined;
      const known = stored.get(root.originId);
      if (known === undefined) {
        await this.#insert(root, stored);
      } else {
        root.id = known.id;
        if (isFirst || known.name !== root.name || known.isDeleted) await this.replace(root);
      }
      const rootId = root.id ?? '';
      for (const group of lastPerOriginId(root.subGroups, (g) => g.originId)) {
        seen.push(group.originId);
        group.masterId = rootId;
        const knownGroup = stored.get(group.originId);
        if (knownGroup === undefined) {
          await this.#insert(group, stored);
        } else {
          group.id = knownGroup.id;
          await this.replace(group);
        }
      }
    }
    return seen;
  }

  async #insert(model: ProductCategoryModel, stored: Map<string, StoredCategory>): Promise<void> {
    try {
      model.generateIdIfNeeded();
      await this.#db.insert(this.#db.productCategory, model.toRow());
      stored.set(model.originId, { id: model.id ?? '', name: model.name, isDeleted: false });
    } catch (failure) {
      throw SyncError.wrap('Error creating local product category: ', failure, model.toApi());
    }
  }

  async replace(model: ProductCategoryModel): Promise<void> {
    try {
      await this.#db.replace(this.#db.productCategory, model.toRow());
    } catch (failure) {
      throw SyncError.wrap('Error updating local product category: ', failure, model.toApi());
    }
  }

  async #findByOriginIds(originIds: readonly string[]): Promise<Map<string, StoredCategory>> {
    try {
      const rows = await rowsByOriginId(this.#db, this.#db.productCategory, originIds);
      const found = new Map<string, StoredCategory>();
      for (const [originId, row] of rows) {
        found.set(originId, { id: row.id, name: row.name, isDeleted: row.isDeleted });
      }
      return found;
    } catch (failure) {
      throw SyncError.wrap('Error finding local product category by originId: ', failure);
    }
  }
}
