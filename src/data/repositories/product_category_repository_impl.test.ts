/*
 * Checks how flat category rows come back as a two-level tree, running the real data source on a
 * fresh in-memory database for each test. Rows go in through a small helper, and the result is
 * compared with trees built by hand. Insertion order matters, because the expected trees follow
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProductCategory } from '../../domain/entities/product_category';
import type { AppDatabase } from '../../infra/database/app_database';
import { NodeDatabaseHost } from '../../infra/database/node_database';
import { ProductCategoryLocalDataSource } from '../data_sources/product_category_local_data_source';
import { ProductCategoryRepositoryImpl } from './product_category_repository_impl';

let host: NodeDatabaseHost;
let db: AppDatabase;

beforeEach(() => {
  host = new NodeDatabaseHost(':memory:');
  db = host.openHandle();
});

afterEach(async () => {
  await db.close();
  host.close();
});

async function category(id: string, masterId: string | null, isDeleted = false): Promise<void> {
  await db.insert(
    db.productCategory,
    db.productCategory.schema.companion({ id, originId: id, name: `Nome ${id}`, masterId, isDeleted }),
  );
}

const node = (id: string, children: ProductCategory[] = []) =>
  new ProductCategory(id, `Nome ${id}`, children);

describe('ProductCategoryRepositoryImpl.all', () => {
  it('gives the roots in row order, each with its direct children in row order', async () => {
    // Inserted before r1 so that row order and id order differ; sorting by id would swap the two
    // roots.
    await category('r2', null);
    await category('r1', null);
    await category('s1', 'r1');
    await category('s2', 'r2');
    // A grandchild: s1 is expected without children, so the tree stops below the direct children.
    await category('third', 's1');
    await category('s3', 'r1');
    await category('gone', 'r1', true);
    await category('deletedRoot', null, true);
    await category('underDeleted', 'deletedRoot');
    // A child whose parent row is missing altogether.
    await db.customStatement('PRAGMA foreign_keys = OFF');
    await db.customStatement(
      "INSERT INTO product_category (id, origin_id, name, master_id) VALUES ('orphan', 'o', 'Nome orphan', 'missing')",
    );
    // Enforcement was off just long enough to let the orphan in.
    await db.customStatement('PRAGMA foreign_keys = ON');
    const tree = await new ProductCategoryRepositoryImpl(new ProductCategoryLocalDataSource(db)).all();
    // r2 and r1 remain: a deleted root takes its child out with it, and the orphan is not promoted
    // to a root.
    expect(tree).toHaveLength(2);
    expect(tree[0]?.equals(node('r2', [node('s2')]))).toBe(true);
    expect(tree[1]?.equals(node('r1', [node('s1'), node('s3')]))).toBe(true);
  });

  it('gives no tree for no categories', async () => {
    expect(await new ProductCategoryRepositoryImpl(new ProductCategoryLocalDataSource(db)).all()).toEqual([]);
  });
});
