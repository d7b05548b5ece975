import type { ScreenWakeLock } from './ScreenWakeLock';

/** The Screen Wake Lock API; browsers without it (or a refusal on low battery) just let the screen dim. */
export class WebScreenWakeLock implements ScreenWakeLock {
  async hold() {
    try {
      const sentinel = await navigator.wakeLock.request('screen');
      return () => void sentinel.release().catch(() => undefined);
    } catch {
      return () => undefined;
    }
  }
}
