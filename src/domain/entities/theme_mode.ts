/*
 * Declares the theme choices once, as runtime values and as a type.
 */
import { enumeration } from '../../shared/enums/enumeration';

export const ThemeMode = enumeration(['system', 'dark', 'light']);
export type ThemeMode = (typeof ThemeMode.values)[number];
