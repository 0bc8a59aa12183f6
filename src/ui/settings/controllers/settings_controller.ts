import { action, makeObservable, observable, runInAction } from 'mobx';
import type { CoreSettings } from '../../../domain/entities/core_settings';
import { ThemeMode } from '../../../domain/entities/theme_mode';
import { Controller } from '../../../lumeo/utils/controller';

export const themeModeLabels: Readonly<Record<ThemeMode, string>> = {
  system: 'Padrão do sistema',
  dark: 'Escuro',
  light: 'Claro',
};

export interface SettingsUseCases {
  readonly loadCoreSettings: { call(): Promise<CoreSettings> };
  readonly saveCoreSettings: { call(offlineMode: boolean, theme: ThemeMode): Promise<void> };
  readonly autoSync: { start(): void; pause(): void };
  readonly isDemoUser: () => boolean;
}

/**
 * The theme and the offline mode. Every write stores both values, so none may run before the stored
 * ones are known (offline mode written back as off would start uploads against the user's choice):
 * writes wait for the load and run one after the other, each with the values current when it runs,
 * and a late load never reverts a choice the user made meanwhile.
 */
export class SettingsController extends Controller {
  theme: ThemeMode = ThemeMode.system;
  offlineMode = false;
  /** False until the stored settings were read (or could not be). */
  isLoaded = false;

  readonly #useCases: SettingsUseCases;
  #loaded: Promise<void> | undefined;
  #writes: Promise<void> = Promise.resolve();
  #themeChosen = false;
  #offlineModeChosen = false;

  constructor(useCases: SettingsUseCases) {
    super();
    this.#useCases = useCases;
    makeObservable(this, {
      theme: observable,
      offlineMode: observable,
      isLoaded: observable,
      changeTheme: action,
      changeOfflineMode: action,
    });
  }

  override onInit(): Promise<void> {
    this.#loaded ??= this.#load();
    return this.#loaded;
  }

  changeTheme(mode: ThemeMode): void {
    this.theme = mode;
    this.#themeChosen = true;
    void this.#save();
  }

  changeOfflineMode(on: boolean): void {
    this.offlineMode = on;
    this.#offlineModeChosen = true;
    void this.#save();
    if (this.#useCases.isDemoUser()) return;
    if (on) this.#useCases.autoSync.pause();
    else this.#useCases.autoSync.start();
  }

  async #load(): Promise<void> {
    try {
      const settings = await this.#useCases.loadCoreSettings.call();
      runInAction(() => {
        if (!this.#themeChosen) this.theme = settings.theme;
        if (!this.#offlineModeChosen) this.offlineMode = settings.offlineMode;
      });
    } catch {
      // Unreadable settings: the creation values stay.
    } finally {
      runInAction(() => {
        this.isLoaded = true;
      });
    }
  }

  /** A failed write is not shown: the screen keeps the chosen values. */
  #save(): Promise<void> {
    const loaded = this.#loaded ?? this.onInit();
    this.#writes = this.#writes
      .then(() => loaded)
      .then(() => this.#useCases.saveCoreSettings.call(this.offlineMode, this.theme))
      .catch(() => undefined);
    return this.#writes;
  }
}
