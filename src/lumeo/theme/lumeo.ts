import { useTheme } from '@mui/material';
import { useMemo } from 'react';
import type { BuildContext } from '../navigation/build_context';
import { InputValidator } from '../validators/input_validator';
import { Colors } from './colors';
import { TextStyles } from './text_styles';
import { Themes } from './themes';

/**
 * The kit's accessor for one place in the view tree: the palette, the text styles in the colour of
 * its theme, the validators and the themes.
 */
export class Lumeo {
  readonly colors = Colors;
  readonly themes = Themes;
  readonly validators = new InputValidator();
  readonly isDark: boolean;
  readonly textStyles: TextStyles;

  constructor(isDark: boolean) {
    this.isDark = isDark;
    this.textStyles = new TextStyles(isDark);
  }

  static of(ctx: Pick<BuildContext, 'isDark'>): Lumeo {
    return new Lumeo(ctx.isDark);
  }

  /** The top system inset (status bar, notch) plus 4 px, as a CSS length: the app bar's top padding. */
  get topPadding(): string {
    return 'calc(env(safe-area-inset-top, 0px) + 4px)';
  }
}

/** The calling view's `Lumeo`, from the theme it is drawn in. */
export function useLumeo(): Lumeo {
  const isDark = useTheme().palette.mode === 'dark';
  return useMemo(() => new Lumeo(isDark), [isDark]);
}
