/** Keeps the screen on while the camera measures. */
export interface ScreenWakeLock {
  /** Asks to keep the screen awake; resolves with the release. Never rejects: a refusal only costs the dimming. */
  hold(): Promise<() => void>;
}
