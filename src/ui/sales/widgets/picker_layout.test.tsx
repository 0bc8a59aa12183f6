// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { type ReactNode, StrictMode, useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteStack } from '../../../lumeo/navigation/route_stack';
import { RouteStackView, revealWaitMs } from '../../../lumeo/navigation/route_stack_view';
import { SlideInWhen } from './picker_layout';

const ready = observable.box(false);
/** Whether the page was shown when the list first measured itself. */
let measured: string[] = [];

/** Measures its page in a layout effect, as the paged list does once it has rows. */
function List() {
  useLayoutEffect(() => {
    const route = document.querySelector<HTMLElement>('[data-route="/picker"]');
    measured.push(route?.style.display === 'none' ? 'held' : 'shown');
  }, []);
  return <div data-testid="list" />;
}

function generate(): ReactNode {
  return (
    <SlideInWhen ready={() => ready.get()}>
      <List />
    </SlideInWhen>
  );
}

function open(): RouteStack {
  const stack = new RouteStack({ name: '/form' });
  render(
    <StrictMode>
      <RouteStackView stack={stack} generate={(s) => (s.name === '/picker' ? generate() : null)} />
    </StrictMode>,
  );
  act(() => void stack.push({ name: '/picker' }));
  return stack;
}

const list = () => document.querySelector('[data-testid="list"]');

beforeEach(() => {
  measured = [];
  runInAction(() => ready.set(false));
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  HTMLElement.prototype.animate = vi.fn(() => ({}) as Animation);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('a picker held until its first content', () => {
  it('builds nothing while held, then its content on a page already shown when it measures itself', () => {
    open();
    expect(list()).toBeNull();
    act(() => runInAction(() => ready.set(true)));
    expect(list()).not.toBeNull();
    // Measured while held, the list would read a box that is not laid out.
    expect(measured[0]).toBe('shown');
  });

  it('draws what it has once the wait is over', () => {
    open();
    act(() => vi.advanceTimersByTime(revealWaitMs - 1));
    expect(list()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(list()).not.toBeNull();
  });
});
