// First: the worker that reads the stored document starts before the rest of this script runs.
import './earlyStateWriter';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { isSupportedLanguage } from '../l10n/languages';
import { loadStartTexts } from '../l10n/textLookup';
import { normaliseLanguageTag } from '../platform/locale/DeviceLocale';
import { loadLaterWebServices, webServices } from './services/webServices';
import { AppScope } from './AppScope';
import type { AppState } from './AppState';
import { IveltApp } from './IveltApp';
import { loadWithLaterScreens, preloadScreens } from './screenTable';
import { OtherTabNotice } from './OtherTabNotice';
import { startUp } from './startUp';
import { removePageSplash } from '../controls/pageSplash';
import { rememberPageSplashLanguage } from '../platform/locale/pageSplashLanguage';
import { loadWindowedList, plainRowLimit } from '../controls/WindowedList';
import { readRouteStack } from './navigation/sessionRestore';

declare global {
  interface Window {
    /** The loaded state, for browser tests; set only in builds made for tests. */
    __ivelt?: { state: AppState; preloadScreens?: () => Promise<unknown> };
    /** The state as soon as home can show, its stored projects perhaps still arriving; test builds only. */
    __iveltStarting?: AppState;
    /** Dictation on the real engines, for browser tests; set only in builds made for tests. */
    __iveltDictation?: () => Promise<import('./testing/dictationHook').DictationHook>;
  }
}


declare const __IVELT_BUILD__: string;
// Which build this page runs, for support and for the update tests.
document.documentElement.dataset.build = __IVELT_BUILD__;

const root = createRoot(document.getElementById('root')!);
loadWithLaterScreens(loadLaterWebServices);
const device = webServices.locale.languageCode();
const deviceLanguage = isSupportedLanguage(device) ? device : 'en';
// Fetched while the state is read: most states are in the device's language.
const deviceTexts = loadStartTexts([deviceLanguage]);

function showOtherTabNotice(): void {
  void deviceTexts.finally(() => {
    removePageSplash();
    root.render(<OtherTabNotice language={deviceLanguage} />);
  });
}

/** The first screens' texts: the state's language, and on a first run the device's others, which home may offer. */
function startTexts(state: AppState): Promise<void> {
  const offered = state.firstRun ? webServices.locale.preferredTags().map(normaliseLanguageTag) : [];
  // Without them the texts show as their keys, which beats no app at all.
  return loadStartTexts([state.language, ...offered]).catch(() => undefined);
}

/**
 * The stored projects after home's first ones are built in the browser's idle time, so the first
 * screens draw and answer taps first; never later than a few frames.
 */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 100 });
    else setTimeout(resolve, 0);
  });
}

void startUp(webServices, showOtherTabNotice, idle).then(async (state) => {
  // A home of more projects than a plain list draws needs the windowing code from its first frame.
  const windowing = state.startingProjectCount > plainRowLimit ? loadWindowedList().catch(() => undefined) : undefined;
  // Screens kept for a reload may be a project's: those wait for every project (home does not).
  const kept = (readRouteStack(webServices.session)?.length ?? 0) > 0 ? state.allProjectsRead.catch(() => undefined) : undefined;
  await Promise.all([startTexts(state), windowing, kept]);
  rememberPageSplashLanguage(state.language);
  let language = state.language;
  state.subscribe(() => {
    if (state.language === language) return;
    language = state.language;
    rememberPageSplashLanguage(language);
    // A language the first screens' texts were not loaded in (the later screens load every text): once in, the screens draw again.
    void startTexts(state).then(() => state.notify());
  });
  if (import.meta.env.VITE_TEST_HOOKS === '1') {
    // Browser tests read the state through this hook: set once every stored project is in, so they
    // see all of them; the state while they arrive is there for the measurements.
    window.__iveltStarting = state;
    void state.allProjectsRead.finally(() => (window.__ivelt = { state, preloadScreens }));
    window.__iveltDictation = async () => {
      await loadLaterWebServices();
      return (await import('./testing/dictationHook')).dictationHook(webServices);
    };
  }
  root.render(
    <StrictMode>
      <AppScope state={state} services={webServices}>
        <IveltApp />
      </AppScope>
    </StrictMode>,
  );
});
