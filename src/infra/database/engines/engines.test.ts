/*
 * Holds two in-memory SQLite engines, better-sqlite3 and sqlite-wasm, to one set of expected
 * results. The first suite goes through the whole layer: an AppDatabase handle sends its requests
 * over an in-process channel to a DbHost, which works on the raw connection of the engine under
 * test. The later suites call the raw connection directly, to check value types, user functions
 * and a failing read. Each test opens a database of its own, so no rows pass from one test to the
 * next; the loaded WASM module is what they share.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { type SqlBool, sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { fixtureRows, insertFixtureRows } from '../../../../test/support/database_rows';
import { snapshot } from '../../../../test/support/sync_run';
import { AppDatabase } from '../app_database';
import { valuesReadBefore } from '../database_operations';
import { inProcessChannel } from '../db_channel';
import { DbHost } from '../db_host';
import { SqliteException } from '../db_protocol';
import { NodeDatabaseHost } from '../node_database';
import type { RawConnection } from '../raw_connection';
import { tables } from '../schema';
import type { SqlValue } from '../sql_value';
import { BetterSqlite3Connection } from './better_sqlite3_engine';
import { engineValueCases, expectedOutcome, readBack } from './engine_values.fixture';
import { SqliteWasmConnection } from './sqlite_wasm_engine';

/**
 * Awaited at the top level, because the engine table below opens its connections synchronously and
 * needs the module ready by then.
 */
const sqlite3 = await sqlite3InitModule();

/**
 * Joins a new handle to a new host on the given engine. The channel pair is made when the handle
 * calls `connect`: one end goes to the host and the other back to the handle. Two calls share no
 * host, so their in-memory databases are separate.
 */
function handleOn(open: () => RawConnection): AppDatabase {
  const host = new DbHost(open);
  return new AppDatabase({
    connect: () => {
      const [handleEnd, hostEnd] = inProcessChannel();
      host.connect(hostEnd);
      return handleEnd;
    },
  });
}

/** A database file holding the fixture rows, as bytes, and a handle on a copy of it. */
async function fixtureImage(): Promise<{ image: Uint8Array; source: AppDatabase }> {
  const folder = mkdtempSync(join(tmpdir(), 'vantro-engine-image-'));
  try {
    const host = new NodeDatabaseHost(join(folder, 'image.sqlite'));
    await insertFixtureRows(host.openHandle());
    host.close();
    // Read after the host has closed: while a connection is open, recent writes may still sit in a
    // write-ahead log beside the file and be absent from its bytes.
    const image = new Uint8Array(readFileSync(join(folder, 'image.sqlite')));
    const source = new NodeDatabaseHost(':memory:').openHandle();
    // The reference is itself filled by `copyRowsFrom`, on the Node host, so a test compares the
    // copy made by its engine with the copy made here.
    await source.copyRowsFrom(image);
    return { image, source };
  } finally {
    // The folder goes even when a step above fails. Neither result needs it any more: the image is
    // a byte array and the source database lives in memory.
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Functions rather than open connections, so that each call gives an empty database.
 */
const engines: [string, () => RawConnection][] = [
  ['better-sqlite3', () => new BetterSqlite3Connection(':memory:')],
  ['sqlite-wasm', () => new SqliteWasmConnection(sqlite3, new sqlite3.oo1.DB(':memory:'))],
];

// The same layer over both engines gives the same results, errors included.
describe.each(engines)('%s engine', (_, open) => {
  it('creates, writes in batches, reads back and reports constraint failures', async () => {
    const db = handleOn(open);
    await insertFixtureRows(db);
    // Far enough ahead that its count of seconds, about 4.1 billion, passes the signed 32-bit
    // limit of 2147483647, so the value cannot be bound as a 32-bit integer.
    const big = new Date(2100, 0, 1, 8, 0, 0);
    await db.batch((b) => {
      // Both rows exist already from the fixtures, so these inserts take the update path; the
      // single carrier counted at the end confirms that no second row came of it.
      b.insertOnConflictUpdate(
        db.carrier,
        fixtureRows.carrier.copyWith({ name: 'Ação & Cia “Norte”', updatedAt: big }),
      );
      b.insertOnConflictUpdate(
        db.seller,
        fixtureRows.seller.copyWith({ maxDiscountPercent: 12.5, cpfCnpj: null }),
      );
    });
    const carrier = await db.select(db.carrier).getSingle();
    expect([carrier.name, carrier.updatedAt?.getTime()]).toEqual(['Ação & Cia “Norte”', big.getTime()]);
    const seller = await db.select(db.seller).getSingle();
    expect([seller.maxDiscountPercent, seller.cpfCnpj]).toEqual([12.5, null]);
    // The first insert is valid and the second names a customer that does not exist. The foreign
    // key failure must undo both, so 'ca2' is gone and one carrier remains.
    await expect(
      db.batch((b) => {
        b.insert(db.carrier, fixtureRows.carrier.copyWith({ id: 'ca2' }));
        b.insert(
          db.deliveryAddress,
          tables.deliveryAddress.companion({ id: 'x', customerId: 'none', placeName: 'p' }),
        );
      }),
    ).rejects.toSatisfy((error) => error instanceof SqliteException && /FOREIGN KEY/.test(error.message));
    expect(await db.select(db.carrier).get()).toHaveLength(1);
    const pragma = await db.customSelect('PRAGMA user_version').getSingle();
    // A new SQLite database has user_version 0, so 15 shows that the layer has set its schema
    // version on this one.
    expect(pragma.user_version).toBe(15);
  });

  it('copies every row of a database image, and writes nothing of one that clashes or is not one', async () => {
    const { image, source } = await fixtureImage();
    const db = handleOn(open);
    await db.copyRowsFrom(image);
    const copied = await snapshot(db);
    expect(copied).toEqual(await snapshot(source));
    // Guards the comparison above against passing on two empty snapshots: at least six tables must
    // hold rows.
    expect(Object.values(copied).filter((rows) => rows.length > 0).length).toBeGreaterThan(5);
    // The same image again brings keys that are already present, so the copy must fail, and the
    // snapshot below must still match the first copy.
    await expect(db.copyRowsFrom(image)).rejects.toThrow(/UNIQUE|PRIMARY KEY/);
    await expect(db.copyRowsFrom(new TextEncoder().encode('not a database'))).rejects.toThrow();
    expect(await snapshot(db)).toEqual(copied);
    // Each attempt leaves the image detached: the next one attaches it again.
    const attached = await db.customSelect('SELECT name FROM pragma_database_list').get();
    expect(attached.map((row) => row.name)).toEqual(['main']);
  });

  it('reads every row of a result, each with its own values under the column names', async () => {
    const db = handleOn(open);
    // The rows mix integers, floats, text and NULL at different positions, so values shifted by a
    // column or cut at a wrong row width would show. The name hides the imported `sql` tag within
    // this test.
    const sql =
      "SELECT column1 AS id, column2 AS name, column3 AS price FROM (VALUES (1, 'a', 2.5), (2, NULL, 3), (3, 'ç', NULL)) WHERE column1 >= ? ORDER BY column1";
    expect(await db.customSelect(sql, [1]).get()).toEqual([
      { id: 1, name: 'a', price: 2.5 },
      { id: 2, name: null, price: 3 },
      { id: 3, name: 'ç', price: null },
    ]);
    expect(await db.customSelect(sql, [9]).get()).toEqual([]);
    // The same statement again, with other columns named by another text.
    expect(await db.customSelect('SELECT 7 AS a, 8 AS b').get()).toEqual([{ a: 7, b: 8 }]);
    // Two columns of one name: the later holds the name.
    expect(await db.customSelect('SELECT 1 AS a, 2 AS a').get()).toEqual([{ a: 2 }]);
  });

  describe('several selects read in one request', () => {
    const customer = (id: string, priceTableId: string | null) =>
      fixtureRows.customer.copyWith({ id, priceTableId });
    // Adds to the fixtures so that the links differ by customer. Addresses: da1 belongs to cu1,
    // da2 and da4 to cu3, da3 to cu4, da5 to cu2. Price tables: cu1 and cu3 have pt1, cu2 and cu4
    // have none.
    async function seeded(): Promise<AppDatabase> {
      const db = handleOn(open);
      await insertFixtureRows(db);
      await db.batch((b) => {
        b.insert(db.customer, customer('cu2', null));
        b.insert(db.customer, customer('cu3', 'pt1'));
        b.insert(db.customer, customer('cu4', null));
        for (const [id, customerId] of [
          ['da2', 'cu3'],
          ['da3', 'cu4'],
          ['da4', 'cu3'],
          ['da5', 'cu2'],
        ]) {
          b.insert(db.deliveryAddress, fixtureRows.deliveryAddress.copyWith({ id, customerId }));
        }
      });
      return db;
    }
    const customers = (db: AppDatabase, ids: readonly string[]) =>
      db.select(db.customer, (q) => q.where('id', 'in', ids).orderBy('id'));
    // `statement` is the zero-based position, within the same `readEach` list, of an earlier
    // select, and `column` is a column of its result.
    const addressesOf = (db: AppDatabase, statement: number, column: string) =>
      db.select(db.deliveryAddress, (q) =>
        q.where(sql<SqlBool>`customer_id IN ${valuesReadBefore(statement, column)}`).orderBy('id'),
      );
    // Position 0 is fixed here, so the customers whose price tables are wanted must be the first
    // select of the list.
    const priceTablesOf = (db: AppDatabase) =>
      db.select(db.priceTable, (q) => q.where(sql<SqlBool>`id IN ${valuesReadBefore(0, 'price_table_id')}`));

    it('answers each select with its rows, the later ones read by the values the earlier ones read', async () => {
      const db = await seeded();
      // The third select reads cu2, which has neither a listed address nor a price table. It
      // stands between the others to show that a reference to position 0 still means the first
      // select, not the latest one.
      const [read, addresses, again, priceTables] = await db.readEach([
        customers(db, ['cu3', 'cu4', 'cu1']),
        addressesOf(db, 0, 'id'),
        customers(db, ['cu2']),
        // cu1 and cu3 share the one price table, cu4 has none: the list holds it once.
        priceTablesOf(db),
      ]);
      // The order is that of `orderBy`, not of the ids passed in.
      expect(read.map((row) => row.id)).toEqual(['cu1', 'cu3', 'cu4']);
      expect(addresses.map((row) => [row.id, row.customerId])).toEqual([
        ['da1', 'cu1'],
        ['da2', 'cu3'],
        ['da3', 'cu4'],
        ['da4', 'cu3'],
      ]);
      expect(again.map((row) => row.id)).toEqual(['cu2']);
      expect(priceTables).toEqual(await db.select(db.priceTable).get());
    });

    it('reads no child of an earlier select that found nothing, or whose values are all NULL', async () => {
      const db = await seeded();
      const [none, noAddresses] = await db.readEach([customers(db, ['nobody']), addressesOf(db, 0, 'id')]);
      expect([none, noAddresses]).toEqual([[], []]);
      // Two customers are found here, but both have a NULL price_table_id, and a NULL in an IN
      // list matches no id.
      const [nulls, noTables] = await db.readEach([customers(db, ['cu2', 'cu4']), priceTablesOf(db)]);
      expect([nulls.length, noTables]).toEqual([2, []]);
    });

    it('fails the whole request for a failing select or a column no earlier select read, and reads on', async () => {
      const db = await seeded();
      await expect(
        db.readEach([customers(db, ['cu1']), db.customSelect('SELECT * FROM missing_table')]),
      ).rejects.toBeInstanceOf(SqliteException);
      await expect(
        db.readEach([customers(db, ['cu1']), addressesOf(db, 0, 'no_such_column')]),
      ).rejects.toThrow(/no_such_column/);
      // Position 0 is this select itself, so there is no earlier result to take values from.
      await expect(db.readEach([addressesOf(db, 0, 'id')])).rejects.toThrow();
      // After three rejected requests the same handle must still answer.
      expect((await db.readEach([customers(db, ['cu1'])]))[0].map((row) => row.id)).toEqual(['cu1']);
    });

    it('maps joined rows by prefix, a table the left join missed as no row, with a custom select beside', async () => {
      const db = await seeded();
      // Both tables have an `id`, and a row object keeps just the later of two columns with one
      // name. Aliases such as `customer.id` and `price_table.id` keep them apart, and `map` picks
      // its table's columns by that prefix.
      const prefixed = (table: typeof db.customer | typeof db.priceTable, name: string) =>
        table.$columns.map((c) => sql.ref(`${name}.${c.name}`).as(`${name}.${c.name}`));
      // A left join without a match gives NULL in every price_table column, so a NULL
      // `price_table.id` stands for no row: cu2 maps to a null price table instead of one full of
      // nulls.
      const joined = db.selectQuery(
        db.kysely
          .selectFrom('customer')
          .leftJoin('price_table', 'price_table.id', 'customer.price_table_id')
          .select(prefixed(db.customer, 'customer'))
          .select(prefixed(db.priceTable, 'price_table'))
          .where('customer.id', 'in', ['cu1', 'cu2', 'cu3'])
          .orderBy('customer.id'),
        (raw) => ({
          customer: db.customer.map(raw, 'customer'),
          priceTable: raw['price_table.id'] === null ? null : db.priceTable.map(raw, 'price_table'),
        }),
      );
      const [rows, ids] = await db.readEach([
        joined,
        db.customSelect('SELECT id FROM customer WHERE id IN (SELECT value FROM json_each(?))', [
          '["cu1","cu2"]',
        ]),
      ]);
      expect(rows.map(({ customer, priceTable }) => [customer.id, priceTable?.id ?? null])).toEqual([
        ['cu1', 'pt1'],
        ['cu2', null],
        ['cu3', 'pt1'],
      ]);
      // Comparing with a plain select of cu1 shows that the prefixed mapping loses or alters no
      // column.
      expect(
        rows[0]?.customer.equals((await db.select(db.customer, (q) => q.where('id', '=', 'cu1')).get())[0]),
      ).toBe(true);
      expect(ids).toEqual([{ id: 'cu1' }, { id: 'cu2' }]);
    });

    it('reads inside a transaction what the transaction wrote', async () => {
      const db = await seeded();
      const read = await db.transaction(async (tx) => {
        await tx.insert(
          tx.deliveryAddress,
          fixtureRows.deliveryAddress.copyWith({ id: 'da9', customerId: 'cu2' }),
        );
        return tx.readEach([
          tx.select(tx.customer, (q) => q.where('id', '=', 'cu2')),
          tx.select(tx.deliveryAddress, (q) =>
            q.where(sql<SqlBool>`customer_id IN ${valuesReadBefore(0, 'id')}`).orderBy('id'),
          ),
        ]);
      });
      // da5 was seeded for cu2 and da9 is not yet committed when it is read, so finding both shows
      // that the request ran on the transaction's own view.
      expect(read[1].map((row) => row.id)).toEqual(['da5', 'da9']);
    });
  });

  it('names the columns a statement has after the schema changed under it', async () => {
    const db = handleOn(open);
    await db.customStatement('CREATE TABLE t (a INTEGER)');
    await db.customStatement('INSERT INTO t VALUES (1)');
    expect(await db.customSelect('SELECT * FROM t').get()).toEqual([{ a: 1 }]);
    await db.customStatement('ALTER TABLE t ADD COLUMN b TEXT');
    // The text equals that of the first select, so an engine that keeps statements by text runs
    // the one prepared before the ALTER. Column names and count must come from the statement as
    // SQLite prepared it anew, or `b` would be missing.
    expect(await db.customSelect('SELECT * FROM t').get()).toEqual([{ a: 1, b: null }]);
  });
});

// The browser runs the same table through its own engine (e2e/database.test.ts).
describe.each(engines)('%s engine values', (_, open) => {
  // The name is paired with its case so that it fills the %s of the title.
  it.each(engineValueCases.map((each) => [each.name, each] as const))(
    'binds %s and reads it back with the same types as the other engine',
    (_, each) => {
      const connection = open();
      // A partial match, because `readBack` also gives `shown`, which the expected outcome leaves
      // out; it appears in the message when a case fails.
      expect(readBack(connection, each)).toMatchObject(expectedOutcome(each));
      connection.close();
    },
  );

  it('reads integers exactly beside other values, in reads, reruns and statements that write', () => {
    const connection = open();
    connection.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v, w REAL)');
    const insert = 'INSERT INTO t (v, w) VALUES (?, ?) RETURNING id, v, w';
    // RETURNING makes a write that also has result columns. 2n ** 60n lies beyond the safe range
    // and comes back as a bigint, while the id beside it stays a number.
    expect(connection.run(insert, [2n ** 60n, 1.5]).values).toEqual([1, 2n ** 60n, 1.5]);
    expect(connection.run(insert, [7, 2]).values).toEqual([2, 7, 2]);
    const select = 'SELECT v, typeof(w) FROM t WHERE id = ?';
    expect(connection.run(select, [1]).values).toEqual([2n ** 60n, 'real']);
    // The same statement again, with a value in the safe range.
    expect(connection.run(select, [2]).values).toEqual([7, 'real']);
    connection.close();
  });

  it('hands functions their arguments with the same types, and stores a whole result as INTEGER', () => {
    const connection = open();
    connection.createFunction('kind', 1, (value) => typeof value);
    connection.createFunction('half', 1, (value) => Number(value) / 2);
    const read = (sql: string, params: SqlValue[]) => connection.run(sql, params).values;
    // Whole and fractional numbers both arrive as 'number'; 2n ** 60n must arrive as a bigint,
    // since a number could not hold every integer of that size.
    expect(read('SELECT kind(?), kind(?), kind(?), kind(?)', [7, 2.5, 2n ** 60n, 'a'])).toEqual([
      'number',
      'number',
      'bigint',
      'string',
    ]);
    // half(4) gives 2, which must be stored as INTEGER, and half(3) gives 1.5, which is REAL.
    expect(read('SELECT typeof(half(?)), typeof(half(?))', [4, 3])).toEqual(['integer', 'real']);
    connection.close();
  });
});

describe('sqlite-wasm engine failures', () => {
  it('reports a failing read as sqlite-wasm does, and the statement runs again afterwards', () => {
    const connection = new SqliteWasmConnection(sqlite3, new sqlite3.oo1.DB(':memory:'));
    // The smallest 64-bit integer has no positive counterpart, so `abs` overflows while the
    // statement is stepped, not when it is prepared. The parameter chooses the branch, which lets
    // one SQL text both fail and succeed.
    const sql = "SELECT CASE WHEN ? THEN abs(-9223372036854775807 - 1) ELSE 'ok' END AS v";
    expect(() => connection.run(sql, [1])).toThrow(/SQLITE_ERROR: integer overflow/);
    // This is the cached statement that has just failed; it can be bound again because the binder
    // resets it even when a step throws.
    expect(connection.run(sql, [0]).values).toEqual(['ok']);
    connection.close();
  });
});
