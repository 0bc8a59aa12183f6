/*
 * Checks how the catalogue models read wire records, write rows and build their maps. Most cases
 * start from a valid record, change one value and look at the result or the error. Rows are built
 * through the real table definitions, so the column names and the stored form of dates and flags
 * are tested along with the models. No database is opened.
 */
import { describe, expect, it } from 'vitest';
import { priceTableItemTable } from '../../../infra/database/tables/price_table_item_table';
import { priceTableTable } from '../../../infra/database/tables/price_table_table';
import { productTable } from '../../../infra/database/tables/product_table';
import { LightPriceTableModel } from './light_price_table_model';
import { PriceTableModel } from './price_table_model';
import { ProductCategoryModel } from './product_category_model';
import { ProductModel } from './product_model';

/**
 * A complete valid product that the cases spread and override. The null description and image
 * address also exercise the optional texts.
 */
const productJson = {
  id: '1001',
  name: 'Arroz 5 kg',
  type: '00',
  barcode: '7891234567895',
  measureUnit: 'PCT',
  description: null,
  imageUrl: null,
  salePrice: 27,
  wholesalePrice: 25.5,
  availableQuantity: 10,
  stockQuantity: 12,
  stockReservedQuantity: 2,
  costPrice: 17,
  portionSale: false,
  isActive: true,
  isVisible: true,
  categories: [{ id: 'CAT01' }, { id: 'CAT01-01' }],
  createdAt: '2024-03-05T10:20:30',
};

describe('ProductModel', () => {
  it('reads the categories by their ids and the creation time as local time', () => {
    const product = ProductModel.fromApi(productJson);
    expect(product.categories).toEqual(['CAT01', 'CAT01-01']);
    // Months count from 0 in this constructor, so 2 is March. Its arguments are local time, so the
    // check holds in whatever time zone the tests run.
    expect(product.createdAt).toEqual(new Date(2024, 2, 5, 10, 20, 30));
    expect(product.salePrice).toBe(27);
  });

  // These changes are tolerated: the product still reads, and a bad creation time costs only that
  // one value.
  it.each([
    ['an empty category list gives no links', { categories: [] }, []],
    ['a creation time that is no date gives none', { createdAt: 'ontem' }, ['CAT01', 'CAT01-01']],
    ['a creation time that is a number gives none', { createdAt: 1_700_000_000 }, ['CAT01', 'CAT01-01']],
  ])('%s', (_, change, categories) => {
    const product = ProductModel.fromApi({ ...productJson, ...change });
    expect(product.categories).toEqual(categories);
    // The first case does not touch "createdAt" and keeps the valid date, so the check applies
    // only to the cases that change it.
    if ('createdAt' in change) expect(product.createdAt).toBeUndefined();
  });

  // Each change breaks one required field. Spreading undefined over the base record leaves the key
  // without a value, which has to fail like a missing one.
  it.each([
    ['without "categories"', { categories: undefined }],
    ['with a category that is a text', { categories: ['CAT01'] }],
    ['with a text price', { salePrice: '27.00' }],
    ['with a numeric flag', { isActive: 1 }],
    ['without "measureUnit"', { measureUnit: undefined }],
  ])('fails %s', (_, change) => {
    expect(() => ProductModel.fromApi({ ...productJson, ...change })).toThrow();
  });

  it('writes every data column but the stamp and the deleted flag, and reads a row back equal', () => {
    const product = ProductModel.fromApi(productJson);
    product.generateIdIfNeeded();
    const change = product.toRow();
    // `present` tells a column left out of the write from one written as null; the description
    // below is the second kind.
    expect(change.updatedAt.present).toBe(false);
    expect(change.isDeleted.present).toBe(false);
    expect(change.description.present && change.description.value).toBeNull();
    // Through the stored form: date-times keep whole seconds.
    const row = productTable.readRow({ ...change.toColumns(), updated_at: 1_700_000_000, is_deleted: 1 });
    // The row was given a stamp and a set deleted flag, the two columns the product does not
    // write. The model ignores both, so equality must still hold.
    const stored = ProductModel.fromRow(row);
    expect(stored.categories).toEqual([]);
    expect(stored.isEqual(product)).toBe(true);
    // Moves the stock from 12 by one millionth, to show that numbers are compared without
    // tolerance.
    product.stockQuantity = 12.000001;
    expect(stored.isEqual(product)).toBe(false);
  });

  it('compares creation times in the whole seconds the table keeps', () => {
    const a = ProductModel.fromApi({ ...productJson, createdAt: '2024-03-05T10:20:30.450' });
    const b = ProductModel.fromApi(productJson);
    expect(a.isEqual(b)).toBe(true);
    // A creation time on one side only is a difference, even though an unreadable one is accepted
    // on reading.
    expect(a.isEqual(ProductModel.fromApi({ ...productJson, createdAt: null }))).toBe(false);
  });

  it('gives the upload map its keys in order', () => {
    // `Object.keys` gives text keys in insertion order, so this array comparison fixes the order
    // as well as the set of keys.
    expect(Object.keys(ProductModel.fromApi(productJson).toApi())).toEqual([
      'id',
      'name',
      'type',
      'availableQuantity',
      'stockQuantity',
      'stockReservedQuantity',
      'salePrice',
      'wholesalePrice',
      'costPrice',
      'measureUnit',
      'description',
      'barcode',
      'imageUrl',
      'portionSale',
      'isActive',
      'isVisible',
      'createdAt',
    ]);
    expect(ProductModel.fromApi(productJson).toApi().createdAt).toBe('2024-03-05 10:20:30');
  });
});

describe('ProductCategoryModel', () => {
  it('reads sub-groups, absent ones as none, and gives their maps in toApi', () => {
    const root = ProductCategoryModel.fromApi({
      id: 'R',
      name: 'Bebidas',
      subGroups: [
        { id: 'S1', name: 'Sucos' },
        { id: 'S2', name: 'Águas', subGroups: null },
      ],
    });
    // S1 has no "subGroups" key and S2 has a null one; both must end as an empty list.
    expect(root.subGroups.map((group) => group.subGroups)).toEqual([[], []]);
    expect(root.toApi()).toEqual({
      id: 'R',
      name: 'Bebidas',
      subGroups: [
        { id: 'S1', name: 'Sucos', subGroups: [] },
        { id: 'S2', name: 'Águas', subGroups: [] },
      ],
    });
  });

  it('fails as a whole when a sub-group has no name', () => {
    // The root itself is valid, so the error has to come from the nested group, and its message
    // must mention the missing key.
    expect(() => ProductCategoryModel.fromApi({ id: 'R', name: 'B', subGroups: [{ id: 'S1' }] })).toThrow(
      /name/,
    );
  });

  it('writes masterId always, null for a root', () => {
    const root = ProductCategoryModel.fromApi({ id: 'R', name: 'B' });
    root.generateIdIfNeeded();
    // `toEqual` overlooks keys whose value is undefined but not a null, so `master_id` must really
    // be in the columns.
    expect(root.toRow().toColumns()).toEqual({ id: root.id, origin_id: 'R', name: 'B', master_id: null });
    root.masterId = 'parent';
    expect(root.toRow().toColumns().master_id).toBe('parent');
  });
});

describe('PriceTableModel', () => {
  // The second item has a null product id on purpose: reading accepts it, and the table keeps all
  // three items.
  const json = {
    id: 'TP1',
    name: 'Atacado',
    items: [
      { id: 'I1', price: 10, productId: '1001' },
      { id: 'I2', price: 9.5, productId: null },
      { id: 'I3', price: 8, productId: '1003' },
    ],
  };

  it('reads items with their product ids, a null one too, and counts them in toApi', () => {
    const table = PriceTableModel.fromApi(json);
    expect(table.items.map((item) => item.productOriginId)).toEqual(['1001', undefined, '1003']);
    expect(table.toApi()).toEqual({ id: 'TP1', name: 'Atacado', itemsLength: 3 });
  });

  // Unlike a category's sub-groups, the items are required, and one bad item fails the whole
  // table. A null product id passes, but a numeric one does not.
  it.each([
    ['without items', { id: 'TP1', name: 'A' }],
    ['with an item without price', { id: 'TP1', name: 'A', items: [{ id: 'I1', productId: '1' }] }],
    ['with a numeric product id', { id: 'TP1', name: 'A', items: [{ id: 'I1', price: 1, productId: 1 }] }],
  ])('fails %s', (_, value) => {
    expect(() => PriceTableModel.fromApi(value)).toThrow();
  });

  it('gives every item the table id, and stamps the table row when written', () => {
    const table = PriceTableModel.fromApi(json);
    const id = table.generateIdIfNeeded();
    expect(table.items.every((item) => item.priceTableId === id)).toBe(true);
    // Replaces the generated id, as when the table turns out to be stored already; the items must
    // follow.
    table.setId('stored');
    expect(table.items.map((item) => item.priceTableId)).toEqual(['stored', 'stored', 'stored']);
    const now = new Date(2025, 5, 1, 12, 0, 0);
    // The stamp is stored in whole seconds, hence the division of the milliseconds by 1000.
    expect(table.toRow(now).toColumns()).toEqual({
      id: 'stored',
      origin_id: 'TP1',
      name: 'Atacado',
      updated_at: Math.trunc(now.getTime() / 1000),
    });
    const item = table.items[0]!;
    // The ids are required in order: the item's own first, then the table's, then the product's.
    // The table id was set above, so filling in the item's own id moves the failure on to
    // `productId`.
    expect(() => item.toRow()).toThrow(/no local id/);
    item.generateIdIfNeeded();
    expect(() => item.toRow()).toThrow(/productId/);
    item.productId = 'P';
    expect(item.toRow().toColumns()).toEqual({
      id: item.id,
      origin_id: 'I1',
      price_table_id: 'stored',
      product_id: 'P',
      price: 10,
    });
  });

  it('reads rows back without product back-office ids', () => {
    const row = priceTableTable.data({
      id: 'L',
      originId: 'TP1',
      name: 'A',
      updatedAt: null,
      isDeleted: false,
    });
    const item = priceTableItemTable.data({
      id: 'LI',
      originId: 'I1',
      priceTableId: 'L',
      productId: 'P',
      price: 3,
    });
    const table = PriceTableModel.fromRow(row, [item]);
    // The row knows the product only by its local id, so `productOriginId` stays undefined after
    // reading.
    expect(table.items[0]).toMatchObject({
      id: 'LI',
      priceTableId: 'L',
      productId: 'P',
      productOriginId: undefined,
    });
  });

  it('lists a table by id and requires a text name', () => {
    // The name is dropped from the model but still checked, so a null one fails the entry.
    expect(LightPriceTableModel.fromApi({ id: 'TP1', name: 'A' }).id).toBe('TP1');
    expect(() => LightPriceTableModel.fromApi({ id: 'TP1', name: null })).toThrow();
  });
});
