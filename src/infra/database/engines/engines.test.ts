import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../app_database';
import { fixtureRows, insertFixtureRows } from '../database_fixtures';
import { inProcessChannel } from '../db_channel';
import { DbHost } from '../db_host';
import { SqliteException } from '../db_protocol';
import type { RawConnection } from '../raw_connection';
import { tables } from '../schema';
import type { SqlValue } from '../sql_value';
import { BetterSqlite3Connection } from './better_sqlite3_engine';
import { SqliteWasmConnection } from './sqlite_wasm_engine';

const sqlite3 = await sqlite3InitModule();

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

// The same layer over both engines gives the same results, errors included.
describe.each([
  ['better-sqlite3', () => new BetterSqlite3Connection(':memory:')],
  ['sqlite-wasm', () => new SqliteWasmConnection(sqlite3, new sqlite3.oo1.DB(':memory:'))],
])('%s engine', (_, open) => {
  it('creates, writes in batches, reads back and reports constraint failures', async () => {
    const db = handleOn(open);
    await insertFixtureRows(db);
    const big = new Date(2100, 0, 1, 8, 0, 0);
    await db.batch((b) => {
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
    expect(pragma.user_version).toBe(15);
  });

  it('reads every row of a result, each with its own values under the column names', async () => {
    const db = handleOn(open);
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

  it('names the columns a statement has after the schema changed under it', async () => {
    const db = handleOn(open);
    await db.customStatement('CREATE TABLE t (a INTEGER)');
    await db.customStatement('INSERT INTO t VALUES (1)');
    expect(await db.customSelect('SELECT * FROM t').get()).toEqual([{ a: 1 }]);
    await db.customStatement('ALTER TABLE t ADD COLUMN b TEXT');
    expect(await db.customSelect('SELECT * FROM t').get()).toEqual([{ a: 1, b: null }]);
  });
});

describe('sqlite-wasm engine values', () => {
  const long = 'x'.repeat(300);
  const values: [string, SqlValue][] = [
    ['zero', 0],
    ['negative', -1],
    ['beyond 32 bits', 2 ** 31],
    ['largest safe', Number.MAX_SAFE_INTEGER],
    ['smallest safe', Number.MIN_SAFE_INTEGER],
    ['beyond safe', 2n ** 53n + 1n],
    ['largest 64-bit', 2n ** 63n - 1n],
    ['fraction', -0.1],
    ['large float', 1e300],
    ['empty text', ''],
    ['ASCII', 'Rua das Flores, 12'],
    ['accents', 'Açúcar pilão'],
    ['outside the BMP', '€ 😀'],
    ['ASCII at the copy limit', 'a'.repeat(256)],
    ['ASCII past the copy limit', 'a'.repeat(257)],
    ['accent last at the copy limit', `${'a'.repeat(255)}é`],
    ['ASCII at the read limit', 'b'.repeat(64)],
    ['accent last at the read limit', `${'b'.repeat(62)}é`],
    ['accent last past the read limit', `${'b'.repeat(63)}é`],
    ['long', long],
    ['empty blob', new Uint8Array(0)],
    ['blob', new Uint8Array([0, 1, 255])],
    ['null', null],
  ];

  it.each(values)('binds and reads %s as written, as sqlite-wasm itself reads it', (_, value) => {
    const oo1 = new sqlite3.oo1.DB(':memory:');
    const connection = new SqliteWasmConnection(sqlite3, oo1);
    connection.exec('CREATE TABLE t (v)');
    expect(connection.run('INSERT INTO t VALUES (?)', [value]).changes).toBe(1);
    const read = connection.run('SELECT v, typeof(v) AS type, hex(v) AS bytes FROM t WHERE v IS ?', [value]);
    const own = oo1.exec({ sql: 'SELECT v, typeof(v), hex(v) FROM t', returnValue: 'resultRows' });
    expect(read.columns).toEqual(['v', 'type', 'bytes']);
    expect(read.values).toEqual(own[0]);
    expect(read.values[0]).toEqual(value);
    if (typeof value === 'string') {
      expect(read.values[2]).toBe(Buffer.from(value, 'utf8').toString('hex').toUpperCase());
    }
    connection.close();
  });

  it('reports a failing read as sqlite-wasm does, and the statement runs again afterwards', () => {
    const connection = new SqliteWasmConnection(sqlite3, new sqlite3.oo1.DB(':memory:'));
    const sql = "SELECT CASE WHEN ? THEN abs(-9223372036854775807 - 1) ELSE 'ok' END AS v";
    expect(() => connection.run(sql, [1])).toThrow(/SQLITE_ERROR: integer overflow/);
    expect(connection.run(sql, [0]).values).toEqual(['ok']);
    connection.close();
  });
});
