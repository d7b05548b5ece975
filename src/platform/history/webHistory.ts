import type { HistoryPort } from './HistoryPort';

const KEY = 'iveltNav';
const SESSION = 'iveltSession';
// A traversal that never reports (e.g. nothing to go back to) must not block later operations.
const TRAVERSAL_TIMEOUT_MS = 400;

export function createWebHistory(win: Window = window): HistoryPort {
  let queue: Promise<void> = Promise.resolve();
  let awaiting: (() => void) | null = null;
  let listener: ((index: number) => void) | null = null;
  // Entries left by an earlier run of the page (before a reload) mean nothing now.
  const session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

  const onPop = (e: PopStateEvent) => {
    if (awaiting) {
      const done = awaiting;
      awaiting = null;
      done();
      return;
    }
    const state = e.state as Record<string, unknown> | null;
    if (state && typeof state[KEY] === 'number' && state[SESSION] !== session) {
      // Going back past the first screen into a stale entry: keep going, out of the app.
      win.history.back();
      return;
    }
    const index = state && typeof state[KEY] === 'number' ? (state[KEY] as number) : -1;
    listener?.(index);
  };

  const enqueue = (op: () => Promise<void> | void) => {
    queue = queue.then(op).catch(() => undefined);
  };

  return {
    start(onUserTraversal) {
      listener = onUserTraversal;
      win.history.replaceState({ ...(win.history.state ?? {}), [KEY]: 0, [SESSION]: session }, '');
      win.addEventListener('popstate', onPop);
    },
    push(index) {
      enqueue(() => win.history.pushState({ [KEY]: index, [SESSION]: session }, ''));
    },
    back(steps) {
      if (steps <= 0) return;
      enqueue(
        () =>
          new Promise<void>((resolve) => {
            const timer = win.setTimeout(() => {
              awaiting = null;
              resolve();
            }, TRAVERSAL_TIMEOUT_MS);
            awaiting = () => {
              win.clearTimeout(timer);
              resolve();
            };
            win.history.go(-steps);
          }),
      );
    },
    stop() {
      win.removeEventListener('popstate', onPop);
      listener = null;
    },
  };
}
