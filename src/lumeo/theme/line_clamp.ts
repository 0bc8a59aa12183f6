import type { CSSProperties } from 'react';

/**
 * A text that wraps, breaking a word without spaces where it must, and ends in an ellipsis on its
 * `lines`-th line: never clipped mid-letter, never taller than those lines, never past its box. One
 * line does not wrap at all, so a long word after a short one ("Contato: ...") starts on that line.
 */
export function lineClamp(lines: number): CSSProperties {
  if (lines === 1) return { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  };
}
