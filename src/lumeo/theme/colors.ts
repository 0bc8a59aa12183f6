/** The kit's palette, as CSS colours. */
export const Colors = {
  primary: '#F38230',
  white: '#FFFFFF',
  white70: 'rgba(255, 255, 255, 0.7)',
  grey100: '#F5F5F5',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey700: '#616161',
  grey900: '#212121',
  transparent: 'rgba(0, 0, 0, 0)',
  /** Dark-mode background of pages, dialogs, drawers and bottom sheets. */
  darkBackground: '#5C5C5C',
  /** Validation messages on the light surfaces (the toolkit's red, shade 700). */
  errorText: '#D32F2F',
  /** Validation messages on the dark page (red, shade 100): 4.7:1 on 0xFF5C5C5C. */
  errorTextDark: '#FFCDD2',
  /** Background of the error banner. */
  errorBanner: '#C62828',
} as const;

export type Colors = typeof Colors;
