// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { ThemeProvider } from '@mui/material';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeBaseline } from '../theme/theme_baseline';
import { Themes } from '../theme/themes';
import { FilterChip } from './filter_chip';
import { SearchInput } from './search_input';

/**
 * Both sheets are read from disk as text because the widgets don't import their rules; the test
 * puts them in the page itself through a `<style>`.
 */
const baseline = readFileSync(`${import.meta.dirname}/../theme/baseline.css`, 'utf8');
const rules = readFileSync(`${import.meta.dirname}/plain_widgets.css`, 'utf8');

// Takes the first mode's widgets off the page: `getByRole` throws when it finds two text boxes.
afterEach(cleanup);

/** A value of the theme's own style for a component's root, as the stylesheet must repeat it. */
function themeRootStyle(mode: 'light' | 'dark', component: 'MuiFilledInput' | 'MuiInputBase', key: string) {
  // Kept `unknown` since a root override may also be a function. That, or a missing key, throws
  // here with a clear message instead of comparing `undefined`.
  const overrides: unknown = Themes[mode].components?.[component]?.styleOverrides?.root;
  if (typeof overrides !== 'object' || overrides === null) throw new Error(`no root style for ${component}`);
  const value: unknown = (overrides as Record<string, unknown>)[key];
  if (typeof value !== 'string') throw new Error(`no ${key} for ${component}`);
  // The computed colours are compared as exact text, so the theme's side is lower-cased to keep
  // capitals in a hex colour from failing the test.
  return value.toLowerCase();
}

describe('the search field and filter chip rules', () => {
  // The stylesheet's colours are written by hand: they must stay those of the theme's fields and text.
  it.each(['light', 'dark'] as const)('give the %s theme’s colours', (mode) => {
    render(
      <ThemeProvider theme={Themes[mode]}>
        <style>{baseline + rules}</style>
        <ThemeBaseline />
        <SearchInput hint="Busca" onChange={() => {}} />
        <FilterChip selected={false} label="Estado" onTap={() => {}} />
      </ThemeProvider>,
    );
    // The rules under test colour the box around the input, so the styles are read from the
    // input's parent.
    const box = screen.getByRole('textbox').parentElement;
    if (box === null) throw new Error('no field box');
    const field = getComputedStyle(box);
    expect([field.backgroundColor, field.caretColor, field.color]).toEqual([
      themeRootStyle(mode, 'MuiFilledInput', 'backgroundColor'),
      themeRootStyle(mode, 'MuiInputBase', 'caretColor'),
      Themes[mode].palette.text.primary.toLowerCase(),
    ]);
    expect(getComputedStyle(screen.getByRole('button', { name: 'Estado' })).color).toBe(
      Themes[mode].palette.text.primary.toLowerCase(),
    );
  });
});
