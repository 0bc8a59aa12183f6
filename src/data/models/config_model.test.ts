/*
 * Checks how `ConfigModel.fromJson` reads the stored sales rules. One valid record is the base:
 * the tests read it whole, with an extra key, with one key removed and with one value replaced.
 * The failing cases also fix which error is thrown.
 */
import { describe, expect, it } from 'vitest';
import { aConfig } from '../../../test/support/entities';
import { UnknownKeyError } from '../../shared/enums/enumeration';
import { InstallmentIntervalType } from '../../shared/enums/installment_interval_type';
import { InterestType } from '../../shared/enums/interest_type';
import { JsonTypeError, parseJsonObject } from '../../shared/json';
import { ConfigModel } from './config_model';

/**
 * Its keys also drive the missing-key cases below, so a new required rule is covered there once it
 * is added here.
 */
const stored = {
  allowSaleWithUnavailableQuantity: false,
  installmentIntervalType: 'days',
  installmentInterval: 15,
  interestRate: 2.0,
  interestType: 'composed',
  quantityPrecision: 3,
  pricePrecision: 2,
  firstInstallmentWithCurrentDate: true,
  isDiscountByUser: false,
  allowEditSaleItemPrice: true,
  allowSaleItemPriceReduction: false,
};
/**
 * `JSON.stringify(stored)` would print the rate as 2, so this literal is what takes "2.0" through
 * the parser.
 */
const text =
  '{"allowSaleWithUnavailableQuantity":false,"installmentIntervalType":"days","installmentInterval":15,"interestRate":2.0,"interestType":"composed","quantityPrecision":3,"pricePrecision":2,"firstInstallmentWithCurrentDate":true,"isDiscountByUser":false,"allowEditSaleItemPrice":true,"allowSaleItemPriceReduction":false}';

describe('ConfigModel.fromJson', () => {
  it('reads every rule of the stored text', () => {
    const config = ConfigModel.fromJson(parseJsonObject(text));
    // `allowSaleWithUnavailableQuantity` is the one rule not passed here; it is left to the
    // default of `aConfig`.
    expect(
      config.equals(
        aConfig({
          installmentIntervalType: InstallmentIntervalType.days,
          installmentInterval: 15,
          interestRate: 2,
          interestType: InterestType.composed,
          quantityPrecision: 3,
          pricePrecision: 2,
          firstInstallmentWithCurrentDate: true,
          isDiscountByUser: false,
          allowEditSaleItemPrice: true,
          allowSaleItemPriceReduction: false,
        }),
      ),
    ).toBe(true);
    expect(config.equals(ConfigModel.fromJson(parseJsonObject(text)))).toBe(true);
  });

  it('ignores other keys and reads a rate written without a fraction', () => {
    const config = ConfigModel.fromJson({ ...stored, interestRate: 2, extra: 'x' });
    expect(config.interestRate).toBe(2);
    expect(config.equals(ConfigModel.fromJson(stored))).toBe(true);
  });

  it.each(Object.keys(stored))('fails without "%s"', (key) => {
    // The computed key is pulled out into `_`, so `rest` holds the other ten rules. The two enum
    // keys give `JsonTypeError` as well, because `readText` fails before `fromKey` is called.
    const { [key]: _, ...rest } = stored as Record<string, unknown>;
    expect(() => ConfigModel.fromJson(rest)).toThrow(JsonTypeError);
  });

  // Text that is not a known key gives `UnknownKeyError`, and 'DAYS' shows that letter case
  // counts. A value of the wrong JSON type gives `JsonTypeError`: '15' is not converted and 15.5
  // is not rounded.
  it.each([
    ['installmentIntervalType', 'weekly', UnknownKeyError],
    ['installmentIntervalType', 'DAYS', UnknownKeyError],
    ['installmentIntervalType', 0, JsonTypeError],
    ['interestType', 'compound', UnknownKeyError],
    ['installmentInterval', 15.5, JsonTypeError],
    ['installmentInterval', '15', JsonTypeError],
    ['interestRate', '2.0', JsonTypeError],
    ['interestRate', null, JsonTypeError],
    ['quantityPrecision', 2.5, JsonTypeError],
    ['pricePrecision', true, JsonTypeError],
    ['isDiscountByUser', 'true', JsonTypeError],
    ['allowSaleItemPriceReduction', 1, JsonTypeError],
  ])('fails when "%s" holds %j', (key, value, error) => {
    // The replaced key must come after the spread, or the valid value would win.
    expect(() => ConfigModel.fromJson({ ...stored, [key]: value })).toThrow(error);
  });
});
