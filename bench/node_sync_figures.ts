// The Node figures of the synchronisation benchmark, in a process of their own: the engine runs as
// Node runs it, not through the test runner's module transform (which reaches every imported
// function through a getter and slows the engine, not the floor). The last line is JSON.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generateCatalogue } from '../test/backoffice/catalogue_generator';
import { TestBackOffice } from '../test/backoffice/test_back_office';
import { Figures, interleavedWithSetup, preparedCase } from './bench_figures';
import {
  Devices,
  floor,
  initialSync,
  MemoryTrace,
  reference,
  reSync,
  rounds,
  type Synced,
  size,
} from './sync_bench_support';

/** What the benchmark prints of a Node run. */
export interface NodeSyncFigures {
  readonly samples: Record<string, number[]>;
  readonly peakRss: number;
  /** Heap in use after each merged page of products, in the last sample. */
  readonly pages: readonly number[];
}

const dir = mkdtempSync(join(tmpdir(), 'vantro-sync-bench-node-'));
const devices = new Devices(dir);
const office = await TestBackOffice.start({ data: generateCatalogue(size) });
try {
  const { urls, stored } = await reference(office, devices);
  const figures = new Figures();
  const traces: MemoryTrace[] = [];
  const closing = async (device: Synced, run: () => Promise<void>) => {
    try {
      await run();
    } finally {
      device.host.close();
    }
  };
  await interleavedWithSetup(figures, rounds, [
    preparedCase({
      name: 'floor',
      prepare: () => devices.emptyFile(),
      run: (file) => floor(office, urls, stored, file),
    }),
    preparedCase({
      name: 'initial sync',
      prepare: async () => {
        global.gc?.();
        return devices.device(office);
      },
      run: (device) => {
        const trace = new MemoryTrace();
        traces.push(trace);
        trace.start();
        return closing(device, () => initialSync(office, device, trace)).finally(() => trace.stop());
      },
    }),
    preparedCase({
      name: 'resync of unchanged data',
      prepare: async () => {
        const device = await devices.device(office);
        await initialSync(office, device);
        // As a resync comes on a device: seconds after the last write, not in the same second.
        await new Promise((resolve) => setTimeout(resolve, 1100));
        return device;
      },
      run: (device) => closing(device, () => reSync(office, device)),
    }),
  ]);
  const trace = traces.at(-1);
  const result: NodeSyncFigures = {
    samples: figures.samples(),
    peakRss: trace?.peakRss ?? 0,
    pages: trace?.pages ?? [],
  };
  console.log(JSON.stringify(result));
} finally {
  await office.close();
  rmSync(dir, { recursive: true, force: true });
}
