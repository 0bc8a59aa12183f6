// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../../../../test/support/deferred';
import { anInstallment, aPaymentMethod, aSeller } from '../../../../test/support/entities';
import { aLine, storeRules } from '../controllers/sale_form.fixture';
import { SalePaymentData } from '../controllers/sale_payment_data';
import { orderScreensWorld, showOverForm } from './order_screens.fixture';

const world = orderScreensWorld();

/**
 * `isInstallments` is what makes the entry screen show the installment count and the plan for this
 * method.
 */
const card = aPaymentMethod({ id: 'FP04', type: 'Cartão de Crédito', isInstallments: true });

/**
 * With a rate of 0 both totals are equal, so a payment of 50 covers exactly 50 of the order. Its
 * two installments produce the "(2x)" prefix in the summary row.
 */
function installmentPayment(total: number): SalePaymentData {
  return new SalePaymentData({
    paymentMethod: card,
    installments: [anInstallment({ id: 'a', number: 1 }), anInstallment({ id: 'b', number: 2 })],
    rate: 0,
    totalWithoutRate: total,
    totalWithRate: total,
  });
}

/** The payment summary over an order of 100.00, opened from the form as the app opens it. */
async function showSummary(stored: readonly SalePaymentData[] = []) {
  const form = world().form();
  // The two lines add up to 60 + 40 = 100, the amount against which the stored payments are
  // measured.
  form.replaceItems([aLine(60), aLine(40)]);
  form.setPayments(stored);
  const save = vi.fn();
  // The callback that saves the order travels as the route's arguments, so the tests can check
  // whether and how often "Finalizar" calls it.
  const shown = await showOverForm(form, { name: '/sales/select-payment', arguments: save });
  await screen.findByText('Dinheiro', undefined, { timeout: 5000 });
  return { form, save, ...shown };
}

/**
 * A function, not a stored element, so each call finds the button as it is rendered at that
 * moment.
 */
const finish = () => screen.getByRole('button', { name: 'Finalizar' }) as HTMLButtonElement;

describe('payment summary and payment entry', () => {
  it('cash for the whole amount, saved once by a double tap, enables "Finalizar", which saves the order', async () => {
    const { form, save, routes, tap, waitGuard } = await showSummary();
    expect(finish().disabled).toBe(true);
    expect(screen.getByTestId('missing').textContent).toContain('100,00');
    await tap('Dinheiro');
    expect(routes()).toEqual(['/sales/create', '/sales/select-payment', '/sales/insert-payment']);
    // Looked up again on each attempt of `waitFor`, since the button may be replaced while the
    // entry screen is loading.
    const salvarButton = () => screen.getByRole('button', { name: 'Salvar' }) as HTMLButtonElement;
    await waitFor(() => expect(salvarButton().disabled).toBe(false), { timeout: 5000 });
    const salvar = salvarButton();
    // Both clicks land in one `act`, before the entry has had time to close. One payment row and
    // one closed route show that the second click had no effect.
    await act(async () => {
      fireEvent.click(salvar);
      fireEvent.click(salvar);
    });
    await waitFor(() => expect(routes()).toEqual(['/sales/create', '/sales/select-payment']), {
      timeout: 5000,
    });
    expect(screen.getAllByTestId('payment-row').map((row) => row.textContent)).toEqual([
      expect.stringMatching(/^Dinheiro.*100,00/),
    ]);
    // The payment of 100 leaves 100 - 100 = 0 missing, and the text about the missing amount
    // disappears altogether.
    expect(screen.queryByTestId('missing')).toBeNull();
    // A route that has just been uncovered ignores taps for a short time. Without this wait the
    // tap on "Finalizar" could be swallowed.
    await waitGuard();
    await tap('Finalizar');
    expect(save).toHaveBeenCalledTimes(1);
    expect(form.payments.map((payment) => payment.totalWithoutRate)).toEqual([100]);
  });

  // The stored amounts keep the two refusals apart. With 50 of 100 paid there is still room, so
  // "Cheque" is refused for being a second installment method; with 100 paid nothing remains, so
  // even cash is refused.
  it.each([
    {
      name: 'a second installment method',
      stored: [installmentPayment(50)],
      method: 'Cheque',
      title: 'Não é possível adicionar outra forma de pagamento com parcelamento',
    },
    {
      name: 'any method once paid in full',
      stored: [installmentPayment(100)],
      method: 'Dinheiro',
      title: 'Não há valor disponível para a nova forma de pagamento',
    },
  ])('$name opens its dialog, not the entry', async ({ stored, method, title }) => {
    const { routes, tap } = await showSummary(stored);
    expect(screen.getByTestId('payment-row').textContent).toMatch(/^\(2x\) Cartão de Crédito/);
    await tap(method);
    expect(screen.getByText(title)).toBeTruthy();
    expect(routes()).toEqual(['/sales/create', '/sales/select-payment']);
  });

  it('a total with interest too large to hold shows why and keeps "Salvar" off', async () => {
    // The rate itself is still a finite number, close to the largest a double can hold, about
    // 1.8e308. The rule has to be stored before the summary opens for the entry to use it.
    await storeRules(world(), { interestRate: 1e306 });
    const { tap } = await showSummary();
    await tap('Cartão de Crédito');
    const count = screen.getByLabelText('Número de parcelas') as HTMLInputElement;
    await act(async () => {
      fireEvent.input(count, { target: { value: '99' } });
      await settle(20);
    });
    expect(screen.getByRole('alert').textContent).toBe('Valor do pagamento acima do limite permitido');
    // The total falls back to zero instead of showing an infinite amount, and "Salvar" stays
    // disabled so that zero cannot be saved.
    expect(screen.getByTestId('total-with-rate').textContent).toContain('0,00');
    expect((screen.getByRole('button', { name: 'Salvar' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('a deleted method blocks "Finalizar" with its dialog and saves nothing', async () => {
    // The deleted method covers the full 100, so no missing amount stands in the way and the
    // dialog is what stops the order.
    const gone = aPaymentMethod({ id: 'gone', type: 'Vale Antigo', isInstallments: false, isDeleted: true });
    const { save, tap } = await showSummary([
      new SalePaymentData({
        paymentMethod: gone,
        installments: [],
        rate: 0,
        totalWithoutRate: 100,
        totalWithRate: 100,
      }),
    ]);
    await tap('Finalizar');
    expect(screen.getByText('Método de pagamento excluído')).toBeTruthy();
    // The method's name is also in the payment row, so the `b` selector picks out the one in the
    // dialog.
    expect(screen.getByText('Vale Antigo', { selector: 'b' })).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
  });

  it('removing a payment asks first in one dialog, even on a double tap, and leaves the form’s payments', async () => {
    const stored = installmentPayment(100);
    const { form, tap } = await showSummary([stored]);
    const remove = screen.getByRole('button', { name: 'Remover pagamento' });
    // Two clicks in one `act` must still open a single dialog, which the count of its title
    // confirms below.
    await act(async () => {
      fireEvent.click(remove);
      fireEvent.click(remove);
    });
    await act(() => settle(20));
    expect(screen.getAllByText('Remover pagamento?').length).toBe(1);
    expect(
      screen.getByText(
        'Esta operação irá remover o pagamento "Cartão de Crédito" e não poderá ser revertido.',
      ),
    ).toBeTruthy();
    await tap('Remover');
    expect(screen.queryByTestId('payment-row')).toBeNull();
    // The row is gone from the summary while the form still holds the stored payment, so a removal
    // alone does not change the order.
    expect(form.payments).toEqual([stored]);
  });
});

describe('order-wide discount', () => {
  it('accepts the maximum it offers, to the cent, and refuses a cent more', async () => {
    const form = world().form();
    form.replaceItems([aLine(65.47)]);
    form.onSellerChanged(aSeller({ maxDiscountPercent: 50 }));
    // Half of 65.47 is 32.735: offered, and accepted, as 32.74.
    await showOverForm(form, { name: '/sales/select-payment-discount', arguments: 65.47 });
    await screen.findByText('Máximo: R$ 32,74', undefined, { timeout: 5000 });
    const input = screen.getByLabelText('Desconto') as HTMLInputElement;
    // Adds one digit at a time to the text already shown, as a keyboard would, so the currency
    // format is applied after each digit and "3274" ends up as R$ 32,74.
    const type = (digits: string) => {
      for (const digit of digits) fireEvent.input(input, { target: { value: input.value + digit } });
    };
    type('3274');
    expect(input.value).toBe('R$ 32,74');
    // The rounded discount is subtracted from the total: 65.47 - 32.74 = 32.73.
    expect(screen.getByTestId('future-total').textContent).toBe('R$ 32,73');
    // One cent above the maximum is not taken, and the field keeps showing R$ 32,74.
    fireEvent.input(input, { target: { value: 'R$ 32,75' } });
    expect(input.value).toBe('R$ 32,74');
  });
});
