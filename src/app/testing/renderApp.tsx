// Test support for screens: a real AppState on the in-memory services, the navigation stack with the
// real screen table, and a bare first screen to open routes from. Runs under jsdom.
import { act, render, within } from '@testing-library/react';
import type { Language } from '../../l10n/languages';
import type { Project } from '../../models/project';
import { fakeServices, type FakeServices } from '../services/fakeServices';
import { AppScope } from '../AppScope';
import { AppState } from '../AppState';
import { Navigator } from '../navigation/Navigator';
import type { RouteRenderer } from '../navigation/navContext';
import type { NavStack } from '../navigation/NavStack';
import type { RouteName, RouteParams, RouteRef, RouteResult } from '../routes';
import { preloadScreens, renderRoute } from '../screenTable';

// jsdom has no canvas; the sparkles simply draw nothing.
HTMLCanvasElement.prototype.getContext = (() => null) as never;

export interface RenderAppOptions {
  language?: Language;
  projects?: readonly Project[];
  /** The country preselected for new projects; the one the device language gives by default. */
  defaultCountry?: string;
  /** A state made beforehand (`makeState`), shared by several mounts; `language` and `projects` are then ignored. */
  state?: AppState;
  services?: FakeServices;
  /** Another screen table (stand-ins); the real one by default. */
  render?: RouteRenderer;
}

function Base() {
  return <p>base screen</p>;
}

/**
 * A state on the in-memory services, in `language`, holding `projects` as if it had read them: the
 * store freezes them, so a screen that edits a stored record in place fails where it does so.
 */
export function makeState(
  language: Language,
  projects: readonly Project[] = [],
  services: FakeServices = fakeServices({ language }),
  defaultCountry?: string,
): Promise<AppState> {
  return AppState.load(services, (read) => ({ ...read, settings: { ...read.settings, language, defaultCountry: defaultCountry ?? read.settings.defaultCountry }, projects }));
}

export async function renderApp(options: RenderAppOptions = {}) {
  const { language = 'en', projects = [], services = fakeServices({ language }), render: renderer = renderRoute } = options;
  // Loaded before the first render so that no screen waits for its module in the middle of a test.
  await preloadScreens();
  const state = options.state ?? (await makeState(language, projects, services, options.defaultCountry));
  let stack: NavStack | undefined;
  render(
    <AppScope state={state} services={services}>
      <Navigator initial={<Base />} history={services.history} render={renderer} onReady={(s) => (stack = s)} />
    </AppScope>,
  );

  const settle = async () => {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  };

  /** Opens a route on top, without animation; resolves once it is shown, with the promise of its result. */
  const open = async <N extends RouteName>(name: N, params: RouteParams<N>) => {
    const route = { name, params } as RouteRef;
    let result: Promise<RouteResult<N> | undefined> = Promise.resolve(undefined);
    await act(async () => {
      result = stack!.push(renderer(route), { transition: 'none' }, route);
    });
    await settle();
    return { result };
  };

  /** The routes on the stack above the base screen, bottom first. */
  const routes = () =>
    stack!
      .getSnapshot()
      .entries.filter((e) => e.kind === 'screen' && e.route)
      .map((e) => e.route!);

  /** Queries inside the screen on show. */
  const top = () => {
    const shown = [...document.querySelectorAll<HTMLElement>('[data-route-id]:not([aria-hidden])')];
    return within(shown[shown.length - 1]!);
  };

  return { state, services, history: services.history, stack: () => stack!, open, routes, top, settle };
}

export type RenderedApp = Awaited<ReturnType<typeof renderApp>>;

/** Renders the app and opens one route above the base screen: the usual start of a screen test. */
export async function openScreen<N extends RouteName>(name: N, params: RouteParams<N>, options: RenderAppOptions = {}) {
  const app = await renderApp(options);
  const { result } = await app.open(name, params);
  return { ...app, stack: app.stack(), result };
}
