// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebounceSearchInput } from './debounce_search_input';
import { SearchInput } from './search_input';

// Installed before each render, so the timers a field starts are the fake ones that `wait` moves
// forward.
beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounts while the timers are still fake, then gives the real ones back.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function field(): HTMLInputElement {
  return screen.getByRole('textbox') as HTMLInputElement;
}

/**
 * React's `onChange` listens to the native `input` event. Setting the text the field already holds
 * reaches no handler, because React drops an event whose value is unchanged.
 */
function setText(text: string) {
  fireEvent.input(field(), { target: { value: text } });
}

/**
 * `act` applies any state change made by a timer before the test goes on.
 */
function wait(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** A text typed into the field, or a pause in milliseconds. */
type Step = string | number;

describe('DebounceSearchInput', () => {
  // Each row gives the steps, then the reports expected in order. In the first, the pause begun by
  // "a" would end during the 299 ms wait, so "a" must not be reported; "ab" is due 300 ms after it
  // was typed. In the pending-report row, " " already trims to the empty text, so the "" after it
  // must neither cancel that report nor add a second.
  it.each<[string, Step[], string[]]>([
    ['two quick letters, then a pause: one report', ['a', 100, 'ab', 299, 1], ['ab']],
    ['spaces around a word are trimmed', [' pão ', 300], ['pão']],
    ['the same word again with a trailing space is a new report', ['pão', 300, 'pão ', 300], ['pão', 'pão']],
    [
      'clearing a reported word reports "" once; clearing again does not',
      ['pão', 300, '', 300, '', 300],
      ['pão', ''],
    ],
    [
      '" " then "" within 300 ms keeps the pending empty report',
      ['pão', 300, ' ', 100, '', 300],
      ['pão', ''],
    ],
    ['an empty field at start reports nothing', ['', 1000], []],
    ['typing without a pause reports nothing yet', ['a', 200, 'ab', 200, 'abc', 200], []],
  ])('%s', (_name, steps, reports) => {
    const onChange = vi.fn();
    render(<DebounceSearchInput onChange={onChange} />);
    for (const step of steps) {
      if (typeof step === 'number') wait(step);
      else setText(step);
    }
    expect(onChange.mock.calls.map(([text]) => text)).toEqual(reports);
  });

  it('reports nothing after it is gone', () => {
    const onChange = vi.fn();
    const { unmount } = render(<DebounceSearchInput onChange={onChange} />);
    setText('abc');
    // Leaves while the report is still pending; the wait then runs well past the 300 ms pause.
    unmount();
    wait(1000);
    expect(onChange).not.toHaveBeenCalled();
  });

  // In development StrictMode runs effects, their cleanup, then the effects again, so a field must
  // neither stay silent after that first cleanup nor report twice.
  it('reports once under StrictMode', () => {
    const onChange = vi.fn();
    render(
      <StrictMode>
        <DebounceSearchInput onChange={onChange} />
      </StrictMode>,
    );
    setText('abc');
    wait(300);
    expect(onChange.mock.calls).toEqual([['abc']]);
  });
});

describe('SearchInput', () => {
  // The order counts: the caller hears of the empty text before the submit, so a search started by
  // the submit can use the cleared text.
  it.each([
    ['with on submit: "" then submit', true, ['change:ab', 'change:', 'submit']],
    ['without on submit: "" only', false, ['change:ab', 'change:']],
  ])('the clear button %s', (_name, withSubmit, calls) => {
    const log: string[] = [];
    render(
      <SearchInput
        hint="Busca"
        onChange={(text) => log.push(`change:${text}`)}
        onSubmit={withSubmit ? () => log.push('submit') : undefined}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Limpar' })).toBeNull();
    setText('ab');
    fireEvent.click(screen.getByRole('button', { name: 'Limpar' }));
    expect(log).toEqual(calls);
    expect(field().value).toBe('');
    expect(screen.queryByRole('button', { name: 'Limpar' })).toBeNull();
  });

  it.each([
    [true, 'search'],
    [false, 'done'],
  ])('with on submit %s the keyboard action is %s', (withSubmit, action) => {
    const submit = vi.fn();
    render(<SearchInput hint="Busca" onChange={() => {}} onSubmit={withSubmit ? submit : undefined} />);
    expect(field().getAttribute('enterkeyhint')).toBe(action);
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(submit).toHaveBeenCalledTimes(withSubmit ? 1 : 0);
  });

  it('without on submit the action key only closes the keyboard', () => {
    const onChange = vi.fn();
    render(<SearchInput hint="Busca" onChange={onChange} />);
    // Input events don't move focus, so the field takes it here; otherwise the check below would
    // pass without any blur.
    field().focus();
    setText('pão');
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(document.activeElement).not.toBe(field());
    expect([field().value, onChange.mock.calls]).toEqual(['pão', [['pão']]]);
  });

  it('a tap on the box beside the text puts the cursor in the field; the clear button does not', () => {
    render(<SearchInput hint="Busca" onChange={() => {}} />);
    const box = field().parentElement;
    if (box === null) throw new Error('no field box');
    // The click's target is the box itself, the one case in which it passes focus on.
    fireEvent.click(box);
    expect(document.activeElement).toBe(field());
    setText('ab');
    fireEvent.click(screen.getByRole('button', { name: 'Limpar' }));
    // The button's click bubbles to the box too, which must ignore it, or the field would regain
    // the focus that clearing has just removed.
    expect(document.activeElement).not.toBe(field());
  });

  it('keeps its text when its caller redraws', () => {
    const { rerender } = render(<SearchInput hint="Busca" onChange={() => {}} />);
    setText('café');
    // The changed props get past `memo`, so the field really renders again; its text survives
    // because the input holds its own value.
    rerender(<SearchInput hint="Busca por cliente" onChange={() => {}} />);
    expect(field().value).toBe('café');
  });
});
