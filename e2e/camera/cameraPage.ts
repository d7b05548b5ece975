// Drives the camera test page: poses the emulated phone, waits for the overlay's hint, taps buttons.
import { expect, type Page } from '@playwright/test';
import type { RoomShape } from './syntheticRoom';

type P = [number, number, number];

/**
 * A test calls open first, starts a method, places points and taps, and finally reads the outcome
 * with answer. The locators are getters, so they are looked up afresh and also work for an overlay
 * that appears later or is gone.
 */
export class CameraPage {
  constructor(readonly page: Page) {}

  /**
   * The harness sets the ready mark as its last step, after window.cameraHarness is assigned, so
   * waiting for it keeps later calls from finding it undefined.
   */
  async open(): Promise<void> {
    await this.page.goto('/');
    await expect(this.page.locator('#status')).toHaveAttribute('data-ready', 'true');
  }

  async setRoom(shape: RoomShape): Promise<void> {
    await this.page.evaluate((s) => window.cameraHarness.setRoom(s), shape);
  }

  /**
   * Does not wait for the channel's result. The harness keeps the pending promise, because a
   * measurement resolves only once it is finished.
   */
  async start(method: string, args: Record<string, unknown>): Promise<void> {
    await this.page.evaluate(([m, a]) => window.cameraHarness.start(m, a), [method, args] as const);
  }

  async startMeasure(language: 'es' | 'en' | 'fr' | 'de' = 'en'): Promise<void> {
    await this.page.evaluate((lang) => {
      const h = window.cameraHarness;
      h.start('measure', { strings: h.measureStrings(lang), decimal: lang === 'en' ? '.' : ',' });
    }, language);
    await expect(this.overlay).toBeVisible();
  }

  get overlay() {
    return this.page.locator('[data-ivelt-camera]');
  }

  get hint() {
    return this.overlay.locator('.ivc-hint');
  }

  async aim(eye: P, target: P): Promise<void> {
    await this.page.evaluate(([e, t]) => window.cameraHarness.aim(e, t), [eye, target] as const);
  }

  /** Aims, waits until the overlay shows the expected step, then taps "+". */
  async place(eye: P, target: P, hintKey: string, timeout?: number): Promise<void> {
    await this.aim(eye, target);
    await this.expectHint(hintKey, timeout);
    await this.tap('plus');
  }

  async expectHint(hintKey: string, timeout = 5000): Promise<void> {
    // Checks the hint's key instead of its text, so the same steps work in each language.
    await expect(this.overlay).toHaveAttribute('data-hint', hintKey, { timeout });
  }

  async tap(action: 'plus' | 'undo' | 'done' | 'end-line' | 'photos'): Promise<void> {
    const button = this.overlay.locator(`[data-action="${action}"]`);
    await expect(button).toBeEnabled();
    await button.click();
  }

  async mode(mode: 'floor' | 'height' | 'door' | 'window'): Promise<void> {
    await this.overlay.locator(`[data-mode="${mode}"]`).click();
  }

  /**
   * Waits for the call begun by start. A rejection becomes an error here, while null is an
   * ordinary value and is returned.
   */
  async answer(): Promise<unknown> {
    const a = await this.page.evaluate(() => window.cameraHarness.answer());
    if ('thrown' in a) throw new Error(`the channel threw ${a.thrown}`);
    return a.value;
  }

  async shot(name: string): Promise<void> {
    await this.page.screenshot({ path: `test-results/camera/shots/${name}.png` });
  }
}

/**
 * Eye height 1.4 m above the centre of the 4 × 3 floor.
 */
export const eye: P = [2, 1.4, 1.5];
/** High above and behind the room, looking over the whole 4 × 3 floor (no hit test needed). */
export const overview: [P, P] = [[2, 5, 7.5], [2, 0.8, 1.5]];
