// The app with the real camera component behind the real channel, on an emulated AR phone.
import { expect, test, type Page } from '@playwright/test';
import { emulatorScript } from './camera/emulatorBundle';
import { heading, openXRayList, shot, storedRooms } from './xrayPages';

type P = [number, number, number];
const eye: P = [2, 1.4, 1.5];

const overlay = (page: Page) => page.locator('[data-ivelt-camera]');

/**
 * Waiting for the hint before tapping shows that the previous step was taken in and that the ray
 * has found its target. Nine seconds leave room for a flash that hides the next hint.
 */
async function place(page: Page, target: P, hint: string): Promise<void> {
  await page.evaluate(([e, t]) => window.cameraEmulator!.aim(e, t), [eye, target] as const);
  await expect(overlay(page)).toHaveAttribute('data-hint', hint, { timeout: 9000 });
  await overlay(page).locator('[data-action="plus"]').click();
}

test('a new X-ray room measured with the WebXR camera lands on the room screen', async ({ page }) => {
  // Must come before the page is opened: init scripts run only in documents loaded after they are
  // added.
  await page.addInitScript({ content: await emulatorScript() });
  await openXRayList(page, { camera: false });
  // Aimed at the floor before the room is created, so the session has a surface in view from its
  // first frames.
  await page.evaluate((e) => window.cameraEmulator!.aim(e, [1, 0, 1]), eye);
  await page.getByRole('button', { name: 'New room' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();

  await expect(overlay(page)).toBeVisible();
  await place(page, [0, 0, 0], 'f_first');
  await place(page, [4, 0, 0], 'hint_next');
  await place(page, [4, 0, 3], 'hint_close');
  await place(page, [0, 0, 3], 'hint_close');
  // About 7 cm from the first corner, which closes the outline. Four corners of a 4 × 3 room give
  // the 12.00 m² and 14.00 m expected on the room screen.
  await place(page, [0.05, 0, 0.05], 'hint_snap');
  // 1 cm short of the wall x = 4; the next target is 2.5 m straight above, which sets the height.
  await place(page, [3.99, 0, 1.5], 'h_base');
  await place(page, [3.99, 2.5, 1.5], 'hint_h_up');
  await overlay(page).locator('[data-tab="draw"]').click();
  await overlay(page).locator('[data-kind="power"]').click();
  await place(page, [1, 1, 0], 'd_first');
  await place(page, [2.5, 1, 0], 'd_next');
  await overlay(page).locator('[data-action="end-line"]').click();
  await shot(page, 'camera-app-traced');
  await overlay(page).locator('[data-action="done"]').click();

  await expect(overlay(page)).toHaveCount(0);
  await expect(heading(page, 'Room 1')).toBeVisible();
  await expect(page.getByTestId('xray-stats')).toHaveText('Floor 12.00 m² · perimeter 14.00 m · height 2.50 m');
  const [room] = await storedRooms(page);
  expect(room!.corners).toBe(4);
  expect(room!.lines).toHaveLength(1);
  await shot(page, 'camera-app-room');
});
