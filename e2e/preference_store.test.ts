/*
 * Writes two values through the app's storage class inside the page, then walks the raw contents
 * of the origin's IndexedDB databases and checks what can be read there. The module is first put
 * on window by a string script; a second evaluate picks it up, does the writes and returns the
 * dump. The assertions run back in the test process, on plain strings and numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppBrowser, launchBrowser } from './support/browser';
import { type DevServer, startDevServer } from './support/dev_server';

// The store's own modules, loaded into a real Chromium page by Vite's dev server.
describe('the preference store in the browser', () => {
  let server: DevServer;
  let browser: AppBrowser;
  let url: string;

  beforeAll(async () => {
    server = await startDevServer();
    url = server.url;
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('never keeps the access token in the clear in IndexedDB', async () => {
    const page = await browser.context.newPage();
    await page.goto(`${url}index.html`);
    const token = 'eyJhbGciOi.sekret-bearer-token.sig';
    // Loaded by the page itself: the test runner would rewrite an import() written here.
    await page.evaluate(`import('/src/infra/storage/shared_preferences_storage.ts').then((module) => {
      window.storeModule = module;
    })`);
    const found = await page.evaluate(async (secret) => {
      const module = (
        window as unknown as { storeModule: typeof import('../src/infra/storage/shared_preferences_storage') }
      ).storeModule;
      const storage = new module.SharedPreferencesStorage();
      await storage.write('ACCESS_TOKEN', secret);
      await storage.write('SERIAL', 'S-1');
      const readBack = await storage.read('ACCESS_TOKEN');

      // Every value of every object store of every database, as text and as bytes.
      const dump: string[] = [];
      // Objects already visited are remembered, so a value that refers back to itself does not
      // recurse for ever.
      const seen = new WeakSet<object>();
      const describe = (value: unknown): void => {
        // Latin-1 gives one character for each byte, so ASCII text inside a buffer shows up as
        // itself and the substring checks below work on binary values too.
        if (value instanceof ArrayBuffer) dump.push(new TextDecoder('latin1').decode(value));
        else if (ArrayBuffer.isView(value)) dump.push(new TextDecoder('latin1').decode(value));
        else if (typeof value === 'string') dump.push(value);
        else if (typeof value === 'object' && value !== null && !seen.has(value)) {
          seen.add(value);
          for (const item of Object.values(value)) describe(item);
        }
      };
      for (const info of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          // Opening without a version takes the database as it stands and starts no upgrade.
          const request = indexedDB.open(info.name as string);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const name of Array.from(db.objectStoreNames)) {
          const values = await new Promise<unknown[]>((resolve, reject) => {
            const request = db.transaction(name).objectStore(name).getAll();
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
          values.forEach(describe);
        }
        db.close();
      }
      return { readBack, dump: dump.join('\n'), databases: (await indexedDB.databases()).length };
    }, token);
    expect(found.readBack).toBe(token);
    // This and the next check guard the last one: an empty dump would also lack the token. Finding
    // the plain 'S-1' shows that the walk really reaches stored values.
    expect(found.databases).toBeGreaterThan(0);
    expect(found.dump).toContain('S-1');
    expect(found.dump).not.toContain('sekret-bearer-token');
  });
});
