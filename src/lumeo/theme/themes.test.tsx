// @vitest-environment happy-dom
import { Button, TextField, ThemeProvider } from '@mui/material';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Lumeo } from './lumeo';
import { Themes } from './themes';

// Unmounts what a test rendered, so that the document-wide queries of the next one cannot find it.
afterEach(cleanup);

describe('the kit themes', () => {
  // The expected colours are literals, not `Colors` entries, so a changed palette value fails
  // here.
  it.each([
    { mode: 'light', theme: Themes.light, surface: '#FFFFFF', text: '#212121' },
    { mode: 'dark', theme: Themes.dark, surface: '#5C5C5C', text: 'rgba(255, 255, 255, 0.7)' },
  ])(
    '$mode: page surface, text colour and text styles, orange accent, Sofia Pro',
    ({ mode, theme, surface, text }) => {
      expect(theme.palette.mode).toBe(mode);
      expect(theme.palette.background.default).toBe(surface);
      expect(theme.palette.text.primary).toBe(text);
      expect(theme.palette.primary.main).toBe('#F38230');
      expect(theme.typography.fontFamily).toContain('"Sofia Pro"');
      // Built from the theme's own mode: `textStyles` and `palette.text.primary` get their colour
      // by separate paths and must agree.
      expect(new Lumeo(theme.palette.mode === 'dark').textStyles.body1).toEqual({
        fontSize: 16,
        fontWeight: 400,
        color: text,
      });
    },
  );

  // Neither component is given a variant or a case here, so both results come from the theme;
  // MUI's own defaults are an outlined field and upper-case buttons.
  it('draws text fields as underlined fields and buttons in the words given', () => {
    render(
      <ThemeProvider theme={Themes.light}>
        <TextField label="Nome" />
        <Button>Salvar pedido</Button>
      </ThemeProvider>,
    );
    expect(document.querySelector('.MuiInput-underline')).not.toBeNull();
    expect(getComputedStyle(screen.getByText('Salvar pedido')).textTransform).toBe('none');
  });
});
