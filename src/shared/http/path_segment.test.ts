/*
 * Checks which values `pathSegment` encodes, leaves alone or refuses.
 */
import { describe, expect, it } from 'vitest';
import { pathSegment } from './path_segment';

describe('pathSegment', () => {
  it.each([
    ['88501000', '88501000'],
    ['a/b', 'a%2Fb'],
    ['x?y=1#z', 'x%3Fy%3D1%23z'],
    ['..%2f', '..%252f'],
    ['São José', 'S%C3%A3o%20Jos%C3%A9'],
    ['...', '...'],
    ['%2e%2e', '%252e%252e'],
  ])('encodes %j as %j', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
    // The parser must keep the segment as encoded: '%2e%2e' becomes '%252e%252e', which it no
    // longer reads as a climb to the parent.
    expect(new URL(`https://h.test/base/${pathSegment(value)}/end`).pathname).toBe(`/base/${expected}/end`);
  });

  it.each(['', '.', '..'])('refuses %j', (value) => {
    expect(() => pathSegment(value)).toThrow(TypeError);
  });
});
