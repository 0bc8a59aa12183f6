/*
 * Drives a real `RouteStack` under `whenOnTop` and checks both answers: true once the awaited key
 * is on top again, false once it has left the stack.
 */
import { describe, expect, it } from 'vitest';
import { RouteStack } from '../../../../lumeo/navigation/route_stack';
import { whenOnTop } from './when_on_top';

describe('whenOnTop', () => {
  it('waits past a replaced route until the route is on top again', async () => {
    const stack = new RouteStack({ name: '/main' });
    const main = stack.top.key;
    const details = stack.push({ name: '/sales/details' });
    void stack.pushReplacement({ name: '/sales/create' });
    // The replaced route's promise completes here although its replacement still covers `main`, so
    // that completion says nothing about who is on top.
    await details;
    let onTop: boolean | undefined;
    void whenOnTop(stack, main).then((value) => {
      onTop = value;
    });
    // One microtask turn lets the `then` callback run if the promise has already resolved.
    await Promise.resolve();
    expect(onTop).toBeUndefined();
    stack.pop();
    await Promise.resolve();
    expect(onTop).toBe(true);
  });

  it('gives false when the route leaves the stack instead', async () => {
    const stack = new RouteStack({ name: '/main' });
    const main = stack.top.key;
    void stack.push({ name: '/sales/details' });
    const waiting = whenOnTop(stack, main);
    void stack.pushAndRemoveAll({ name: '/onboarding/activation' });
    expect(await waiting).toBe(false);
  });
});
