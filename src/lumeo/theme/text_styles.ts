import type { CSSProperties } from 'react';
import { Colors } from './colors';

export type TextStyle = Pick<CSSProperties, 'fontSize' | 'fontWeight' | 'color'>;

function style(fontSize: number, fontWeight: number, color: string): TextStyle {
  return { fontSize, fontWeight, color };
}

/** The kit's seven text styles; the colour follows the theme's brightness. */
export class TextStyles {
  readonly #color: string;

  constructor(isDark: boolean) {
    this.#color = isDark ? Colors.white70 : Colors.grey900;
  }

  get headline3(): TextStyle {
    return style(22, 500, this.#color);
  }

  get headline4(): TextStyle {
    return style(20, 500, this.#color);
  }

  get headline5(): TextStyle {
    return style(18, 500, this.#color);
  }

  get body1(): TextStyle {
    return style(16, 400, this.#color);
  }

  get body2(): TextStyle {
    return style(14, 400, this.#color);
  }

  get body3(): TextStyle {
    return style(12, 400, this.#color);
  }

  get label(): TextStyle {
    return style(11, 400, this.#color);
  }
}
