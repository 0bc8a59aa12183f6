/*
 * Measures a full first synchronisation and a repeat of it against a floor of bare requests and
 * inserts, first in a separate Node process and then in Chromium. The Node samples arrive as JSON
 * from the child script; the browser ones are taken against a back office started here, whose
 * recorded request URLs and stored rows feed the browser floor. All samples meet in `figures`,
 * from which the report is built line by line, so each line must be added after the samples it
 * reads.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, bench, describe } from 'vitest';
import type {} from '../e2e/harness/sync_harness_api';
import { generateCatalogue } from '../test/backoffice/catalogue_generator';
import { TestBackOffice } from '../test/backoffice/test_back_office';
import { Figures } from './bench_figures';
import { onHarnessPage } from './harness_page';
import type { NodeSyncFigures } from './node_sync_figures';
import { Devices, reference, rounds, type StoredRows, size } from './sync_bench_support';

// Printed, never asserted: the large seed's first download and a resynchronisation of the same
// unchanged data, each against the floor: the same HTTP requests, JSON.parse of every answer and plain
// prepared inserts of the same rows into the same schema, in one transaction. The Node figures come
// from a process of their own, which runs the code as Node does.
const dir = mkdtempSync(join(tmpdir(), 'vantro-sync-bench-'));
const figures = new Figures();
const lines: string[] = [];

/** The floor's half with the higher median. */
const slowerHalf = () =>
  figures.median('browser floor, requests') > figures.median('browser floor, inserts')
    ? 'browser floor, requests'
    : 'browser floor, inserts';

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

/** Runs the Node figures' script with tsx, as the tools run, and reads its last line. */
async function nodeFigures(): Promise<NodeSyncFigures> {
  const script = fileURLToPath(new URL('./node_sync_figures.ts', import.meta.url));
  // `--expose-gc` makes the collector callable from the script. A failing exit, or output beyond
  // 64 MiB, rejects the promise and so fails the benchmark instead of leaving figures out.
  const { stdout } = await promisify(execFile)(process.execPath, ['--expose-gc', '--import', 'tsx', script], {
    maxBuffer: 64 * 1024 * 1024,
  });
  // Trimming first matters: with a trailing newline the last element would be empty rather than
  // the JSON. Anything the script prints earlier is ignored, but its last line must be the
  // figures.
  const last = stdout.trim().split('\n').at(-1) ?? '';
  return JSON.parse(last) as NodeSyncFigures;
}

/** The same initial sync and resync in Chromium: the engine's module worker and the DB worker. */
async function inBrowser(office: TestBackOffice, urls: readonly string[], stored: StoredRows): Promise<void> {
  // An error in here is logged by `onHarnessPage` and not thrown on, so samples already added
  // remain and the Node lines are still printed.
  await onHarnessPage('sync.html', async (page) => {
    await page.waitForFunction(() => window.syncHarnessReady === true);
    await page.evaluate(
      (token) => window.syncHarness.activate(token, { id: 'US01', name: 'Vendedor' }),
      office.accessToken ?? '',
    );
    // The rows cross to the page once, before the rounds; the floor samples below pass only the
    // address, token, URLs and part.
    await page.evaluate(
      (tables) => window.syncHarness.benchFloorRows(tables),
      stored.flatMap(({ table, rows }) => {
        // The first row's keys fix the column order for the whole table: `{ id: 'a', name: 'B' }`
        // gives columns id, name and the row ['a', 'B']. A table without rows has no keys to read
        // and is dropped.
        const first = rows[0];
        if (first === undefined) return [];
        const columns = Object.keys(first);
        return [{ table, columns, rows: rows.map((row) => columns.map((c) => row[c])) }];
      }),
    );
    const token = office.accessToken ?? '';
    // Takes three samples in a row: the whole floor, for which `part` is undefined, then the
    // requests alone and the inserts alone. The two halves are what `slowerHalf` compares.
    const floorSample = async () => {
      for (const part of [undefined, 'requests', 'inserts'] as const)
        figures.add(
          part === undefined ? 'browser floor' : `browser floor, ${part}`,
          await page.evaluate(([url, t, u, p]) => window.syncHarness.benchFloor(url, t, u, p), [
            office.baseUrl,
            token,
            urls,
            part,
          ] as const),
        );
    };
    // The order matters: the resync is meant to find the data of the initial sync already in
    // place.
    const syncSamples = async () => {
      figures.add(
        'browser initial sync',
        await page.evaluate((url) => window.syncHarness.benchInitialSync(url), office.baseUrl),
      );
      figures.add(
        'browser resync',
        await page.evaluate((url) => window.syncHarness.benchReSync(url), office.baseUrl),
      );
    };
    // In turns: the floor first in even rounds, the synchronisations first in odd ones.
    for (let round = 0; round < rounds; round++) {
      if (round % 2 === 0) {
        await floorSample();
        await syncSamples();
      } else {
        await syncSamples();
        await floorSample();
      }
    }
  });
}

describe('synchronisation', () => {
  bench(
    `initial sync and resync of ${size.products} products, ${size.customers} customers, ${size.priceTables} price tables of ${size.priceTableItems} items, against the floor`,
    async () => {
      // Awaited before this process starts its own back office, so the two measurements do not
      // compete for the machine.
      const node = await nodeFigures();
      // The child's sample names are kept as they come and must match the ones looked up below,
      // such as "floor" and "initial sync".
      figures.addAll(node.samples);
      lines.push(`  floor: ${figures.line('floor')}`);
      lines.push(`  initial sync: ${figures.line('initial sync')}`);
      lines.push(`    initial sync / floor: ${figures.ratio('initial sync', 'floor')}`);
      lines.push(
        `  resync of unchanged data a second after the last write (its check of the stamps, and any wait for the next whole second, included): ${figures.line('resync of unchanged data')}`,
      );
      lines.push(`    resync / initial sync: ${figures.ratio('resync of unchanged data', 'initial sync')}`);
      // One heap reading per products page, counted from zero: index 1 is page 2, and of 9
      // readings the middle is index 4, the fifth. A missing reading prints as 0 MB.
      const pages = node.pages;
      lines.push(
        `  initial sync memory: peak RSS ${mb(node.peakRss)}; heap in use at products page 2 ${mb(pages[1] ?? 0)}, at the middle page ${mb(pages[Math.floor(pages.length / 2)] ?? 0)}, at the last page ${mb(pages.at(-1) ?? 0)} (${pages.length} pages; the back office runs in this process too)`,
      );
      const office = await TestBackOffice.start({ data: generateCatalogue(size) });
      // The back office is closed even when recording the reference fails; such a failure still
      // fails the benchmark, unlike one in the browser.
      try {
        const { urls, stored } = await reference(office, new Devices(dir));
        await inBrowser(office, urls, stored);
      } finally {
        await office.close();
      }
      // Round 0 runs the floor before the synchronisations, so once an initial sync sample exists,
      // the floor and both its halves have samples too.
      if (!Number.isNaN(figures.median('browser initial sync'))) {
        lines.push(
          `  browser floor (plain sqlite-wasm on OPFS in a worker, the same requests and rows): ${figures.line('browser floor')}`,
        );
        lines.push(`    browser floor / Node floor: ${figures.ratio('browser floor', 'floor')}`);
        lines.push(
          `    its halves alone: the requests with JSON.parse ${figures.line('browser floor, requests')}; the inserts ${figures.line('browser floor, inserts')}`,
        );
        lines.push(
          `  browser initial sync (sync worker and DB worker): ${figures.line('browser initial sync')}`,
        );
        lines.push(
          `    browser initial sync / browser floor: ${figures.ratio('browser initial sync', 'browser floor')}`,
        );
        // Overlapping downloads and inserts are held against the longer of the two, not their sum:
        // with requests at 800 ms, inserts at 500 ms and a sync of 1200 ms, this prints 1.50×.
        // Equal medians pick the inserts.
        lines.push(
          `    browser initial sync / the floor's slower half (the engine downloads a page while it stores the one before): ${figures.ratio('browser initial sync', slowerHalf())}`,
        );
        lines.push(
          `    browser / Node, the initial sync: ${figures.ratio('browser initial sync', 'initial sync')}`,
        );
        lines.push(`  browser resync, a second after the last write: ${figures.line('browser resync')}`);
        lines.push(
          `    browser resync / browser initial sync: ${figures.ratio('browser resync', 'browser initial sync')}`,
        );
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});

afterAll(() => {
  console.log(
    `\nSynchronisation figures (Node: in a process of its own, the in-process worker frame; median of ${rounds} interleaved samples):\n${lines.join('\n')}`,
  );
  rmSync(dir, { recursive: true, force: true });
});
