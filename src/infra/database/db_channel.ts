/** One end of a message channel between a logical handle and the host. */
export interface PortLike {
  postMessage(message: unknown): void;
  onMessage(listener: (message: unknown) => void): void;
  close(): void;
}

/** Two connected ends that deliver each message in order, after the sending code has run. */
export function inProcessChannel(): [PortLike, PortLike] {
  const listeners: [((message: unknown) => void) | undefined, ((message: unknown) => void) | undefined] = [
    undefined,
    undefined,
  ];
  const open = [true];
  const end = (self: 0 | 1): PortLike => ({
    postMessage(message) {
      if (!open[0]) return;
      const other = self === 0 ? 1 : 0;
      queueMicrotask(() => {
        if (open[0]) listeners[other]?.(message);
      });
    },
    onMessage(listener) {
      listeners[self] = listener;
    },
    close() {
      open[0] = false;
    },
  });
  return [end(0), end(1)];
}

/** A browser MessagePort, or a worker_threads MessagePort. */
export interface MessagePortShape {
  postMessage(message: unknown): void;
  close(): void;
}

interface NodePortShape extends MessagePortShape {
  on(event: 'message', listener: (value: unknown) => void): unknown;
}

interface WebPortShape extends MessagePortShape {
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  start(): void;
}

function isNodePort(port: MessagePortShape): port is NodePortShape {
  return typeof (port as Partial<NodePortShape>).on === 'function';
}

/** Adapts a real message port (structured clone, another thread) to `PortLike`. */
export function fromMessagePort(port: MessagePortShape): PortLike {
  return {
    postMessage(message) {
      port.postMessage(message);
    },
    onMessage(listener) {
      if (isNodePort(port)) {
        port.on('message', listener);
      } else {
        const web = port as WebPortShape;
        web.addEventListener('message', (event) => listener(event.data));
        web.start();
      }
    },
    close() {
      port.close();
    },
  };
}
