import { clock } from '../../../../shared/clock';
import { SyncError } from '../../../sync_error';
import type { ProductCategoryModel } from '../../models/product_category_model';
import { type LocalDatabase, single, stampAsCurrent } from '../local_stamp';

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

  /**
   * Merges the tree of roots: new categories are created; a known root is rewritten when its name
   * changed or a cleaning marked it deleted; every known sub-group is rewritten under its current root.
   * Every category seen is stamped as current.
   */
  async createOrUpdate(roots: readonly ProductCategoryModel[]): Promise<void> {
    try {
      const seen: string[] = [];
      for (const root of roots) {
        seen.push(root.originId);
        const stored = await this.#findByOriginId(root.originId);
        if (stored === undefined) {
          await this.create(root);
          seen.push(...root.subGroups.map((group) => group.originId));
          continue;
        }
        root.id = stored.id;
        root.masterId = undefined;
        if (stored.name !== root.name || stored.isDeleted) await this.replace(root);
        for (const group of root.subGroups) {
          seen.push(group.originId);
          const storedGroup = await this.#findByOriginId(group.originId);
          group.masterId = root.id;
          if (storedGroup === undefined) {
            await this.create(group);
          } else {
            group.id = storedGroup.id;
            await this.replace(group);
          }
        }
      }
      await stampAsCurrent(this.#db, 'product_category', seen, this.#now());
    } catch (failure) {
      throw SyncError.wrap('Error creating or updating local product categories: ', failure);
    }
  }

  async replace(model: ProductCategoryModel): Promise<void> {
    try {
      await this.#db.replace(this.#db.productCategory, model.toRow());
    } catch (failure) {
      throw SyncError.wrap('Error updating local product category: ', failure, model.toApi());
    }
  }

  async #findByOriginId(originId: string): Promise<StoredCategory | undefined> {
    try {
      const db = this.#db;
      const rows = await db.select(db.productCategory, (q) => q.where('origin_id', '=', originId)).get();
      const row = single(rows, 'product category', originId);
      return row === undefined ? undefined : { id: row.id, name: row.name, isDeleted: row.isDeleted };
    } catch (failure) {
      throw SyncError.wrap('Error finding local product category by originId: ', failure, { originId });
    }
  }
}
