/** One end of a message channel between a logical handle and the host. */
export interface PortLike {
  postMessage(message: unknown): void;
  onMessage(listener: (message: unknown) => void): void;
  /** Called once when the other end is gone (closed, or its thread ended). */
  onClose(listener: () => void): void;
  close(): void;
}

/** Two connected ends that deliver each message in order, after the sending code has run. */
export function inProcessChannel(): [PortLike, PortLike] {
  return severableChannel().ends;
}

/**
 * Two connected ends, as `inProcessChannel`, and `cut`, which ends both at once as the end of a
 * thread would: each side hears that the other is gone, also when it starts listening later.
 */
export function severableChannel(): { readonly ends: [PortLike, PortLike]; cut(): void } {
  const messageListeners: (((message: unknown) => void) | undefined)[] = [undefined, undefined];
  const closeListeners: (() => void)[][] = [[], []];
  // For each end, whether it has been told that the other is gone.
  const told = [false, false];
  let open = true;
  const tell = (side: 0 | 1) => {
    told[side] = true;
    for (const listener of closeListeners[side] ?? []) queueMicrotask(listener);
  };
  const end = (self: 0 | 1): PortLike => {
    const other = self === 0 ? 1 : 0;
    return {
      postMessage(message) {
        if (!open) return;
        queueMicrotask(() => {
          if (open) messageListeners[other]?.(message);
        });
      },
      onMessage(listener) {
        messageListeners[self] = listener;
      },
      onClose(listener) {
        if (told[self]) queueMicrotask(listener);
        else closeListeners[self]?.push(listener);
      },
      close() {
        if (!open) return;
        open = false;
        tell(other);
      },
    };
  };
  return {
    ends: [end(0), end(1)],
    cut() {
      if (!open) return;
      open = false;
      tell(0);
      tell(1);
    },
  };
}

/** A browser MessagePort, or a worker_threads MessagePort. */
export interface MessagePortShape {
  postMessage(message: unknown): void;
  close(): void;
}

interface NodePortShape extends MessagePortShape {
  on(event: 'message', listener: (value: unknown) => void): unknown;
  on(event: 'close', listener: () => void): unknown;
}

interface WebPortShape extends MessagePortShape {
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  addEventListener(type: 'close', listener: () => void): void;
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
    onClose(listener) {
      // Chromium fires "close" on a port whose other end's worker or page went away.
      if (isNodePort(port)) port.on('close', listener);
      else (port as WebPortShape).addEventListener('close', listener);
    },
    close() {
      port.close();
    },
  };
}
