/*
 * Feeds hand-made row answers to `boundParams` and checks the parameter list it returns or that it
 * throws, so no database is involved.
 */
import { describe, expect, it } from 'vitest';
import { type BoundStatement, boundParams } from './db_protocol';
import type { RawRows } from './raw_connection';
import type { SqlValue } from './sql_value';

/**
 * `values` is flat, row after row: two columns with eight values make four rows.
 */
const answer = (columns: string[], values: SqlValue[]): RawRows => ({
  columns,
  values,
  changes: 0,
  lastInsertRowid: 0,
});

/**
 * By default the `null` at index 1 is the slot to fill; `param` 2 lies past the end of `params`.
 */
const child = (statement: number, column: string, param = 1): BoundStatement => ({
  sql: 'SELECT * FROM t WHERE a = ? AND k IN (SELECT value FROM json_each(?))',
  params: ['a', null],
  valuesOf: { param, statement, column },
});

describe('the values a select takes from an earlier one in a read', () => {
  it.each<[string, RawRows, string]>([
    [
      'each key once, NULLs left out, in the order read',
      answer(['id', 'k'], [1, 'b', 2, null, 3, 'a', 4, 'b']),
      '["b","a"]',
    ],
    [
      'numbers, an integer beyond the safe range by its digits',
      answer(['k'], [1.5, 2n ** 62n, 7]),
      '[1.5,4611686018427387904,7]',
    ],
    ['an empty list when nothing was read', answer(['id', 'k'], []), '[]'],
  ])('carries %s', (_, earlier, json) => {
    // In the first case `k` is column 1 of 2, so positions 1, 3, 5 and 7 are read: b, null, a, b,
    // which leaves b and a.
    expect(boundParams(child(0, 'k'), [earlier])).toEqual(['a', json]);
  });

  it('leaves the parameters of a select that takes none as they are', () => {
    const plain = { sql: 'SELECT ?', params: [1] };
    // `toBe` demands the very same array, not an equal copy.
    expect(boundParams(plain, [])).toBe(plain.params);
  });

  it.each<[string, BoundStatement, RawRows]>([
    ['a column the earlier select did not read', child(0, 'x'), answer(['k'], ['a'])],
    ['a select not before it', child(1, 'k'), answer(['k'], ['a'])],
    ['a parameter it does not have', child(0, 'k', 2), answer(['k'], ['a'])],
    ['a blob as a key', child(0, 'k'), answer(['k'], [new Uint8Array([1])])],
  ])('fails for %s', (_, statement, earlier) => {
    expect(() => boundParams(statement, [earlier])).toThrow();
  });
});
