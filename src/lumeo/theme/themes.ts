/*
 * Turns two tables of shades into complete MUI themes. `build` reads what depends on the
 * brightness from the `Shades` it is given, takes the rest from `Colors` or fixed sizes, and
 * leaves anything unset to the defaults MUI derives from the mode. The getters at the end run it
 * on each read, so two reads of the same theme give equal but distinct objects.
 */
import { createTheme, type Theme } from '@mui/material';
import { Colors } from './colors';

/**
 * Text falls back to the generic sans-serif where Sofia Pro is not available.
 */
export const fontFamily = '"Sofia Pro", sans-serif';

/** The values that differ between the light and the dark theme. */
interface Shades {
  /**
   * Becomes `palette.mode`, which `useLumeo` and `ThemeBaseline` read back to choose the text
   * styles and the root's `data-theme`.
   */
  readonly mode: 'light' | 'dark';
  /** Pages, drawers, dialogs and bottom sheets. */
  readonly surface: string;
  /** Text, icons, labels of inputs. */
  readonly text: string;
  /**
   * An input's label, focused or not, and the 1 px line under an input without focus.
   */
  readonly label: string;
  /**
   * Background of menus and of the bottom navigation bar.
   */
  readonly panel: string;
  /**
   * Background of filled inputs, the same at rest, hovered and focused.
   */
  readonly fill: string;
  /**
   * The 2.5 px line under the focused input.
   */
  readonly focusedUnderline: string;
  /**
   * The text caret in inputs.
   */
  readonly cursor: string;
  readonly selectedNavigation: string;
  /** Validation messages and the label of a field in error. */
  readonly error: string;
}

const light: Shades = {
  mode: 'light',
  surface: Colors.white,
  text: Colors.grey900,
  label: Colors.grey700,
  panel: Colors.grey100,
  fill: Colors.grey300,
  focusedUnderline: Colors.grey900,
  cursor: Colors.grey700,
  selectedNavigation: Colors.primary,
  error: Colors.errorText,
};

/**
 * Text and labels share `white70`, so here a floating label differs from its input's text by size
 * and place, not by colour. The error shade is a pale red because the light theme's `#D32F2F`
 * reaches only about 1.3:1 on this surface.
 */
const dark: Shades = {
  mode: 'dark',
  surface: Colors.darkBackground,
  text: Colors.white70,
  label: Colors.white70,
  panel: Colors.grey900,
  fill: Colors.grey900,
  focusedUnderline: Colors.primary,
  cursor: Colors.primary,
  selectedNavigation: Colors.primary,
  error: Colors.errorTextDark,
};

/**
 * Rounds the top corners only; the bottom ones stay square, so the underline keeps its full width.
 */
const underlineRadius = '4px 4px 0 0';

/**
 * A floating label sits this far below the top of its field, and the input as far below the label, so
 * that the letters never touch the underline or the message of the field above.
 */
export const floatingLabelGap = 8;

/**
 * The label's `transform` and the input's `marginTop` both add `floatingLabelGap` and must move
 * together. With 8, a resting label starts 20 + 8 = 28 px down, or 25 in a small field, and the
 * input's box 16 + 8 = 24 px down. A shrunk label starts at 8 - 1.5 = 6.5 px and is drawn 18 *
 * 0.75 = 13.5 px high, so it ends at 20 px, 4 px above the input.
 */
function build(s: Shades): Theme {
  // The theme does not exist yet while this argument is built, so colours come straight from `s`
  // and `Colors`; entries that need a value `createTheme` computes, such as `shadows`, are
  // functions of the finished theme.
  return createTheme(
    {
      palette: {
        mode: s.mode,
        primary: { main: Colors.primary, contrastText: Colors.white },
        background: { default: s.surface, paper: s.surface },
        text: { primary: s.text, secondary: s.mode === 'dark' ? Colors.white70 : Colors.grey700 },
        error: { main: s.error },
        divider: Colors.grey500,
      },
      typography: { fontFamily, button: { textTransform: 'none' } },
      components: {
        MuiDivider: { styleOverrides: { root: { borderColor: Colors.grey500 } } },
        MuiLinearProgress: { styleOverrides: { root: { minHeight: 4 } } },
        MuiFab: {
          defaultProps: { color: 'primary' },
          styleOverrides: {
            // The minimum of 55 raises MUI's small (40) and medium (48) buttons and leaves the
            // large one at 56. The nested icon selector is needed because the `MuiSvgIcon`
            // override sets 16 on the icon itself, which a size inherited from the button would
            // not change.
            root: ({ theme }) => ({
              color: Colors.white,
              backgroundColor: Colors.primary,
              boxShadow: theme.shadows[2],
              minWidth: 55,
              minHeight: 55,
              // The kit's buttons draw their icons at 24, not at the 16 of icons in text.
              fontSize: 24,
              '& .MuiSvgIcon-root': { fontSize: 24 },
            }),
          },
        },
        MuiSvgIcon: { styleOverrides: { fontSizeMedium: { fontSize: 16 } } },
        MuiDrawer: {
          styleOverrides: {
            // In dark mode MUI lays a translucent white gradient over raised paper; without
            // `backgroundImage: 'none'` the drawer would look lighter than the page's surface.
            paper: ({ theme }) => ({
              backgroundColor: s.surface,
              backgroundImage: 'none',
              boxShadow: theme.shadows[1],
            }),
          },
        },
        MuiTabs: {
          styleOverrides: { indicator: { height: 2, backgroundColor: Colors.primary } },
        },
        MuiTab: {
          defaultProps: { disableRipple: true },
          styleOverrides: {
            root: { color: Colors.primary, '&.Mui-selected': { color: Colors.primary } },
          },
        },
        MuiCheckbox: {
          styleOverrides: { root: { color: s.text, '&.Mui-checked': { color: Colors.primary } } },
        },
        MuiRadio: {
          styleOverrides: { root: { color: Colors.primary, '&.Mui-checked': { color: Colors.primary } } },
        },
        MuiDialog: {
          styleOverrides: {
            // Drops the dark-mode gradient as the drawer does, and replaces the deep shadow of
            // MUI's dialogs with the lightest one.
            paper: ({ theme }) => ({
              backgroundColor: s.surface,
              backgroundImage: 'none',
              boxShadow: theme.shadows[1],
            }),
          },
        },
        MuiDialogTitle: { styleOverrides: { root: { fontSize: 18, fontWeight: 500, color: s.text } } },
        MuiButton: {
          styleOverrides: { text: { fontSize: 16, fontWeight: 500, color: Colors.primary } },
        },
        MuiListItemIcon: { styleOverrides: { root: { color: s.text } } },
        MuiMenu: {
          defaultProps: { elevation: 0 },
          styleOverrides: { paper: { backgroundColor: s.panel, backgroundImage: 'none', borderRadius: 8 } },
        },
        MuiMenuItem: { styleOverrides: { root: { fontSize: 14, fontWeight: 400, color: s.text } } },
        MuiBottomNavigation: {
          styleOverrides: {
            // MUI's bar casts no shadow by itself; this one sets it off from the page above it.
            root: ({ theme }) => ({ backgroundColor: s.panel, boxShadow: theme.shadows[1] }),
          },
        },
        MuiBottomNavigationAction: {
          styleOverrides: {
            root: { color: Colors.grey700, '&.Mui-selected': { color: s.selectedNavigation } },
          },
        },
        MuiTextField: { defaultProps: { variant: 'standard' } },
        MuiSelect: { defaultProps: { variant: 'standard' } },
        MuiFormControl: { defaultProps: { variant: 'standard' } },
        MuiInputLabel: {
          styleOverrides: {
            root: {
              fontSize: 16,
              color: s.label,
              '&.Mui-focused': { color: s.label },
              '&.MuiInputLabel-shrink': { fontSize: 18, lineHeight: 1 },
              '&.MuiInputLabel-standard': { transform: `translate(0, ${20 + floatingLabelGap}px) scale(1)` },
              '&.MuiInputLabel-standard.MuiInputLabel-sizeSmall': {
                transform: `translate(0, ${17 + floatingLabelGap}px) scale(1)`,
              },
              '&.MuiInputLabel-standard.MuiInputLabel-shrink': {
                transform: `translate(0, ${floatingLabelGap - 1.5}px) scale(0.75)`,
              },
            },
          },
        },
        MuiInputBase: {
          styleOverrides: {
            root: { caretColor: s.cursor },
            input: {
              '&::placeholder': { fontSize: 16, color: s.text, opacity: 1 },
            },
          },
        },
        MuiInput: {
          styleOverrides: {
            root: {
              borderRadius: underlineRadius,
              '&::before': { borderBottom: `1px solid ${s.label}` },
              '&:hover:not(.Mui-disabled, .Mui-error)::before': { borderBottom: `1px solid ${s.label}` },
              '&::after': { borderBottom: `2.5px solid ${s.focusedUnderline}` },
              '&.Mui-error::before, &.Mui-error:hover::before': { borderBottom: '2px solid #000000' },
              '&.Mui-error::after': { borderBottom: '2px solid #000000' },
              'label + &, .MuiInputLabel-root + &': { marginTop: 16 + floatingLabelGap },
            },
            input: { padding: '8px 0' },
          },
        },
        MuiFilledInput: {
          styleOverrides: {
            root: {
              backgroundColor: s.fill,
              borderRadius: underlineRadius,
              '&:hover': { backgroundColor: s.fill },
              '&.Mui-focused': { backgroundColor: s.fill },
            },
          },
        },
        MuiFormHelperText: {
          styleOverrides: { root: { fontSize: 12, color: s.text, '&.Mui-error': { fontSize: 11 } } },
        },
        MuiInputAdornment: { styleOverrides: { root: { color: s.text } } },
      },
    },
    // No MUI locale: its texts belong to components the kit does not use (pagination, rating,
    // autocomplete), and loading it builds a number formatter, a tenth of a second at start on a phone.
  );
}

/** The kit's light and dark themes; each read builds a new theme. */
export const Themes = {
  // Keep the result in a constant or a memo: read inline in a component, it hands `ThemeProvider`
  // a new theme on each render, and the styles below are worked out again.
  get light(): Theme {
    return build(light);
  },
  get dark(): Theme {
    return build(dark);
  },
};

/**
 * Shares the constant's name, so one import serves as both value and type.
 */
export type Themes = typeof Themes;
