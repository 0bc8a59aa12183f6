import type { CSSProperties } from 'react';

/**
 * A text that wraps, breaking a word without spaces where it must, and ends in an ellipsis on its
 * `lines`-th line: never clipped mid-letter, never taller than those lines, never past its box.
 */
export function lineClamp(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  };
}
