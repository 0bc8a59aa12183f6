/*
 * Checks how the sale settings controller behaves when its stored settings arrive late, fail to
 * load, or are saved several times. Most cases hold the load behind a gate, act on the controller
 * while it waits, then open the gate and compare both the controller and the store. Loading and
 * saving go through separate repositories over one in-memory storage, so what the controller
 * writes can be read back independently of it.
 */
import { describe, expect, it } from 'vitest';
import { SettingsRepositoryImpl } from '../../../data/repositories/settings_repository_impl';
import { SaleSettings } from '../../../domain/entities/sale_settings';
import { LoadSaleSettings } from '../../../domain/usecases/load_sale_settings';
import { SaveSaleSettings } from '../../../domain/usecases/save_sale_settings';
import { memoryLocalStorage } from '../../../infra/storage/memory_local_storage.fixture';
import { SaleListOrder, SaleListSort } from '../../../shared/enums/list_orders';
import { SaleSettingsController } from './sale_settings_controller';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * definite assignment marks only tell the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A controller over a real store whose stored settings arrive when the test says so. */
function slowWorld(stored: SaleSettings | undefined) {
  const storage = memoryLocalStorage();
  const load = new LoadSaleSettings(new SettingsRepositoryImpl(storage));
  const save = new SaveSaleSettings(new SettingsRepositoryImpl(storage));
  const gate = deferred<void>();
  // Each call waits for the gate and then reads the real store. Once the gate is resolved, it
  // delays no later call.
  const slowLoad = {
    call: async () => {
      await gate.promise;
      return load.call();
    },
  } as unknown as LoadSaleSettings;
  const controller = new SaleSettingsController(slowLoad, save);
  return {
    controller,
    gate,
    // Writes through the use case, not the controller, and must be awaited before the gate opens
    // so that the load finds the values.
    async seed() {
      if (stored !== undefined) await save.call(stored.order, stored.sort, stored.pageSize);
    },
    stored: () => load.call(),
  };
}

describe('SaleSettingsController', () => {
  it('starts from the defaults and shows the stored settings once read', async () => {
    const world = slowWorld(new SaleSettings(40, SaleListOrder.date, SaleListSort.descend));
    await world.seed();
    const { controller } = world;
    // Not awaited here: the load cannot finish until the gate opens, so awaiting now would hang.
    const init = controller.onInit();
    expect([controller.pageSize, controller.order, controller.sort, controller.isLoaded]).toEqual([
      20,
      'code',
      'ascend',
      false,
    ]);
    world.gate.resolve();
    await init;
    expect([controller.pageSize, controller.order, controller.sort, controller.isLoaded]).toEqual([
      40,
      'date',
      'descend',
      true,
    ]);
  });

  // Each row changes one field and expects the other two from the store: with 40, date and descend
  // stored, choosing 30 gives 30, date, descend.
  it.each([
    [
      'page size',
      (c: SaleSettingsController) => c.onPageSizeChanged(30),
      new SaleSettings(30, SaleListOrder.date, SaleListSort.descend),
    ],
    [
      'order',
      (c: SaleSettingsController) => c.onOrderChanged(SaleListOrder.customerName),
      new SaleSettings(40, SaleListOrder.customerName, SaleListSort.descend),
    ],
    [
      'direction',
      (c: SaleSettingsController) => c.onSortChanged(SaleListSort.ascend),
      new SaleSettings(40, SaleListOrder.date, SaleListSort.ascend),
    ],
  ])(
    'keeps a %s chosen before the late load, and saves it with the stored rest',
    async (_, change, expected) => {
      const world = slowWorld(new SaleSettings(40, SaleListOrder.date, SaleListSort.descend));
      await world.seed();
      const { controller } = world;
      const init = controller.onInit();
      change(controller);
      // The save is asked for while the load is still pending. Writing at once would store the
      // defaults, such as page size 20, over the two fields the user left alone.
      const saved = controller.save();
      world.gate.resolve();
      await init;
      expect(await saved).toBe(true);
      expect(await world.stored()).toEqual(expected);
    },
  );

  it('stores nothing before the stored settings are read, and nothing after the screen closed', async () => {
    const world = slowWorld(new SaleSettings(30, SaleListOrder.date, SaleListSort.ascend));
    await world.seed();
    const { controller } = world;
    const init = controller.onInit();
    const saved = controller.save();
    // Closing comes after the save request but before the gate opens, so the waiting save must
    // resolve to false and leave the store as seeded.
    controller.onClose();
    world.gate.resolve();
    await init;
    expect(await saved).toBe(false);
    expect(await world.stored()).toEqual(new SaleSettings(30, SaleListOrder.date, SaleListSort.ascend));
  });

  it('goes on from the defaults when the stored settings cannot be read', async () => {
    const failing = { call: () => Promise.reject(new Error('broken')) } as unknown as LoadSaleSettings;
    const storage = memoryLocalStorage();
    const controller = new SaleSettingsController(
      failing,
      new SaveSaleSettings(new SettingsRepositoryImpl(storage)),
    );
    await controller.onInit();
    // A failed load still counts as loaded; otherwise the save below would have nothing to go on
    // from.
    expect(controller.isLoaded).toBe(true);
    controller.onSortChanged(SaleListSort.descend);
    expect(await controller.save()).toBe(true);
    expect(await new LoadSaleSettings(new SettingsRepositoryImpl(storage)).call()).toEqual(
      new SaleSettings(20, SaleListOrder.code, SaleListSort.descend),
    );
  });

  it('writes saves in the order they were asked for', async () => {
    const world = slowWorld(undefined);
    world.gate.resolve();
    const { controller } = world;
    await controller.onInit();
    controller.onPageSizeChanged(30);
    const first = controller.save();
    controller.onPageSizeChanged(40);
    // Asked for before the first save is awaited. Both report success, and the later value, 40,
    // must be the one left in the store.
    const second = controller.save();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect((await world.stored()).pageSize).toBe(40);
  });
});
