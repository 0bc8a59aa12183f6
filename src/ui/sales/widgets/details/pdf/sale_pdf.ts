import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { Company } from '../../../../../domain/entities/company';
import type { PrintingFormat } from '../../../../../domain/entities/printing_format';
import type { Sale } from '../../../../../domain/entities/sale';
import { keptTogether, pdfLayout } from './pdf_elements';
import { pdfFooter } from './pdf_footer';
import { pdfHeader, productsHeading } from './pdf_header';
import { pdfItems } from './pdf_items';
import { pageSizeOf } from './pdf_page_format';
import { loadPdfWriter, type PdfWriter } from './pdf_writer';

/** A document that would take more pages than its format allows. */
export class PdfTooLongError extends Error {
  constructor(
    readonly pageCount: number,
    readonly maxPages: number,
  ) {
    super(`The document needs ${pageCount} pages; at most ${maxPages} are allowed`);
    this.name = 'PdfTooLongError';
  }
}

/** The printable order: A4 pages flowing up to the page cap, or one roll page as long as its content. */
export class SalePdf {
  readonly #definition: TDocumentDefinitions;
  readonly #maxPages: number;
  readonly #writer: () => Promise<PdfWriter>;

  constructor(
    company: Company | undefined,
    format: PrintingFormat,
    sale: Sale,
    quantityPrecision: number,
    writer: () => Promise<PdfWriter> = loadPdfWriter,
  ) {
    const layout = pdfLayout(format);
    const [firstItem, ...otherItems] = pdfItems(layout, sale.items, quantityPrecision);
    const content: Content[] = [
      ...pdfHeader(layout, sale, company),
      // The heading goes to the next page with the first line rather than end a page alone.
      keptTogether(...productsHeading(layout, sale), ...(firstItem === undefined ? [] : [firstItem])),
      ...otherItems,
      ...pdfFooter(layout, sale),
    ];
    this.#definition = {
      info: { title: `Pedido de venda ${sale.number ?? ''}`.trim() },
      pageSize: pageSizeOf(layout.page),
      pageMargins: layout.page.margin,
      content,
      defaultStyle: { font: 'Roboto', fontSize: layout.styles.normal },
    };
    this.#maxPages = layout.page.maxPages;
    this.#writer = writer;
  }

  /** The document's bytes; fails with `PdfTooLongError` past the page cap. */
  async build(): Promise<Uint8Array> {
    const writer = await this.#writer();
    const { bytes, pageCount } = await writer.write(this.#definition);
    if (pageCount > this.#maxPages) throw new PdfTooLongError(pageCount, this.#maxPages);
    return bytes;
  }
}

/** The shared file's name: the order's local id and the format's name. */
export function salePdfFileName(sale: Sale, format: PrintingFormat): string {
  return `pedido_de_venda_${sale.id}_${format}.pdf`;
}
