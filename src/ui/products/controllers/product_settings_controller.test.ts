/*
 * Checks how the settings controller combines values on screen with values in storage, above all
 * when the two arrive out of step. Most cases use `world`, where loading waits on a gate the test
 * opens, while saving and the `stored` check work on the same in-memory storage without waiting.
 * The expected tuples follow the order of `shown`: page size, order, sort, stock flag.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../../../test/support/deferred';
import { SettingsRepositoryImpl } from '../../../data/repositories/settings_repository_impl';
import { ProductSettings } from '../../../domain/entities/product_settings';
import { LoadProductSettings } from '../../../domain/usecases/load_product_settings';
import { SaveProductSettings } from '../../../domain/usecases/save_product_settings';
import { memoryLocalStorage } from '../../../infra/storage/memory_local_storage.fixture';
import { ProductListOrder, ProductListSort } from '../../../shared/enums/list_orders';
import { ProductSettingsController } from './product_settings_controller';

/** A controller over a real store whose stored settings arrive when the test says so. */
function world(load?: LoadProductSettings) {
  const storage = memoryLocalStorage();
  const real = new LoadProductSettings(new SettingsRepositoryImpl(storage));
  const gate = deferred();
  // The store is read only after the gate opens, so this load returns whatever is stored at that
  // moment, including saves made while it waited.
  const slow = {
    call: async () => {
      await gate.promise;
      return real.call();
    },
  } as unknown as LoadProductSettings;
  const save = new SaveProductSettings(new SettingsRepositoryImpl(storage));
  return {
    controller: new ProductSettingsController(load ?? slow, save),
    gate,
    save,
    // Goes round the gate, so a test can check the storage whatever the controller's own load is
    // doing.
    stored: () => real.call(),
  };
}

const shown = (c: ProductSettingsController) => [c.pageSize, c.order, c.sort, c.showZeroedStock];

describe('ProductSettingsController', () => {
  it('shows the switch off until the stored settings arrive, then the loader defaults with it on', async () => {
    const w = world();
    const init = w.controller.onInit();
    // The flag is the one value that differs before and after loading: false from the controller,
    // then true from the loader.
    expect(shown(w.controller)).toEqual([20, 'code', 'ascend', false]);
    w.gate.resolve();
    await init;
    expect(shown(w.controller)).toEqual([20, 'code', 'ascend', true]);
  });

  it('a switch turned before the stored settings arrive is kept and saved with the stored rest', async () => {
    const w = world();
    await w.save.call(ProductListOrder.date, ProductListSort.descend, 40, false);
    const init = w.controller.onInit();
    // Kept as a promise, because the gate is still shut and the save must combine the new flag
    // with stored values that have not arrived.
    const saved = w.controller.onShowZeroedStockChanged(true);
    expect(w.controller.showZeroedStock).toBe(true);
    w.gate.resolve();
    await init;
    expect(await saved).toBe(true);
    // 40, date and descend come from the store; true comes from the switch and replaces the stored
    // false.
    expect(await w.stored()).toEqual(
      new ProductSettings(40, true, ProductListOrder.date, ProductListSort.descend),
    );
  });

  it('the switch stores the wheels turned without "OK" as well', async () => {
    const w = world();
    w.gate.resolve();
    await w.controller.onInit();
    w.controller.onPageSizeChanged(30);
    w.controller.onOrderChanged(ProductListOrder.name);
    w.controller.onSortChanged(ProductListSort.descend);
    expect(await w.controller.onShowZeroedStockChanged(false)).toBe(true);
    expect(await w.stored()).toEqual(
      new ProductSettings(30, false, ProductListOrder.name, ProductListSort.descend),
    );
  });

  it('unreadable settings leave the first values, stock hidden, and a later save stores them', async () => {
    const w = world({ call: () => Promise.reject(new Error('broken')) } as unknown as LoadProductSettings);
    await w.controller.onInit();
    // A failed read still counts as loaded, otherwise the screen would wait for ever.
    expect([w.controller.isLoaded, ...shown(w.controller)]).toEqual([true, 20, 'code', 'ascend', false]);
    expect(await w.controller.save()).toBe(true);
    expect(await w.stored()).toEqual(
      new ProductSettings(20, false, ProductListOrder.code, ProductListSort.ascend),
    );
  });

  it('a failed write keeps the chosen values on screen', async () => {
    const storage = memoryLocalStorage();
    const failing = { call: () => Promise.reject(new Error('full')) } as unknown as SaveProductSettings;
    const c = new ProductSettingsController(
      new LoadProductSettings(new SettingsRepositoryImpl(storage)),
      failing,
    );
    await c.onInit();
    c.onPageSizeChanged(40);
    // The rejected write is reported as false, not thrown, and page size 40 stays although nothing
    // was stored.
    expect(await c.onShowZeroedStockChanged(false)).toBe(false);
    expect(shown(c)).toEqual([40, 'code', 'ascend', false]);
  });
});
