/*
 * Checks a look that is read ahead after a delay and handed out at most once, under the key it was
 * prepared for. Fake timers stand in for the delay, and a counter passed in as a function tells
 * the look whether anything changed since it was read. A look is lost when the counter moves, when
 * another key is taken, or when a take, a drop or a newer prepare comes before its read lands.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreparedLook, prepareDelayMs } from './prepared_look';

/**
 * The looks read this through a closure, so raising it in a test is seen at their next check.
 */
let changes = 0;
beforeEach(() => {
  vi.useFakeTimers();
  changes = 0;
});
afterEach(() => vi.useRealTimers());

/** A read the test answers by hand. */
function manualRead() {
  // Both do nothing until `read` is called and its promise replaces them. The wrappers returned
  // below look them up at call time, so they can be destructured before the read starts.
  let answer: (look: string) => void = () => {};
  let fail: () => void = () => {};
  const read = vi.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        answer = resolve;
        fail = () => reject(new Error('busy'));
      }),
  );
  return { read, answer: (look: string) => answer(look), fail: () => fail() };
}

const afterDelay = () => vi.advanceTimersByTimeAsync(prepareDelayMs);

describe('PreparedLook', () => {
  it('reads once idle and answers one take under its key', async () => {
    const looks = new PreparedLook<string>(() => changes);
    const { read, answer } = manualRead();
    looks.prepare('sale', read);
    expect(read).not.toHaveBeenCalled();
    await afterDelay();
    answer('page 0');
    // Moves no time, but lets the promise callbacks run so that the answer has landed before the
    // take.
    await vi.advanceTimersByTimeAsync(0);
    expect([looks.take('sale'), looks.take('sale')]).toEqual(['page 0', undefined]);
  });

  it('answers no take under another key, and that take drops it', async () => {
    const looks = new PreparedLook<string>(() => changes);
    looks.prepare('sale', async () => 'page 0');
    await afterDelay();
    // The elements are evaluated left to right, so the take for `table 2` has already emptied the
    // look when `sale` is asked for.
    expect([looks.take('table 2'), looks.take('sale')]).toEqual([undefined, undefined]);
  });

  it.each([
    ['before the take', 'landed'],
    ['while it was read', 'reading'],
  ] as const)('is stale after a change %s', async (_, when) => {
    const looks = new PreparedLook<string>(() => changes);
    const { read, answer } = manualRead();
    looks.prepare('sale', read);
    await afterDelay();
    // The counter goes from 0 to 1 between the start of the read and its answer, so the look is
    // already stale when it lands.
    if (when === 'reading') changes++;
    answer('page 0');
    await vi.advanceTimersByTimeAsync(0);
    if (when === 'landed') changes++;
    expect(looks.take('sale')).toBeUndefined();
  });

  it.each([
    ['a take', (looks: PreparedLook<string>) => looks.take('sale')],
    ['a drop', (looks: PreparedLook<string>) => looks.drop()],
    ['another prepare', (looks: PreparedLook<string>) => looks.prepare('sale', async () => 'newer')],
  ])('drops a read that lands after %s', async (_, after) => {
    const looks = new PreparedLook<string>(() => changes);
    const { read, answer } = manualRead();
    looks.prepare('sale', read);
    await afterDelay();
    after(looks);
    answer('older');
    await afterDelay();
    // Only `older` is ruled out, because after another prepare the look may hold `newer` here.
    expect(looks.take('sale')).not.toBe('older');
  });

  it('never reads once taken before its time, and holds nothing after a failed read', async () => {
    const looks = new PreparedLook<string>(() => changes);
    const early = manualRead();
    looks.prepare('sale', early.read);
    // Taking before the delay has passed cancels the planned read, so `early.read` is not called
    // even once the time is up.
    looks.take('sale');
    await afterDelay();
    expect(early.read).not.toHaveBeenCalled();

    const failing = manualRead();
    looks.prepare('sale', failing.read);
    await afterDelay();
    failing.fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(looks.take('sale')).toBeUndefined();
  });
});
