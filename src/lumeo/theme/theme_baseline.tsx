import { useTheme } from '@mui/material';
import { useLayoutEffect } from 'react';

/**
 * Names the theme shown on the root element (`data-theme`), which gives the page's baseline and the
 * list rows' classes their colours in baseline.css; the stylesheet itself comes with the entry's.
 */
export function ThemeBaseline() {
  const mode = useTheme().palette.mode;
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.dataset.theme = mode;
    return () => {
      delete root.dataset.theme;
    };
  }, [mode]);
  return null;
}
