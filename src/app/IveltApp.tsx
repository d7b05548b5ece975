import { useCallback, useEffect, useRef, useState } from 'react';
import '../theme/theme.css';
import '../controls/controls.css';
import { useAppStateFollowing, useServices } from './AppScope';
import { Navigator } from './navigation/Navigator';
import type { NavStack } from './navigation/NavStack';
import { ToolkitLanguageContext } from '../controls/toolkitTexts';
import type { RouteRef } from './routes';
import { keepRouteStack, readRouteStack, routesToRestore } from './navigation/sessionRestore';
import { laterScreensReady, prepareRoute, preloadScreensWhenIdle, renderRoute } from './screenTable';
import { appPanePairs } from './panes';
import { BannerStack } from './BannerStack';
import { StorageBanner } from './StorageBanner';
import { UnsavedProjectBanner } from './UnsavedProjectBanner';
import { UpdateBanner } from './UpdateBanner';
import { removePageSplash } from '../controls/pageSplash';

const splash: RouteRef = { name: 'splash', params: {} };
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
  const onReady = useCallback(
    (s: NavStack) => {
      const first = stack.current !== s;
      stack.current = s;
      if (first && stored) {
        for (const route of stored) {
          void s.push(renderRoute(route), { transition: 'none' }, route);
        }
      }
      stopKeeping.current?.();
      stopKeeping.current = keepRouteStack(s, session);
    },
    [stored, session],
  );
  useEffect(() => () => stopKeeping.current?.(), []);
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
  useEffect(() => {
    // Once the first screen is up, fetch the others while the user looks at it.
    const idle = (run: () => void) => {
      if (window.requestIdleCallback) window.requestIdleCallback(run, { timeout: 10_000 });
      else clock.after(1500, run);
    };
    void preloadScreensWhenIdle(idle);
  }, [clock]);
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
    </ToolkitLanguageContext.Provider>
  );
}
