import type { MotionPreference } from './MotionPreference';

export interface FakeMotion extends MotionPreference {
  set(reduced: boolean): void;
}

export function createFakeMotion(initial = false): FakeMotion {
  let reduced = initial;
  const listeners = new Set<() => void>();
  return {
    reduced: () => reduced,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(value) {
      reduced = value;
      for (const l of listeners) l();
    },
  };
}
