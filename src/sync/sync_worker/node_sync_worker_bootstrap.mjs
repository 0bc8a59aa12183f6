// The first module of a Node sync worker thread: TypeScript loading, then the entry it was given.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.entry);
