import { Activity, Component, startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { AppScope } from '../AppScope';
import type { AppState } from '../AppState';
import type { Services } from '../services/Services';
import { NavStack } from '../navigation/NavStack';
import { RouteProvider, type RouteHandle, type RouteRenderer } from '../navigation/navContext';
import type { HistoryPort } from '../../platform/history/HistoryPort';
import { Project } from '../../models/project';
import type { RouteRef } from '../routes';

/** The made-up project the warm-up draws its screens with: never stored, never shown. */
const warmProjectId = 'warm-up';
const warmEmptyId = 'warm-up-empty';

function warmProjects(countryCode: string): Project[] {
  const item = (i: number, chapter: string) => ({
    id: `${warmProjectId}-${i}`,
    chapter,
    name: 'Alicatado de paramentos verticales con azulejo cerámico',
    unit: 'm2',
    quantity: 12.5,
    vatPct: 21,
    auxiliaryPct: 2,
    materials: [{ name: 'azulejo', qtyPerUnit: 1.05, unitPrice: 18.4, wastePct: 5 }],
    labor: [{ trade: 'oficial', hoursPerUnit: 0.4, grossHourlyWage: 15 }],
    machinery: [],
  });
  const fields = { clientName: 'Cliente', address: 'Calle 1', countryCode, employerChargesPct: 30, safetyPct: 1.5, generalExpensesPct: 13, industrialProfitPct: 6 };
  return [
    Project.fromJson({ id: warmProjectId, name: 'Obra', ...fields, partidas: [item(0, 'demolition'), item(1, 'flooring'), item(2, 'flooring')] }),
    Project.fromJson({ id: warmEmptyId, name: 'Obra', ...fields, partidas: [] }),
  ];
}

/** User timing names of the warm-up: its start, each draw's last task (laid out and removed), its end. */
export const warmUpStartMark = 'ivelt-warm-up-start';
export const warmUpDrawMeasure = 'ivelt-warm-up-draw';
export const warmUpEndMark = 'ivelt-warm-up-end';

/** The screens a builder opens first, as the warm-up draws them. */
export const warmRoutes: readonly RouteRef[] = [
  // Smaller draws first, each paying for part of what the next shares, so that no draw's last task grows
  // long: the frame of a screen alone (a project that is not there), then an empty project.
  { name: 'project', params: { projectId: 'warm-up-frame' } },
  { name: 'project', params: { projectId: warmEmptyId } },
  { name: 'project', params: { projectId: warmProjectId } },
  { name: 'partida', params: { projectId: warmProjectId, partidaId: `${warmProjectId}-0` } },
  { name: 'summary', params: { projectId: warmProjectId } },
  { name: 'projectForm', params: {} },
  { name: 'settings', params: {} },
];

/**
 * Whether the warm-up runs a route's effects too (the code a real open runs after drawing): not for
 * settings, whose effects read the stored copies, work that is not a draw's, nor for a new project's
 * form, which takes the focus as it mounts (refused inside the inert copy, but not by every browser).
 */
export const warmRunsEffects = (route: RouteRef) => route.name !== 'settings' && route.name !== 'projectForm';

/**
 * The state as the warm-up's screens see it: the made-up projects added to the real ones. Built on the
 * state as its prototype, so what a draw sets on it (the run's id counter of a new project) stays on
 * this object and the real state is only read.
 */
function warmStateOf(state: AppState, projects: readonly Project[]): AppState {
  const view = Object.create(state) as AppState;
  Object.defineProperty(view, 'projectById', {
    value: (id: string) => projects.find((p) => p.id === id) ?? state.projectById(id),
  });
  return view;
}

/** The faces the screens are set in: loaded before the first draw, so it shapes its text in them and not in a stand-in. */
const faces = ['400 1em IveltSans', '600 1em IveltSans', '700 1em IveltSans', '700 1em IveltSerif'];

function loadFaces(): Promise<unknown> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return Promise.resolve();
  return Promise.all(faces.map((face) => fonts.load(face).catch(() => undefined)));
}

const never = () => false;

/** A history the warm-up's stack never hands to the browser. */
const noHistory: HistoryPort = { start: () => undefined, push: () => undefined, back: () => undefined, stop: () => undefined };

export interface ScreenWarmUpProps {
  routes: readonly RouteRef[];
  render: RouteRenderer;
  /** Whether a route's screen can be drawn without waiting (its module loaded); the others are left out. */
  loaded: (route: RouteRef) => boolean;
  /**
   * Whether a route's effects run too, against the made-up state, a stack of its own and no stored
   * draft, and end when the copy is dropped; the others are drawn under a hidden Activity, where no
   * effect runs. None by default.
   */
  effects?: (route: RouteRef) => boolean;
  state: AppState;
  services: Services;
  /** Resolves once home is on show: from then on, the user's first tap or key ends the warm-up. */
  homeShown: () => Promise<void>;
  /** Resolves once the screens' modules are loaded. */
  screensLoaded: () => Promise<unknown>;
  /** Whether the user tapped or pressed a key since home was shown, before this was there to hear it. */
  acted?: () => boolean;
  /** Runs `run` when the page is idle. */
  idle: (run: () => void) => void;
  /** Whether the warm-up may go on (home still the only screen). */
  stillIdle: () => boolean;
  /** Told once, when the warm-up ends (done, skipped or given way to the user). */
  onEnd?: (warmed: number) => void;
}

/**
 * Draws each of `routes` once, off screen, invisible and inert, and drops it: the first real open of a
 * screen then finds its code compiled, its styles matched and its text shaped, as a later open does.
 * Each draw is a transition, which React renders in slices; only the last step (commit, layout, the
 * effects where they run, removal) is one task, and the copy never outlives that task. The draws see
 * a made-up project over the real state, a stack of their own and no stored draft; under a hidden
 * Activity no effect runs at all.
 * The first tap or key after home is shown ends it for good.
 */
export function ScreenWarmUp({ routes, render, loaded, effects = never, state, services, homeShown, screensLoaded, acted = never, idle, stillIdle, onEnd }: ScreenWarmUpProps) {
  // The route being drawn, if any.
  const [drawing, setDrawing] = useState<number | undefined>(undefined);
  const drawn = useRef<((index: number, ok: boolean) => void) | undefined>(undefined);
  const view = useMemo(() => warmStateOf(state, warmProjects(state.defaultCountry)), [state]);
  const handle = useMemo<RouteHandle>(() => ({ stack: new NavStack(<></>, noHistory), render }), [render]);
  useEffect(() => {
    let live = true;
    let over = false;
    let count = 0;
    let started = false;
    const events = ['pointerdown', 'keydown', 'click'] as const;
    const stopListening = () => {
      for (const e of events) window.removeEventListener(e, end, { capture: true });
    };
    function end() {
      if (over) return;
      over = true;
      stopListening();
      setDrawing(undefined);
      // For the Performance panel and the measurements.
      performance.mark(warmUpEndMark, { detail: { warmed: count } });
      onEnd?.(count);
    }
    const draw = (index: number) =>
      idle(() => {
        if (!live || over) return;
        if (index >= routes.length || !stillIdle() || acted()) return end();
        if (!loaded(routes[index]!)) return draw(index + 1);
        if (!started) performance.mark(warmUpStartMark);
        started = true;
        // A transition: React draws it in slices, giving way to anything the user does.
        startTransition(() => setDrawing(index));
      });
    drawn.current = (index, ok) => {
      if (ok) count++;
      // Gone within the task that drew it: nothing else ever sees the copy.
      flushSync(() => setDrawing(undefined));
      draw(index + 1);
    };
    void homeShown().then(async () => {
      if (!live || over) return;
      for (const e of events) window.addEventListener(e, end, { capture: true, passive: true });
      await screensLoaded().catch(() => undefined);
      if (!live || over) return;
      await loadFaces();
      if (!live || over) return;
      draw(0);
    });
    return () => {
      live = false;
      over = true;
      stopListening();
    };
  }, [routes, loaded, homeShown, screensLoaded, acted, idle, stillIdle, onEnd]);
  if (drawing === undefined) return null;
  return (
    <WarmStep key={drawing} visible={effects(routes[drawing]!)} onDrawn={(ok) => drawn.current?.(drawing, ok)}>
      <AppScope state={view} services={services}>
        <RouteProvider handle={handle}>{render(routes[drawing]!)}</RouteProvider>
      </AppScope>
    </WarmStep>
  );
}

/** A screen that cannot be drawn with the made-up project is left out; the user's open of it is as before. */
class WarmBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** Box of one warm-up draw, laid out like a full-window screen but never painted nor reachable. */
function WarmStep({ children, visible, onDrawn }: { children: ReactNode; visible: boolean; onDrawn: (ok: boolean) => void }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current!;
    const layOut = () => {
      seen.disconnect();
      const start = performance.now();
      // A hidden Activity keeps its nodes out of layout; shown inside this invisible box, they are laid out once.
      for (const child of el.children) (child as HTMLElement).style.removeProperty('display');
      void el.offsetHeight;
      // The screen's nodes besides the end marker: none when it failed to draw.
      onDrawn(el.childElementCount > 1);
      performance.measure(warmUpDrawMeasure, { start, end: performance.now() });
    };
    // A hidden part commits later, at idle priority; this sees it arrive in the same task.
    const seen = new MutationObserver(() => {
      if (el.childElementCount > 0) layOut();
    });
    seen.observe(el, { childList: true });
    if (el.childElementCount > 0) queueMicrotask(layOut);
    return () => seen.disconnect();
  }, [onDrawn]);
  return (
    <div className="iv-nav" aria-hidden="true" inert data-warm-up="" style={{ visibility: 'hidden', pointerEvents: 'none', zIndex: -1, contain: 'strict' }}>
      <div ref={box} className="iv-route">
        <Activity mode={visible ? 'visible' : 'hidden'}>
          <WarmBoundary>{children}</WarmBoundary>
          {/* Arrives with the hidden part even when the screen failed and drew nothing. */}
          <template />
        </Activity>
      </div>
    </div>
  );
}
