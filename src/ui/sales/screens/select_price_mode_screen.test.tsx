// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../../../test/support/deferred';
import { type SaleFormWorld, saleFormWorld } from '../../../../test/support/sale_form_world';
import { RouteStack } from '../../../lumeo/navigation/route_stack';
import { RouteStackView } from '../../../lumeo/navigation/route_stack_view';
import { Themes } from '../../../lumeo/theme/themes';
import { OverlayHost } from '../../../lumeo/widgets/overlay_host';
import { SalePriceMode } from '../../../shared/enums/sale_price_mode';
import { setupDependencies, sl } from '../../../shared/setup_dependencies';
import { GetBuilder } from '../../core/get_builder';
import { requiredFieldMessage, SelectPriceModeController } from '../controllers/select_price_mode_controller';
import { SelectPriceModeScreen } from './select_price_mode_screen';

/**
 * Replaced before each test, so no order form or stored data is carried over through it, while the
 * dependencies are registered once for the whole file.
 */
let w: SaleFormWorld;
beforeAll(() => setupDependencies());
beforeEach(async () => {
  w = await saleFormWorld(sl);
});
// The tree is unmounted before the world is closed, so no mounted screen is left using a closed
// world.
afterEach(() => {
  cleanup();
  w.close();
});

/** The picker above an order form above the main screen. */
async function openPicker(mode: SalePriceMode) {
  const form = w.form();
  // Set before the picker opens, because the picker copies the form's mode when it mounts.
  form.onPriceModeChanged(mode);
  // The stack starts with a route below the order form, so a close that removes one route too many
  // shows up in the route names.
  const stack = new RouteStack({ name: '/main' });
  render(
    <ThemeProvider theme={Themes.light}>
      <RouteStackView
        stack={stack}
        generate={(route) => {
          if (route.name === '/sales/create')
            return <GetBuilder controller={form} builder={() => <p>form</p>} />;
          if (route.name === '/sales/select-price-mode') {
            const picker = new SelectPriceModeController(sl.get('LoadPriceTables'));
            return (
              <GetBuilder controller={picker} builder={(c) => <SelectPriceModeScreen controller={c} />} />
            );
          }
          return <p>{route.name}</p>;
        }}
      />
      <OverlayHost />
    </ThemeProvider>,
  );
  await act(async () => {
    void stack.push({ name: '/sales/create' });
  });
  // Lets the order form's route finish opening before the picker is pushed over it.
  await act(() => settle(10));
  await act(async () => {
    void stack.push({ name: '/sales/select-price-mode' });
  });
  await act(() => settle(10));
  // A function rather than a list, so each call reads the stack as it is at that moment.
  const routes = () => stack.snapshot().map((entry) => entry.settings.name);
  // Taps twice on the same button element, with no wait between the taps, and only then lets the
  // work settle. The second tap thus arrives before the picker has had time to go away.
  const save = async () => {
    const button = screen.getByRole('button', { name: 'Salvar' });
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await act(() => settle(10));
  };
  return { form, routes, save };
}

describe('the price-mode picker', () => {
  // The order form must still be in the stack afterwards: a second close acting on the route below
  // would leave just '/main'.
  it('a double tap on "Salvar" closes the picker once and leaves the order form open', async () => {
    const { form, routes, save } = await openPicker(SalePriceMode.sale);
    expect(routes()).toEqual(['/main', '/sales/create', '/sales/select-price-mode']);
    await save();
    expect(routes()).toEqual(['/main', '/sales/create']);
    expect(form.priceMode).toBe(SalePriceMode.sale);
  });

  // No table is set on the form, so the controller's save fails. Both taps must leave the route in
  // place, and the form keeps the mode it was given at the start.
  it('in table mode without a table shows "Campo obrigatório" and stays open', async () => {
    const { form, routes, save } = await openPicker(SalePriceMode.priceTable);
    await save();
    expect(routes()).toEqual(['/main', '/sales/create', '/sales/select-price-mode']);
    expect(screen.getByText(requiredFieldMessage)).toBeTruthy();
    expect(form.priceMode).toBe(SalePriceMode.priceTable);
  });
});
