/*
 * Feeds spoiled sample files to the conversion and to the database build, and expects both to
 * reject. A bundle serves the shipped files except those a test replaces by name, so one fault is
 * tried while the rest stay valid. Two tests stop at reading and converting; the last needs the
 * build, because its fault lies between two files.
 */
import { describe, expect, it } from 'vitest';
import { buildDemoDatabase } from '../../scripts/demo_database';
import { readDemoFiles } from '../../test/backoffice/demo_seed';
import { FileAssetBundle } from '../infra/assets/file_asset_bundle';
import { readDemoRows } from './demo_data';

/** The shipped demonstration files, some replaced or missing. */
class DemoFiles extends FileAssetBundle {
  constructor(readonly replaced: Record<string, string | Error> = {}) {
    super();
  }
  override loadText(path: string): Promise<string> {
    // Replacements are keyed by bare file name: "assets/files/demo/carriers.json" is looked up as
    // "carriers.json".
    const replaced = this.replaced[path.replace('assets/files/demo/', '')];
    if (replaced instanceof Error) return Promise.reject(replaced);
    return replaced !== undefined ? Promise.resolve(replaced) : super.loadText(path);
  }
}

// The files are converted when the app is built: a file that does not convert fails the build.
describe('the demonstration files', () => {
  // Each text fails at a different step: the list check, the model's conversion, and the JSON
  // parsing.
  it.each<[string, string]>([
    ['an object where a list belongs', '{"id":"TR1"}'],
    ['a carrier without "cnpj"', '[{"id":"TR1","name":"Rápido"}]'],
    ['a text that is not JSON', '<html>'],
  ])('fail to convert with a carriers file holding %s', async (_, text) => {
    await expect(readDemoRows(new DemoFiles({ 'carriers.json': text }))).rejects.toThrow();
  });

  it('fail on the first missing file in reading order, with no other failure left unhandled', async () => {
    // Every file is asked for at once: the later failure must not surface as an unhandled rejection.
    const late = new Promise<string>((_, reject) =>
      setTimeout(() => reject(new Error('no sellers.json')), 5),
    );
    class MissingFiles extends DemoFiles {
      override loadText(path: string): Promise<string> {
        if (path.endsWith('sellers.json')) return late;
        return super.loadText(path);
      }
    }
    // The customers file fails at once and the sellers file 5 ms later, yet sellers come earlier
    // in reading order, so theirs is the error expected.
    const files = new MissingFiles({ 'customers.json': new Error('no customers.json') });
    await expect(readDemoRows(files)).rejects.toThrow('no sellers.json');
    // Outlasts the 5 ms timer, so a rejection nobody handled would surface while the test is still
    // running.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

  it('fail to build the database when a product names a category that is not there', async () => {
    const products = structuredClone((await readDemoFiles()).products);
    // The file still converts, since each product is converted by itself; the unknown category
    // matters once its link is stored.
    products[products.length - 1]!.categories = [{ id: 'NOT-A-CATEGORY' }];
    await expect(
      buildDemoDatabase(new DemoFiles({ 'products.json': JSON.stringify(products) })),
    ).rejects.toThrow();
  });
});
