import { describe, expect, it } from 'vitest';
import { RowReadError } from './column';
import { InvalidDataException } from './invalid_data_exception';
import type { RawRows } from './raw_connection';
import { RowCursor } from './row_cursor';
import { tablesInOrder } from './schema';
import type { SqlValue } from './sql_value';
import { TableInfo } from './table';
import { carrierTable } from './tables/carrier_table';
import { customerTable } from './tables/customer_table';
import { paymentMethodTable } from './tables/payment_method_table';
import { productTable } from './tables/product_table';
import { saleItemTable } from './tables/sale_item_table';
import { saleTable } from './tables/sale_table';
import { sellerTable } from './tables/seller_table';
import { syncQueueTable } from './tables/sync_queue_table';

const carriers = new TableInfo(carrierTable, null);

describe('creation statements', () => {
  it.each([
    [
      carrierTable,
      'CREATE TABLE IF NOT EXISTS "carrier" ("id" TEXT NOT NULL, "origin_id" TEXT NOT NULL, "name" TEXT NOT NULL, "cnpj" TEXT NOT NULL, "updated_at" INTEGER NULL, "is_deleted" INTEGER NOT NULL DEFAULT 0 CHECK ("is_deleted" IN (0, 1)), PRIMARY KEY ("id"));',
    ],
    [
      sellerTable,
      'CREATE TABLE IF NOT EXISTS "seller" ("id" TEXT NOT NULL, "origin_id" TEXT NOT NULL, "name" TEXT NOT NULL, "cpf_cnpj" TEXT NULL, "max_discount_percent" REAL NOT NULL, "updated_at" INTEGER NULL, "is_deleted" INTEGER NOT NULL DEFAULT 0 CHECK ("is_deleted" IN (0, 1)), PRIMARY KEY ("id"));',
    ],
    [
      paymentMethodTable,
      'CREATE TABLE IF NOT EXISTS "payment_method" ("id" TEXT NOT NULL, "origin_id" TEXT NOT NULL, "type" TEXT NOT NULL, "is_installments" INTEGER NOT NULL CHECK ("is_installments" IN (0, 1)), "updated_at" INTEGER NULL, "is_deleted" INTEGER NOT NULL DEFAULT 0 CHECK ("is_deleted" IN (0, 1)), PRIMARY KEY ("id"));',
    ],
    [
      syncQueueTable,
      'CREATE TABLE IF NOT EXISTS "sync_queue" ("entity" TEXT NOT NULL, "entity_id" TEXT NOT NULL, "status" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, PRIMARY KEY ("entity_id"));',
    ],
    [
      saleItemTable,
      'CREATE TABLE IF NOT EXISTS "sale_item" ("id" TEXT NOT NULL, "sale_id" TEXT NOT NULL REFERENCES sale (id) ON UPDATE CASCADE ON DELETE CASCADE, "product_id" TEXT NOT NULL REFERENCES product (id) ON UPDATE CASCADE ON DELETE RESTRICT, "price_table_id" TEXT NULL REFERENCES price_table (id) ON UPDATE CASCADE ON DELETE RESTRICT, "price_mode" TEXT NOT NULL, "price" REAL NOT NULL, "unit_cost" REAL NOT NULL DEFAULT 0.0, "quantity" REAL NOT NULL, "total_price" REAL NOT NULL, "discount" REAL NOT NULL, "increase" REAL NOT NULL, "created_at" INTEGER NULL, "updated_at" INTEGER NULL, "deleted_at" INTEGER NULL, PRIMARY KEY ("id"));',
    ],
    [
      // seller_id holds a seller's id without a foreign key.
      saleTable,
      'CREATE TABLE IF NOT EXISTS "sale" ("id" TEXT NOT NULL, "origin_id" TEXT NULL, "customer_id" TEXT NOT NULL REFERENCES customer (id) ON UPDATE CASCADE ON DELETE CASCADE, "products_price" REAL NOT NULL, "total_price" REAL NOT NULL, "hold_products" INTEGER NOT NULL CHECK ("hold_products" IN (0, 1)), "seller_id" TEXT NOT NULL, "status" TEXT NOT NULL, "number" TEXT NULL, "observation" TEXT NULL, "is_synced" INTEGER NOT NULL CHECK ("is_synced" IN (0, 1)), "created_at" INTEGER NULL, "updated_at" INTEGER NULL, "deleted_at" INTEGER NULL, PRIMARY KEY ("id"));',
    ],
    [
      productTable,
      'CREATE TABLE IF NOT EXISTS "product" ("id" TEXT NOT NULL, "origin_id" TEXT NOT NULL, "name" TEXT NOT NULL, "type" TEXT NULL, "barcode" TEXT NULL, "description" TEXT NULL, "image_url" TEXT NULL, "sale_price" REAL NOT NULL, "wholesale_price" REAL NOT NULL, "cost_price" REAL NOT NULL DEFAULT 0.0, "measure_unit" TEXT NOT NULL, "available_quantity" REAL NOT NULL, "stock_quantity" REAL NOT NULL, "stock_reserved_quantity" REAL NOT NULL, "created_at" INTEGER NULL, "updated_at" INTEGER NULL, "is_active" INTEGER NOT NULL CHECK ("is_active" IN (0, 1)), "portion_sale" INTEGER NOT NULL DEFAULT 1 CHECK ("portion_sale" IN (0, 1)), "is_visible" INTEGER NOT NULL DEFAULT 1 CHECK ("is_visible" IN (0, 1)), "is_deleted" INTEGER NOT NULL DEFAULT 0 CHECK ("is_deleted" IN (0, 1)), PRIMARY KEY ("id"));',
    ],
  ])('%s', (table, statement) => {
    expect(table.createTableStatement()).toBe(statement);
  });

  it('has the 17 tables in table order with their column counts', () => {
    expect(tablesInOrder.map((t) => [t.sqlName, t.fields.length])).toEqual([
      ['price_table', 5],
      ['seller', 7],
      ['customer', 28],
      ['delivery_address', 18],
      ['product', 20],
      ['price_table_item', 5],
      ['carrier', 6],
      ['payment_method', 6],
      ['product_category', 6],
      ['products_categories', 3],
      ['sale', 14],
      ['sale_item', 14],
      ['sale_delivery', 9],
      ['sale_payment', 9],
      ['sale_payment_installment', 8],
      ['product_barcode', 4],
      ['sync_queue', 5],
    ]);
  });
});

describe('carrier rows and change sets', () => {
  const row = carrierTable.data({
    id: 'c1',
    originId: '7',
    name: 'Norte',
    cnpj: '12',
    updatedAt: null,
    isDeleted: false,
  });

  it('prints, serialises and compares a row', () => {
    expect(row.toString()).toBe(
      'CarrierData(id: c1, originId: 7, name: Norte, cnpj: 12, updatedAt: null, isDeleted: false)',
    );
    expect(Object.keys(row.toJson())).toEqual(['id', 'originId', 'name', 'cnpj', 'updatedAt', 'isDeleted']);
    expect(row.toColumns()).toEqual({ id: 'c1', origin_id: '7', name: 'Norte', cnpj: '12', is_deleted: 0 });
    const again = carriers.map({
      id: 'c1',
      origin_id: '7',
      name: 'Norte',
      cnpj: '12',
      updated_at: null,
      is_deleted: 0,
    });
    expect(again.equals(row)).toBe(true);
    expect(again.hashCode()).toBe(row.hashCode());
    expect(again.copyWith({ name: 'Sul' }).equals(row)).toBe(false);
  });

  it('gives date-times to JSON as whole milliseconds', () => {
    const stamped = row.copyWith({ updatedAt: new Date(2024, 0, 5, 10, 15, 30) });
    expect(stamped.toJson().updatedAt).toBe(new Date(2024, 0, 5, 10, 15, 30).getTime());
    expect(String(stamped.toJson().updatedAt).endsWith('000')).toBe(true);
    expect(stamped.toString()).toContain('updatedAt: 2024-01-05 10:15:30.000');
  });

  it('prints a change set with present and absent values', () => {
    const change = carrierTable.companion({ id: 'c1', originId: '7', name: 'Norte', cnpj: '12' });
    expect(change.toString()).toBe(
      'CarrierCompanion(id: Value(c1), originId: Value(7), name: Value(Norte), cnpj: Value(12), updatedAt: Value.absent(), isDeleted: Value.absent(), rowid: Value.absent())',
    );
    expect(change.toColumns()).toEqual({ id: 'c1', origin_id: '7', name: 'Norte', cnpj: '12' });
    expect(
      change.equals(carrierTable.companion({ id: 'c1', originId: '7', name: 'Norte', cnpj: '12' })),
    ).toBe(true);
    expect(change.equals(change.copyWith({ updatedAt: null }))).toBe(false);
  });

  it('takes a given key as present even when undefined, and ignores inherited and unknown keys', () => {
    const input = Object.assign(Object.create({ cnpj: '99' }), { id: 'c1', name: undefined, extra: 1 });
    const change = carrierTable.companion(input);
    expect(change.toColumns()).toEqual({ id: 'c1', name: null });
    expect(carriers.validateIntegrity(change, false).failures).toEqual([
      {
        field: 'name',
        message:
          "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.",
      },
    ]);
  });

  it('reports every failure in column order with the fixed text', () => {
    const change = carrierTable.companion({ id: 'c1', originId: '7', cnpj: null as unknown as string });
    const report = carriers.validateIntegrity(change, true);
    expect(report.failures).toEqual([
      { field: 'name', message: "This value was required, but isn't present" },
      {
        field: 'cnpj',
        message:
          "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.",
      },
    ]);
    expect(() => report.throwIfInvalid(change)).toThrow(InvalidDataException);
    expect(() => report.throwIfInvalid(change)).toThrow(
      `Sorry, ${change.toString()} cannot be used for that because: \n` +
        "• name: This value was required, but isn't present\n" +
        "• cnpj: This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.\n",
    );
    // An update may leave required columns absent.
    expect(carriers.validateIntegrity(carrierTable.companion({ name: 'Sul' }), false).isValid).toBe(true);
  });

  it('maps a prefixed result row and refuses a NULL in a non-nullable column', () => {
    const mapped = carriers.map(
      { 't1.id': 'c1', 't1.origin_id': '7', 't1.name': 'Norte', 't1.cnpj': '12', 't1.is_deleted': 1 },
      't1',
    );
    expect(mapped.isDeleted).toBe(true);
    expect(() => carriers.map({ id: 'c1', origin_id: '7', name: null, cnpj: '12', is_deleted: 0 })).toThrow(
      RowReadError,
    );
  });

  it('reads a text stored as bytes as UTF-8, a leading byte-order mark kept', () => {
    const bytes = new Uint8Array([0xef, 0xbb, 0xbf, 0x4e, 0xc3, 0xa9]);
    const mapped = carriers.map({ id: 'c1', origin_id: '7', name: bytes, cnpj: '12', is_deleted: 0 });
    expect(mapped.name).toBe('\uFEFFNé');
  });

  it('describes the table, its alias and its key', () => {
    const excluded = carriers.createAlias('excluded');
    expect([excluded.aliasedName, excluded.entityName, carriers.aliasedName]).toEqual([
      'excluded',
      'carrier',
      'carrier',
    ]);
    expect(excluded.equals(carriers)).toBe(false);
    expect(new TableInfo(carrierTable, null).equals(carriers)).toBe(true);
    expect([...carriers.$primaryKey].map((c) => c.name)).toEqual(['id']);
    expect(excluded.$columns[0]?.tableName).toBe('excluded');
  });
});

describe('values', () => {
  it('stores date-times as whole seconds and truth values as 1/0', () => {
    const queue = syncQueueTable.data({
      entity: 'SALE',
      entityId: 's1',
      status: 'pending',
      createdAt: new Date(2024, 0, 5, 10, 15, 30, 999),
      updatedAt: new Date(0),
    });
    const stored = queue.toColumns();
    expect(stored.created_at).toBe(Math.trunc(new Date(2024, 0, 5, 10, 15, 30).getTime() / 1000));
    const read = new TableInfo(syncQueueTable, null).map(stored);
    expect(read.createdAt.getSeconds()).toBe(30);
    expect(read.createdAt.getMilliseconds()).toBe(0);
    expect(new TableInfo(productTable, null).$columns.find((c) => c.field === 'isActive')?.constraint).toBe(
      'CHECK ("is_active" IN (0, 1))',
    );
  });

  it('leaves nullable nulls out of a row but keeps them in a change set', () => {
    const customer = customerTable.companion({
      id: 'x',
      name: 'N',
      cnpjCpf: '1',
      isSynced: true,
      email: null,
    });
    expect(customer.toColumns()).toEqual({ id: 'x', name: 'N', cnpj_cpf: '1', email: null, is_synced: 1 });
    const seller = sellerTable.data({
      id: 's',
      originId: '1',
      name: 'S',
      cpfCnpj: null,
      maxDiscountPercent: 10,
      updatedAt: null,
      isDeleted: false,
    });
    expect(Object.keys(seller.toColumns())).toEqual([
      'id',
      'origin_id',
      'name',
      'max_discount_percent',
      'is_deleted',
    ]);
    expect(seller.toString()).toContain('maxDiscountPercent: 10.0');
  });
});

describe('rows read in place from an answer', () => {
  const columns = ['id', 'origin_id', 'name', 'cnpj', 'updated_at', 'is_deleted'];
  const answer = (values: unknown[], names: readonly string[] = columns): RawRows => ({
    columns: names,
    values: values as SqlValue[],
    changes: 0,
    lastInsertRowid: 0,
  });
  const objectsOf = ({ columns: names, values }: RawRows) =>
    Array.from({ length: values.length / names.length }, (_, r) =>
      Object.fromEntries(names.map((name, i) => [name, values[r * names.length + i]])),
    );
  // Each row read three ways: the whole answer at once, through the cursor's view, and from one
  // object per row; all must agree.
  const readAllWays = (rows: RawRows, prefix?: string) => [
    carriers.mapAll(rows, prefix),
    new RowCursor(rows).mapRows((raw) => carriers.map(raw, prefix)),
    objectsOf(rows).map((raw) => carriers.map(raw, prefix)),
  ];

  it.each([
    ['text, numbers and 1/0', ['c1', '7', 'Norte', '12', 1_704_450_930, 1], 'Norte', true],
    ['a bigint and an integer stored in a text column', ['c1', 7n, 12, '12', 5n, 0n], '12', false],
    ['text stored as bytes', ['c1', '7', new Uint8Array([0x4e, 0xc3, 0xa9]), '12', null, 0], 'Né', false],
  ])('converts %s by column kind', (_, values, name, isDeleted) => {
    const ways = readAllWays(answer(values));
    for (const [row] of ways) {
      expect(row?.name).toBe(name);
      expect(row?.isDeleted).toBe(isDeleted);
      expect(carriers.schema.isRow(row)).toBe(true);
      expect(Object.isFrozen(row)).toBe(true);
    }
    expect(ways[0]).toEqual(ways[2]);
    expect(ways[1]).toEqual(ways[2]);
    expect(ways[0]?.[0]?.equals(ways[2]?.[0])).toBe(true);
  });

  it('reads every row of the answer under a prefix, the later of two same-named columns winning', () => {
    const names = ['t1.id', 't1.origin_id', 't1.name', 'other', 't1.cnpj', 't1.is_deleted', 't1.name'];
    const rows = answer(
      ['c1', '7', 'first', 'x', '12', 0, 'Norte', 'c2', '8', 'first', 'y', '13', 1, 'Sul'],
      names,
    );
    for (const read of readAllWays(rows, 't1')) {
      expect(read.map((row) => [row.id, row.name, row.updatedAt, row.isDeleted])).toEqual([
        ['c1', 'Norte', null, false],
        ['c2', 'Sul', null, true],
      ]);
    }
  });

  it.each([
    ['a NULL', ['c1', '7', null, '12', null, 0], 'Null value read from the non-nullable column carrier.name'],
    [
      'a missing column',
      ['c1', '7', '12', null, 0],
      'Null value read from the non-nullable column carrier.name',
    ],
    [
      'a text in a truth column',
      ['c1', '7', 'N', '12', null, 'yes'],
      'Unexpected value in carrier.is_deleted: yes',
    ],
  ])('fails the read on %s with the same message every way', (label, values, message) => {
    const names = label === 'a missing column' ? columns.filter((c) => c !== 'name') : columns;
    const rows = answer(values, names);
    expect(() => carriers.mapAll(rows)).toThrow(new RowReadError(message));
    expect(() => new RowCursor(rows).mapRows((raw) => carriers.map(raw))).toThrow(new RowReadError(message));
    expect(() => carriers.map(objectsOf(rows)[0] as Record<string, unknown>)).toThrow(
      new RowReadError(message),
    );
  });

  it('reads no rows from an empty answer, with or without columns', () => {
    for (const rows of [answer([]), answer([], [])]) {
      expect(carriers.mapAll(rows)).toEqual([]);
      expect(new RowCursor(rows).mapRows(() => 1)).toEqual([]);
    }
  });
});
