/*
 * Runs the text clean-up on fixed input and output pairs, then checks the coverage table behind it
 * against the font files themselves. The second part matters because `printableText` lets a
 * character through on that table's word alone.
 */
import { readFileSync } from 'node:fs';
import { create } from 'fontkit';
import { describe, expect, it } from 'vitest';
import { fontCoverage } from './font_coverage';
import { missingGlyph, printableText } from './printable_text';

describe('printableText', () => {
  it.each([
    ['accents and symbols a keyboard types', 'Ação “ótima” – 50% ½ € ™ ≤ №', 'Ação “ótima” – 50% ½ € ™ ≤ №'],
    ['decomposed accents are composed', 'Sa\u0303o Jose\u0301', 'São José'],
    ['line breaks stay, tabs become spaces', 'a\r\nb\tc\nd', 'a\nb c\nd'],
    [
      'one stand-in per emoji, joined or toned',
      'ok 👍🏽 👨‍👩‍👧 ❤️!',
      `ok ${missingGlyph} ${missingGlyph} ${missingGlyph}!`,
    ],
    ['a script the face lacks', '日本', `${missingGlyph}${missingGlyph}`],
  ])('%s', (_, input, printed) => {
    expect(printableText(input)).toBe(printed);
  });

  it('claims only what every style of the bundled face draws', () => {
    for (const style of ['Regular', 'Medium', 'Italic', 'MediumItalic']) {
      const font = create(readFileSync(`node_modules/pdfmake/fonts/Roboto/Roboto-${style}.ttf`));
      if (!('hasGlyphForCodePoint' in font)) throw new Error('not a single font');
      // Both ends of a range count as covered, as in the lookup of `printableText`. A code point
      // missing from a single style is enough to fail, and the message names that style and the
      // code point in hex.
      for (const [first, last] of fontCoverage) {
        for (let codePoint = first; codePoint <= last; codePoint++) {
          expect(font.hasGlyphForCodePoint(codePoint), `${style} U+${codePoint.toString(16)}`).toBe(true);
        }
      }
    }
  });
});
