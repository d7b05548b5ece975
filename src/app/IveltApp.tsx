import { useCallback, useEffect, useRef } from 'react';
import '../theme/theme.css';
import '../controls/controls.css';
import { useAppState, useServices } from './AppScope';
import { Navigator } from './navigation/Navigator';
import type { NavStack } from './navigation/NavStack';
import { ToolkitLanguageContext } from '../controls/toolkitTexts';
import type { RouteRef } from './routes';
import { preloadScreensWhenIdle, renderRoute } from './screenTable';
import { StorageBanner } from './StorageBanner';
import { UpdateBanner } from './UpdateBanner';

const first: RouteRef = { name: 'splash', params: {} };

/** The application shell: theme, locale, the navigation stack and its first screen. */
export function IveltApp() {
  const state = useAppState();
  const { history, appUpdate } = useServices();
  const language = state.language;
  const stack = useRef<NavStack | null>(null);
  const onReady = useCallback((s: NavStack) => void (stack.current = s), []);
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
    const idle = (run: () => void) =>
      window.requestIdleCallback ? window.requestIdleCallback(run, { timeout: 10_000 }) : window.setTimeout(run, 1500);
    void preloadScreensWhenIdle(idle);
  }, []);
  return (
    <ToolkitLanguageContext.Provider value={language}>
      <Navigator initial={first} history={history} render={renderRoute} onReady={onReady} />
      <StorageBanner state={state} onBackup={openBackup} />
      <UpdateBanner update={appUpdate} tr={state.tr} />
    </ToolkitLanguageContext.Provider>
  );
}
