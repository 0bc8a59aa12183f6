/*
 * Gives views plain style objects to spread into their `style`. The brightness is read once, in
 * the constructor, so an instance never changes colour: `useLumeo` builds another when the mode
 * flips.
 */
import type { CSSProperties } from 'react';
import { Colors } from './colors';

export type TextStyle = Pick<CSSProperties, 'fontSize' | 'fontWeight' | 'color'>;

/** The kit's seven text styles (size, weight, colour); the colour follows the theme's brightness. */
export class TextStyles {
  readonly headline3: TextStyle;
  readonly headline4: TextStyle;
  readonly headline5: TextStyle;
  readonly body1: TextStyle;
  readonly body2: TextStyle;
  readonly body3: TextStyle;
  readonly label: TextStyle;

  constructor(isDark: boolean) {
    const color = isDark ? Colors.white70 : Colors.grey900;
    // Frozen because readers of a field share one object; the app bar spreads `headline5` into a
    // copy to add its margin.
    const style = (fontSize: number, fontWeight: number): TextStyle =>
      Object.freeze({ fontSize, fontWeight, color });
    this.headline3 = style(22, 500);
    this.headline4 = style(20, 500);
    this.headline5 = style(18, 500);
    this.body1 = style(16, 400);
    this.body2 = style(14, 400);
    this.body3 = style(12, 400);
    this.label = style(11, 400);
  }
}
