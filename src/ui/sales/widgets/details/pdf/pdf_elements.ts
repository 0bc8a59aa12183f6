import type { Column, Content } from 'pdfmake/interfaces';
import type { PrintingFormat } from '../../../../../domain/entities/printing_format';
import { toCurrency } from '../../../../../lumeo/extensions/num_extensions';
import { contentWidth, type PdfPageFormat, pdfPageFormat } from './pdf_page_format';
import { type PdfTextStyles, pdfTextStyles } from './pdf_text_styles';
import { printableText } from './printable_text';

/** What every block of the printable order needs to know about its paper. */
export interface PdfLayout {
  readonly format: PrintingFormat;
  readonly page: PdfPageFormat;
  readonly styles: PdfTextStyles;
  readonly width: number;
}

export function pdfLayout(format: PrintingFormat): PdfLayout {
  const page = pdfPageFormat(format);
  return { format, page, styles: pdfTextStyles(format), width: contentWidth(page) };
}

/** A run of text as the face can draw it. */
export function text(value: string, fontSize: number, options: { bold?: boolean; italics?: boolean } = {}) {
  return { text: printableText(value), fontSize, ...options };
}

/** Money that never breaks between "R$" and the amount, for the narrow end of a roll's row. */
export function money(value: number): string {
  return toCurrency(value).replace(' ', '\u00A0');
}

/** A bold label followed by its value, in one size. */
export function labelled(label: string, value: string, fontSize: number): Content {
  return { text: [text(label, fontSize, { bold: true }), text(value, fontSize)] };
}

/** Elements that go to the next page together rather than be cut by a page end. */
export function keptTogether(...content: Content[]): Content {
  return { stack: content, unbreakable: true };
}

/** A free band of the given height. */
export function space(height: number): Content {
  return { canvas: [], margin: [0, height, 0, 0] };
}

/** Places the element the given height below what comes before it. */
export function below(height: number, content: Content): Content {
  return { stack: [content], margin: [0, height, 0, 0] };
}

/** A black line 1 pt thick across the width, centred in a band of the given height. */
export function divider(layout: PdfLayout, height = 15): Content {
  const free = (height - 1) / 2;
  return {
    canvas: [{ type: 'line', x1: 0, y1: 0.5, x2: layout.width, y2: 0.5, lineWidth: 1, lineColor: 'black' }],
    margin: [0, free, 0, free],
  };
}

/** A column of a row: 'auto' fits its content, '*' takes the free width. */
export function column(width: 'auto' | '*', content: Content): Column {
  return { width, stack: [content] };
}

/** Two elements at the two ends of one row. */
export function endsApart(start: Content, end: Content): Content {
  return {
    columns: [
      { stack: [start], width: '*' },
      { stack: [end], width: 'auto', alignment: 'right' },
    ],
    columnGap: 4,
  };
}

/** A text cut after the given number of lines. */
export function cappedText(value: string, fontSize: number, lines: number): Content {
  const capped = { ...text(value, fontSize), maxHeight: linesHeight(lines, fontSize) };
  return capped;
}

/** The height of `lines` lines of text in the given size, for capping a text at that many lines. */
function linesHeight(lines: number, fontSize: number): number {
  // The face's line box is about 1.17 em; the margin keeps the last line from being dropped.
  return lines * fontSize * 1.18 + 0.5;
}
