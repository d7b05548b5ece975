import type { SessionStore } from './SessionStore';

/**
 * sessionStorage, with every failure swallowed: it can be missing, blocked by privacy settings or
 * full, and losing a restore point must never break the screen the user is on.
 */
export class WebSessionStore implements SessionStore {
  constructor(
    private readonly storage: () => Storage | undefined = () => globalThis.sessionStorage,
    private readonly doc: Document | undefined = globalThis.document,
  ) {}

  private attempt<T>(run: (s: Storage) => T, fallback: T): T {
    try {
      const s = this.storage();
      return s ? run(s) : fallback;
    } catch {
      return fallback;
    }
  }

  get(key: string): string | undefined {
    return this.attempt((s) => s.getItem(key) ?? undefined, undefined);
  }

  set(key: string, value: string): void {
    this.attempt((s) => s.setItem(key, value), undefined);
  }

  remove(key: string): void {
    this.attempt((s) => s.removeItem(key), undefined);
  }

  keys(): string[] {
    return this.attempt((s) => {
      const all: string[] = [];
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        if (k !== null) all.push(k);
      }
      return all;
    }, []);
  }

  onHidden(listener: () => void): () => void {
    const doc = this.doc;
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
  }
}
