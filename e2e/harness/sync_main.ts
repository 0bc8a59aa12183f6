/*
 * Builds the data sources, repositories, use cases and synchronisation runs by hand and offers
 * them to browser tests as functions on `window.syncHarness`. The page's repositories and queries
 * share one database handle, one storage and one logger that collects its lines in memory, while
 * the synchronisation runs get the database host and work through module workers. A test activates
 * first, because creating a customer or an order needs the logged user, and an order also needs a
 * downloaded catalogue. Some functions end a worker midway to show how pending calls settle, and
 * others measure time.
 */
import { CustomerLocalDataSource } from '../../src/data/data_sources/customer_local_data_source';
import { PaymentMethodLocalDataSource } from '../../src/data/data_sources/payment_method_local_data_source';
import { ProductLocalDataSource } from '../../src/data/data_sources/product_local_data_source';
import { SaleLocalDataSource } from '../../src/data/data_sources/sale_local_data_source';
import { SellerLocalDataSource } from '../../src/data/data_sources/seller_local_data_source';
import { SyncQueueLocalDataSource } from '../../src/data/data_sources/sync_queue_local_data_source';
import { UserLocalDataSource } from '../../src/data/data_sources/user_local_data_source';
import { CustomerRepositoryImpl } from '../../src/data/repositories/customer_repository_impl';
import { PaymentMethodRepositoryImpl } from '../../src/data/repositories/payment_method_repository_impl';
import { ProductRepositoryImpl } from '../../src/data/repositories/product_repository_impl';
import { SaleRepositoryImpl } from '../../src/data/repositories/sale_repository_impl';
import { SellerRepositoryImpl } from '../../src/data/repositories/seller_repository_impl';
import { City } from '../../src/domain/entities/city';
import { Installment } from '../../src/domain/entities/installment';
import { LoadProductsOptions } from '../../src/domain/entities/load_products_options';
import { State } from '../../src/domain/entities/state';
import { CreateCustomer } from '../../src/domain/usecases/create_customer';
import { CreateSale } from '../../src/domain/usecases/create_sale';
import { GetApiStatus } from '../../src/domain/usecases/get_api_status';
import type { CrashReporter } from '../../src/infra/crash/crash_reporter';
import { BrowserDatabaseHost } from '../../src/infra/database/browser_database';
import { HttpAdapter } from '../../src/infra/http/http_adapter';
import { SharedPreferencesStorage } from '../../src/infra/storage/shared_preferences_storage';
import { StorageKeys } from '../../src/infra/storage/storage_keys';
import { SalePriceMode } from '../../src/shared/enums/sale_price_mode';
import { AuthorizedHttpDecorator } from '../../src/shared/http/authorized_http_decorator';
import { describeError, Logger } from '../../src/shared/logger';
import { ServiceLocator } from '../../src/shared/service_locator';
import { SyncStreamNotifier } from '../../src/shared/sync_stream_notifier';
import { type AutoSyncRegistry, makeAutoSync } from '../../src/sync/auto_sync/make_auto_sync';
import { InitialSync } from '../../src/sync/initial_sync';
import { makeHttpClient } from '../../src/sync/make_http_client';
import { ReSync } from '../../src/sync/re_sync';
import { BrowserSyncWorkerRunner } from '../../src/sync/sync_worker/browser_sync_worker_runner';
import type { SyncHarness } from './sync_harness_api';
import { wasmBenchWorker } from './wasm_bench_protocol';

// The DB worker is kept at hand so that a test can end it from outside.
let databaseWorker: Worker | undefined;
const host = new BrowserDatabaseHost({
  startWorker: () => {
    // The `new URL(..., import.meta.url)` stays written inside `new Worker(...)`, because Vite
    // recognises this form when it bundles the worker as a file of its own.
    databaseWorker = new Worker(new URL('../../src/infra/database/db.worker.ts', import.meta.url), {
      type: 'module',
      name: 'db',
    });
    // Remembers the latest worker started; `databaseKilled` terminates whichever one is held here.
    return databaseWorker;
  },
});
const db = host.openHandle();
const storage = new SharedPreferencesStorage();
/**
 * Always reports a connection, so a run never stops for lack of one.
 */
const connected = { isConnected: async () => true };

/**
 * Errors and plain lines go into the same list, in the order in which they arrive.
 */
const logged: string[] = [];
const reporter: CrashReporter = {
  async init() {},
  async recordError(report) {
    logged.push(describeError(report));
  },
  async log(line) {
    logged.push(line);
  },
  setUserIdentifier() {},
};
const logger = new Logger(() => reporter);

/**
 * Stands in for automatic synchronisation where ReSync expects one: it never counts as running,
 * and starting or pausing it does nothing.
 */
const noAutoSync = { isRunning: false, start() {}, pause() {} };

function runnerFor(baseUrl: string): BrowserSyncWorkerRunner {
  return new BrowserSyncWorkerRunner(host, { baseUrl });
}

/** A runner whose workers are ended from outside after `killAfterMs`; alive reports are due within 2 s. */
function killingRunnerFor(baseUrl: string, killAfterMs: number): BrowserSyncWorkerRunner {
  return new BrowserSyncWorkerRunner(host, {
    baseUrl,
    aliveWithinMs: 2000,
    startWorker: () => {
      const worker = new Worker(new URL('../../src/sync/sync.worker.ts', import.meta.url), {
        type: 'module',
      });
      // The time counts from the creation of the worker, so loading its module is part of
      // `killAfterMs`. Every worker the runner starts gets its own timer.
      setTimeout(() => worker.terminate(), killAfterMs);
      return worker;
    },
  });
}

/** How a promise settled within `ms`: "done", the failure's text, or "unsettled". */
function settled(promise: Promise<unknown>, ms: number): Promise<string> {
  return within(
    promise.then(
      () => 'done',
      (failure: unknown) => describeError(failure),
    ),
    'the call',
    ms,
  ).catch(() => 'unsettled');
}

/**
 * Gives a factory instead of a client; each call of it makes a client over the shared storage.
 */
function clientFor(baseUrl: string) {
  return () => makeHttpClient({ storage, baseUrl });
}

/**
 * The limit only stops the waiting: the promise that lost the race is not cancelled and its work
 * goes on in the background.
 */
function within<T>(promise: Promise<T>, what: string, ms: number): Promise<T> {
  return Promise.race([
    promise,
    new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`${what} did not end`)), ms)),
  ]);
}

async function loggedUserId(): Promise<string> {
  const user = await new UserLocalDataSource(storage).getLoggedUser();
  if (user === undefined) throw new Error('No logged user');
  return user.id;
}

function customerRepository(userId: string): CustomerRepositoryImpl {
  return new CustomerRepositoryImpl(
    new CustomerLocalDataSource(db),
    new SyncQueueLocalDataSource(db),
    storage,
    userId,
  );
}

/**
 * Counts all rows of the queue, whatever their entity or state.
 */
async function queueRows(): Promise<number> {
  const rows = await db.customSelect('SELECT COUNT(*) AS n FROM sync_queue').get();
  return Number(rows[0]?.n ?? 0);
}

// The synchronisation's floor runs on an engine worker of its own, started on first use.
let benchEngine: ReturnType<typeof wasmBenchWorker> | undefined;

const harness: SyncHarness = {
  async activate(accessToken, user) {
    await storage.write(StorageKeys.accessToken, accessToken);
    await storage.write(StorageKeys.loggedUser, JSON.stringify(user));
  },
  async initialSync(baseUrl) {
    const steps: string[] = [];
    // Progress arrives through the callback, so `steps` holds the names in the order in which the
    // run reported them. After 60 seconds the call rejects and the collected steps are not
    // returned.
    const run = new InitialSync(storage, logger, runnerFor(baseUrl), { httpClient: clientFor(baseUrl) });
    await within(
      run.call((step) => steps.push(step)),
      'the initial synchronisation',
      60_000,
    );
    return steps;
  },
  async reSync(baseUrl) {
    const steps: string[] = [];
    const run = new ReSync(logger, connected, storage, noAutoSync, runnerFor(baseUrl), {
      httpClient: clientFor(baseUrl),
    });
    await within(
      run.call((step) => steps.push(step)),
      'the resynchronisation',
      60_000,
    );
    return steps;
  },
  async createCustomer() {
    const customers = customerRepository(await loggedUserId());
    // The id is made here and handed in through the factory, so that it can be returned without
    // reading the database. The factory gives this same id each time it is called.
    const id = crypto.randomUUID();
    await new CreateCustomer(
      customers,
      new UserLocalDataSource(storage),
      () => new Date(),
      () => id,
      new SellerRepositoryImpl(new SellerLocalDataSource(db)),
    ).call({
      name: 'Mercado Boa Vista',
      cnpjCpf: '11444777000161',
      phone: '11999990000',
      zipcode: '01001000',
      street: 'Praça da Sé',
      number: '1',
      neighborhood: 'Sé',
      state: State.byCode('SP'),
      city: new City('3550308', 'São Paulo'),
    });
    return id;
  },
  async createSale() {
    // Rows without an origin id or marked as deleted are passed over, and the ordering makes the
    // choice the same for the same data.
    const downloaded = await db
      .customSelect(
        'SELECT id FROM customer WHERE origin_id IS NOT NULL AND deleted_at IS NULL ORDER BY origin_id LIMIT 1',
      )
      .get();
    const customerId = downloaded[0]?.id;
    if (typeof customerId !== 'string') throw new Error('No customer came from the back office');
    const sellers = new SellerRepositoryImpl(new SellerLocalDataSource(db));
    const seller = (await sellers.all())[0];
    // The product repository requires a scanner; nothing here scans, and an attempt would reject.
    const noScanner = {
      scanBarcode: () => Promise.reject(new Error('No scanner')),
      scanQrCode: () => Promise.reject(new Error('No scanner')),
    };
    const products = new ProductRepositoryImpl(new ProductLocalDataSource(db), storage, noScanner);
    const product = (await products.all(new LoadProductsOptions(), 0))[0];
    const method = (await new PaymentMethodRepositoryImpl(new PaymentMethodLocalDataSource(db)).all())[0];
    // Each value is the first of its list, so an empty list shows up as undefined and stops here
    // with a clear message instead of failing inside the use case.
    if (seller === undefined || product === undefined || method === undefined) {
      throw new Error('The catalogue lacks a seller, a product or a payment method');
    }
    // 2 × 12.5 − 1 of products plus 6 of freight, paid in two installments.
    const dueDate = new Date(Date.now() + 30 * 86_400_000);
    // The installments of 15 and the totals of 30 are written out, not computed. A change of
    // price, quantity, discount or freight has to be carried over to them by hand.
    await new CreateSale(
      () => crypto.randomUUID(),
      () => new Date(),
      storage,
      new SaleRepositoryImpl(new SaleLocalDataSource(db), new SyncQueueLocalDataSource(db), storage),
      customerRepository(await loggedUserId()),
      products,
      sellers,
    ).call({
      customerId,
      delivery: { date: dueDate, price: 6 },
      holdProducts: false,
      items: [
        {
          product,
          price: 12.5,
          unitCost: 4,
          quantity: 2,
          discount: 1,
          priceMode: SalePriceMode.sale,
        },
      ],
      payments: [
        {
          paymentMethod: method,
          installments: [
            new Installment({ id: crypto.randomUUID(), amount: 15, dueDate, number: 1 }),
            new Installment({ id: crypto.randomUUID(), amount: 15, dueDate, number: 2 }),
          ],
          rate: 0,
          totalWithoutRate: 30,
          totalWithRate: 30,
        },
      ],
      sellerId: seller.id,
    });
    // The order's id comes from the random factory given to the use case, so it is read back from
    // the queue. It is the new order's id as long as no other SALE row is waiting.
    const queued = await db.customSelect("SELECT entity_id FROM sync_queue WHERE entity = 'SALE'").get();
    const id = queued[0]?.entity_id;
    if (typeof id !== 'string') throw new Error('The order was not queued');
    return id;
  },
  async autoSyncUntilQueueEmpty(baseUrl, ms) {
    // A fresh locator for each call, holding the page's own handle and storage, so the automatic
    // synchronisation works on the very queue that `createCustomer` and `createSale` fill.
    const locator = new ServiceLocator<AutoSyncRegistry>();
    locator.registerSingleton('AppDatabase', () => db);
    locator.registerSingleton('LocalStorage', () => storage);
    locator.registerSingleton('Logger', () => logger);
    locator.registerSingleton('SyncStreamNotifier', () => new SyncStreamNotifier());
    locator.registerSingleton(
      'GetApiStatus',
      () =>
        new GetApiStatus(new AuthorizedHttpDecorator(new HttpAdapter(), storage, baseUrl), connected, logger),
    );
    const autoSync = makeAutoSync(locator, { http: { baseUrl } });
    autoSync.start();
    try {
      const deadline = Date.now() + ms;
      // The limit is tested before each look at the queue, so a slow query can carry the call
      // somewhat past `ms`. An already empty queue gives true in the first round.
      while (Date.now() < deadline) {
        if ((await queueRows()) === 0) return true;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      return false;
    } finally {
      // Reached on success, on time-out and when a query throws, so no automatic synchronisation
      // keeps running into the next test.
      autoSync.pause();
    }
  },
  runKilled(baseUrl, kind, killAfterMs, ms) {
    // If the run ends before `killAfterMs`, the kill comes too late to matter and the outcome is
    // the run's own.
    const runner = killingRunnerFor(baseUrl, killAfterMs);
    const options = { httpClient: clientFor(baseUrl) };
    const run =
      kind === 'initialSync'
        ? new InitialSync(storage, logger, runner, options)
        : new ReSync(logger, connected, storage, noAutoSync, runner, options);
    return settled(
      run.call(() => {}),
      ms,
    );
  },
  async databaseKilled(baseUrl, killAfterMs, ms) {
    // An answered statement proves that the DB worker is up, so the kill hits a running worker and
    // not one still to be started.
    await db.customSelect('SELECT 1').get();
    // Deliberately not awaited: the run and the statements below must be under way together when
    // the worker ends.
    const run = new ReSync(logger, connected, storage, noAutoSync, runnerFor(baseUrl), {
      httpClient: clientFor(baseUrl),
    }).call(() => {});
    const statements: Promise<unknown>[] = [];
    let writing = true;
    // Statements one after the other until the first failure, each in its own task.
    const write = async () => {
      for (let n = 0; writing; n++) {
        // Setting the name to itself makes a real write that leaves the data unchanged; `n % 5`
        // cycles through the row ids 0 to 4.
        const statement = db.customStatement('UPDATE carrier SET name = name WHERE rowid = ?', [n % 5]);
        // Stored before it is awaited, so a statement that never settles still appears in the
        // result.
        statements.push(statement);
        if (
          !(await statement.then(
            () => true,
            () => false,
          ))
        )
          return;
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    };
    const writer = write();
    await new Promise((resolve) => setTimeout(resolve, killAfterMs));
    databaseWorker?.terminate();
    // Three waits of at most `ms` follow one another: for the run, for the writer, and for all
    // statements together. With `killAfterMs` 200 and `ms` 5000 the answer can take about 15.2
    // seconds, which a test's own time limit has to allow for.
    const runOutcome = await settled(run, ms);
    writing = false;
    // The writer hangs for good if its current statement never settles, so this wait needs a limit
    // too.
    await settled(writer, ms);
    // One statement asked after the end, too.
    statements.push(db.customSelect('SELECT 1').get());
    return { run: runOutcome, statements: await Promise.all(statements.map((s) => settled(s, ms))) };
  },
  async benchInitialSync(baseUrl) {
    // Emptying the database comes before the clock starts and is not part of the result.
    await db.deleteEverything();
    const started = performance.now();
    await harness.initialSync(baseUrl);
    return performance.now() - started;
  },
  async benchReSync(baseUrl) {
    // The pause is likewise kept out of the measured time.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const started = performance.now();
    await harness.reSync(baseUrl);
    return performance.now() - started;
  },
  async benchFloorRows(stored) {
    // Both floor functions use this one worker, which keeps the rows between messages.
    benchEngine ??= wasmBenchWorker();
    await benchEngine({ type: 'floorRows', stored });
  },
  benchFloor(baseUrl, token, urls, part) {
    // `benchFloorRows` has to be awaited first; without it the worker has no rows and the time
    // covers no inserts.
    benchEngine ??= wasmBenchWorker();
    return benchEngine({ type: 'floor', baseUrl, token, urls, ...(part === undefined ? {} : { part }) });
  },
  rows: (sql) => db.customSelect(sql).get(),
  // A copy, so a caller cannot change the collected lines.
  logged: () => [...logged],
};

window.syncHarness = harness;
// Set last, so a test that waits for this flag finds the harness in place.
window.syncHarnessReady = true;
