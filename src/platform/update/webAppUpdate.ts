/// <reference types="vite-plugin-pwa/vanillajs" />
import { createUpdateStatus, type AppUpdate } from './AppUpdate';

/** Runs `run` once the page has loaded everything it started with, so nothing of this holds up the first screen. */
function afterLoad(run: () => void): void {
  if (document.readyState === 'complete') run();
  else window.addEventListener('load', run, { once: true });
}

/**
 * Registers the service worker. A new version installs in the background and waits; the page is told,
 * and only the user's reload hands over to it (the old precache stays while this page runs).
 */
export class WebAppUpdate implements AppUpdate {
  private readonly state = createUpdateStatus();
  private waiting = false;
  private update: ((reloadPage?: boolean) => Promise<void>) | null = null;

  constructor() {
    if (!('serviceWorker' in navigator)) return;
    // workbox-window is loaded once the page has loaded, and the worker registered then, so neither it
    // nor the precache's downloads compete with the start-up's own requests.
    afterLoad(() => {
      void import('virtual:pwa-register').then(({ registerSW }) => {
        this.update = registerSW({
          immediate: true,
          onNeedRefresh: () => {
            this.waiting = true;
            this.state.set('ready');
          },
          onRegisteredSW(_url, registration) {
            // An app left open for days still hears of new versions.
            if (registration) window.setInterval(() => void registration.update().catch(() => undefined), 60 * 60 * 1000);
          },
        });
      });
    });
  }

  get status() {
    return this.state.status;
  }

  // Arrow properties: the banner hands them on detached.
  subscribe = (listener: () => void) => this.state.subscribe(listener);

  loadFailed = () => this.state.set('loadFailed');

  reload = () => {
    const update = this.update;
    if (!this.waiting || !update) return window.location.reload();
    // The waiting worker is told to take over; the page reloads once it controls (the registration's
    // own reload only covers pages that had a worker when they opened), or after a short wait anyway.
    let done = false;
    const reloadOnce = () => {
      if (done) return;
      done = true;
      window.location.reload();
    };
    navigator.serviceWorker.addEventListener('controllerchange', reloadOnce, { once: true });
    window.setTimeout(reloadOnce, 4000);
    void update(true);
  };
}
