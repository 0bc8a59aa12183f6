// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { ThemeProvider } from '@mui/material';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeBaseline } from './theme_baseline';
import { Themes } from './themes';

const baseline = readFileSync(`${import.meta.dirname}/baseline.css`, 'utf8');

afterEach(cleanup);

/** A colour as the test DOM computes it (it keeps the stylesheet's spelling but for case). */
const computed = (color: string) => color.toLowerCase();

function page(mode: 'light' | 'dark') {
  return (
    <ThemeProvider theme={Themes[mode]}>
      <style>{baseline}</style>
      <ThemeBaseline />
    </ThemeProvider>
  );
}

describe('ThemeBaseline', () => {
  // The stylesheet's colours are written by hand: they must stay those of the theme's palette.
  it.each(['light', 'dark'] as const)('gives the page the %s theme’s background and text', (mode) => {
    render(page(mode));
    const { palette } = Themes[mode];
    expect(document.documentElement.dataset.theme).toBe(mode);
    const body = getComputedStyle(document.body);
    expect([body.backgroundColor, body.color]).toEqual([
      computed(palette.background.default),
      computed(palette.text.primary),
    ]);
  });

  it('follows a change of theme and leaves the root unnamed once unmounted', () => {
    const { rerender, unmount } = render(page('light'));
    rerender(page('dark'));
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(getComputedStyle(document.body).color).toBe(computed(Themes.dark.palette.text.primary));
    unmount();
    expect(document.documentElement.dataset.theme).toBeUndefined();
  });
});
