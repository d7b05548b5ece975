/*
 * Checks the camera overlay's geometry at a phone and a tablet viewport. Each run places two
 * corners, aims at a third and measures the buttons, the "+" and the hint row against the screen,
 * then leaves through the back dialog and reads the answer. German texts are used throughout.
 */
import { expect, test } from '@playwright/test';
import { CameraPage, eye } from './cameraPage';

for (const size of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1024, height: 1366 },
]) {
  test.describe(`camera overlay on a ${size.name} (${size.width}×${size.height})`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('big targets, "+" within thumb reach, above the emulator layer', async ({ page }) => {
      const cam = new CameraPage(page);
      await cam.open();
      await cam.startMeasure('de');
      await cam.place(eye, [0, 0, 0], 'hint_aim');
      await cam.place(eye, [4, 0, 0], 'hint_next');
      await cam.aim(eye, [4, 0, 3]);
      await cam.expectHint('hint_close');
      await cam.shot(`layout-${size.name}-measure`);
      for (const button of await cam.overlay.getByRole('button').all()) {
        const box = (await button.boundingBox())!;
        // The smaller side counts, so a wide but flat button fails too. The button's text is
        // passed as the message to name the culprit.
        expect(Math.min(box.width, box.height), await button.innerText()).toBeGreaterThanOrEqual(48);
      }
      const plus = (await cam.overlay.locator('[data-action="plus"]').boundingBox())!;
      // The centre of "+" must lie in the bottom quarter: below 633 px on the 844 px phone.
      expect(plus.y + plus.height / 2).toBeGreaterThan(size.height * 0.75);
      // What a tap there reaches is the button itself, not the emulator's canvas (z-index 999).
      const hitsPlus = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.getAttribute('data-action'), [plus.x + plus.width / 2, plus.y + plus.height / 2]);
      expect(hitsPlus).toBe('plus');
      // The hint row sits clear of the crosshair in the middle.
      const hint = (await cam.hint.boundingBox())!;
      expect(hint.y + hint.height).toBeLessThan(size.height / 2 - 30);
      await cam.overlay.locator('.ivc-back').click();
      await cam.overlay.getByRole('alertdialog').getByRole('button', { name: 'Fertig' }).click();
      // The third corner was aimed at but not placed, so two corners remain and the answer is
      // their distance, 4 m.
      expect(await cam.answer()).toEqual({ distance: 4 });
    });
  });
}
