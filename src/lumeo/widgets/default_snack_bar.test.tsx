// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DefaultSnackBar } from './default_snack_bar';
import { overlayHostWithFakeTimers } from './overlay_test_host.fixture';
import { testBuildContext } from './test_build_context.fixture';

const snackBar = () => DefaultSnackBar.of(testBuildContext());
/**
 * Looks the banner up anew at each call, and gives null instead of throwing when there is none, as
 * the checks for its absence need.
 */
const banner = () => screen.queryByRole('alert');
/** Long enough for the exit transition (or the host's fallback) to remove a closed banner. */
const exit = 600;

overlayHostWithFakeTimers();

describe('DefaultSnackBar', () => {
  // For the error, the clock stops at 1950 ms with the banner still up, then at 2600 ms: the timer
  // fired at 2000 and left 600 for the exit.
  it.each([
    { kind: 'error', show: (text: string) => snackBar().error(text), ms: 2000, color: '#C62828' },
    { kind: 'success', show: (text: string) => snackBar().success(text), ms: 1000, color: '#212121' },
  ])('shows a $kind for $ms ms', ({ show, ms, color }) => {
    act(() => show('Falha na conexão'));
    expect(banner()?.textContent).toBe('Falha na conexão');
    // Upper-cased so that the hex digits' case does not matter.
    expect(banner()?.style.backgroundColor.toUpperCase()).toBe(color);
    act(() => vi.advanceTimersByTime(ms - 50));
    expect(banner()).not.toBeNull();
    act(() => vi.advanceTimersByTime(50 + exit));
    expect(banner()).toBeNull();
  });

  it.each([
    {
      what: 'the window is blurred and a tap lands elsewhere',
      // Both would disturb a banner left to MUI: a blurred window pauses its timer, and a tap
      // elsewhere asks it to close with the reason `clickaway`.
      disturb: () => {
        window.dispatchEvent(new Event('blur'));
        fireEvent.click(document.body);
      },
    },
    {
      // A tap on a phone leaves the emulated mouse over the banner until the next tap elsewhere.
      what: 'the banner itself is tapped',
      disturb: () => {
        const shown = banner();
        if (shown === null) throw new Error('no banner');
        fireEvent.mouseEnter(shown);
        fireEvent.click(shown);
      },
    },
  ])('keeps counting while $what', ({ disturb }) => {
    // Still up at 1000 ms shows that the disturbance did not close the banner; gone by 2600 shows
    // that it did not stop the 2000 ms count.
    act(() => snackBar().error('Sem internet'));
    act(() => {
      disturb();
      vi.advanceTimersByTime(1000);
    });
    expect(banner()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1000 + exit));
    expect(banner()).toBeNull();
  });

  it('shows one message at a time: a new one replaces the one on screen', () => {
    act(() => snackBar().error('Primeira'));
    act(() => snackBar().success('Segunda'));
    // 600 ms is enough for the first banner to leave but short of the second one's 1000, so
    // exactly one must remain.
    act(() => vi.advanceTimersByTime(exit));
    expect(screen.getAllByRole('alert').map((e) => e.textContent)).toEqual(['Segunda']);
  });

  // Both moves cover 60 px, past the 40 px that count as a swipe. The upward one is negative and
  // passes because the banner compares absolute distances.
  it.each([
    { direction: 'sideways', dx: 60, dy: 0 },
    { direction: 'upwards', dx: 0, dy: -60 },
  ])('goes away when swiped $direction', ({ dx, dy }) => {
    act(() => snackBar().error('Arraste'));
    const shown = banner();
    if (shown === null) throw new Error('no banner');
    fireEvent.touchStart(shown, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(shown, { touches: [{ clientX: 100 + dx, clientY: 100 + dy }] });
    // 600 ms is well short of the error's 2000, so only the swipe can have removed the banner.
    act(() => vi.advanceTimersByTime(exit));
    expect(banner()).toBeNull();
  });
});
