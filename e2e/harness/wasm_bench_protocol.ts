/** One table's stored rows, as values in the order of `columns`. */
export interface StoredTable {
  readonly table: string;
  readonly columns: readonly string[];
  readonly rows: readonly (readonly unknown[])[];
}

/** A half of the synchronisation's floor. */
export type FloorPart = 'requests' | 'inserts';

/** From a harness page to the benchmark's engine worker. */
export type WasmBenchRequest =
  | { readonly type: 'start' }
  | { readonly type: 'layerUpsert'; readonly count: number }
  | { readonly type: 'plainUpsert'; readonly count: number }
  | { readonly type: 'floorRows'; readonly stored: readonly StoredTable[] }
  | {
      readonly type: 'floor';
      readonly baseUrl: string;
      readonly token: string;
      readonly urls: readonly string[];
      /** One half alone: the requests with `JSON.parse` of each answer, or the inserts; both when absent. */
      readonly part?: FloorPart;
    };

/** The worker's answer to each request: its own milliseconds, when it timed something. */
export type WasmBenchReply = { readonly ms?: number; readonly error?: string };

/** The benchmark's engine worker, one request at a time. */
export function wasmBenchWorker(): (request: WasmBenchRequest) => Promise<number> {
  const worker = new Worker(new URL('./wasm_bench.worker.ts', import.meta.url), { type: 'module' });
  let queue: Promise<unknown> = Promise.resolve();
  const ask = (request: WasmBenchRequest) =>
    new Promise<number>((resolve, reject) => {
      const listener = (event: MessageEvent<WasmBenchReply>) => {
        worker.removeEventListener('message', listener);
        if (event.data.error !== undefined) reject(new Error(event.data.error));
        else resolve(event.data.ms ?? 0);
      };
      worker.addEventListener('message', listener);
      worker.postMessage(request);
    });
  return (request) => {
    const next = queue.then(() => ask(request));
    queue = next.catch(() => {});
    return next;
  };
}
