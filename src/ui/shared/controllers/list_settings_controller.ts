import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../lumeo/utils/controller';

/** What a list-settings screen shows and stores: paging, order and the list's one display flag. */
export interface ListSettingsValues<O extends string, S extends string> {
  readonly order: O;
  readonly sort: S;
  readonly pageSize: number;
  /** Lists without a display flag keep it false and never store it. */
  readonly flag: boolean;
}

type Field = keyof ListSettingsValues<string, string>;

/** The page sizes every list offers, in wheel order. */
export const listPageSizes: readonly number[] = Object.freeze([20, 30, 40]);

/**
 * The state of one visit of a list-settings screen.
 *
 * The values start from the loader's defaults and the screen's controls wait for `isLoaded`. A value
 * changed before the stored settings arrive is kept when they do, and a save asked for before then
 * waits for them: nothing is ever stored from values that were not read first.
 */
export abstract class ListSettingsController<O extends string, S extends string> extends Controller {
  order: O;
  sort: S;
  pageSize: number;
  flag: boolean;
  /** True once the stored settings were read, or failed to be read. */
  isLoaded = false;

  readonly #changed = new Set<Field>();
  #load: Promise<void> | undefined;
  #closed = false;
  #writes: Promise<unknown> = Promise.resolve();

  constructor(defaults: ListSettingsValues<O, S>) {
    super();
    this.order = defaults.order;
    this.sort = defaults.sort;
    this.pageSize = defaults.pageSize;
    this.flag = defaults.flag;
    makeObservable(this, {
      order: observable,
      sort: observable,
      pageSize: observable,
      flag: observable,
      isLoaded: observable,
      onOrderChanged: action,
      onSortChanged: action,
      onPageSizeChanged: action,
      onFlagChanged: action,
    });
  }

  /** The stored settings (the loader's defaults when nothing is stored). */
  protected abstract read(): Promise<ListSettingsValues<O, S>>;

  /** Stores all the values together. */
  protected abstract write(values: ListSettingsValues<O, S>): Promise<void>;

  override onInit(): Promise<void> {
    this.#load ??= this.#loadStored();
    return this.#load;
  }

  override onClose(): void {
    this.#closed = true;
  }

  get values(): ListSettingsValues<O, S> {
    return { order: this.order, sort: this.sort, pageSize: this.pageSize, flag: this.flag };
  }

  onOrderChanged(order: O): void {
    this.order = order;
    this.#changed.add('order');
  }

  onSortChanged(sort: S): void {
    this.sort = sort;
    this.#changed.add('sort');
  }

  onPageSizeChanged(pageSize: number): void {
    this.pageSize = pageSize;
    this.#changed.add('pageSize');
  }

  /** Sets the display flag and saves at once (not awaited by the view). */
  onFlagChanged(flag: boolean): Promise<boolean> {
    this.flag = flag;
    this.#changed.add('flag');
    return this.save();
  }

  /**
   * Stores every value as shown; before the stored settings are read, waits for them. Writes land in
   * the order they were asked for. Resolves false when nothing was stored: the values stay on screen.
   */
  save(): Promise<boolean> {
    if (this.#closed) return Promise.resolve(false);
    if (!this.isLoaded) return this.onInit().then(() => this.save());
    const values = this.values;
    const written = this.#writes
      .then(() => this.write(values))
      .then(
        () => true,
        () => false,
      );
    this.#writes = written;
    return written;
  }

  async #loadStored(): Promise<void> {
    let stored: ListSettingsValues<O, S> | undefined;
    try {
      stored = await this.read();
    } catch {
      // Unreadable settings: the screen goes on from the loader's defaults.
    }
    if (this.#closed) return;
    runInAction(() => {
      if (stored !== undefined) {
        if (!this.#changed.has('order')) this.order = stored.order;
        if (!this.#changed.has('sort')) this.sort = stored.sort;
        if (!this.#changed.has('pageSize')) this.pageSize = stored.pageSize;
        if (!this.#changed.has('flag')) this.flag = stored.flag;
      }
      this.isLoaded = true;
    });
  }
}
