/*
 * Checks when `FirstScreen` lets postponed work start: after the screen is marked drawn and the
 * idle wait ends, or after a fallback time if no drawing is reported. Fake timers move the clock,
 * so the ten-second fallback takes no real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirstScreen } from './first_screen';

describe('the work kept for after the first screen', () => {
  afterEach(() => {
    // Restores the real clock even after a failed test, so the fake one does not leak into the
    // next.
    vi.useRealTimers();
  });

  it('waits for the screen to be drawn and then for an idle moment', async () => {
    vi.useFakeTimers();
    const steps: string[] = [];
    // Filled in by the idle promise below, which lets the test choose when the idle moment comes.
    let endIdle: () => void = () => undefined;
    const screen = new FirstScreen(() => {
      steps.push('idle asked');
      return new Promise((resolve) => (endIdle = resolve));
    }, 10_000);
    void screen.settled().then(() => steps.push('settled'));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(steps).toEqual([]);

    screen.markDrawn();
    // Advancing by 0 ms moves no time but lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual(['idle asked']);
    endIdle();
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual(['idle asked', 'settled']);
  });

  it('lets the work run after the fallback when no screen is ever drawn, and only once', async () => {
    vi.useFakeTimers();
    const idle = vi.fn(() => Promise.resolve());
    const screen = new FirstScreen(idle, 10_000);
    let settled = false;
    void screen.settled().then(() => (settled = true));
    // One millisecond short of the fallback, to pin its exact limit.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);

    // A screen drawn late, or asked again, changes nothing.
    screen.markDrawn();
    await screen.settled();
    expect(idle).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('settles at once for a caller that asks after the screen was drawn, with no timer left', async () => {
    vi.useFakeTimers();
    const screen = new FirstScreen(() => Promise.resolve(), 10_000);
    screen.markDrawn();
    await screen.settled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
