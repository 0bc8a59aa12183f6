// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../../test/support/deferred';
import { type SaleFormWorld, saleFormWorld } from '../../../../test/support/sale_form_world';
import type { BuildContext } from '../../../lumeo/navigation/build_context';
import { withName } from '../../../lumeo/navigation/route_extensions';
import { RouteStack } from '../../../lumeo/navigation/route_stack';
import { Themes } from '../../../lumeo/theme/themes';
import { closeAllOverlays, OverlayHost } from '../../../lumeo/widgets/overlay_host';
import { AppError } from '../../../shared/errors/app_error';
import { noSellerMessage } from '../controllers/sale_form_values';
import { saleSaveOperation } from './sale_save_operation';

/**
 * Built anew before each test and closed after it, so no form or stored order carries over.
 */
let w: SaleFormWorld;
beforeEach(async () => {
  // Only the overlay host is mounted, without any order screen: the operation's visible result is
  // a snack bar, and its navigation is read from the route stack.
  w = await saleFormWorld();
  render(
    <ThemeProvider theme={Themes.light}>
      <OverlayHost />
    </ThemeProvider>,
  );
});
afterEach(async () => {
  await act(async () => closeAllOverlays());
  cleanup();
  // The world is closed last, when no mounted component can still use it.
  w.close();
});

/**
 * Gives a form with its customer chosen, on a stack four routes deep. The customer decides the
 * case: 'Atacadão do Bairro' leaves the order without a seller, 'Mercado Bom Preço' gives one that
 * can be saved.
 */
async function openOrder(customer: string) {
  const form = w.form();
  await form.onInit();
  await form.onCustomerChanged(await w.customer(customer));
  const stack = new RouteStack({ name: '/main' });
  for (const name of ['/sales/details', '/sales/update', '/sales/select-payment']) void stack.push({ name });
  const ctx: BuildContext = {
    navigator: stack,
    route: stack.top.settings,
    isDark: false,
    theme: Themes.light,
  };
  // A function rather than a list, so that it reads the stack as it stands after the operation.
  const routes = () => stack.snapshot().map((entry) => entry.settings.name);
  return { form, ctx, routes };
}

describe('the save operation of the order screens', () => {
  it('refuses an order without a seller with its reason and stores nothing', async () => {
    const { form, ctx, routes } = await openOrder('Atacadão do Bairro');
    const save = vi.fn();
    await act(async () => saleSaveOperation(ctx, form, save, withName('/main'), 'ok')());
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByText(noSellerMessage)).toBeTruthy();
    // The accepted route '/main' lies at the bottom, so going back by mistake would leave a single
    // entry here.
    expect(routes()).toEqual(['/main', '/sales/details', '/sales/update', '/sales/select-payment']);
  });

  it('on success goes back to the nearest accepted route and confirms', async () => {
    const { form, ctx, routes } = await openOrder('Mercado Bom Preço');
    // Two routes on the stack are accepted, '/sales/details' and '/main'. Going back must stop at
    // the upper one, which removes just the payment and update screens.
    const back = (route: { readonly name: string }) =>
      ['/sales/details', '/sync', '/main'].includes(route.name);
    const operation = saleSaveOperation(
      ctx,
      form,
      (_values, onSuccess) => onSuccess(),
      back,
      'Pedido atualizado com sucesso!',
    );
    await act(async () => operation());
    // Lets the navigation and the snack bar settle before both are checked.
    await act(() => settle(10));
    expect(routes()).toEqual(['/main', '/sales/details']);
    expect(screen.getByText('Pedido atualizado com sucesso!')).toBeTruthy();
  });

  it('on failure shows the error and leaves every screen open', async () => {
    const { form, ctx, routes } = await openOrder('Mercado Bom Preço');
    const operation = saleSaveOperation(
      ctx,
      form,
      (_values, _onSuccess, onFailure) => onFailure(AppError.unexpected),
      withName('/main'),
      'ok',
    );
    await act(async () => operation());
    await act(() => settle(10));
    expect(screen.getByText(AppError.unexpected.message)).toBeTruthy();
    // All four routes are still there, so the user can try again from the same screen.
    expect(routes()).toHaveLength(4);
  });
});
