// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { type ReactNode, StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteSettings } from './build_context';
import { RouteStack } from './route_stack';
import { RouteStackView, revealWaitMs, useSlideInWhen } from './route_stack_view';

/** Each screen's `ready`, set by the test; a screen starts as its route's arguments say. */
const setters = new Map<string, (ready: boolean) => void>();

function Screen({ name, ready: initial }: { readonly name: string; readonly ready: boolean }) {
  const [ready, setReady] = useState(initial);
  setters.set(name, setReady);
  useSlideInWhen(ready);
  return <p>{name}</p>;
}

function generate(settings: RouteSettings): ReactNode {
  return <Screen name={settings.name} ready={settings.arguments === 'ready'} />;
}

let slides: string[] = [];
const animate = vi.fn(function (this: HTMLElement) {
  slides.push(this.dataset.route ?? '');
  return {} as Animation;
});

function open() {
  const stack = new RouteStack({ name: '/form' });
  render(
    <StrictMode>
      <RouteStackView stack={stack} generate={generate} />
    </StrictMode>,
  );
  return stack;
}

const page = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`);
/** Undrawn: neither its contents nor its own box (which would hide the page beneath). */
const hidden = (name: string) => {
  const style = page(name)?.style;
  const contents = style?.contentVisibility === 'hidden';
  const box = style?.visibility === 'hidden';
  if (contents !== box) throw new Error(`${name} is half hidden`);
  return contents;
};

beforeEach(() => {
  slides = [];
  setters.clear();
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate'];
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('a pushed page held by its screen', () => {
  it('stays undrawn until its screen is ready, then slides in once, whatever the screen says later', () => {
    const stack = open();
    act(() => void stack.push({ name: '/picker' }));
    expect(hidden('/picker')).toBe(true);
    expect(slides).toEqual([]);
    act(() => setters.get('/picker')?.(true));
    expect(hidden('/picker')).toBe(false);
    expect(slides).toEqual(['/picker']);
    // A listing started again on the open page neither hides it nor slides it again.
    act(() => setters.get('/picker')?.(false));
    act(() => setters.get('/picker')?.(true));
    act(() => vi.advanceTimersByTime(revealWaitMs));
    expect(hidden('/picker')).toBe(false);
    expect(slides).toEqual(['/picker']);
  });

  it('slides in as it is once the wait is over, and only then', () => {
    const stack = open();
    act(() => void stack.push({ name: '/picker' }));
    act(() => vi.advanceTimersByTime(revealWaitMs - 1));
    expect(slides).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(hidden('/picker')).toBe(false);
    expect(slides).toEqual(['/picker']);
    act(() => setters.get('/picker')?.(true));
    expect(slides).toEqual(['/picker']);
  });

  it('slides in at once when its screen is ready as it appears; the first page never slides', () => {
    const stack = open();
    expect(slides).toEqual([]);
    act(() => void stack.push({ name: '/picker', arguments: 'ready' }));
    expect(hidden('/picker')).toBe(false);
    expect(slides).toEqual(['/picker']);
    // The first page's screen waiting holds nothing: it was never pushed.
    act(() => setters.get('/form')?.(true));
    expect(slides).toEqual(['/picker']);
  });
});
