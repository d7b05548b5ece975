import { useEffect } from 'react';
import '../theme/theme.css';
import '../controls/controls.css';
import { useAppState, useServices } from './AppScope';
import { Navigator } from './navigation/Navigator';
import { ToolkitLanguageContext } from '../controls/toolkitTexts';
import type { RouteRef } from './routes';
import { preloadScreens, renderRoute } from './screenTable';
import { UpdateBanner } from './UpdateBanner';

const first: RouteRef = { name: 'splash', params: {} };

/** The application shell: theme, locale, the navigation stack and its first screen. */
export function IveltApp() {
  const state = useAppState();
  const { history, appUpdate } = useServices();
  const language = state.language;
  useEffect(() => {
    document.title = 'Ivelt';
    document.documentElement.lang = language;
  }, [language]);
  useEffect(() => {
    // Once the first screen is up, fetch the others while the user looks at it.
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 1500));
    idle(() => void preloadScreens());
  }, []);
  return (
    <ToolkitLanguageContext.Provider value={language}>
      <Navigator initial={first} history={history} render={renderRoute} />
      <UpdateBanner update={appUpdate} tr={state.tr} />
    </ToolkitLanguageContext.Provider>
  );
}
