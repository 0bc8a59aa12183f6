/*
 * Builds the closing part of the printable order as a flat list of pdfmake elements: totals,
 * delivery, then payments. Font sizes and divider width come from the layout, so the same code
 * serves A4 and the rolls. pdfFooter wraps totals and delivery whole, each with its divider, while
 * payments are split into smaller unbreakable pieces so that a long list can run over several
 * pages.
 */
import type { Column, Content } from 'pdfmake/interfaces';
import { ListPaymentsExtensions } from '../../../../../domain/entities/list_payments_extensions';
import type { Sale } from '../../../../../domain/entities/sale';
import type { SaleDelivery } from '../../../../../domain/entities/sale_delivery';
import type { SalePayment } from '../../../../../domain/entities/sale_payment';
import { Formatters } from '../../../../../lumeo/extensions/formatters';
import { toCurrency } from '../../../../../lumeo/extensions/num_extensions';
import { ddMMyyyy } from '../../../../../shared/extensions/date_time_extensions';
import { orderedPayments } from '../ordered_payments';
import {
  below,
  cappedText,
  column,
  divider,
  endsApart,
  keptTogether,
  money,
  type PdfLayout,
  text,
} from './pdf_elements';

function totals(layout: PdfLayout, sale: Sale): Content {
  const size = layout.styles.normal;
  // Amounts go through money, whose non-breaking space keeps "R$" with its number in the narrow
  // right column; the discount's minus is tied on in the same way.
  const rows: [string, string][] = [
    ['Produtos', money(sale.totalProductsWithoutDiscount)],
    ['Frete', money(sale.delivery.price)],
    ['Juros', money(ListPaymentsExtensions.totalInterest(sale.payments))],
    ['Descontos', `-\u00A0${money(sale.totalDiscount)}`],
    ['Total', money(sale.totalPrice)],
  ];
  return {
    stack: [
      text('Totais', layout.styles.subtitle),
      ...rows.map(([label, value], index) =>
        below(index === 0 ? 5 : 2, endsApart(text(label, size), text(value, size))),
      ),
    ],
  };
}

function delivery(layout: PdfLayout, value: SaleDelivery): Content {
  const size = layout.styles.normal;
  const lines: Content[] = [];
  const address = value.deliveryAddress;
  if (address !== undefined) {
    const receiver: Content[] = [];
    if (address.receiverName) receiver.push(text(`Recebedor: ${address.receiverName}`, size));
    if (address.receiverCnpjCpf) {
      const line = text(`CNPJ/CPF do recebedor: ${Formatters.document(address.receiverCnpjCpf)}`, size);
      // The 2 pt gap is added just when the receiver's name stands above; otherwise this line
      // comes first and needs none.
      receiver.push(receiver.length > 0 ? below(2, line) : line);
    }
    lines.push({ stack: receiver, margin: [0, 0, 0, 2] });
  }
  if (value.carrier !== undefined) {
    lines.push({
      stack: [
        endsApart(
          text(`Transp.: ${value.carrier.name}`, size),
          text(Formatters.cnpj(value.carrier.cnpj), size),
        ),
      ],
      margin: [0, 0, 0, 2],
    });
  }
  lines.push(text(`Data de entrega: ${ddMMyyyy(value.date)}`, size));
  lines.push(below(2, text(`Frete: ${toCurrency(value.price)}`, size)));
  if (address !== undefined) {
    // Capped at two lines by height: at the A4 size of 12 that is 2 * 12 * 1.18 + 0.5 = 28.82 pt.
    lines.push(below(2, cappedText(`${address.placeName}: ${address.address.formattedAddress}`, size, 2)));
  }
  return { stack: [text('Entrega', layout.styles.subtitle), below(5, { stack: lines })] };
}

function paymentTile(layout: PdfLayout, payment: SalePayment): Content {
  const { normal, small } = layout.styles;
  const installments = payment.installments;
  const columns: Column[] = [];
  // The column is left out when there are no installments, so the method's name starts at the left
  // edge.
  if (installments.length > 0) columns.push(column('auto', text(`(${installments.length}x) `, normal)));
  columns.push({
    width: '*',
    stack: [
      cappedText(payment.paymentMethod.type, normal, 2),
      ...installments.map((installment) =>
        below(
          2,
          text(
            `${installment.number}  -  ${toCurrency(installment.amount)}  -  ${ddMMyyyy(installment.dueDate)}`,
            small,
          ),
        ),
      ),
    ],
  });
  // An 'auto' column takes the width of the amount, and the '*' column before it gets what
  // remains.
  columns.push(column('auto', text(money(payment.totalWithRate), normal)));
  return { columns, columnGap: 4 };
}

/** The payments under their divider and heading, each payment with its installments kept together. */
function payments(layout: PdfLayout, sale: Sale): Content[] {
  // The first payment is taken apart so it can travel with the heading; it is undefined when the
  // sale has no payments.
  const [first, ...others] = orderedPayments(sale.payments).map((payment) =>
    below(5, paymentTile(layout, payment)),
  );
  const heading = [divider(layout), text('Pagamentos', layout.styles.subtitle)];
  // Keeps the heading from ending a page alone. Three payments give three elements: divider,
  // heading and first payment as one, then the other two, between which a page may end. With no
  // payments the divider and heading still print.
  return [
    keptTogether(...heading, ...(first === undefined ? [] : [first])),
    ...others.map((tile) => keptTogether(tile)),
  ];
}

/** Totals, delivery and payments, each under a divider that a page end never parts from it. */
export function pdfFooter(layout: PdfLayout, sale: Sale): Content[] {
  return [
    keptTogether(divider(layout), totals(layout, sale)),
    keptTogether(divider(layout), delivery(layout, sale.delivery)),
    ...payments(layout, sale),
  ];
}
