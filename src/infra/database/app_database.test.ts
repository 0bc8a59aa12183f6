/*
 * Exercises the database layer on real SQLite files: creation, upgrades, foreign keys, row
 * mapping, wiping and transactions. Each test gets a fresh temporary folder, and `open` puts a new
 * host and handle on the path in `file`. A handle opens its file with the first statement, which
 * is why several tests send a plain `SELECT 1`. Files of earlier versions come from `oldFile`, the
 * statements sent are caught through `trace`, and `inspect` looks at the result over a connection
 * of its own, independent of the code being tested.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  fieldsAtVersion,
  fixtureInsertsAtVersion,
  fixtureRows,
  insertFixtureRows,
  schemaAtVersion,
} from '../../../test/support/database_rows';
import { AppError } from '../../shared/errors/app_error';
import { type AppDatabase, DatabaseOpeningException, type Transaction } from './app_database';
import { RowReadError } from './column';
import { DatabaseOpenException, SqliteException } from './db_protocol';
import { InvalidDataException } from './invalid_data_exception';
import { NodeDatabaseHost } from './node_database';
import { tables, tablesInOrder } from './schema';

let dir: string;
let file: string;
const hosts: NodeDatabaseHost[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'vantro-db-'));
  file = join(dir, 'db.sqlite');
});

afterEach(() => {
  // Hosts are closed before the folder goes, since some systems refuse to delete a file that is
  // still open.
  for (const host of hosts.splice(0)) host.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Each call makes a new host, so a second call in the same test opens the same file again, as a
 * restarted app would.
 */
function open(filename = file, trace?: (sql: string) => void): AppDatabase {
  const host = new NodeDatabaseHost(filename);
  hosts.push(host);
  return host.openHandle(trace === undefined ? {} : { trace });
}

/**
 * The connection is closed even when an assertion inside `read` throws, so it cannot get in the
 * way of removing the folder. `read` has to finish its queries before it returns.
 */
function inspect<T>(filename: string, read: (db: Database.Database) => T): T {
  const db = new Database(filename, { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/**
 * SQLite makes indices of its own for primary keys and UNIQUE columns and stores them with a NULL
 * `sql`. The condition leaves them out, so the counts cover the indices made by a CREATE INDEX
 * statement.
 */
const indexNames = (db: Database.Database) =>
  (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL").all() as {
      name: string;
    }[]
  )
    .map((r) => r.name)
    .sort();

/**
 * Writes the file as it looked at `version`. The schema statements have to set `user_version` too,
 * because nothing else here does and the opening code picks its upgrade steps by that number.
 * Without rows the file is enough for tests that just compare statements.
 */
function oldFile(version: number, withRows = true): void {
  const db = new Database(file);
  for (const statement of schemaAtVersion(version)) db.exec(statement);
  if (withRows)
    for (const { sql, params } of fixtureInsertsAtVersion(version)) db.prepare(sql).run(...params);
  db.close();
}

describe('opening a new file', () => {
  it('creates 17 tables and 25 indices with the exact statements, version 15, foreign keys on', async () => {
    const statements: string[] = [];
    const db = open(file, (s) => statements.push(s));
    const pragma = await db.customSelect('PRAGMA foreign_keys').getSingle();
    expect(pragma.foreign_keys).toBe(1);
    const creation = statements.slice(0, statements.indexOf('PRAGMA foreign_keys') + 1);
    // The positions add up: 2 opening statements, 17 tables at 2 to 18, 25 indices at 19 to 43,
    // and the closing statements from 44 on. A new table or index shifts the numbers after it.
    expect(creation.slice(0, 2)).toEqual(['PRAGMA user_version', 'BEGIN']);
    expect(creation.slice(2, 19)).toEqual(tablesInOrder.map((t) => t.createTableStatement()));
    expect(creation.slice(19, 44)).toHaveLength(25);
    expect(creation.slice(44)).toEqual([
      'PRAGMA user_version = 15;',
      'COMMIT',
      'PRAGMA foreign_keys = ON',
      'PRAGMA foreign_keys',
    ]);
    inspect(file, (raw) => {
      expect(raw.pragma('user_version', { simple: true })).toBe(15);
      expect(raw.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'").get()).toEqual({
        n: 17,
      });
      const names = indexNames(raw);
      expect(names).toHaveLength(25);
      // A new file does without these two indices, while an upgraded one is expected to have 27 in
      // all, two more than the 25 here. `customer_seller_id_index` is one that an upgrade step
      // creates.
      expect(names).not.toContain('customer_seller_id_index');
      expect(names).not.toContain('product_category_master_id_index');
    });
  });

  it('opens a file at version 15 with only the foreign-key pragma', async () => {
    // This first handle creates the file. The second one is traced, and the missing `BEGIN` shows
    // that an up-to-date file is opened without a transaction.
    await open().customStatement('SELECT 1');
    const statements: string[] = [];
    await open(file, (s) => statements.push(s)).customStatement('SELECT 1');
    expect(statements).toEqual(['PRAGMA user_version', 'PRAGMA foreign_keys = ON', 'SELECT 1']);
  });

  it('opens once for statements issued together', async () => {
    const statements: string[] = [];
    const db = open(file, (s) => statements.push(s));
    await Promise.all([db.select(db.carrier).get(), db.select(db.seller).get()]);
    expect(statements.filter((s) => s === 'PRAGMA user_version')).toHaveLength(1);
  });

  it('marks a file above version 15 as 15 without running a step', async () => {
    const raw = new Database(file);
    // The file has a version number but no tables. It stays that way: the expected statements
    // write the number back to 15 and create nothing.
    raw.pragma('user_version = 16');
    raw.close();
    const statements: string[] = [];
    await open(file, (s) => statements.push(s)).customStatement('SELECT 1');
    expect(statements).toEqual([
      'PRAGMA user_version',
      'BEGIN',
      'PRAGMA user_version = 15;',
      'COMMIT',
      'PRAGMA foreign_keys = ON',
      'SELECT 1',
    ]);
    expect(inspect(file, (r) => r.pragma('user_version', { simple: true }))).toBe(15);
  });

  it('fails on every use of a file that is not a database, and leaves it untouched', async () => {
    // 59 characters times 40 make 2360 bytes, well past SQLite's 100-byte file header, so the file
    // is refused for its content and not taken for an empty database.
    const garbage = Buffer.from('this is not a database, only some text that is long enough '.repeat(40));
    writeFileSync(file, garbage);
    const db = open();
    const first = db.select(db.carrier).get();
    // `first` is one promise examined twice, so the class and the message belong to the same
    // failed read.
    await expect(first).rejects.toBeInstanceOf(DatabaseOpeningException);
    await expect(first).rejects.toThrow(/not a database/);
    // The wipe reports the app's general error where the other calls let the opening exception
    // through. `toBe` demands that very object, not one that looks like it.
    await expect(db.deleteEverything()).rejects.toBe(AppError.unexpected);
    await expect(db.customStatement('SELECT 1')).rejects.toBeInstanceOf(DatabaseOpeningException);
    expect(readFileSync(file).equals(garbage)).toBe(true);
  });
});

describe('opening failures that are tried again', () => {
  it('creates the folder, and retries the file after SQLite could not open it', async () => {
    const blocked = join(dir, 'documents');
    // A plain file takes the folder's place, so the folder cannot be created and SQLite has no
    // path to open. Deleting it removes the obstacle.
    writeFileSync(blocked, 'a file where the folder should be');
    const db = open(join(blocked, 'db.sqlite'));
    // A different class from the `DatabaseOpeningException` that a broken file gives. This failure
    // is not remembered: the same handle opens normally below once the path is free.
    await expect(db.select(db.carrier).get()).rejects.toBeInstanceOf(DatabaseOpenException);
    rmSync(blocked);
    expect(await db.select(db.carrier).get()).toEqual([]);
    expect(inspect(join(blocked, 'db.sqlite'), (r) => r.pragma('user_version', { simple: true }))).toBe(15);
  });
});

describe('foreign keys as the tables declare them', () => {
  // Each case names the delete, the error it must raise or null when it must succeed, and a check
  // to run afterwards. The refused deletes have nothing further to check.
  it.each<
    [string, (db: AppDatabase) => Promise<unknown>, RegExp | null, (db: AppDatabase) => Promise<unknown>]
  >([
    [
      'a product that an order line uses',
      (db) => db.delete(db.product),
      /FOREIGN KEY/,
      async () => undefined,
    ],
    [
      'a price table that an order line uses',
      (db) => db.delete(db.priceTable),
      /FOREIGN KEY/,
      async () => undefined,
    ],
    ['a carrier that a delivery uses', (db) => db.delete(db.carrier), /FOREIGN KEY/, async () => undefined],
    [
      'a payment method that a payment uses',
      (db) => db.delete(db.paymentMethod),
      /FOREIGN KEY/,
      async () => undefined,
    ],
    [
      'a delivery address that a delivery uses',
      (db) => db.delete(db.deliveryAddress),
      /FOREIGN KEY/,
      async () => undefined,
    ],
    [
      'a seller, which customers lose',
      (db) => db.delete(db.seller),
      null,
      async (db) => expect((await db.select(db.customer).getSingle()).sellerId).toBeNull(),
    ],
    [
      'a customer, with its addresses and whole orders',
      (db) => db.delete(db.customer),
      null,
      async (db) => {
        // The cascade has to reach all six tables, including those that belong to the order and
        // not directly to the customer.
        for (const table of [
          db.deliveryAddress,
          db.sale,
          db.saleItem,
          db.saleDelivery,
          db.salePayment,
          db.salePaymentInstallment,
        ]) {
          expect(await db.select(table as never).get()).toEqual([]);
        }
      },
    ],
    [
      'a root category, with its links',
      (db) => db.delete(db.productCategory),
      null,
      async (db) => expect(await db.select(db.productsCategories).get()).toEqual([]),
    ],
  ])('deleting %s', async (_, remove, failure, check) => {
    const db = open();
    // The fixture puts one row into each table, so a delete without a condition removes exactly
    // the row that the others refer to.
    await insertFixtureRows(db);
    if (failure === null) await remove(db);
    else await expect(remove(db)).rejects.toThrow(failure);
    await check(db);
  });
});

describe('upgrades', () => {
  // `i + 1` turns the indexes 0 to 13 into the versions 1 to 14, one test for each version before
  // 15.
  it.each(Array.from({ length: 14 }, (_, i) => i + 1))('from version %i keeps every row', async (version) => {
    oldFile(version);
    const db = open();
    for (const [field, change] of Object.entries(fixtureRows)) {
      const table = db[field as keyof typeof fixtureRows];
      // Reading through the mapped table also proves that the upgraded row has a usable value in
      // each column the current schema demands.
      const row = await db.select(table as never).getSingle();
      // Columns that existed keep their values; added ones hold their default or NULL.
      const kept = new Set(fieldsAtVersion(table.schema, version));
      // `toColumns` is keyed by SQL names while `kept` holds field names, so the schema entry
      // links the two. Columns that `version` did not have yet are skipped here and checked below.
      for (const [key, value] of Object.entries(change.toColumns())) {
        const entry = table.schema.fields.find((f) => f.column.sqlName === key);
        if (entry !== undefined && kept.has(entry.field)) {
          expect((row as unknown as { toColumns(): Record<string, unknown> }).toColumns()[key]).toEqual(
            value,
          );
        }
      }
    }
    const customer = await db.select(db.customer).getSingle();
    // Each condition holds for files older than the column it checks. A file of version 5, for
    // example, gets the checks for `sellerId`, `lat`, `costPrice`, `isDeleted`, `unitCost` and
    // `updatedAt`, but not those for `isActive` and `isVisible`.
    if (version < 3) expect(customer.isActive).toBe(true);
    if (version < 13) expect(customer.sellerId).toBeNull();
    if (version < 15) expect([customer.lat, customer.lon]).toEqual([null, null]);
    const product = await db.select(db.product).getSingle();
    if (version < 12) expect(product.costPrice).toBe(0);
    if (version < 6) expect(product.isDeleted).toBe(false);
    if (version < 4) expect([product.isVisible, product.type]).toEqual([true, null]);
    if (version < 12) expect((await db.select(db.saleItem).getSingle()).unitCost).toBe(0);
    if (version < 7) expect((await db.select(db.carrier).getSingle()).updatedAt).toBeNull();
    inspect(file, (raw) => {
      expect(raw.pragma('user_version', { simple: true })).toBe(15);
      expect(raw.pragma('foreign_key_check')).toEqual([]);
      expect(indexNames(raw)).toHaveLength(27);
      for (const table of tablesInOrder) {
        const columns = raw.pragma(`table_info("${table.sqlName}")`) as {
          name: string;
          type: string;
          notnull: number;
          dflt_value: string | null;
        }[];
        // The declared columns serve as the expectation, in the form SQLite reports them: 0 or 1
        // for `notnull`, and the default as its SQL text.
        const expected = table.fields.map(({ column }) => ({
          name: column.sqlName,
          type: column.sqlType,
          notnull: column.isNullable ? 0 : 1,
          dflt_value: column.defaultLiteral ?? null,
        }));
        // Both sides are sorted by name, because ADD COLUMN puts a column at the end of the table
        // and its position can differ from the declared one.
        expect(
          columns
            .map(({ name, type, notnull, dflt_value }) => ({ name, type, notnull, dflt_value }))
            .sort(byName),
        ).toEqual(expected.sort(byName));
      }
    });
  });

  // SQLite adds a NOT NULL column to an existing table only with a default that is not NULL, so
  // each of these carries one. The lists are compared in order, so a reordered step fails the test
  // too.
  const fromEleven = [
    'ALTER TABLE "product" ADD COLUMN "portion_sale" INTEGER NOT NULL DEFAULT 1 CHECK ("portion_sale" IN (0, 1));',
    'ALTER TABLE "sale_item" ADD COLUMN "unit_cost" REAL NOT NULL DEFAULT 0.0;',
    'ALTER TABLE "product" ADD COLUMN "cost_price" REAL NOT NULL DEFAULT 0.0;',
  ];
  // A column added with a REFERENCES clause must default to NULL while foreign keys are on, so
  // existing customers start without a seller.
  const fromTwelve = [
    'ALTER TABLE "customer" ADD COLUMN "seller_id" TEXT NULL REFERENCES seller (id) ON UPDATE CASCADE ON DELETE SET NULL;',
    'CREATE INDEX customer_seller_id_index ON customer (seller_id)',
    'ALTER TABLE "customer" ADD COLUMN "contact_person" TEXT NULL;',
  ];
  const latLon = [
    'ALTER TABLE "customer" ADD COLUMN "lat" TEXT NULL;',
    'ALTER TABLE "customer" ADD COLUMN "lon" TEXT NULL;',
  ];

  // A file of version 8 runs 3 + 3 + 2 = 8 of these statements, one of version 12 runs 5, and one
  // of version 15 none. Versions 8, 9 and 10 share a list, so the steps between them add no column
  // and no index.
  it.each<[number, string[]]>([
    [8, [...fromEleven, ...fromTwelve, ...latLon]],
    [9, [...fromEleven, ...fromTwelve, ...latLon]],
    [10, [...fromEleven, ...fromTwelve, ...latLon]],
    [12, [...fromTwelve, ...latLon]],
    [14, latLon],
    [15, []],
  ])('from version %i runs exactly the later steps', async (version, expected) => {
    oldFile(version, false);
    const statements: string[] = [];
    await open(file, (s) => statements.push(s)).customStatement('SELECT 1');
    expect(statements.filter((s) => s.startsWith('ALTER') || s.startsWith('CREATE'))).toEqual(expected);
  });

  it('leaves the file exactly as it was when a step fails half-way, and fails every later use', async () => {
    oldFile(12);
    // The version-14 step will find its column already there, after the version-13 step ran.
    const raw = new Database(file);
    // The column is added by hand while the version stays at 12, so the upgrade adds `seller_id`
    // first and then stops at `contact_person`.
    raw.exec('ALTER TABLE "customer" ADD COLUMN "contact_person" TEXT NULL;');
    raw.close();
    const before = readFileSync(file);
    const db = open();
    await expect(db.select(db.customer).get()).rejects.toThrow(/duplicate column name: contact_person/);
    // Another table, yet the same failure: unlike a path that could not be opened, a failed
    // upgrade is remembered by the handle.
    await expect(db.select(db.carrier).get()).rejects.toBeInstanceOf(DatabaseOpeningException);
    inspect(file, (r) => {
      // Version 12 and no `seller_id`: the step that had succeeded was undone together with the
      // one that failed, so the steps share one transaction.
      expect(r.pragma('user_version', { simple: true })).toBe(12);
      expect((r.pragma('table_info("customer")') as { name: string }[]).map((c) => c.name)).not.toContain(
        'seller_id',
      );
    });
    expect(readFileSync(file).equals(before)).toBe(true);
  });
});

/**
 * The upgrade tests above use this constant before its declaration. That works because test
 * callbacks run after the whole module has been evaluated.
 */
const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name);

describe('writes and reads', () => {
  it('replaces a row, resetting absent defaulted columns and keeping the others', async () => {
    const db = open();
    // The month counts from 0, so this is 5 January. It has no milliseconds, because storage keeps
    // whole seconds and the comparison below is exact.
    const stamp = new Date(2024, 0, 5, 10, 15, 30);
    await db.insert(db.carrier, fixtureRows.carrier.copyWith({ isDeleted: true, updatedAt: stamp }));
    expect(
      await db.replace(
        db.carrier,
        tables.carrier.companion({ id: 'ca1', originId: '8', name: 'Sul', cnpj: '1' }),
      ),
    ).toBe(true);
    const row = await db.select(db.carrier).getSingle();
    // The replacement names neither column: `isDeleted` has a default and goes from true back to
    // false, while `updatedAt` has none and keeps its old value.
    expect([row.originId, row.isDeleted, row.updatedAt?.getTime()]).toEqual(['8', false, stamp.getTime()]);
  });

  it('gives absent columns their defaults on insert', async () => {
    const db = open();
    await db.insert(db.product, fixtureRows.product);
    const product = await db.select(db.product).getSingle();
    expect([
      product.costPrice,
      product.portionSale,
      product.isVisible,
      product.isDeleted,
      product.type,
    ]).toEqual([0, true, true, false, null]);
    await db.insert(
      db.customer,
      tables.customer.companion({ id: 'c', name: 'N', cnpjCpf: '1', isSynced: false }),
    );
    const customer = await db.select(db.customer).getSingle();
    expect(customer.isActive).toBe(true);
    // `toColumns` leaves out fields that are null, so the optional columns are missing from the
    // keys. `is_active` was not given either, but its default filled it.
    expect(Object.keys(customer.toColumns())).toEqual(['id', 'name', 'cnpj_cpf', 'is_active', 'is_synced']);
    // The message names the field as the code does, `isActive`, and not the column `is_active`.
    await expect(db.insert(db.product, tables.product.companion({ id: 'p2' }))).rejects.toThrow(
      /• isActive: This value was required/,
    );
  });

  it('carries a changed customer id into its addresses and orders', async () => {
    const db = open();
    await insertFixtureRows(db);
    // The foreign keys carry the new key along, so neither child table needs an update of its own.
    await db.update(db.customer, tables.customer.companion({ id: 'cu9' }), (eb) => eb('id', '=', 'cu1'));
    expect((await db.select(db.sale).getSingle()).customerId).toBe('cu9');
    expect((await db.select(db.deliveryAddress).getSingle()).customerId).toBe('cu9');
  });

  it('upserts on the key and updates only the selected rows', async () => {
    const db = open();
    await db.insertOnConflictUpdate(db.syncQueue, fixtureRows.syncQueue);
    await db.insertOnConflictUpdate(db.syncQueue, fixtureRows.syncQueue.copyWith({ status: 'failed' }));
    expect((await db.select(db.syncQueue).getSingle()).status).toBe('failed');
    expect(
      await db.update(db.syncQueue, tables.syncQueue.companion({ status: 'inProgress' }), (eb) =>
        eb('entity_id', '=', 'x'),
      ),
    ).toBe(0);
    // There is no condition, so the one row would match, but an empty change set has no column to
    // write and counts as 0 rows.
    expect(await db.update(db.syncQueue, tables.syncQueue.companion({}))).toBe(0);
    expect(
      await db.update(db.syncQueue, tables.syncQueue.companion({ status: 'inProgress' }), (eb) =>
        eb('entity_id', '=', 'sa1'),
      ),
    ).toBe(1);
    const rows = await db
      .select(db.syncQueue, (q) =>
        q.where('status', '=', 'inProgress').orderBy('entity_id').limit(5).offset(0),
      )
      .get();
    expect(rows).toHaveLength(1);
  });

  it('round-trips date-times as whole seconds and truth values as 1/0', async () => {
    const db = open();
    // The 999 milliseconds show that the fraction is cut off and not rounded: 30.999 seconds come
    // back as 30 and not as 31.
    const instant = new Date(2024, 0, 5, 10, 15, 30, 999);
    await db.insert(db.syncQueue, fixtureRows.syncQueue.copyWith({ createdAt: instant }));
    const row = await db.select(db.syncQueue).getSingle();
    expect(row.createdAt.getTime()).toBe(new Date(2024, 0, 5, 10, 15, 30).getTime());
    await db.insert(db.carrier, fixtureRows.carrier.copyWith({ isDeleted: true }));
    // A custom select returns the raw column value, so the stored number is visible here; the
    // mapped read below turns it into a boolean.
    const stored = await db.customSelect('SELECT is_deleted FROM carrier').getSingle();
    expect(stored.is_deleted).toBe(1);
    expect((await db.select(db.carrier).getSingle()).isDeleted).toBe(true);
  });

  it('refuses an invalid change set before any statement, and constraint breaks with SQLite’s error', async () => {
    // Four guards are tried in turn: the change set without a `name`, the repeated key, the
    // address whose customer does not exist, and the CHECK on a truth value. The first is refused
    // before SQLite sees it, the others by SQLite.
    const db = open();
    await expect(
      db.insert(db.carrier, tables.carrier.companion({ id: 'x', cnpj: '1' })),
    ).rejects.toBeInstanceOf(InvalidDataException);
    await expect(db.insert(db.carrier, fixtureRows.carrier.copyWith({}))).resolves.toBeTypeOf('number');
    await expect(db.insert(db.carrier, fixtureRows.carrier)).rejects.toBeInstanceOf(SqliteException);
    await expect(db.insert(db.deliveryAddress, fixtureRows.deliveryAddress)).rejects.toThrow(/FOREIGN KEY/);
    // A raw statement goes past the column mapping, so the table's own CHECK is the last thing
    // that keeps a 2 out of a truth value.
    await expect(db.customStatement('UPDATE carrier SET is_deleted = 2')).rejects.toThrow(/CHECK/);
    expect((await db.select(db.carrier).getSingle()).isDeleted).toBe(false);
    expect(await db.select(db.deliveryAddress).get()).toEqual([]);
  });

  it('fails the read, not the app, on a NULL from a non-nullable column', async () => {
    const db = open();
    await db.insert(db.carrier, fixtureRows.carrier);
    // `selectAll` already delivers `name`; the second column of that name replaces it in the row
    // object. This yields a NULL that the NOT NULL column itself could not hold.
    const read = db.selectQuery(
      db.kysely.selectFrom('carrier').selectAll().select(sql<null>`NULL`.as('name')),
      (raw) => db.carrier.map(raw),
    );
    await expect(read.get()).rejects.toBeInstanceOf(RowReadError);
    expect(await db.select(db.carrier).get()).toHaveLength(1);
  });

  it('maps joined rows by table prefix', async () => {
    const db = open();
    await insertFixtureRows(db);
    // Both tables have columns of the same name, such as `id`, and a row object can hold a name
    // just once. Aliases like `t0.id` and `t1.id` keep them apart, and `map` picks its columns by
    // the prefix it is given.
    const query = db.kysely
      .selectFrom('sale')
      .innerJoin('customer', 'customer.id', 'sale.customer_id')
      .select(db.sale.$columns.map((c) => sql.ref(`sale.${c.name}`).as(`t0.${c.name}`)))
      .select(db.customer.$columns.map((c) => sql.ref(`customer.${c.name}`).as(`t1.${c.name}`)));
    const statement = db.selectQuery(
      query,
      (raw) => [db.sale.map(raw, 't0'), db.customer.map(raw, 't1')] as const,
    );
    // The statement has to report both joined tables, since a watched query reads again only for
    // tables it is known to read.
    expect([...statement.readsFrom].sort()).toEqual(['customer', 'sale']);
    const [[sale, customer]] = (await statement.get()) as unknown as [[{ id: string }, { name: string }]];
    expect([sale.id, customer.name]).toEqual(['sa1', 'Mercado']);
  });

  it('runs the regular-expression function with its flags', async () => {
    const db = open();
    // The arguments are pattern, text and flags. The lower-case pattern matches the upper-case
    // text with flags 2 and not with 0, and a NULL pattern gives NULL instead of an error.
    const row = await db
      .customSelect(
        "SELECT regexp('arroz', 'ARROZ 5kg', 2) AS i, regexp('arroz', 'ARROZ', 0) AS c, regexp(NULL, 'a', 2) AS n",
      )
      .getSingle();
    expect(row).toEqual({ i: 1, c: 0, n: null });
    await expect(db.customSelect("SELECT regexp('(', 'a', 0)").get()).rejects.toThrow(/Invalid regex/);
  });
});

describe('deleteEverything', () => {
  it('empties every table, referenced rows included, twice, leaving foreign keys on', async () => {
    const db = open();
    await insertFixtureRows(db);
    await db.deleteEverything();
    // The second run meets empty tables and has to succeed just the same.
    await db.deleteEverything();
    for (const table of db.allTables) expect(await db.select(table).get()).toEqual([]);
    // The setting belongs to a connection and is not stored in the file, so the handle itself has
    // to be asked; `inspect` would report its own connection.
    expect((await db.customSelect('PRAGMA foreign_keys').getSingle()).foreign_keys).toBe(1);
    expect(inspect(file, (r) => r.pragma('user_version', { simple: true }))).toBe(15);
  });

  it('keeps everything when a delete fails half-way and still turns foreign keys on', async () => {
    const db = open();
    await insertFixtureRows(db);
    // The trigger makes the delete on `sale` fail. One row in each table afterwards means that the
    // tables emptied before it were restored by the rollback.
    await db.customStatement(
      "CREATE TRIGGER no_wipe BEFORE DELETE ON sale BEGIN SELECT RAISE(ABORT, 'kept'); END",
    );
    await expect(db.deleteEverything()).rejects.toBe(AppError.unexpected);
    for (const table of db.allTables) expect(await db.select(table).get()).toHaveLength(1);
    expect((await db.customSelect('PRAGMA foreign_keys').getSingle()).foreign_keys).toBe(1);
  });
});

describe('transactions', () => {
  it('commits a block spanning awaits, rolls back a failed one, nests with savepoints', async () => {
    const db = open();
    await db.transaction(async (tx) => {
      await tx.insert(tx.carrier, fixtureRows.carrier);
      // The timer leaves the transaction open across a turn of the event loop, so it cannot depend
      // on its statements being sent in one go.
      await new Promise((r) => setTimeout(r, 10));
      // The inner error is caught here, so it undoes the inner block alone. The outer transaction
      // goes on and can open another nested one.
      await expect(
        tx.transaction(async (inner) => {
          await inner.insert(inner.seller, fixtureRows.seller);
          throw new Error('inner');
        }),
      ).rejects.toThrow('inner');
      await tx.transaction((inner) => inner.insert(inner.priceTable, fixtureRows.priceTable));
    });
    await expect(
      db.transaction(async (tx) => {
        await tx.insert(tx.paymentMethod, fixtureRows.paymentMethod);
        throw new Error('outer');
      }),
    ).rejects.toThrow('outer');
    // The carrier came from the outer block and the price table from the nested one that
    // succeeded; the seller and the payment method were undone with their blocks.
    expect(await db.select(db.carrier).get()).toHaveLength(1);
    expect(await db.select(db.seller).get()).toHaveLength(0);
    expect(await db.select(db.priceTable).get()).toHaveLength(1);
    expect(await db.select(db.paymentMethod).get()).toHaveLength(0);
  });

  it('makes the handle’s other statements wait for the transaction', async () => {
    const db = open();
    const order: string[] = [];
    // The promise constructor runs its function at once, so `release` is the real one before the
    // transaction starts. The empty function just gives the variable its first value.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    const tx = db.transaction(async (t) => {
      await t.insert(t.carrier, fixtureRows.carrier);
      order.push('tx wrote');
      await held;
      order.push('tx ends');
    });
    await new Promise((r) => setTimeout(r, 20));
    const outside = db
      .select(db.carrier)
      .get()
      .then((rows) => order.push(`read ${rows.length}`));
    // Gives the read time to slip in ahead of the transaction's end if it did not wait; without
    // the pause the order would prove little.
    await new Promise((r) => setTimeout(r, 20));
    release();
    await Promise.all([tx, outside]);
    expect(order).toEqual(['tx wrote', 'tx ends', 'read 1']);
  });

  it('sends a select on an idle open handle in the caller’s turn, and queues one behind a running statement', async () => {
    const sent: string[] = [];
    const db = open(file, (sql) => sent.push(sql));
    // This insert opens the handle, so the opening statements are out of the way before counting
    // starts.
    await db.insert(db.carrier, fixtureRows.carrier);
    // Empties the array in place, because the trace callback keeps adding to this same one.
    sent.length = 0;

    const first = db.select(db.carrier).get();
    // No `await` stands between the call and this check, so the select must have been sent while
    // `get` was still running.
    expect(sent).toHaveLength(1);
    const second = db.select(db.seller).get();
    const third = db.customSelect('SELECT count(*) AS n FROM carrier').get();
    // The first select is still unanswered, so the two later ones have been queued and not sent.
    // They follow in the order they were issued, `seller` second.
    expect(sent).toHaveLength(1);
    expect(await first).toHaveLength(1);
    expect(await second).toHaveLength(0);
    expect(await third).toEqual([{ n: 1 }]);
    expect(sent).toHaveLength(3);
    expect(sent[1]).toContain('"seller"');

    // Once everything settled, the handle is idle again.
    await new Promise((r) => setTimeout(r, 0));
    sent.length = 0;
    const again = db.select(db.carrier).get();
    expect(sent).toHaveLength(1);
    await again;
  });

  it('batches inserts, replaces and deletes atomically', async () => {
    const db = open();
    await expect(
      db.batch((b) => {
        b.insert(db.carrier, fixtureRows.carrier);
        // The same row again breaks the primary key, and the insert before it, valid on its own,
        // has to disappear as well.
        b.insert(db.carrier, fixtureRows.carrier);
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.select(db.carrier).get()).toEqual([]);
    await db.batch((b) => {
      // The operations run in the order they are added: `ca1` and `ca2` are inserted, `ca1` is
      // renamed and `ca2` deleted, which leaves the single row read below.
      b.insertAll(db.carrier, [fixtureRows.carrier, fixtureRows.carrier.copyWith({ id: 'ca2' })]);
      b.replace(db.carrier, fixtureRows.carrier.copyWith({ name: 'Leste' }));
      b.delete(db.carrier, (eb) => eb('id', '=', 'ca2'));
    });
    expect((await db.select(db.carrier).getSingle()).name).toBe('Leste');
  });

  describe('a batch that fails half-way inside a transaction', () => {
    // The first carrier is written before the duplicate fails the batch.
    const halfBatch = (tx: Transaction) =>
      tx.batch((b) => {
        // The batch fails only if `ca1` is already in the table, which is why both tests insert it
        // before they start their transaction.
        b.insert(tx.carrier, fixtureRows.carrier.copyWith({ id: 'ca2' }));
        b.insert(tx.carrier, fixtureRows.carrier);
      });

    it('rolls the whole transaction back even when the work catches it', async () => {
      const db = open();
      await db.insert(db.carrier, fixtureRows.carrier);
      let later: unknown;
      await expect(
        db.transaction(async (tx) => {
          await tx.insert(tx.seller, fixtureRows.seller);
          // The error is swallowed, so the work itself ends normally. The transaction must still
          // reject, or it would commit half a batch.
          await halfBatch(tx).catch(() => undefined);
          // A statement sent after the failure is refused with the same error, which is kept as a
          // value here so that the work can finish.
          later = await tx.insert(tx.priceTable, fixtureRows.priceTable).catch((e: unknown) => e);
        }),
      ).rejects.toThrow(/UNIQUE/);
      expect(String(later)).toMatch(/UNIQUE/);
      // What remains is the carrier inserted before the transaction; the seller written ahead of
      // the batch is gone with it.
      expect((await db.select(db.carrier).get()).map((r) => r.id)).toEqual(['ca1']);
      expect(await db.select(db.seller).get()).toEqual([]);
      expect(await db.select(db.priceTable).get()).toEqual([]);
      // The handle goes on.
      await db.insert(db.seller, fixtureRows.seller);
      expect(await db.select(db.seller).get()).toHaveLength(1);
    });

    it('rolls back only the nested transaction it failed in', async () => {
      const db = open();
      await db.insert(db.carrier, fixtureRows.carrier);
      await db.transaction(async (tx) => {
        await tx.insert(tx.seller, fixtureRows.seller);
        // The nested call rejects although its work caught the error. The outer work handles that
        // rejection here, so its own transaction stays usable and the next insert succeeds.
        await expect(
          tx.transaction(async (inner) => {
            await halfBatch(inner).catch(() => undefined);
          }),
        ).rejects.toThrow(/UNIQUE/);
        await tx.insert(tx.priceTable, fixtureRows.priceTable);
      });
      // `ca2` went with the nested transaction, while the outer writes made before and after it
      // are kept.
      expect((await db.select(db.carrier).get()).map((r) => r.id)).toEqual(['ca1']);
      expect(await db.select(db.seller).get()).toHaveLength(1);
      expect(await db.select(db.priceTable).get()).toHaveLength(1);
    });
  });
});
