import { describe, expect, it } from 'vitest';
import { uuid } from './clock';

describe('uuid', () => {
  it('gives version-4 texts, each new, across refills of its random bytes', () => {
    const ids = Array.from({ length: 2000 }, () => uuid());
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(ids.length);
    // Every hex digit of the random part turns up in every place.
    for (const place of [0, 9, 15, 20, 35]) {
      expect(new Set(ids.map((id) => id[place])).size).toBe(16);
    }
  });
});
