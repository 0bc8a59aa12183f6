import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { PriceTable } from '../../../domain/entities/price_table';
import type { LoadPriceTables } from '../../../domain/usecases/load_price_tables';
import { Controller } from '../../../lumeo/utils/controller';
import { SalePriceMode } from '../../../shared/enums/sale_price_mode';
import { AppError } from '../../../shared/errors/app_error';
import { LatestRun, latestRead } from '../../shared/controllers/latest_run';
import type { SaleFormController } from './sale_form_controller';

export const requiredFieldMessage = 'Campo obrigatório';

/** The pricing mode and price table chosen for the lines added from now on. */
export class SelectPriceModeController extends Controller {
  priceMode: SalePriceMode = SalePriceMode.sale;
  priceTable: PriceTable | undefined = undefined;
  /** The tables offered; absent while they are read or when reading failed. */
  priceTables: readonly PriceTable[] | undefined = undefined;
  priceTablesError: AppError | undefined = undefined;
  /** Off until the first "Salvar"; then the table field is checked on every change. */
  validating = false;

  readonly #loadPriceTables: LoadPriceTables;
  readonly #loadRun = new LatestRun();

  constructor(loadPriceTables: LoadPriceTables) {
    super();
    this.#loadPriceTables = loadPriceTables;
    makeObservable(this, {
      priceMode: observable,
      priceTable: observableRef,
      priceTables: observableRef,
      priceTablesError: observableRef,
      validating: observable,
      priceTableError: computed,
      onClose: action,
      fromForm: action,
      onPriceModeChanged: action,
      onPriceTableChanged: action,
      save: action,
    });
  }

  override onClose(): void {
    this.#loadRun.close();
  }

  /** Starts from the form's pricing: its mode (which clears the table), then its table. */
  fromForm(form: SaleFormController): void {
    this.onPriceModeChanged(form.priceMode ?? SalePriceMode.sale);
    this.onPriceTableChanged(form.priceTable);
  }

  onPriceModeChanged(priceMode: SalePriceMode): void {
    this.priceMode = priceMode;
    this.priceTable = undefined;
  }

  onPriceTableChanged(priceTable: PriceTable | undefined): void {
    this.priceTable = priceTable;
  }

  /**
   * The tables not marked deleted, with the chosen one added at the end when it is not among
   * them, so an order's own table is offered also after it was deleted.
   */
  async getPriceTables(): Promise<PriceTable[]> {
    const chosen = this.priceTable;
    const tables = await AppError.unexpectedOnFailure(() => this.#loadPriceTables.call());
    if (chosen === undefined || tables.some((table) => table.equals(chosen))) return tables;
    return [...tables, chosen];
  }

  /** Reads the offered tables once into `priceTables`, or their failure into `priceTablesError`. */
  async loadPriceTables(): Promise<void> {
    await latestRead(
      this.#loadRun,
      () => this.getPriceTables(),
      (tables) => {
        this.priceTables = tables;
      },
      (error) => {
        this.priceTablesError = error;
      },
    );
  }

  /** The table field's message: a table is required in mode `priceTable` once validation is on. */
  get priceTableError(): string | undefined {
    if (!this.validating || this.priceMode !== SalePriceMode.priceTable) return undefined;
    return this.priceTable === undefined ? requiredFieldMessage : undefined;
  }

  /**
   * "Salvar": hands the pricing to the form and answers true, or switches validation on and
   * answers false when mode `priceTable` has no table (also when the tables could not be read).
   */
  save(form: SaleFormController): boolean {
    this.validating = true;
    if (this.priceMode === SalePriceMode.priceTable && this.priceTable === undefined) return false;
    form.onPriceModeChanged(
      this.priceMode,
      this.priceMode === SalePriceMode.priceTable ? this.priceTable : undefined,
    );
    return true;
  }
}
