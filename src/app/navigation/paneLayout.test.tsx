// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FakeHistory } from '../../platform/history/fakeHistory';
import type { RouteName, RouteRef } from '../routes';
import { Navigator } from './Navigator';
import type { NavStack } from './NavStack';
import { useNav, type Nav } from './navContext';
import { panesFor, type PanePairs } from './paneLayout';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const pairs: PanePairs = [
  ['home', 'project'],
  ['project', 'partida'],
];

describe('which screens a window shows', () => {
  it.each<[string, (RouteName | undefined)[], boolean, ReturnType<typeof panesFor>]>([
    ['a wide window, a pair on top', ['home', 'project'], true, { left: 0, right: 1 }],
    ['a wide window, the pair below the top', ['home', 'project', 'partida'], true, { left: 1, right: 2 }],
    ['a wide window, no pair on top', ['home', 'project', 'projectForm'], true, { right: 2 }],
    ['a wide window, a pair the wrong way round', ['partida', 'project'], true, { right: 1 }],
    ['a wide window, the first screen alone', ['home'], true, { right: 0 }],
    ['a wide window, a screen opened by no route', ['home', undefined], true, { right: 1 }],
    ['a narrow window, a pair on top', ['home', 'project'], false, { right: 1 }],
  ])('%s', (_, routes, wide, expected) => {
    expect(panesFor(routes, pairs, wide)).toEqual(expected);
  });
});

/** A window of the given width for matchMedia, as the layout asks it. */
function windowWidth(width: number) {
  vi.stubGlobal(
    'matchMedia',
    (query: string) =>
      ({
        matches: Number(/min-width: (\d+)px/.exec(query)?.[1] ?? 0) <= width,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      }) as unknown as MediaQueryList,
  );
}

function mount() {
  const navs = new Map<string, Nav>();
  let stack: NavStack | undefined;
  function Screen({ name }: { name: string }) {
    navs.set(name, useNav());
    return <button type="button">{name}</button>;
  }
  const renderRoute = (route: RouteRef) => <Screen name={`${route.name}:${JSON.stringify(route.params)}`} />;
  render(
    <Navigator initial={{ name: 'home', params: {} }} history={new FakeHistory()} render={renderRoute} onReady={(s) => (stack = s)} panes={pairs} />,
  );
  return { nav: (name: string) => navs.get(name)!, stack: () => stack! };
}

/** The screens on show, by their place: "left", "right" or "full". */
function onShow() {
  return [...document.querySelectorAll<HTMLElement>('.iv-route')]
    .filter((r) => r.style.visibility === 'visible' && !r.hasAttribute('inert'))
    .map((r) => `${r.dataset.pane} ${r.textContent}`);
}

describe('the navigator on a wide window', () => {
  it('shows a pair side by side, both usable, and the top screen alone otherwise', async () => {
    windowWidth(1024);
    const m = mount();
    await act(async () => void m.nav('home:{}').open('project', { projectId: 'p' }));
    expect(onShow()).toEqual(['left home:{}', 'right project:{"projectId":"p"}']);
    await act(async () => void m.nav('project:{"projectId":"p"}').open('partida', { projectId: 'p', partidaId: 'i' }));
    expect(onShow()).toEqual(['left project:{"projectId":"p"}', 'right partida:{"projectId":"p","partidaId":"i"}']);
    await act(async () => void m.nav('partida:{"projectId":"p","partidaId":"i"}').open('catalog', { countryCode: 'ES', employerChargesPct: 0 }));
    expect(onShow()).toEqual(['full catalog:{"countryCode":"ES","employerChargesPct":0}']);
  });

  it('opens from the left pane in place of the right one, and back closes the right pane first', async () => {
    windowWidth(1366);
    const m = mount();
    await act(async () => void m.nav('home:{}').open('project', { projectId: 'a' }));
    await act(async () => void m.nav('project:{"projectId":"a"}').open('partida', { projectId: 'a' }));
    // The project, now on the left, opens another item: the editor is replaced, not stacked.
    await act(async () => void m.nav('project:{"projectId":"a"}').open('partida', { projectId: 'a', partidaId: 'x' }));
    expect(m.stack().depth).toBe(3);
    expect(onShow()).toEqual(['left project:{"projectId":"a"}', 'right partida:{"projectId":"a","partidaId":"x"}']);
    await act(async () => m.stack().remove(m.stack().top));
    expect(onShow()).toEqual(['left home:{}', 'right project:{"projectId":"a"}']);
  });

  it('shows one screen at a time on a phone', async () => {
    windowWidth(390);
    const m = mount();
    await act(async () => void m.nav('home:{}').open('project', { projectId: 'p' }));
    expect(onShow()).toEqual(['full project:{"projectId":"p"}']);
  });
});

describe('a bottom message with an action', () => {
  it('opens its screen on top and goes away', async () => {
    windowWidth(390);
    const m = mount();
    act(() => m.nav('home:{}').snack('3 items added.', { action: { label: 'Send quote', route: { name: 'summary', params: { projectId: 'p', send: true } } } }));
    expect(document.querySelector('.iv-snack')?.textContent).toBe('3 items added.');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Send quote' })));
    expect(onShow()).toEqual(['full summary:{"projectId":"p","send":true}']);
    expect(document.querySelector('.iv-snack')).toBeNull();
  });

  it('stays longer than a plain message', () => {
    vi.useFakeTimers();
    try {
      windowWidth(390);
      const m = mount();
      const action = { label: 'Send quote', route: { name: 'summary', params: { projectId: 'p' } } } as const;
      act(() => m.stack().showSnack('with action', undefined, action));
      act(() => void vi.advanceTimersByTime(9_000));
      expect(m.stack().getSnapshot().snack?.text).toBe('with action');
      act(() => m.stack().showSnack('plain'));
      act(() => void vi.advanceTimersByTime(4_500));
      expect(m.stack().getSnapshot().snack).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
