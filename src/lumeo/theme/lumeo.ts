import { useTheme } from '@mui/material';
import type { BuildContext } from '../navigation/build_context';
import { InputValidator } from '../validators/input_validator';
import { Colors } from './colors';
import { TextStyles } from './text_styles';
import { Themes } from './themes';

/** The kit's accessor: palette, text styles and themes for one place in the view tree. */
export class Lumeo {
  readonly colors = Colors;
  readonly themes = Themes;
  readonly isDark: boolean;
  readonly textStyles: TextStyles;
  readonly validators = new InputValidator();

  constructor(isDark: boolean) {
    this.isDark = isDark;
    this.textStyles = new TextStyles(isDark);
  }

  static of(ctx: Pick<BuildContext, 'isDark'>): Lumeo {
    return new Lumeo(ctx.isDark);
  }
}

/** The calling view's `Lumeo`, from the theme it is drawn in. */
export function useLumeo(): Lumeo {
  return new Lumeo(useTheme().palette.mode === 'dark');
}
