import { editorLockName, type EditorLock } from './EditorLock';

const holdForever = () => new Promise<never>(() => {});

/** Web Locks: the lock goes back when the page is closed or reloaded. */
export const webEditorLock: EditorLock = {
  acquire(onWaiting) {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    // Without Web Locks there is nothing to coordinate with; start as the only editor.
    if (!locks) return Promise.resolve();
    return new Promise<void>((resolve) => {
      let held = false;
      const take = () => {
        held = true;
        resolve();
        return holdForever();
      };
      locks
        .request(editorLockName, { ifAvailable: true }, (lock) => (lock ? take() : undefined))
        .then(() => {
          if (held) return;
          onWaiting();
          locks.request(editorLockName, take).catch(() => resolve());
        })
        .catch(() => resolve());
    });
  },
};
