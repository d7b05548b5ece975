import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { isSupportedLanguage } from '../l10n/languages';
import { AppScope } from './AppScope';
import type { AppState } from './AppState';
import { IveltApp } from './IveltApp';
import { OtherTabNotice } from './OtherTabNotice';
import { startUp, webStartUpPlatform } from './startUp';

declare global {
  interface Window {
    /** The loaded state, for browser tests; set once start-up has finished. */
    __ivelt?: { state: AppState };
  }
}

const root = createRoot(document.getElementById('root')!);

function showOtherTabNotice(): void {
  const device = webStartUpPlatform.locale.languageCode();
  root.render(<OtherTabNotice language={isSupportedLanguage(device) ? device : 'en'} />);
}

void startUp(webStartUpPlatform, showOtherTabNotice).then((state) => {
  window.__ivelt = { state };
  root.render(
    <StrictMode>
      <AppScope state={state}>
        <IveltApp />
      </AppScope>
    </StrictMode>,
  );
});
