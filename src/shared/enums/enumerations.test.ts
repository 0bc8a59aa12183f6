/*
 * Checks the two ways enumeration members are turned into stored values: by key text through a
 * `KeyTable`, and by index through `at` and `indexOf`. The keyed sets share one table of cases, so
 * the same round trip and the same failures run against each of them.
 */
import { describe, expect, it } from 'vitest';
import { UnknownKeyError } from './enumeration';
import { InstallmentIntervalType, InstallmentIntervalTypeExtension } from './installment_interval_type';
import { InterestType, InterestTypeExtension } from './interest_type';
import { SaleListOrder } from './list_orders';
import { SalePriceMode, SalePriceModeExtension } from './sale_price_mode';
import { SaleStatus, SaleStatusExtension } from './sale_status';
import { SyncStep } from './sync_step';

describe('keyed enumerations', () => {
  const tables = [
    ['SaleStatus', SaleStatus.values, SaleStatusExtension],
    ['SalePriceMode', SalePriceMode.values, SalePriceModeExtension],
    ['InterestType', InterestType.values, InterestTypeExtension],
    ['InstallmentIntervalType', InstallmentIntervalType.values, InstallmentIntervalTypeExtension],
  ] as const;

  it.each(tables)('%s keys are the member names and read back', (_, values, extension) => {
    for (const member of values) {
      // The extensions' `key` functions each accept only their own members, so the union of them
      // cannot be called with a plain string; the cast widens the parameter.
      const key = (extension.key as (m: string) => string)(member);
      expect(key).toBe(member);
      expect(extension.fromKey(key)).toBe(member);
    }
  });

  it.each(tables)('%s fails on a text outside its key table', (_, values, extension) => {
    // Keys match by exact case: 'billed' becomes 'BILLED', which no entry holds.
    expect(() => extension.fromKey(String(values[0]).toUpperCase())).toThrow(UnknownKeyError);
    expect(() => extension.fromKey(undefined)).toThrow(UnknownKeyError);
    expect(() => extension.fromKey(0)).toThrow(UnknownKeyError);
  });

  it('reads the sale status as the cases say', () => {
    expect(SaleStatusExtension.key(SaleStatus.pending)).toBe('pending');
    expect(SaleStatusExtension.fromKey('billed')).toBe(SaleStatus.billed);
    expect(() => SaleStatusExtension.fromKey('BILLED')).toThrow();
    expect(SaleStatusExtension.description(SaleStatus.billed)).toBe('Faturado');
    expect(SaleStatusExtension.description(SaleStatus.pending)).toBe('Não faturado');
  });
});

describe('indexed enumerations', () => {
  it('keep declaration order as index order', () => {
    expect(SaleListOrder.values).toEqual(['code', 'customerName', 'date']);
    expect(SaleListOrder.indexOf(SaleListOrder.date)).toBe(2);
    expect(SaleListOrder.at(1)).toBe('customerName');
    // Indexes start at 0, so the last of fourteen steps is 13; adding or removing a step changes
    // this number.
    expect(SyncStep.indexOf(SyncStep.done)).toBe(13);
  });

  // 3 and -1 are integers with no member behind them; 1.5, '1' and null are stopped earlier by the
  // integer check, so a numeric text is not converted.
  it.each([3, -1, 1.5, '1', null])('fail for the index %o', (index) => {
    expect(() => SaleListOrder.at(index)).toThrow(RangeError);
  });
});
