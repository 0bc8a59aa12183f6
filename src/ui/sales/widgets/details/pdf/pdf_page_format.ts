import type { PageSize } from 'pdfmake/interfaces';
import { PrintingFormat } from '../../../../../domain/entities/printing_format';

/** The paper of one printing format, in PDF points. */
export interface PdfPageFormat {
  readonly width: number;
  /** 'auto' for a roll: the page is as long as its content. */
  readonly height: number | 'auto';
  readonly margin: number;
  /** The most pages a document may take; a roll is always one page. */
  readonly maxPages: number;
}

const formats: Readonly<Record<PrintingFormat, PdfPageFormat>> = {
  [PrintingFormat.a4]: { width: 595.28, height: 841.89, margin: 56.69, maxPages: 20 },
  [PrintingFormat.roll57]: { width: 161.57, height: 'auto', margin: 14.17, maxPages: 1 },
  [PrintingFormat.roll80]: { width: 226.77, height: 'auto', margin: 14.17, maxPages: 1 },
};

export function pdfPageFormat(format: PrintingFormat): PdfPageFormat {
  return formats[format];
}

export function pageSizeOf(page: PdfPageFormat): PageSize {
  return { width: page.width, height: page.height };
}

/** The width between the margins. */
export function contentWidth(page: PdfPageFormat): number {
  return page.width - 2 * page.margin;
}
