// One damaged photo file of a room: the report is still made, that photo left out with a note naming it.
import { expect, test } from '@playwright/test';
import sharp from 'sharp';
import { readPdf } from '../src/pdf/readPdf.testkit';
import { captureShare, heading, openXRayList, sharedFile, sizes } from './xrayPages';

test.use({ locale: 'en-GB', viewport: sizes.phone });

const photo = (id: string, file: string, minute: number) => ({
  id,
  file,
  vp: [],
  surface: -1,
  width: 0,
  height: 0,
  note: '',
  sha256: '',
  takenAt: `2025-03-07T09:0${minute}:00.000`,
});

const room = {
  id: 'dmg1',
  name: 'Bathroom',
  corners: [[0.0, 0.0], [3.0, 0.0], [3.0, 2.0], [0.0, 2.0]],
  height: 2.4,
  cornerPhotos: [],
  lines: [],
  photos: [photo('f1', 'p1.jpg', 1), photo('f2', 'p2.jpg', 2), photo('f3', 'p3.jpg', 3)],
  createdAt: '2025-03-07T09:00:00.000',
  updatedAt: '2025-03-07T09:07:00.000',
};

for (const [damage, cut] of [
  ['empty', (whole: Buffer) => whole.subarray(0, 0)],
  ['cut short', (whole: Buffer) => whole.subarray(0, Math.floor(whole.length / 3))],
  ['not a picture', () => Buffer.from('{"this": "is not a photo"}')],
] as const) {
  test(`a room whose second photo file is ${damage} still gives its report, naming that photo`, async ({ page }) => {
    const whole = await sharp({ create: { width: 320, height: 240, channels: 3, background: '#6a8caf', noise: { type: 'gaussian', mean: 128, sigma: 40 } } })
      .jpeg()
      .toBuffer();
    await captureShare(page);
    await openXRayList(page, { camera: false, xrooms: [room] });
    await page.evaluate(
      async ({ files }) => {
        let dir = await navigator.storage.getDirectory();
        for (const name of ['support', 'xray', 'dmg1']) dir = await dir.getDirectoryHandle(name, { create: true });
        for (const [name, bytes] of Object.entries(files)) {
          const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
          await writable.write(new Uint8Array(bytes));
          await writable.close();
        }
      },
      { files: { 'p1.jpg': [...whole], 'p2.jpg': [...cut(whole)], 'p3.jpg': [...whole] } },
    );
    await page.getByText('Bathroom').click();
    await expect(heading(page, 'Bathroom')).toBeVisible();
    await page.getByRole('button', { name: 'Installations PDF for the client' }).click();
    const text = (await readPdf((await sharedFile(page)).bytes)).pages.join(' ');
    expect(text).toContain('Photo 1 · Floor');
    expect(text).toContain('Photo 3 · Floor');
    expect(text).not.toContain('Photo 2 · Floor');
    expect(text).toContain('Photo 2 (p2.jpg): the file is damaged or not a picture; left out.');
    await expect(page.locator('.iv-snack')).toHaveCount(0);
  });
}
