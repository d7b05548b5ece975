import { Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import type { HistoryPort } from '../../platform/history/HistoryPort';
import type { RouteRef } from '../routes';
import { NavStack } from './NavStack';
import type { Entry } from './NavStack';
import { useClock } from '../../controls/clockContext';
import { RouteActiveContext } from '../../controls/screenContext';
import { RouteProvider } from './navContext';
import type { RouteHandle, RoutePreparer, RouteRenderer } from './navContext';
import { ModalFrame } from './ModalFrame';
import { SnackHost } from './SnackHost';
import { panesFor, useTwoPaneWidth, type PanePairs } from './paneLayout';
import './navigation.css';

export interface NavigatorProps {
  /** The first screen: a route, or an element (tests). */
  initial: RouteRef | ReactElement;
  /** The services' history: the browser's in the app, the in-memory fake in tests. */
  history: HistoryPort;
  /** Makes a route's screen; without it, screens cannot open routes (tests of the stack alone). */
  render?: RouteRenderer;
  /** What a route's screen waits for before it opens (its module); the calling screen stays until then. */
  prepare?: RoutePreparer;
  /** Receives the stack once made (tests and the shell). */
  onReady?: (stack: NavStack) => void;
  /** Screens a wide window shows side by side; none: always one screen at a time. */
  panes?: PanePairs;
}

/** Where a screen on show stands: alone, or in the left or right pane of a wide window. */
type PanePlace = 'full' | 'left' | 'right';

const noScreens: RouteRenderer = (route) => {
  throw new Error(`no screen table to open "${route.name}"`);
};

function isRoute(value: RouteRef | ReactElement): value is RouteRef {
  return typeof (value as RouteRef).name === 'string' && 'params' in value;
}

function RouteView({
  stack,
  render,
  prepare,
  entry,
  active,
  top,
  place,
  leaving,
  covered = false,
}: {
  stack: NavStack;
  render: RouteRenderer;
  prepare?: RoutePreparer;
  entry: Entry;
  /** On show (alone or in a pane). */
  active: boolean;
  /** The top screen, which takes the keyboard focus. */
  top: boolean;
  place: PanePlace;
  leaving: boolean;
  covered?: boolean;
}) {
  const handle = useMemo<RouteHandle>(() => ({ stack, entry, render, prepare }), [stack, entry, render, prepare]);
  const box = useRef<HTMLDivElement>(null);
  const lastFocus = useRef<HTMLElement | null>(null);
  const shown = top && !leaving;
  // Keyboard focus follows the stack: into a screen that comes on top, back to where it was on return.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    if (!shown) {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && el.contains(focused)) lastFocus.current = focused;
      return;
    }
    // Moving focus lays the page out: done after the screen's first frame is painted, not before it.
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => {
        if (el.contains(document.activeElement)) return;
        const previous = lastFocus.current;
        if (previous && previous.isConnected && el.contains(previous)) previous.focus({ preventScroll: true });
        else el.focus({ preventScroll: true });
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown]);
  const animation =
    entry.transition === 'none' || entry.durationMs <= 0 ? undefined : `iv-route-${entry.transition} ${entry.durationMs}ms ease-out both`;
  return (
    <div
      ref={box}
      className={place === 'full' ? 'iv-route' : `iv-route is-${place}`}
      tabIndex={-1}
      data-route-id={entry.id}
      data-route={entry.route?.name}
      data-pane={place}
      inert={!active || leaving || covered}
      aria-hidden={!active || undefined}
      style={{
        visibility: active || leaving ? 'visible' : 'hidden',
        zIndex: leaving ? 0 : 1,
        animation: leaving ? undefined : animation,
        pointerEvents: leaving ? 'none' : undefined,
      }}
    >
      <RouteProvider handle={handle}>
        <RouteActiveContext.Provider value={active}>
          {/* A screen whose module is still loading shows the bare page behind it. */}
          <Suspense fallback={null}>{entry.element}</Suspense>
        </RouteActiveContext.Provider>
      </RouteProvider>
    </div>
  );
}

/** Hosts the navigation stack: screens, dialogs and sheets above them, and bottom messages. */
export function Navigator({ initial, history, render = noScreens, prepare, onReady, panes = [] }: NavigatorProps) {
  const clock = useClock();
  const [stack] = useState(() =>
    isRoute(initial) ? new NavStack(render(initial), history, initial, clock) : new NavStack(initial, history, undefined, clock),
  );
  useEffect(() => {
    stack.start();
    onReady?.(stack);
    return () => stack.stop();
  }, [stack, onReady]);
  const snap = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  let topScreenId = 0;
  for (const e of snap.entries) if (e.kind === 'screen') topScreenId = e.id;
  const screens = snap.entries.filter((e) => e.kind === 'screen');
  const overlays = snap.entries.filter((e) => e.kind !== 'screen');
  const rootHandle = useMemo<RouteHandle>(() => ({ stack, render, prepare }), [stack, render, prepare]);
  // The one place that decides the layout: screens fill whatever box they are given.
  const wide = useTwoPaneWidth();
  const shown = panesFor(
    screens.map((e) => e.route?.name),
    panes,
    wide,
  );
  const leftId = shown.left === undefined ? undefined : screens[shown.left]?.id;
  const placeOf = (e: Entry): PanePlace => (leftId === undefined ? 'full' : e.id === leftId ? 'left' : e.id === topScreenId ? 'right' : 'full');
  const openFromSnack = useMemo(
    () => (route: RouteRef) => {
      stack.hideSnack();
      void stack.push(render(route), {}, route);
    },
    [stack, render],
  );
  return (
    <div className={leftId === undefined ? 'iv-nav' : 'iv-nav is-split'}>
      {/* One keyed list, so a screen that starts leaving keeps its instance (and state) while it fades. */}
      {[...snap.leaving, ...screens].map((e) => {
        const leaving = snap.leaving.includes(e);
        return (
          <RouteView
            key={e.id}
            stack={stack}
            render={render}
            prepare={prepare}
            entry={e}
            active={!leaving && (e.id === topScreenId || e.id === leftId)}
            top={!leaving && e.id === topScreenId}
            place={leaving ? 'full' : placeOf(e)}
            leaving={leaving}
            covered={!leaving && overlays.length > 0}
          />
        );
      })}
      {overlays.map((e) => (
        <ModalFrame key={e.id} stack={stack} render={render} prepare={prepare} entry={e} top={e === snap.entries[snap.entries.length - 1]} />
      ))}
      <RouteProvider handle={rootHandle}>
        <SnackHost snack={snap.snack} onDismiss={() => stack.hideSnack()} onAction={openFromSnack} screenId={topScreenId} />
      </RouteProvider>
    </div>
  );
}
