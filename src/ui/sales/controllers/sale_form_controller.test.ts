/*
 * Drives the order form controller through choosing a customer, pricing, editing lines, reserving
 * stock and opening a stored order. Each test gets a world from `saleFormWorld`, whose storage,
 * customers, sellers and products feed the form's use cases; settings are written to that storage
 * before the step that reads them. Where the order of answers matters, `ControlledTables` takes
 * the place of the price-table read, so the test decides when each request succeeds or fails.
 * Those tests leave a choice pending, act on the form meanwhile and then check that the late
 * answer changes nothing it should not.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../../../test/support/deferred';
import { anItem, aPayment, aProduct, aSale } from '../../../../test/support/entities';
import { type SaleFormWorld, saleFormWorld } from '../../../../test/support/sale_form_world';
import { PriceTable, type PriceTableFields } from '../../../domain/entities/price_table';
import type { LoadPriceTable } from '../../../domain/usecases/load_price_table';
import { StorageKeys } from '../../../infra/storage/storage_keys';
import { SalePriceMode } from '../../../shared/enums/sale_price_mode';
import { AppError } from '../../../shared/errors/app_error';
import { SaleDeliveryData } from './sale_delivery_data';
import { aLine } from './sale_form.fixture';
import { SaleFormController } from './sale_form_controller';
import { cleanTotalPrice, totalDiscount, totalPrice } from './sale_form_totals';
import { SaleItemData } from './sale_item_data';

/**
 * Assigned before each test, so it can be used only inside tests and hooks. The `it.each` tables
 * are evaluated earlier, while the tests are being collected, and must not touch it.
 */
let w: SaleFormWorld;
beforeEach(async () => {
  w = await saleFormWorld();
});
afterEach(() => w.close());

/** A price-table read that answers when told to. */
class ControlledTables {
  /**
   * Requests in the order they were made, so `asked[1]` is the second table read. Each stays
   * pending until the test calls its `resolve` or `reject`.
   */
  readonly asked: { id: string; resolve: (t: PriceTable) => void; reject: (e: unknown) => void }[] = [];
  readonly useCase = {
    call: (id: string) =>
      new Promise<PriceTable>((resolve, reject) => this.asked.push({ id, resolve, reject })),
  } as unknown as LoadPriceTable;
}

/**
 * Only the table read is controlled here; rules, sellers and stock checks still come from the
 * current world.
 */
function formWith(tables: ControlledTables): SaleFormController {
  return new SaleFormController(
    w.get('LoadConfig'),
    tables.useCase,
    w.get('GetPreferredSeller'),
    w.get('GetFixedSeller'),
    w.get('CheckHoldProductsAvailability'),
  );
}

/**
 * The given fields are spread last and win over the defaults, so a test names just what it cares
 * about.
 */
const aPriceTable = (fields: Partial<PriceTableFields>) =>
  new PriceTable({ id: 'table', name: 'Tabela', isDeleted: false, ...fields });

describe('order totals', () => {
  // Lines are summed before rounding: two of 0.125 make 0.25, where rounding each would make 0.26.
  // Halves go away from zero, so 0.125 gives 0.13 and -0.125 gives -0.13, while 1.005 gives 1
  // because its binary value lies just below the half. In the last case 3.33 × 3 - 1 = 8.99, plus
  // 5 is 13.99, and 7.5 of freight makes 21.49.
  it.each([
    { lines: [], freight: undefined, products: 0, total: 0 },
    { lines: [aLine(0.125), aLine(0.125)], freight: 0, products: 0.25, total: 0.25 },
    { lines: [aLine(0.125)], freight: 0, products: 0.13, total: 0.13 },
    { lines: [aLine(-0.125)], freight: 0, products: -0.13, total: -0.13 },
    { lines: [aLine(1.005)], freight: 0, products: 1, total: 1 },
    // Freight is added to the rounded lines: 10.00 + 0.004, not 10.004 + 0.004.
    { lines: [aLine(10), aLine(0.004)], freight: 0.004, products: 10, total: 10 },
    { lines: [aLine(3.33, 3, 1), aLine(2.5, 2)], freight: 7.5, products: 13.99, total: 21.49 },
  ])('lines $products, freight $freight: total $total', ({ lines, freight, products, total }) => {
    const form = w.form();
    form.replaceItems(lines);
    // An undefined freight leaves the delivery untouched, which covers the total of a form where
    // no delivery was set.
    if (freight !== undefined)
      form.onDeliveryChanged(new SaleDeliveryData({ date: new Date(), price: freight }));
    expect(totalPrice(form.items)).toBe(products);
    expect(form.total).toBe(total);
  });

  it('sums gross amounts and discounts apart', () => {
    // Gross is 9.99 + 5 = 14.99 and the discounts are 1 + 0.25 = 1.25, leaving 13.74. A discount
    // counts once per line and is not multiplied by the quantity.
    const lines = [aLine(3.33, 3, 1), aLine(2.5, 2, 0.25)];
    expect([cleanTotalPrice(lines), totalDiscount(lines), totalPrice(lines)]).toEqual([14.99, 1.25, 13.74]);
  });
});

describe('SaleFormController.onInit', () => {
  it('reads the sales rules and whether the seller is fixed', async () => {
    // Written before `onInit`, which is where the form learns whether the seller is fixed.
    await w.storage.write(StorageKeys.fixedSeller, 'true');
    const form = w.form();
    expect(form.isLoading).toBe(true);
    await form.onInit();
    expect([form.isLoading, form.hasFixedSeller, form.config?.quantityPrecision, form.error]).toEqual([
      false,
      true,
      2,
      undefined,
    ]);
  });

  it('keeps unreadable sales rules as the error to show, and a retry reads them again', async () => {
    const rules = await w.storage.read(StorageKeys.globalConfigs);
    // Text that is not valid JSON makes the rules fail to load. The good text was read first so
    // that it can be put back for the retry.
    await w.storage.write(StorageKeys.globalConfigs, '{not json');
    const form = w.form();
    await form.onInit();
    expect([form.isLoading, form.error, form.config]).toEqual([false, AppError.unexpected, undefined]);

    await w.storage.write(StorageKeys.globalConfigs, rules ?? '');
    form.retry();
    // Checked with no await in between: the retry must show as loading at once. The two settles
    // after it let the repeated reads finish.
    expect(form.isLoading).toBe(true);
    await settle();
    await settle();
    expect([form.isLoading, form.error, form.config?.interestRate]).toEqual([false, undefined, 1.99]);
  });
});

describe('SaleFormController.onCustomerChanged', () => {
  it('prices new lines by the customer table, or by sale price, and keeps the lines already added', async () => {
    const form = w.form();
    await form.onInit();
    const withTable = await w.customer('Supermercado São Jorge');
    const without = await w.customer('Mercado Bom Preço');
    await form.onCustomerChanged(withTable);
    expect(form.priceMode).toBe(SalePriceMode.priceTable);
    expect(form.priceTable?.id).toBe(withTable.priceTableId);
    expect(form.priceTable?.name).toBe('Atacado');
    // Priced from the form's current mode and table, as a line added now would be. The fallback to
    // sale price only serves the type, as the mode was just checked.
    const tableLine = SaleItemData.basic(
      form.priceMode ?? SalePriceMode.sale,
      form.priceTable,
      aProduct(),
      7,
    );
    form.saveItem(tableLine);

    await form.onCustomerChanged(without);
    expect([form.priceMode, form.priceTable, form.canPriceItems]).toEqual([
      SalePriceMode.sale,
      undefined,
      true,
    ]);
    // The line priced by the table stays as it was; the new customer's pricing applies only to
    // lines added from now on.
    expect(form.items).toEqual([tableLine]);
    expect(form.seller?.name).toBe('Ricardo Almeida');
  });

  it('resets the delivery to today with no freight, also for the same customer again', async () => {
    const form = w.form();
    await form.onInit();
    const customer = await w.customer('Mercado Bom Preço');
    await form.onCustomerChanged(customer);
    form.onDeliveryChanged(new SaleDeliveryData({ date: new Date(2030, 0, 1), price: 12 }));
    // Choosing the same customer again counts as a new choice, so the date in 2030 and the freight
    // of 12 are both dropped.
    await form.onCustomerChanged(customer);
    expect(form.delivery?.equals(SaleDeliveryData.basic())).toBe(true);
  });

  it('clears the earlier table at once, blocks pricing until the new one is read and drops a superseded answer', async () => {
    const tables = new ControlledTables();
    const form = formWith(tables);
    await form.onInit();
    const first = await w.customer('Supermercado São Jorge');
    const second = await w.customer('Mercearia Dois Irmãos');
    // Not awaited, because the choice cannot finish before its table read is answered. Settling
    // lets the form get as far as making that request.
    const firstChoice = form.onCustomerChanged(first);
    await settle();
    tables.asked[0]?.resolve(aPriceTable({ id: 'first' }));
    await firstChoice;
    expect(form.priceTable?.id).toBe('first');

    const secondChoice = form.onCustomerChanged(second);
    // There is no await after the second choice, so the old table must go in the same step.
    // Otherwise a line could be priced by the previous customer's table while the new one is read.
    expect([form.priceTable, form.canPriceItems]).toEqual([undefined, false]);
    // Goes back to the first customer while the second table is still pending. The reads are now
    // `asked[1]` for the second choice and `asked[2]` for the third.
    const third = form.onCustomerChanged(first);
    await settle();
    // The answer for the second customer arrives after the third choice: it is dropped.
    tables.asked[1]?.resolve(aPriceTable({ id: 'second' }));
    await secondChoice;
    // The superseded choice still resolves, but it neither sets its table nor unblocks pricing,
    // because the third read is the one that counts.
    expect([form.customer?.id, form.priceTable, form.canPriceItems]).toEqual([first.id, undefined, false]);
    tables.asked[2]?.resolve(aPriceTable({ id: 'third' }));
    await third;
    expect([form.priceTable?.id, form.canPriceItems]).toEqual(['third', true]);
  });

  it('a failed table read leaves no table, never the previous customer one, and pricing stays blocked', async () => {
    const tables = new ControlledTables();
    const form = formWith(tables);
    await form.onInit();
    const first = await w.customer('Supermercado São Jorge');
    const choice = form.onCustomerChanged(first);
    await settle();
    tables.asked[0]?.resolve(aPriceTable({ id: 'first' }));
    await choice;

    const failing = form.onCustomerChanged(await w.customer('Mercearia Dois Irmãos'));
    await settle();
    tables.asked[1]?.reject(AppError.unexpected);
    // The failure reaches whoever chose the customer, in addition to the state left on the form.
    await expect(failing).rejects.toBe(AppError.unexpected);
    // Loading has ended, so pricing is blocked by the missing table alone: the mode is
    // `priceTable` and there is no table to price from.
    expect([form.priceMode, form.priceTable, form.loadingPriceTable, form.canPriceItems]).toEqual([
      SalePriceMode.priceTable,
      undefined,
      false,
      false,
    ]);
  });

  it('a pricing chosen by hand while the customer table is read is kept', async () => {
    const tables = new ControlledTables();
    const form = formWith(tables);
    await form.onInit();
    const choice = form.onCustomerChanged(await w.customer('Supermercado São Jorge'));
    // Made by hand while the customer's table is pending, so it takes precedence over the answer
    // that arrives later.
    form.onPriceModeChanged(SalePriceMode.wholesale);
    await settle();
    tables.asked[0]?.resolve(aPriceTable({ id: 'late' }));
    await choice;
    // Wholesale needs no table, so lines can be priced although `priceTable` is undefined.
    expect([form.priceMode, form.priceTable, form.canPriceItems]).toEqual([
      SalePriceMode.wholesale,
      undefined,
      true,
    ]);
  });

  it('nothing changes on a form closed before the answers arrive', async () => {
    const tables = new ControlledTables();
    const form = formWith(tables);
    await form.onInit();
    const marcos = (await w.sellers()).find((s) => s.name === 'Marcos Teixeira');
    // Gives the form a preferred seller to find. Without one the seller would stay undefined
    // anyway and the check after closing would prove nothing.
    await w.storage.write(StorageKeys.preferredSellerId, marcos?.id ?? '');
    const orphan = form.onCustomerChanged(await w.customer('Atacadão do Bairro'));
    form.onClose();
    await orphan;
    expect(form.seller).toBeUndefined();

    // The first half covers the seller read; this second form covers the table read, closed while
    // its request is still unanswered.
    const reopened = formWith(tables);
    await reopened.onInit();
    const choice = reopened.onCustomerChanged(await w.customer('Supermercado São Jorge'));
    reopened.onClose();
    await settle();
    tables.asked[0]?.resolve(aPriceTable({ id: 'late' }));
    await choice;
    expect(reopened.priceTable).toBeUndefined();
  });

  // The preferred seller is Juliana in both cases, and so is the first customer's own. Only the
  // second customer tells them apart: a fixed seller stays, otherwise Ricardo takes over.
  it.each([
    { fixed: 'true', expected: ['Juliana Barbosa', 'Juliana Barbosa'] },
    { fixed: 'false', expected: ['Juliana Barbosa', 'Ricardo Almeida'] },
  ])('fixed seller $fixed: the sellers after two customers are $expected', async ({ fixed, expected }) => {
    await w.storage.write(StorageKeys.fixedSeller, fixed);
    const juliana = (await w.sellers()).find((s) => s.name === 'Juliana Barbosa');
    await w.storage.write(StorageKeys.preferredSellerId, juliana?.id ?? '');
    const form = w.form();
    await form.onInit();
    const seen: (string | undefined)[] = [];
    // Distribuidora Litoral Sul is Juliana's customer; Padaria Trigo de Ouro is Ricardo's.
    await form.onCustomerChanged(await w.customer('Distribuidora Litoral Sul'));
    seen.push(form.seller?.name);
    await form.onCustomerChanged(await w.customer('Padaria e Confeitaria Trigo de Ouro'));
    seen.push(form.seller?.name);
    expect(seen).toEqual(expected);
  });

  it('a seller chosen by hand while the preferred one is read is kept', async () => {
    const marcos = (await w.sellers()).find((s) => s.name === 'Marcos Teixeira');
    const juliana = (await w.sellers()).find((s) => s.name === 'Juliana Barbosa');
    // Stops with a clear message if the demo data lacks a seller, and narrows both values for the
    // lines below.
    if (marcos === undefined || juliana === undefined) throw new Error('demo sellers missing');
    await w.storage.write(StorageKeys.preferredSellerId, marcos.id);
    const form = w.form();
    await form.onInit();
    const choice = form.onCustomerChanged(await w.customer('Atacadão do Bairro'));
    // Runs before the pending choice can continue, so the preferred seller, Marcos, is found only
    // after Juliana was picked and must not replace her.
    form.onSellerChanged(juliana);
    await choice;
    expect(form.seller?.name).toBe('Juliana Barbosa');
  });

  it('a customer without a seller gets the preferred seller, or none', async () => {
    const form = w.form();
    await form.onInit();
    const orphan = await w.customer('Atacadão do Bairro');
    await form.onCustomerChanged(orphan);
    expect(form.seller).toBeUndefined();
    const marcos = (await w.sellers()).find((s) => s.name === 'Marcos Teixeira');
    // Stored after `onInit`, yet the next choice finds it: the preferred seller is read for each
    // such choice, not remembered from the start.
    await w.storage.write(StorageKeys.preferredSellerId, marcos?.id ?? '');
    await form.onCustomerChanged(orphan);
    expect(form.seller?.name).toBe('Marcos Teixeira');
  });
});

describe('SaleFormController lines', () => {
  it('saveItem replaces the line with the same id in place and appends a new one', () => {
    const form = w.form();
    const [a, b] = [aLine(1, 1, 0, 'a'), aLine(2, 1, 0, 'b')];
    form.replaceItems([a, b]);
    // `copyWith` keeps the id 'a', so saving replaces the first line where it stands instead of
    // moving it to the end.
    const changed = a.copyWith({ discount: 0.5, quantity: 3 });
    form.saveItem(changed);
    const added = aLine(3, 1, 0, 'c');
    form.saveItem(added);
    expect(form.items).toEqual([changed, b, added]);
  });

  it('deleteItem removes only a line equal in every field', () => {
    const form = w.form();
    const a = aLine(1, 1, 0, 'a');
    form.replaceItems([a, aLine(2, 1, 0, 'b')]);
    // Same id but another discount, so nothing is removed. Matching by id alone would delete a
    // line that differs from the one the caller holds.
    form.deleteItem(a.copyWith({ discount: 0.1 }));
    expect(form.items.map((i) => i.id)).toEqual(['a', 'b']);
    form.deleteItem(a);
    expect(form.items.map((i) => i.id)).toEqual(['b']);
  });

  it('checks each line alone against its product available stock', async () => {
    const form = w.form();
    const product = await w.product('Refrigerante Cola');
    const stockLine = (quantity: number) =>
      SaleItemData.basic(SalePriceMode.sale, undefined, product, 1).copyWith({ discount: 0, quantity });
    // Together the two lines ask for twice the available stock and still pass, because quantities
    // of the same product are not added up.
    form.replaceItems([stockLine(product.availableQuantity), stockLine(product.availableQuantity)]);
    expect(await form.checkItemsAvailability()).toBeUndefined();
    // One unit over the available quantity is enough to fail. The check then resolves to the short
    // line, whose product is compared, instead of undefined.
    form.saveItem(stockLine(product.availableQuantity + 1));
    expect((await form.checkItemsAvailability())?.product).toEqual(product);
  });
});

describe('SaleFormController.switchHoldProducts', () => {
  // A form whose only line asks for one unit more than is available, so that switching the
  // reservation on has something to ask about.
  async function shortForm() {
    const form = w.form();
    const product = await w.product('Refrigerante Cola');
    form.replaceItems([
      SaleItemData.basic(SalePriceMode.sale, undefined, product, 1).copyWith({
        discount: 0,
        quantity: product.availableQuantity + 1,
      }),
    ]);
    return { form, product };
  }

  it.each([
    { answer: false, held: false },
    { answer: true, held: true },
  ])('a short product asks first; answer $answer leaves the reservation $held', async ({ answer, held }) => {
    const { form, product } = await shortForm();
    const asked: string[] = [];
    await form.switchHoldProducts(true, async (p) => {
      asked.push(p.id);
      return answer;
    });
    // The question is asked once and carries the short product; the reservation then follows the
    // answer.
    expect([asked, form.holdProducts]).toEqual([[product.id], held]);
    // Switching off ends without a reservation from either starting state, even though this
    // callback would answer yes.
    await form.switchHoldProducts(false, async () => true);
    expect(form.holdProducts).toBe(false);
  });

  it('sets it at once when stock suffices or the rules sell without stock, and one check runs at a time', async () => {
    const form = w.form();
    let asked = 0;
    const confirm = async () => {
      asked++;
      return true;
    };
    // With no lines nothing can be short, so the reservation is set without calling `confirm`.
    await form.switchHoldProducts(true, confirm);
    expect([form.holdProducts, asked]).toEqual([true, 0]);

    const short = await shortForm();
    const first = short.form.switchHoldProducts(true, confirm);
    // Started while the first check is still running. `asked` was 0 until now, so a final count of
    // 1 means that only one of the two calls put the question.
    const second = short.form.switchHoldProducts(true, confirm);
    await Promise.all([first, second]);
    expect(asked).toBe(1);
  });
});

describe('SaleFormController.fromEntity', () => {
  // The last line decides: a table line followed by a sale line opens in sale mode without a
  // table, and the reverse order opens with table 'tp'. Without lines the form falls back to sale
  // price.
  it.each([
    { modes: [SalePriceMode.priceTable, SalePriceMode.sale], mode: SalePriceMode.sale, table: undefined },
    { modes: [SalePriceMode.sale, SalePriceMode.priceTable], mode: SalePriceMode.priceTable, table: 'tp' },
    // An order from the back office may come without lines.
    { modes: [], mode: SalePriceMode.sale, table: undefined },
  ])('last line modes $modes: pricing $mode', ({ modes, mode, table }) => {
    // Attached only to the lines in `priceTable` mode, so the expected table id can come from no
    // other line.
    const tp = aPriceTable({ id: 'tp' });
    const sale = aSale({
      items: modes.map((priceMode, i) =>
        anItem({
          id: `line-${i}`,
          priceMode,
          priceTable: priceMode === SalePriceMode.priceTable ? tp : undefined,
        }),
      ),
      payments: [aPayment({ id: 'pay-1' })],
      observation: undefined,
    });
    const form = w.form();
    form.fromEntity(sale);
    // The missing observation becomes an empty text, so the form's field holds a string.
    expect([form.priceMode, form.priceTable?.id, form.observation]).toEqual([mode, table, '']);
    expect(form.items.map((i) => i.id)).toEqual(modes.map((_, i) => `line-${i}`));
    expect(form.payments.map((p) => p.id)).toEqual(['pay-1']);
    // No `onInit` came before, so customer, seller and delivery are taken from the order itself
    // and not from stored preferences.
    expect([form.customer, form.seller, form.delivery?.id]).toEqual([
      sale.customer,
      sale.seller,
      sale.delivery.id,
    ]);
  });
});
