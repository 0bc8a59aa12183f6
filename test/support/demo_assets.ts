import { buildDemoDatabase } from '../../scripts/demo_database';
import { FileAssetBundle } from '../../src/infra/assets/file_asset_bundle';
import { demoDatabasePath } from '../../src/sync/demo_data';

let image: Promise<Uint8Array> | undefined;

/** The sample data's database file, built once per test process as the app's build builds it. */
export function demoDatabaseImage(): Promise<Uint8Array> {
  image ??= buildDemoDatabase(new FileAssetBundle());
  return image;
}

/** The shipped assets under public/, with the database file that the build adds beside them. */
export class DemoAssetBundle extends FileAssetBundle {
  override loadBytes(path: string): Promise<Uint8Array> {
    return path === demoDatabasePath ? demoDatabaseImage() : super.loadBytes(path);
  }
}
