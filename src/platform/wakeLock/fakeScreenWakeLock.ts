import type { ScreenWakeLock } from './ScreenWakeLock';

/** Counts holds and releases, so a test can see the screen is kept on only while measuring. */
export class FakeScreenWakeLock implements ScreenWakeLock {
  held = 0;
  released = 0;

  async hold(): Promise<() => void> {
    this.held++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.released++;
    };
  }
}
