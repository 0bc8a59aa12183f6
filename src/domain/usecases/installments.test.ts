/*
 * Pins down the installment arithmetic of a sale: interest on a value, splitting a total into
 * rounded amounts, spacing the due dates, and recomputing a plan after one amount or one date is
 * edited. The rules come from a stub config repository, the time from a fixed clock and the ids
 * from a counter, so the expected plans can be written out as literals. Interest and the static
 * helpers come first, then the use cases. Throughout the split tables the last installment takes
 * the rounding difference, and monthly dates return to an anchor day after a short month.
 */
import { describe, expect, it } from 'vitest';
import { aConfig, anInstallment } from '../../../test/support/entities';
import { InstallmentIntervalType } from '../../shared/enums/installment_interval_type';
import { AppError } from '../../shared/errors/app_error';
import type { Config } from '../entities/config';
import type { Installment } from '../entities/installment';
import type { ConfigRepository } from '../repositories/config_repository';
import { CalculateComposedInterest } from './calculate_composed_interest';
import { CalculateSimpleInterest } from './calculate_simple_interest';
import { GenerateInstallments } from './generate_installments';
import { SaleInstallment } from './sale_installment';
import { UpdateInstallmentAmount } from './update_installment_amount';
import { UpdateInstallmentDueDate } from './update_installment_due_date';

const { days, monthly } = InstallmentIntervalType;

/**
 * Each call starts its own counter at "id-1", so a test can tell from the ids which installments
 * were newly made and in what order.
 */
function sequentialIds(): () => string {
  let next = 0;
  return () => `id-${++next}`;
}

const configs = (config: Config): ConfigRepository => ({ read: async () => config });
/**
 * Rejects with the shared `AppError.unexpected` value itself, which lets the tests below check by
 * identity that a use case does not wrap or replace the error.
 */
const failingConfigs: ConfigRepository = { read: () => Promise.reject(AppError.unexpected) };
/**
 * The clock hands out a new Date on each call, so code that changes the date it received cannot
 * move the `now` the test compares with.
 */
const at = (now: Date) => () => new Date(now.getTime());

/** Due dates as local "yyyy-MM-dd HH:mm" texts. */
function dueDates(list: readonly Installment[]): string[] {
  return list.map(({ dueDate: d }) => {
    const pad = (n: number) => String(n).padStart(2, '0');
    // Months count from 0 in a Date, hence the + 1. The local getters match the local constructor
    // used for the inputs, so the texts do not shift with the machine's time zone as UTC texts
    // would.
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
  });
}

const amounts = (list: readonly Installment[]) => list.map((installment) => installment.amount);

describe('interest', () => {
  // The columns are the rules, the number of installments, the value, and the expected simple and
  // composed results. At 2% a month over 3 installments, simple interest gives 1000 × 1.06 = 1060
  // and composed gives 1000 × 1.02³ = 1061.208, rounded to 1061.21. Shorter or longer intervals
  // pro-rate the rate over 30 days: 15 days at 2% is 1% a period, so four periods compose to
  // 1040.60, and 45 days at 1.5% is 2.25%.
  it.each<[string, Partial<Config>, number, number, number, number]>([
    ['monthly at 2%', { installmentIntervalType: monthly, interestRate: 2 }, 3, 1000, 1060, 1061.21],
    [
      'every 15 days at 2%',
      { installmentIntervalType: days, installmentInterval: 15, interestRate: 2 },
      4,
      1000,
      1040,
      1040.6,
    ],
    [
      'every 30 days as monthly',
      { installmentIntervalType: days, installmentInterval: 30, interestRate: 2 },
      3,
      1000,
      1060,
      1061.21,
    ],
    [
      'monthly whatever the days interval',
      { installmentIntervalType: monthly, installmentInterval: 7, interestRate: 2 },
      3,
      1000,
      1060,
      1061.21,
    ],
    [
      'every 45 days at 1.5%',
      { installmentIntervalType: days, installmentInterval: 45, interestRate: 1.5 },
      2,
      500,
      522.5,
      522.75,
    ],
    ['at rate 0, the value rounded', { interestRate: 0 }, 3, 10.125, 10.13, 10.13],
    ['over no installments', { interestRate: 2 }, 0, 99.99, 99.99, 99.99],
  ])('%s', (_, rules, installments, value, simple, composed) => {
    const config = aConfig(rules);
    expect(new CalculateSimpleInterest().call(installments, config, value)).toBe(simple);
    expect(new CalculateComposedInterest().call(installments, config, value)).toBe(composed);
  });
});

describe('SaleInstallment.getInstallmentInterval', () => {
  // The number before the expected date is the anchor day, the day of the month the series aims
  // at. A monthly step goes to the next month and takes that day or the month's last one, so 28
  // February with anchor 31 gives 31 March, not 28 March. Monthly results fall at midnight, while
  // steps in days keep the time of day.
  it.each<[string, Date, number, InstallmentIntervalType, number, Date]>([
    ['days keep the time of day', new Date(2024, 0, 31, 10, 30), 15, days, 31, new Date(2024, 1, 15, 10, 30)],
    ['days cross the year', new Date(2024, 11, 25, 8, 0), 10, days, 25, new Date(2025, 0, 4, 8, 0)],
    [
      '31 January gives 29 February in a leap year',
      new Date(2024, 0, 31, 14, 20),
      30,
      monthly,
      31,
      new Date(2024, 1, 29),
    ],
    ['31 January gives 28 February otherwise', new Date(2023, 0, 31), 30, monthly, 31, new Date(2023, 1, 28)],
    ['28 February gives back the anchor day', new Date(2023, 1, 28), 30, monthly, 31, new Date(2023, 2, 31)],
    [
      '29 February gives back the anchor day 30',
      new Date(2024, 1, 29),
      30,
      monthly,
      30,
      new Date(2024, 2, 30),
    ],
    ['31 March gives 30 April', new Date(2024, 2, 31), 30, monthly, 31, new Date(2024, 3, 30)],
    [
      'December gives January of the next year',
      new Date(2024, 11, 15, 10, 0),
      30,
      monthly,
      15,
      new Date(2025, 0, 15),
    ],
    ['31 December gives 31 January', new Date(2024, 11, 31), 30, monthly, 31, new Date(2025, 0, 31)],
    [
      'a requested day past the month end falls back to it',
      new Date(2024, 4, 10),
      30,
      monthly,
      31,
      new Date(2024, 5, 30),
    ],
  ])('%s', (_, base, interval, type, day, expected) => {
    expect(SaleInstallment.getInstallmentInterval(base, interval, type, day)).toEqual(expected);
  });

  it('adds whole 24-hour days, even across a daylight-saving change', () => {
    // São Paulo moved its clocks forward on 4 November 2018.
    const base = new Date(2018, 10, 1, 10, 0);
    const next = SaleInstallment.getInstallmentInterval(base, 5, days, 1);
    // The check is on elapsed milliseconds, so it holds in whatever zone the test runs. In São
    // Paulo the wall clock would read 11:00 on 6 November, because the day of the change has only
    // 23 hours.
    expect(next.getTime() - base.getTime()).toBe(5 * 24 * 60 * 60 * 1000);
  });
});

describe('SaleInstallment.adjustInstallmentsAmount and getPreviousInstallments', () => {
  const list = [anInstallment({ id: 'a', amount: 33.33 }), anInstallment({ id: 'b', amount: 33.33 })];

  // Only the last amount moves, by whatever the sum is off. Three times 33.33 is 99.99, so the
  // last gains a cent; three times 0.02 is 0.06 against 0.05, so the last loses one. An empty list
  // has no last installment and stays empty.
  it.each<[number[], number, number[]]>([
    [[33.33, 33.33, 33.33], 100, [33.33, 33.33, 33.34]],
    [[25, 25, 25, 25], 100, [25, 25, 25, 25]],
    [[0.02, 0.02, 0.02], 0.05, [0.02, 0.02, 0.01]],
    [[], 10, []],
  ])('adjusts %j to %d', (given, total, expected) => {
    const installments = given.map((amount, index) =>
      anInstallment({ id: `i${index}`, amount, number: index + 1 }),
    );
    const adjusted = SaleInstallment.adjustInstallmentsAmount(installments, total);
    expect(amounts(adjusted)).toEqual(expected);
    // The installments before the last must come out equal in all fields, not just in amount.
    expect(adjusted.slice(0, -1)).toEqual(installments.slice(0, -1));
  });

  it('finds the installments before one, by value', () => {
    // The argument is a separate object with the same contents as the second entry, so a search by
    // reference would not find it.
    expect(SaleInstallment.getPreviousInstallments(list, anInstallment({ id: 'b', amount: 33.33 }))).toEqual([
      list[0],
    ]);
    expect(SaleInstallment.getPreviousInstallments(list, list[0]!)).toEqual([]);
    // An installment that is not in the list gives an empty result, the same as the first one
    // does; a caller cannot tell the two cases apart from the result.
    expect(SaleInstallment.getPreviousInstallments(list, anInstallment({ id: 'z' }))).toEqual([]);
  });
});

describe('GenerateInstallments', () => {
  // The rules are optional because the tests of amounts and ids do not depend on them; the date
  // table passes its own.
  const generate = (now: Date, rules: Partial<Config> = {}) =>
    new GenerateInstallments(configs(aConfig(rules)), at(now), sequentialIds());

  // Each share is the total divided by the count and rounded to cents, and the last is the total
  // less the others. For 1000 over 7 the share 142.857… becomes 142.86, six of them make 857.16,
  // and the last is left with 142.84.
  it.each<[number, number, number[]]>([
    [3, 100, [33.33, 33.33, 33.34]],
    [4, 100, [25, 25, 25, 25]],
    [3, 0.05, [0.02, 0.02, 0.01]],
    // 0.125 rounds half up to 0.13; the last one takes the cent back.
    [2, 0.25, [0.13, 0.12]],
    [7, 1000, [142.86, 142.86, 142.86, 142.86, 142.86, 142.86, 142.84]],
    [1, 59.9, [59.9]],
  ])('splits into %d installments of %d as %j', async (count, total, expected) => {
    const list = await generate(new Date(2024, 2, 7)).call(count, total);
    expect(amounts(list)).toEqual(expected);
    expect(list.map((installment) => installment.number)).toEqual(expected.map((_, index) => index + 1));
  });

  it('makes each installment with a new id, the clock’s times and no payment id', async () => {
    const now = new Date(2024, 2, 7, 9, 5, 3);
    const list = await generate(now).call(2, 20);
    expect(list.map((installment) => installment.id)).toEqual(['id-1', 'id-2']);
    for (const installment of list) {
      expect(installment.paymentId).toBeUndefined();
      expect(installment.deletedAt).toBeUndefined();
      expect(installment.createdAt).toEqual(now);
      expect(installment.updatedAt).toEqual(now);
    }
  });

  // Without `firstInstallmentWithCurrentDate` the first due date lies one interval after the
  // clock; with it, the first is the clock's own moment and the rest follow one step behind. The
  // anchor is the day of the starting date, kept for the whole series: from 31 January the dates
  // run 29 February, 31 March, 30 April, 31 May. Stepping from the previous date's day alone would
  // leave them at 29 after February.
  it.each<[string, Date, Partial<Config>, string[]]>([
    [
      'monthly from 31 January of a leap year',
      new Date(2024, 0, 31, 14, 20),
      { installmentIntervalType: monthly },
      ['2024-02-29 00:00', '2024-03-31 00:00', '2024-04-30 00:00', '2024-05-31 00:00'],
    ],
    [
      'monthly from 31 January',
      new Date(2023, 0, 31, 14, 20),
      { installmentIntervalType: monthly },
      ['2023-02-28 00:00', '2023-03-31 00:00', '2023-04-30 00:00', '2023-05-31 00:00'],
    ],
    [
      'monthly, the first today with its time of day',
      new Date(2024, 0, 31, 14, 20),
      { installmentIntervalType: monthly, firstInstallmentWithCurrentDate: true },
      ['2024-01-31 14:20', '2024-02-29 00:00', '2024-03-31 00:00', '2024-04-30 00:00'],
    ],
    [
      'monthly across December',
      new Date(2024, 10, 30, 8, 0),
      { installmentIntervalType: monthly },
      ['2024-12-30 00:00', '2025-01-30 00:00', '2025-02-28 00:00', '2025-03-30 00:00'],
    ],
    [
      'every 15 days, keeping the time of day',
      new Date(2024, 11, 10, 9, 0),
      { installmentIntervalType: days, installmentInterval: 15 },
      ['2024-12-25 09:00', '2025-01-09 09:00', '2025-01-24 09:00', '2025-02-08 09:00'],
    ],
    [
      'every 15 days, the first today',
      new Date(2024, 1, 20, 9, 0),
      { installmentIntervalType: days, installmentInterval: 15, firstInstallmentWithCurrentDate: true },
      ['2024-02-20 09:00', '2024-03-06 09:00', '2024-03-21 09:00', '2024-04-05 09:00'],
    ],
  ])('dates %s', async (_, now, rules, expected) => {
    expect(dueDates(await generate(now, rules).call(4, 100))).toEqual(expected);
  });

  it('passes a failure to read the rules on unchanged', async () => {
    const useCase = new GenerateInstallments(failingConfigs, at(new Date()), sequentialIds());
    await expect(useCase.call(3, 100)).rejects.toBe(AppError.unexpected);
  });
});

describe('UpdateInstallmentAmount', () => {
  const now = new Date(2024, 2, 7, 9, 0);
  // Installments are due on the 10th of successive months from February 2024. The "old-" ids and
  // the January timestamps differ from what the counter and clock give, so kept and newly made
  // installments are easy to tell apart.
  const plan = (values: number[]) =>
    values.map((amount, index) =>
      anInstallment({
        id: `old-${index + 1}`,
        amount,
        number: index + 1,
        dueDate: new Date(2024, index + 1, 10),
        paymentId: 'pay-1',
        createdAt: new Date(2024, 0, 1),
        updatedAt: new Date(2024, 0, 1),
      }),
    );
  const update = (list: Installment[], position: number, amount: number) =>
    new UpdateInstallmentAmount(at(now), sequentialIds()).call(list, list[position]!, amount);

  // The columns are the starting amounts, the changed position from 0, its new amount, and the
  // resulting amounts and ids. What remains of the old total is split again over the installments
  // after the changed one, which get new ids; those up to it keep theirs. Setting the first of 3 ×
  // 10.00 to 0.01 leaves 29.99, so 14.995 rounds to 15 and the last takes 14.99. When nothing
  // remains, the later ones are dropped. Changing the last has nowhere to put the difference, so
  // there the sum falls from 100 to 86.66.
  it.each<[string, number[], number, number, number[], string[]]>([
    ['the first to 50.00', [33.33, 33.33, 33.34], 0, 50, [50, 25, 25], ['old-1', 'id-1', 'id-2']],
    ['the second to 40.00', [33.33, 33.33, 33.34], 1, 40, [33.33, 40, 26.67], ['old-1', 'old-2', 'id-1']],
    ['the first to the whole total', [33.33, 33.33, 33.34], 0, 100, [100], ['old-1']],
    // 0.01 ÷ 3 rounds to 0: the cent stays whole on the second installment.
    ['the first of four to 99.99', [25, 25, 25, 25], 0, 99.99, [99.99, 0.01], ['old-1', 'id-1']],
    ['the first of five to 99.99', [20, 20, 20, 20, 20], 0, 99.99, [99.99, 0.01], ['old-1', 'id-1']],
    [
      'the first to 10.00, the rest adjusted',
      [33.33, 33.33, 33.34],
      0,
      10,
      [10, 45, 45],
      ['old-1', 'id-1', 'id-2'],
    ],
    ['the first to 0.01 of 3 × 10.00', [10, 10, 10], 0, 0.01, [0.01, 15, 14.99], ['old-1', 'id-1', 'id-2']],
    [
      'the last, which has nothing after it',
      [33.33, 33.33, 33.34],
      2,
      20,
      [33.33, 33.33, 20],
      ['old-1', 'old-2', 'old-3'],
    ],
  ])('changing %s', (_, values, position, amount, expected, ids) => {
    const list = plan(values);
    const result = update(list, position, amount);
    expect(amounts(result)).toEqual(expected);
    expect(result.map((installment) => installment.id)).toEqual(ids);
    // Numbers must still run from 1 without gaps after later installments were dropped or
    // replaced.
    expect(result.map((installment) => installment.number)).toEqual(expected.map((_, index) => index + 1));
  });

  it('keeps the changed installment’s other fields and dates the new ones as the old positions', () => {
    const list = plan([33.33, 33.33, 33.34]);
    const [first, second, third] = update(list, 0, 50);
    // Only the amount may differ on the edited installment, so it is compared with a copy of the
    // original that has just that field changed.
    expect(first!.equals(list[0]!.copyWith({ amount: 50 }))).toBe(true);
    for (const [made, old] of [
      [second!, list[1]!],
      [third!, list[2]!],
    ] as const) {
      expect(made.dueDate).toEqual(old.dueDate);
      expect(made.paymentId).toBe('pay-1');
      expect(made.createdAt).toEqual(now);
      expect(made.updatedAt).toEqual(now);
    }
  });

  // Each row is over the total of 100 by a single cent once the earlier amounts are counted: 33.33
  // + 66.68 = 100.01, and 66.66 + 33.35 = 100.01. Reaching the total exactly is allowed, as the
  // 100 row in the table above shows.
  it.each<[number[], number, number]>([
    [[33.33, 33.33, 33.34], 0, 100.01],
    [[33.33, 33.33, 33.34], 1, 66.68],
    [[33.33, 33.33, 33.34], 2, 33.35],
  ])(
    'fails when the installments up to the changed one exceed the total: %j, #%d to %d',
    (values, position, amount) => {
      expect(() => update(plan(values), position, amount)).toThrow(AppError.newAmountBiggerThanTotalAmount);
    },
  );
});

describe('UpdateInstallmentDueDate', () => {
  const now = new Date(2024, 2, 7, 9, 0);
  // The amounts come from a list of three, so a plan here can hold at most three dates.
  const plan = (dates: Date[]) =>
    dates.map((dueDate, index) =>
      anInstallment({
        id: `old-${index + 1}`,
        amount: [33.33, 33.33, 33.34][index]!,
        number: index + 1,
        dueDate,
        paymentId: 'pay-1',
      }),
    );
  const update = (rules: Partial<Config>, list: Installment[], position: number, dueDate: Date) =>
    new UpdateInstallmentDueDate(configs(aConfig(rules)), at(now), sequentialIds()).call(
      list,
      list[position]!,
      dueDate,
    );

  const monthlyPlan = [new Date(2024, 0, 31), new Date(2024, 1, 29), new Date(2024, 2, 31)];

  it('moves the second of three monthly installments and dates the rest from it', async () => {
    const list = plan(monthlyPlan);
    const result = await update({ installmentIntervalType: monthly }, list, 1, new Date(2024, 2, 10));
    // The third date follows the new day, 10, rather than the 31 the plan started with: the moved
    // installment becomes the anchor for those after it.
    expect(dueDates(result)).toEqual(['2024-01-31 00:00', '2024-03-10 00:00', '2024-04-10 00:00']);
    expect(result[0]).toBe(list[0]);
    // Unlike a change of amount, a change of date also gives the edited installment a new id; only
    // the ones before it are kept, the first even as the same object.
    expect(result.map((installment) => installment.id)).toEqual(['old-1', 'id-1', 'id-2']);
    expect(amounts(result)).toEqual([33.33, 33.33, 33.34]);
    expect(result.map((installment) => [installment.number, installment.paymentId])).toEqual([
      [1, 'pay-1'],
      [2, 'pay-1'],
      [3, 'pay-1'],
    ]);
    expect(result[1]!.createdAt).toEqual(now);
  });

  // The chosen date keeps its time of day, 15:45 in the second row, while the monthly dates
  // computed from it fall at midnight. The last row shows that a date earlier than those of the
  // preceding installments is accepted and that the list is not sorted again.
  it.each<[string, Partial<Config>, number, Date, string[]]>([
    [
      'the first to 30 December, across the year and February',
      { installmentIntervalType: monthly },
      0,
      new Date(2024, 11, 30),
      ['2024-12-30 00:00', '2025-01-30 00:00', '2025-02-28 00:00'],
    ],
    [
      'the first to 31 January of a leap year',
      { installmentIntervalType: monthly },
      0,
      new Date(2024, 0, 31, 15, 45),
      ['2024-01-31 15:45', '2024-02-29 00:00', '2024-03-31 00:00'],
    ],
    [
      'the second, every 10 days',
      { installmentIntervalType: days, installmentInterval: 10 },
      1,
      new Date(2024, 2, 5, 14, 0),
      ['2024-01-31 00:00', '2024-03-05 14:00', '2024-03-15 14:00'],
    ],
    [
      'the last, to a date before the earlier ones',
      { installmentIntervalType: monthly },
      2,
      new Date(2024, 0, 1),
      ['2024-01-31 00:00', '2024-02-29 00:00', '2024-01-01 00:00'],
    ],
  ])('moves %s', async (_, rules, position, dueDate, expected) => {
    expect(dueDates(await update(rules, plan(monthlyPlan), position, dueDate))).toEqual(expected);
  });

  it('passes a failure to read the rules on unchanged', async () => {
    const list = plan(monthlyPlan);
    const useCase = new UpdateInstallmentDueDate(failingConfigs, at(now), sequentialIds());
    await expect(useCase.call(list, list[0]!, new Date())).rejects.toBe(AppError.unexpected);
  });
});
