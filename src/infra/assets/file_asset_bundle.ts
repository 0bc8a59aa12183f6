import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { AssetBundle } from './asset_bundle';

/** Assets read from the app's public folder on disk; for Node tools and tests. */
export class FileAssetBundle implements AssetBundle {
  readonly #root: string;

  constructor(root: string = resolve('public')) {
    this.#root = root;
  }

  loadText(path: string): Promise<string> {
    return readFile(resolve(this.#root, path), 'utf8');
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(resolve(this.#root, path)));
  }
}
