import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { isSupportedLanguage } from '../l10n/languages';
import { webServices } from './services/webServices';
import { AppScope } from './AppScope';
import type { AppState } from './AppState';
import { IveltApp } from './IveltApp';
import { preloadScreens } from './screenTable';
import { OtherTabNotice } from './OtherTabNotice';
import { startUp } from './startUp';

declare global {
  interface Window {
    /** The loaded state, for browser tests; set only in builds made for tests. */
    __ivelt?: { state: AppState; preloadScreens?: () => Promise<unknown> };
    /** Dictation on the real engines, for browser tests; set only in builds made for tests. */
    __iveltDictation?: () => Promise<import('./testing/dictationHook').DictationHook>;
  }
}

declare const __IVELT_BUILD__: string;
// Which build this page runs, for support and for the update tests.
document.documentElement.dataset.build = __IVELT_BUILD__;

const root = createRoot(document.getElementById('root')!);

function showOtherTabNotice(): void {
  const device = webServices.locale.languageCode();
  root.render(<OtherTabNotice language={isSupportedLanguage(device) ? device : 'en'} />);
}

void startUp(webServices, showOtherTabNotice).then((state) => {
  if (import.meta.env.VITE_TEST_HOOKS === '1') {
    window.__ivelt = { state, preloadScreens };
    window.__iveltDictation = async () => (await import('./testing/dictationHook')).dictationHook(webServices);
  }
  root.render(
    <StrictMode>
      <AppScope state={state} services={webServices}>
        <IveltApp />
      </AppScope>
    </StrictMode>,
  );
});
