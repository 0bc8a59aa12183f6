/** The asset files that ship with the app, by their path under the app's base ("assets/..."). */
export interface AssetBundle {
  loadText(path: string): Promise<string>;
}

/** Assets served beside the app, fetched relative to its base address. */
export class FetchAssetBundle implements AssetBundle {
  readonly #base: string;

  constructor(base: string = new URL(import.meta.env.BASE_URL, globalThis.location?.href).href) {
    this.#base = base;
  }

  async loadText(path: string): Promise<string> {
    const response = await fetch(new URL(path, this.#base));
    if (!response.ok) throw new Error(`Asset ${path} answered ${response.status}`);
    return response.text();
  }
}
