// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteSettings } from '../../../lumeo/navigation/build_context';
import { RouteStack } from '../../../lumeo/navigation/route_stack';
import { RouteStackView, uncoveredTapGuardMs } from '../../../lumeo/navigation/route_stack_view';
import { useOwnRoute } from './own_route';

/**
 * Names of the screens whose button acted, in tap order. The array is shared by the whole module,
 * so it is emptied before each test.
 */
const actions: string[] = [];

/** A screen whose button acts on taps its own route accepts, and may close that route. */
function Screen({ name, closes }: { readonly name: string; readonly closes: boolean }) {
  const own = useOwnRoute();
  return (
    <button
      type="button"
      onClick={() => {
        if (!own.isTop()) return;
        actions.push(name);
        if (closes) own.close();
      }}
    >
      {name}
    </button>
  );
}

function generate(settings: RouteSettings): ReactNode {
  // Only the picker closes itself. The form just records its name, so a tap that leaks through to
  // it shows up as '/form' in `actions`.
  return <Screen name={settings.name} closes={settings.name === '/picker'} />;
}

function open() {
  const stack = new RouteStack({ name: '/form' });
  render(
    <StrictMode>
      <RouteStackView stack={stack} generate={generate} />
    </StrictMode>,
  );
  act(() => void stack.push({ name: '/picker' }));
  return stack;
}

const tapAt = (name: string) => fireEvent.click(screen.getByText(name));

beforeEach(() => {
  actions.length = 0;
  // The clock reads and the timers are faked together, so the guard's time passes only when a test
  // advances it.
  vi.useFakeTimers({ toFake: ['performance', 'setTimeout', 'Date'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('useOwnRoute', () => {
  it('a double tap closes the picker once and the second tap does nothing on the form it uncovered', () => {
    const stack = open();
    act(() => tapAt('/picker'));
    expect(stack.snapshot().map((entry) => entry.settings.name)).toEqual(['/form']);
    // The second tap of the pair lands where the picker's button was: on the form.
    act(() => vi.advanceTimersByTime(80));
    // Only 80 ms after the pop, so the guard must still be running: the form's button is found and
    // clicked, yet adds no name.
    act(() => tapAt('/form'));
    expect(actions).toEqual(['/picker']);
  });

  it('the uncovered screen takes taps again once the guard has passed', () => {
    open();
    act(() => tapAt('/picker'));
    // Advances by exactly the guard's length, which fixes the boundary: at that moment taps
    // already count.
    act(() => vi.advanceTimersByTime(uncoveredTapGuardMs));
    act(() => tapAt('/form'));
    expect(actions).toEqual(['/picker', '/form']);
  });

  it('a screen never covered takes its first tap at once', () => {
    const stack = new RouteStack({ name: '/form' });
    render(<RouteStackView stack={stack} generate={generate} />);
    // Nothing was pushed or popped here, so no guard was started and the tap counts without moving
    // the clock.
    act(() => tapAt('/form'));
    expect(actions).toEqual(['/form']);
  });
});
