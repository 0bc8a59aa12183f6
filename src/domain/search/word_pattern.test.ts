/*
 * Pins down the search pattern in two ways: by its exact text, and by what it finds when run as a
 * regular expression. The first table fixes the escaping and the joining of words; the second runs
 * the pattern through `matches` against sample names. A last test feeds in regex syntax to show
 * that typed text cannot break compilation.
 */
import { describe, expect, it } from 'vitest';
import { wordSearchPattern } from './word_pattern';

// The database's function runs the pattern as a case-insensitive JavaScript RegExp, nothing else.
const matches = (search: string, name: string) => new RegExp(wordSearchPattern(search), 'i').test(name);

describe('wordSearchPattern', () => {
  // A single space splits into two empty words, hence two bare look-aheads; the hyphen is not a
  // separator, so "caneta-azul" stays one word.
  it.each([
    ['caneta', '(?=.*caneta)'],
    ['azul caneta', '(?=.*azul).*(?=.*caneta)'],
    ['a  b', '(?=.*a).*(?=.*).*(?=.*b)'],
    [' ', '(?=.*).*(?=.*)'],
    ['João', '(?=.*João)'],
    ['(10un)', '(?=.*\\(10un\\))'],
    ['a+b', '(?=.*a\\+b)'],
    ['.*?^$|[]{}\\/', '(?=.*\\.\\*\\?\\^\\$\\|\\[\\]\\{\\}\\\\\\/)'],
    ['caneta-azul', '(?=.*caneta-azul)'],
  ])('%j becomes %j', (search, pattern) => {
    expect(wordSearchPattern(search)).toBe(pattern);
  });

  // Word order does not matter, but accents do: "joao" misses "João", while "JOÃO" finds "joão"
  // because the flag folds case only.
  it.each([
    ['azul caneta', 'Caneta Esferográfica AZUL', true],
    ['caneta-azul', 'Caneta Esferográfica AZUL', false],
    ['caneta-azul', 'Refil caneta-azul', true],
    ['silva maria', 'Maria da Silva', true],
    ['silva joana', 'Maria da Silva', false],
    ['joao', 'João Pereira', false],
    ['JOÃO', 'joão pereira', true],
    ['é', 'CAFÉ', true],
    ['(', 'Caixa (10un)', true],
    ['(', 'Caixa 10un', false],
    ['a+b', 'Kit a+b', true],
    ['a+b', 'Kit aab', false],
    ['.', 'Kit', false],
    ['a  b', 'b a', true],
    ['[', 'Lápis [HB]', true],
    ['\\d', 'Produto 1', false],
    ['\\d', 'Barra \\d', true],
  ])('%j in %j: %s', (search, name, found) => {
    expect(matches(search, name)).toBe(found);
  });

  it('never yields a pattern that fails to compile', () => {
    // Unescaped, several of these, such as "(" or "*", would make the RegExp constructor throw.
    for (const search of ['(', ')', '[', '\\', '*', '+', '?', '{1}', '(?=', 'a|', '$^']) {
      expect(() => new RegExp(wordSearchPattern(search), 'i')).not.toThrow();
    }
  });
});
