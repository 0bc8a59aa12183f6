// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  aCustomer,
  anItem,
  aPayment,
  aPaymentMethod,
  aProduct,
  aSale,
} from '../../../../test/support/entities';
import type { FailedSyncs } from '../../../domain/usecases/get_failed_syncs';
import { RouteNavigator } from '../../../lumeo/navigation/route_navigator';
import { RouteStack } from '../../../lumeo/navigation/route_stack';
import { RouteStackView } from '../../../lumeo/navigation/route_stack_view';
import { Themes } from '../../../lumeo/theme/themes';
import { OverlayHost } from '../../../lumeo/widgets/overlay_host';
import { GetBuilder } from '../../core/get_builder';
import { RouteNavigatorContext } from '../../core/route_navigator_context';
import { FailedSyncsListController } from '../controllers/failed_syncs_list_controller';
import { FailedSyncsListScreen } from './failed_syncs_list_screen';

/**
 * Two deleted references, a product and a payment method, so the tile must give two reasons under
 * the plural heading.
 */
const deletedBoth = aSale({
  id: 'sale-1',
  number: '5521',
  customer: aCustomer({ name: 'Mercado Sol' }),
  items: [anItem({ product: aProduct({ name: 'Café 500g', isDeleted: true }) })],
  payments: [aPayment({ paymentMethod: aPaymentMethod({ type: 'Boleto', isDeleted: true }) })],
});
/**
 * Without a number and with nothing deleted, this order covers the missing "#" text, the singular
 * heading and the unknown error.
 */
const nothingDeleted = aSale({
  id: 'sale-2',
  number: undefined,
  customer: aCustomer({ name: 'Padaria Luz' }),
});
/**
 * Has neither date, so its tile has no creation or last edit to show.
 */
const bareCustomer = aCustomer({
  id: 'c-1',
  originId: undefined,
  name: 'Zé das Couves',
  createdAt: undefined,
  updatedAt: undefined,
});

/**
 * Renders the screen inside a route stack, a navigator and an overlay host, the surroundings it
 * has in use. The navigator's pushNamed is replaced by a stub, so a test can check where a tap
 * leads without a target route having to exist.
 */
function show(failedSyncs: FailedSyncs) {
  const navigator = new RouteNavigator();
  const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
  // Answers every load with the same records, so the reload that a filter tap starts does not
  // change the data under test.
  const controller = new FailedSyncsListController({ call: async () => failedSyncs });
  render(
    <ThemeProvider theme={Themes.light}>
      <RouteNavigatorContext.Provider value={navigator}>
        <RouteStackView
          stack={new RouteStack({ name: '/sync/report' })}
          generate={() => (
            <GetBuilder controller={controller} builder={(c) => <FailedSyncsListScreen controller={c} />} />
          )}
        />
        <OverlayHost />
      </RouteNavigatorContext.Provider>
    </ThemeProvider>,
  );
  return { push };
}

describe('FailedSyncsListScreen', () => {
  // Unmounts the tree and restores the spied methods, so that texts and calls of one test are not
  // found by the next.
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('lists failed orders with their reasons, and opens an order for editing', async () => {
    const { push } = show({ sales: [deletedBoth, nothingDeleted], customers: [] });
    // The records arrive asynchronously; once this name is on screen, the checks below can query
    // without waiting.
    await screen.findByText('Mercado Sol');
    expect(screen.getByText('#5521')).toBeDefined();
    expect(screen.getByText('Possíveis motivos:')).toBeDefined();
    expect(screen.getByText('- Produto "Café 500g" excluído')).toBeDefined();
    expect(screen.getByText('- Método de pagamento "Boleto" excluído')).toBeDefined();
    expect(screen.getByText('Possível motivo:')).toBeDefined();
    expect(screen.getByText('Erro desconhecido')).toBeDefined();
    // Of the two orders only the one numbered 5521 may show a "#"; a second match would mean that
    // the missing number was printed as text.
    expect(screen.queryAllByText(/^#/)).toHaveLength(1);
    fireEvent.click(screen.getByText('Padaria Luz'));
    // The order itself travels as the route's argument, not just its id.
    expect(push).toHaveBeenCalledWith(expect.anything(), '/sales/update', { arguments: nothingDeleted });
  });

  it("offers the tips on the orders only, and shows each list's empty text", async () => {
    // No filter is tapped before the first check, so it also shows that the screen opens on the
    // orders.
    show({ sales: [], customers: [bareCustomer] });
    await screen.findByText('Nenhuma sincronização de pedidos com falha');
    fireEvent.click(screen.getByLabelText('Dicas'));
    await screen.findByText('Dicas que podem lhe ajudar');
    expect(screen.getByText('Verifique no seu retaguarda se:')).toBeDefined();

    // Changing the filter loads again and shows the spinner meanwhile, hence the wait for the
    // customer before checking what is absent.
    fireEvent.click(screen.getByText('Clientes'));
    await screen.findByText('Zé das Couves');
    expect(screen.queryByLabelText('Dicas')).toBeNull();
    // The absence of both date lines is the point of the customer without dates: no label may
    // appear with an empty value.
    expect(screen.queryByText(/Criado em|Última edição/)).toBeNull();
  });
});
