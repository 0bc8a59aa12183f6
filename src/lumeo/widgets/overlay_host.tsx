import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { useOverlayHistoryEntry } from '../navigation/use_overlay_history_entry';
import { useOpeningTapGuard } from './opening_tap_guard';

/** What an overlay's own views know of it: whether it is still open, and how to close it. */
export interface OverlayHandle {
  /** False from the moment it is closed; the overlay plays its exit transition and calls `exited`. */
  readonly open: boolean;
  close(result?: unknown): void;
  /** Removes the closed overlay from the host at once (call it when the exit transition ends). */
  exited(): void;
}

export interface ShowOverlayOptions {
  /**
   * Whether the overlay holds a history entry, so the Android/browser back closes it instead of
   * popping the route beneath, and ignores the rest of the double tap that opened it. Dialogs, sheets
   * and modals do; banners do not.
   */
  readonly historyEntry?: boolean;
}

interface OverlayEntry {
  readonly id: number;
  readonly node: ReactNode;
  readonly historyEntry: boolean;
  readonly handle: OverlayHandle;
}

/** A closed overlay that never reports the end of its transition is removed after this. */
const exitFallbackMs = 500;

class OverlayStore {
  #entries: readonly OverlayEntry[] = [];
  #listeners = new Set<() => void>();
  #nextId = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly snapshot = (): readonly OverlayEntry[] => this.#entries;

  show<T>(
    render: (close: (result?: T) => void) => ReactNode,
    options: ShowOverlayOptions,
  ): Promise<T | undefined> {
    const id = this.#nextId++;
    return new Promise<T | undefined>((resolve) => {
      let open = true;
      let removed = false;
      const exited = () => {
        if (removed) return;
        removed = true;
        this.#set(this.#entries.filter((e) => e.id !== id));
      };
      let entry: OverlayEntry | undefined;
      const closedHandle: OverlayHandle = { open: false, close: () => {}, exited };
      const close = (result?: T) => {
        if (!open) return;
        open = false;
        // Closed while being rendered: it was never added, so there is nothing to replace.
        if (entry !== undefined) this.#replace(id, { ...entry, handle: closedHandle });
        resolve(result);
        setTimeout(exited, exitFallbackMs);
      };
      const openHandle: OverlayHandle = { open: true, close: (r) => close(r as T | undefined), exited };
      const node = render(close);
      entry = { id, node, historyEntry: options.historyEntry ?? true, handle: openHandle };
      if (open) this.#set([...this.#entries, entry]);
    });
  }

  /** Closes every open overlay (each `show` completes with no result). */
  closeAll(): void {
    for (const entry of this.#entries) entry.handle.close();
  }

  #replace(id: number, next: OverlayEntry): void {
    this.#set(this.#entries.map((e) => (e.id === id ? next : e)));
  }

  #set(entries: readonly OverlayEntry[]): void {
    this.#entries = entries;
    for (const listener of this.#listeners) listener();
  }
}

const store = new OverlayStore();

/**
 * Shows an overlay over every route: `render` gets the function that closes it, and the promise
 * completes with the result given to that function (undefined when closed by back or without one).
 */
export function showOverlay<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options: ShowOverlayOptions = {},
): Promise<T | undefined> {
  return store.show(render, options);
}

/** Closes every overlay; for sign-out and tests. */
export function closeAllOverlays(): void {
  store.closeAll();
}

const OverlayContext = createContext<OverlayHandle | null>(null);

/** The overlay the calling view is rendered in. */
export function useOverlay(): OverlayHandle {
  const handle = useContext(OverlayContext);
  if (handle === null) throw new Error('useOverlay called outside an overlay shown by showOverlay');
  return handle;
}

function OverlayEntryView({ entry }: { entry: OverlayEntry }) {
  const modal = entry.historyEntry && entry.handle.open;
  useOverlayHistoryEntry(modal, () => entry.handle.close());
  const tapGuard = useOpeningTapGuard(modal);
  return (
    // The overlay's own elements sit in portals; React still sends their events through this one.
    <div style={{ display: 'contents' }} {...tapGuard}>
      <OverlayContext.Provider value={entry.handle}>{entry.node}</OverlayContext.Provider>
    </div>
  );
}

/** Where overlays are drawn; mounted once, inside the theme, by the root view. */
export function OverlayHost() {
  const entries = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  return (
    <>
      {entries.map((entry) => (
        <OverlayEntryView key={entry.id} entry={entry} />
      ))}
    </>
  );
}
