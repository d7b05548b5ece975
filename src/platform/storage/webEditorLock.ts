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
export class WebEditorLock implements EditorLock {
  acquire(onWaiting: () => void): Promise<void> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    // Without Web Locks there is nothing to coordinate with; start as the only editor.
    if (!locks) return Promise.resolve();
    if (session()?.getItem(wasEditorKey) === '1') return reclaim(locks, onWaiting);
    const channel = typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(channelName);
    // Set by a reloaded editor asking for its place; taken when this tab next gives the lock back.
    // No time limit: the ask may come well before the old page lets go of the lock.
    let reclaimed = false;
    if (channel) {
      channel.onmessage = ({ data }: MessageEvent<Reclaim>) => {
        if (data?.type === 'reclaim') reclaimed = true;
      };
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
            if (reclaimed) {
              reclaimed = false;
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
          onWaiting();
          locks.request(editorLockName, afterWaiting).catch(() => resolve());
        })
        .catch(() => resolve());
    });
  }
}

/**
 * Back from a reload of the editing tab: in line for the lock at once (the early script has
 * normally done so before the app loaded), and the waiting tab asked to give it back.
 */
function reclaim(locks: LockManager, onWaiting: () => void): Promise<void> {
  const queued = (globalThis as { iveltEditorReclaim?: Promise<void> }).iveltEditorReclaim ?? queueAndAsk(locks);
  // Normally the lock is back within the waiting tab's grace: no notice unless it takes longer.
  const notice = window.setTimeout(onWaiting, reclaimGraceMs + 1000);
  return queued.then(() => window.clearTimeout(notice));
}

/** What the early script does: queue for the lock, and ask only once the request is in line. */
function queueAndAsk(locks: LockManager): Promise<void> {
  const granted = new Promise<void>((resolve) => {
    locks
      .request(editorLockName, () => {
        resolve();
        return holdForever();
      })
      .catch(() => resolve());
  });
  const ask = () => {
    try {
      new BroadcastChannel(channelName).postMessage({ type: 'reclaim' } satisfies Reclaim);
    } catch {
      // No channel: the waiting tab starts once its grace is over, and this one waits its turn.
    }
  };
  // A query is answered after the request before it, so the request is then in the queue.
  locks.query().then(ask, ask);
  return granted;
}
