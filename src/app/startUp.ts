import type { Services } from './services/Services';
import { AppState } from './AppState';

export type StartUpPlatform = Pick<Services, 'openStore' | 'stateWriter' | 'locale' | 'clock' | 'editorLock' | 'persistentStorage'>;

/**
 * Loads the state once this page is the only one editing it. While another tab or window of the
 * app holds it, `onWaiting` is called and the state is read only after that page has gone, so
 * this page starts from the other one's last save.
 */
export async function startUp(platform: StartUpPlatform, onWaiting: () => void): Promise<AppState> {
  // Without it the browser may evict the only copy of the user's work under storage pressure.
  void platform.persistentStorage.requestPersistence();
  await platform.editorLock.acquire(onWaiting);
  return AppState.load(platform);
}
