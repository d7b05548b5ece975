// The room wizard's camera button with the real camera component on an emulated AR phone.
import { expect, test, type Page } from '@playwright/test';
import { emulatorScript } from './camera/emulatorBundle';
import { createProject, openHome, shot, ui } from './editorPages';

test.use({ locale: 'es-ES' });

/**
 * A point as x, y, z in metres, with y the height above the floor.
 */
type P = [number, number, number];
const overlay = (page: Page) => page.locator('[data-ivelt-camera]');

/**
 * The hint is the one shown before the tap. Waiting for it matters because the overlay follows the
 * new pose only after some frames; an earlier tap could act on the previous aim.
 */
async function place(page: Page, eye: P, target: P, hint: string): Promise<void> {
  await page.evaluate(([e, t]) => window.cameraEmulator!.aim(e, t), [eye, target] as const);
  await expect(overlay(page)).toHaveAttribute('data-hint', hint, { timeout: 9000 });
  await overlay(page).locator('[data-action="plus"]').click();
}

async function openWizard(page: Page) {
  // Has to be registered before the page is opened, since the app must find the emulated AR device
  // when it starts.
  await page.addInitScript({ content: await emulatorScript() });
  await openHome(page, 'es');
  await createProject(page, 'es', 'Piso Goya');
  await page.getByRole('button', { name: ui.es.add, exact: true }).click();
  await page.getByRole('button', { name: /^Estancia completa/ }).click();
}

test('a rectangular floor measured with the camera fills length and width', async ({ page }) => {
  await openWizard(page);
  const eye: P = [2, 1.4, 1.5];
  // The phone already looks at a floor point inside the room when the camera opens.
  await page.evaluate((e) => window.cameraEmulator!.aim(e, [1, 0, 1]), eye);
  await page.getByRole('button', { name: 'Medir con la cámara' }).click();
  await expect(overlay(page)).toBeVisible();
  await place(page, eye, [0, 0, 0], 'hint_aim');
  await place(page, eye, [4, 0, 0], 'hint_next');
  await place(page, eye, [4, 0, 3], 'hint_close');
  await place(page, eye, [0, 0, 3], 'hint_close');
  // About 8 cm from the first corner (0.06 and 0.05 m off), close enough to snap to it and close
  // the outline, so the sides stay exactly 4 and 3.
  await place(page, eye, [0.06, 0, 0.05], 'hint_snap');
  await expect(overlay(page)).toHaveAttribute('data-hint', 'hint_closed');
  await overlay(page).locator('[data-action="done"]').click();
  await expect(overlay(page)).toHaveCount(0);
  await expect(page.getByLabel('Largo', { exact: true })).toHaveValue('4');
  await expect(page.getByLabel('Ancho', { exact: true })).toHaveValue('3');
  // 4 × 3 = 12 m², and 2 × (4 + 3) = 14 m.
  await expect(page.getByText('Suelo medido: 12 m² · perímetro 14 m')).toBeVisible();
  await shot(page, 'assistant-camera-rectangle-es');
});

test('an L-shaped floor shows the measured card until it is entered by hand', async ({ page }) => {
  await openWizard(page);
  // A 4 × 3 rectangle without a 2 × 1 corner: 12 − 2 = 10 m². The perimeter is 4 + 2 + 2 + 1 + 2 +
  // 3 = 14 m, the same as the full rectangle's.
  await page.evaluate(() => window.cameraEmulator!.setRoom({ corners: [[0, 0], [4, 0], [4, 2], [2, 2], [2, 3], [0, 3]], height: 2.5 }));
  const from: P = [1, 1.4, 1];
  await page.evaluate((e) => window.cameraEmulator!.aim(e, [1, 0, 0.5]), from);
  await page.getByRole('button', { name: 'Medir con la cámara' }).click();
  await expect(overlay(page)).toBeVisible();
  await place(page, from, [0, 0, 0], 'hint_aim');
  await place(page, from, [4, 0, 0], 'hint_next');
  // The spread turns each readonly tuple into the mutable one that place accepts.
  for (const corner of [[4, 0, 2], [2, 0, 2], [2, 0, 3], [0, 0, 3]] as const) await place(page, from, [...corner], 'hint_close');
  await place(page, from, [0.05, 0, 0.1], 'hint_snap');
  await overlay(page).locator('[data-action="done"]').click();
  await expect(overlay(page)).toHaveCount(0);
  await expect(page.getByText('Medido con la cámara: 10 m² · perímetro 14 m')).toBeVisible();
  await expect(page.getByText('6 lados: 4 · 2 · 2 · 1 · 2 · 3 m')).toBeVisible();
  // Six sides have no single length, so the card replaces the field.
  await expect(page.getByLabel('Largo', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Suelo / techo').locator('..')).toContainText('10 m²');
  await shot(page, 'assistant-camera-measured-card-es');
  await page.getByRole('button', { name: 'Introducir a mano' }).click();
  // Manual entry brings the field back empty, with nothing carried over from the measured outline.
  await expect(page.getByLabel('Largo', { exact: true })).toHaveValue('');
});
