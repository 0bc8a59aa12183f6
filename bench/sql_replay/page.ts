import type { ReplayReply, ReplayRequest, ReplayResult } from './protocol';

// Loaded into the page under test: a plain sqlite-wasm worker beside the app's own DB worker, one
// request at a time.
const worker = new Worker(new URL('./replay.worker.ts', import.meta.url), { type: 'module' });
let queue: Promise<unknown> = Promise.resolve();

function ask(request: ReplayRequest): Promise<ReplayResult> {
  const next = queue.then(
    () =>
      new Promise<ReplayResult>((resolve, reject) => {
        const listener = (event: MessageEvent<ReplayReply>) => {
          worker.removeEventListener('message', listener);
          if ('error' in event.data) reject(new Error(event.data.error));
          else resolve(event.data);
        };
        worker.addEventListener('message', listener);
        worker.postMessage(request);
      }),
  );
  queue = next.catch(() => {});
  return next;
}

window.listingSqlReplay = {
  load: async (url) => {
    await ask({ type: 'load', url });
  },
  importAppDatabase: async (url, file) => {
    await ask({ type: 'importApp', url, file });
  },
  replay: (statements) => ask({ type: 'replay', statements }),
};
