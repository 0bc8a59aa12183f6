/*
 * Assembles the app's dependencies over an in-memory database filled with demonstration data, and
 * returns helpers for driving the order form's controller. The database, the storage and the price
 * calculation are replaced in the locator first; then the demonstration user is set and the data
 * loaded. The helpers look everything up through that same locator, so a controller and the
 * customers, products and sellers handed to it share one database.
 */
import { LoadCustomersOptions } from '../../src/domain/entities/load_customers_options';
import { LoadProductsOptions } from '../../src/domain/entities/load_products_options';
import type { Product } from '../../src/domain/entities/product';
import { User } from '../../src/domain/entities/user';
import { PriceProductsByPriceMode } from '../../src/domain/usecases/price_products_by_price_mode';
import { InProcessPriceProductsRunner } from '../../src/domain/usecases/price_products_runner';
import { NodeDatabaseHost } from '../../src/infra/database/node_database';
import { memoryLocalStorage } from '../../src/infra/storage/memory_local_storage.fixture';
import { ServiceLocator } from '../../src/shared/service_locator';
import { type Registry, setupDependencies } from '../../src/shared/setup_dependencies';
import { DemoInitialSync } from '../../src/sync/demo_initial_sync';
import { SaleFormController } from '../../src/ui/sales/controllers/sale_form_controller';
import { DemoAssetBundle } from './demo_assets';

/**
 * Makes a new locator per call, so the replacements made for one test do not reach another that
 * also uses the default.
 */
function filledLocator(): ServiceLocator<Registry> {
  const locator = new ServiceLocator<Registry>();
  setupDependencies(locator);
  return locator;
}

/**
 * The app's locator (a new one unless given) over an in-memory database loaded with the demonstration data, for Node tests
 * of the order screens' controllers. Close it with `close`.
 */
export async function saleFormWorld(locator: ServiceLocator<Registry> = filledLocator()) {
  const host = new NodeDatabaseHost(':memory:');
  const db = host.openHandle();
  const storage = memoryLocalStorage();
  // These replacements come before the first lookup below, so the repository given to the price
  // calculation is resolved with this database and storage already registered.
  locator.replace('AppDatabase', db);
  locator.replace('LocalStorage', storage);
  locator.replace(
    'PriceProductsByPriceMode',
    new PriceProductsByPriceMode(locator.get('PriceTableRepository'), new InProcessPriceProductsRunner()),
  );
  locator.get('UserSession').setUser(User.demo, undefined);
  // Awaited before the helpers are returned, because `customer` and `product` throw when their
  // search finds nothing.
  await new DemoInitialSync(storage, db, new DemoAssetBundle()).call();
  // Looks the name up at the moment of the call and keeps the registry's type for it.
  const get = <K extends keyof Registry & string>(name: K): Registry[K] => locator.get(name);

  return {
    locator,
    db,
    storage,
    get,
    /** A form controller built as the order routes build it. */
    form(): SaleFormController {
      // Each call builds a separate controller, so one test can open several forms over the same
      // data.
      return new SaleFormController(
        get('LoadConfig'),
        get('LoadPriceTable'),
        get('GetPreferredSeller'),
        get('GetFixedSeller'),
        get('CheckHoldProductsAvailability'),
      );
    },
    async customer(name: string) {
      // Takes the first result of page 0, so the name should be specific enough to put the wanted
      // customer first. Throwing here names the failed search, where an undefined customer would
      // fail later and less clearly.
      const [found] = await get('CustomerRepository').all(new LoadCustomersOptions(name), 0);
      if (found === undefined) throw new Error(`No demonstration customer named ${name}`);
      return found;
    },
    async product(search: string): Promise<Product> {
      const [found] = await get('LoadProducts').call(new LoadProductsOptions(search), 0);
      if (found === undefined) throw new Error(`No demonstration product for ${search}`);
      return found;
    },
    async sellers() {
      return get('SellerRepository').all();
    },
    close(): void {
      host.close();
    },
  };
}

/**
 * Derived from the function's return value, so a helper added there appears here without a second
 * declaration.
 */
export type SaleFormWorld = Awaited<ReturnType<typeof saleFormWorld>>;
