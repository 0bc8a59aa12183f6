import { observable, runInAction } from 'mobx';
import type { ThemeMode } from '../../domain/entities/theme_mode';
import type { LoadCoreSettings } from '../../domain/usecases/load_core_settings';
import { BroadcastStream } from '../../shared/broadcast_stream';

/** The app's theme mode: loaded from the core settings at start-up, changed by the settings screen. */
export class ThemeNotifier {
  readonly stream: BroadcastStream<ThemeMode>;
  readonly #current = observable.box<ThemeMode | undefined>(undefined);
  readonly #loadCoreSettings: LoadCoreSettings;

  constructor(loadCoreSettings: LoadCoreSettings, stream = new BroadcastStream<ThemeMode>()) {
    this.#loadCoreSettings = loadCoreSettings;
    this.stream = stream;
  }

  /** Absent until the first `emit`. Observable. */
  get current(): ThemeMode | undefined {
    return this.#current.get();
  }

  async init(): Promise<void> {
    const settings = await this.#loadCoreSettings.call();
    this.emit(settings.theme);
  }

  emit(mode: ThemeMode): void {
    runInAction(() => this.#current.set(mode));
    this.stream.add(mode);
  }
}
