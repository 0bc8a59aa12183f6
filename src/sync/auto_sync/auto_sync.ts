import { ApiStatus } from '../../domain/entities/api_status';
import type { SyncQueueData } from '../../infra/database/tables/sync_queue_table';
import type { Unsubscribe } from '../../infra/database/watched_query';
import { AppError } from '../../shared/errors/app_error';
import type { Logger } from '../../shared/logger';
import type { SyncStreamNotifier } from '../../shared/sync_stream_notifier';
import { customerEntity } from '../data/data_sources/customer/customer_upload_local_data_source';
import { saleEntity } from '../data/data_sources/sale/sale_local_data_source';
import { SyncQueueStatus } from '../data/data_sources/sync_queue/sync_queue_local_data_source';
import type { SyncQueueRepository } from '../data/repositories/sync_queue_repository';
import type { UploadRepository } from '../data/repositories/upload_result';
import { logSyncErrors, syncErrorsOf } from '../sync_error';
import { defaultUploadLock, type UploadLock } from '../upload_lock';

export const autoSyncTag = '[Auto Sync] Error syncing';

/** The period of the retry timer, and how long a row waits before the timer offers it again. */
export const retryPeriodMs = 120_000;

/** Starts a periodic tick and gives the way to stop it. */
export interface RetryScheduler {
  every(periodMs: number, tick: () => void): () => void;
}

export const intervalScheduler: RetryScheduler = {
  every(periodMs, tick) {
    const handle = setInterval(tick, periodMs);
    return () => clearInterval(handle);
  },
};

export interface AutoSyncOptions {
  readonly scheduler?: RetryScheduler;
  readonly clock?: () => Date;
  readonly lock?: UploadLock;
}

interface StatusCheck {
  call(): Promise<ApiStatus>;
}

interface PendingSubscription {
  cancel: Unsubscribe;
  paused: boolean;
  /** The latest list delivered while paused, handed on at resume. */
  held: readonly SyncQueueData[] | undefined;
}

type Stage = 'customers' | 'sales' | 'done';

/**
 * Uploads saved customers and orders without being asked: every list of "pending" queue rows starts a
 * run (customers first, then orders), and a 120-second timer offers again the rows whose last upload
 * failed, or that wait, for more than 120 seconds. One run at a time; a list that arrives during a run
 * is read again when it ends.
 */
export class AutoSync {
  readonly #customers: Pick<UploadRepository, 'syncMany'>;
  readonly #sales: Pick<UploadRepository, 'syncMany'>;
  readonly #queue: SyncQueueRepository;
  readonly #notifier: SyncStreamNotifier;
  readonly #status: StatusCheck;
  readonly #logger: Pick<Logger, 'severe'>;
  readonly #scheduler: RetryScheduler;
  readonly #clock: () => Date;
  readonly #lock: UploadLock;
  #retryTimer: (() => void) | undefined;
  #pendingSubscription: PendingSubscription | undefined;
  #isSyncing = false;
  /** A list arrived while a run was under way. */
  #missed = false;
  /** Rows left "inProgress" by an earlier app are offered once, at the first start. */
  #offerStale = false;
  /** Orders a run left "pending" because its customers failed: the retry timer offers them. */
  readonly #leftPending = new Map<string, SyncQueueData>();

  constructor(
    customers: Pick<UploadRepository, 'syncMany'>,
    sales: Pick<UploadRepository, 'syncMany'>,
    queue: SyncQueueRepository,
    notifier: SyncStreamNotifier,
    status: StatusCheck,
    logger: Pick<Logger, 'severe'>,
    options: AutoSyncOptions = {},
  ) {
    this.#customers = customers;
    this.#sales = sales;
    this.#queue = queue;
    this.#notifier = notifier;
    this.#status = status;
    this.#logger = logger;
    this.#scheduler = options.scheduler ?? intervalScheduler;
    this.#clock = options.clock ?? (() => new Date());
    this.#lock = options.lock ?? defaultUploadLock();
  }

  get isRunning(): boolean {
    return this.#pendingSubscription !== undefined && !this.#pendingSubscription.paused;
  }

  /** Whether a run is under way. */
  get isSyncing(): boolean {
    return this.#isSyncing;
  }

  start(): void {
    if (this.#retryTimer === undefined) {
      this.#retryTimer = this.#scheduler.every(retryPeriodMs, () => void this.#syncFaileds());
    }
    if (this.#pendingSubscription === undefined) {
      this.#offerStale = true;
      const subscription: PendingSubscription = { cancel: () => {}, paused: false, held: undefined };
      this.#pendingSubscription = subscription;
      subscription.cancel = this.#queue.watchPendings().subscribe(
        (rows) => {
          if (subscription.paused) subscription.held = rows;
          else void this.#onEvents(this.#withoutLeftPending(rows));
        },
        (failure) => void this.#logSyncErrors(failure),
      );
    }
    const subscription = this.#pendingSubscription;
    if (subscription.paused) {
      subscription.paused = false;
      const held = subscription.held;
      subscription.held = undefined;
      if (held !== undefined) void this.#onEvents(this.#withoutLeftPending(held));
    }
  }

  /** Stops listening and ticking until the next `start`; a run under way completes. */
  pause(): void {
    if (this.#pendingSubscription !== undefined) this.#pendingSubscription.paused = true;
    this.#retryTimer?.();
    this.#retryTimer = undefined;
  }

  /** One run over a list of queue rows, then over what arrived while it ran. */
  async #onEvents(rows: readonly SyncQueueData[]): Promise<void> {
    if (this.#isSyncing) {
      this.#missed = true;
      return;
    }
    if (rows.length === 0 && !this.#offerStale) return;
    this.#isSyncing = true;
    try {
      let input = rows;
      for (;;) {
        this.#missed = false;
        await this.#run(input);
        if (!this.#missed) break;
        if (this.#pendingSubscription?.paused === true) {
          // What arrived during the run is read again at the next start.
          this.#pendingSubscription.held ??= await this.#queue.pendings();
          break;
        }
        input = this.#withoutLeftPending(await this.#queue.pendings());
        if (input.length === 0) break;
      }
    } finally {
      this.#isSyncing = false;
    }
  }

  async #run(rows: readonly SyncQueueData[]): Promise<void> {
    if (this.#offerStale && (await this.#queue.inProgress()).length === 0) this.#offerStale = false;
    if (rows.length === 0 && !this.#offerStale) return;
    let status: ApiStatus;
    try {
      status = await this.#status.call();
    } catch (failure) {
      if (failure instanceof AppError) return;
      throw failure;
    }
    if (status !== ApiStatus.online) return;
    await this.#lock.run(async () => {
      let current: SyncQueueData[] = [];
      let stage: Stage = 'customers';
      try {
        current = await this.#stillQueued(rows);
        await this.#customers.syncMany(idsOf(current, customerEntity));
        stage = 'sales';
        await this.#sales.syncMany(idsOf(current, saleEntity));
        stage = 'done';
        this.#notifier.emit();
      } catch (failure) {
        await this.#logSyncErrors(failure);
      }
      this.#remember(current, stage);
    });
  }

  /**
   * The rows of the list that still stand as they were listed (another run may have sent them while
   * this one waited for the lock), and, once, the rows an ended app left "inProgress".
   */
  async #stillQueued(rows: readonly SyncQueueData[]): Promise<SyncQueueData[]> {
    const now = new Map(
      (await this.#queue.rowsOf(rows.map((row) => row.entityId))).map((row) => [row.entityId, row]),
    );
    const kept = rows.filter((row) => now.get(row.entityId)?.status === row.status);
    if (this.#offerStale) {
      this.#offerStale = false;
      const listed = new Set(kept.map((row) => row.entityId));
      for (const row of await this.#queue.inProgress()) if (!listed.has(row.entityId)) kept.push(row);
    }
    return kept;
  }

  #remember(rows: readonly SyncQueueData[], stage: Stage): void {
    for (const row of rows) {
      if (stage === 'customers' && row.entity === saleEntity && row.status === SyncQueueStatus.pending) {
        this.#leftPending.set(row.entityId, row);
      } else {
        this.#leftPending.delete(row.entityId);
      }
    }
  }

  /** Drops the orders a run left "pending" after its customers failed, as long as they are unchanged. */
  #withoutLeftPending(rows: readonly SyncQueueData[]): readonly SyncQueueData[] {
    if (this.#leftPending.size === 0) return rows;
    return rows.filter((row) => {
      const left = this.#leftPending.get(row.entityId);
      return left === undefined || !sameRow(left, row);
    });
  }

  /** The timer's tick: rows failed, or still pending, for more than 120 seconds or since a later time. */
  async #syncFaileds(): Promise<void> {
    if (this.#isSyncing) return;
    const now = this.#clock().getTime();
    // A stamp in the future means the clock was moved back since: waiting for it would stall the row.
    const isDue = (row: SyncQueueData) => {
      const stamped = row.updatedAt.getTime();
      return stamped > now || now > stamped + retryPeriodMs;
    };
    const failed = (await this.#queue.faileds()).filter(isDue);
    const waiting = (await this.#queue.pendings()).filter(isDue);
    await this.#onEvents([...failed, ...waiting]);
  }

  async #logSyncErrors(failure: unknown): Promise<void> {
    try {
      await logSyncErrors(this.#logger, autoSyncTag, syncErrorsOf(failure));
    } catch {
      // Logging must never keep the next run from starting.
    }
  }
}

function idsOf(rows: readonly SyncQueueData[], entity: string): string[] {
  return rows.filter((row) => row.entity === entity).map((row) => row.entityId);
}

function sameRow(a: SyncQueueData, b: SyncQueueData): boolean {
  return (
    a.status === b.status &&
    a.createdAt.getTime() === b.createdAt.getTime() &&
    a.updatedAt.getTime() === b.updatedAt.getTime()
  );
}
