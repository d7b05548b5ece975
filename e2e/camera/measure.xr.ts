import { expect, test } from '@playwright/test';
import { CameraPage } from './cameraPage';

const eye: [number, number, number] = [2, 1.4, 1.5];

test('a 4 × 3 floor traced by four corners closes by the snap', async ({ page }) => {
  const cam = new CameraPage(page);
  await cam.open();
  await cam.startMeasure('en');
  await cam.aim(eye, [0, 0, 0]);
  await cam.expectHint('hint_aim');
  await cam.shot('measure-01-aim');
  await cam.tap('plus');
  await cam.place(eye, [4, 0, 0], 'hint_next');
  await cam.place(eye, [4, 0, 3], 'hint_close');
  await cam.place(eye, [0, 0, 3], 'hint_close');
  await cam.aim(eye, [0.06, 0, 0.05]);
  await cam.expectHint('hint_snap');
  await cam.shot('measure-02-snap');
  await cam.tap('plus');
  await cam.expectHint('hint_closed');
  await expect(cam.hint).toHaveText('Floor measured: 12.00 m² · perimeter 14.00 m');
  await cam.shot('measure-03-closed');
  await cam.tap('done');
  expect(await cam.answer()).toEqual({ area: 12, perimeter: 14, sides: [4, 3, 4, 3] });
  await expect(cam.overlay).toHaveCount(0);
});
