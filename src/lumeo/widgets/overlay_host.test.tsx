// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeAllOverlays, OverlayHost, showOverlay, useOverlay } from './overlay_host';

/**
 * Created with vi.hoisted because vi.mock is moved above the imports, and its factory's hook needs
 * this record. Back is simulated by calling a recorded onBack.
 */
const history = vi.hoisted(() => ({ calls: [] as { open: boolean; onBack: () => void }[] }));
vi.mock('../navigation/use_overlay_history_entry', () => ({
  useOverlayHistoryEntry: (open: boolean, onBack: () => void) => {
    history.calls.push({ open, onBack });
  },
}));

/**
 * Does not call `exited`, so once closed it stays drawn until the fallback delay removes it.
 */
function Probe({ label }: { label: string }) {
  const overlay = useOverlay();
  return <p data-open={String(overlay.open)}>{label}</p>;
}

function Exiting() {
  const overlay = useOverlay();
  return (
    <button type="button" onClick={overlay.exited}>
      {overlay.open ? 'a open' : 'a closing'}
    </button>
  );
}

afterEach(() => {
  // Runs while the host is still mounted; closing renders again and records more hook calls, which
  // is why the record is emptied afterwards.
  act(() => closeAllOverlays());
  cleanup();
  history.calls.length = 0;
  vi.useRealTimers();
});

describe('showOverlay', () => {
  it('completes with the result it was closed with, and a second close changes nothing', async () => {
    render(<OverlayHost />);
    // A placeholder until showOverlay runs the render function, which it does at once, inside the
    // act below.
    let close: (r?: string) => void = () => {};
    let shown!: Promise<string | undefined>;
    act(() => {
      shown = showOverlay<string>((c) => {
        close = c;
        return <Probe label="first" />;
      });
    });
    expect(screen.getByText('first').dataset.open).toBe('true');
    act(() => close('picked'));
    act(() => close('again'));
    await expect(shown).resolves.toBe('picked');
    expect(screen.getByText('first').dataset.open).toBe('false');
  });

  it('removes a closed overlay when it reports its exit, or after a fallback delay', async () => {
    // Set before anything closes, so that the fallback timers of both overlays run on the fake
    // clock.
    vi.useFakeTimers();
    render(<OverlayHost />);
    let closeA: () => void = () => {};
    let closeB: () => void = () => {};
    act(() => {
      void showOverlay((c) => {
        closeA = c;
        return <Exiting />;
      });
      void showOverlay((c) => {
        closeB = c;
        return <Probe label="b" />;
      });
    });
    act(() => {
      closeA();
      closeB();
    });
    act(() => screen.getByText('a closing').click());
    expect(screen.queryByText('a closing')).toBeNull();
    expect(screen.getByText('b')).toBeTruthy();
    // Removes b, which never reported its exit. The timer of the first overlay fires too and does
    // nothing, as that one is already removed.
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByText('b')).toBeNull();
  });

  it('holds a history entry while open; back closes it with no result', async () => {
    render(<OverlayHost />);
    let shown!: Promise<string | undefined>;
    act(() => {
      shown = showOverlay<string>(() => <Probe label="sheet" />);
    });
    // The hook runs on each render, so the last call holds the current state and handler.
    const last = history.calls.at(-1);
    expect(last?.open).toBe(true);
    act(() => last?.onBack());
    await expect(shown).resolves.toBeUndefined();
    expect(history.calls.at(-1)?.open).toBe(false);
  });

  it('an overlay closed while it is being built completes and is never drawn', async () => {
    render(<OverlayHost />);
    let shown!: Promise<string | undefined>;
    // Closing inside the render function comes before the entry exists: the promise completes, and
    // the store then skips adding the entry.
    act(() => {
      shown = showOverlay<string>((close) => {
        close('at once');
        return <Probe label="never" />;
      });
    });
    await expect(shown).resolves.toBe('at once');
    expect(screen.queryByText('never')).toBeNull();
  });

  it('takes no history entry for an overlay shown without one', () => {
    render(<OverlayHost />);
    act(() => {
      void showOverlay(() => <Probe label="banner" />, { historyEntry: false });
    });
    expect(screen.getByText('banner')).toBeTruthy();
    // The hook is still called for a banner, as hooks cannot be conditional, so the test checks
    // that no call had `open` set.
    expect(history.calls.every((c) => !c.open)).toBe(true);
  });
});
