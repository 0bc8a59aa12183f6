// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomerSettings } from '../../../domain/entities/customer_settings';
import { SaleDeliveryData } from '../controllers/sale_delivery_data';
import { orderScreensWorld, settle, showOverForm } from './order_screens_fixture';

const world = orderScreensWorld();

const opts = { timeout: 5000 };

describe('order pickers', () => {
  it('a seller row sets the order’s seller and closes the picker, and only the picker', async () => {
    const form = world().form();
    const { routes } = await showOverForm(form, { name: '/sales/select-seller' });
    const marcos = await screen.findByText('Marcos Teixeira', undefined, opts);
    const juliana = screen.getByText('Juliana Barbosa');
    await act(async () => {
      fireEvent.click(marcos);
      fireEvent.click(juliana);
    });
    await settle();
    expect(routes()).toEqual(['/sales/create']);
    expect(form.seller?.name).toBe('Marcos Teixeira');
  });

  it('a customer row hands the customer to the order, which resets the delivery', async () => {
    const form = world().form();
    await act(() => form.onInit());
    form.onDeliveryChanged(new SaleDeliveryData({ date: new Date(2030, 0, 1), price: 40 }));
    const { routes, tap } = await showOverForm(form, { name: '/sales/select-customer' });
    await screen.findByText('Mercearia Dois Irmãos Ltda', undefined, opts);
    await tap('Mercearia Dois Irmãos Ltda');
    await settle(50);
    expect(routes()).toEqual(['/sales/create']);
    expect([form.customer?.name, form.delivery?.price]).toEqual(['Mercearia Dois Irmãos Ltda', 0]);
  });

  it('the customer list pages by the stored page size, so a short first page does not end it', async () => {
    const { order, sort, showContacts } = CustomerSettings.defaults;
    await world().get('SaveCustomerSettings').call(order, sort, 10, showContacts);
    await showOverForm(world().form(), { name: '/sales/select-customer' });
    await screen.findAllByText(/^CNPJ\/CPF:/, undefined, opts);
    await settle(200);
    // The demonstration data holds 30 customers the user sees: three full pages, then an empty one.
    // The list holds them all and draws those near its viewport.
    expect(Number(screen.getByTestId('paginated-list').getAttribute('data-row-count'))).toBe(30);
    expect(screen.getByText('Sem mais clientes')).toBeTruthy();
  });

  it('the observation is saved trimmed, once', async () => {
    const form = world().form();
    form.onObservationChanged('antes');
    const { routes, tap } = await showOverForm(form, { name: '/sales/select-observation' });
    const field = (await screen.findByDisplayValue('antes', undefined, opts)) as HTMLTextAreaElement;
    await act(async () => fireEvent.change(field, { target: { value: '   ' } }));
    await tap('Salvar');
    expect([routes(), form.observation]).toEqual([['/sales/create'], '']);
  });

  it('the delivery opens on the order’s date and freight and hands them back on "Salvar"', async () => {
    const form = world().form();
    const customer = await world().customer('Mercado Bom Preço');
    await act(() => form.onCustomerChanged(customer));
    const date = new Date(2031, 4, 20);
    form.onDeliveryChanged(new SaleDeliveryData({ date, price: 12.5 }));
    const { routes, tap } = await showOverForm(form, { name: '/sales/select-delivery' });
    await screen.findByText('Transportadora', undefined, opts);
    expect(screen.getByText('20/05/2031')).toBeTruthy();
    await tap('Salvar');
    expect(routes()).toEqual(['/sales/create']);
    expect(form.delivery).toEqual(new SaleDeliveryData({ date, price: 12.5 }));
  });
});
