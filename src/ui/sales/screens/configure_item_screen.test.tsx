// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../../../test/support/deferred';
import { type SaleFormWorld, saleFormWorld } from '../../../../test/support/sale_form_world';
import { StorageKeys } from '../../../infra/storage/storage_keys';
import { RouteStack } from '../../../lumeo/navigation/route_stack';
import { RouteStackView } from '../../../lumeo/navigation/route_stack_view';
import { Themes } from '../../../lumeo/theme/themes';
import { closeAllOverlays, OverlayHost } from '../../../lumeo/widgets/overlay_host';
import { SalePriceMode } from '../../../shared/enums/sale_price_mode';
import { setupDependencies, sl } from '../../../shared/setup_dependencies';
import { GetBuilder } from '../../core/get_builder';
import { ConfigureItemController } from '../controllers/configure_item_controller';
import { SaleItemData } from '../controllers/sale_item_data';
import { ConfigureItemScreen } from './configure_item_screen';

let w: SaleFormWorld;
beforeAll(() => setupDependencies());
// Each test gets its own world over the one locator set up above, and `afterEach` closes it.
beforeEach(async () => {
  w = await saleFormWorld(sl);
});
// Overlays are closed while `OverlayHost` is still mounted, then `cleanup` unmounts the tree, and
// the world goes last, when no component is left to use it.
afterEach(async () => {
  await act(async () => closeAllOverlays());
  cleanup();
  w.close();
});

/** The item configuration of a line, above an order form and the product picker. */
async function configure(existing: boolean, rules: Record<string, unknown> = {}, price?: number) {
  // The given rules are laid over the stored configuration, so keys not named keep their values.
  // This has to come before the form is initialised and the item controller is made, or they could
  // start from the old rules.
  if (Object.keys(rules).length > 0) {
    const stored = JSON.parse((await w.storage.read(StorageKeys.globalConfigs)) ?? '{}') as object;
    await w.storage.write(StorageKeys.globalConfigs, JSON.stringify({ ...stored, ...rules }));
  }
  const form = w.form();
  await form.onInit();
  await form.onCustomerChanged(await w.customer('Mercado Bom Preço'));
  const product = await w.product('Refrigerante Cola');
  // A new line is one unit without discount; an existing one is two units with 1.50 off. `price`
  // replaces the product's sale price only when given.
  const line = SaleItemData.basic(
    SalePriceMode.sale,
    undefined,
    product,
    price ?? product.salePrice,
  ).copyWith({
    discount: existing ? 1.5 : 0,
    quantity: existing ? 2 : 1,
  });
  // Being in the form's items is what sets a stored line apart: the screen gets the same `item`
  // prop in both cases.
  if (existing) form.saveItem(line);
  const stack = new RouteStack({ name: '/main' });
  render(
    <ThemeProvider theme={Themes.light}>
      <RouteStackView
        stack={stack}
        generate={(route) => {
          // The form is mounted in a route of its own, so it lies beneath the item screen as an
          // open order would. Routes without a case here, such as the picker, draw just their
          // name.
          if (route.name === '/sales/create')
            return <GetBuilder controller={form} builder={() => <p>form</p>} />;
          if (route.name === '/sales/configure-item') {
            const c = new ConfigureItemController(
              sl.get('LoadConfig'),
              sl.get('CalculatePercentageDiscount'),
              sl.get('ParseValueToPercentage'),
              sl.get('CheckHoldProductsAvailability'),
            );
            return (
              <GetBuilder
                controller={c}
                builder={(ready) => (
                  <ConfigureItemScreen controller={ready} item={line} user={sl.get('UserSession').user} />
                )}
              />
            );
          }
          return <p>{route.name}</p>;
        }}
      />
      <OverlayHost />
    </ThemeProvider>,
  );
  // The form's route settles in a step of its own, before anything is pushed over it.
  await act(async () => {
    void stack.push({ name: '/sales/create' });
  });
  await act(() => settle(20));
  await act(async () => {
    // A new line lies over the product picker, an existing one directly over the form. Closing
    // must therefore remove two routes in the first case and one in the second to end on the form.
    if (!existing) void stack.push({ name: '/sales/select-product' });
    void stack.push({ name: '/sales/configure-item' });
  });
  await act(() => settle(20));
  // A function, so that each call reads the stack as it is then, not as it was on opening.
  const routes = () => stack.snapshot().map((entry) => entry.settings.name);
  return { form, line, routes };
}

describe('the item configuration', () => {
  it('a new line shows no remove action and no current discount; a double "Salvar" adds it once and closes the picker too', async () => {
    const { form, line, routes } = await configure(false);
    expect(screen.queryByText('Remover')).toBeNull();
    expect(screen.queryByText(/Desconto aplicado atualmente/)).toBeNull();
    // One unit without discount, so the total equals the unit price.
    expect(screen.getByTestId('item-total').textContent).toBe('R$ 8,99');
    const save = screen.getByRole('button', { name: 'Salvar' });
    // Both clicks are fired back to back, with no wait for the first save to finish.
    await act(async () => {
      fireEvent.click(save);
      fireEvent.click(save);
    });
    await act(() => settle(20));
    // A single entry shows that the second click added nothing, and the remaining routes show that
    // the picker was closed but the order form was not.
    expect(form.items).toEqual([line]);
    expect(routes()).toEqual(['/main', '/sales/create']);
  });

  it('a stored line shows its current discount and can be removed after confirmation', async () => {
    const { form, routes } = await configure(true);
    expect(screen.getByText('Desconto aplicado atualmente: R$ 1,50')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Remover' })));
    // The confirmation appears asynchronously, so `findByText` waits for it before the next
    // queries.
    await screen.findByText('Remover item?');
    expect(screen.getByText(/Esta operação irá remover o item "Refrigerante Cola 2 L"/)).toBeTruthy();
    // The screen's own button and the one that confirms share the name "Remover"; the confirming
    // one comes last in the document.
    const buttons = screen.getAllByRole('button', { name: 'Remover' });
    await act(async () => fireEvent.click(buttons[buttons.length - 1] as HTMLElement));
    await act(() => settle(20));
    expect(form.items).toEqual([]);
    expect(routes()).toEqual(['/main', '/sales/create']);
  });

  it('a price no amount can hold shows why the line is refused, and "Salvar" stays off', async () => {
    // 1e308 is still a finite number, below the largest double of about 1.8e308, so the refusal
    // does not come from an `Infinity` or `NaN` passed in.
    const { form } = await configure(false, { isDiscountByUser: true }, 1e308);
    expect(screen.getByRole('alert').textContent).toBe('Valor do item acima do limite permitido');
    expect(screen.getByTestId('item-total').textContent).toBe('R$ 0,00');
    // The click is fired anyway; the items staying empty is the proof that nothing was saved.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Salvar' })));
    expect(form.items).toEqual([]);
  });

  it('the price cannot be edited when the sales rules say so', async () => {
    // Only this key changes; the other stored rules stay as the world set them.
    await configure(false, { allowEditSaleItemPrice: false });
    expect((screen.getByLabelText('Preço') as HTMLInputElement).disabled).toBe(true);
  });
});
