/*
 * Checks rounding, text and date helpers against tables of inputs and expected results. The dates
 * are mostly built from local fields, so the expected values hold in whatever time zone the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { ddMMyyyy, hhmm, hhmmss, toIsoLocal, tryParse, yyyyMMdd, yyyyMMddHHmm } from './date_time_extensions';
import { toPrecision } from './double_extensions';
import { noDiacritics, truncate } from './string_extensions';

describe('toPrecision', () => {
  // Halves move away from zero, but only as the binary product shows them: 0.285 × 100 lands just
  // below 28.5, so the floor 28 stands and the result is 0.28.
  it.each([
    [0.125, 0.13],
    [-0.125, -0.13],
    [2.675, 2.68],
    [1.005, 1.0],
    [0.285, 0.28],
    [10, 10],
    [2.5 / 100, 0.03],
    [-2.5 / 100, -0.03],
    [0.004999999999999999, 0],
    [-0.001, 0],
    [123456.785, 123456.79],
    // Too large to scale by 100: whole already, kept.
    [1e308, 1e308],
    [-Number.MAX_VALUE, -Number.MAX_VALUE],
  ])('rounds %d to %d', (value, expected) => {
    expect(toPrecision(value)).toBe(expected);
  });

  it('never gives negative zero', () => {
    // `Object.is` tells 0 from -0. Here -0.004 scales to about -0.4, whose magnitude rounds to 0,
    // and that is returned before the sign is applied.
    expect(Object.is(toPrecision(-0.004), 0)).toBe(true);
    expect(Object.is(toPrecision(-0), 0)).toBe(true);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])('fails on %d', (value) => {
    expect(() => toPrecision(value)).toThrow(RangeError);
  });
});

describe('noDiacritics', () => {
  // Letters missing from the table, such as the capital 'Ý', pass through unchanged. The emoji
  // stays whole because the text is walked by code points, not by UTF-16 units.
  it.each([
    ['São Paulo', 'Sao Paulo'],
    ['AÇÚCAR', 'ACUCAR'],
    ['ñandú', 'nandu'],
    ['Ý', 'Ý'],
    ['', ''],
    ['ðÐÕÿŸý', 'eDOyYy'],
    ['café 😀 ção', 'cafe 😀 cao'],
  ])('turns %s into %s', (text, expected) => {
    expect(noDiacritics(text)).toBe(expected);
  });
});

describe('truncate', () => {
  const thirty = 'a'.repeat(30);
  // A text of exactly the limit is kept; one of 31 units loses its last.
  it.each([
    [thirty, 30, thirty],
    [`${thirty}b`, 30, thirty],
    ['abc', 30, 'abc'],
  ])('cuts %s at %d', (text, length, expected) => {
    expect(truncate(text, length)).toBe(expected);
  });
});

describe('date forms', () => {
  // Months count from 0, so 2 is March. The single-digit fields and the 45 milliseconds show the
  // padding, as in '045'.
  const date = new Date(2024, 2, 7, 9, 5, 3, 45);

  it.each([
    [ddMMyyyy, '07/03/2024'],
    [hhmm, '09:05'],
    [hhmmss, '09:05:03'],
    [yyyyMMdd, '2024-03-07'],
    [yyyyMMddHHmm, '2024-03-07 09:05:03'],
    [toIsoLocal, '2024-03-07T09:05:03.045'],
  ])('%o writes the local fields', (format, expected) => {
    expect(format(date)).toBe(expected);
  });

  it('pads a 24-hour evening time', () => {
    expect(hhmmss(new Date(2024, 11, 31, 23, 59, 0))).toBe('23:59:00');
  });
});

describe('tryParse', () => {
  // Fraction digits past the third are dropped, so .123456 gives 123 ms. A zone of -03:00 is an
  // offset of -180 minutes; subtracting it turns 12:00 into 15:00 UTC.
  it.each([
    ['2024-03-07', new Date(2024, 2, 7)],
    ['2024-03-07 09:05:03', new Date(2024, 2, 7, 9, 5, 3)],
    ['2024-03-07T09:05:03.123456', new Date(2024, 2, 7, 9, 5, 3, 123)],
    ['2024-03-07T12:00:00Z', new Date(Date.UTC(2024, 2, 7, 12))],
    ['2024-03-07T12:00:00-03:00', new Date(Date.UTC(2024, 2, 7, 15))],
  ])('reads %s', (text, expected) => {
    expect(tryParse(text)?.getTime()).toBe(expected.getTime());
  });

  // '2024-13-01' has the right shape and fails only on the month range; the number 20240307 is
  // refused for not being a text.
  it.each([['07/03/2024'], [20240307], [null], [undefined], [''], ['2024-13-01'], [{}]])(
    'gives nothing for %o',
    (value) => {
      expect(tryParse(value)).toBeUndefined();
    },
  );

  it('reads back what toIsoLocal writes', () => {
    const date = new Date(2025, 0, 31, 18, 30, 15, 999);
    expect(tryParse(toIsoLocal(date))?.getTime()).toBe(date.getTime());
  });
});
