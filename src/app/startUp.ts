import type { EditorLock } from '../platform/storage/EditorLock';
import type { PersistentStorage } from '../platform/storage/PersistentStorage';
import { webEditorLock } from '../platform/storage/webEditorLock';
import { webPersistentStorage } from '../platform/storage/webPersistentStorage';
import { AppState } from './AppState';
import { webStatePlatform, type StatePlatform } from './statePlatform';

export interface StartUpPlatform extends StatePlatform {
  editorLock: EditorLock;
  persistentStorage: PersistentStorage;
}

export const webStartUpPlatform: StartUpPlatform = {
  ...webStatePlatform,
  editorLock: webEditorLock,
  persistentStorage: webPersistentStorage,
};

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
