// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { anItem, aSale } from '../../../../../test/support/entities';
import { TileClasses } from '../../../../lumeo/theme/list_tile_classes';
import { SaleStatus } from '../../../../shared/enums/sale_status';
import { ListSaleItemsExtensions, SaleTagExtensions } from './sale_tile_extensions';

/**
 * Read as text from the theme's own file, found relative to this test's directory, so the class
 * test below checks the real rules and not a copy of them.
 */
const baseline = readFileSync(`${import.meta.dirname}/../../../../lumeo/theme/baseline.css`, 'utf8');

afterEach(() => {
  document.body.replaceChildren();
  // The theme is set on the root element, which emptying the body does not touch; left there, the
  // last theme would carry over into the next test.
  delete document.documentElement.dataset.theme;
});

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

  // The first two rows are billed but unsynced: label and colours must follow the missing sync, so
  // the billed colours need both conditions. Only the billed pair is the same in both themes.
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

  // The tag is drawn by its class: the stylesheet's colours, written by hand, must be the tag's.
  it.each([
    [false, SaleStatus.billed],
    [true, SaleStatus.pending],
    [true, SaleStatus.billed],
  ])('synced %s, %s: the tag class draws the tag colours of both themes', (isSynced, status) => {
    const sale = aSale({ isSynced, status });
    const style = document.createElement('style');
    style.textContent = baseline;
    document.head.append(style);
    for (const isDark of [false, true]) {
      document.documentElement.dataset.theme = isDark ? 'dark' : 'light';
      // A tag drawn afresh in each theme: the test DOM keeps a computed style once read.
      const tag = document.createElement('span');
      tag.className = `${TileClasses.tag} ${SaleTagExtensions.tagColorClass(sale)}`;
      document.body.replaceChildren(tag);
      const drawn = getComputedStyle(tag);
      // The colour constants spell their hex digits in upper case, so they are lowered before
      // comparing: `#F38230` is expected as `#f38230`.
      expect([drawn.color, drawn.backgroundColor]).toEqual(
        [
          SaleTagExtensions.tagColor(sale, { isDark }),
          SaleTagExtensions.backgroundColor(sale, { isDark }),
        ].map((color) => color.toLowerCase()),
      );
    }
    // The cleanup after each test empties only the body, so the sheet added to the head is taken
    // out here.
    style.remove();
  });
});
