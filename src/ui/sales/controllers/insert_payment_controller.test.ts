/*
 * Exercises the entry of one payment: interest and plan figures, limits on amount and count, edits
 * of single installments, and saving while plans are still being generated. Tests store sales
 * rules in a fresh world, build the controller on that world's use cases, change amount or count,
 * and let pending work settle before comparing. Where the order of answers matters, a controlled
 * generator replaces the real one, so a test decides when a plan lands. Rules must be stored
 * before the controller initializes, because it reads them there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../../../test/support/deferred';
import { aPaymentMethod } from '../../../../test/support/entities';
import { type SaleFormWorld, saleFormWorld } from '../../../../test/support/sale_form_world';
import type { ConfigFields } from '../../../domain/entities/config';
import type { Installment } from '../../../domain/entities/installment';
import type { GenerateInstallments } from '../../../domain/usecases/generate_installments';
import { InstallmentIntervalType } from '../../../shared/enums/installment_interval_type';
import { InterestType } from '../../../shared/enums/interest_type';
import { AppError } from '../../../shared/errors/app_error';
import { InsertPaymentController, type InsertPaymentUseCases } from './insert_payment_controller';
import { storeRules } from './sale_form.fixture';

/**
 * Replaced before each test, so rules stored by one test do not reach the next.
 */
let w: SaleFormWorld;
beforeEach(async () => {
  w = await saleFormWorld();
});
afterEach(() => w.close());

/**
 * `isInstallments` is what separates the two: the card gets interest and a plan, cash gets
 * neither.
 */
const card = aPaymentMethod({ type: 'Cartão de Crédito', isInstallments: true });
const cash = aPaymentMethod({ id: 'cash', type: 'Dinheiro', isInstallments: false });

/**
 * Use cases are looked up at call time because `w` is unset until `beforeEach` has run. `changes`
 * is spread last, so a test's replacement wins over the world's use case.
 */
function paymentUseCases(changes: Partial<InsertPaymentUseCases> = {}): InsertPaymentUseCases {
  return {
    loadConfig: w.get('LoadConfig'),
    calculateComposedInterest: w.get('CalculateComposedInterest'),
    calculateSimpleInterest: w.get('CalculateSimpleInterest'),
    generateInstallments: w.get('GenerateInstallments'),
    updateInstallmentAmount: w.get('UpdateInstallmentAmount'),
    updateInstallmentDueDate: w.get('UpdateInstallmentDueDate'),
    ...changes,
  };
}

/**
 * Gives a controller with its rules loaded and, unless a replaced generator holds it back, the
 * start plan for the whole remaining amount in one installment.
 */
async function entering(
  remaining: number,
  {
    method = card,
    config = {},
    cases = {},
  }: { method?: typeof card; config?: Partial<ConfigFields>; cases?: Partial<InsertPaymentUseCases> } = {},
): Promise<InsertPaymentController> {
  await storeRules(w, config);
  const c = new InsertPaymentController(method, remaining, paymentUseCases(cases));
  await c.onInit();
  // `onInit` waits for the rules but not for the plan they trigger, so the plan needs this extra
  // wait.
  await settle();
  return c;
}

const amounts = (list: readonly Installment[]) => list.map((installment) => installment.amount);

/** A plan generator that answers only when told to, in any order. */
class ControlledPlans {
  /**
   * Requests in the order they were made; the start plan requested during `onInit` is the first.
   */
  readonly asked: { count: number; total: number; answer: () => Promise<void> }[] = [];
  constructor(private readonly real: GenerateInstallments) {}
  readonly useCase = {
    call: (count: number, total: number) =>
      new Promise<Installment[]>((resolve, reject) => {
        this.asked.push({
          count,
          total,
          // Runs the real generator when called and passes its result or failure to the waiting
          // controller, so figures stay real while the timing belongs to the test.
          answer: () => this.real.call(count, total).then(resolve, reject),
        });
      }),
  } as unknown as GenerateInstallments;
}

describe('InsertPaymentController interest and plan', () => {
  // The expected totals follow from 2 percent a month. Simple: 100 + 3 × 2 = 106. Composed: 100 ×
  // 1.02³ = 106.1208, held as 106.12. An interval of 15 days halves the rate, so 100 + 3 × 1 =
  // 103. The last installment takes the leftover cents: 106 / 3 gives 35.33 twice, then 35.34.
  it.each([
    { name: 'simple, monthly', config: {}, value: 100, count: 3, total: 106, plan: [35.33, 35.33, 35.34] },
    {
      name: 'composed, monthly',
      config: { interestType: InterestType.composed },
      value: 100,
      count: 3,
      total: 106.12,
      plan: [35.37, 35.37, 35.38],
    },
    {
      name: 'simple, every 15 days',
      config: { installmentIntervalType: InstallmentIntervalType.days, installmentInterval: 15 },
      value: 100,
      count: 3,
      total: 103,
      plan: [34.33, 34.33, 34.34],
    },
    {
      name: 'no interest rate',
      config: { interestRate: 0 },
      value: 100,
      count: 4,
      total: 100,
      plan: [25, 25, 25, 25],
    },
    { name: 'one installment', config: {}, value: 80, count: 1, total: 81.6, plan: [81.6] },
  ])('$name: $value in $count gives $total', async ({ config, value, count, total, plan }) => {
    // 200 remains, more than any amount in the table, because `onValueChanged` ignores an amount
    // above the remaining one.
    const c = await entering(200, { config });
    c.onValueChanged(value);
    c.onInstallmentsNumberChanged(count);
    await settle();
    expect([c.total, amounts(c.installments)]).toEqual([total, plan]);
    // The difference is rounded here too: 106.12 - 100 in floating point is not exactly 6.12.
    expect(c.rate).toBe(Math.round((total - value) * 100) / 100);
  });

  it('stores the interest rounded to cents, never with float residue', async () => {
    // 33.33 × 1.0199 = 33.993267 -> 33.99; 33.99 - 33.33 is 0.66000000000000014 unrounded.
    const c = await entering(33.33, {
      config: { installmentIntervalType: InstallmentIntervalType.days, interestRate: 1.99 },
    });
    // The count is left at 1, so one period's interest applies.
    const payment = await c.addPayment();
    expect(payment).toMatchObject({ totalWithoutRate: 33.33, totalWithRate: 33.99, rate: 0.66 });
  });

  it('starts at the remaining amount in one installment', async () => {
    // Interest does not count towards the order: the payment totals 51, yet nothing is missing,
    // since 50 of 50 is covered before interest.
    const c = await entering(50);
    expect([c.value, c.installmentsNumber, c.total, amounts(c.installments), c.currentTotalMissing]).toEqual([
      50,
      1,
      51,
      [51],
      0,
    ]);
  });

  // The count is clamped to 1 through 99 instead of refused, and a value that is not finite
  // becomes 1. The plan's length is compared as well, so the generator must have received the
  // clamped count.
  it.each([
    { typed: 0, stored: 1 },
    { typed: -3, stored: 1 },
    { typed: Number.NaN, stored: 1 },
    { typed: 99, stored: 99 },
    { typed: 150, stored: 99 },
  ])('an installment count of $typed is taken as $stored', async ({ typed, stored }) => {
    const c = await entering(100, { config: { interestRate: 0 } });
    c.onInstallmentsNumberChanged(typed);
    await settle();
    expect([c.installmentsNumber, c.installments.length]).toEqual([stored, stored]);
  });

  // Unlike the count, a bad amount is not clamped: the controller returns early and the previous
  // amount, here the starting 100, stays.
  it.each([
    { typed: 150, value: 100 },
    { typed: -1, value: 100 },
    { typed: Number.NaN, value: 100 },
    { typed: 40, value: 40 },
  ])('an amount of $typed against 100 remaining leaves the amount at $value', async ({ typed, value }) => {
    const c = await entering(100);
    c.onValueChanged(typed);
    expect(c.value).toBe(value);
  });

  it('a method without installments has no plan and no interest', async () => {
    // Without installments the total is the amount itself and no plan is awaited, so `addPayment`
    // can finish with an empty list. 70 - 60 leaves 10 missing.
    const c = await entering(70, { method: cash });
    c.onValueChanged(60);
    expect([c.total, c.rate, c.installments, c.currentTotalMissing]).toEqual([60, 0, [], 10]);
    expect(await c.addPayment()).toMatchObject({
      paymentMethod: cash,
      installments: [],
      totalWithoutRate: 60,
      totalWithRate: 60,
      rate: 0,
    });
  });

  // With -20 remaining, the amount also starts at -20 and fails the check for a positive value.
  // `undefined` leaves that start amount untouched.
  it.each([
    { name: 'amount 0', remaining: 100, value: 0 },
    { name: 'payments already above the order total', remaining: -20, value: undefined },
  ])('nothing can be saved for $name', async ({ remaining, value }) => {
    const c = await entering(remaining, { method: cash });
    if (value !== undefined) c.onValueChanged(value);
    expect(c.canSave).toBe(false);
    expect(await c.addPayment()).toBeUndefined();
  });

  // The check is on the total times 100, since rounding to cents needs that product. 1.7e306 plus
  // 10 percent is 1.87e306, which a number can hold, but a hundred times that is beyond the
  // largest number, about 1.8e308. The composed case fits at one installment and overflows at 99.
  it.each([
    {
      name: 'a composed rate over many installments',
      value: 1e306,
      config: { interestType: InterestType.composed },
    },
    { name: 'a rate near the largest number', value: 100, config: { interestRate: 1e306 } },
    { name: 'an amount whose cents overflow', value: 1.7e306, config: { interestRate: 10 } },
  ])(
    'a total with interest that overflows for $name is refused until the figures fit',
    async ({ value, config }) => {
      // The case's own rate is spread after the default 10 and replaces it.
      const c = await entering(value, { config: { interestRate: 10, ...config } });
      c.onInstallmentsNumberChanged(99);
      await settle();
      expect([c.outOfRange, c.total, c.installments, c.canSave]).toEqual([true, 0, [], false]);
      expect(await c.addPayment()).toBeUndefined();

      // Each change recalculates the range flag, so smaller figures bring back a plan and allow
      // saving without reopening the entry.
      c.onValueChanged(1);
      c.onInstallmentsNumberChanged(1);
      await settle();
      expect([c.outOfRange, c.installments.length, c.canSave]).toEqual([false, 1, true]);
    },
  );

  it('sales rules that cannot be read show the error and save nothing', async () => {
    // Raw text instead of rule fields makes the load fail. `onInit` still resolves and leaves the
    // failure in `error`; with no rules held, `canSave` stays false.
    await storeRules(w, '{not json');
    const c = new InsertPaymentController(card, 100, paymentUseCases());
    await c.onInit();
    expect([c.isLoading, c.error, c.canSave]).toEqual([false, AppError.unexpected, false]);
  });
});

/** Sets the first installment's amount, expecting no refusal. */
function setFirst(c: InsertPaymentController, amount: number): void {
  c.updateInstallmentAmount(
    c.installments[0]!,
    amount,
    (error) => expect.fail(error.message),
    () => {},
  );
}

describe('InsertPaymentController installment edits', () => {
  // A zero rate makes the plan add up to the amount entered, so expected shares can be worked out
  // directly from `total`.
  async function plan(total: number, count: number) {
    const c = await entering(total, { config: { interestRate: 0 } });
    c.onInstallmentsNumberChanged(count);
    await settle();
    return c;
  }

  // Earlier installments keep their amounts and later ones share what is left. Setting the second
  // of 33.33, 33.33, 33.34 to 40 leaves 100 - 33.33 - 40 = 26.67 for the third. When nothing is
  // left, the later ones disappear; when 0.01 is left for three, a single installment carries it.
  it.each([
    { name: 'first to 50.00', total: 100, count: 3, index: 0, amount: 50, plan: [50, 25, 25] },
    { name: 'first to the whole total', total: 100, count: 3, index: 0, amount: 100, plan: [100] },
    { name: 'second to 40.00', total: 100, count: 3, index: 1, amount: 40, plan: [33.33, 40, 26.67] },
    {
      name: 'a share too small to split keeps its cents',
      total: 100,
      count: 4,
      index: 0,
      amount: 99.99,
      plan: [99.99, 0.01],
    },
  ])('$name', async ({ total, count, index, amount, plan: expected }) => {
    const c = await plan(total, count);
    const errors: AppError[] = [];
    let succeeded = false;
    c.updateInstallmentAmount(
      c.installments[index]!,
      amount,
      (e) => errors.push(e),
      () => {
        succeeded = true;
      },
    );
    expect([amounts(c.installments), errors, succeeded]).toEqual([expected, [], true]);
    // Compared approximately because adding cents as floating-point numbers can leave a tiny
    // residue.
    expect(amounts(c.installments).reduce((a, b) => a + b, 0)).toBeCloseTo(total, 10);
  });

  it('too large an amount is refused with its message and keeps the plan', async () => {
    const c = await plan(100, 3);
    const errors: AppError[] = [];
    c.updateInstallmentAmount(
      c.installments[0]!,
      120,
      (e) => errors.push(e),
      () => {},
    );
    // The use case's `AppError` reaches the error callback instead of being thrown, and the plan
    // is replaced only after a successful edit.
    expect(errors).toEqual([AppError.newAmountBiggerThanTotalAmount]);
    expect(errors[0]?.message).toBe('O valor total das parcelas ultrapassou o valor total do pedido');
    expect(amounts(c.installments)).toEqual([33.33, 33.33, 33.34]);
  });

  it('the last installment takes the rest and cannot be edited', async () => {
    const c = await plan(100, 3);
    const last = c.installments.at(-1)!;
    let called = false;
    c.updateInstallmentAmount(
      last,
      10,
      () => (called = true),
      () => (called = true),
    );
    // `called` stays false because an edit of the last installment returns before either callback:
    // it is ignored, not reported as an error.
    expect([c.isEditable(c.installments[0]!), c.isEditable(last), called]).toEqual([true, false, false]);
    expect(amounts(c.installments)).toEqual([33.33, 33.33, 33.34]);
  });

  it('changing the amount discards the edits and makes a new plan', async () => {
    const c = await plan(100, 3);
    setFirst(c, 50);
    // Edits live in the plan, and a new amount generates another one: 90 in 3 gives 30 each, with
    // no trace of the 50.
    c.onValueChanged(90);
    await settle();
    expect(amounts(c.installments)).toEqual([30, 30, 30]);
  });

  it('moving a due date moves the later ones and keeps the earlier', async () => {
    const c = await plan(100, 3);
    const [first, second] = c.installments;
    // March 10 of the following year, as months count from 0. The third date then falls one month
    // later, on April 10.
    const picked = new Date(first!.dueDate.getFullYear() + 1, 2, 10);
    await c.updateInstallmentDueDate(second!, picked);
    const dates = c.installments.map((i) => i.dueDate);
    expect(dates[0]).toEqual(first!.dueDate);
    expect(dates[1]).toEqual(picked);
    expect(dates[2]).toEqual(new Date(picked.getFullYear(), 3, 10));
    expect(amounts(c.installments)).toEqual([33.33, 33.33, 33.34]);
  });

  it('the saved payment carries the edited plan', async () => {
    const c = await plan(100, 3);
    setFirst(c, 50);
    // An edit keeps the amount and count its plan was made for, so the plan still counts as
    // current and is saved as edited.
    const payment = await c.addPayment();
    expect(amounts(payment!.installments)).toEqual([50, 25, 25]);
  });
});

describe('InsertPaymentController stale plans and "Salvar"', () => {
  // Returns with the start plan, 300 in one installment, requested but unanswered. At a zero rate,
  // the total in each request equals the amount entered.
  async function controlled() {
    const plans = new ControlledPlans(w.get('GenerateInstallments'));
    const c = await entering(300, {
      config: { interestRate: 0 },
      cases: { generateInstallments: plans.useCase },
    });
    return { c, plans };
  }

  it('an answer for an earlier amount or count is dropped, even when it lands last', async () => {
    const { c, plans } = await controlled();
    c.onValueChanged(100);
    c.onInstallmentsNumberChanged(2);
    c.onInstallmentsNumberChanged(4);
    // The start plan (300 × 1), then 100 × 1, 100 × 2, 100 × 4; answered newest first.
    expect(plans.asked.map((a) => [a.total, a.count])).toEqual([
      [300, 1],
      [100, 1],
      [100, 2],
      [100, 4],
    ]);
    // The list is copied because `reverse` would reorder `asked` itself. The start plan lands last
    // and must not replace the one for 100 in 4.
    for (const asked of [...plans.asked].reverse()) await asked.answer();
    await settle();
    expect([amounts(c.installments), c.planIsCurrent]).toEqual([[25, 25, 25, 25], true]);
  });

  it('"Salvar" waits for the plan of the amount and count on screen', async () => {
    const { c, plans } = await controlled();
    // Lands the start plan, so a plan for one installment is already there when the count becomes
    // 3. Saving must wait for the new plan rather than take that one.
    await plans.asked[0]!.answer();
    c.onInstallmentsNumberChanged(3);
    const saving = c.addPayment();
    let landed = false;
    void saving.then(() => (landed = true));
    await settle();
    expect(landed).toBe(false);
    await plans.asked[1]!.answer();
    const payment = await saving;
    expect([amounts(payment!.installments), payment!.totalWithoutRate]).toEqual([[100, 100, 100], 300]);
  });

  it('a change made while "Salvar" waits is the one saved', async () => {
    const { c, plans } = await controlled();
    const saving = c.addPayment();
    // The save is already waiting for the first plan. When that wait ends, it sees that a newer
    // plan is pending and waits again, so the result is 300 / 2 = 150 each.
    c.onInstallmentsNumberChanged(2);
    await plans.asked[0]!.answer();
    await settle();
    await plans.asked[1]!.answer();
    const payment = await saving;
    expect(amounts(payment!.installments)).toEqual([150, 150]);
  });

  it('a plan that failed for the values on screen fails the save instead of saving an old plan', async () => {
    let calls = 0;
    const real = w.get('GenerateInstallments');
    const failingSecond = {
      // The first call makes the start plan; the second, for two installments, fails. The old plan
      // is still held but its count of 1 no longer matches, so saving rejects.
      call: (count: number, total: number) =>
        ++calls === 2 ? Promise.reject(new Error('disk')) : real.call(count, total),
    } as unknown as GenerateInstallments;
    const c = await entering(100, { cases: { generateInstallments: failingSecond } });
    c.onInstallmentsNumberChanged(2);
    await expect(c.addPayment()).rejects.toBe(AppError.unexpected);
  });

  it('a double tap on "Salvar" hands out one payment', async () => {
    const c = await entering(100, { config: { interestRate: 0 } });
    // The second call finds a save running. The third comes after it has finished and is stopped
    // by the `saved` flag instead.
    const [first, second] = await Promise.all([c.addPayment(), c.addPayment()]);
    const third = await c.addPayment();
    expect([first?.totalWithoutRate, second, third]).toEqual([100, undefined, undefined]);
  });

  it('a closed entry hands out nothing', async () => {
    const { c, plans } = await controlled();
    const saving = c.addPayment();
    // Closing drops the pending plan, yet the waiting save resolves to nothing instead of failing,
    // because it checks for closing before it checks that the plan is current.
    c.onClose();
    await plans.asked[0]!.answer();
    expect(await saving).toBeUndefined();
  });
});
