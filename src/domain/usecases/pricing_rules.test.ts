/*
 * Pins the arithmetic and the failure rules of the sale calculations: percentage discounts,
 * percentages of a total, shares of a discount, stock checks and price modes. The calculators are
 * called directly on tables of numbers, mostly with exact expectations, so a changed order of
 * operations or rounding shows up. The stock check runs on a stubbed config. Price modes are
 * tested twice, first as the plain `priceProducts` function and then through
 * `PriceProductsByPriceMode`, with a stubbed table repository and the in-process runner.
 */
import { describe, expect, it, vi } from 'vitest';
import { aConfig, aProduct } from '../../../test/support/entities';
import { SalePriceMode } from '../../shared/enums/sale_price_mode';
import { AppError } from '../../shared/errors/app_error';
import { PriceTableItem } from '../entities/price_table_item';
import type { ConfigRepository } from '../repositories/config_repository';
import type { PriceTableRepository } from '../repositories/price_table_repository';
import { CalculatePercentageDiscount } from './calculate_percentage_discount';
import { CheckHoldProductsAvailability, UnvailableProduct } from './check_hold_products_availability';
import { ParseValueToPercentage } from './parse_value_to_percentage';
import { type PriceProductsInput, priceProducts } from './price_products';
import { PriceProductsByPriceMode } from './price_products_by_price_mode';
import { InProcessPriceProductsRunner, type PriceProductsRunner } from './price_products_runner';
import { ItemInput, ProrateDiscountOnItems } from './prorate_discount_on_items';

describe('CalculatePercentageDiscount', () => {
  // Results are rounded to two decimals, with halves going away from zero: 0.25 at 50% is 0.125
  // and gives 0.13, and the negative amount gives -0.13. 19.99 at 10% is 1.999 and gives 2.
  it.each([
    [19.99, 10, 2.0],
    // 0.35 × 10 = 3.5 exactly, ÷ 100 = 0.035 rounds up; 0.35 × 0.1 would give 0.034999… and 0.03.
    [0.35, 10, 0.04],
    [0.25, 50, 0.13],
    [-0.25, 50, -0.13],
    [100, 0, 0],
    [80, 12.5, 10],
  ])('%d at %d%% gives a discount of %d', (amount, percentage, expected) => {
    expect(new CalculatePercentageDiscount().call(amount, percentage)).toBe(expected);
  });
});

describe('ParseValueToPercentage', () => {
  it.each([
    [5, 0, 0],
    [1, 3, 100 / 3],
    [2, 8, 25],
    [0.5, 19.99, 50 / 19.99],
  ])('%d of %d is %d percent, unrounded', (amount, total, expected) => {
    // `toBe` compares exactly, so the expected values follow the same steps as the code: 0.5 × 100
    // = 50, then 50 ÷ 19.99.
    expect(new ParseValueToPercentage().call(amount, total)).toBe(expected);
  });
});

describe('ProrateDiscountOnItems', () => {
  // Each tuple is id, unit price and quantity.
  const prorate = (lines: [string, number, number][], discount: number) =>
    new ProrateDiscountOnItems().call(
      lines.map(([id, price, quantity]) => new ItemInput(id, price, quantity)),
      discount,
    );

  // Each share is rounded on its own, so three equal lines get 3.33 each and sum to 9.99, not 10.
  // In the row on the order of steps the lines are worth 3.795 + 10 = 13.795, and the total used
  // is the rounded 13.8; dividing by 13.795 would give about 1.3755 and so 1.38. Lines worth
  // nothing give a share of 0 rather than a division by zero.
  it.each<[string, [string, number, number][], number, number[]]>([
    [
      'in proportion to value',
      [
        ['a', 10, 1],
        ['b', 20, 1],
        ['c', 30, 1],
      ],
      10,
      [1.67, 3.33, 5.0],
    ],
    [
      'without correcting the sum',
      [
        ['a', 10, 1],
        ['b', 10, 1],
        ['c', 10, 1],
      ],
      10,
      [3.33, 3.33, 3.33],
    ],
    [
      // ((2.53 × 5) ÷ 13.8) × 1.5 = 1.3749…; taking the quantity first would give 1.38.
      'in the order price × discount ÷ total × quantity',
      [
        ['a', 2.53, 1.5],
        ['b', 10, 1],
      ],
      5,
      [1.37, 3.62],
    ],
    [
      'over fractional quantities',
      [
        ['a', 4, 2.5],
        ['b', 10, 1],
      ],
      4,
      [2.0, 2.0],
    ],
    ['of lines worth nothing as nothing', [['a', 0, 3]], 5, [0]],
    ['of no lines as no shares', [], 5, []],
  ])('shares %s', (_, lines, discount, expected) => {
    const shares = prorate(lines, discount);
    // The shares must come back in the order of the lines, since the discounts below are compared
    // by position.
    expect(shares.map((share) => share.id)).toEqual(lines.map(([id]) => id));
    expect(shares.map((share) => share.discount)).toEqual(expected);
  });

  // A generator can be walked only once, yet the total is needed before the first share, so the
  // lines have to be kept while they are read. Here the total is 40, and 10 × 4 ÷ 40 = 1 and 30 ×
  // 4 ÷ 40 = 3.
  it('takes any iterable of lines', () => {
    function* lines() {
      yield new ItemInput('a', 10, 1);
      yield new ItemInput('b', 30, 1);
    }
    expect(new ProrateDiscountOnItems().call(lines(), 4)).toEqual([
      { id: 'a', discount: 1 },
      { id: 'b', discount: 3 },
    ]);
  });
});

describe('CheckHoldProductsAvailability', () => {
  const check = (allowSaleWithUnavailableQuantity: boolean) =>
    new CheckHoldProductsAvailability({
      read: async () => aConfig({ allowSaleWithUnavailableQuantity }),
    });
  const stock = (id: string, availableQuantity: number) => aProduct({ id, availableQuantity });

  it.each<[string, [number, number][], number | undefined]>([
    ['a line of exactly the available quantity passes', [[5, 5]], undefined],
    ['a line of a little more fails', [[5, 5.001]], 0],
    [
      'two lines of one product are not added up',
      [
        [5, 3],
        [5, 3],
      ],
      undefined,
    ],
    [
      'the first short line is reported, not the shortest',
      [
        [5, 1],
        [2, 3],
        [0, 10],
      ],
      1,
    ],
    ['a product without stock fails', [[0, 1]], 0],
    ['no lines pass', [], undefined],
  ])('%s', async (_, lines, shortIndex) => {
    // The ids p0, p1 and so on keep the products apart, so the comparison below can tell which
    // line was reported.
    const items = lines.map(([available, quantity], index) => ({
      product: stock(`p${index}`, available),
      quantity,
    }));
    const result = await check(false).call(items);
    if (shortIndex === undefined) expect(result).toBeUndefined();
    else expect(result).toEqual(new UnvailableProduct(items[shortIndex]!.product));
  });

  it('checks nothing when the company sells without available stock', async () => {
    expect(await check(true).call([{ product: stock('p', 0), quantity: 10 }])).toBeUndefined();
  });

  it('passes a failure to read the rules on unchanged', async () => {
    const failing = new CheckHoldProductsAvailability({
      read: () => Promise.reject(AppError.unexpected),
    } satisfies ConfigRepository);
    // The list is empty, yet the call rejects: the rules are read even when there is no line to
    // check.
    await expect(failing.call([])).rejects.toBe(AppError.unexpected);
  });
});

describe('priceProducts', () => {
  const products = [
    { id: 'a', salePrice: 10, wholesalePrice: 8 },
    { id: 'b', salePrice: 5.5, wholesalePrice: 5 },
  ];
  // Product 'b' has two items and 'a' has none, so one list covers both the first match (4.9, not
  // 4.1) and the fallback to the sale price of 10.
  const items = [
    { productId: 'b', price: 4.9 },
    { productId: 'b', price: 4.1 },
  ];

  it.each<[SalePriceMode, number[]]>([
    [SalePriceMode.sale, [10, 5.5]],
    [SalePriceMode.wholesale, [8, 5]],
    [SalePriceMode.priceTable, [10, 4.9]],
  ])('prices by %s', (priceMode, expected) => {
    expect(priceProducts({ priceMode, products, items })).toEqual(expected);
  });

  it('fails on a mode it does not know', () => {
    // The cast lets through a mode that the type rules out, to reach the `default` branch.
    const input = { priceMode: 'retail', products, items } as unknown as PriceProductsInput;
    expect(() => priceProducts(input)).toThrow(TypeError);
  });
});

describe('PriceProductsByPriceMode', () => {
  const tableItem = (id: string, productId: string, price: number) =>
    new PriceTableItem({ id, productId, price, priceTableId: 'table-1' });

  // The repository's `find` throws, so a use case that called it would fail its test. The spy on
  // `run` records the calls and still lets the real pricing go through.
  function setup(items: PriceTableItem[] = []) {
    const priceTables: PriceTableRepository = {
      all: vi.fn(async () => []),
      find: vi.fn(async () => {
        throw new Error('not used');
      }),
      items: vi.fn(async () => items),
    };
    const runner = new InProcessPriceProductsRunner();
    const run = vi.spyOn(runner, 'run');
    return { priceTables, run, useCase: new PriceProductsByPriceMode(priceTables, runner) };
  }

  const a = aProduct({ id: 'a', salePrice: 10, wholesalePrice: 8 });
  const b = aProduct({ id: 'b', salePrice: 5.5, wholesalePrice: 5 });

  it.each<[SalePriceMode, number[]]>([
    [SalePriceMode.sale, [10, 5.5]],
    [SalePriceMode.wholesale, [8, 5]],
  ])('prices by %s without reading a table', async (priceMode, expected) => {
    const { priceTables, useCase } = setup();
    // A table id is passed on purpose: outside the price-table mode it must be ignored.
    const priced = await useCase.call({ priceMode, priceTableId: 'table-1', products: [a, b] });
    expect(priced.map((p) => [p.product, p.price])).toEqual([
      [a, expected[0]],
      [b, expected[1]],
    ]);
    expect(priceTables.items).not.toHaveBeenCalled();
  });

  it('prices by table at the first item read, and at the sale price without an item', async () => {
    const { priceTables, useCase } = setup([tableItem('1', 'b', 4.9), tableItem('2', 'b', 4.1)]);
    const priced = await useCase.call({
      priceMode: SalePriceMode.priceTable,
      priceTableId: 'table-1',
      products: [a, b],
    });
    expect(priced.map((p) => p.price)).toEqual([10, 4.9]);
    // The result must hold the caller's own product object, not the reduced copy that went to the
    // runner.
    expect(priced[1]!.product).toBe(b);
    expect(priceTables.items).toHaveBeenCalledWith('table-1');
  });

  it.each(SalePriceMode.values)('prices an empty list by %s as an empty list', async (priceMode) => {
    const { priceTables, useCase } = setup();
    expect(await useCase.call({ priceMode, priceTableId: 'table-1', products: [] })).toEqual([]);
    // An empty product list does not skip the table read: the price-table mode still asks for the
    // items once, the other modes not at all.
    expect(vi.mocked(priceTables.items).mock.calls.length).toBe(
      priceMode === SalePriceMode.priceTable ? 1 : 0,
    );
  });

  it('fails by table without a table id, before reading anything', async () => {
    const { priceTables, run, useCase } = setup();
    await expect(useCase.call({ priceMode: SalePriceMode.priceTable, products: [a] })).rejects.toThrow(
      TypeError,
    );
    expect(priceTables.items).not.toHaveBeenCalled();
    expect(run).not.toHaveBeenCalled();
  });

  it('passes the failure of the table read and of the runner on unchanged', async () => {
    const failure = new Error('database closed');
    const { priceTables, useCase } = setup();
    vi.mocked(priceTables.items).mockRejectedValueOnce(failure);
    await expect(
      useCase.call({ priceMode: SalePriceMode.priceTable, priceTableId: 't', products: [a] }),
    ).rejects.toBe(failure);
    // The sale mode reads no table, so this rejection can come only from the runner.
    const broken: PriceProductsRunner = { run: () => Promise.reject(failure) };
    await expect(
      new PriceProductsByPriceMode(priceTables, broken).call({
        priceMode: SalePriceMode.sale,
        products: [a],
      }),
    ).rejects.toBe(failure);
  });

  it('hands the runner plain data that a worker can receive', async () => {
    const { run, useCase } = setup([tableItem('1', 'a', 9)]);
    await useCase.call({ priceMode: SalePriceMode.priceTable, priceTableId: 'table-1', products: [a] });
    const input = run.mock.calls[0]![0];
    // `toStrictEqual` also compares classes, so a `PriceTableItem` passed through as it is would
    // fail here. The item's own id and its table id must be gone too.
    expect(input).toStrictEqual({
      priceMode: SalePriceMode.priceTable,
      products: [{ id: 'a', salePrice: 10, wholesalePrice: 8 }],
      items: [{ productId: 'a', price: 9 }],
    });
  });

  it('fails when the runner answers with a list of another length', async () => {
    const { priceTables } = setup();
    // One price for two products: without the length check, 'b' would be given an undefined price.
    const short: PriceProductsRunner = { run: async () => [1] };
    await expect(
      new PriceProductsByPriceMode(priceTables, short).call({
        priceMode: SalePriceMode.sale,
        products: [a, b],
      }),
    ).rejects.toThrow(Error);
  });
});
