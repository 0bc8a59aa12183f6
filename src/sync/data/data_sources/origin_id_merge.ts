import type { Change } from '../../../infra/database/database_operations';
import type { AnyTable, RowOf, TableInfo } from '../../../infra/database/table';
import type { JsonObject } from '../../../infra/http/http_client';
import { SyncError } from '../../sync_error';
import { type LocalDatabase, type StampedTable, stampAsCurrent } from './local_stamp';
import { lastPerOriginId, rowsByOriginId } from './origin_id_rows';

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
  readonly #messages: OriginIdMergeMessages;
  readonly #needsRewrite: (stored: M, storedRow: RowOf<T>, received: M) => boolean;

  constructor(db: LocalDatabase, now: () => Date, options: OriginIdMergeOptions<T, M>) {
    this.#db = db;
    this.#now = now;
    this.#table = options.table;
    this.#fromRow = options.fromRow;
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

  /**
   * The first download of a list: each record inserted, except one whose back-office id was met earlier
   * in the run, which replaces that row (the later record wins).
   */
  async createAll(models: readonly M[]): Promise<void> {
    try {
      const unique = lastPerOriginId(models, (model) => model.originId);
      const stored = await this.#findByOriginIds(unique);
      for (const model of unique) {
        const known = stored.get(model.originId);
        if (known === undefined) await this.create(model);
        else {
          model.id = known.model.id;
          await this.replace(model);
        }
      }
    } catch (failure) {
      throw SyncError.wrap(this.#messages.createOrUpdate, failure);
    }
  }

  async createOrUpdate(models: readonly M[]): Promise<void> {
    try {
      const unique = lastPerOriginId(models, (model) => model.originId);
      const stored = await this.#findByOriginIds(unique);
      for (const model of unique) {
        const known = stored.get(model.originId);
        if (known === undefined) {
          await this.create(model);
          continue;
        }
        model.id = known.model.id;
        if (this.#needsRewrite(known.model, known.row, model)) await this.replace(model);
      }
      await stampAsCurrent(
        this.#db,
        this.#table.schema.sqlName,
        unique.map((model) => model.originId),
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

  async #findByOriginIds(models: readonly M[]): Promise<Map<string, Stored<T, M>>> {
    try {
      const rows = await rowsByOriginId(
        this.#db,
        this.#table,
        models.map((model) => model.originId),
      );
      const found = new Map<string, Stored<T, M>>();
      for (const [originId, row] of rows) found.set(originId, { model: this.#fromRow(row), row });
      return found;
    } catch (failure) {
      throw SyncError.wrap(this.#messages.find, failure);
    }
  }
}
