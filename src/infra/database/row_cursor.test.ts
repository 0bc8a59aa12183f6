/*
 * Checks that the row views RowCursor passes to mapRows behave like plain objects when spread,
 * listed, serialised or probed with "in", yet refuse writes. Both tests use one flat answer with a
 * repeated column name.
 */
import { describe, expect, it } from 'vitest';
import type { RawRows } from './raw_connection';
import { RowCursor } from './row_cursor';

/**
 * Four columns and eight values make two rows. The later id in a row wins, so the first row has id
 * b, not a, yet id stays first among the keys.
 */
const answer: RawRows = {
  columns: ['id', 'name', 'id', 'price'],
  values: ['a', 'Arroz', 'b', 2.5, 'c', null, 'd', null],
  changes: 0,
  lastInsertRowid: 0,
};

describe('a row view', () => {
  it('shows each row in turn as an object built column by column would', () => {
    const seen = new RowCursor(answer).mapRows((raw) => ({
      spread: { ...raw },
      keys: Object.keys(raw),
      json: JSON.stringify(raw),
      has: ['name' in raw, 'missing' in raw],
      missing: raw.missing,
    }));
    expect(seen).toEqual([
      {
        spread: { id: 'b', name: 'Arroz', price: 2.5 },
        keys: ['id', 'name', 'price'],
        json: '{"id":"b","name":"Arroz","price":2.5}',
        has: [true, false],
        missing: undefined,
      },
      {
        spread: { id: 'd', name: null, price: null },
        keys: ['id', 'name', 'price'],
        json: '{"id":"d","name":null,"price":null}',
        has: [true, false],
        missing: undefined,
      },
    ]);
  });

  it('is read-only and keeps what every object has', () => {
    // The first four values are exactly one row.
    new RowCursor({ ...answer, values: answer.values.slice(0, 4) }).mapRows((raw) => {
      expect(() => {
        (raw as Record<string, unknown>).name = 'x';
      }).toThrow(TypeError);
      expect(raw.name).toBe('Arroz');
      expect(typeof raw.hasOwnProperty).toBe('function');
      expect(Object.hasOwn(raw, 'price')).toBe(true);
      return null;
    });
  });
});
