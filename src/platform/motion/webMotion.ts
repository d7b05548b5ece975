import type { MotionPreference } from './MotionPreference';

export function createWebMotion(win: Window = window): MotionPreference {
  const query = win.matchMedia?.('(prefers-reduced-motion: reduce)');
  return {
    reduced: () => query?.matches ?? false,
    subscribe(listener) {
      if (!query) return () => undefined;
      query.addEventListener('change', listener);
      return () => query.removeEventListener('change', listener);
    },
  };
}
