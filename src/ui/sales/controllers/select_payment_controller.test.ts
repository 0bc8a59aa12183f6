/*
 * Checks the payment step of an order: loading the methods, working out what is still missing,
 * deciding what a tap on a method leads to, and handing the payments to the form. Payments are
 * built in memory by `pay` and put into a new controller through `fromPayments` or `addPayment`.
 * The order total is passed in by the caller, so the sums can be tested without a form. The last
 * group uses a real form to show when its payments change and when they stay as they were.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { anInstallment, aPaymentMethod } from '../../../../test/support/entities';
import { type SaleFormWorld, saleFormWorld } from '../../../../test/support/sale_form_world';
import type { GetPaymentMethods } from '../../../domain/usecases/get_payment_methods';
import { AppError } from '../../../shared/errors/app_error';
import { SaleDeliveryData } from './sale_delivery_data';
import { aLine } from './sale_form.fixture';
import { SalePaymentData } from './sale_payment_data';
import { SelectPaymentController } from './select_payment_controller';

let w: SaleFormWorld;
beforeEach(async () => {
  w = await saleFormWorld();
});
afterEach(() => w.close());

/**
 * What matters for the tap rules is `isInstallments`: cash does not allow installments, while card
 * and cheque do.
 */
const cash = aPaymentMethod({ id: 'cash', type: 'Dinheiro', isInstallments: false });
const card = aPaymentMethod({ id: 'card', type: 'Cartão de Crédito', isInstallments: true });
const cheque = aPaymentMethod({ id: 'cheque', type: 'Cheque', isInstallments: true });

/**
 * `rate` is an amount added to the total, not a percentage: 40 with a rate of 2.4 gives 42.4. With
 * `installments` at 0 the list is empty, as for a payment made at once.
 */
function pay(totalWithoutRate: number, { method = cash, rate = 0, installments = 0 } = {}): SalePaymentData {
  return new SalePaymentData({
    paymentMethod: method,
    installments: Array.from({ length: installments }, (_, i) =>
      anInstallment({ id: `i${i}`, number: i + 1 }),
    ),
    rate,
    totalWithoutRate,
    totalWithRate: totalWithoutRate + rate,
  });
}

/**
 * A new controller per call, so no payments carry over between the rows of a table.
 */
const controller = () => new SelectPaymentController(w.get('GetPaymentMethods'));

describe('SelectPaymentController payment methods', () => {
  it('offers the stored methods not marked deleted', async () => {
    const c = controller();
    await c.onInit();
    expect([c.isLoading, c.error]).toEqual([false, undefined]);
    expect(c.paymentMethods.map((m) => m.type)).toEqual([
      'Dinheiro',
      'PIX',
      'Boleto Bancário',
      'Cartão de Crédito',
      'Cartão de Débito',
      'Cheque',
    ]);
  });

  it('a failed read ends the progress with the error, and a retry loads them', async () => {
    let fail = true;
    const real = w.get('GetPaymentMethods');
    // Checks `fail` at call time, so the retry below goes through the same controller and reaches
    // the real use case.
    const flaky = {
      call: () => (fail ? Promise.reject(AppError.unexpected) : real.call()),
    } as unknown as GetPaymentMethods;
    const c = new SelectPaymentController(flaky);
    // Awaiting this does not throw although the read fails; the failure ends up in `error`.
    await c.onInit();
    expect([c.isLoading, c.error, c.paymentMethods]).toEqual([false, AppError.unexpected, []]);
    fail = false;
    await c.loadPaymentMethods();
    expect([c.error, c.paymentMethods.length]).toEqual([undefined, 6]);
  });
});

describe('SelectPaymentController totals', () => {
  // Missing is the total less the payments without their rate: 100 − (60 + 30) = 10, with the
  // interest of 5 left out. Three times 0.1 adds up to 0.30000000000000004 in floating point, yet
  // must count as exactly 0.3. Overpaying gives a negative result, 90 − 100 = −10, and does not
  // count as completed.
  it.each([
    { name: 'no payment on a total of 0', payments: [], total: 0, missing: 0, completed: true },
    { name: 'no payment yet', payments: [], total: 100, missing: 100, completed: false },
    { name: '60 + 40 on 100', payments: [pay(60), pay(40)], total: 100, missing: 0, completed: true },
    {
      name: 'interest counts for nothing',
      payments: [pay(60), pay(30, { method: card, rate: 5, installments: 3 })],
      total: 100,
      missing: 10,
      completed: false,
    },
    {
      name: 'thirds of 0.30',
      payments: [pay(0.1), pay(0.1), pay(0.1)],
      total: 0.3,
      missing: 0,
      completed: true,
    },
    {
      name: 'payments above a discounted total',
      payments: [pay(100)],
      total: 90,
      missing: -10,
      completed: false,
    },
  ])('$name', ({ payments, total, missing, completed }) => {
    const c = controller();
    c.fromPayments(payments);
    expect([c.totalMissing(total), c.paymentCompleted(total)]).toEqual([missing, completed]);
  });

  // Every row is judged against a total of 100, so a payment of 50 leaves 50 open. The limit is
  // one installment payment per order, whatever its method: a card payment in 2 installments
  // blocks a cheque but still lets cash in.
  it.each([
    { name: 'nothing missing', payments: [pay(100)], method: cash, choice: 'nothingMissing' },
    {
      name: 'nothing missing, installment method',
      payments: [pay(100)],
      method: card,
      choice: 'nothingMissing',
    },
    {
      name: 'a second installment payment',
      payments: [pay(50, { method: card, installments: 2 })],
      method: cheque,
      choice: 'secondInstallments',
    },
    {
      name: 'cash beside installments',
      payments: [pay(50, { method: card, installments: 2 })],
      method: cash,
      choice: 'enter',
    },
    { name: 'a first installment payment', payments: [pay(50)], method: card, choice: 'enter' },
  ] as const)('a method tap with $name', ({ payments, method, choice }) => {
    const c = controller();
    c.fromPayments(payments);
    expect(c.methodChoice(method, 100)).toBe(choice);
  });
});

describe('SelectPaymentController payments and "Finalizar"', () => {
  it('works on a copy: back leaves the form with its payments', () => {
    const form = w.form();
    const stored = pay(30);
    form.setPayments([stored]);
    const c = controller();
    // Must copy the list: the add and delete that follow would otherwise change the form's own
    // payments before anything is confirmed.
    c.fromPayments(form.payments);
    c.addPayment(pay(70));
    c.deletePayment(stored);
    expect(form.payments).toEqual([stored]);
    expect(c.payments.map((p) => p.totalWithoutRate)).toEqual([70]);
  });

  it('removes the payment tapped, not an equal one beside it', () => {
    const c = controller();
    // Equal in content but two separate objects. A removal that compared by value would find `a`
    // first, and `toBe` below tells which one stayed.
    const [a, b] = [pay(50), pay(50)];
    c.fromPayments([a, b]);
    c.deletePayment(b);
    expect(c.payments.length).toBe(1);
    expect(c.payments[0]).toBe(a);
  });

  it('"Finalizar" hands the payments to the form and runs the save once', () => {
    const form = w.form();
    form.replaceItems([aLine(80)]);
    // The freight is part of the total: 80 for the line plus 20 makes the 100 that the payments of
    // 60 and 40 complete.
    form.onDeliveryChanged(new SaleDeliveryData({ date: new Date(), price: 20 }));
    const c = controller();
    // Taken off the controller and called without it, so the method has to keep its own `this`.
    const { addPayment } = c;
    addPayment(pay(60));
    addPayment(pay(40, { method: card, rate: 2.4, installments: 2 }));
    expect(c.paymentCompleted(form.total)).toBe(true);
    let saves = 0;
    expect(c.finish(form, () => saves++)).toEqual({ kind: 'saved' });
    // The form receives the payments with their rate, 40 + 2.4 = 42.4, although completion was
    // judged on the 40.
    expect([form.payments.map((p) => p.totalWithRate), saves]).toEqual([[60, 42.4], 1]);
  });

  it('a deleted method refuses "Finalizar" and names the first one', () => {
    const form = w.form();
    const gone = aPaymentMethod({ id: 'gone', type: 'Vale', isInstallments: false, isDeleted: true });
    const c = controller();
    // A usable method comes first, then two deleted ones with different types, so the answer shows
    // that the first deleted one in list order is named.
    c.fromPayments([
      pay(10),
      pay(20, { method: gone }),
      pay(30, { method: { ...gone, type: 'Outro' } as typeof gone }),
    ]);
    let saves = 0;
    expect(c.finish(form, () => saves++)).toEqual({ kind: 'deletedMethod', method: gone });
    // A refusal comes before any effect: the form gets no payments and the save is not run.
    expect([form.payments, saves]).toEqual([[], 0]);
  });

  it('a payment arriving after the screen closed is dropped', () => {
    const c = controller();
    // Closed before the payment is added; from then on the controller ignores additions instead of
    // throwing.
    c.onClose();
    c.addPayment(pay(10));
    expect(c.payments).toEqual([]);
  });
});
