// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppScope } from '../AppScope';
import type { AppState } from '../AppState';
import { Navigator } from '../navigation/Navigator';
import { useNav, type RouteRenderer } from '../navigation/navContext';
import type { NavStack } from '../navigation/NavStack';
import { fakeServices, type FakeServices } from '../services/fakeServices';
import { makeState } from '../testing/renderApp';
import { preloadScreens, renderRoute, routeLoaded } from '../screenTable';
import type { RouteRef } from '../routes';
import { Project } from '../../models/project';
import { ScreenWarmUp, warmRoutes, warmRunsEffects } from './ScreenWarmUp';

afterEach(cleanup);
beforeAll(() => preloadScreens());

const kitchen = Project.fromJson({
  id: 'k1',
  name: 'Kitchen refit',
  countryCode: 'UK',
  partidas: [{ id: 'k1-0', chapter: 'other', name: 'Tiles', unit: 'm2', quantity: 2, vatPct: 20, materials: [{ name: 'tile', qtyPerUnit: 1, unitPrice: 50 }] }],
});

interface Mounted {
  state: AppState;
  services: FakeServices;
  stack: () => NavStack;
  /** What each warm-up copy showed when it arrived: its box's attributes and its screen's heading. */
  copies: { ariaHidden: string | null; inert: boolean; heading: string | undefined; goneAtOnce?: boolean }[];
  ended: ReturnType<typeof vi.fn>;
  /** Runs the oldest idle callback the warm-up asked for, and what React does after it. */
  runIdle: () => Promise<boolean>;
  /** Lets the screens' loading be over (the warm-up waits for it). */
  loadScreens: () => Promise<void>;
  rerender: () => void;
}

async function mount(options: { render?: RouteRenderer; routes?: readonly RouteRef[]; acted?: () => boolean } = {}): Promise<Mounted> {
  const services = fakeServices({ language: 'en' });
  const state = await makeState('en', [kitchen], services);
  const { render: renderer = renderRoute, routes = warmRoutes } = options;
  const idles: (() => void)[] = [];
  const idle = (run: () => void) => void idles.push(run);
  let stack: NavStack | undefined;
  let loaded = () => undefined as void;
  const screensLoaded = new Promise<void>((r) => (loaded = r));
  const copies: Mounted['copies'] = [];
  // Made before the app's own observer, so it sees each copy before the warm-up lays it out and drops it.
  const seen = new WeakSet<Element>();
  new MutationObserver((records) => {
    for (const r of records)
      for (const n of r.addedNodes) {
        // A copy arrives whole (effects running) or into its box already there (under a hidden Activity).
        const box = n instanceof HTMLElement ? n.closest('[data-warm-up]') : null;
        if (!box || seen.has(box) || !box.querySelector('.iv-route > :not(template)')) continue;
        seen.add(box);
        const copy: Mounted['copies'][number] = { ariaHidden: box.getAttribute('aria-hidden'), inert: box.hasAttribute('inert'), heading: box.querySelector('h1')?.textContent ?? undefined };
        copies.push(copy);
        // Runs right after the observers of this change, before anything else the page does.
        queueMicrotask(() => (copy.goneAtOnce = !box.isConnected));
      }
  }).observe(document.body, { childList: true, subtree: true });
  function Home() {
    const nav = useNav();
    return (
      <>
        <h1>My projects</h1>
        <button type="button" onClick={() => void nav.open('project', { projectId: 'k1' })}>
          Kitchen
        </button>
      </>
    );
  }
  const ended = vi.fn();
  const stillIdle = () => stack!.depth === 1;
  const homeShown = () => Promise.resolve();
  const whenLoaded = () => screensLoaded;
  const tree = () => (
    <AppScope state={state} services={services}>
      <Navigator initial={<Home />} history={services.history} render={renderRoute} onReady={(s) => (stack = s)} />
      <ScreenWarmUp
        routes={routes}
        render={renderer}
        loaded={routeLoaded}
        effects={warmRunsEffects}
        state={state}
        services={services}
        homeShown={homeShown}
        screensLoaded={whenLoaded}
        acted={options.acted}
        idle={idle}
        stillIdle={stillIdle}
        onEnd={ended}
      />
    </AppScope>
  );
  const { rerender } = render(tree());
  await act(async () => undefined);
  const runIdle = async () => {
    const run = idles.shift();
    await act(async () => {
      run?.();
      await new Promise((r) => setTimeout(r, 0));
    });
    return run !== undefined;
  };
  const loadScreens = async () => {
    await act(async () => {
      loaded();
      await new Promise((r) => setTimeout(r, 0));
    });
  };
  return { state, services, stack: () => stack!, copies, ended, runIdle, loadScreens, rerender: () => rerender(tree()) };
}

async function runAll(m: Mounted) {
  for (let i = 0; i < 50 && (await m.runIdle()); i++) {
    // Between two draws nothing of a copy is left in the page.
    expect(document.querySelector('[data-warm-up]')).toBeNull();
  }
}

describe('the warm-up of the screens', () => {
  it('draws each screen a builder opens first once, hidden and inert, and leaves nothing behind', async () => {
    const m = await mount();
    const twin = await makeState('en', [kitchen], fakeServices({ language: 'en' }));
    const button = screen.getByRole('button', { name: 'Kitchen' });
    button.focus();
    const before = { document: m.state.encodeDocument(), version: m.state.version, html: document.body.innerHTML, history: [...m.services.history.entries], id: m.state.newId() };
    expect(twin.newId()).toBe(before.id);
    await m.loadScreens();
    await runAll(m);

    // Each screen's heading, as its copy was drawn.
    expect(m.copies.map((c) => c.heading)).toEqual(['My projects', 'Obra', 'Obra', 'Item', 'Budget summary', 'New project', 'Settings'].map((h) => expect.stringContaining(h)));
    expect(m.copies.every((c) => c.ariaHidden === 'true' && c.inert && c.goneAtOnce)).toBe(true);
    expect(m.ended).toHaveBeenCalledTimes(1);
    expect(m.ended).toHaveBeenCalledWith(warmRoutes.length);
    // Nothing of the user's: the stored document, the state's changes and run's ids, the history, the tab's drafts, the focus, the page.
    expect(m.state.encodeDocument()).toBe(before.document);
    expect(m.state.version).toBe(before.version);
    expect(m.state.newId()).toBe(twin.newId());
    expect(m.services.history.entries).toEqual(before.history);
    expect(m.services.session.keys()).toEqual([]);
    expect(document.activeElement).toBe(button);
    expect(document.body.innerHTML).toBe(before.html);
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['My projects']);
  });

  it('runs once: later draws of the app and idle time start nothing again', async () => {
    const m = await mount();
    await m.loadScreens();
    await runAll(m);
    const drawn = m.copies.length;
    m.rerender();
    await act(async () => m.state.upsertProject(kitchen.copy()));
    await runAll(m);
    expect(m.copies).toHaveLength(drawn);
    expect(m.ended).toHaveBeenCalledTimes(1);
  });

  it('gives way to a tap: the tapped screen opens at once and nothing more is drawn', async () => {
    const m = await mount();
    await m.loadScreens();
    await m.runIdle();
    expect(m.copies).toHaveLength(1);
    const button = screen.getByRole('button', { name: 'Kitchen' });
    act(() => {
      fireEvent.pointerDown(button);
      fireEvent.click(button);
    });
    // Opened in the tap's own update, not after the warm-up.
    expect(screen.getByRole('heading', { name: 'Kitchen refit' })).toBeTruthy();
    expect(m.ended).toHaveBeenCalledWith(1);
    await runAll(m);
    expect(m.copies).toHaveLength(1);
    expect(document.querySelector('[data-warm-up]')).toBeNull();
    expect(m.stack().depth).toBe(2);
  });

  it.each([
    ['a key pressed before the screens were loaded', () => false, () => fireEvent.keyDown(window, { key: 'Tab' })],
    ['a tap the shell heard before the warm-up was there', () => true, () => undefined],
  ])('is skipped after %s', async (_when, acted, before) => {
    const m = await mount({ acted });
    before();
    await m.loadScreens();
    await runAll(m);
    expect(m.copies).toEqual([]);
    expect(m.ended).toHaveBeenCalledWith(0);
  });

  it('leaves out a screen that fails to draw and goes on with the rest', async () => {
    const failing: RouteRenderer = (route) => {
      if (route.name === 'summary') {
        const Broken = () => {
          throw new Error('cannot draw');
        };
        return <Broken />;
      }
      return renderRoute(route);
    };
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const m = await mount({ render: failing });
    await m.loadScreens();
    await runAll(m);
    quiet.mockRestore();
    expect(m.copies.map((c) => c.heading)).toEqual(['My projects', 'Obra', 'Obra', 'Item', 'New project', 'Settings'].map((h) => expect.stringContaining(h)));
    expect(m.ended).toHaveBeenCalledWith(warmRoutes.length - 1);
    expect(screen.getByRole('heading', { name: 'My projects' })).toBeTruthy();
  });
});

