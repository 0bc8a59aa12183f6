/*
 * Checks the numeric formatters by replaying keystrokes on plain strings, with no field rendered.
 * A key is first turned into the raw text a field would hold, then the formatter decides what is
 * shown, and that text is the base for the next key. Decimal formatters are also checked for the
 * value reported at each change, while the integer one is read once at the end. Further tables
 * cover direct formatting, the displayed maximum and integer parsing.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyInputFormatter } from './currency_input_formatter';
import type { DecimalInputFormatter } from './decimal_input_formatter';
import { IntegerInputFormatter } from './integer_input_formatter';
import { PercentInputFormatter } from './percent_input_formatter';
import { QuantityInputFormatter } from './quantity_input_formatter';

/** A keystroke at the end of the field: a character, backspace, clearing, or a whole new text. */
type Key = string | { readonly backspace: true } | { readonly clear: true } | { readonly paste: string };

/**
 * `as const` keeps `true` a literal type, as `Key` demands; otherwise it would widen to boolean.
 */
const bs = { backspace: true } as const;
const clear = { clear: true } as const;
const paste = (text: string) => ({ paste: text });

function edit(text: string, key: Key): string {
  // Strings are handled first because `in` throws on a primitive.
  if (typeof key === 'string') return text + key;
  if ('backspace' in key) return text.slice(0, -1);
  if ('clear' in key) return '';
  return key.paste;
}

/** Runs the keystrokes as the kit field does: shown text after each, and the value each change reports. */
function typeDecimal(formatter: DecimalInputFormatter, start: number, keys: readonly Key[]) {
  // The starting text is formatted directly and is not listed among the results.
  let text = formatter.formatDouble(start);
  const shown: string[] = [];
  const reported: number[] = [];
  for (const key of keys) {
    // The key acts on the formatted text: `R$ 0,01` plus `2` goes in as `R$ 0,012` and is expected
    // back as `R$ 0,12`.
    const next = formatter.formatEditUpdate(text, edit(text, key));
    // A refused or ignored key leaves the text as it was and reports nothing, so `reported` can be
    // shorter than `shown`. The getter takes no text, so it is read straight after the edit it
    // belongs to.
    if (next !== text) reported.push(formatter.getUnformattedValue());
    text = next;
    shown.push(text);
  }
  return { shown, reported };
}

describe('decimal input formatters', () => {
  // Columns: name, formatter, starting value, keys, text after each key, values reported. With a
  // maximum of 100, typing `0` after `R$ 100,00` would make 1000 and is refused; backspace then
  // gives `R$ 10,00`, hence two texts but one value. The paste of 400 ones is beyond what a number
  // can hold, and the old amount must stay.
  const cases: [string, DecimalInputFormatter, number, Key[], string[], number[]][] = [
    [
      'currency digits fill the cents',
      new CurrencyInputFormatter(),
      0,
      ['1', '2', '3'],
      ['R$ 0,01', 'R$ 0,12', 'R$ 1,23'],
      [0.01, 0.12, 1.23],
    ],
    ['currency backspace', new CurrencyInputFormatter(), 1.23, [bs], ['R$ 0,12'], [0.12]],
    ['currency cleared', new CurrencyInputFormatter(), 1.23, [clear], ['R$ 0,00'], [0]],
    [
      'currency at its maximum refuses a digit',
      new CurrencyInputFormatter(100),
      100,
      ['0', bs],
      ['R$ 100,00', 'R$ 10,00'],
      [10],
    ],
    [
      'currency up to the default maximum',
      new CurrencyInputFormatter(),
      999999999.9,
      ['0', '1'],
      ['R$ 9.999.999.999,00', 'R$ 9.999.999.999,00'],
      [9999999999],
    ],
    [
      'currency thousands',
      new CurrencyInputFormatter(),
      0,
      ['1', '2', '3', '4', '5', '6'],
      ['R$ 0,01', 'R$ 0,12', 'R$ 1,23', 'R$ 12,34', 'R$ 123,45', 'R$ 1.234,56'],
      [0.01, 0.12, 1.23, 12.34, 123.45, 1234.56],
    ],
    [
      'currency ignores a comma or minus key',
      new CurrencyInputFormatter(),
      0.12,
      [',', '-', '.'],
      ['R$ 0,12', 'R$ 0,12', 'R$ 0,12'],
      [],
    ],
    [
      'currency paste of a formatted amount',
      new CurrencyInputFormatter(),
      0,
      [paste('R$ 1.234,56')],
      ['R$ 1.234,56'],
      [1234.56],
    ],
    ['currency paste of letters', new CurrencyInputFormatter(), 5, [paste('abc')], ['R$ 0,00'], [0]],
    [
      'currency paste of a long number',
      new CurrencyInputFormatter(),
      5,
      [paste('1'.repeat(400))],
      ['R$ 5,00'],
      [],
    ],
    [
      'currency paste of an emoji and digits',
      new CurrencyInputFormatter(),
      0,
      [paste('😀7e3')],
      ['R$ 0,73'],
      [0.73],
    ],
    [
      'percent refuses above its maximum',
      new PercentInputFormatter(10),
      0,
      ['1', '0', '0', '0', '1'],
      ['0,01', '0,10', '1,00', '10,00', '10,00'],
      [0.01, 0.1, 1, 10],
    ],
    [
      'quantity with 3 decimals',
      new QuantityInputFormatter(3),
      0,
      ['1', '5', '0', '0'],
      ['0,001', '0,015', '0,150', '1,500'],
      [0.001, 0.015, 0.15, 1.5],
    ],
    [
      'quantity with 0 decimals',
      new QuantityInputFormatter(0),
      1,
      ['2', '3', '4', '5'],
      ['12', '123', '1.234', '12.345'],
      [12, 123, 1234, 12345],
    ],
    [
      'quantity thousands without any space',
      new QuantityInputFormatter(2),
      0,
      [paste('1234567')],
      ['12.345,67'],
      [12345.67],
    ],
  ];

  it.each(cases)('%s', (_name, formatter, start, keys, shown, reported) => {
    // `toEqual` allows no tolerance, so 1234.56 has to come back exactly, with no rounding
    // residue.
    expect(typeDecimal(formatter, start, keys)).toEqual({ shown, reported });
  });

  it.each([
    [new CurrencyInputFormatter(), 1234.56, 'R$ 1.234,56'],
    [new CurrencyInputFormatter(), -1, '-R$ 1,00'],
    [new PercentInputFormatter(100), 12.5, '12,50'],
    [new QuantityInputFormatter(3), 1.5, '1,500'],
    [new QuantityInputFormatter(2), 0.005, '0,01'],
  ])('renders %o: %d as %s', (formatter, value, text) => {
    // With two decimals 0.005 must round up to `0,01`, and a negative amount carries its sign
    // before the currency symbol.
    expect(formatter.formatDouble(value)).toBe(text);
    // Intl currency formatting can put a no-break space after the symbol; it looks like a plain
    // space but is a different character.
    expect(formatter.formatDouble(value)).not.toMatch(/\u00A0/);
  });

  it.each([
    [new CurrencyInputFormatter(100), 'R$ 100,00'],
    [new CurrencyInputFormatter(), 'R$ 9.999.999.999,00'],
    [new PercentInputFormatter(10), '10,00'],
  ])('shows its maximum: %o', (formatter, text) => {
    // The maximum is written in the formatter's own style, so the percent one has two decimals and
    // no symbol.
    expect(formatter.formattedMax).toBe(text);
  });
});

describe('IntegerInputFormatter', () => {
  // The value is read once, from the final text, because `parseToInt` works on the text it is
  // given.
  function typeInteger(max: number, start: string, keys: readonly Key[]) {
    const formatter = new IntegerInputFormatter(max);
    let text = start;
    const shown: string[] = [];
    for (const key of keys) {
      text = formatter.formatEditUpdate(text, edit(text, key));
      shown.push(text);
    }
    return { shown, reported: formatter.parseToInt(text) };
  }

  // The rows run with a maximum of 99. `10` plus `0` makes 100, so `10` stays; `-5` counts as
  // negative and becomes `0`, while a lone `-` has no digit after it and leaves the field empty. A
  // pasted `1,5` loses its comma and reads as 15.
  it.each([
    ['typed number', '', ['1', '2'], ['1', '12'], 12],
    ['above the maximum is refused', '10', ['0'], ['10'], 10],
    ['emptied', '12', [bs, bs], ['1', ''], 0],
    ['a negative entry', '', [paste('-5')], ['0'], 0],
    ['keyboard separators are dropped', '1', [',', '.', '-', ' ', '2'], ['1', '1', '1', '1', '12'], 12],
    ['minus on an empty field', '', ['-'], [''], 0],
    ['pasted text with digits', '', [paste('a1b2')], ['12'], 12],
    ['pasted letters', '3', [paste('abc')], [''], 0],
    ['pasted huge number', '3', [paste('9'.repeat(40))], ['3'], 3],
    ['pasted decimal', '', [paste('1,5')], ['15'], 15],
  ] as const)('%s', (_name, start, keys, shown, reported) => {
    expect(typeInteger(99, start, keys)).toEqual({ shown, reported });
  });

  // The parser accepts a sign but no decimals: `1.5` gives 0, not 1, and `-3` keeps its sign,
  // which `formatEditUpdate` would not let through. The maximum plays no part here.
  it.each([
    ['12', 12],
    ['', 0],
    ['1.5', 0],
    ['-3', -3],
    ['abc', 0],
  ])('parseToInt(%j) is %d', (text, value) => {
    expect(new IntegerInputFormatter(99).parseToInt(text)).toBe(value);
  });
});
