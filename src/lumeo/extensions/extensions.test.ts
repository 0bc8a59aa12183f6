/*
 * Compares the pt-BR display helpers with the exact strings they should give, mostly through
 * tables of inputs and results. Amounts go through shared Intl formats and then lose their
 * no-break spaces; documents and phones are stripped to digits before a shape is applied. Since
 * equality is exact, a change in spacing, rounding or grouping fails a row.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeExtensions } from './date_time_extensions';
import { Formatters } from './formatters';
import { toCurrency, toQuantity } from './num_extensions';
import { onlyNumbers } from './string_extensions';

describe('toCurrency', () => {
  it.each([
    [1234.5, 'R$ 1.234,50'],
    [0, 'R$ 0,00'],
    [-1, '-R$ 1,00'],
    [0.005, 'R$ 0,01'],
    [9999999999, 'R$ 9.999.999.999,00'],
    [1234567.891, 'R$ 1.234.567,89'],
  ])('%d reads %s, with a plain space after the symbol', (value, expected) => {
    expect(toCurrency(value)).toBe(expected);
  });
});

describe('toQuantity', () => {
  // Only 2, 3 and 4 have a fixed format. With 0 decimals the fallback still allows three, so
  // 1.23456 reads 1,235.
  it.each([
    [1234.5, 2, '1.234,50'],
    [1234.5, 3, '1.234,500'],
    [1234.5, 4, '1.234,5000'],
    [1234.5, 1, '1.234,5'],
    [2.5, 0, '2,5'],
    [3, 0, '3'],
    [1.23456, 0, '1,235'],
    [1234567, 5, '1.234.567'],
  ])('%d with %d decimals reads %s', (value, decimals, expected) => {
    expect(toQuantity(value, decimals)).toBe(expected);
  });

  it('never yields a no-break space, nor does toCurrency', () => {
    for (const text of [toQuantity(1234567.5, 2), toQuantity(1e9, 0), toCurrency(-1e9)]) {
      expect(text).not.toMatch(/[\u00A0\u202F]/);
    }
  });
});

describe('Formatters', () => {
  // A shape needs a full run: 12 digits select the CNPJ shape, which takes 14, and so stay bare.
  // Twenty-two digits make two CPF runs, each shaped.
  it.each([
    ['document', undefined, ''],
    ['document', 'abc', ''],
    ['document', '52998224725', '529.982.247-25'],
    ['document', '529.982.247-25', '529.982.247-25'],
    ['document', '112223330001', '112223330001'],
    ['document', '11222333000181', '11.222.333/0001-81'],
    ['document', '1122233300018', '1122233300018'],
    ['cpf', '5299822472552998224725', '529.982.247-25529.982.247-25'],
    ['cpf', '529982247255', '529.982.247-255'],
    ['cpf', '', ''],
    ['cnpj', '11.222.333/0001-81', '11.222.333/0001-81'],
    ['cellPhone', '11987654321', '(11) 98765-4321'],
    ['cellPhone', '1134567890', '1134567890'],
    ['cellPhone', null, ''],
    ['phone', '1134567890', '(11) 3456-7890'],
    ['phone', '(11) 3456-7890', '(11) 3456-7890'],
    ['phone', null, ''],
    ['phone', '---', ''],
  ] as const)('%s of %j gives %j', (operation, input, expected) => {
    // The cast gives all operations one signature; cpf itself accepts no null, so its rows hold
    // strings.
    const format = Formatters[operation] as (text: string | null | undefined) => string;
    expect(format(input)).toBe(expected);
  });
});

describe('small extensions', () => {
  it('onlyNumbers keeps the ASCII digits alone', () => {
    expect(onlyNumbers('(11) 9.8-7a٣')).toBe('11987');
  });

  it('formattedDate pads day and month', () => {
    expect(DateTimeExtensions.formattedDate(new Date(2024, 2, 5))).toBe('05/03/2024');
  });
});
