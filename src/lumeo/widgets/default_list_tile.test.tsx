// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { ThemeProvider } from '@mui/material';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TileClasses as C } from '../theme/list_tile_classes';
import { ThemeBaseline } from '../theme/theme_baseline';
import { Themes } from '../theme/themes';
import { DefaultListTile, ListTileDensity, TileArrow } from './default_list_tile';

// The stylesheet the entry loads: the tiles' classes and the theme's colours.
const baseline = readFileSync(`${import.meta.dirname}/../theme/baseline.css`, 'utf8');

// Every test mounts its own tile, and `getByRole('button')` throws when it finds two, so the
// former tile has to go first.
afterEach(cleanup);

/**
 * Mounts one tile with the real stylesheet and theme around it. The tile sets classes rather than
 * inline styles, so without them `getComputedStyle` would have nothing of the kit's to report.
 */
function tile(theme: 'light' | 'dark', density = ListTileDensity.standard) {
  const onTap = vi.fn();
  render(
    <ThemeProvider theme={Themes[theme]}>
      <style>{baseline}</style>
      <ThemeBaseline />
      <DefaultListTile
        density={density}
        onTap={onTap}
        data={{ 'data-testid': 'row', 'data-marked': true }}
        leading={<span>pic</span>}
        title={<span className={`${C.body2} ${C.clamp2}`}>Caneta azul</span>}
        subtitle={<span className={`${C.body3} ${C.italic} ${C.clamp1}`}>Qtd.: 3</span>}
        trailing={<TileArrow />}
      />
    </ThemeProvider>,
  );
  // The tile is the only button mounted, so the role alone finds it.
  return { onTap, button: screen.getByRole('button') };
}

describe('DefaultListTile', () => {
  // The texts take the kit's styles from the theme's classes, in the theme's text colour.
  it.each([
    ['light', '#212121'],
    ['dark', 'rgba(255, 255, 255, 0.7)'],
  ] as const)('draws its texts and arrow in the %s theme’s text styles', (theme, text) => {
    // The density is left at `standard`, as it has no part in the text styles.
    tile(theme);
    const title = getComputedStyle(screen.getByText('Caneta azul'));
    expect([title.fontSize, title.fontWeight, title.color]).toEqual(['14px', '400', text]);
    // The clamps themselves are checked where they are laid out, in the browser tests of the kit.
    expect([title.overflow, title.overflowWrap]).toEqual(['hidden', 'anywhere']);
    // The one-line clamp shows as `nowrap` with an ellipsis, unlike the title's two-line clamp,
    // which has to let the text wrap.
    const subtitle = getComputedStyle(screen.getByText('Qtd.: 3'));
    expect([subtitle.fontSize, subtitle.fontStyle, subtitle.whiteSpace, subtitle.textOverflow]).toEqual([
      '12px',
      'italic',
      'nowrap',
      'ellipsis',
    ]);
    const arrow = document.querySelector(`svg.${C.arrow}`);
    // The arrow is decoration, so screen readers must skip it.
    expect(arrow?.getAttribute('aria-hidden')).toBe('true');
    // `getComputedStyle` needs an element; for a missing arrow the undefined differs from the
    // colour and the check fails.
    expect(arrow === null ? undefined : getComputedStyle(arrow).color).toBe(text);
  });

  // The enum's value is the row height in pixels, so `%i` prints it in the test's name:
  // `comfortable` is 60 and must compute to 60px.
  it.each([
    [ListTileDensity.compact, '40px'],
    [ListTileDensity.standard, '50px'],
    [ListTileDensity.comfortable, '60px'],
  ])(
    'is a plain button of at least %i px that answers a tap and carries its data attributes',
    (density, height) => {
      const { onTap, button } = tile('light', density);
      // A button without a type submits the form around it, so the tile has to state its own.
      expect(button.getAttribute('type')).toBe('button');
      expect(getComputedStyle(button).minHeight).toBe(height);
      // React writes a boolean on a `data-` attribute as text, so `true` reads back as the string.
      expect([button.dataset.testid, button.dataset.marked]).toEqual(['row', 'true']);
      // The texts join in DOM order with nothing between them: leading, title, subtitle. The arrow
      // is a drawing and adds no text.
      expect(button.textContent).toBe('picCaneta azulQtd.: 3');
      fireEvent.click(button);
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );
});
