/*
 * Checks the controller behind the form for one sale line: its values, the discount limit, saving
 * into an order, failed loading and amounts too large for a number. `configuring` stores the sales
 * rules, starts a controller on them and opens a line, so each test states only the rules it
 * changes. The save tests add a real order form and a recorder of callbacks, and check both the
 * sequence of callbacks and the resulting items.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type aConfig, aProduct, aSeller } from '../../../../test/support/entities';
import { type SaleFormWorld, saleFormWorld } from '../../../../test/support/sale_form_world';
import type { Product } from '../../../domain/entities/product';
import { User } from '../../../domain/entities/user';
import { StorageKeys } from '../../../infra/storage/storage_keys';
import { SalePriceMode } from '../../../shared/enums/sale_price_mode';
import { AppError } from '../../../shared/errors/app_error';
import { DiscountType } from '../enums/discount_type';
import { ConfigureItemController, type SaveItemActions } from './configure_item_controller';
import { SaleItemData } from './sale_item_data';

let w: SaleFormWorld;
beforeEach(async () => {
  w = await saleFormWorld();
});
afterEach(() => w.close());

/**
 * The limit is the only part of the user that these tests vary.
 */
const user = (maxDiscountPercent: number) => new User('u1', 'Vendedora', maxDiscountPercent, true, []);

/**
 * The order matters: the rules must be in storage before onInit loads them, and the line is opened
 * once the controller has them. Rules passed in override the base ones by key.
 */
async function configuring(
  item: SaleItemData,
  rules: Partial<Parameters<typeof aConfig>[0]> = {},
): Promise<ConfigureItemController> {
  await w.storage.write(StorageKeys.globalConfigs, JSON.stringify({ ...baseRules, ...rules }));
  const controller = new ConfigureItemController(
    w.get('LoadConfig'),
    w.get('CalculatePercentageDiscount'),
    w.get('ParseValueToPercentage'),
    w.get('CheckHoldProductsAvailability'),
  );
  await controller.onInit();
  controller.fromSaleItem(item);
  return controller;
}

/**
 * Price edits and reductions are allowed, stock is enforced, and the discount limit comes from the
 * seller and not the user. Tests switch single rules from there.
 */
const baseRules = {
  installmentIntervalType: 'days',
  installmentInterval: 30,
  interestRate: 1.99,
  interestType: 'simple',
  quantityPrecision: 2,
  pricePrecision: 2,
  isDiscountByUser: false,
  firstInstallmentWithCurrentDate: false,
  allowSaleWithUnavailableQuantity: false,
  allowEditSaleItemPrice: true,
  allowSaleItemPriceReduction: true,
};

/**
 * A line at the normal sale price, by default 10, which keeps the sums in the tests easy to
 * follow.
 */
function newLine(product: Product = aProduct(), price = 10): SaleItemData {
  return SaleItemData.basic(SalePriceMode.sale, undefined, product, price);
}

describe('ConfigureItemController values', () => {
  it('opens a new line at quantity 1, its price, no discount and a total equal to the price', async () => {
    const c = await configuring(newLine(aProduct({ portionSale: true }), 8.99));
    expect([c.isLoading, c.portionSale, c.quantity, c.price, c.discount, c.discountType, c.total]).toEqual([
      false,
      true,
      1,
      8.99,
      0,
      DiscountType.value,
      8.99,
    ]);
  });

  // Checked first with a money discount of 10, then with 5 percent. The amount goes back to 0 but
  // the chosen type stays, so the user can go on typing in percent.
  it.each([
    { change: 'quantity', apply: (c: ConfigureItemController) => c.onQuantityChanged(4) },
    { change: 'price', apply: (c: ConfigureItemController) => c.onPriceChanged(12) },
  ])('a change of $change sets the discount back to 0, in either type', async ({ apply }) => {
    const c = await configuring(newLine());
    c.onDiscountChanged(10);
    apply(c);
    expect(c.discount).toBe(0);
    c.onDiscountVariationChanged(DiscountType.percent);
    c.onDiscountChanged(5);
    apply(c);
    expect([c.discount, c.discountType]).toEqual([0, DiscountType.percent]);
  });

  // With a gross of 200, 10 in money is 10 / 200 = 5 percent, and back. A gross of 0 gives 0
  // instead of a division by zero. Of 33.33, 3 percent is 0.9999, rounded to 1.00, so the way back
  // gives 100 / 33.33, slightly more than 3: money is rounded, percentages are not.
  it.each([
    { quantity: 1, price: 200, from: DiscountType.value, discount: 10, to: 5, back: 10 },
    { quantity: 1, price: 200, from: DiscountType.percent, discount: 5, to: 10, back: 5 },
    { quantity: 1, price: 0, from: DiscountType.value, discount: 10, to: 0, back: 0 },
    { quantity: 1, price: 33.33, from: DiscountType.percent, discount: 3, to: 1, back: 100 / 33.33 },
    // Not checked against the limit and kept unrounded.
    { quantity: 1, price: 9.99, from: DiscountType.value, discount: 1, to: 100 / 9.99, back: 1 },
  ])(
    'gross $price: $discount as $from converts to $to and back to $back',
    async ({ quantity, price, from, discount, to, back }) => {
      const c = await configuring(newLine(aProduct(), price));
      // Quantity first, because changing it resets the discount; then the type, so that the amount
      // entered is taken in that type. A new line starts in money.
      c.onQuantityChanged(quantity);
      if (from === DiscountType.percent) c.onDiscountVariationChanged(DiscountType.percent);
      c.onDiscountChanged(discount);
      c.onDiscountVariationChanged(from === DiscountType.value ? DiscountType.percent : DiscountType.value);
      expect(c.discount).toBeCloseTo(to, 10);
      c.onDiscountVariationChanged(from);
      expect(c.discount).toBeCloseTo(back, 10);
    },
  );

  // The gross is 3 x 3.33 = 9.99. The seller's 10 percent is 0.999, rounded to 1, and the user's
  // 20 percent is 1.998, rounded to 2. In percent the limit comes back as it is, whatever the
  // gross. The rule picks whose limit counts; the two are not combined.
  it.each([
    { byUser: false, seller: aSeller({ maxDiscountPercent: 10 }), value: 1, percent: 10 },
    { byUser: true, seller: aSeller({ maxDiscountPercent: 10 }), value: 2, percent: 20 },
    // An order that reaches this screen without a seller allows no discount by seller.
    { byUser: false, seller: undefined, value: 0, percent: 0 },
    { byUser: true, seller: undefined, value: 2, percent: 20 },
  ])(
    'limit by user $byUser, seller $seller.maxDiscountPercent: $value in money, $percent percent',
    async ({ byUser, seller, value, percent }) => {
      const c = await configuring(newLine(aProduct(), 3.33), { isDiscountByUser: byUser });
      c.onQuantityChanged(3);
      expect(c.maxDiscount(user(20), seller)).toBe(value);
      c.onDiscountVariationChanged(DiscountType.percent);
      expect(c.maxDiscount(user(20), seller)).toBe(percent);
    },
  );

  it('a limit of 6.547 percent is offered, and compared, as 6.55', async () => {
    const c = await configuring(newLine(aProduct(), 100), { isDiscountByUser: true });
    c.onDiscountVariationChanged(DiscountType.percent);
    // The limit is rounded to two decimals, here upwards, without a seller, because the rule takes
    // the user's.
    expect(c.maxDiscount(user(6.547), undefined)).toBe(6.55);
  });

  // At a price of 10, 2 x 10 - 20 = 0 and 2.5 x 10 - 0.5 = 24.5. A NaN quantity, as an unreadable
  // input could give, must total 0 and not spread into the order.
  it.each([
    { quantity: 0, discount: 0, total: 0 },
    { quantity: 2, discount: 20, total: 0 },
    { quantity: Number.NaN, discount: 0, total: 0 },
    { quantity: 2.5, discount: 0.5, total: 24.5 },
  ])('quantity $quantity with discount $discount totals $total', async ({ quantity, discount, total }) => {
    const c = await configuring(newLine());
    c.onQuantityChanged(quantity);
    c.onDiscountChanged(discount);
    expect(c.total).toBe(total);
  });
});

describe('ConfigureItemController.save', () => {
  // Notes each callback in the order it runs, so a test can tell a refusal, a question about stock
  // and a save apart, and see that nothing ran. `confirm` is the answer given to the stock
  // question.
  function recording(confirm = true) {
    const seen: string[] = [];
    const actions: SaveItemActions = {
      refusePriceReduction: () => seen.push('refused'),
      confirmShortStock: async (p) => {
        seen.push(`short ${p.id}`);
        return confirm;
      },
      saved: () => seen.push('saved'),
    };
    return { seen, actions };
  }

  // A fresh order, initialised but without items, so its item count after a save is the number of
  // lines added.
  async function openForm() {
    const form = w.form();
    await form.onInit();
    return form;
  }

  // Ten percent of 3 x 10 is 3, and the order stores that 3 as money, whatever type was on screen.
  // The second save runs no callback and adds no second line.
  it('puts the line with the money discount into the order; a second tap adds nothing', async () => {
    const form = await openForm();
    const item = newLine();
    const c = await configuring(item);
    c.onQuantityChanged(3);
    c.onDiscountVariationChanged(DiscountType.percent);
    c.onDiscountChanged(10);
    const { seen, actions } = recording();
    await c.save(item, form, actions);
    await c.save(item, form, actions);
    expect(seen).toEqual(['saved']);
    expect(form.items).toEqual([item.copyWith({ discount: 3, quantity: 3, price: 10 })]);
  });

  // Only a price below the opening 10 counts as a reduction: 9.99 is refused when the rule forbids
  // it, while 10.5 passes under the same rule.
  it.each([
    { reduction: false, price: 9.99, seen: ['refused'] },
    { reduction: false, price: 10.5, seen: ['saved'] },
    { reduction: true, price: 9.99, seen: ['saved'] },
  ])(
    'price reduction allowed $reduction, price 10 to $price: $seen',
    async ({ reduction, price, seen: expected }) => {
      const form = await openForm();
      const item = newLine();
      const c = await configuring(item, { allowSaleItemPriceReduction: reduction });
      c.onPriceChanged(price);
      const { seen, actions } = recording();
      await c.save(item, form, actions);
      expect(seen).toEqual(expected);
    },
  );

  // The line opens at 12, though it was first priced at 10. A new price of 11 is above 10 but
  // below 12, and is refused, so the comparison is with the opening price.
  it('measures a reduction from the price the line had when opened, raised before or not', async () => {
    const form = await openForm();
    const raised = newLine().copyWith({ discount: 0, price: 12 });
    const c = await configuring(raised, { allowSaleItemPriceReduction: false });
    c.onPriceChanged(11);
    const { seen, actions } = recording();
    await c.save(raised, form, actions);
    expect(seen).toEqual(['refused']);
  });

  // With 6 wanted and 5 available, the question is asked unless the rules allow selling without
  // stock; in that case the answer `false` is never requested and the line is saved. Answering no
  // leaves the order without the line.
  it.each([
    { confirm: false, sellsWithout: false, seen: ['short product-1'], lines: 0 },
    { confirm: true, sellsWithout: false, seen: ['short product-1', 'saved'], lines: 1 },
    { confirm: false, sellsWithout: true, seen: ['saved'], lines: 1 },
  ])(
    'reserving, 6 of 5 in stock, answer $confirm, selling without stock $sellsWithout',
    async ({ confirm, sellsWithout, seen: expected, lines }) => {
      const form = await openForm();
      // Holding products is switched on because the stock question belongs to orders that reserve.
      form.onHoldProductsChanged(true);
      const item = newLine(aProduct({ availableQuantity: 5 }));
      const c = await configuring(item, { allowSaleWithUnavailableQuantity: sellsWithout });
      c.onQuantityChanged(6);
      const { seen, actions } = recording(confirm);
      await c.save(item, form, actions);
      expect([seen, form.items.length]).toEqual([expected, lines]);
    },
  );

  // 1 x 10 - 10 = 0: save returns without running any callback, so the order stays empty.
  it('saves nothing while the total is 0', async () => {
    const form = await openForm();
    const item = newLine();
    const c = await configuring(item);
    c.onDiscountChanged(10);
    const { seen, actions } = recording();
    await c.save(item, form, actions);
    expect([seen, form.items.length]).toEqual([[], 0]);
  });
});

describe('ConfigureItemController.onInit', () => {
  it('keeps unreadable sales rules as the error to show instead of loading for ever', async () => {
    // An empty array is valid JSON but not a set of rules. `configuring` is not used here, as it
    // would store valid ones first.
    await w.storage.write(StorageKeys.globalConfigs, '[]');
    const c = new ConfigureItemController(
      w.get('LoadConfig'),
      w.get('CalculatePercentageDiscount'),
      w.get('ParseValueToPercentage'),
      w.get('CheckHoldProductsAvailability'),
    );
    // onInit must resolve even though loading fails: the failure ends up in `error`, with loading
    // finished and no config.
    await c.onInit();
    expect([c.isLoading, c.error, c.config]).toEqual([false, AppError.unexpected, undefined]);
  });
});

describe('ConfigureItemController with amounts no number holds', () => {
  // 1e306 x 1e6 is 1e312, past the largest double of about 1.8e308. The price of 1e308 still fits
  // on its own, but the same amount in cents, 1e310, would not.
  it.each([
    { case: 'a price near the largest number', price: 1e308, quantity: 1 },
    { case: 'a quantity that takes the amount past it', price: 1e306, quantity: 1e6 },
  ])(
    'refuses the line for $case, with no discount allowed, instead of failing',
    async ({ price, quantity }) => {
      const c = await configuring(newLine(aProduct(), price), { isDiscountByUser: true });
      c.onQuantityChanged(quantity);
      expect(c.outOfRange).toBe(true);
      // Zeros instead of Infinity, so no later sum or formatted text has to deal with it.
      expect([c.grossAmount, c.total, c.maxDiscount(user(50), undefined)]).toEqual([0, 0, 0]);
      c.onDiscountVariationChanged(DiscountType.percent);
      // In percent the limit does not depend on the gross, so it stays at 50, while the discount
      // itself converts to 0.
      expect([c.discountInPercent, c.maxDiscount(user(50), undefined)]).toEqual([0, 50]);
    },
  );

  // The counterpart of the refusals above: 1e300 in cents is 1e302, still finite, so the line is
  // accepted and half of it is offered as the limit.
  it('keeps a large amount that is still held with its cents', async () => {
    const c = await configuring(newLine(aProduct(), 1e300), { isDiscountByUser: true });
    expect(c.outOfRange).toBe(false);
    expect(c.total).toBe(1e300);
    expect(c.maxDiscount(user(50), undefined)).toBe(5e299);
  });
});
