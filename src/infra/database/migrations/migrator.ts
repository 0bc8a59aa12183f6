import type { AnyTable } from '../table';

/** What the creation and upgrade steps use of the opening connection. */
export interface Migrator {
  /** ALTER TABLE … ADD COLUMN with the column's full definition. */
  addColumn(table: AnyTable, field: string): Promise<void>;
  issueCustomQuery(sql: string): Promise<void>;
  /** Creates every table of the handle, in table order. */
  createAll(): Promise<void>;
}

export interface MigrationStep {
  call(): Promise<void>;
}

/** Adds one or two columns of one table, in order. */
export abstract class ColumnStep implements MigrationStep {
  abstract readonly table: AnyTable;
  abstract readonly fields: readonly string[];
  readonly #migrator: Migrator;

  constructor(migrator: Migrator) {
    this.#migrator = migrator;
  }

  async call(): Promise<void> {
    for (const field of this.fields) await this.#migrator.addColumn(this.table, field);
  }
}

/** Runs fixed statements, in order: index creations, as listed. */
export abstract class StatementStep implements MigrationStep {
  protected abstract readonly _indices: readonly string[];
  readonly #migrator: Migrator;

  constructor(migrator: Migrator) {
    this.#migrator = migrator;
  }

  get statements(): readonly string[] {
    return this._indices;
  }

  async call(): Promise<void> {
    for (const statement of this._indices) await this.#migrator.issueCustomQuery(statement);
  }
}

/** Adds columns and then runs statements: a column with its own index. */
export abstract class ColumnWithIndexStep extends ColumnStep {
  abstract readonly index: string;
  readonly #statements: Migrator;

  constructor(migrator: Migrator) {
    super(migrator);
    this.#statements = migrator;
  }

  override async call(): Promise<void> {
    await super.call();
    await this.#statements.issueCustomQuery(this.index);
  }
}
