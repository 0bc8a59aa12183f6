import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { FileAssetBundle } from '../src/infra/assets/file_asset_bundle';
import { demoDatabasePath } from '../src/sync/demo_data';
import { buildDemoDatabase } from './demo_database';

/**
 * Serves and emits the sample data's database file, made from the demonstration files under
 * public/ when the build (or the development server's first request for it) needs it.
 */
export function demoDatabaseAsset(): Plugin {
  let image: Promise<Uint8Array> | undefined;
  const built = () => {
    image ??= buildDemoDatabase(new FileAssetBundle(resolve('public')));
    return image;
  };
  return {
    name: 'vantro-demo-database',
    configureServer(server) {
      server.middlewares.use(`/${demoDatabasePath}`, (_request, response, next) => {
        built().then((bytes) => {
          response.setHeader('Content-Type', 'application/vnd.sqlite3');
          response.end(bytes);
        }, next);
      });
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: demoDatabasePath, source: await built() });
    },
  };
}
