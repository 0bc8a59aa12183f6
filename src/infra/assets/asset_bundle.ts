/** The asset files that ship with the app, by their path under the app's base ("assets/..."). */
export interface AssetBundle {
  loadText(path: string): Promise<string>;
  loadBytes(path: string): Promise<Uint8Array>;
}

/** Assets served beside the app, fetched relative to its base address. */
export class FetchAssetBundle implements AssetBundle {
  readonly #base: string;

  constructor(base: string = new URL(import.meta.env.BASE_URL, globalThis.location?.href).href) {
    this.#base = base;
  }

  async loadText(path: string): Promise<string> {
    return (await this.#fetch(path)).text();
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.#fetch(path)).arrayBuffer());
  }

  async #fetch(path: string): Promise<Response> {
    const response = await fetch(new URL(path, this.#base));
    if (!response.ok) throw new Error(`Asset ${path} answered ${response.status}`);
    return response;
  }
}
