/*
 * Drives automatic synchronisation against a test database and a simulated back office, and checks
 * the requests sent, the rows left in the queue, the events published and the failures logged.
 * Time is under the test's control: the retry timer ticks when told to, and the clock returns a
 * variable that tests move. Tests save records, start the synchronisation, wait until it is idle
 * with the queue in the expected state, and then assert. Checks that something did not happen
 * first let a short real delay pass, so that a stray request or event could show up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../../test/support/deferred';
import {
  bodiesTo,
  eventually,
  openUploadWorld,
  queueRows,
  saveCustomer,
  saveSale,
  type UploadWorld,
} from '../../../test/support/upload_world';
import { ServiceLocator } from '../../shared/service_locator';
import { type SyncEvent, SyncStreamNotifier } from '../../shared/sync_stream_notifier';
import { SyncQueueLocalDataSource } from '../data/data_sources/sync_queue/sync_queue_local_data_source';
import { syncPendingsWork } from '../sync_pendings_work';
import { InProcessUploadLock } from '../upload_lock';
import { type AutoSync, autoSyncTag, type RetryScheduler, retryPeriodMs } from './auto_sync';
import { type AutoSyncRegistry, makeAutoSync } from './make_auto_sync';

/** A timer that ticks when the test says so. */
class ManualScheduler implements RetryScheduler {
  /**
   * Undefined while no timer runs, which is why the tests call it with `?.`.
   */
  tick: (() => void) | undefined;
  started = 0;
  period = 0;

  every(periodMs: number, tick: () => void): () => void {
    this.started += 1;
    this.period = periodMs;
    this.tick = tick;
    return () => {
      // The comparison keeps a stop function kept from an earlier timer from clearing the tick of
      // a newer one.
      if (this.tick === tick) this.tick = undefined;
    };
  }
}

let world: UploadWorld;
let scheduler: ManualScheduler;
let now: Date;
let events: SyncEvent[];
let lock: InProcessUploadLock;
let auto: AutoSync;

beforeEach(async () => {
  world = await openUploadWorld();
  scheduler = new ManualScheduler();
  // Rounded down to a whole second, so it lies up to 999 ms behind the real time.
  now = new Date(Math.floor(Date.now() / 1000) * 1000);
  events = [];
  // Shared with the manual upload in the tests below; with separate locks the two could send the
  // same record.
  lock = new InProcessUploadLock();
  const notifier = new SyncStreamNotifier();
  // Listening starts before anything can run, so no completion is missed.
  notifier.stream.listen((event) => events.push(event));
  const locator = new ServiceLocator<AutoSyncRegistry>();
  locator.registerSingleton('AppDatabase', () => world.db);
  locator.registerSingleton('LocalStorage', () => world.storage);
  locator.registerSingleton('GetApiStatus', () => world.status);
  locator.registerSingleton('SyncStreamNotifier', () => notifier);
  locator.registerSingleton('Logger', () => world.logger);
  // The HTTP retry clock sleeps for no time, so repeated attempts do not slow the tests down.
  auto = makeAutoSync(locator, {
    http: { baseUrl: world.office.baseUrl, retryClock: { sleep: async () => {} } },
    scheduler,
    // Reads the variable at each call, so assigning `now` in a test moves the clock of the
    // synchronisation already built.
    clock: () => now,
    lock,
  });
});

afterEach(async () => {
  // Pausing does not cut off a run in progress, so the run must end before the database under it
  // is closed.
  auto.pause();
  await eventually(() => !auto.isSyncing);
  await world.close();
});

/**
 * Both conditions matter: the queue can reach the expected state while a run is still finishing,
 * and a run can be idle before it has picked up the rows.
 */
const idleWith = (check: () => boolean | Promise<boolean>) =>
  eventually(async () => !auto.isSyncing && (await check()));
/**
 * A row leaves the queue once its record is uploaded; failed and pending rows stay and keep this
 * false.
 */
const queueIsEmpty = async () => Object.keys(await queueRows(world.db)).length === 0;
/**
 * GET requests are left out, so the lists compared hold just the calls that change data.
 */
const uploads = () =>
  world.office.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`);
/**
 * Resolves once the request has arrived; together with delayOnce this gives a window in which the
 * upload is still open.
 */
const inFlight = (path: string) => eventually(() => world.office.requestsTo('POST', path).length > 0);
/**
 * Applies to one request, so later uploads to the same path are answered without the delay.
 */
const delayOnce = (path: string, ms = 150) =>
  world.office.failOn({ method: 'POST', path, failure: { kind: 'delay', ms }, times: 1 });

describe('a run over the pending rows', () => {
  it('uploads a new customer first, so that its order carries the new id; one event', async () => {
    await saveCustomer(world.db, 'c1');
    await saveSale(world.db, 's1', 'c1');
    auto.start();
    await idleWith(queueIsEmpty);
    // Leaves time for a wrongly published second event to arrive before the count is checked.
    await settle(60);

    expect(uploads()).toEqual(['POST /customers', 'POST /sales']);
    const customer = await world.db.select(world.db.customer, (q) => q.where('id', '=', 'c1')).getSingle();
    expect(bodiesTo(world.office, 'POST', '/sales')[0]).toMatchObject({ customerId: customer.originId });
    expect(events).toEqual(['completed']);
    expect(world.reports).toEqual([]);
  });

  it('a failing customer is logged once; its orders are not attempted and stay pending; no event', async () => {
    await saveCustomer(world.db, 'c1');
    for (const id of ['s1', 's2', 's3']) await saveSale(world.db, id, 'c1');
    world.office.failOn({ method: 'POST', path: '/customers', failure: { kind: 'status', status: 500 } });
    auto.start();
    await idleWith(async () => (await queueRows(world.db)).c1 === 'failed');
    await settle(150);

    // Four rows are queued but one report is expected: the orders wait for their customer and add
    // no failures of their own.
    expect(world.reports.map((report) => [report.reason, report.error])).toEqual([
      [autoSyncTag, expect.stringMatching(/^Error creating remote customer: HTTP::POST 500 /)],
    ]);
    expect(bodiesTo(world.office, 'POST', '/sales')).toEqual([]);
    expect(await queueRows(world.db)).toEqual({ c1: 'failed', s1: 'pending', s2: 'pending', s3: 'pending' });
    expect(events).toEqual([]);
  });

  it.each([
    ['the back office answers offline', (w: UploadWorld) => (w.office.apiStatus = 'offline')],
    ['there is no connection', (w: UploadWorld) => (w.connected = false)],
  ])('is skipped when %s: nothing sent, nothing logged, rows stay pending', async (_, cut) => {
    // Applied before the start, so that the first run already meets the cut.
    cut(world);
    await saveCustomer(world.db, 'c1');
    auto.start();
    await settle(150);
    expect(uploads()).toEqual([]);
    expect(world.reports).toEqual([]);
    // Still pending, not failed: a skipped run does not count as an attempt on its rows.
    expect(await queueRows(world.db)).toEqual({ c1: 'pending' });
    expect(events).toEqual([]);
  });

  it('a list that arrives during a run is handled when the run ends', async () => {
    await saveCustomer(world.db, 'c1');
    delayOnce('/customers');
    auto.start();
    await inFlight('/customers');
    // Saved while the request for c1 is held open. No timer tick is given, so c2 has to be picked
    // up when the current run ends.
    await saveCustomer(world.db, 'c2');
    await idleWith(queueIsEmpty);
    expect(bodiesTo(world.office, 'POST', '/customers').map((body) => body.syncId)).toEqual(['c1', 'c2']);
  });

  it('a list that arrives while a run is skipped is read again when the run ends', async () => {
    // The empty function is a placeholder; the promise executor on the next line runs at once and
    // puts the real resolver here.
    let release: (connected: boolean) => void = () => {};
    const answers = [new Promise<boolean>((resolve) => (release = resolve))];
    // The first connection check gets the held promise, and later checks find the array empty and
    // answer true.
    world.isConnected = () => answers.shift() ?? Promise.resolve(true);
    await saveCustomer(world.db, 'c1');
    auto.start();
    // An empty array means the first check has begun, so the run is now waiting for its answer.
    await eventually(() => answers.length === 0);
    await saveCustomer(world.db, 'c2');
    await settle(60);
    // The run for c1 is skipped, and the list that arrived meanwhile must start another; otherwise
    // both customers would stay in the queue.
    release(false);
    await idleWith(queueIsEmpty);
    expect(bodiesTo(world.office, 'POST', '/customers').map((body) => body.syncId)).toEqual(['c1', 'c2']);
  });

  it('a customer saved again during its upload: both versions reach the back office, in order', async () => {
    await saveCustomer(world.db, 'c1', { name: 'Primeira' });
    delayOnce('/customers');
    auto.start();
    await inFlight('/customers');
    // The second save happens while the first version is on its way. Finishing the first upload
    // must not remove the newer change from the queue.
    await saveCustomer(world.db, 'c1', { name: 'Segunda' });
    await idleWith(queueIsEmpty);

    const customer = await world.db.select(world.db.customer, (q) => q.where('id', '=', 'c1')).getSingle();
    // The second version is a PUT to the id assigned by the first answer; another POST would
    // create the customer twice.
    expect(uploads()).toEqual(['POST /customers', `PUT /customers/${customer.originId}`]);
    expect(
      world.office.requests.filter((r) => r.method !== 'GET').map((r) => (r.body as { name: string }).name),
    ).toEqual(['Primeira', 'Segunda']);
    expect(customer).toMatchObject({ name: 'Segunda', isSynced: true });
  });

  it('rows an ended app left "inProgress" are offered at the first start', async () => {
    await saveCustomer(world.db, 'c1');
    // Puts the row in the state left behind when an app ends in the middle of an upload.
    await new SyncQueueLocalDataSource(world.db).setAsInProgress('c1');
    auto.start();
    await idleWith(queueIsEmpty);
    expect(uploads()).toEqual(['POST /customers']);
  });
});

describe('one upload at a time', () => {
  it.each([
    ['the manual upload starts first', true],
    ['automatic synchronisation starts first', false],
  ])('%s: each record is sent once', async (_, manualFirst) => {
    await saveCustomer(world.db, 'c1');
    await saveCustomer(world.db, 'c2');
    delayOnce('/customers');
    let manual: Promise<void>;
    if (manualFirst) {
      // Not awaited, so that the automatic start competes with it for the lock.
      manual = syncPendingsWork(world.container, () => {}, lock);
      auto.start();
    } else {
      auto.start();
      await inFlight('/customers');
      manual = syncPendingsWork(world.container, () => {}, lock);
    }
    // A tick in the middle adds a third possible trigger, which must not lead to a repeated upload
    // either.
    scheduler.tick?.();
    await manual;
    await idleWith(queueIsEmpty);
    await settle(60);
    // Two customers, two requests: whichever side waits for the lock must not resend what the
    // other has already uploaded.
    expect(uploads()).toEqual(['POST /customers', 'POST /customers']);
    expect(bodiesTo(world.office, 'POST', '/customers').map((body) => body.syncId)).toEqual(['c1', 'c2']);
  });

  it('a timer tick during a run starts nothing', async () => {
    await saveCustomer(world.db, 'c1');
    // The failure is dated 10 × 120 s = 20 minutes back, well past the retry age, so a tick that
    // was acted on would offer c1 and the final list would hold it.
    await new SyncQueueLocalDataSource(
      world.db,
      () => new Date(now.getTime() - 10 * retryPeriodMs),
    ).setAsFailed('c1');
    await saveCustomer(world.db, 'c2');
    delayOnce('/customers');
    auto.start();
    await inFlight('/customers');
    scheduler.tick?.();
    // Waits for c2 alone, because c1 is expected to stay in the queue as failed.
    await idleWith(async () => (await queueRows(world.db)).c2 === undefined);
    await settle(60);
    expect(bodiesTo(world.office, 'POST', '/customers').map((body) => body.syncId)).toEqual(['c2']);
  });
});

describe('the retry timer', () => {
  /** Order s1 of a known customer, queued, whose first upload the back office refuses. */
  async function saleWhoseFirstUploadFails(): Promise<void> {
    await saveCustomer(world.db, 'c1', { originId: 'C1' });
    // Saving the customer queued it as well; clearing the queue leaves the order as the one
    // upload, and the known originId lets it go without its customer.
    await world.db.delete(world.db.syncQueue);
    await saveSale(world.db, 's1', 'c1');
    world.office.failOn({
      method: 'POST',
      path: '/sales',
      failure: { kind: 'status', status: 500 },
      times: 1,
    });
  }

  it('ticks every 120 seconds and offers a failed row only once it failed more than 120 seconds ago', async () => {
    expect(retryPeriodMs).toBe(120_000);
    await saleWhoseFirstUploadFails();
    auto.start();
    // Checked straight after start(), so the timer has to be registered synchronously.
    expect(scheduler.period).toBe(120_000);
    await idleWith(async () => (await queueRows(world.db)).s1 === 'failed');

    // The failure is about 119 s old, below the 120 s limit, so this tick must not resend the
    // order.
    now = new Date(now.getTime() + 119_000);
    scheduler.tick?.();
    await settle(60);
    expect(bodiesTo(world.office, 'POST', '/sales')).toHaveLength(1);

    // 119 + 2 = 121 s, now past the limit, so the second request goes out.
    now = new Date(now.getTime() + 2_000);
    scheduler.tick?.();
    await idleWith(queueIsEmpty);
    expect(bodiesTo(world.office, 'POST', '/sales')).toHaveLength(2);
    // One event for two attempts: the failed first run published nothing.
    expect(events).toEqual(['completed']);
  });

  it('offers at the next tick a row whose failure lies in the future: the clock was moved back', async () => {
    await saleWhoseFirstUploadFails();
    auto.start();
    await idleWith(async () => (await queueRows(world.db)).s1 === 'failed');

    // The failure now lies about a day ahead of the clock. Its age is negative and would not pass
    // 120 s until the clock caught up, so a future date has to count as due.
    now = new Date(Date.now() - 24 * 60 * 60 * 1000);
    scheduler.tick?.();
    await idleWith(queueIsEmpty);
    expect(bodiesTo(world.office, 'POST', '/sales')).toHaveLength(2);
  });

  it('also offers rows left pending for more than 120 seconds', async () => {
    world.office.apiStatus = 'offline';
    await saveCustomer(world.db, 'c1');
    auto.start();
    await settle(100);
    // Coming back online does not start a run by itself; the row waits for a tick that finds it
    // old enough.
    world.office.apiStatus = 'online';

    now = new Date(now.getTime() + 60_000);
    scheduler.tick?.();
    await settle(60);
    expect(uploads()).toEqual([]);

    // 60 + 62 = 122 s in total, past the limit that the tick at 60 s had not reached.
    now = new Date(now.getTime() + 62_000);
    scheduler.tick?.();
    await idleWith(queueIsEmpty);
    expect(uploads()).toEqual(['POST /customers']);
  });
});

describe('start and pause', () => {
  it('start twice makes one timer; pause, pause, start runs again with a new timer', () => {
    expect(auto.isRunning).toBe(false);
    auto.start();
    auto.start();
    expect(scheduler.started).toBe(1);
    expect(auto.isRunning).toBe(true);
    auto.pause();
    auto.pause();
    expect(auto.isRunning).toBe(false);
    // Shows that pause() called the function returned by the scheduler, rather than just changing
    // a flag.
    expect(scheduler.tick).toBeUndefined();
    auto.start();
    expect(auto.isRunning).toBe(true);
    expect(scheduler.started).toBe(2);
  });

  it('while paused nothing is sent; the rows saved meanwhile go at the next start', async () => {
    auto.start();
    auto.pause();
    // Saved with no run active and no timer; the next start has to find the row in the queue.
    await saveCustomer(world.db, 'c1');
    await settle(100);
    expect(uploads()).toEqual([]);
    auto.start();
    await idleWith(queueIsEmpty);
    expect(uploads()).toEqual(['POST /customers']);
  });

  it('a pause during a run lets it finish, logged and published as usual', async () => {
    await saveCustomer(world.db, 'c1');
    delayOnce('/customers');
    auto.start();
    await inFlight('/customers');
    // The request is held for 150 ms, so the pause falls inside the upload. The run still removes
    // its row and publishes its event.
    auto.pause();
    await idleWith(queueIsEmpty);
    await settle(60);
    expect(events).toEqual(['completed']);
  });
});
