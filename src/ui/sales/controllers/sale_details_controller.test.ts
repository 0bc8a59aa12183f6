/*
 * Exercises the order details controller against an in-memory sale repository, a memory-backed
 * storage and replaceable PDF and share functions. Each test calls `world`, which wires a new
 * controller to new fakes and hands both back, so the test changes what is stored or emits a sync
 * event and then looks at the controller's state. Loading, deleting and the printing format run
 * through their real use cases, while the company and the sales rules come from inline stubs.
 * Several tests start two operations without awaiting the first, because overlapping calls are
 * what they check.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../../../../test/support/deferred';
import { aConfig, aSale } from '../../../../test/support/entities';
import { PrintingFormat } from '../../../domain/entities/printing_format';
import { InMemorySaleRepository } from '../../../domain/repositories/in_memory_sale_repository.fixture';
import { DeleteSale } from '../../../domain/usecases/delete_sale';
import { DuplicateSale } from '../../../domain/usecases/duplicate_sale';
import type { GetCompany } from '../../../domain/usecases/get_company';
import { GetPreferredPrintingFormat } from '../../../domain/usecases/get_preferred_printing_format';
import type { LoadConfig } from '../../../domain/usecases/load_config';
import { LoadSale } from '../../../domain/usecases/load_sale';
import { SetPreferredPrintingFormat } from '../../../domain/usecases/set_preferred_printing_format';
import { memoryLocalStorage } from '../../../infra/storage/memory_local_storage.fixture';
import { BroadcastStream } from '../../../shared/broadcast_stream';
import { SaleStatus } from '../../../shared/enums/sale_status';
import { AppError } from '../../../shared/errors/app_error';
import type { Logger } from '../../../shared/logger';
import { SyncEvent } from '../../../shared/sync_stream_notifier';
import type { PdfWriter } from '../widgets/details/pdf/pdf_writer';
import { type ShareFile, ShareOutcome } from '../widgets/details/share_file';
import { SaleDetailsController } from './sale_details_controller';

/**
 * Both the order the controller opens with and the repository's first row. Tests put another
 * object in the row instead of changing this one, since each world starts from it.
 */
const shown = aSale({ id: 's1', status: SaleStatus.pending });

/**
 * Options left out or passed as undefined fall back to working defaults: rules with three
 * decimals, a one-page writer and a share that records the file and reports a download.
 */
function world(options: { config?: () => Promise<unknown>; writer?: PdfWriter; share?: ShareFile } = {}) {
  const sales = new InMemorySaleRepository([shown]);
  const storage = memoryLocalStorage();
  const events = new BroadcastStream<SyncEvent>();
  const writerLoads = vi.fn(
    async (): Promise<PdfWriter> =>
      options.writer ?? { write: async () => ({ bytes: new Uint8Array([1]), pageCount: 1 }) },
  );
  const shares: { bytes: Uint8Array; fileName: string }[] = [];
  const share: ShareFile =
    options.share ??
    (async (bytes, fileName) => {
      shares.push({ bytes, fileName });
      return ShareOutcome.downloaded;
    });
  // Both printing-format use cases get the same storage, so the format that `share` stores is the
  // one `getPrintingFormat` reads later.
  const controller = new SaleDetailsController(
    shown,
    {
      loadSale: new LoadSale(sales),
      duplicateSale: new DuplicateSale(
        () => 'new-id',
        () => new Date(2024, 5, 1),
      ),
      deleteSale: new DeleteSale(sales),
      getCompany: { call: async () => undefined } as unknown as GetCompany,
      getPreferredPrintingFormat: new GetPreferredPrintingFormat(storage),
      setPreferredPrintingFormat: new SetPreferredPrintingFormat(storage),
      loadConfig: {
        call: options.config ?? (async () => aConfig({ quantityPrecision: 3 })),
      } as unknown as LoadConfig,
    },
    {
      syncEvents: events,
      logger: { severe: async () => {} } as unknown as Logger,
      pdfWriter: writerLoads,
      shareFile: share,
    },
  );
  return { controller, sales, events, writerLoads, shares, storage };
}

describe('SaleDetailsController', () => {
  it('loads the sales rules and company and starts loading the PDF writer', async () => {
    const { controller, writerLoads } = world();
    expect(controller.isLoading).toBe(true);
    await controller.onInit();
    // The single writer call comes from `onInit` itself, as nothing has been shared yet.
    expect([controller.isLoading, controller.quantityPrecision, writerLoads.mock.calls.length]).toEqual([
      false,
      3,
      1,
    ]);
  });

  it('still shows the order when the sales rules cannot be read', async () => {
    // `onInit` catches this rejection, goes on to read the company and leaves `config` undefined,
    // so the precision falls back to 0.
    const { controller } = world({ config: () => Promise.reject(AppError.unexpected) });
    await controller.onInit();
    expect([controller.isLoading, controller.config, controller.quantityPrecision]).toEqual([
      false,
      undefined,
      0,
    ]);
  });

  it.each([
    [SaleStatus.pending, true],
    [SaleStatus.billed, false],
  ])('reads the order again before editing: stored as %s, offered %s', async (status, offered) => {
    const { controller, sales } = world();
    const stored = aSale({ id: 's1', status, number: '55' });
    // The row changes after the controller was built, so only a new read can return `stored`; the
    // controller still holds `shown`.
    sales.rows.set('s1', stored);
    const sale = await controller.saleForEdition();
    expect(sale === stored).toBe(offered);
    // The new read replaces the order on screen even when editing is refused, which is why a
    // billed order also turns `canEdit` off.
    expect([controller.sale, controller.canEdit]).toEqual([stored, offered]);
  });

  it('reloads the order when an upload completes, and stops once closed', async () => {
    const { controller, sales, events } = world();
    // `onInit` sets up the subscription to sync events; without it the event below would reach
    // nobody.
    await controller.onInit();
    const billed = aSale({ id: 's1', status: SaleStatus.billed, isSynced: true });
    sales.rows.set('s1', billed);
    events.add(SyncEvent.completed);
    // The listener does not hand out the promise of its reload, so the test has to let pending
    // work finish before looking.
    await settle();
    expect(controller.sale).toBe(billed);
    controller.onClose();
    // The row goes back to `shown` so that a reload after closing would be visible: the order
    // would change from `billed`.
    sales.rows.set('s1', shown);
    events.add(SyncEvent.completed);
    await settle();
    expect(controller.sale).toBe(billed);
  });

  it('keeps only the latest read of the order', async () => {
    const { controller, sales } = world();
    const first = aSale({ id: 's1', observation: 'first' });
    const second = aSale({ id: 's1', observation: 'second' });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const find = sales.find.bind(sales);
    let calls = 0;
    // The first read waits at the gate and then answers with `first`; later reads go to the
    // original method, bound because it is called apart from its object.
    sales.find = async (id) => {
      calls++;
      if (calls === 1) {
        await gate;
        return first;
      }
      return find(id);
    };
    sales.rows.set('s1', second);
    // The slow read starts first and ends last. When it is released, the second read has already
    // stored `second`, so the older answer must not overwrite it.
    const slow = controller.reloadSale();
    await controller.reloadSale();
    release();
    await slow;
    expect(controller.sale).toBe(second);
  });

  it('deletes once however often it is asked, and reports a failure with its message', async () => {
    const { controller, sales } = world();
    const done = vi.fn();
    const failed = vi.fn();
    // The second call starts while the first is running, so it resolves without deleting or
    // calling either callback: one success and no failure.
    await Promise.all([controller.deleteSale(failed, done), controller.deleteSale(failed, done)]);
    expect([done.mock.calls.length, failed.mock.calls.length, sales.rows.has('s1')]).toEqual([1, 0, false]);

    const other = world();
    // Makes the repository's removal fail. `failed` has no calls up to here, as checked above, so
    // the call found next belongs to this world.
    other.sales.failing.add('remove');
    await other.controller.deleteSale(failed, done);
    expect(failed).toHaveBeenCalledWith(AppError.unexpected);
  });

  it('stores the format, names the file after the order and format, and shares once per tap', async () => {
    const { controller, shares } = world();
    expect(await controller.getPrintingFormat()).toBe(PrintingFormat.a4);
    // The first call is busy before the second begins, so the second returns undefined without
    // building or handing over a file.
    const [first, second] = await Promise.all([
      controller.share(PrintingFormat.roll80),
      controller.share(PrintingFormat.roll80),
    ]);
    expect([first, second]).toEqual([ShareOutcome.downloaded, undefined]);
    expect(shares.map((s) => s.fileName)).toEqual(['pedido_de_venda_s1_roll80.pdf']);
    expect(await controller.getPrintingFormat()).toBe(PrintingFormat.roll80);
  });

  // The failures come from three stages: the finished document, the writer and the hand-over. An
  // undefined entry keeps the default of `world` for that stage.
  it.each([
    [
      'a document past its page cap',
      { write: async () => ({ bytes: new Uint8Array(), pageCount: 21 }) },
      undefined,
    ],
    ['a writer failure', { write: () => Promise.reject(new Error('font')) }, undefined],
    ['a failed hand-over', undefined, () => Promise.reject(new TypeError('share failed'))],
  ])('fails with AppError.unexpected on %s, keeping the chosen format', async (_, writer, share) => {
    const { controller } = world({ writer, share });
    // `toBe` asks for the shared error constant itself, so the font error and the TypeError must
    // not reach the caller.
    await expect(controller.share(PrintingFormat.roll57)).rejects.toBe(AppError.unexpected);
    // The format is stored before the document is built, so a failed share still leaves roll57 as
    // the preference, and the busy state has ended.
    expect([controller.isBusy, await controller.getPrintingFormat()]).toEqual([false, PrintingFormat.roll57]);
  });

  it('takes a cancelled share sheet as no error', async () => {
    const { controller } = world({ share: async () => ShareOutcome.canceled });
    expect(await controller.share(PrintingFormat.a4)).toBe(ShareOutcome.canceled);
    expect(controller.pendingShare).toBeUndefined();
  });

  it('keeps a file the browser would not share without a fresh tap, and shares it on the next one', async () => {
    const handed: string[] = [];
    // Read at every hand-over, so changing it between two taps makes the same share function
    // refuse first and accept later.
    let outcome: ShareOutcome = ShareOutcome.needsTap;
    const { controller } = world({
      share: async (_bytes, fileName) => {
        handed.push(fileName);
        return outcome;
      },
    });
    expect(await controller.share(PrintingFormat.a4)).toBe(ShareOutcome.needsTap);
    expect(controller.pendingShare?.fileName).toBe('pedido_de_venda_s1_a4.pdf');
    outcome = ShareOutcome.shared;
    expect(await controller.shareAgain()).toBe(ShareOutcome.shared);
    // The second hand-over gets the kept file, hence the same name twice. It is cleared before the
    // attempt and would return only on another `needsTap`.
    expect([handed, controller.pendingShare]).toEqual([
      ['pedido_de_venda_s1_a4.pdf', 'pedido_de_venda_s1_a4.pdf'],
      undefined,
    ]);
  });

  it('builds a real document of the order it shows', async () => {
    let bytes: Uint8Array = new Uint8Array();
    const { loadPdfWriter } = await import('../widgets/details/pdf/pdf_writer');
    // `onInit` is not called, so the document is built without a company and with a precision of
    // 0.
    const { controller } = world({
      writer: await loadPdfWriter(),
      share: async (b) => {
        bytes = b;
        return ShareOutcome.shared;
      },
    });
    await controller.share(PrintingFormat.roll57);
    // A PDF file begins with these five characters; the check goes no further into the content.
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
  });
});
