/**
 * Only one tab or window of the app edits the stored state at a time, so two copies of the app
 * never overwrite each other's saves.
 */
export interface EditorLock {
  /**
   * Resolves once this page holds the lock, which it keeps for as long as it lives. When another
   * page holds it, `onWaiting` is called first and the promise resolves after that page has gone.
   */
  acquire(onWaiting: () => void): Promise<void>;
}

export const editorLockName = 'ivelt_state_v1';
