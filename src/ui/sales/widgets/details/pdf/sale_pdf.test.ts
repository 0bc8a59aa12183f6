/*
 * Builds whole PDFs from in-memory orders and reads them back, so the assertions see page counts,
 * paper sizes and extracted text rather than the definition handed to the writer. `withEverything`
 * fills the optional parts of an order, while `longOrder` scales the number of lines to force page
 * breaks or a longer roll. Most text checks first collapse whitespace, so a phrase that wraps is
 * still found; the page-break test keeps the line breaks because it compares rows page by page.
 */
import { describe, expect, it } from 'vitest';
import {
  aCustomer,
  aDelivery,
  anInstallment,
  anItem,
  aPayment,
  aPaymentMethod,
  aProduct,
  aSale,
  aSeller,
} from '../../../../../../test/support/entities';
import { Address } from '../../../../../domain/entities/address';
import { Carrier } from '../../../../../domain/entities/carrier';
import { Company } from '../../../../../domain/entities/company';
import { DeliveryAddress } from '../../../../../domain/entities/delivery_address';
import { PrintingFormat } from '../../../../../domain/entities/printing_format';
import type { Sale } from '../../../../../domain/entities/sale';
import { State } from '../../../../../domain/entities/state';
import { keepPicture, pageTexts, readPdf } from './pdf_reader.fixture';
import { PdfTooLongError, SalePdf, salePdfFileName } from './sale_pdf';

const company = new Company(
  'Distribuidora Sol Ltda',
  'Sol Atacado',
  '12345678000195',
  '123456',
  undefined,
  '1133334444',
  'vendas@sol.com.br',
  new Address({ street: 'Av. Brasil', number: '500', neighborhood: 'Centro' }),
);

/**
 * Each line is 4 x 2.50 = 10, so 200 lines give 2000 for the products and 2100 in total, which
 * agrees with the card payment's 2000 and 2100 and its three installments of 700. With another
 * count the order's totals change but the payment amounts stay as they are.
 */
function longOrder(lines: number): Sale {
  const items = Array.from({ length: lines }, (_, index) =>
    anItem({
      id: `item-${index}`,
      product: aProduct({
        id: `p-${index}`,
        originId: String(1000 + index),
        name: `Produto número ${index + 1}`,
      }),
      price: 2.5,
      quantity: 4,
      totalPrice: 10,
    }),
  );
  // Months in `Date` count from zero: number 2 gives 10 March 2024, the '10/03/2024' expected of
  // the second installment.
  const installments = [1, 2, 3].map((number) =>
    anInstallment({ id: `i-${number}`, number, amount: 700, dueDate: new Date(2024, number, 10) }),
  );
  // The installment payment is listed before the cash one, the reverse of the printed order.
  // Swapping them would let the check on payment order pass without any sorting.
  return aSale({
    number: '4521',
    items,
    productsPrice: lines * 10,
    totalPrice: lines * 10 + 100,
    payments: [
      aPayment({
        id: 'card',
        paymentMethod: aPaymentMethod({ id: 'm2', type: 'Cartão 3x', isInstallments: true }),
        installments,
        rate: 100,
        totalWithoutRate: 2000,
        totalWithRate: 2100,
      }),
      aPayment({
        id: 'cash',
        paymentMethod: aPaymentMethod({ id: 'm1', type: 'Dinheiro', isInstallments: false }),
      }),
    ],
  });
}

/**
 * The amounts agree with each other: 20 x 1.5 = 30, less the discount of 3 is 27, plus 15 for
 * delivery is 42. Change one and the others must follow.
 */
const withEverything = aSale({
  number: '77',
  observation: 'Entregar após às 14h — portão "B" (50% à vista) ™ € ½ 😀👍🏽!',
  holdProducts: true,
  seller: aSeller({ name: 'Joana Muñoz', cpfCnpj: '12345678909' }),
  items: [
    anItem({
      product: aProduct({ originId: '10', name: 'Açúcar cristal 5kg' }),
      price: 20,
      quantity: 1.5,
      discount: 3,
      totalPrice: 27,
    }),
  ],
  productsPrice: 27,
  totalPrice: 42,
  delivery: aDelivery({
    price: 15,
    date: new Date(2024, 2, 9),
    carrier: new Carrier({ id: 'c1', name: 'Rápido Transportes', cnpj: '11222333000181', isDeleted: false }),
    deliveryAddress: new DeliveryAddress({
      id: 'd1',
      customerId: 'customer-1',
      placeName: 'Depósito',
      address: new Address({ street: 'Rua Um', number: '1', neighborhood: 'Vila Nova' }),
      receiverName: 'José',
      receiverCnpjCpf: '98765432100',
      isDeleted: false,
    }),
  }),
});

describe('SalePdf', () => {
  // A roll has no fixed height to compare, since its page is as long as its content; hence the
  // undefined in those rows.
  it.each([
    [PrintingFormat.a4, 595.28, 841.89],
    [PrintingFormat.roll57, 161.57, undefined],
    [PrintingFormat.roll80, 226.77, undefined],
  ])('prints %s on paper %d pt wide', async (format, width, height) => {
    // The precision of 3 is what turns the quantity 1.5 into the expected '1,500'.
    const bytes = await new SalePdf(company, format, withEverything, 3).build();
    keepPicture(bytes, `everything_${format}`);
    const pdf = readPdf(bytes);
    expect(pdf.pages).toBe(1);
    // Zero digits of precision accepts a difference below half a point.
    expect(pdf.width).toBeCloseTo(width, 0);
    if (height !== undefined) expect(pdf.height).toBeCloseTo(height, 0);
    const text = pdf.text.replace(/\s+/g, ' ');
    for (const expected of [
      'Razão social: Distribuidora Sol Ltda',
      'CNPJ/CPF: 12.345.678/0001-95',
      'Telefone: (11) 3333-4444',
      'Nº do pedido: 77',
      'Criado: 07/03/2024 09:05',
      'Última edição: 07/03/2024 09:05',
      'Observações',
      'Vendedor',
      'Joana Muñoz',
      '*Reservados',
      '#10',
      'Açúcar cristal 5kg',
      'R$ 20,00 x 1,500',
      '(- R$ 3,00)',
      'Recebedor: José',
      'CNPJ/CPF do recebedor: 987.654.321-00',
      'Transp.: Rápido',
      '11.222.333/0001-81',
      'Data de entrega: 09/03/2024',
      'Frete: R$ 15,00',
      'Depósito: Rua Um, 1, Vila Nova',
    ]) {
      expect(text).toContain(expected);
    }
  });

  it('prints the company address with only the parts it has', async () => {
    const address = new Address({
      street: 'Rua Felipe Schmidt',
      number: '515',
      neighborhood: 'Centro',
      state: State.byCode('SC'),
      complement: 'Sala 301',
    });
    const at = new Company(
      'Distribuidora Sol Ltda',
      undefined,
      '12345678000195',
      '',
      undefined,
      '',
      '',
      address,
    );
    const bytes = await new SalePdf(at, PrintingFormat.a4, withEverything, 2).build();
    keepPicture(bytes, 'company_address_a4');
    const text = readPdf(bytes).text.replace(/\s+/g, ' ');
    // The space at the end is part of the check: the address must stop after the complement, so a
    // separator left behind by a part it lacks would fail.
    expect(text).toContain('Endereço: Rua Felipe Schmidt, 515, Centro - SC, Sala 301 ');
  });

  it('prints an observation with accents and symbols as typed, and a stand-in for each emoji', async () => {
    const text = readPdf(await new SalePdf(undefined, PrintingFormat.a4, withEverything, 2).build()).text;
    expect(text.replace(/\s+/g, ' ')).toContain(
      'Entregar após às 14h — portão "B" (50% à vista) ™ € ½ \uFFFD\uFFFD!',
    );
  });

  it('starts with the customer when no company is stored, and leaves out what the order lacks', async () => {
    const sale = aSale({ number: undefined, observation: '', updatedAt: undefined, holdProducts: false });
    const text = readPdf(await new SalePdf(undefined, PrintingFormat.a4, sale, 2).build()).text;
    expect(text.trimStart().startsWith('Mercado Bom Preço')).toBe(true);
    for (const absent of ['Razão social', 'Nº do pedido', 'Última edição', 'Observações', 'Reservados']) {
      expect(text).not.toContain(absent);
    }
  });

  it('flows a 200-line order over A4 pages with the one-go payment before the installments', async () => {
    const bytes = await new SalePdf(company, PrintingFormat.a4, longOrder(200), 2).build();
    keepPicture(bytes, 'long_a4');
    const pdf = readPdf(bytes);
    // The lower bound shows that the content really flowed over pages, and the range leaves room
    // for small layout changes.
    expect(pdf.pages).toBeGreaterThan(5);
    expect(pdf.pages).toBeLessThanOrEqual(20);
    const text = pdf.text.replace(/\s+/g, ' ');
    expect(text).toContain('Produto número 200');
    expect(text).toContain('(3x) Cartão 3x');
    expect(text).toContain('2 - R$ 700,00 - 10/03/2024');
    expect(text.indexOf('Dinheiro')).toBeLessThan(text.indexOf('Cartão 3x'));
  });

  it('never cuts a block across A4 pages, nor leaves a heading as the last line of a page', async () => {
    // Line counts and an observation that move the page end over every line of the footer.
    const cases = Array.from({ length: 13 }, (_, index) => 6 + index).flatMap((lines) => [
      { lines, observation: '' },
      { lines, observation: 'Entregar pela manhã' },
    ]);
    const headings = ['Produtos', 'Totais', 'Entrega', 'Pagamentos', 'Vendedor', 'Observações'];
    for (const { lines, observation } of cases) {
      // Copies the long order and replaces its observation. The 13 line counts, 6 to 18, each with
      // and without an observation, make 26 documents.
      const order = aSale({ ...longOrder(lines), observation });
      const pages = pageTexts(await new SalePdf(company, PrintingFormat.a4, order, 2).build());
      const where = `${lines} lines${observation ? ' with an observation' : ''}`;
      // Parts of one block are compared within a page, so a block split between two pages shows up
      // as a mismatch on one of them.
      for (const page of pages) {
        const rows = page
          .split('\n')
          .map((row) => row.trim())
          .filter((row) => row !== '');
        const has = (pattern: RegExp) => rows.some((row) => pattern.test(row));
        // Columns on one row are taken to be two or more spaces apart, and the first is compared,
        // so a heading with other text to its right is still recognised.
        expect(headings, `${where}: a heading ends a page`).not.toContain(rows.at(-1)?.split(/\s{2,}/)[0]);
        const installments = rows.filter((row) => /^\d\s+-\s+R\$/.test(row)).length;
        // A page that names the card payment must hold its 3 installments, and a page that does
        // not must hold none. Pairing the count with `where` makes a failed comparison show which
        // order caused it.
        expect([where, installments], 'installments apart from their payment').toEqual([
          where,
          has(/Cartão 3x/) ? 3 : 0,
        ]);
        // Heading and content must be both present or both absent on a page. 'Totais' alone on a
        // row is the heading; 'Total' followed by a space is the sum below it.
        expect([where, has(/^Totais$/)], 'totals cut').toEqual([where, has(/^Total\s/)]);
        expect([where, has(/^Entrega$/)], 'delivery cut').toEqual([where, has(/^Frete:/)]);
        // Product codes start at 1000, so up to 18 lines they match `#1` and three digits. A page
        // with more codes than price rows, or fewer, has cut a line in two.
        const codes = rows.filter((row) => /^#1\d{3}/.test(row)).length;
        expect([where, codes], 'a line cut').toEqual([
          where,
          rows.filter((row) => /R\$ 2,50 x/.test(row)).length,
        ]);
      }
    }
  });

  it('fits a roll to its content: a longer order makes a longer single page', async () => {
    const short = readPdf(await new SalePdf(undefined, PrintingFormat.roll80, longOrder(2), 2).build());
    const long = readPdf(await new SalePdf(undefined, PrintingFormat.roll80, longOrder(40), 2).build());
    expect([short.pages, long.pages]).toEqual([1, 1]);
    // 841.89 is the A4 height, so a short order shows that the roll does not fall back to a full
    // sheet.
    expect(short.height).toBeLessThan(841.89);
    expect(long.height).toBeGreaterThan(short.height * 3);
  });

  it('refuses an A4 document past 20 pages', async () => {
    // The rejection comes from `build`, not from the constructor, because the page count is known
    // once the document has been written.
    await expect(new SalePdf(company, PrintingFormat.a4, longOrder(1000), 2).build()).rejects.toBeInstanceOf(
      PdfTooLongError,
    );
  });

  it('prints an order whose customer, seller and product lost their names', async () => {
    const sale = aSale({
      customer: aCustomer({ name: '' }),
      seller: aSeller({ name: '', cpfCnpj: undefined }),
      items: [anItem({ product: aProduct({ name: '', originId: '' }) })],
      payments: [],
    });
    // Empty names must neither make the build fail nor add a page, even on the narrowest paper.
    expect(readPdf(await new SalePdf(undefined, PrintingFormat.roll57, sale, 2).build()).pages).toBe(1);
  });

  it('names the file after the order and the format', () => {
    expect(salePdfFileName(aSale({ id: 'abc' }), PrintingFormat.roll57)).toBe(
      'pedido_de_venda_abc_roll57.pdf',
    );
  });
});
