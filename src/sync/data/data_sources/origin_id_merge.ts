import { sql } from 'kysely';
import type { Change } from '../../../infra/database/database_operations';
import type { AnyTable, RowOf, TableInfo } from '../../../infra/database/table';
import type { JsonObject } from '../../../infra/http/http_client';
import { SyncError } from '../../sync_error';
import { type LocalDatabase, type StampedTable, single, stampAsCurrent } from './local_stamp';

/** A catalogue record that the back office names by its origin id. */
export interface OriginIdModel<T extends AnyTable, M> {
  id: string | undefined;
  readonly originId: string;
  generateIdIfNeeded(): string;
  toRow(): Change<T>;
  toApi(): JsonObject;
  isEqual(other: M): boolean;
}

/** The prefixes of the failures, one per step. */
export interface OriginIdMergeMessages {
  readonly create: string;
  readonly createOrUpdate: string;
  readonly update: string;
  readonly find: string;
}

export interface OriginIdMergeOptions<T extends AnyTable, M> {
  readonly table: TableInfo<T>;
  readonly fromRow: (row: RowOf<T>) => M;
  /** How a row is named when two share one origin id. */
  readonly rowLabel: string;
  readonly messages: OriginIdMergeMessages;
  /** Whether a known record is rewritten; by default when the stored one is not equal to the received one. */
  readonly needsRewrite?: (stored: M, storedRow: RowOf<T>, received: M) => boolean;
}

interface Stored<T extends AnyTable, M> {
  readonly model: M;
  readonly row: RowOf<T>;
}

function notEqual<M extends { isEqual(other: M): boolean }>(stored: M, _row: unknown, received: M): boolean {
  return !stored.isEqual(received);
}

/**
 * The merge of a catalogue table by origin id: a new record is inserted, a known one keeps its local id
 * and is rewritten when it needs it; every received origin id is then stamped as current.
 */
export class OriginIdMerge<
  T extends AnyTable & { readonly sqlName: StampedTable },
  M extends OriginIdModel<T, M>,
> {
  readonly #db: LocalDatabase;
  readonly #now: () => Date;
  readonly #table: TableInfo<T>;
  readonly #fromRow: (row: RowOf<T>) => M;
  readonly #rowLabel: string;
  readonly #messages: OriginIdMergeMessages;
  readonly #needsRewrite: (stored: M, storedRow: RowOf<T>, received: M) => boolean;

  constructor(db: LocalDatabase, now: () => Date, options: OriginIdMergeOptions<T, M>) {
    this.#db = db;
    this.#now = now;
    this.#table = options.table;
    this.#fromRow = options.fromRow;
    this.#rowLabel = options.rowLabel;
    this.#messages = Object.freeze({ ...options.messages });
    this.#needsRewrite = options.needsRewrite ?? notEqual;
  }

  async create(model: M): Promise<void> {
    try {
      model.generateIdIfNeeded();
      await this.#db.insert(this.#table, model.toRow());
    } catch (failure) {
      throw SyncError.wrap(this.#messages.create, failure, model.toApi());
    }
  }

  async createOrUpdate(models: readonly M[]): Promise<void> {
    try {
      for (const model of models) {
        const stored = await this.#findByOriginId(model.originId);
        if (stored === undefined) {
          await this.create(model);
          continue;
        }
        model.id = stored.model.id;
        if (this.#needsRewrite(stored.model, stored.row, model)) await this.replace(model);
      }
      await stampAsCurrent(
        this.#db,
        this.#table.schema.sqlName,
        models.map((model) => model.originId),
        this.#now(),
      );
    } catch (failure) {
      throw SyncError.wrap(this.#messages.createOrUpdate, failure);
    }
  }

  async replace(model: M): Promise<void> {
    try {
      await this.#db.replace(this.#table, model.toRow());
    } catch (failure) {
      throw SyncError.wrap(this.#messages.update, failure, model.toApi());
    }
  }

  async #findByOriginId(originId: string): Promise<Stored<T, M> | undefined> {
    try {
      const rows = await this.#db
        .select(this.#table, (q) => q.where(sql.ref('origin_id'), '=', originId))
        .get();
      const row = single(rows, this.#rowLabel, originId);
      return row === undefined ? undefined : { model: this.#fromRow(row), row };
    } catch (failure) {
      throw SyncError.wrap(this.#messages.find, failure, { originId });
    }
  }
}
