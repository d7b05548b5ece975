import type { MotionPreference } from './MotionPreference';

/** The "prefers-reduced-motion" media query. Its functions may be handed on alone (to useSyncExternalStore). */
export class WebMotion implements MotionPreference {
  private readonly query: MediaQueryList | undefined;

  constructor(win: Window = window) {
    this.query = win.matchMedia?.('(prefers-reduced-motion: reduce)');
  }

  readonly reduced = (): boolean => this.query?.matches ?? false;

  readonly subscribe = (listener: () => void): (() => void) => {
    const query = this.query;
    if (!query) return () => undefined;
    query.addEventListener('change', listener);
    return () => query.removeEventListener('change', listener);
  };
}
