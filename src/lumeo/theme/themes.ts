import { createTheme, type Theme } from '@mui/material';
import { Colors } from './colors';

export const fontFamily = '"Sofia Pro", sans-serif';

function build(mode: 'light' | 'dark'): Theme {
  const dark = mode === 'dark';
  return createTheme({
    palette: {
      mode,
      primary: { main: Colors.primary, contrastText: Colors.white },
      background: {
        default: dark ? Colors.darkBackground : Colors.white,
        paper: dark ? Colors.darkBackground : Colors.white,
      },
      text: {
        primary: dark ? Colors.white70 : Colors.grey900,
        secondary: dark ? Colors.white70 : Colors.grey700,
      },
      divider: Colors.grey500,
    },
    typography: { fontFamily },
  });
}

/** The kit's light and dark themes; each read builds a new theme. */
export const Themes = {
  get light(): Theme {
    return build('light');
  },
  get dark(): Theme {
    return build('dark');
  },
};

export type Themes = typeof Themes;
