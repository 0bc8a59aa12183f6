/*
 * Maps each printing format to four font sizes in points, which the layout passes on to the blocks
 * of the printable order.
 */
import { PrintingFormat } from '../../../../../domain/entities/printing_format';

/** Font sizes of the printable order; everything else is the document's face. */
export interface PdfTextStyles {
  readonly title: number;
  readonly subtitle: number;
  readonly normal: number;
  readonly small: number;
}

/**
 * The Record type demands an entry for each PrintingFormat, so a new format will not compile until
 * it has sizes here.
 */
const styles: Readonly<Record<PrintingFormat, PdfTextStyles>> = {
  [PrintingFormat.a4]: { title: 18, subtitle: 16, normal: 12, small: 10 },
  [PrintingFormat.roll57]: { title: 8, subtitle: 7, normal: 6, small: 5 },
  [PrintingFormat.roll80]: { title: 10, subtitle: 9, normal: 8, small: 7 },
};

export function pdfTextStyles(format: PrintingFormat): PdfTextStyles {
  return styles[format];
}
