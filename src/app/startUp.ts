import type { Services } from './services/Services';
import { AppState, type Pause, type StatePlatform } from './AppState';

export type StartUpPlatform = StatePlatform & Pick<Services, 'editorLock' | 'persistentStorage'>;

/**
 * Loads the state once this page is the only one editing it (the projects go on arriving after it
 * resolves: `AppState.start`). While another tab or window of the
 * app holds it, `onWaiting` is called and the state is read only after that page has gone, so
 * this page starts from the other one's last save. (The state asks the browser to keep its storage
 * once there is work in it.) `pause` is waited for between the runs of projects read after it resolved.
 */
export async function startUp(platform: StartUpPlatform, onWaiting: () => void, pause?: Pause): Promise<AppState> {
  await platform.editorLock.acquire(onWaiting);
  return AppState.start(platform, undefined, pause);
}
