import type { Content } from 'pdfmake/interfaces';
import { PrintingFormat } from '../../../../../domain/entities/printing_format';
import type { SaleItem } from '../../../../../domain/entities/sale_item';
import { toCurrency, toQuantity } from '../../../../../lumeo/extensions/num_extensions';
import { cappedText, money, type PdfLayout, text } from './pdf_elements';

function itemTile(layout: PdfLayout, item: SaleItem, quantityPrecision: number): Content {
  const size = layout.styles.normal;
  const price = `${toCurrency(item.price)} x ${toQuantity(item.quantity, quantityPrecision)}`;
  return {
    columns: [
      {
        width: '*',
        stack: [
          text(`#${item.product.originId}`, size, { italics: true }),
          cappedText(item.product.name, size, 2),
          {
            text: [
              text(price, size),
              // One space of the face is about 2 pt at the rolls' sizes and 3 pt on A4.
              ...(item.discount > 0 ? [text(` (- ${toCurrency(item.discount)})`, size)] : []),
            ],
            margin: [0, 2, 0, 0],
          },
        ],
      },
      { width: 'auto', stack: [text(money(item.totalPrice), size)], margin: [0, size, 0, 0] },
    ],
    columnGap: 10,
  };
}

/**
 * One row per order line, each its own element of the flow, so a page may end between two lines but
 * never inside one.
 */
export function pdfItems(
  layout: PdfLayout,
  items: readonly SaleItem[],
  quantityPrecision: number,
): Content[] {
  const gap = layout.format === PrintingFormat.a4 ? 15 : 5;
  return items.map((item, index) => ({
    stack: [itemTile(layout, item, quantityPrecision)],
    unbreakable: true,
    margin: [0, 0, 0, index < items.length - 1 ? gap : 0],
  }));
}
