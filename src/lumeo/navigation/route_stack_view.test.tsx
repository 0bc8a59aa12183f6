// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { type ReactNode, StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteSettings } from './build_context';
import { RouteStack } from './route_stack';
import {
  RouteStackView,
  revealWaitMs,
  uncoveredTapGuardMs,
  useSlideHeld,
  useSlideInWhen,
} from './route_stack_view';

/** Each screen's `ready`, set by the test; a screen starts as its route's arguments say. */
const setters = new Map<string, (ready: boolean) => void>();

/**
 * Puts its state setter in `setters` on render, so a test can flip `ready` from outside and a
 * later screen of the same name takes the slot over. The button is drawn once the screen is ready
 * or its page is no longer held, so its presence tells whether the screen built its contents, and
 * a click on it leaves the name in `taps`.
 */
function Screen({ name, ready: initial }: { readonly name: string; readonly ready: boolean }) {
  const [ready, setReady] = useState(initial);
  setters.set(name, setReady);
  useSlideInWhen(ready);
  const held = useSlideHeld();
  return ready || !held ? (
    <button type="button" onClick={() => taps.push(name)}>
      {name}
    </button>
  ) : null;
}

/**
 * Just the exact argument 'ready' starts a screen ready; a route pushed without arguments starts
 * waiting, as the first route '/form' does.
 */
function generate(settings: RouteSettings): ReactNode {
  return <Screen name={settings.name} ready={settings.arguments === 'ready'} />;
}

let slides: string[] = [];
let taps: string[] = [];
/**
 * A plain function, not an arrow: `this` is then the page element that `slideIn` animates, whose
 * `data-route` gives the name. `slideIn` ignores the returned animation, so an empty object will
 * do.
 */
const animate = vi.fn(function (this: HTMLElement) {
  slides.push(this.dataset.route ?? '');
  return {} as Animation;
});

/**
 * The stack has no history, so pushes and pops act on the entries alone. StrictMode runs the mount
 * effects twice, which the slide has to survive without starting again.
 */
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
/** Undrawn: out of the layout, so the page beneath stays in view. */
const hidden = (name: string) => page(name)?.style.display === 'none';

/** Whether the page's screen drew its contents. */
const drawnScreen = (name: string) => page(name)?.querySelector('button') != null;

beforeEach(() => {
  slides = [];
  taps = [];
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
    // `push` changes the stack and tells its listeners before it returns; `void` drops its
    // promise, which settles on the pop, so that `act` stays synchronous.
    act(() => void stack.push({ name: '/picker' }));
    expect(hidden('/picker')).toBe(true);
    expect(slides).toEqual([]);
    // Nothing of the screen is built while no one sees it.
    expect(drawnScreen('/picker')).toBe(false);
    // The ready screen draws its button in this render, then its layout effect releases the hold:
    // the contents are in place before the slide starts.
    act(() => setters.get('/picker')?.(true));
    expect(hidden('/picker')).toBe(false);
    expect(drawnScreen('/picker')).toBe(true);
    expect(slides).toEqual(['/picker']);
    // A listing started again on the open page neither hides it nor slides it again.
    act(() => setters.get('/picker')?.(false));
    act(() => setters.get('/picker')?.(true));
    // Lets the wait's own timer fire: it finds the phase already 'shown' and returns without a
    // second slide.
    act(() => vi.advanceTimersByTime(revealWaitMs));
    expect(hidden('/picker')).toBe(false);
    expect(slides).toEqual(['/picker']);
  });

  it('slides in as it is once the wait is over, and only then', () => {
    const stack = open();
    act(() => void stack.push({ name: '/picker' }));
    // With a wait of 100 ms this stops at 99, one short of the timer; the single millisecond below
    // reaches it.
    act(() => vi.advanceTimersByTime(revealWaitMs - 1));
    expect(slides).toEqual([]);
    expect(drawnScreen('/picker')).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(hidden('/picker')).toBe(false);
    // The screen draws what it has (its progress) for the slide.
    expect(drawnScreen('/picker')).toBe(true);
    expect(slides).toEqual(['/picker']);
    // Readiness that comes after the wait releases a hold already 'shown', which does nothing.
    act(() => setters.get('/picker')?.(true));
    expect(slides).toEqual(['/picker']);
  });

  it('slides in at once when its screen is ready as it appears; the first page never slides', () => {
    const stack = open();
    expect(slides).toEqual([]);
    // A page that was not pushed draws its screen, ready or not.
    expect(drawnScreen('/form')).toBe(true);
    // Ready while mounting, the screen leaves `waiting` unset, so the page's own layout effect
    // slides it in during the push, with no timer to advance.
    act(() => void stack.push({ name: '/picker', arguments: 'ready' }));
    expect(hidden('/picker')).toBe(false);
    expect(slides).toEqual(['/picker']);
    // The first page's screen waiting holds nothing: it was never pushed.
    act(() => setters.get('/form')?.(true));
    expect(slides).toEqual(['/picker']);
  });
});

describe('the page beneath a pushed page', () => {
  /** Its contents skipped (no style, layout or paint) and it inert. */
  const skipped = (name: string) => {
    const contents = page(name)?.style.contentVisibility === 'hidden';
    const inert = page(name)?.hasAttribute('inert') === true;
    // Each call thus also checks that the two states agree, at whatever moment a test asks.
    if (contents !== inert) throw new Error(`${name} is inert ${inert} but skipped ${contents}`);
    return contents;
  };
  // `click()` goes straight to the button, past the shield laid over the page, so what drops it
  // here is the page's capture handler.
  const tapOn = (name: string) => act(() => page(name)?.querySelector('button')?.click());

  it('takes no tap while the page above slides in, and is skipped and inert together after', () => {
    const stack = open();
    act(() => void stack.push({ name: '/picker', arguments: 'ready' }));
    expect(page('/form')?.getAttribute('aria-hidden')).toBe('true');
    // Still drawn under the sliding page: not inert yet, which would restyle all of it.
    expect(skipped('/form')).toBe(false);
    tapOn('/form');
    expect(taps).toEqual([]);
    // The covered page is skipped after the slide and the longest hold, 300 + 100 = 400 ms; this
    // stops at 399.
    act(() => vi.advanceTimersByTime(300 + revealWaitMs - 1));
    expect(skipped('/form')).toBe(false);
    // Checked by the last expectation: `taps` holds '/picker' alone, so this one was dropped too.
    tapOn('/form');
    act(() => vi.advanceTimersByTime(1));
    expect(skipped('/form')).toBe(true);
    tapOn('/picker');
    expect(taps).toEqual(['/picker']);
  });

  it('drops a caret left in its plain text when covered, not a selection nor a field’s caret', () => {
    const stack = open();
    const form = page('/form');
    const text = form?.querySelector('button')?.firstChild;
    if (form == null || text == null) throw new Error('no form');
    const field = document.createElement('input');
    form.append(field);
    // Equal offsets make a caret, different ones a selection: 1 to 1 sits after the slash of
    // "/form", 0 to 3 selects "/fo".
    const place = (node: Node, start: number, end: number) => {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, end);
      document.getSelection()?.removeAllRanges();
      document.getSelection()?.addRange(range);
    };
    // Each case gives the number of ranges left after the push: 0 when the caret was dropped, 1
    // when the selection was kept.
    const cases: readonly (readonly [string, () => void, number])[] = [
      ['a caret in plain text', () => place(text, 1, 1), 0],
      ['text selected', () => place(text, 0, 3), 1],
      [
        'a caret while a field has the focus',
        () => {
          field.focus();
          place(text, 1, 1);
        },
        1,
      ],
    ];
    for (const [name, select, left] of cases) {
      select();
      act(() => void stack.push({ name: '/picker', arguments: 'ready' }));
      expect([name, document.getSelection()?.rangeCount]).toEqual([name, left]);
      // Uncovers the form, so that the next push covers it anew and runs the caret check again;
      // the blur keeps the focus from reaching another case.
      act(() => void stack.pop());
      field.blur();
    }
  });

  it('is drawn again at once when the page above goes, during its slide or after, and takes taps after the guard', () => {
    const stack = open();
    // 100 ms falls before the 400 ms at which the form is skipped, 1000 ms well after it.
    for (const wait of [100, 1000]) {
      act(() => void stack.push({ name: '/picker', arguments: 'ready' }));
      act(() => vi.advanceTimersByTime(wait));
      act(() => void stack.pop());
      // Holds right after the pop, with no time advanced: being covered is part of the skipped
      // value itself, so it turns false in the render that uncovers the page.
      expect(skipped('/form')).toBe(false);
      expect(page('/form')?.getAttribute('aria-hidden')).not.toBe('true');
      tapOn('/form');
      expect(taps).toEqual([]);
      act(() => vi.advanceTimersByTime(uncoveredTapGuardMs));
      tapOn('/form');
      expect(taps).toEqual(['/form']);
      taps = [];
      // Nothing left to skip it later.
      act(() => vi.advanceTimersByTime(1000));
      expect(skipped('/form')).toBe(false);
    }
  });
});
