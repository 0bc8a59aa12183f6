// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../../test/support/deferred';
import { City } from '../../../domain/entities/city';
import { CustomerSettings } from '../../../domain/entities/customer_settings';
import { LoadCities } from '../../../domain/usecases/load_cities';
import { SaleDeliveryData } from '../controllers/sale_delivery_data';
import { orderScreensWorld, showOverForm } from './order_screens.fixture';

/**
 * Registers the setup and cleanup hooks and returns a getter. The getter throws before the first
 * setup has run, so it is called inside the tests.
 */
const world = orderScreensWorld();
// Undoes the spy on the `LoadCities` prototype, which would otherwise stay in place for the tests
// that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * Replaces the default wait of 1000 ms in the `findBy` queries, for the first content of a screen
 * that has just been pushed.
 */
const opts = { timeout: 5000 };

describe('order pickers', () => {
  it('a seller row sets the order’s seller and closes the picker, and only the picker', async () => {
    const form = world().form();
    const { routes } = await showOverForm(form, { name: '/sales/select-seller' });
    const marcos = await screen.findByText('Marcos Teixeira', undefined, opts);
    const juliana = screen.getByText('Juliana Barbosa');
    // Both rows are clicked within one `act`, so the second click comes before the test lets the
    // picker settle. The first choice has to win, and one route has to be popped: a second pop
    // would remove the form as well.
    await act(async () => {
      fireEvent.click(marcos);
      fireEvent.click(juliana);
    });
    await act(() => settle(20));
    expect(routes()).toEqual(['/sales/create']);
    expect(form.seller?.name).toBe('Marcos Teixeira');
  });

  it('a customer row hands the customer to the order, which resets the delivery', async () => {
    const form = world().form();
    await act(() => form.onInit());
    // A freight of 40 is set first so that the reset can be seen: after the customer is chosen,
    // the price must read 0.
    form.onDeliveryChanged(new SaleDeliveryData({ date: new Date(2030, 0, 1), price: 40 }));
    const { routes, tap } = await showOverForm(form, { name: '/sales/select-customer' });
    await screen.findByText('Mercearia Dois Irmãos Ltda', undefined, opts);
    await tap('Mercearia Dois Irmãos Ltda');
    await act(() => settle(50));
    expect(routes()).toEqual(['/sales/create']);
    expect([form.customer?.name, form.delivery?.price]).toEqual(['Mercearia Dois Irmãos Ltda', 0]);
  });

  it('the customer rows and the "Novo cliente" button are buttons named by what they show', async () => {
    const { routes } = await showOverForm(world().form(), { name: '/sales/select-customer' });
    await screen.findByText('Mercearia Dois Irmãos Ltda', undefined, opts);
    // Looking up the enclosing button proves that the whole row is the control, not just the text
    // inside it.
    const row = screen.getByText('Mercearia Dois Irmãos Ltda').closest('button');
    // The arrow adds nothing to the name: only the row's texts.
    expect(row?.textContent).toMatch(/^Mercearia Dois Irmãos Ltda.*CNPJ\/CPF: [\d./-]+$/);
    // The new customer screen is pushed on top of the picker, which stays in the stack to return
    // to.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Novo cliente' })));
    await act(() => settle(50));
    expect(routes()).toEqual(['/sales/create', '/sales/select-customer', '/customers/create']);
  });

  it('the customer filter’s state and city sheets ask to choose one', async () => {
    // Stubbing the prototype reaches the instance the screen uses, wherever it is created, and
    // makes Lages the one city on offer.
    vi.spyOn(LoadCities.prototype, 'call').mockResolvedValue([new City('4209300', 'Lages')]);
    const { tap } = await showOverForm(world().form(), { name: '/sales/select-customer' });
    await screen.findAllByText(/^CNPJ\/CPF:/, undefined, opts);
    // The state is chosen before the city sheet is opened, and each sheet must show its own
    // prompt.
    await tap('Estado');
    expect(screen.getByText('Selecione um estado')).toBeTruthy();
    await tap('Santa Catarina');
    await tap('Cidade');
    expect(screen.getByText('Selecione uma cidade')).toBeTruthy();
    await screen.findByText('Lages', undefined, opts);
  });

  it('the customer list pages by the stored page size, so a short first page does not end it', async () => {
    const { order, sort, showContacts } = CustomerSettings.defaults;
    // The page size of 10 has to be stored before the picker opens. The other settings keep their
    // defaults, so nothing else about the list changes.
    await world().get('SaveCustomerSettings').call(order, sort, 10, showContacts);
    await showOverForm(world().form(), { name: '/sales/select-customer' });
    await screen.findAllByText(/^CNPJ\/CPF:/, undefined, opts);
    await act(() => settle(200));
    // The demonstration data holds 30 customers the user sees: three full pages, then an empty one.
    // The list holds them all and draws those near its viewport.
    expect(Number(screen.getByTestId('paginated-list').getAttribute('data-row-count'))).toBe(30);
    expect(screen.getByText('Sem mais clientes')).toBeTruthy();
  });

  it('the observation is saved trimmed, once', async () => {
    const form = world().form();
    form.onObservationChanged('antes');
    const { routes, tap } = await showOverForm(form, { name: '/sales/select-observation' });
    // The field opens with the form's current text. Three spaces are then saved as an empty
    // string, which shows that a blank entry clears "antes" instead of being ignored.
    const field = (await screen.findByDisplayValue('antes', undefined, opts)) as HTMLTextAreaElement;
    await act(async () => fireEvent.change(field, { target: { value: '   ' } }));
    await tap('Salvar');
    expect([routes(), form.observation]).toEqual([['/sales/create'], '']);
  });

  it('the delivery opens on the order’s date and freight and hands them back on "Salvar"', async () => {
    const form = world().form();
    const customer = await world().customer('Mercado Bom Preço');
    // The customer is set before the delivery because choosing a customer resets the delivery,
    // which would wipe out the date and the freight of 12.5.
    await act(() => form.onCustomerChanged(customer));
    // Months count from zero, so 4 is May and the screen must show 20/05/2031.
    const date = new Date(2031, 4, 20);
    form.onDeliveryChanged(new SaleDeliveryData({ date, price: 12.5 }));
    const { routes, tap } = await showOverForm(form, { name: '/sales/select-delivery' });
    await screen.findByText('Transportadora', undefined, opts);
    expect(screen.getByText('20/05/2031')).toBeTruthy();
    await tap('Salvar');
    expect(routes()).toEqual(['/sales/create']);
    // Saving without an edit must give back an equal delivery, so opening the screen and
    // confirming loses neither date nor price.
    expect(form.delivery).toEqual(new SaleDeliveryData({ date, price: 12.5 }));
  });
});
