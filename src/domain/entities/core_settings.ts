/*
 * Keeps the application-wide settings and converts them to and from a JSON record. Reading accepts
 * the current "theme" name or the older flag, while writing produces just the current form, so an
 * old record is upgraded once it is saved again.
 */
import { type JsonRecord, JsonTypeError, readBoolean } from '../../shared/json';
import { ValueObject } from '../../shared/value_object';
import { ThemeMode } from './theme_mode';

export class CoreSettings extends ValueObject {
  constructor(
    readonly offlineMode: boolean,
    readonly theme: ThemeMode,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.offlineMode, this.theme];
  }

  static readonly defaults = new CoreSettings(false, ThemeMode.system);

  /** A record without a known "theme" falls back on the older "darkMode" flag. */
  static fromJson(json: JsonRecord): CoreSettings {
    const offlineMode = readBoolean(json, 'offlineMode');
    // For example, a record with darkMode true and no known theme gives dark.
    const theme = ThemeMode.byName(json.theme) ?? themeOfDarkMode(json);
    return new CoreSettings(offlineMode, theme);
  }

  toJson(): { offlineMode: boolean; theme: ThemeMode } {
    return { offlineMode: this.offlineMode, theme: this.theme };
  }
}

function themeOfDarkMode(json: JsonRecord): ThemeMode {
  const darkMode = json.darkMode;
  // A missing flag fails here too: a record with neither a known theme nor a boolean flag is
  // rejected instead of getting the defaults.
  if (typeof darkMode !== 'boolean') throw new JsonTypeError('darkMode', 'a boolean', darkMode);
  return darkMode ? ThemeMode.dark : ThemeMode.light;
}
