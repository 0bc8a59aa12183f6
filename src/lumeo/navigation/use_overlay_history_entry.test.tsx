// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../test/support/deferred';
import { FakeBrowserHistory } from './fake_browser_history.fixture';
import { NavigationHistory } from './navigation_history';
import { RouteStack } from './route_stack';
import { useOverlayHistoryEntry } from './use_overlay_history_entry';

/**
 * Draws nothing: it exists to run the hook, with `active` standing for the overlay being open.
 */
function Overlay({ active, onBack }: { active: boolean; onBack: () => void }) {
  useOverlayHistoryEntry(active, onBack);
  return null;
}

afterEach(cleanup);

describe('an overlay’s history entry', () => {
  it('is taken once under StrictMode, given back on close, and a back press closes the overlay only', async () => {
    const page = new FakeBrowserHistory();
    const history = new NavigationHistory(page);
    const stack = new RouteStack({ name: '/main' }, history);
    history.attach();
    const onBack = vi.fn();
    // Drawn in a root of its own, as the scanner is: no navigator above it.
    const view = render(
      <StrictMode>
        <Overlay active onBack={onBack} />
      </StrictMode>,
    );
    await settle();
    // Two entries, the route's and the overlay's: StrictMode's push, removal and second push under
    // the same key leave a single one for the overlay.
    expect([history.snapshot().length, page.index]).toEqual([2, 1]);

    page.back();
    await settle();
    // The press reached the overlay's callback, not the route's. The mock closes nothing, so
    // `active` stays true until the rerender below.
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(stack.snapshot()).toHaveLength(1);

    // Turning `active` off runs the effect's cleanup, which removes the overlay's key and leaves
    // the route's entry alone, at index 0.
    await act(async () =>
      view.rerender(
        <StrictMode>
          <Overlay active={false} onBack={onBack} />
        </StrictMode>,
      ),
    );
    await settle();
    expect([history.snapshot().length, page.index]).toEqual([1, 0]);
    history.detach();
  });
});
