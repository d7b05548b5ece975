import type { MotionPreference } from './MotionPreference';

/** A motion setting a test turns with `set`. Its functions may be handed on alone, as the browser's. */
export class FakeMotion implements MotionPreference {
  private value: boolean;
  private readonly listeners = new Set<() => void>();

  constructor(initial = false) {
    this.value = initial;
  }

  readonly reduced = (): boolean => this.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(reduced: boolean): void {
    this.value = reduced;
    for (const l of this.listeners) l();
  }
}
