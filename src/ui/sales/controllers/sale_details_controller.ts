import { makeObservable, observable, runInAction } from 'mobx';
import type { Company } from '../../../domain/entities/company';
import type { Config } from '../../../domain/entities/config';
import type { PrintingFormat } from '../../../domain/entities/printing_format';
import type { Sale } from '../../../domain/entities/sale';
import type { DeleteSale } from '../../../domain/usecases/delete_sale';
import type { DuplicateSale } from '../../../domain/usecases/duplicate_sale';
import type { GetCompany } from '../../../domain/usecases/get_company';
import type { GetPreferredPrintingFormat } from '../../../domain/usecases/get_preferred_printing_format';
import type { LoadConfig } from '../../../domain/usecases/load_config';
import type { LoadSale } from '../../../domain/usecases/load_sale';
import type { SetPreferredPrintingFormat } from '../../../domain/usecases/set_preferred_printing_format';
import { Controller } from '../../../lumeo/utils/controller';
import type { BroadcastStream, Unsubscribe } from '../../../shared/broadcast_stream';
import { SaleStatus } from '../../../shared/enums/sale_status';
import { AppError } from '../../../shared/errors/app_error';
import type { Logger } from '../../../shared/logger';
import { SyncEvent } from '../../../shared/sync_stream_notifier';
import { LatestRun } from '../../shared/controllers/latest_run';
import { SingleFlight } from '../../shared/controllers/single_flight';
import { loadPdfWriter, type PdfWriter } from '../widgets/details/pdf/pdf_writer';
import { SalePdf, salePdfFileName } from '../widgets/details/pdf/sale_pdf';
import { type ShareFile, ShareOutcome, shareFile } from '../widgets/details/share_file';

export interface SaleDetailsUseCases {
  readonly loadSale: LoadSale;
  readonly duplicateSale: DuplicateSale;
  readonly deleteSale: DeleteSale;
  readonly getCompany: GetCompany;
  readonly getPreferredPrintingFormat: GetPreferredPrintingFormat;
  readonly setPreferredPrintingFormat: SetPreferredPrintingFormat;
  readonly loadConfig: LoadConfig;
}

export interface SaleDetailsPlatform {
  readonly syncEvents: BroadcastStream<SyncEvent>;
  readonly logger: Logger;
  readonly pdfWriter?: () => Promise<PdfWriter>;
  readonly shareFile?: ShareFile;
}

interface ReadyFile {
  readonly bytes: Uint8Array;
  readonly fileName: string;
}

const pdfType = 'application/pdf';

/**
 * One stored order on screen, with its edit, duplicate, delete and share operations. The order is
 * read again after an upload completes and before it is opened for editing, so an order billed by
 * the back office meanwhile is not edited from what the list showed.
 */
export class SaleDetailsController extends Controller {
  sale: Sale;
  company: Company | undefined = undefined;
  config: Config | undefined = undefined;
  isLoading = true;
  /** A built file the browser refused to share without a fresh tap. */
  pendingShare: ReadyFile | undefined = undefined;

  readonly #useCases: SaleDetailsUseCases;
  readonly #platform: SaleDetailsPlatform;
  #unsubscribe: Unsubscribe | undefined;
  #initialised = false;
  #closed = false;
  readonly #reads = new LatestRun();
  /** A delete or a share; a second tap meanwhile does nothing. */
  readonly #busy = new SingleFlight();

  constructor(sale: Sale, useCases: SaleDetailsUseCases, platform: SaleDetailsPlatform) {
    super();
    this.sale = sale;
    this.#useCases = useCases;
    this.#platform = platform;
    makeObservable(this, {
      sale: observable,
      company: observable,
      config: observable,
      isLoading: observable,
      pendingShare: observable,
    });
  }

  override async onInit(): Promise<void> {
    if (this.#initialised) return;
    this.#initialised = true;
    // Loaded now, so a share tap does not wait for the writer and lose its right to share.
    void (this.#platform.pdfWriter ?? loadPdfWriter)().catch(() => undefined);
    this.#unsubscribe = this.#platform.syncEvents.listen((event) => {
      if (event === SyncEvent.completed) void this.reloadSale().catch(() => undefined);
    });
    try {
      const config = await this.#useCases.loadConfig.call().catch((error: unknown) => {
        void this.#platform.logger.severe(
          error,
          'Order details: the sales rules could not be read',
          undefined,
        );
        return undefined;
      });
      const company = await this.#useCases.getCompany.call();
      if (this.#closed) return;
      runInAction(() => {
        this.config = config;
        this.company = company;
      });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  override onClose(): void {
    this.#closed = true;
    this.#reads.close();
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
  }

  /** The decimals of quantities; without sales rules, the locale's default form. */
  get quantityPrecision(): number {
    return this.config?.quantityPrecision ?? 0;
  }

  /** True while a delete or a share runs. */
  get isBusy(): boolean {
    return this.#busy.isRunning;
  }

  /** Only a pending order can be edited. */
  get canEdit(): boolean {
    return this.sale.status === SaleStatus.pending;
  }

  /** Reads the order again; the latest read wins and nothing lands after the screen closed. */
  async reloadSale(): Promise<Sale> {
    const current = this.#reads.start();
    const sale = await this.#useCases.loadSale.call(this.sale.id);
    if (current()) {
      runInAction(() => {
        this.sale = sale;
      });
    }
    return sale;
  }

  /** The order as stored now, when it can still be edited; nothing when it was billed meanwhile. */
  async saleForEdition(): Promise<Sale | undefined> {
    const sale = await this.reloadSale();
    return sale.status === SaleStatus.pending ? sale : undefined;
  }

  async deleteSale(onError: (error: AppError) => void, onSuccess: () => void): Promise<void> {
    if (this.#closed) return;
    await this.#busy.run(async () => {
      try {
        await this.#useCases.deleteSale.call(this.sale.id);
        onSuccess();
      } catch (error) {
        onError(AppError.from(error));
      }
    });
  }

  /** An unsaved copy of the order for a new one. */
  duplicate(): Sale {
    return this.#useCases.duplicateSale.call(this.sale);
  }

  getPrintingFormat(): Promise<PrintingFormat> {
    return this.#useCases.getPreferredPrintingFormat.call();
  }

  setPrintingFormat(format: PrintingFormat): Promise<void> {
    return this.#useCases.setPreferredPrintingFormat.call(format);
  }

  /**
   * Stores the format, builds the order's document in it and hands it over. Resolves nothing when a
   * share already runs; fails with `AppError.unexpected` when the document cannot be built or handed
   * over (a cancelled share sheet is no failure).
   */
  async share(format: PrintingFormat): Promise<ShareOutcome | undefined> {
    if (this.isBusy || this.#closed) return undefined;
    void this.setPrintingFormat(format).catch((error: unknown) => {
      void this.#platform.logger.severe(
        error,
        'Order details: the printing format was not stored',
        undefined,
      );
    });
    return this.#sharing(async () => {
      const pdf = new SalePdf(
        this.company,
        format,
        this.sale,
        this.quantityPrecision,
        this.#platform.pdfWriter,
      );
      return { bytes: await pdf.build(), fileName: salePdfFileName(this.sale, format) };
    });
  }

  /** Shares the file the browser refused before, on the user's new tap. */
  shareAgain(): Promise<ShareOutcome | undefined> {
    const file = this.pendingShare;
    if (file === undefined || this.isBusy) return Promise.resolve(undefined);
    return this.#sharing(async () => file);
  }

  /** One share at a time: the file is made, then handed over; every failure is `AppError.unexpected`. */
  async #sharing(file: () => Promise<ReadyFile>): Promise<ShareOutcome | undefined> {
    return this.#busy.run(async () => {
      runInAction(() => {
        this.pendingShare = undefined;
      });
      try {
        return await this.#handOver(await file());
      } catch (error) {
        void this.#platform.logger.severe(error, 'Order details: the order could not be shared', undefined);
        throw AppError.unexpected;
      }
    });
  }

  async #handOver(file: ReadyFile): Promise<ShareOutcome> {
    const outcome = await (this.#platform.shareFile ?? shareFile)(file.bytes, file.fileName, pdfType);
    if (outcome === ShareOutcome.needsTap && !this.#closed) {
      runInAction(() => {
        this.pendingShare = file;
      });
    }
    return outcome;
  }
}
