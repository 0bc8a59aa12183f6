import { CustomerLocalDataSource } from '../../src/data/data_sources/customer_local_data_source';
import { SellerLocalDataSource } from '../../src/data/data_sources/seller_local_data_source';
import { SyncQueueLocalDataSource } from '../../src/data/data_sources/sync_queue_local_data_source';
import { UserLocalDataSource } from '../../src/data/data_sources/user_local_data_source';
import { CustomerRepositoryImpl } from '../../src/data/repositories/customer_repository_impl';
import { SellerRepositoryImpl } from '../../src/data/repositories/seller_repository_impl';
import { City } from '../../src/domain/entities/city';
import { State } from '../../src/domain/entities/state';
import { CreateCustomer } from '../../src/domain/usecases/create_customer';
import { GetApiStatus } from '../../src/domain/usecases/get_api_status';
import type { CrashReporter } from '../../src/infra/crash/crash_reporter';
import { BrowserDatabaseHost } from '../../src/infra/database/browser_database';
import { HttpAdapter } from '../../src/infra/http/http_adapter';
import { SharedPreferencesStorage } from '../../src/infra/storage/shared_preferences_storage';
import { StorageKeys } from '../../src/infra/storage/storage_keys';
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

const host = new BrowserDatabaseHost();
const db = host.openHandle();
const storage = new SharedPreferencesStorage();
const connected = { isConnected: async () => true };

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

const noAutoSync = { isRunning: false, start() {}, pause() {} };

function runnerFor(baseUrl: string): BrowserSyncWorkerRunner {
  return new BrowserSyncWorkerRunner(host, { baseUrl });
}

function clientFor(baseUrl: string) {
  return () => makeHttpClient({ storage, baseUrl });
}

function within<T>(promise: Promise<T>, what: string, ms: number): Promise<T> {
  return Promise.race([
    promise,
    new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`${what} did not end`)), ms)),
  ]);
}

async function queueRows(): Promise<number> {
  const rows = await db.customSelect('SELECT COUNT(*) AS n FROM sync_queue').get();
  return Number(rows[0]?.n ?? 0);
}

const harness: SyncHarness = {
  async activate(accessToken, user) {
    await storage.write(StorageKeys.accessToken, accessToken);
    await storage.write(StorageKeys.loggedUser, JSON.stringify(user));
  },
  async initialSync(baseUrl) {
    const steps: string[] = [];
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
    const user = await new UserLocalDataSource(storage).getLoggedUser();
    if (user === undefined) throw new Error('No logged user');
    const customers = new CustomerRepositoryImpl(
      new CustomerLocalDataSource(db),
      new SyncQueueLocalDataSource(db),
      storage,
      user.id,
    );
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
  async autoSyncUntilQueueEmpty(baseUrl, ms) {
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
      while (Date.now() < deadline) {
        if ((await queueRows()) === 0) return true;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      return false;
    } finally {
      autoSync.pause();
    }
  },
  rows: (sql) => db.customSelect(sql).get(),
  logged: () => [...logged],
};

window.syncHarness = harness;
window.syncHarnessReady = true;
