import { describe, expect, it } from 'vitest';
import { anItem, aSale } from '../../../../../test/support/entities';
import { SaleStatus } from '../../../../shared/enums/sale_status';
import { ListSaleItemsExtensions, SaleTagExtensions } from './sale_tile_extensions';

describe('order row', () => {
  it.each([
    [0, '0 itens'],
    [1, '1 item'],
    [3, '3 itens'],
  ])('%i lines read %j', (count, label) => {
    expect(
      ListSaleItemsExtensions.quantityLabel(Array.from({ length: count }, (_, i) => anItem({ id: `i${i}` }))),
    ).toBe(label);
  });

  it.each([
    [false, SaleStatus.billed, false, 'Não sincronizado', '#FFFFFF', '#616161'],
    [false, SaleStatus.billed, true, 'Não sincronizado', '#212121', '#FFFFFF'],
    [true, SaleStatus.pending, false, 'Não faturado', '#FFFFFF', '#616161'],
    [true, SaleStatus.pending, true, 'Não faturado', '#212121', '#FFFFFF'],
    [true, SaleStatus.billed, false, 'Faturado', '#FFFFFF', '#F38230'],
    [true, SaleStatus.billed, true, 'Faturado', '#FFFFFF', '#F38230'],
  ])('synced %s, %s, dark %s: tag %j in %s on %s', (isSynced, status, dark, tag, color, background) => {
    const sale = aSale({ isSynced, status });
    const ctx = { isDark: dark };
    expect([
      SaleTagExtensions.tag(sale),
      SaleTagExtensions.tagColor(sale, ctx),
      SaleTagExtensions.backgroundColor(sale, ctx),
    ]).toEqual([tag, color, background]);
  });
});
