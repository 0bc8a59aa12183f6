import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { closeAllOverlays, OverlayHost } from './overlay_host';

/** Mounts the overlay host before each test of the file, under fake timers, and clears it after. */
export function overlayHostWithFakeTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<OverlayHost />);
  });

  afterEach(() => {
    act(() => closeAllOverlays());
    act(() => vi.runOnlyPendingTimers());
    cleanup();
    vi.useRealTimers();
  });
}
