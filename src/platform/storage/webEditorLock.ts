import { editorLockName, type EditorLock } from './EditorLock';

const holdForever = () => new Promise<never>(() => {});

// The editing tab marks itself in its session (which survives its reloads) and, back from a reload,
// asks for its place again over this channel.
const wasEditorKey = 'ivelt_was_editor';
const channelName = 'ivelt_editor';
/** How long a tab that only waited holds back after the lock came to it, for the editor to come back. */
export const reclaimGraceMs = 2500;

interface Reclaim {
  type: 'reclaim';
}

function session(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
}

/**
 * Web Locks: the lock goes back when the page is closed or reloaded. A reload of the editing tab
 * would hand the lock to a tab that only waited; so a waiting tab that is given the lock holds back
 * for a moment, and gives it up again (and goes on waiting) when the reloaded editor asks for it.
 */
export const webEditorLock: EditorLock = {
  acquire(onWaiting) {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    // Without Web Locks there is nothing to coordinate with; start as the only editor.
    if (!locks) return Promise.resolve();
    const channel = typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(channelName);
    let lastReclaim = -Infinity;
    const wasEditor = session()?.getItem(wasEditorKey) === '1';
    if (channel) {
      channel.onmessage = ({ data }: MessageEvent<Reclaim>) => {
        if (data?.type === 'reclaim') lastReclaim = performance.now();
      };
      if (wasEditor) channel.postMessage({ type: 'reclaim' } satisfies Reclaim);
    }
    return new Promise<void>((resolve) => {
      let held = false;
      const become = () => {
        held = true;
        session()?.setItem(wasEditorKey, '1');
        resolve();
        return holdForever();
      };
      // Given the lock after waiting: wait a little for a reloading editor before starting.
      const afterWaiting = () =>
        new Promise<void>((release) => {
          const start = performance.now();
          const check = () => {
            if (lastReclaim >= start - reclaimGraceMs) {
              lastReclaim = -Infinity;
              release();
              // Back in the queue, behind the editor that came back.
              locks.request(editorLockName, afterWaiting).catch(() => resolve());
            } else if (performance.now() - start >= reclaimGraceMs) {
              void become();
            } else {
              window.setTimeout(check, 100);
            }
          };
          check();
        }).then(() => undefined);
      locks
        .request(editorLockName, { ifAvailable: true }, (lock) => (lock ? become() : undefined))
        .then(() => {
          if (held) return;
          // Back from a reload, the lock is normally returned within the waiting tab's grace: no notice
          // unless it takes longer.
          let notice: number | undefined;
          if (wasEditor) notice = window.setTimeout(onWaiting, reclaimGraceMs + 1000);
          else onWaiting();
          // The editor back from its reload starts at once when the lock comes; a tab that only waited
          // first gives the editor of the other tab its moment to come back.
          locks
            .request(editorLockName, () => {
              window.clearTimeout(notice);
              return wasEditor ? become() : afterWaiting();
            })
            .catch(() => resolve());
        })
        .catch(() => resolve());
    });
  },
};
