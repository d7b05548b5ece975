import { writeFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { readPdf } from '../src/pdf/readPdf.testkit';
import { captureShare, heading, listDir, openXRayList, queueCamera, sharedFile, shot, sizes, storedRooms } from './xrayPages';

async function dialogSave(page: Page, text?: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  if (text !== undefined) await dialog.getByRole('textbox').fill(text);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();
}

async function confirmDelete(page: Page, question: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(question)).toBeVisible();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(dialog).toBeHidden();
}

/** Two fingers moving apart from the middle of `box`, by `factor` of their starting distance. */
async function pinch(page: Page, box: { x: number; y: number; width: number; height: number }, factor: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const at = (d: number) => [
    { x: cx - d, y: cy, id: 1 },
    { x: cx + d, y: cy, id: 2 },
  ];
  const start = 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(start) });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(start * (1 + ((factor - 1) * step) / 10)) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

for (const [size, viewport] of Object.entries(sizes)) {
  test.describe(`X-ray at ${size} size`, () => {
    test.use({ viewport });

    test('a room measured by the camera is shown, annotated, photographed, reported and deleted', async ({ page }) => {
      await captureShare(page);
      await openXRayList(page, { camera: true });
      await expect(page.getByText('See inside the walls')).toBeVisible();
      await shot(page, `list-empty-${size}`);

      await page.getByRole('button', { name: 'New room' }).click();
      await expect(page.getByRole('dialog').getByRole('textbox')).toHaveValue('Room 1');
      await shot(page, `name-dialog-${size}`);
      await dialogSave(page);

      await expect(heading(page, 'Room 1')).toBeVisible();
      const [room] = await storedRooms(page);
      expect(room!.corners).toBe(4);
      await expect(page.getByTestId('xray-stats')).toHaveText('Floor 12.00 m² · perimeter 14.00 m · height 2.50 m');
      await expect(page.getByText('Wall 1 → Ceiling')).toBeVisible();
      await expect(page.getByText('Runs (5)')).toBeVisible();
      await expect(page.getByRole('img', { name: 'Plan (seen from above)' })).toBeVisible();
      await shot(page, `room-top-${size}`);
      // Views only for walls holding runs: 1 and 2, and 3, which the drain reaches within 0.25 m; not 4.
      await expect(page.getByRole('img', { name: /^Wall \d$/ })).toHaveCount(3);
      await expect(page.getByRole('img', { name: 'Wall 4' })).toHaveCount(0);
      await page.locator('.iv-xray-tile').last().scrollIntoViewIfNeeded();
      const tiles = page.locator('.iv-xray-tile img');
      await expect(tiles).toHaveCount(3);
      await expect.poll(() => tiles.first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      await page.getByText('Walls from inside').scrollIntoViewIfNeeded();
      await shot(page, `room-walls-${size}`);
      await page.getByText('Photos (3)').scrollIntoViewIfNeeded();
      await shot(page, `room-photos-${size}`);

      await page.getByRole('button', { name: 'Rename' }).click();
      await dialogSave(page, 'Main bathroom');
      await expect(heading(page, 'Main bathroom')).toBeVisible();

      await page.getByRole('button', { name: 'Note' }).first().click();
      await dialogSave(page, 'Multilayer 16 mm, bend at 40 cm');
      await expect(page.getByText('Multilayer 16 mm, bend at 40 cm')).toBeVisible();

      await page.getByText('Data / TV · 3.00 m').scrollIntoViewIfNeeded();
      const dataCard = page.locator('.iv-glass-card').filter({ hasText: 'Data / TV · 3.00 m' });
      await dataCard.getByRole('button', { name: 'Delete' }).click();
      await confirmDelete(page, 'Delete this run?');
      await expect(page.getByText('Runs (4)')).toBeVisible();

      // The report, read back as text.
      await page.getByRole('button', { name: 'Installations PDF for the client' }).click();
      const shared = await sharedFile(page);
      expect(shared.name).toBe('Ivelt_RayosX_Casa_Pérez_Main_bathroom.pdf');
      await writeFile(`test-results/xray-report-${size}.pdf`, shared.bytes);
      const text = (await readPdf(shared.bytes)).pages.join(' ');
      expect(text).toContain('Hidden installations report');
      expect(text).toContain('Floor 12.00 m² · perimeter 14.00 m · height 2.50 m');
      expect(text).toContain('A+1.20 / ↑0.30');
      expect(text).toContain('Photo 3 · Floor');
      expect(text).toContain('Photo integrity seal');

      // A photo: open, annotate, delete (its file goes too).
      const id = room!.id;
      await page.locator('.iv-xray-tile').first().click();
      await expect(heading(page, 'Wall 1')).toBeVisible();
      await expect(page.getByText(/^Seal: [0-9a-f]{16}…$/)).toBeVisible();
      await expect.poll(() => page.locator('.iv-xray-zoom img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(640);
      await shot(page, `photo-${size}`);
      const zoom = page.locator('.iv-xray-zoom');
      const box = (await zoom.boundingBox())!;
      await zoom.dblclick({ position: { x: box.width / 2, y: box.height / 2 } });
      await expect(zoom).toHaveAttribute('data-zoom', '2.50');
      await zoom.dblclick({ position: { x: box.width / 2, y: box.height / 2 } });
      await expect(zoom).toHaveAttribute('data-zoom', '1.00');
      await pinch(page, box, 8);
      await expect(zoom).toHaveAttribute('data-zoom', '5.00');
      await page.getByRole('button', { name: 'Note' }).click();
      await dialogSave(page, 'Joint at 40 cm');
      await expect(page.getByText('Joint at 40 cm')).toBeVisible();
      expect(await listDir(page, `xray/${id}`)).toContain('photo_1.png');
      await page.getByRole('button', { name: 'Delete' }).click();
      await confirmDelete(page, 'Delete this photo?');
      await expect(heading(page, 'Main bathroom')).toBeVisible();
      await expect(page.getByText('Photos (2)')).toBeVisible();
      // The files go after the screen has changed.
      await expect.poll(() => listDir(page, `xray/${id}`)).toEqual(['photo_2.png', 'photo_3.png']);

      // The room itself.
      await page.getByRole('button', { name: 'Delete' }).first().click();
      await confirmDelete(page, 'Delete this room?');
      await expect(heading(page, 'X-ray')).toBeVisible();
      await expect(page.getByText('Main bathroom')).toHaveCount(0);
      await expect.poll(() => listDir(page, `xray/${id}`)).toBeNull();
      expect(await storedRooms(page)).toEqual([]);
    });
  });
}

test('a camera answer not measured far enough adds nothing and leaves no files; a busy camera says so', async ({ page }) => {
  await openXRayList(page, { camera: true });
  for (const answer of ['twoCorners', 'noHeight']) {
    await queueCamera(page, answer);
    await page.getByRole('button', { name: 'New room' }).click();
    await dialogSave(page);
    await expect(page.getByRole('button', { name: 'New room' })).toHaveAttribute('aria-busy', 'false');
    await expect.poll(() => listDir(page, 'xray')).toEqual([]);
    expect(await storedRooms(page)).toEqual([]);
    await expect(page.locator('.iv-snack')).toHaveCount(0);
  }
  await queueCamera(page, { error: 'camera' });
  await page.getByRole('button', { name: 'New room' }).click();
  await dialogSave(page);
  await expect(page.getByText('The camera is being used by another app. Close it and try again.')).toBeVisible();
  expect(await listDir(page, 'xray')).toEqual([]);
  expect(await storedRooms(page)).toEqual([]);
});

test('a camera failure with a raw browser text is told in the app’s words, the raw text cut in a smaller details line', async ({ page }) => {
  await openXRayList(page, { camera: true });
  const raw = `QuotaExceededError: The operation failed because it would cause the application to exceed its storage quota. ${'x'.repeat(80)}`;
  await queueCamera(page, { error: raw });
  await page.getByRole('button', { name: 'New room' }).click();
  await dialogSave(page);
  await expect(page.locator('.iv-snack')).toHaveText('Could not measure: the device’s storage is full');
  const details = page.locator('.iv-snack-host[role="status"] .iv-snack-details');
  await expect(details).toHaveText(`Details: ${raw.slice(0, 140)}…`);
  // Smaller and muted beside the message.
  const [main, small] = await Promise.all([page.locator('.iv-snack'), details].map((l) => l.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))));
  expect(small).toBeLessThan(main!);
  await shot(page, 'camera-error-details-phone');
});

const storedRoom = {
  id: 'stored1',
  name: 'Kitchen',
  corners: [[0.0, 0.0], [3.0, 0.0], [3.0, 2.0], [0.0, 2.0]],
  height: 2.4,
  cornerPhotos: [],
  lines: [{ id: 'l1', kind: 'cold', points: [{ x: 1.0, y: 0.3, z: 0.0, s: 0 }, { x: 1.0, y: 1.2, z: 0.0, s: 0 }], note: '', createdAt: '2025-03-07T09:05:00.000' }],
  photos: [{ id: 'f1', file: 'missing.jpg', vp: [], surface: 0, width: 0, height: 0, note: '', sha256: '', takenAt: '2025-03-07T09:06:00.000' }],
  createdAt: '2025-03-07T09:00:00.000',
  updatedAt: '2025-03-07T09:07:00.000',
};

for (const [size, viewport] of Object.entries(sizes)) {
  test(`without AR support (${size}) the list warns and stored rooms still open, rename, report and delete`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await captureShare(page);
    await openXRayList(page, { camera: false, xrooms: [storedRoom] });
    await expect(page.getByText('The X-ray camera works on Android phones that support ARCore.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'New room' })).toHaveCount(0);
    await expect(page.getByText('1 runs · 1 photos · 07/03/2025 09:07')).toBeVisible();
    await shot(page, `list-no-ar-${size}`);
    await page.getByText('Kitchen').click();
    await expect(heading(page, 'Kitchen')).toBeVisible();
    await expect(page.getByRole('button', { name: 'See through the wall / add' })).toHaveCount(0);
    await page.locator('.iv-xray-tile').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('broken-photo')).toBeVisible();
    await shot(page, `room-no-ar-${size}`);
    await page.getByRole('button', { name: 'Rename' }).click();
    await dialogSave(page, 'Kitchen 2');
    await expect(heading(page, 'Kitchen 2')).toBeVisible();
    await page.getByRole('button', { name: 'Installations PDF for the client' }).click();
    const shared = await sharedFile(page);
    const text = (await readPdf(shared.bytes)).pages.join(' ');
    expect(text).toContain('Runs (1)');
    // The photo whose file is missing is left out; its digest-less record adds no seal line.
    expect(text).not.toContain('Photos (');
    await page.getByRole('button', { name: 'Delete' }).first().click();
    await confirmDelete(page, 'Delete this room?');
    await expect(page.getByText('Kitchen 2')).toHaveCount(0);
    expect(await storedRooms(page)).toEqual([]);
  });
}
