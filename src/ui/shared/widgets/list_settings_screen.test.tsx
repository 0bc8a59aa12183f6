// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SettingsRepositoryImpl } from '../../../data/repositories/settings_repository_impl';
import { SaleSettings } from '../../../domain/entities/sale_settings';
import { LoadSaleSettings } from '../../../domain/usecases/load_sale_settings';
import { SaveSaleSettings } from '../../../domain/usecases/save_sale_settings';
import { memoryLocalStorage } from '../../../infra/storage/memory_local_storage.fixture';
import { RouteScopeContext } from '../../../lumeo/navigation/build_context';
import { RouteStack } from '../../../lumeo/navigation/route_stack';
import { closeAllOverlays, OverlayHost } from '../../../lumeo/widgets/overlay_host';
import { SaleListOrder, SaleListSort } from '../../../shared/enums/list_orders';
import { SaleSettingsController } from '../../sales/controllers/sale_settings_controller';
import { SaleSettingsScreen } from '../../sales/screens/sale_settings_screen';

// The first case ends with its dialog open, so overlays are closed before the tree is unmounted
// and cannot carry over into the next case.
afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
});

/**
 * Opens the sale settings screen over memory storage that already holds `stored`, with the
 * controller's load held at a gate. The caller first sees the screen unloaded; `loaded()` opens
 * the gate and waits for `onInit`.
 */
async function openScreen(stored: SaleSettings) {
  const storage = memoryLocalStorage();
  const load = new LoadSaleSettings(new SettingsRepositoryImpl(storage));
  const save = new SaveSaleSettings(new SettingsRepositoryImpl(storage));
  await save.call(stored.order, stored.sort, stored.pageSize);
  // The Promise constructor runs its callback at once, so this is set before `loaded()` can call
  // it.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const slowLoad = { call: () => gate.then(() => load.call()) } as unknown as LoadSaleSettings;
  const controller = new SaleSettingsController(slowLoad, save);
  const stack = new RouteStack({ name: '/sales/settings' });
  const top = stack.top;
  render(
    <RouteScopeContext.Provider value={{ navigator: stack, route: top.settings, entryKey: top.key }}>
      <SaleSettingsScreen controller={controller} />
      <OverlayHost />
    </RouteScopeContext.Provider>,
  );
  // Not awaited: the load waits for `release`, which the caller reaches only through the object
  // returned below.
  const init = controller.onInit();
  return {
    controller,
    // Reads past the gate and the controller, so it shows what was really saved.
    stored: () => load.call(),
    async loaded() {
      release();
      await act(() => init);
    },
  };
}

const row = (label: string) => screen.getByText(label).closest('button') as HTMLElement;

/**
 * `extent` is the height of one entry and must match the wheel's `itemExtent`: entry 2 at 40 px is
 * a `scrollTop` of 80. The 50 ms leave the wheel time to report the entry.
 */
async function turnWheel(name: string, index: number, extent: number) {
  const wheel = screen.getByRole('listbox', { name });
  await act(async () => {
    wheel.scrollTop = index * extent;
    fireEvent.scroll(wheel);
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

describe('list settings screen', () => {
  it('takes taps only once the stored settings are read, and then shows them', async () => {
    const world = await openScreen(new SaleSettings(40, SaleListOrder.date, SaleListSort.descend));
    // 20 is what the controller shows before its load; the stored value is 40.
    expect(row('Registros por página').textContent).toContain('20');
    fireEvent.click(row('Registros por página'));
    // The text must match whole, so this finds the dialog's title and not the row "Registros por
    // página".
    expect(screen.queryByText('Registros')).toBeNull();
    await world.loaded();
    expect(row('Registros por página').textContent).toContain('40');
    fireEvent.click(row('Registros por página'));
    expect(await screen.findByText('Registros')).toBeTruthy();
  });

  it('follows the wheel at once, stores nothing when the dialog is left by back, and stores every value on the next "OK"', async () => {
    const world = await openScreen(new SaleSettings(20, SaleListOrder.code, SaleListSort.ascend));
    await world.loaded();
    fireEvent.click(row('Registros por página'));
    await screen.findByText('Registros');
    await turnWheel('Registros por página', 2, 40);
    expect(row('Registros por página').textContent).toContain('40');
    act(() => closeAllOverlays());
    // The controller now holds 40 while the storage still has 20.
    expect(await world.stored()).toEqual(new SaleSettings(20, SaleListOrder.code, SaleListSort.ascend));

    fireEvent.click(row('Ordenação'));
    await screen.findByText('Ordem');
    await turnWheel('Ordem', 1, 50);
    await turnWheel('Direção', 1, 50);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Polled, since "OK" closes the dialog without waiting for the save. The 40 left over from the
    // first dialog is stored along with the new order and direction.
    await waitFor(async () =>
      expect(await world.stored()).toEqual(
        new SaleSettings(40, SaleListOrder.customerName, SaleListSort.descend),
      ),
    );
  });
});
