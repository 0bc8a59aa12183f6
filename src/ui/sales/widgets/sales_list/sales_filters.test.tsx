// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../../../test/support/deferred';
import type { GetSales } from '../../../../domain/usecases/get_sales';
import type { LoadSaleSettings } from '../../../../domain/usecases/load_sale_settings';
import { RouteScopeContext } from '../../../../lumeo/navigation/build_context';
import { RouteStack } from '../../../../lumeo/navigation/route_stack';
import { closeAllOverlays, OverlayHost } from '../../../../lumeo/widgets/overlay_host';
import { testBuildContext } from '../../../../lumeo/widgets/test_build_context.fixture';
import { BroadcastStream } from '../../../../shared/broadcast_stream';
import { SaleStatus, SaleStatusExtension } from '../../../../shared/enums/sale_status';
import { GetBuilder } from '../../../core/get_builder';
import { SalesListController } from '../../controllers/sales_list_controller';
import { SaleSync } from '../../enums/sale_sync';
import { chooseFilter, closeAtMostAfterMs, SalesFilters } from './sales_filters';

// Overlays are closed while their host is still mounted, within `act` so that the host's redraw is
// done before `cleanup` unmounts it.
afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
});

/**
 * Mounts an overlay host and opens the status sheet on it. The promise returned is the sheet's
 * own: it completes when the sheet has closed, by a choice or without one.
 */
function open(
  current: SaleStatus | undefined,
  onChosen: (status: SaleStatus | undefined) => Promise<void> | void,
) {
  render(<OverlayHost />);
  // The `!` is needed because the compiler cannot see that `act` runs its callback at once, so
  // `shown` is set before it is returned.
  let shown!: Promise<void>;
  act(() => {
    shown = chooseFilter(
      testBuildContext(),
      'Situação',
      [SaleStatus.billed, SaleStatus.pending],
      SaleStatusExtension.description,
      current,
      onChosen,
    );
  });
  return shown;
}

describe('the filter sheet', () => {
  it('marks the current filter, and "Nenhum filtro" while there is none', () => {
    open(undefined, () => {});
    // Queries the screen anew at each call, so the same helper reads the second sheet too.
    const checked = () =>
      screen
        .getAllByRole('radio')
        .map((radio) => `${radio.textContent}:${radio.getAttribute('aria-checked')}`);
    expect(checked()).toEqual(['Faturado:false', 'Não faturado:false', 'Nenhum filtro:true']);
    // The first sheet and its host must go before the second opens, or the radios of both could be
    // found together.
    act(() => closeAllOverlays());
    cleanup();
    open(SaleStatus.pending, () => {});
    expect(checked()).toEqual(['Faturado:false', 'Não faturado:true', 'Nenhum filtro:false']);
  });

  /** Whether the sheet `shown` has closed, as the test goes on. */
  function closedFlag(shown: Promise<void>) {
    // An object rather than a plain boolean: the caller holds the same one that the callback
    // changes later.
    const flag = { closed: false };
    void shown.then(() => {
      flag.closed = true;
    });
    return flag;
  }

  it.each([
    { option: 'Faturado', value: SaleStatus.billed },
    { option: 'Nenhum filtro', value: undefined },
  ])(
    'hands "$option" on within the tap and closes once what it started is in, only once',
    async ({ option, value }) => {
      // Stays pending until the test resolves it, which leaves time to look at the sheet while the
      // reload is under way.
      const reload = deferred();
      const onChosen = vi.fn(() => reload.promise);
      const shown = open(SaleStatus.pending, onChosen);
      const flag = closedFlag(shown);
      fireEvent.click(screen.getByRole('radio', { name: option }));
      // Nothing is awaited since the click, so this proves the call happens within the tap. For
      // "Nenhum filtro" the radio's null must arrive as undefined.
      expect(onChosen.mock.calls).toEqual([[value]]);
      // A second tap while the list reloads changes nothing.
      fireEvent.click(screen.getByRole('radio', { name: 'Não faturado' }));
      // 20 ms is well below the 150 ms of `closeAtMostAfterMs`, so a sheet still open here is
      // waiting for the reload, and a close at this point could not come from the time limit.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(flag.closed).toBe(false);
      reload.resolve();
      await shown;
      // Counted after the sheet has closed, so a call made late by the second tap would show as
      // well.
      expect(onChosen).toHaveBeenCalledTimes(1);
    },
  );

  // In the first row only the time limit can end the wait; in the second a rejected reload must
  // still let the sheet close.
  it.each([
    ['never completes', () => new Promise<void>(() => {})],
    ['fails', () => Promise.reject(new Error('read failed'))],
  ])('closes when the reload %s, at the latest after its time', async (_, reload) => {
    const shown = open(undefined, reload);
    const started = performance.now();
    fireEvent.click(screen.getByRole('radio', { name: 'Faturado' }));
    await shown;
    // The bound is 150 + 500 = 650 ms: the limit itself plus room for timers and drawing on a slow
    // machine.
    expect(performance.now() - started).toBeLessThan(closeAtMostAfterMs + 500);
  });

  it('changes nothing when closed without a choice', async () => {
    const onChosen = vi.fn();
    const shown = open(undefined, onChosen);
    fireEvent.click(screen.getByLabelText('Fechar'));
    await shown;
    expect(onChosen).not.toHaveBeenCalled();
  });
});

describe('the filter chips', () => {
  it('each shows its own filter, and a choice in its sheet reloads the list once', async () => {
    // A real controller over stubbed use cases: the sales come back empty and the settings never
    // arrive, so neither can alter the filters under test.
    const c = new SalesListController(
      { call: () => Promise.resolve([]) } as unknown as GetSales,
      { call: () => new Promise(() => {}) } as unknown as LoadSaleSettings,
      new BroadcastStream(),
    );
    // Set before the first drawing, so the second chip starts out pressed and shows its option
    // instead of the title "Sincronização".
    c.setSyncFilter(SaleSync.unsynced);
    const onChanged = vi.fn(() => Promise.resolve());
    const stack = new RouteStack({ name: '/' });
    render(
      <RouteScopeContext.Provider
        value={{ navigator: stack, route: stack.top.settings, entryKey: stack.top.key }}
      >
        <GetBuilder controller={c} builder={() => <SalesFilters onChanged={onChanged} />} />
        <OverlayHost />
      </RouteScopeContext.Provider>,
    );
    // `hidden` also takes in buttons outside the accessibility tree, in case an open sheet hides
    // the page behind it; `aria-pressed` then tells the chips from other buttons.
    const chips = () =>
      screen
        .getAllByRole('button', { hidden: true })
        .filter((chip) => chip.hasAttribute('aria-pressed'))
        .map((chip) => `${chip.textContent}:${chip.getAttribute('aria-pressed')}`);
    expect(chips()).toEqual(['Situação:false', 'Não sincronizado:true']);
    fireEvent.click(screen.getByRole('button', { name: 'Situação' }));
    const shown = screen.getByRole('radio', { name: 'Faturado' });
    fireEvent.click(shown);
    // The filter is stored and the reload started within the click, so both are checked without
    // waiting. The sheet may still be open here.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(c.statusFilter).toBe(SaleStatus.billed);
    expect(chips()).toEqual(['Faturado:true', 'Não sincronizado:true']);
    // Closing follows the reload and its drawing, so the radios are polled until they are gone.
    await waitFor(() => expect(screen.queryAllByRole('radio')).toHaveLength(0), { timeout: 2000 });
  });
});
