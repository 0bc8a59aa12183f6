/*
 * Checks the digit masks by replaying edits as plain strings, with no field rendered. One helper
 * passes whole texts in turn; the other adds one character at a time to the text last returned, so
 * separators the mask put in are fed back to it. The tables compare the results, or the starting
 * text alone, with literals.
 */
import { describe, expect, it } from 'vitest';
import { DocumentInputFormatter } from './document_input_formatter';
import { InputMask } from './input_mask';
import type { TextInputFormatter } from './text_input_formatter';

/** Types each text as the whole new field value and collects what the field shows. */
function typeEach(formatter: TextInputFormatter, start: string, texts: readonly string[]): string[] {
  let shown = start;
  return texts.map((text) => {
    shown = formatter.formatEditUpdate(shown, text);
    return shown;
  });
}

/** The field's text after appending each key to what it shows. */
function typeKeys(formatter: TextInputFormatter, keys: string): string[] {
  let shown = '';
  return [...keys].map((key) => {
    // With `112.2` shown, the key `2` sends `112.22`, dot included, so the formatter has to pick
    // out the digits again.
    shown = formatter.formatEditUpdate(shown, shown + key);
    return shown;
  });
}

describe('DocumentInputFormatter', () => {
  it('grows the CPF shape, turns to CNPJ at the twelfth digit and back when it is deleted', () => {
    const formatter = new DocumentInputFormatter();
    const shown = typeKeys(formatter, '112223330001');
    // Eleven digits still fit the CPF shape; the twelfth regroups them all.
    expect(shown).toEqual([
      '1',
      '11',
      '112',
      '112.2',
      '112.22',
      '112.223',
      '112.223.3',
      '112.223.33',
      '112.223.330',
      '112.223.330-0',
      '112.223.330-00',
      '11.222.333/0001',
    ]);
    const cnpjStart = shown[11] ?? '';
    // Cutting the last character leaves `11.222.333/000`, which has eleven digits, so they regroup
    // as a CPF.
    expect(formatter.formatEditUpdate(cnpjStart, cnpjStart.slice(0, -1))).toBe('112.223.330-00');
    // Sixteen keys meet fourteen places: these results follow keys 13 to 16, and the two nines are
    // dropped.
    expect(typeKeys(formatter, '1122233300018199').slice(-4)).toEqual([
      '11.222.333/0001-8',
      '11.222.333/0001-81',
      '11.222.333/0001-81',
      '11.222.333/0001-81',
    ]);
  });

  it.each([
    ['a pasted formatted CPF', '529.982.247-25', '529.982.247-25'],
    ['a pasted formatted CNPJ', '11.222.333/0001-81', '11.222.333/0001-81'],
    ['letters only', 'abc', ''],
    ['a cleared field', '', ''],
    ['digits among letters', 'cpf 529 982 247 25!', '529.982.247-25'],
  ])('%s shows %j', (_name, pasted, expected) => {
    expect(typeEach(new DocumentInputFormatter(), '', [pasted])).toEqual([expected]);
  });

  it.each([
    [undefined, ''],
    ['52998224725', '529.982.247-25'],
    ['11222333000181', '11.222.333/0001-81'],
  ])('format(%j) is %j', (text, expected) => {
    expect(DocumentInputFormatter.format(text)).toBe(expected);
  });
});

describe('InputMask', () => {
  // The two `document` rows, of 9 and 12 digits, fall on either side of the switch to the CNPJ
  // shape.
  it.each([
    ['cellphone', '11987654321', '(11) 98765-4321'],
    ['cellphone', '(11) 98765-4321', '(11) 98765-4321'],
    ['phone', '1134567890', '(11) 3456-7890'],
    ['cpf', '52998224725', '529.982.247-25'],
    ['cnpj', '11222333000181', '11.222.333/0001-81'],
    ['zipCode', '01310100', '01310-100'],
    ['zipCode', null, ''],
    ['document', '529982247', '529.982.247'],
    ['document', '112223330001', '11.222.333/0001'],
  ] as const)('%s over %j starts as %j', (factory, text, expected) => {
    expect(InputMask[factory](text).getMaskedText()).toBe(expected);
  });

  it('inserts a fixed character only when the digit after it is typed', () => {
    // The bracket and space arrive with the third key, the 9, and not after the second 1.
    expect(typeKeys(InputMask.cellphone(), '119876')).toEqual([
      '(1',
      '(11',
      '(11) 9',
      '(11) 98',
      '(11) 987',
      '(11) 9876',
    ]);
  });

  // Each row has its own mask, so no state passes between rows. The cellphone paste holds 13
  // digits, 5511987654321; the mask keeps the first 11, which puts 55 inside the brackets.
  it.each([
    [
      'zip code refuses letters and a ninth digit',
      InputMask.zipCode(),
      ['1', '1a', '12345678', '123456789'],
      ['1', '1', '12345-678', '12345-678'],
    ],
    ['clearing leaves it empty', InputMask.phone('1134567890'), ['(11) 3456-789', ''], ['(11) 3456-789', '']],
    [
      'a paste of any text keeps its digits',
      InputMask.cellphone(),
      ['tel: +55 11 98765-4321 ok'],
      ['(55) 11987-6543'],
    ],
    ['emoji and symbols', InputMask.zipCode(), ['😀-€'], ['']],
  ] as const)('%s', (_name, mask, texts, expected) => {
    expect(typeEach(mask, mask.getMaskedText(), texts)).toEqual(expected);
  });
});
