// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../../test/support/deferred';
import { type SaleFormWorld, saleFormWorld } from '../../../../test/support/sale_form_world';
import { StorageKeys } from '../../../infra/storage/storage_keys';
import { RouteStack } from '../../../lumeo/navigation/route_stack';
import { RouteStackView, uncoveredTapGuardMs } from '../../../lumeo/navigation/route_stack_view';
import { Themes } from '../../../lumeo/theme/themes';
import { closeAllOverlays, OverlayHost } from '../../../lumeo/widgets/overlay_host';
import { SalePriceMode } from '../../../shared/enums/sale_price_mode';
import { setupDependencies, sl } from '../../../shared/setup_dependencies';
import { GetBuilder } from '../../core/get_builder';
import type { SaleFormController } from '../controllers/sale_form_controller';
import { SaleItemData } from '../controllers/sale_item_data';
import { SaleForm } from './sale_form';
import { chooseCustomerFirstMessage, itemsLimitMessage, observationText } from './sale_form_tiles';

let w: SaleFormWorld;
// The dependencies are registered once for the file; the world built on them is made again for
// each test, so stored settings and orders start afresh.
beforeAll(() => setupDependencies());
beforeEach(async () => {
  w = await saleFormWorld(sl);
});
afterEach(async () => {
  // Overlays are closed while their host is still mounted, inside `act`, so that their removal is
  // rendered before `cleanup` unmounts the tree.
  await act(async () => closeAllOverlays());
  cleanup();
  w.close();
});

/** The form as the only route of a stack; other routes show their name. */
async function showForm(prepare: (form: SaleFormController) => Promise<void> = async () => {}) {
  const form = w.form();
  // A bare spy: the tests care about which function reaches the payment route, not about what it
  // does.
  const save = vi.fn();
  const stack = new RouteStack({ name: '/sales/create' });
  render(
    <ThemeProvider theme={Themes.light}>
      <RouteStackView
        stack={stack}
        generate={(route) =>
          route.name === '/sales/create' ? (
            <GetBuilder controller={form} builder={() => <SaleForm save={save} />} />
          ) : (
            <p>{route.name}</p>
          )
        }
      />
      <OverlayHost />
    </ThemeProvider>,
  );
  // Gives the form time to finish its first load before `prepare` changes it; the second wait lets
  // the results of `prepare` reach the screen. Without the first, a customer could be set on a
  // form that is still loading.
  await act(() => settle(10));
  await act(() => prepare(form));
  await act(() => settle(10));
  const routes = () => stack.snapshot().map((entry) => entry.settings.name);
  const tap = async (testId: string) => {
    const tile = screen.getAllByTestId(testId).at(0);
    // `getAllByTestId` already throws when nothing matches; this check narrows the type that
    // `at(0)` returns.
    if (tile === undefined) throw new Error(`no ${testId}`);
    await act(async () => fireEvent.click(tile));
    await act(() => settle(10));
  };
  /** Pops the top route and waits until the form takes taps again. */
  const back = async () => {
    await act(async () => stack.pop());
    // The timers are real in these tests, so this truly waits. The form ignores taps until the
    // guard has passed, and the extra 50 ms keeps the next tap clear of that boundary.
    await act(() => new Promise((resolve) => setTimeout(resolve, uncoveredTapGuardMs + 50)));
  };
  return { form, save, stack, routes, tap, back };
}

/**
 * Returns a `prepare` step for `showForm`. `w` is read when the step runs, so it is the world of
 * the current test.
 */
const withCustomer = (name: string) => async (form: SaleFormController) => {
  await form.onCustomerChanged(await w.customer(name));
};

async function lines(form: SaleFormController, count: number) {
  const product = await w.product('Refrigerante Cola');
  // `basic` runs once per line, so the lines are separate objects even though they share one
  // product and a price of 2.
  const made = Array.from({ length: count }, () =>
    SaleItemData.basic(SalePriceMode.sale, undefined, product, 2),
  );
  form.replaceItems(made);
}

describe('the order form', () => {
  it('without a customer, opens only the customer and observation pickers', async () => {
    const { routes, tap, back } = await showForm();
    // No tap leaves the form, so all four tiles are tried on the same screen. Each must both stay
    // there and give the message.
    for (const tile of ['tile-seller', 'tile-price-mode', 'tile-delivery', 'tile-items']) {
      await tap(tile);
      expect(routes(), tile).toEqual(['/sales/create']);
      expect(screen.getAllByText(chooseCustomerFirstMessage).length).toBeGreaterThan(0);
    }
    await tap('tile-customer');
    expect(routes()).toEqual(['/sales/create', '/sales/select-customer']);
    // Going back through `back` matters: a tap straight after the pop would be ignored as part of
    // a double tap, and the observation picker would not open.
    await back();
    await tap('tile-observation');
    expect(routes()).toEqual(['/sales/create', '/sales/select-observation']);
  });

  it('a second tap reaches no tile once a picker covers the form', async () => {
    const { routes, tap } = await showForm(withCustomer('Mercado Bom Preço'));
    await tap('tile-delivery');
    // `fireEvent` dispatches to the element itself, whatever is drawn over it, so these taps do
    // reach the covered tiles. The route list shows that they push nothing, neither the same
    // picker twice nor another one.
    await tap('tile-delivery');
    await tap('tile-seller');
    expect(routes()).toEqual(['/sales/create', '/sales/select-delivery']);
  });

  it('with a fixed seller the seller tile does nothing and says nothing, even without customer', async () => {
    // Written before `showForm` asks for the form, so the setting is in storage by the time the
    // form loads.
    await w.storage.write(StorageKeys.fixedSeller, 'true');
    const { routes, tap } = await showForm();
    await tap('tile-seller');
    expect(routes()).toEqual(['/sales/create']);
    // The absent message shows the order of the tile's checks: the fixed seller is tested before
    // the missing customer.
    expect(screen.queryByText(chooseCustomerFirstMessage)).toBeNull();
  });

  // The rows stand on both sides of the limit: 199 lines leave room for one more, 200 are already
  // full, and 201 must be refused too, so the tile has to compare with "at least" and not with
  // "equal".
  it.each([
    { count: 199, route: '/sales/select-product', message: false },
    { count: 200, route: undefined, message: true },
    { count: 201, route: undefined, message: true },
  ])('with $count lines the products tile opens $route', async ({ count, route, message }) => {
    const { routes, tap } = await showForm(async (form) => {
      await withCustomer('Mercado Bom Preço')(form);
      await lines(form, count);
    });
    await tap('tile-items');
    expect(routes()).toEqual(route === undefined ? ['/sales/create'] : ['/sales/create', route]);
    expect(screen.queryByText(itemsLimitMessage) !== null).toBe(message);
  });

  it('opens no product picker while the customer table is read or after it failed', async () => {
    const { form, routes, tap } = await showForm(withCustomer('Mercado Bom Preço'));
    // Table mode without a table. Whether the form counts as loading or as unable to price, the
    // tile must not open the picker; only the route list is checked, since one case is silent and
    // the other gives a message.
    form.onPriceModeChanged(SalePriceMode.priceTable, undefined);
    await tap('tile-items');
    expect(routes()).toEqual(['/sales/create']);
  });

  it('"Pagamento" is enabled by the first line and hands the save operation to the payment summary', async () => {
    const { form, save, stack, routes } = await showForm(withCustomer('Mercado Bom Preço'));
    // Looked up again at each use, so every check reads the button as it is drawn at that moment.
    const pay = () => screen.getByRole('button', { name: 'Pagamento' });
    expect(pay().hasAttribute('disabled')).toBe(true);
    await act(() => lines(form, 1));
    await act(() => settle(10));
    expect(pay().hasAttribute('disabled')).toBe(false);
    expect(screen.getByTestId('sale-total').textContent).toBe('R$ 2,00');
    await act(async () => fireEvent.click(pay()));
    expect(routes()).toEqual(['/sales/create', '/sales/select-payment']);
    // `toBe` compares identity: the payment route must get this very function, not a wrapper
    // around it.
    expect(stack.top.settings.arguments).toBe(save);
  });

  it('shows the line discount badge only for a discount, and the total after freight', async () => {
    await showForm(async (form) => {
      await withCustomer('Mercado Bom Preço')(form);
      const product = await w.product('Refrigerante Cola');
      // The discount comes off the whole line, not off each unit: 3 x 3.33 = 9.99, less 1 is 8.99.
      // With the second line's 2.50 the order comes to 11.49.
      form.saveItem(
        SaleItemData.basic(SalePriceMode.sale, undefined, product, 3.33).copyWith({
          discount: 1,
          quantity: 3,
        }),
      );
      form.saveItem(SaleItemData.basic(SalePriceMode.sale, undefined, product, 2.5));
    });
    expect(screen.getAllByTestId('line-discount').map((b) => b.textContent)).toEqual(['-R$ 1,00']);
    // The pattern is anchored at the end of the text, so it takes the last amount of a line, its
    // total, and passes over amounts shown earlier.
    expect(screen.getAllByTestId('sale-line').map((l) => l.textContent?.match(/R\$ [\d,]+$/)?.[0])).toEqual([
      'R$ 8,99',
      'R$ 2,50',
    ]);
    expect(screen.getByTestId('sale-total').textContent).toBe('R$ 11,49');
  });

  it('shows every line once and in order past the first screen, after a line removed, one added and one changed', async () => {
    const { form } = await showForm(withCustomer('Mercado Bom Preço'));
    const product = await w.product('Refrigerante Cola');
    // Line i is priced i + 1 with quantity 1, so the totals read 1 to 23 and each number tells
    // which line it is and where it stands.
    const made = Array.from({ length: 23 }, (_, i) =>
      SaleItemData.basic(SalePriceMode.sale, undefined, product, i + 1),
    );
    const totals = () =>
      screen.getAllByTestId('sale-line').map((l) => Number(l.textContent?.match(/R\$ (\d+),00$/)?.[1]));
    const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
    await act(async () => form.replaceItems(made));
    expect(totals()).toEqual(upTo(23));
    // Index 4 is the line priced 5, hence the filter on 5 in the expectations that follow.
    await act(async () => form.deleteItem(made[4] as SaleItemData));
    expect(totals()).toEqual(upTo(23).filter((n) => n !== 5));
    await act(async () => form.saveItem(SaleItemData.basic(SalePriceMode.sale, undefined, product, 99)));
    expect(totals()).toEqual([...upTo(23).filter((n) => n !== 5), 99]);
    // A line saved again in a block before the last one, with another quantity.
    await act(async () => form.saveItem((made[11] as SaleItemData).copyWith({ discount: 0, quantity: 2 })));
    // Index 11 is the line priced 12; with quantity 2 it totals 24. It must appear in its old
    // place and not at the end, so saving a changed copy of a known line replaces that line, while
    // an unknown one is appended, as 99 was.
    expect(totals()).toEqual([...upTo(23).filter((n) => n !== 5), 99].map((n) => (n === 12 ? 24 : n)));
  });

  // The limit is inclusive: 20 characters stay whole, 21 become 20 plus three dots, and an empty
  // text gets no dots.
  it.each([
    { text: 'a'.repeat(20), shown: 'a'.repeat(20) },
    { text: 'a'.repeat(21), shown: `${'a'.repeat(20)}...` },
    { text: '', shown: '' },
  ])('an observation of $text.length characters reads $shown', ({ text, shown }) => {
    expect(observationText(text)).toBe(shown);
  });

  it.each([
    { answer: 'Não', held: false },
    { answer: 'Sim', held: true },
  ])('reserving a product short of stock asks first; "$answer" leaves it $held', async ({ answer, held }) => {
    const { form, tap } = await showForm(async (form) => {
      await withCustomer('Mercado Bom Preço')(form);
      const product = await w.product('Refrigerante Cola');
      // One unit more than is available is the smallest quantity that makes the form ask before it
      // reserves.
      form.saveItem(
        SaleItemData.basic(SalePriceMode.sale, undefined, product, 2).copyWith({
          discount: 0,
          quantity: product.availableQuantity + 1,
        }),
      );
    });
    await tap('tile-hold-products');
    // The question appears only after asynchronous work, so `findByText` waits for it before an
    // answer is clicked.
    await screen.findByText('Deseja reservar mesmo assim?');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: answer })));
    await act(() => settle(10));
    expect(form.holdProducts).toBe(held);
  });

  it('shows the error view with a retry when the sales rules cannot be read', async () => {
    // Kept so that the same rules can be put back before the retry.
    const rules = await w.storage.read(StorageKeys.globalConfigs);
    await w.storage.write(StorageKeys.globalConfigs, 'broken');
    const onUnhandled = (reason: unknown) => reason;
    // Node treats an unhandled rejection as fatal when nobody listens for it. The failing read may
    // cause one, so a listener stands for the length of this test.
    process.on('unhandledRejection', onUnhandled);
    try {
      const { form } = await showForm();
      expect(screen.getByText('Algo inesperado aconteceu')).toBeTruthy();
      // The rules must be readable again before the click, since the retry reads them anew.
      await w.storage.write(StorageKeys.globalConfigs, rules ?? '');
      await act(async () => fireEvent.click(screen.getByLabelText('Tentar de novo')));
      await act(() => settle(10));
      expect(form.config).toBeDefined();
      expect(screen.getByTestId('tile-customer')).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, and needs the same function reference that was
      // registered.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
