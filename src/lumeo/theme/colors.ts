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
  /** Background of the error banner. */
  errorBanner: '#C62828',
} as const;

export type Colors = typeof Colors;
