import type { HistoryPort } from './HistoryPort';

/** In-memory history for tests: `userBack()` plays the system back gesture. */
export interface FakeHistory extends HistoryPort {
  readonly entries: number[];
  readonly position: number;
  userBack(): void;
  /** True once the user went back from the first entry, i.e. left the app. */
  readonly left: boolean;
}

export function createFakeHistory(): FakeHistory {
  let entries: number[] = [0];
  let position = 0;
  let left = false;
  let listener: ((index: number) => void) | null = null;
  return {
    get entries() {
      return entries.slice(0, position + 1);
    },
    get position() {
      return position;
    },
    get left() {
      return left;
    },
    start(onUserTraversal) {
      listener = onUserTraversal;
      entries = [0];
      position = 0;
    },
    push(index) {
      entries = entries.slice(0, position + 1);
      entries.push(index);
      position = entries.length - 1;
    },
    back(steps) {
      position = Math.max(0, position - steps);
    },
    stop() {
      listener = null;
    },
    userBack() {
      if (position === 0) {
        left = true;
        return;
      }
      position -= 1;
      listener?.(entries[position]);
    },
  };
}
