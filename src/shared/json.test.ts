/*
 * Checks the type names in `JsonTypeError` messages, above all where `typeof` would say 'object'.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, parseJsonObject, readText } from './json';

describe('JsonTypeError', () => {
  it.each([
    [[1, 2], 'array'],
    [{ a: 1 }, 'object'],
    [null, 'null'],
    [7, 'number'],
  ])('names %j as %s', (value, name) => {
    expect(() => readText({ key: value }, 'key')).toThrow(`"key": expected a text, got ${name}`);
  });

  it('refuses an array at the root as an array', () => {
    // Given an error object, `toThrow` compares the message, so key and expected type are checked
    // too.
    expect(() => parseJsonObject('[]')).toThrow(new JsonTypeError('(root)', 'an object', []));
    expect(() => parseJsonObject('[]')).toThrow('got array');
  });
});
