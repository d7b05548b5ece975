import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { FakeHistory } from '../../platform/history/fakeHistory';
import { NavStack } from './NavStack';

const screen = (name: string) => createElement('div', null, name);

function setup() {
  const history = new FakeHistory();
  const stack = new NavStack(screen('home'), history);
  stack.start();
  return { history, stack };
}

describe('NavStack', () => {
  it('resolves a push with the popped result and keeps history in step', async () => {
    const { history, stack } = setup();
    const answer = stack.push<string>(screen('picker'));
    expect(history.position).toBe(1);
    stack.remove(stack.top, 'chosen');
    await expect(answer).resolves.toBe('chosen');
    expect(history.position).toBe(0);
    expect(stack.depth).toBe(1);
  });

  it('system back leaves the top screen with no result and marks it no longer shown', async () => {
    const { history, stack } = setup();
    const answer = stack.push(screen('form'));
    const form = stack.top;
    history.userBack();
    await expect(answer).resolves.toBeUndefined();
    expect(form.alive).toBe(false);
    expect(stack.depth).toBe(1);
  });

  it('system back closes an open dialog before the screen under it', async () => {
    const { history, stack } = setup();
    void stack.push(screen('form'));
    const answer = stack.overlay('dialog', () => null);
    history.userBack();
    await expect(answer).resolves.toBeUndefined();
    expect(stack.depth).toBe(2);
    expect(stack.top.kind).toBe('screen');
  });

  it.each([
    [false, 2],
    [true, 1],
  ])('a leave guard answering %s decides whether system back leaves (depth %i)', async (allow, depth) => {
    const { history, stack } = setup();
    void stack.push(screen('busy'));
    stack.setGuard(stack.top, async () => allow);
    history.userBack();
    await new Promise((r) => setTimeout(r, 0));
    expect(stack.depth).toBe(depth);
    expect(history.position).toBe(depth - 1);
  });

  it('maybeRemove honours the guard and never removes the first screen', async () => {
    const { stack } = setup();
    await expect(stack.maybeRemove(stack.top)).resolves.toBe(false);
    void stack.push(screen('a'));
    stack.setGuard(stack.top, () => false);
    await expect(stack.maybeRemove(stack.top)).resolves.toBe(false);
    stack.setGuard(stack.top, undefined);
    await expect(stack.maybeRemove(stack.top)).resolves.toBe(true);
    expect(stack.depth).toBe(1);
  });

  it('replace puts the new screen in place, resolves the old one and adds no history entry', async () => {
    const { history, stack } = setup();
    const splash = stack.top;
    const next = screen('home');
    void stack.replace(splash, next, { durationMs: 0 });
    expect(splash.alive).toBe(false);
    expect(stack.top.element).toBe(next);
    expect(stack.depth).toBe(1);
    expect(history.position).toBe(0);
  });

  it('popToFirst closes everything above the first screen', async () => {
    const { history, stack } = setup();
    const a = stack.push(screen('project'));
    const b = stack.push(screen('form'));
    const c = stack.overlay('dialog', () => null);
    stack.popToFirst();
    await expect(Promise.all([a, b, c])).resolves.toEqual([undefined, undefined, undefined]);
    expect(stack.depth).toBe(1);
    expect(history.position).toBe(0);
  });

  it('back on the first screen leaves the app', () => {
    const { history, stack } = setup();
    history.userBack();
    expect(history.left).toBe(true);
    expect(stack.depth).toBe(1);
  });
});
