/*
 * Runs the camera component through whole measurements on the harness page: floor, height, door
 * and window, undo, leaving and a session that ends early. A test poses the phone, waits for the
 * hint that belongs to the step, taps, and at the end compares the channel's answer with the
 * room's known sizes. The second group covers starts that fail and the support check, which need
 * no placed points.
 */
import { expect, test } from '@playwright/test';
import { CameraPage, eye, overview } from './cameraPage';

test.describe('floor measurement under the emulator', () => {
  let cam: CameraPage;
  // Each test loads the page anew, so the room, the wake lock counters and the pending call start
  // from their initial state.
  test.beforeEach(async ({ page }) => {
    cam = new CameraPage(page);
    await cam.open();
  });

  test('a 4 × 3 floor traced by four corners closes by the snap', async ({ page }) => {
    await cam.startMeasure('en');
    await cam.aim(eye, [0, 0, 0]);
    await cam.expectHint('hint_aim');
    await cam.shot('measure-01-aim');
    await cam.tap('plus');
    await cam.place(eye, [4, 0, 0], 'hint_next');
    await cam.place(eye, [4, 0, 3], 'hint_close');
    await cam.place(eye, [0, 0, 3], 'hint_close');
    // Roughly 8 cm from the first corner, within reach of the snap. The outline then closes on the
    // corner itself, which is why the sides come out as exact numbers.
    await cam.aim(eye, [0.06, 0, 0.05]);
    await cam.expectHint('hint_snap');
    await cam.shot('measure-02-snap');
    await cam.tap('plus');
    await cam.expectHint('hint_closed');
    await expect(cam.hint).toHaveText('Floor measured: 12.00 m² · perimeter 14.00 m');
    // A closed floor takes no further corner.
    await expect(cam.overlay.locator('[data-action="plus"]')).toBeDisabled();
    await cam.aim(...overview);
    await cam.shot('measure-03-closed-overview');
    // The lock is held once for the whole session; its release is checked only after the answer
    // has arrived.
    expect(await page.evaluate(() => window.cameraHarness.wakeLock.held)).toBe(1);
    await cam.tap('done');
    expect(await cam.answer()).toEqual({ area: 12, perimeter: 14, sides: [4, 3, 4, 3] });
    await expect(cam.overlay).toHaveCount(0);
    expect(await page.evaluate(() => window.cameraHarness.wakeLock.released)).toBe(1);
  });

  test('height 2.5 m, a door 0.8 × 2.0 and a window 1.2 × 1.1', async () => {
    await cam.startMeasure('en');
    await cam.mode('height');
    // The base point lies on the floor 1 cm in front of the wall at x = 4; the height is then read
    // upwards from it.
    await cam.place(eye, [3.99, 0, 1], 'hint_h_base');
    // Off the green line nothing can be placed.
    await cam.aim(eye, [3.5, 2.4, 2.5]);
    await cam.expectHint('hint_on_line');
    await expect(cam.overlay.locator('[data-action="plus"]')).toBeDisabled();
    // Back above the base point, the aim meets the vertical line again and the "+" can be used.
    await cam.aim(eye, [3.99, 1.2, 1]);
    await cam.expectHint('hint_h_up');
    await cam.shot('measure-04-height-up');
    await cam.place(eye, [3.99, 2.5, 1], 'hint_h_up');
    await expect(cam.hint).toHaveText('Height measured: 2.50 m');

    await cam.mode('door');
    // The two floor points give the width, 1.8 − 1 = 0.8 m; the third point, at 2.0 m, gives the
    // height.
    await cam.place(eye, [1, 0, 0.02], 'hint_d_1');
    await cam.place(eye, [1.8, 0, 0.02], 'hint_d_2');
    await cam.aim(eye, [1.8, 1.5, 0.02]);
    await cam.expectHint('hint_d_up');
    await cam.shot('measure-05-door-up');
    await cam.place(eye, [1.8, 2.0, 0.02], 'hint_d_up');
    await expect(cam.hint).toHaveText('Door 0.80 × 2.00 m added. Measure another or tap Done');

    await cam.mode('window');
    // This opening runs along z on the wall at x = 4: width 1.7 − 0.5 = 1.2 m. The lower edge at
    // 0.9 and the upper at 2.0 give a height of 1.1 m.
    await cam.place(eye, [3.98, 0, 0.5], 'hint_w_1');
    await cam.place(eye, [3.98, 0, 1.7], 'hint_w_2');
    await cam.place(eye, [3.98, 0.9, 1.7], 'hint_w_bottom');
    await cam.aim(eye, [3.98, 1.6, 1.7]);
    await cam.expectHint('hint_w_top');
    await cam.shot('measure-06-window-top');
    await cam.place(eye, [3.98, 2.0, 1.7], 'hint_w_top');
    await expect(cam.hint).toHaveText('Window 1.20 × 1.10 m added. Measure another or tap Done');
    await cam.aim(...overview);
    await cam.shot('measure-07-openings-overview');
    await cam.tap('done');
    // Kind 0 is the door and 1 the window, in the order they were measured. No floor was traced,
    // so the answer has no area, perimeter or sides.
    expect(await cam.answer()).toEqual({
      height: 2.5,
      openings: [
        { w: 0.8, h: 2, kind: 0 },
        { w: 1.2, h: 1.1, kind: 1 },
      ],
    });
  });

  test('an L-shaped floor, in Spanish with the comma', async () => {
    // Set before the session starts, so the hit test uses the L shape from the first frame.
    await cam.setRoom({ corners: [[0, 0], [4, 0], [4, 2], [2, 2], [2, 3], [0, 3]], height: 2.5 });
    await cam.startMeasure('es');
    const from: [number, number, number] = [1, 1.4, 1];
    await cam.place(from, [0, 0, 0], 'hint_aim');
    await cam.place(from, [4, 0, 0], 'hint_next');
    for (const corner of [[4, 0, 2], [2, 0, 2], [2, 0, 3], [0, 0, 3]] as const) await cam.place(from, [...corner], 'hint_close');
    await cam.place(from, [0.05, 0, 0.1], 'hint_snap');
    await expect(cam.hint).toHaveText('Suelo medido: 10,00 m² · perímetro 14,00 m');
    await cam.aim([3.9, 2.4, 1.9], [1, 0, 1.5]);
    await cam.shot('measure-08-l-shape');
    await cam.tap('done');
    // The sides follow the order of placing, the last one being the closing side from (0, 3) back
    // to the origin.
    expect(await cam.answer()).toEqual({ area: 10, perimeter: 14, sides: [4, 2, 2, 1, 2, 3] });
  });

  test('undo removes the last corner', async () => {
    await cam.startMeasure('en');
    await cam.place(eye, [0, 0, 0], 'hint_aim');
    await cam.place(eye, [4, 0, 0], 'hint_next');
    // A wrong third corner, taken back.
    await cam.place(eye, [3, 0, 2], 'hint_close');
    await expect(cam.overlay).toHaveAttribute('data-corners', '3');
    await cam.tap('undo');
    // Two corners are left, so the next placement again replaces the third corner, and the final
    // answer shows no trace of the wrong one.
    await expect(cam.overlay).toHaveAttribute('data-corners', '2');
    await cam.shot('measure-09-undo');
    await cam.place(eye, [4, 0, 3], 'hint_close');
    await cam.place(eye, [0, 0, 3], 'hint_close');
    // 10 cm from the first corner still snaps.
    await cam.place(eye, [0, 0, 0.1], 'hint_snap');
    await cam.tap('done');
    expect(await cam.answer()).toEqual({ area: 12, perimeter: 14, sides: [4, 3, 4, 3] });
  });

  test('leaving without measuring answers null and lets the screen sleep again', async ({ page }) => {
    await cam.startMeasure('en');
    await cam.aim(eye, [1, 0, 1]);
    await cam.expectHint('hint_aim');
    await cam.overlay.locator('.ivc-back').click();
    // Nothing was placed, so back leaves at once without asking, and the answer is null instead of
    // an empty object.
    expect(await cam.answer()).toBeNull();
    await expect(cam.overlay).toHaveCount(0);
    expect(await page.evaluate(() => window.cameraHarness.wakeLock)).toMatchObject({ held: 1, released: 1 });
  });

  test('back after measuring asks; undo stays, done keeps the measurement', async ({ page }) => {
    await cam.startMeasure('en');
    await cam.mode('height');
    await cam.place(eye, [3.99, 0, 1], 'hint_h_base');
    await cam.place(eye, [3.99, 2.5, 1], 'hint_h_up');
    // Escape has to open the same question as the back button used further down.
    await page.keyboard.press('Escape');
    const dialog = cam.overlay.getByRole('alertdialog');
    await expect(dialog).toContainText('Height measured: 2.50 m');
    await cam.shot('measure-10-leave-asks');
    await dialog.getByRole('button', { name: 'Undo' }).click();
    await expect(dialog).toHaveCount(0);
    // Undo in the dialog removes only the top point. The base stays, so a single new point at 2.4
    // m completes the height again.
    await cam.expectHint('hint_h_up');
    await cam.place(eye, [3.99, 2.4, 1], 'hint_h_up');
    await cam.overlay.locator('.ivc-back').click();
    await cam.overlay.getByRole('alertdialog').getByRole('button', { name: 'Done' }).click();
    expect(await cam.answer()).toEqual({ height: 2.4 });
  });

  test('the system ending the session keeps what was measured', async ({ page }) => {
    await cam.startMeasure('en');
    await cam.place(eye, [0, 0, 0], 'hint_aim');
    await cam.place(eye, [3, 0, 0], 'hint_next');
    // Ends the session from outside the overlay, with no dialog and no tap on done. Two corners
    // make no floor, so what is kept is the distance between them.
    await page.evaluate(() => window.cameraHarness.endSession());
    expect(await cam.answer()).toEqual({ distance: 3 });
    await expect(cam.overlay).toHaveCount(0);
  });

  test('scanning, then a warning when nothing is found for a while', async () => {
    // Outside the room looking away: the hit test finds nothing.
    await cam.aim([6, 1.4, 1.5], [9, 0, 1.5]);
    await cam.startMeasure('en');
    await cam.expectHint('hint_scan');
    await expect(cam.overlay).toHaveAttribute('data-warn', 'warn_features', { timeout: 6000 });
    await expect(cam.overlay.locator('.ivc-warn')).toHaveText('Point at an area with more detail (joints, furniture, edges)');
    await cam.shot('measure-11-warn-features');
    await cam.aim(eye, [1, 0, 1]);
    // A cleared warning leaves the attribute present but empty.
    await expect(cam.overlay).toHaveAttribute('data-warn', '');
    await cam.expectHint('hint_aim');
    await cam.overlay.locator('.ivc-back').click();
    expect(await cam.answer()).toBeNull();
  });
});

test.describe('session start', () => {
  test.beforeEach(async ({ page }) => {
    await new CameraPage(page).open();
  });

  // Each row gives a label, the DOMException name and message that requestSession rejects with,
  // and the error code expected in the answer.
  for (const [label, name, message, code] of [
    ['a refused permission', 'NotAllowedError', 'Permission denied', 'no_camera'],
    ['no AR on the device', 'NotSupportedError', 'The specified session configuration is not supported.', 'unsupported'],
    ['the camera held elsewhere', 'NotReadableError', 'Could not start video source', 'camera'],
  ] as const) {
    test(`${label} answers "${code}" and leaves no overlay`, async ({ page }) => {
    const cam = new CameraPage(page);
    // Replaces requestSession, so it has to run before the measurement starts.
    await page.evaluate(([n, m]) => window.cameraHarness.refuseCamera(n, m), [name, message] as const);
    // Starts through the harness directly, because startMeasure would wait for an overlay to
    // become visible, and here the session is rejected.
    await page.evaluate(() => {
      const h = window.cameraHarness;
      h.start('measure', { strings: h.measureStrings('en'), decimal: '.' });
    });
    expect(await cam.answer()).toEqual({ error: code });
    await expect(cam.overlay).toHaveCount(0);
  });
  }

  test('isSupported is true for the emulated phone and false when the check fails', async ({ page }) => {
    const cam = new CameraPage(page);
    await cam.start('isSupported', {});
    expect(await cam.answer()).toBe(true);
    // The second call must ask the browser again instead of reusing the earlier true, and a
    // rejected check has to come back as false; a thrown error would make answer throw.
    await page.evaluate(() => {
      navigator.xr!.isSessionSupported = () => Promise.reject(new Error('broken'));
    });
    await cam.start('isSupported', {});
    expect(await cam.answer()).toBe(false);
  });
});
