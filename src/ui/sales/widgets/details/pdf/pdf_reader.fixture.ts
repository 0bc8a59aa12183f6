import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** What poppler reads back from a PDF: page count, first page size in points and the text. */
export interface ReadPdf {
  readonly pages: number;
  readonly width: number;
  readonly height: number;
  readonly text: string;
}

export function readPdf(bytes: Uint8Array): ReadPdf {
  const folder = mkdtempSync(join(tmpdir(), 'sale-pdf-'));
  try {
    const file = join(folder, 'order.pdf');
    writeFileSync(file, bytes);
    const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
    const pages = Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]);
    const size = /^Page size:\s+([\d.]+) x ([\d.]+) pts/m.exec(info);
    const text = execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });
    return { pages, width: Number(size?.[1]), height: Number(size?.[2]), text };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The text of each page, in page order. */
export function pageTexts(bytes: Uint8Array): string[] {
  return readPdf(bytes)
    .text.split('\f')
    .filter((page, index, pages) => index < pages.length - 1 || page.trim() !== '');
}

/** Keeps a picture of the first page under test-results/ for a person to look at. */
export function keepPicture(bytes: Uint8Array, name: string): void {
  const folder = join(process.cwd(), 'test-results', 'sale_pdf');
  mkdirSync(folder, { recursive: true });
  const file = join(folder, `${name}.pdf`);
  writeFileSync(file, bytes);
  execFileSync('pdftoppm', [
    '-png',
    '-r',
    '80',
    '-f',
    '1',
    '-l',
    '1',
    '-singlefile',
    file,
    join(folder, name),
  ]);
}
