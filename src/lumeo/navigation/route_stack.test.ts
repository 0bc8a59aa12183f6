/*
 * Runs a real route stack and history binding over a fake page, and checks that the list of routes
 * and the browser's current index agree. A change from code alters the list at once, and the
 * history follows in a microtask; a back press goes the other way, moving the index first and then
 * asking the top entry. Traversals land in a later task, so the tests settle before they read the
 * index. Several tests also count pushes, to tell a step forward from a new entry.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../../../test/support/deferred';
import { FakeBrowserHistory } from './fake_browser_history.fixture';
import { NavigationHistory } from './navigation_history';
import { RouteStack } from './route_stack';

/**
 * The stack is built before attaching, so the binding's first look at the list comes after both
 * exist. Passing a page lets a test start from an older session's history.
 */
function app(page = new FakeBrowserHistory()) {
  const history = new NavigationHistory(page);
  const stack = new RouteStack({ name: '/first' }, history);
  history.attach();
  const names = () => stack.snapshot().map((e) => e.settings.name);
  return { page, history, stack, names };
}

describe('the route stack over the browser history', () => {
  it('holds one history entry per route, and back pops the top route with no result', async () => {
    const { page, stack, names } = app();
    const second = stack.push<string>({ name: '/second' });
    stack.push({ name: '/third' });
    // Both pushes are made before the microtask runs, so one pass sees three entries, wants depth
    // 2 and pushes two states.
    await settle();
    expect(page.index).toBe(2);

    page.back();
    await settle();
    expect(names()).toEqual(['/first', '/second']);
    page.back();
    await settle();
    expect(names()).toEqual(['/first']);
    await expect(second).resolves.toBeUndefined();
    expect(page.index).toBe(0);
  });

  it('pops from code with a result and takes the history one step back', async () => {
    const { page, stack } = app();
    const answer = stack.push<string>({ name: '/picker' });
    await settle();
    // The list shrinks to one entry while the browser is at depth 1, so the binding goes back by
    // 1. That popstate is marked as its own and does not pop another route.
    stack.pop('chosen');
    await expect(answer).resolves.toBe('chosen');
    await settle();
    expect(page.index).toBe(0);
  });

  it('costs no history step for a pop and a push in the same handler, or for a replacement', async () => {
    const { page, stack, names } = app();
    stack.push({ name: '/a' });
    await settle();
    const pushes = page.pushes;
    // Neither call touches the browser yet. By the time the binding compares, the list again has
    // two entries and depth 1 is still right.
    stack.pop();
    stack.push({ name: '/b' });
    const replaced = stack.pushReplacement({ name: '/c' });
    await settle();
    expect(names()).toEqual(['/first', '/c']);
    expect([page.index, page.pushes]).toEqual([1, pushes]);
    stack.pop(7);
    await expect(replaced).resolves.toBe(7);
  });

  it('pushing removing all leaves one route: the next back leaves the app', async () => {
    const { page, stack, names } = app();
    const below = stack.push({ name: '/a' });
    stack.push({ name: '/b' });
    await settle();
    // Three entries become one, so the binding goes back by 2, from index 2 to 0.
    void stack.pushAndRemoveAll({ name: '/main' });
    await settle();
    expect(names()).toEqual(['/main']);
    expect(page.index).toBe(0);
    await expect(below).resolves.toBeUndefined();
    page.back();
    await settle();
    expect(page.leftApp).toBe(true);
    expect(names()).toEqual(['/main']);
  });

  it.each([
    { case: 'holds for the top route: pops nothing', target: '/c', left: ['/first', '/a', '/b', '/c'] },
    { case: 'holds for a route below: pops down to it', target: '/a', left: ['/first', '/a'] },
    { case: 'holds for none: stops at the first route', target: '/none', left: ['/first'] },
  ])('popUntil with a predicate that $case', async ({ target, left }) => {
    const { page, stack, names } = app();
    for (const name of ['/a', '/b', '/c']) stack.push({ name });
    await settle();
    // With /a as target, four routes become two: depth 3 must become 1, which is one traversal of
    // -2 rather than a step per route.
    stack.popUntil((route) => route.name === target);
    await settle();
    expect(names()).toEqual(left);
    expect(page.index).toBe(left.length - 1);
  });

  it('a guarded route refuses back, keeps its entry, and pops once the guard allows it', async () => {
    const { page, stack, names } = app();
    stack.push({ name: '/form' });
    await settle();
    // The guard reads this variable through a closure at each press, so changing it later needs no
    // new guard.
    let canPop = false;
    const onRefused = vi.fn();
    stack.guard(stack.top.key, { canPop: () => canPop, onRefused });

    const pushes = page.pushes;
    // The browser has already moved to index 0 when the guard refuses. The list still wants depth
    // 1 and the browser still holds that entry, so the binding goes forward by 1.
    page.back();
    await settle();
    expect(names()).toEqual(['/first', '/form']);
    expect(onRefused).toHaveBeenCalledTimes(1);
    // Back on the same entry, not a new one pushed without a gesture.
    expect([page.index, page.pushes]).toEqual([1, pushes]);

    page.back();
    await settle();
    expect(onRefused).toHaveBeenCalledTimes(2);
    canPop = true;
    page.back();
    await settle();
    expect(names()).toEqual(['/first']);
  });

  it('a guarded first route holds an entry above its own: back is refused there, and leaves once released', async () => {
    const { page, stack, names } = app();
    const onRefused = vi.fn();
    stack.guard(stack.top.key, { canPop: () => false, onRefused });
    // At index 0 a back press leaves the page without a popstate, so the guard would never be
    // asked. The held entry makes the press land inside the app: from 1 to 0, refused, then
    // forward to 1.
    const release = stack.holdFirst(stack.top.key);
    await settle();
    expect(page.index).toBe(1);

    for (const presses of [1, 2]) {
      page.back();
      await settle();
      expect([page.leftApp, page.index, onRefused.mock.calls.length]).toEqual([false, 1, presses]);
    }
    expect(names()).toEqual(['/first']);

    // Releasing takes the index back to 0. The guard still refuses, but the next press leaves
    // without reaching it.
    release();
    await settle();
    expect(page.index).toBe(0);
    page.back();
    await settle();
    expect(page.leftApp).toBe(true);
  });

  it('a held first route gives its entry back when replaced, and a pushed route holds none', async () => {
    const { page, stack, names } = app();
    stack.holdFirst(stack.top.key);
    await settle();
    void stack.pushReplacement({ name: '/main' });
    await settle();
    expect([names(), page.index]).toEqual([['/main'], 0]);

    stack.push({ name: '/sync' });
    // The top is now a pushed route, so this adds nothing: /main and /sync give index 1, where a
    // held entry would give 2.
    stack.holdFirst(stack.top.key);
    await settle();
    expect(page.index).toBe(1);
  });

  it('an overlay entry takes the back press; a route beneath stays', async () => {
    const { page, history, stack, names } = app();
    stack.push({ name: '/list' });
    await settle();
    // The overlay must remove its own entry; if it stayed in the list, the binding would go
    // forward to it again.
    const onBack = vi.fn(() => history.remove('dialog'));
    history.push({ key: 'dialog', onBack });
    await settle();
    expect(page.index).toBe(2);

    page.back();
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/first', '/list']);

    // Closed by its own button: its entry goes, the route's stays.
    history.push({ key: 'sheet', onBack: () => {} });
    await settle();
    history.remove('sheet');
    await settle();
    expect(page.index).toBe(1);
    expect(names()).toEqual(['/first', '/list']);
  });

  it('one back press pops one route even when the browser skipped entries', async () => {
    const { page, stack, names } = app();
    for (const name of ['/a', '/b', '/c']) stack.push({ name });
    await settle();
    // The index drops from 3 to 1, yet just /c is popped. Three entries remain and want depth 2,
    // so the binding goes forward by 1.
    page.back(2);
    await settle();
    expect(names()).toEqual(['/first', '/a', '/b']);
    expect(page.index).toBe(2);
  });

  it('after a reload deep in the history, goes back to the first entry and starts from the first route', async () => {
    // Has the shape the binding reads back from a state. The session differs from the new random
    // one, which marks these entries as foreign.
    const old = (depth: number) => ({ vantroNavigation: { session: 'before', depth } });
    const page = new FakeBrowserHistory([old(0), old(1), old(2), old(3)]);
    const { stack, names } = app(page);
    await settle();
    expect(page.index).toBe(0);
    expect(names()).toEqual(['/first']);
    // The browser still holds depths 1 to 3, so this goes forward to index 1 instead of pushing.
    // On arrival the foreign state is replaced with one of the current session.
    stack.push({ name: '/a' });
    await settle();
    // The old entry above is taken over for the new route.
    expect(page.index).toBe(1);
    expect(page.states[1]).not.toEqual(old(1));
    page.back();
    await settle();
    expect(names()).toEqual(['/first']);
  });

  it('never pops the first route from code', async () => {
    const { page, stack, names } = app();
    stack.pop('x');
    await settle();
    expect(names()).toEqual(['/first']);
    expect(page.index).toBe(0);
  });
});
