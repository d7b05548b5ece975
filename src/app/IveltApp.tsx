import { useCallback, useEffect, useRef, useState } from 'react';
import '../theme/theme.css';
import '../controls/controls.css';
import { useAppStateFollowing, useServices } from './AppScope';
import { Navigator } from './navigation/Navigator';
import type { NavStack } from './navigation/NavStack';
import { ToolkitLanguageContext } from '../controls/toolkitTexts';
import type { RouteRef } from './routes';
import { keepRouteStack, readRouteStack, routesToRestore } from './navigation/sessionRestore';
import { laterScreensReady, prepareRoute, preloadScreensWhenIdle, renderRoute, routeLoaded } from './screenTable';
import { appPanePairs } from './panes';
import { BannerStack } from './BannerStack';
import { StorageBanner } from './StorageBanner';
import { UnsavedProjectBanner } from './UnsavedProjectBanner';
import { UpdateBanner } from './UpdateBanner';
import { removePageSplash } from '../controls/pageSplash';

const splash: RouteRef = { name: 'splash', params: {} };

/** A promise with its resolve at hand. */
function signal(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => undefined as void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}
const home: RouteRef = { name: 'home', params: {} };

/** The application shell: theme, locale, the navigation stack and its first screen. */
export function IveltApp() {
  // Screens and banners follow the state themselves; the shell is drawn again only for another language.
  const [state, language] = useAppStateFollowing((s) => s.language);
  const services = useServices();
  const { history, appUpdate, session, clock } = services;
  const stack = useRef<NavStack | null>(null);
  // A reload (or the system bringing back a discarded tab) returns to where the user was.
  // Only a reload deep in the app skips the splash; one on the home screen starts as before.
  const [stored] = useState(() => {
    const routes = readRouteStack(session) ?? [];
    return routes.length > 0 ? routesToRestore(routes, (id) => state.projectById(id)) : undefined;
  });
  const stopKeeping = useRef<(() => void) | null>(null);
  // Home alone on show: when the warm-up may draw the screens opened from it.
  const [home$] = useState(signal);
  const [loaded$] = useState(signal);
  const homeAlone = useCallback(() => {
    const s = stack.current;
    return s !== null && s.depth === 1 && s.topScreen().route?.name === 'home';
  }, []);
  const stopWatching = useRef<(() => void) | null>(null);
  // A tap or key on home: the warm-up of the screens, which loads later, is then skipped.
  const acted = useRef(false);
  const userActed = useCallback(() => acted.current, []);
  const onReady = useCallback(
    (s: NavStack) => {
      const first = stack.current !== s;
      stack.current = s;
      stopWatching.current?.();
      const watch = () => {
        if (!homeAlone()) return;
        home$.resolve();
        stopWatching.current?.();
        const events = ['pointerdown', 'keydown', 'click'] as const;
        const act = () => {
          acted.current = true;
          for (const e of events) window.removeEventListener(e, act, { capture: true });
        };
        for (const e of events) window.addEventListener(e, act, { capture: true, passive: true });
      };
      stopWatching.current = s.subscribe(watch);
      watch();
      if (first && stored) {
        for (const route of stored) {
          void s.push(renderRoute(route), { transition: 'none' }, route);
        }
      }
      stopKeeping.current?.();
      stopKeeping.current = keepRouteStack(s, session);
    },
    [stored, session, home$, homeAlone],
  );
  useEffect(() => () => {
    stopKeeping.current?.();
    stopWatching.current?.();
  }, []);
  // A start deep in the app shows no splash: the page's own goes at once.
  useEffect(() => {
    if (stored) removePageSplash();
  }, [stored]);
  // The way out while saves fail: the settings screen, where the backup is made.
  const openBackup = useCallback(() => {
    const route: RouteRef = { name: 'settings', params: {} };
    void stack.current?.push(renderRoute(route), {}, route);
  }, []);
  useEffect(() => {
    document.title = 'Ivelt';
    document.documentElement.lang = language;
  }, [language]);
  const idle = useCallback(
    (run: () => void) => {
      if (window.requestIdleCallback) window.requestIdleCallback(run, { timeout: 10_000 });
      else clock.after(1500, run);
    },
    [clock],
  );
  useEffect(() => {
    // Once the first screen is up, fetch the others while the user looks at it.
    const screens = preloadScreensWhenIdle(idle).then(() => laterScreensReady());
    // The warm-up of the screens waits for them, and for the stored projects still arriving at idle.
    void Promise.all([screens, state.allProjectsRead]).then(loaded$.resolve, loaded$.resolve);
  }, [idle, loaded$, state]);
  const homeShown = useCallback(() => home$.promise, [home$]);
  const screensLoaded = useCallback(() => loaded$.promise, [loaded$]);
  // The warm-up is code of its own, fetched with the screens rather than at start-up.
  const [warmUp, setWarmUp] = useState<typeof import('./screens/ScreenWarmUp') | null>(null);
  useEffect(() => {
    let live = true;
    void loaded$.promise.then(() => import('./screens/ScreenWarmUp')).then(
      (module) => live && setWarmUp(module),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loaded$]);
  return (
    <ToolkitLanguageContext.Provider value={language}>
      <Navigator initial={stored ? home : splash} history={history} render={renderRoute} prepare={prepareRoute} onReady={onReady} panes={appPanePairs} />
      <BannerStack>
        <StorageBanner state={state} onBackup={openBackup} />
        <UnsavedProjectBanner
          state={state}
          onExport={async (project) => {
            const [{ exportProjectFile }] = await Promise.all([import('./projectFileExport'), laterScreensReady()]);
            return exportProjectFile(state, project, services.pickers, clock);
          }}
        />
        <UpdateBanner update={appUpdate} tr={state.tr} />
      </BannerStack>
      {warmUp ? (
        <warmUp.ScreenWarmUp
          routes={warmUp.warmRoutes}
          render={renderRoute}
          loaded={routeLoaded}
          effects={warmUp.warmRunsEffects}
          state={state}
          services={services}
          homeShown={homeShown}
          screensLoaded={screensLoaded}
          acted={userActed}
          idle={idle}
          stillIdle={homeAlone}
        />
      ) : null}
    </ToolkitLanguageContext.Provider>
  );
}
