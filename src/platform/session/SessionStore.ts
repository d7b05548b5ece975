/**
 * Storage that lives as long as the browser tab: it survives a reload (and the system discarding
 * a background tab) but not closing the tab. Values are text; failures are never thrown.
 */
export interface SessionStore {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** Every key held, in no particular order. */
  keys(): string[];
  /**
   * Calls `listener` when the page is hidden or left (the system may discard a hidden tab without
   * another word), so that what waits to be written is written then; returns the unsubscribe.
   */
  onHidden(listener: () => void): () => void;
}
