/*
 * Drives the discount controller through use cases taken from a sale form world that is set up
 * before and closed after each test. `discounting` stores the sales rules, builds the controller
 * over a given base and waits for its start, so a test begins with the rules read or their failure
 * kept. The first suite follows an amount through limit, refusal and change of unit; the second
 * follows it onto the order lines and into the form.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { aSeller } from '../../../../test/support/entities';
import { type SaleFormWorld, saleFormWorld } from '../../../../test/support/sale_form_world';
import type { ConfigFields } from '../../../domain/entities/config';
import { User } from '../../../domain/entities/user';
import { AppError } from '../../../shared/errors/app_error';
import { DiscountType } from '../enums/discount_type';
import { aLine, storeRules } from './sale_form.fixture';
import { SelectPaymentDiscountController } from './select_payment_discount_controller';

let w: SaleFormWorld;
beforeEach(async () => {
  w = await saleFormWorld();
});
afterEach(() => w.close());

/**
 * `config` is either fields of the rules or a raw string, which lets a test store text that cannot
 * be parsed. The rules must be stored before `onInit`, which reads them.
 */
async function discounting(
  base: number,
  config: Partial<ConfigFields> | string = {},
): Promise<SelectPaymentDiscountController> {
  await storeRules(w, config);
  const c = new SelectPaymentDiscountController(base, {
    loadConfig: w.get('LoadConfig'),
    prorateDiscountOnItems: w.get('ProrateDiscountOnItems'),
    calculatePercentageDiscount: w.get('CalculatePercentageDiscount'),
    parseValueToPercentage: w.get('ParseValueToPercentage'),
  });
  await c.onInit();
  return c;
}

const line = (id: string, price: number, quantity = 1, discount = 0) => aLine(price, quantity, discount, id);

const user = (percent: number) => new User('u1', 'Vendedora', percent, true, []);

describe('SelectPaymentDiscountController amounts and limits', () => {
  // 10 percent of 250.00 is 25.00, so the seller's 50 percent plays no part while the user's limit
  // applies. With `isDiscountByUser` off the seller's 4 percent gives 10.00, and having no seller
  // leaves a limit of 0.
  it.each([
    {
      name: 'by user, as money',
      config: {},
      type: DiscountType.value,
      seller: aSeller({ maxDiscountPercent: 50 }),
      max: 25,
    },
    { name: 'by user, as percent', config: {}, type: DiscountType.percent, seller: undefined, max: 10 },
    {
      name: 'by seller, as money',
      config: { isDiscountByUser: false },
      type: DiscountType.value,
      seller: aSeller({ maxDiscountPercent: 4 }),
      max: 10,
    },
    {
      name: 'by seller, no seller',
      config: { isDiscountByUser: false },
      type: DiscountType.percent,
      seller: undefined,
      max: 0,
    },
  ])('limit $name on a base of 250.00 is $max', async ({ config, type, seller, max }) => {
    const c = await discounting(250, config);
    // The type goes first because `maxDiscount` answers in the unit of the current type.
    c.onDiscountVariationChanged(type);
    expect(c.maxDiscount(user(10), seller)).toBe(max);
  });

  // The amount starts at 0, so a refused entry shows as 0. NaN needs its own check in the
  // controller, as it compares neither below 0 nor above 25.
  it.each([
    { typed: 25, amount: 25 },
    { typed: 25.01, amount: 0 },
    { typed: -1, amount: 0 },
    { typed: Number.NaN, amount: 0 },
  ])('a typed $typed against a limit of 25.00 leaves $amount', async ({ typed, amount }) => {
    const c = await discounting(250);
    c.onDiscountChanged(typed, c.maxDiscount(user(10), undefined));
    expect(c.amount).toBe(amount);
  });

  // 10 percent of 65.47 is 6.547, rounded to 6.55. The entry is compared with that rounded limit;
  // against the exact one, the maximum offered would be refused.
  it.each([
    { name: 'as money', type: DiscountType.value, percent: 10, max: 6.55, refused: 6.56 },
    { name: 'as percent', type: DiscountType.percent, percent: 6.547, max: 6.55, refused: 6.56 },
  ])('a limit of 6.547 $name offers 6.55, accepts it and refuses 6.56', async (row) => {
    const c = await discounting(65.47);
    c.onDiscountVariationChanged(row.type);
    const max = c.maxDiscount(user(row.percent), undefined);
    expect(max).toBe(row.max);
    c.onDiscountChanged(row.max, max);
    expect(c.amount).toBe(row.max);
    // A refusal keeps the previous amount; it neither resets it to 0 nor lowers the entry to the
    // limit.
    c.onDiscountChanged(row.refused, max);
    expect(c.amount).toBe(row.max);
  });

  it('converts the amount when the type changes, and keeps it on the same type', async () => {
    const c = await discounting(250);
    c.onDiscountVariationChanged(DiscountType.percent);
    c.onDiscountChanged(10);
    expect([c.discountInValue, c.futureTotal]).toEqual([25, 225]);
    // The conversion reads the amount while the old type is still set: 10 percent of 250 gives 25.
    // Were the type switched first, the 10 would pass through as money.
    c.onDiscountVariationChanged(DiscountType.value);
    expect([c.type, c.amount]).toEqual([DiscountType.value, 25]);
    c.onDiscountVariationChanged(DiscountType.value);
    expect(c.amount).toBe(25);
    c.onDiscountVariationChanged(DiscountType.percent);
    expect(c.amount).toBe(10);
  });

  it('a base of 0 gives 0 percent, never NaN', async () => {
    const c = await discounting(0);
    // A starting amount other than 0 makes sure the 0 expected below comes from the conversion.
    c.fromDiscount(5);
    c.onDiscountVariationChanged(DiscountType.percent);
    expect(c.amount).toBe(0);
  });

  it('sales rules that cannot be read show the error and save nothing', async () => {
    const c = await discounting(100, '{not json');
    const form = w.form();
    form.replaceItems([line('a', 100, 1, 5)]);
    // With no rules held, `save` answers false before touching the form, so the line keeps its 5.
    expect([c.isLoading, c.error, c.save(form)]).toEqual([false, AppError.unexpected, false]);
    expect(form.items[0]?.discount).toBe(5);
  });
});

describe('SelectPaymentDiscountController spread', () => {
  // Each line weighs price times quantity: 10 × 3 and 20 × 0.5 give 30 and 10, so 8.00 splits into
  // 6 and 2. Shares are rounded one by one, so three of 3.33 add up to 9.99 and no line takes the
  // remaining cent.
  it.each([
    { name: '150 + 50 with 20.00', lines: [line('a', 150), line('b', 50)], discount: 20, shares: [15, 5] },
    {
      name: 'three of 10.00 with 10.00 (not corrected)',
      lines: [line('a', 10), line('b', 10), line('c', 10)],
      discount: 10,
      shares: [3.33, 3.33, 3.33],
    },
    {
      name: 'quantities weigh in',
      lines: [line('a', 10, 3), line('b', 20, 0.5)],
      discount: 8,
      shares: [6, 2],
    },
    {
      name: '0 clears the lines’ own discounts',
      lines: [line('a', 10, 1, 2), line('b', 20, 1, 3)],
      discount: 0,
      shares: [0, 0],
    },
    {
      name: 'lines priced at 0 take nothing',
      lines: [line('a', 0), line('b', 0)],
      discount: 5,
      shares: [0, 0],
    },
  ])('$name', async ({ lines, discount, shares }) => {
    // The base does not affect these shares: the type is still money, and the weights come from
    // the lines alone.
    const c = await discounting(1000);
    c.onDiscountChanged(discount);
    const spread = c.prorateTotalDiscount(lines);
    expect(spread.map((item) => item.discount)).toEqual(shares);
    expect(spread.map((item) => [item.id, item.price, item.quantity])).toEqual(
      lines.map((item) => [item.id, item.price, item.quantity]),
    );
  });

  it('"Salvar" spreads the lines’ current discount anew, once', async () => {
    const form = w.form();
    // The lines carry 1 + 19 = 20 in discounts, but the new split follows their prices, 150 to 50,
    // hence 15 and 5.
    form.replaceItems([line('a', 150, 1, 1), line('b', 50, 1, 19)]);
    const c = await discounting(200);
    c.fromDiscount(20);
    expect(c.save(form)).toBe(true);
    expect(form.items.map((item) => item.discount)).toEqual([15, 5]);
    // Spreading 40 would give 30 and 10; the unchanged 15 and 5 show that the second save never
    // reached the form.
    c.onDiscountChanged(40);
    expect(c.save(form)).toBe(false);
    expect(form.items.map((item) => item.discount)).toEqual([15, 5]);
  });
});
