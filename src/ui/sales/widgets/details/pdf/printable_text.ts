import { fontCoverage } from './font_coverage';

/** Drawn in place of a character the face lacks (an emoji, a rare script), so nothing vanishes. */
export const missingGlyph = '\uFFFD';

const segmenter = new Intl.Segmenter('pt-BR', { granularity: 'grapheme' });

function covered(codePoint: number): boolean {
  let low = 0;
  let high = fontCoverage.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const range = fontCoverage[middle];
    if (range === undefined) return false;
    if (codePoint < range[0]) high = middle - 1;
    else if (codePoint > range[1]) low = middle + 1;
    else return true;
  }
  return false;
}

// Joiners and variation selectors only shape their neighbours; alone they draw nothing.
function invisible(codePoint: number): boolean {
  return codePoint === 0x200d || (codePoint >= 0xfe00 && codePoint <= 0xfe0f);
}

/**
 * The text as the PDF face can draw it: composed (NFC), line breaks kept, other control characters as
 * spaces, and each character the face lacks (a whole emoji sequence counts as one) as `missingGlyph`.
 */
export function printableText(text: string): string {
  let result = '';
  for (const { segment } of segmenter.segment(text.normalize('NFC'))) {
    const codePoints = [...segment].map((char) => char.codePointAt(0) ?? 0);
    if (segment === '\n' || segment === '\r\n') result += '\n';
    else if (codePoints.every((c) => c < 0x20 || c === 0x7f)) result += ' ';
    else if (codePoints.every((c) => covered(c) || invisible(c))) result += segment;
    else result += missingGlyph;
  }
  return result;
}
