/** The platform's "reduce motion" accessibility setting. */
export interface MotionPreference {
  reduced(): boolean;
  /** Calls `listener` whenever the setting changes; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}
