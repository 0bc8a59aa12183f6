import { observable, runInAction } from 'mobx';
import { describeError, type Logger, stackOf } from './logger';

export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
}

/** The store check's answer: whether a newer version is published, and where. */
export interface StoreInfos {
  readonly canUpdate: boolean;
  readonly storeLink: string;
}

/** The app's name and version, and whether a newer version waits in the store. */
export class AppInfos {
  appName = '';
  version = '';
  storeLink = '';
  readonly #hasUpdate = observable.box(false);
  readonly #packageInfo: () => Promise<PackageInfo>;
  readonly #storeCheck: () => Promise<StoreInfos | undefined>;
  readonly #openUrl: (url: string) => Promise<void>;
  readonly #logger: Logger;

  constructor(
    packageInfo: () => Promise<PackageInfo>,
    storeCheck: () => Promise<StoreInfos | undefined>,
    openUrl: (url: string) => Promise<void>,
    logger: Logger,
  ) {
    this.#packageInfo = packageInfo;
    this.#storeCheck = storeCheck;
    this.#openUrl = openUrl;
    this.#logger = logger;
  }

  /** Observable: screens that read it redraw when it changes. */
  get hasUpdate(): boolean {
    return this.#hasUpdate.get();
  }

  /** Fills name and version, then starts the store check without waiting for it; never fails. */
  async init(): Promise<void> {
    try {
      const info = await this.#packageInfo();
      this.appName = info.appName;
      this.version = info.version;
    } catch (error) {
      await this.#logger
        .info(`Error loading local app version: ${describeError(error)}`)
        .catch(() => undefined);
      this.appName = 'Vantro';
      this.version = 'unknown';
    }
    void this.#checkStore();
  }

  launchAppStore(): void {
    if (this.storeLink === '') return;
    void this.#openUrl(this.storeLink).catch(() => undefined);
  }

  async #checkStore(): Promise<void> {
    try {
      const infos = await this.#storeCheck();
      runInAction(() => {
        this.storeLink = infos?.storeLink ?? '';
        this.#hasUpdate.set(infos?.canUpdate ?? false);
      });
    } catch (error) {
      await this.#logger
        .severe(error, 'Error loading store app version', stackOf(error))
        .catch(() => undefined);
    }
  }
}
