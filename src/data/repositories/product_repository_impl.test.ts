/*
 * Exercises product listing, barcode lookup, stock changes and row mapping against a real
 * in-memory database. Before each test a fresh database is filled with the same catalogue: four
 * products that may be listed and four that each break one listing rule. Settings pass through an
 * in-memory storage and scans through a stub, so a test varies these and compares the resulting
 * ids. Since the expectations depend on the catalogue's codes, stock, dates and barcodes, changing
 * one of its rows can affect many cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { aProduct } from '../../../test/support/entities';
import { LoadProductsOptions } from '../../domain/entities/load_products_options';
import { ProductSettings } from '../../domain/entities/product_settings';
import type { AppDatabase } from '../../infra/database/app_database';
import { RowReadError } from '../../infra/database/column';
import { NodeDatabaseHost } from '../../infra/database/node_database';
import { productTable } from '../../infra/database/tables/product_table';
import type { BarcodeScannerService } from '../../infra/scanner/barcode_scanner_service';
import type { LocalStorage } from '../../infra/storage/local_storage';
import { memoryLocalStorage } from '../../infra/storage/memory_local_storage.fixture';
import { StorageKeys } from '../../infra/storage/storage_keys';
import { ProductListOrder, ProductListSort } from '../../shared/enums/list_orders';
import { AppError } from '../../shared/errors/app_error';
import { NoSingleRowException } from '../../shared/exceptions/no_single_row_exception';
import { ProductLocalDataSource } from '../data_sources/product_local_data_source';
import { ProductModel } from '../models/product_model';
import { ProductRepositoryImpl } from './product_repository_impl';

let host: NodeDatabaseHost;
let db: AppDatabase;
let storage: LocalStorage;

/**
 * Months count from 0, so day(3) is 3 January 2024 at 9:30 local time.
 */
const day = (d: number) => new Date(2024, 0, d, 9, 30);

/**
 * Taken from the table's own companion function, so the helper's input follows the columns without
 * a second list of fields.
 */
type ProductInput = Parameters<typeof productTable.companion>[0];

/**
 * Starts from an active product with 5 in stock. The given fields are spread last and so win over
 * these defaults: p2 passes availableQuantity 0 and keeps a stockQuantity of 5.
 */
async function insertProduct(fields: ProductInput & { id: string; originId: string; name: string }) {
  await db.insert(
    db.product,
    productTable.companion({
      salePrice: 10,
      wholesalePrice: 8,
      measureUnit: 'UN',
      availableQuantity: 5,
      stockQuantity: 5,
      stockReservedQuantity: 0,
      isActive: true,
      ...fields,
    }),
  );
}

async function insertExtraBarcode(id: string, productId: string, barcode: string) {
  await db.customStatement(
    'INSERT INTO product_barcode (id, barcode, multiplier, product_id) VALUES (?, ?, 1, ?)',
    [id, barcode, productId],
  );
}

/**
 * An AppError is thrown as if the scan had failed, while a string is returned as the scanned code.
 * The QR method throws, so a lookup that used the wrong scan would fail its test.
 */
function scanning(code: string | AppError): BarcodeScannerService {
  return {
    scanBarcode: async () => {
      if (code instanceof AppError) throw code;
      return code;
    },
    scanQrCode: async () => {
      throw new Error('not used');
    },
  };
}

/**
 * Builds a new repository per call over the shared database and storage, so settings written
 * earlier in a test can reach it only through storage.
 */
function repository(scanned: string | AppError = ''): ProductRepositoryImpl {
  return new ProductRepositoryImpl(new ProductLocalDataSource(db), storage, scanning(scanned));
}

async function listedIds(options = new LoadProductsOptions(), page = 0): Promise<string[]> {
  return (await repository().all(options, page)).map((p) => p.id);
}

/**
 * Writes through toJson, the counterpart of the fromJson used when listing. Left out, order and
 * sort are code ascending.
 */
async function storeSettings(
  pageSize: number,
  showZeroedStock: boolean,
  order: ProductListOrder = ProductListOrder.code,
  sort: ProductListSort = ProductListSort.ascend,
) {
  await storage.write(
    StorageKeys.productSettings,
    JSON.stringify(new ProductSettings(pageSize, showZeroedStock, order, sort).toJson()),
  );
}

// Listed, by code: p3 ('abc' counts as 0), p4 '1', p2 '2', p1 '10'.
async function catalogue(): Promise<void> {
  await insertProduct({
    id: 'p1',
    originId: '10',
    name: 'Caneta Esferográfica AZUL',
    barcode: '7891',
    type: '00',
    createdAt: day(3),
  });
  // Has neither a type nor a main barcode, and no stock: a null type still counts as listed, and
  // scans reach it through its extra barcodes X1 and X2.
  await insertProduct({
    id: 'p2',
    originId: '2',
    name: 'Caderno Universitário',
    availableQuantity: 0,
    createdAt: day(1),
  });
  // Shares the main barcode MAIN2 with p4, which makes that code ambiguous for a lookup. Its
  // negative stock covers the case below zero.
  await insertProduct({
    id: 'p3',
    originId: 'abc',
    name: 'Borracha',
    barcode: 'MAIN2',
    availableQuantity: -1,
    type: '04',
    createdAt: day(2),
  });
  await insertProduct({
    id: 'p4',
    originId: '1',
    name: 'Lápis (HB)+',
    barcode: 'MAIN2',
    type: '99',
    createdAt: day(4),
  });
  // The first of four products to be kept out, here by its type. All four have 'Caneta' in their
  // names, so the search for 'caneta' would list them if a filter were lost.
  await insertProduct({ id: 'type05', originId: '20', name: 'Caneta Tipo 05', barcode: '7892', type: '05' });
  await insertProduct({
    id: 'hidden',
    originId: '21',
    name: 'Caneta Oculta',
    barcode: '7893',
    isVisible: false,
  });
  await insertProduct({
    id: 'inactive',
    originId: '22',
    name: 'Caneta Inativa',
    barcode: '7894',
    isActive: false,
  });
  await insertProduct({
    id: 'deleted',
    originId: '23',
    name: 'Caneta Excluída',
    barcode: '7895',
    isDeleted: true,
  });
  await insertExtraBarcode('b1', 'p2', 'X1');
  await insertExtraBarcode('b2', 'p2', 'X2');
  // The same barcode is stored twice for p4, so a plain join would produce the product twice;
  // search and lookup must still see one.
  await insertExtraBarcode('b3', 'p4', 'DUP');
  await insertExtraBarcode('b4', 'p4', 'DUP');
  // Gives a hidden product an extra barcode, to show that this route does not get round the
  // visibility filter.
  await insertExtraBarcode('b5', 'hidden', 'X9');
}

beforeEach(async () => {
  host = new NodeDatabaseHost(':memory:');
  db = host.openHandle();
  storage = memoryLocalStorage();
  await catalogue();
});

afterEach(async () => {
  await db.close();
  host.close();
});

describe('ProductRepositoryImpl.all', () => {
  it('lists, with the default settings, the active, visible, not deleted products of a sold type, by numeric code', async () => {
    expect(await listedIds()).toEqual(['p3', 'p4', 'p2', 'p1']);
  });

  it('hides products without stock when the settings say so', async () => {
    await storeSettings(20, false);
    // p2 with 0 and p3 with -1 both drop out, leaving codes 1 and 10.
    expect(await listedIds()).toEqual(['p4', 'p1']);
  });

  // Words match in any order and letter case, but accents count: 'ESFEROGRÁFICA' finds p1 and
  // 'esferografica' finds nothing. Codes match whole, so '1' gives p4 and not p1, whose code is
  // 10. Characters such as '(' and '+' are taken literally, not as a pattern.
  it.each([
    ['azul caneta', ['p1']],
    ['ESFEROGRÁFICA', ['p1']],
    ['esferografica', []],
    ['caneta-azul', []],
    ['caneta', ['p1']],
    ['(hb)+', ['p4']],
    ['(', ['p4']],
    ['+', ['p4']],
    ['10', ['p1']],
    ['1', ['p4']],
    ['7891', ['p1']],
    ['X1', ['p2']],
    ['X9', []],
    ['DUP', ['p4']],
    ['caderno', ['p2']],
    ['MAIN2', ['p3', 'p4']],
  ])('searching %j lists %j, each product once', async (search, ids) => {
    expect(await listedIds(new LoadProductsOptions(search))).toEqual(ids);
  });

  it('narrows to the exact category, each product once however often it is linked', async () => {
    await db.insert(
      db.productCategory,
      db.productCategory.schema.companion({ id: 'root', originId: '1', name: 'Escrita' }),
    );
    await db.insert(
      db.productCategory,
      db.productCategory.schema.companion({ id: 'sub', originId: '2', name: 'Canetas', masterId: 'root' }),
    );
    const link = (id: string, categoryId: string, productId: string) =>
      db.insert(db.productsCategories, db.productsCategories.schema.companion({ id, categoryId, productId }));
    await link('l1', 'sub', 'p1');
    await link('l2', 'root', 'p2');
    await link('l3', 'root', 'p2');
    await link('l4', 'root', 'p4');
    await link('l5', 'root', 'hidden');
    // p1 is linked to the subcategory alone and so is missing under root. p2 has two links to root
    // but appears once, and the hidden product stays out despite its link.
    expect(await listedIds(new LoadProductsOptions('', 'root'))).toEqual(['p4', 'p2']);
    expect(await listedIds(new LoadProductsOptions('', 'sub'))).toEqual(['p1']);
    expect(await listedIds(new LoadProductsOptions('caderno', 'root'))).toEqual(['p2']);
    expect(await listedIds(new LoadProductsOptions('', 'none'))).toEqual([]);
  });

  // By name the order is Borracha, Caderno, Caneta, Lápis, and by date p2, p3, p1, p4 for days 1
  // to 4. The three ascending orders differ, so a mixed-up sort column shows.
  it.each([
    [ProductListOrder.code, ProductListSort.ascend, ['p3', 'p4', 'p2', 'p1']],
    [ProductListOrder.code, ProductListSort.descend, ['p1', 'p2', 'p4', 'p3']],
    [ProductListOrder.name, ProductListSort.ascend, ['p3', 'p2', 'p1', 'p4']],
    [ProductListOrder.name, ProductListSort.descend, ['p4', 'p1', 'p2', 'p3']],
    [ProductListOrder.date, ProductListSort.ascend, ['p2', 'p3', 'p1', 'p4']],
    [ProductListOrder.date, ProductListSort.descend, ['p4', 'p1', 'p3', 'p2']],
  ])('orders by %s %s', async (order, sort, ids) => {
    await storeSettings(20, true, order, sort);
    expect(await listedIds()).toEqual(ids);
  });

  it('pages by the stored page size, read at every call', async () => {
    await storeSettings(2, true);
    // Pages count from 0. With size 2, page 1 skips two rows and gives p2 and p1; after the size
    // changes to 3, page 1 skips three and leaves p1.
    expect(await listedIds(new LoadProductsOptions(), 0)).toEqual(['p3', 'p4']);
    expect(await listedIds(new LoadProductsOptions(), 1)).toEqual(['p2', 'p1']);
    expect(await listedIds(new LoadProductsOptions(), 2)).toEqual([]);
    await storeSettings(3, true);
    expect(await listedIds(new LoadProductsOptions(), 1)).toEqual(['p1']);
  });

  // Broken JSON, a missing sortIndex and a page size stored as text each reject the call; the
  // defaults stand in for absent settings, not for unreadable ones.
  it.each(['{', '{"pageSize":20,"orderIndex":0}', '{"pageSize":"20","orderIndex":0,"sortIndex":0}'])(
    'fails on the stored settings %j',
    async (text) => {
      await storage.write(StorageKeys.productSettings, text);
      await expect(repository().all(new LoadProductsOptions(), 0)).rejects.toThrow();
    },
  );

  it('fails the read on a malformed stored row', async () => {
    // SQLite keeps text that is no number as text, so the update succeeds and the error appears
    // when the row is read. One bad row fails the whole listing instead of being skipped.
    await db.customStatement("UPDATE product SET sale_price = 'cheap' WHERE id = 'p2'");
    await expect(repository().all(new LoadProductsOptions(), 0)).rejects.toBeInstanceOf(RowReadError);
  });
});

describe('ProductRepositoryImpl.findByBarcode', () => {
  it.each([
    ['7891', 'p1'],
    ['X2', 'p2'],
    ['DUP', 'p4'],
  ])('finds the one listed product carrying %j, whatever the stock settings', async (code, id) => {
    // Hiding zeroed stock applies to listing but not to lookup: p2 has 0 available and is still
    // found by X2.
    await storeSettings(20, false);
    expect((await repository(code).findByBarcode()).id).toBe(id);
  });

  // The four unlisted products and the hidden one's extra barcode count as 0 matches, just like an
  // unknown code, while MAIN2 gives 2 because p3 and p4 carry it.
  it.each([
    ['7892', 0],
    ['7893', 0],
    ['7894', 0],
    ['7895', 0],
    ['X9', 0],
    ['unknown', 0],
    ['MAIN2', 2],
  ])('fails for %j with the count found', async (code, found) => {
    await expect(repository(code).findByBarcode()).rejects.toEqual(new NoSingleRowException(found));
  });

  it('passes a cancelled scan on', async () => {
    // Compares identity, so wrapping the error on its way out would fail.
    await expect(repository(AppError.scanCanceled).findByBarcode()).rejects.toBe(AppError.scanCanceled);
  });
});

describe('ProductRepositoryImpl.changeStock', () => {
  it('adds each change to the stored quantities, leaving type and visibility', async () => {
    // Hidden first, so that a stock change which rewrote the row with default values would show up
    // as a visible product.
    await db.customStatement("UPDATE product SET is_visible = 0 WHERE id = 'p1'");
    // Changes are added one after another, also when a product repeats: p1 goes 5 - 3 - 1.5 = 0.5
    // available and 0 + 3 + 1.5 = 4.5 reserved. The unknown id is passed over without an error,
    // and p2 ends at -2 reserved, so nothing is clamped at zero. stockQuantity stays 5.
    await repository().changeStock([
      { productId: 'p1', availableDelta: -3, reservedDelta: 3 },
      { productId: 'ghost', availableDelta: 1, reservedDelta: 1 },
      { productId: 'p1', availableDelta: -1.5, reservedDelta: 1.5 },
      { productId: 'p2', availableDelta: 2, reservedDelta: -2 },
    ]);
    const rows = await db.select(db.product, (q) => q.where('id', 'in', ['p1', 'p2']).orderBy('id')).get();
    expect(
      rows.map((r) => [
        r.id,
        r.availableQuantity,
        r.stockReservedQuantity,
        r.stockQuantity,
        r.type,
        r.isVisible,
      ]),
    ).toEqual([
      ['p1', 0.5, 4.5, 5, '00', false],
      ['p2', 2, -2, 5, null, true],
    ]);
  });

  it('changes nothing for no changes', async () => {
    await repository().changeStock([]);
    expect((await db.select(db.product, (q) => q.where('id', '=', 'p1')).getSingle()).availableQuantity).toBe(
      5,
    );
  });
});

describe('ProductModel', () => {
  it('reads back what it writes, the type and visibility taking their defaults', async () => {
    const product = aProduct({
      id: 'm1',
      barcode: '123',
      description: 'Tinta azul',
      imageUrl: 'https://img.example/m1.png',
      createdAt: day(1),
      updatedAt: day(2),
      portionSale: true,
    });
    await db.insert(db.product, ProductModel.toRow(product));
    const row = await db.select(db.product, (q) => q.where('id', '=', 'm1')).getSingle();
    expect(ProductModel.fromRow(row).equals(product)).toBe(true);
    // The model does not carry these two columns, so the written row falls back to a null type and
    // to visible.
    expect([row.type, row.isVisible]).toEqual([null, true]);
  });
});
