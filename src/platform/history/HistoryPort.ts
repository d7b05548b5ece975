/**
 * The browser's session history as the navigation stack sees it: entry i is the i-th screen
 * or overlay above the first one. Operations run in order; `back` finishes when the
 * traversal has happened, so a push issued after it cannot land before it.
 */
export interface HistoryPort {
  /** Marks the current entry as index 0 and reports user traversals (back/forward gestures). */
  start(onUserTraversal: (index: number) => void): void;
  /** Adds entry `index` on top. */
  push(index: number): void;
  /** Goes back `steps` entries without reporting it as a user traversal. */
  back(steps: number): void;
  stop(): void;
}
