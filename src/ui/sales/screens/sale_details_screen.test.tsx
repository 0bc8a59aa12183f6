// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  aConfig,
  aDelivery,
  anInstallment,
  anItem,
  aPayment,
  aPaymentMethod,
  aSale,
} from '../../../../test/support/entities';
import { Address } from '../../../domain/entities/address';
import { DeliveryAddress } from '../../../domain/entities/delivery_address';
import type { Sale } from '../../../domain/entities/sale';
import { InMemorySaleRepository } from '../../../domain/repositories/in_memory_sale_repository.fixture';
import { DeleteSale } from '../../../domain/usecases/delete_sale';
import { DuplicateSale } from '../../../domain/usecases/duplicate_sale';
import type { GetCompany } from '../../../domain/usecases/get_company';
import { GetPreferredPrintingFormat } from '../../../domain/usecases/get_preferred_printing_format';
import type { LoadConfig } from '../../../domain/usecases/load_config';
import { LoadSale } from '../../../domain/usecases/load_sale';
import { SetPreferredPrintingFormat } from '../../../domain/usecases/set_preferred_printing_format';
import { memoryLocalStorage } from '../../../infra/storage/memory_local_storage.fixture';
import { RouteScopeContext } from '../../../lumeo/navigation/build_context';
import { RouteStack } from '../../../lumeo/navigation/route_stack';
import { closeAllOverlays, OverlayHost } from '../../../lumeo/widgets/overlay_host';
import { BroadcastStream } from '../../../shared/broadcast_stream';
import { SaleStatus } from '../../../shared/enums/sale_status';
import type { Logger } from '../../../shared/logger';
import type { SyncEvent } from '../../../shared/sync_stream_notifier';
import { GetBuilder } from '../../core/get_builder';
import { SaleDetailsController } from '../controllers/sale_details_controller';
import type { PdfWriter } from '../widgets/details/pdf/pdf_writer';
import { type ShareFile, ShareOutcome } from '../widgets/details/share_file';
import { SaleDetailsScreen } from './sale_details_screen';

// Overlays are closed while their host is still mounted, and inside act so that the redraw is
// flushed before cleanup takes the tree down.
afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
});

/**
 * One byte on one page is enough to count as a finished document; a test that needs another
 * outcome passes its own writer.
 */
const fine: PdfWriter = { write: async () => ({ bytes: new Uint8Array([1]), pageCount: 1 }) };

/**
 * Mounts the screen for one sale and resolves with its controller once the details are drawn. A
 * test that says nothing about the platform gets a writer that succeeds and a share that ends as a
 * download.
 */
async function show(sale: Sale, platform: { writer?: PdfWriter; share?: ShareFile } = {}) {
  const storage = memoryLocalStorage();
  const sales = new InMemorySaleRepository([sale]);
  // The sale use cases run for real over an in-memory repository that holds just this sale. The
  // company lookup is stubbed to undefined, and the configuration to a quantity precision of 3, so
  // a quantity of 1.5 is drawn as 1,500.
  const controller = new SaleDetailsController(
    sale,
    {
      loadSale: new LoadSale(sales),
      duplicateSale: new DuplicateSale(
        () => 'id',
        () => new Date(),
      ),
      deleteSale: new DeleteSale(sales),
      getCompany: { call: async () => undefined } as unknown as GetCompany,
      getPreferredPrintingFormat: new GetPreferredPrintingFormat(storage),
      setPreferredPrintingFormat: new SetPreferredPrintingFormat(storage),
      loadConfig: { call: async () => aConfig({ quantityPrecision: 3 }) } as unknown as LoadConfig,
    },
    {
      syncEvents: new BroadcastStream<SyncEvent>(),
      logger: { severe: async () => {} } as unknown as Logger,
      // The controller takes a function that resolves to the writer, not the writer itself, so the
      // override or the default is picked when the function is called.
      pdfWriter: async () => platform.writer ?? fine,
      shareFile: platform.share ?? (async () => ShareOutcome.downloaded),
    },
  );
  // The screen looks up its navigator and route through context, so a real stack with the details
  // route on top stands behind it.
  const stack = new RouteStack({ name: '/sales/details', arguments: sale });
  const top = stack.top;
  render(
    <RouteScopeContext.Provider value={{ navigator: stack, route: top.settings, entryKey: top.key }}>
      <GetBuilder controller={controller} builder={(c) => <SaleDetailsScreen controller={c} />} />
      <OverlayHost />
    </RouteScopeContext.Provider>,
  );
  // The name is drawn only in the branch that follows loading, so finding it means the rest of the
  // order is on the page too.
  await screen.findByText(sale.customer.name);
  return controller;
}

/**
 * Opens the menu and reads its entries in the order drawn. The menu stays open afterwards and is
 * closed by the hook that runs after each test.
 */
const menuEntries = async () => {
  fireEvent.click(document.querySelector('[aria-haspopup="menu"]') as HTMLElement);
  return (await screen.findAllByRole('menuitem')).map((item) => item.textContent);
};

/**
 * Walks from the menu through the format dialog to its confirm button. It returns right after the
 * last click, while the share may still be running, so callers have to wait for the result they
 * expect.
 */
async function shareIn(label: string) {
  fireEvent.click(document.querySelector('[aria-haspopup="menu"]') as HTMLElement);
  fireEvent.click(await screen.findByText('Compartilhar'));
  fireEvent.click(await screen.findByText(label));
  fireEvent.click(screen.getByText('Continuar'));
}

/**
 * Joins the text of the whole body, overlays included, so a phrase split over several elements can
 * still be matched as one run.
 */
const text = () => document.body.textContent ?? '';

describe('order details screen', () => {
  it('leaves out what an unsent, billed order lacks, and offers no edit for it', async () => {
    await show(
      aSale({
        status: SaleStatus.billed,
        number: undefined,
        updatedAt: undefined,
        observation: '',
        items: [anItem({ discount: 0, quantity: 1.5 })],
        delivery: aDelivery({
          deliveryAddress: new DeliveryAddress({
            id: 'd',
            customerId: 'c',
            placeName: 'Loja',
            address: new Address({ street: 'Rua A', number: '1' }),
            receiverName: '',
            receiverCnpjCpf: '12345678909',
            isDeleted: false,
          }),
        }),
      }),
    );
    // The match is case-sensitive: 'Recebedor: ' with a capital stands for the receiver's name,
    // and is not found inside 'CNPJ/CPF do recebedor: ', which has to stay.
    for (const absent of [
      'Nº do pedido',
      'Última edição',
      'Observações',
      '(- ',
      'Recebedor: ',
      'Reservados',
    ]) {
      expect(text()).not.toContain(absent);
    }
    expect(text()).toContain('R$ 10,00 x 1,500');
    // The receiver has a document but no name, so the two lines must be decided separately. Eleven
    // digits take the CPF form: 12345678909 becomes 123.456.789-09.
    expect(text()).toContain('CNPJ/CPF do recebedor: 123.456.789-09');
    // A billed order has no 'Editar pedido', the entry that a pending one shows first.
    expect(await menuEntries()).toEqual(['Duplicar pedido', 'Excluir pedido', 'Compartilhar']);
  });

  it('lists a one-go payment before one by installments, whatever their stored order', async () => {
    await show(
      aSale({
        status: SaleStatus.pending,
        payments: [
          aPayment({
            id: 'card',
            paymentMethod: aPaymentMethod({ id: 'm1', type: 'Cartão', isInstallments: true }),
            installments: [anInstallment({ number: 1, amount: 5 })],
          }),
          aPayment({
            id: 'cash',
            paymentMethod: aPaymentMethod({ id: 'm2', type: 'Dinheiro', isInstallments: false }),
          }),
        ],
      }),
    );
    // The card payment is stored first, so cash can come first on the page only if the screen
    // sorts the payments.
    expect(text().indexOf('Dinheiro')).toBeLessThan(text().indexOf('Cartão'));
    expect(text()).toContain('(1x) Cartão');
    expect(text()).toContain('1  •  R$ 5,00  •  31/01/2024');
    expect(await menuEntries()).toEqual([
      'Editar pedido',
      'Duplicar pedido',
      'Excluir pedido',
      'Compartilhar',
    ]);
  });

  // The second value of a row tells whether the banner is expected. Backing out of the share sheet
  // is the user's choice and must stay silent, while a document of 21 pages or a rejected share
  // has to be reported.
  it.each([
    [
      'a document past its page cap',
      true,
      { writer: { write: async () => ({ bytes: new Uint8Array(), pageCount: 21 }) } },
    ],
    ['a failed hand-over', true, { share: () => Promise.reject(new Error('gone')) }],
    ['a cancelled share sheet', false, { share: async () => ShareOutcome.canceled }],
  ])('on %s, the error banner is shown: %s', async (_, shown, platform) => {
    await show(aSale(), platform);
    await shareIn('80mm');
    await waitFor(() => expect(screen.queryByText('Selecione o formato da impressão')).toBeNull());
    // The silent case has no element to wait for, so a short pause gives a late banner time to
    // show up before its absence is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText('Algo inesperado aconteceu. Tente novamente') !== null).toBe(shown);
  });

  it('offers a button that shares the ready file when the browser asks for a fresh tap', async () => {
    // The fake share answers needsTap on the first call and shared on the second, and records the
    // file name each time.
    const handed: string[] = [];
    const outcomes = [ShareOutcome.needsTap, ShareOutcome.shared];
    await show(aSale({ id: 'x' }), {
      share: async (_bytes, name) => {
        handed.push(name);
        return outcomes.shift() ?? ShareOutcome.shared;
      },
    });
    await shareIn('A4');
    // The role tells this button from the menu entry with the same label, which is a menuitem.
    const again = await screen.findByRole('button', { name: 'Compartilhar' });
    fireEvent.click(again);
    // The same name twice shows that the second tap hands over the file again with no new choice
    // of format. The name carries the sale id x and the format a4.
    await waitFor(() => expect(handed).toEqual(['pedido_de_venda_x_a4.pdf', 'pedido_de_venda_x_a4.pdf']));
    // The button goes away once the share has succeeded, since nothing is pending any more.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Compartilhar' })).toBeNull());
  });
});
