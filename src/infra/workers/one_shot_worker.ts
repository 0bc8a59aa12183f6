/** The part of a Web Worker that a one-call run uses. */
export interface OneShotWorker<I, R> {
  onmessage: ((event: MessageEvent<R>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: I): void;
  terminate(): void;
}

/**
 * Sends one input to a worker started for this call and settles with its one answer, read by
 * `read` (which throws for an answer that reports a failure); the worker is ended as soon as it
 * answers or fails.
 */
export function runOnce<I, R, O>(
  worker: OneShotWorker<I, R>,
  input: I,
  read: (reply: R) => O,
  name: string,
): Promise<O> {
  return new Promise((resolve, reject) => {
    const finish = (settle: () => void) => {
      worker.onmessage = null;
      worker.onerror = null;
      worker.onmessageerror = null;
      worker.terminate();
      settle();
    };
    worker.onmessage = (event) => {
      finish(() => {
        try {
          resolve(read(event.data));
        } catch (error) {
          reject(error);
        }
      });
    };
    worker.onerror = (event) => {
      event.preventDefault();
      finish(() => reject(new Error(`${name} failed: ${event.message}`)));
    };
    worker.onmessageerror = () => finish(() => reject(new Error(`${name} answer could not be read`)));
    try {
      worker.postMessage(input);
    } catch (error) {
      finish(() => reject(error));
    }
  });
}
