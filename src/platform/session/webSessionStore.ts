import type { SessionStore } from './SessionStore';

/**
 * sessionStorage, with every failure swallowed: it can be missing, blocked by privacy settings or
 * full, and losing a restore point must never break the screen the user is on.
 */
export function createWebSessionStore(
  storage: () => Storage | undefined = () => globalThis.sessionStorage,
  doc: Document | undefined = globalThis.document,
): SessionStore {
  const attempt = <T>(run: (s: Storage) => T, fallback: T): T => {
    try {
      const s = storage();
      return s ? run(s) : fallback;
    } catch {
      return fallback;
    }
  };
  return {
    get: (key) => attempt((s) => s.getItem(key) ?? undefined, undefined),
    set: (key, value) => attempt((s) => s.setItem(key, value), undefined),
    remove: (key) => attempt((s) => s.removeItem(key), undefined),
    keys: () =>
      attempt((s) => {
        const all: string[] = [];
        for (let i = 0; i < s.length; i++) {
          const k = s.key(i);
          if (k !== null) all.push(k);
        }
        return all;
      }, []),
    onHidden(listener) {
      if (!doc) return () => {};
      const onVisibility = () => {
        if (doc.visibilityState === 'hidden') listener();
      };
      const win = doc.defaultView;
      doc.addEventListener('visibilitychange', onVisibility);
      win?.addEventListener('pagehide', listener);
      return () => {
        doc.removeEventListener('visibilitychange', onVisibility);
        win?.removeEventListener('pagehide', listener);
      };
    },
  };
}
