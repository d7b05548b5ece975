// The report's photos are decoded and scaled away from the page: a 12-megapixel photo arrives at the
// report's 1024 pixels, and a photo whose orientation tag turns it arrives upright.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import sharp from 'sharp';
import { captureShare, heading, openXRayList, sharedFile, sizes } from './xrayPages';

test.use({ locale: 'en-GB', viewport: sizes.phone });

const photo = (id: string, file: string) => ({ id, file, vp: [], surface: -1, width: 0, height: 0, note: '', sha256: '', takenAt: '2025-03-07T09:01:00.000' });

const room = {
  id: 'ph1',
  name: 'Kitchen',
  corners: [[0.0, 0.0], [3.0, 0.0], [3.0, 2.0], [0.0, 2.0]],
  height: 2.4,
  cornerPhotos: [],
  lines: [],
  photos: [photo('f1', 'big.jpg'), photo('f2', 'turned.jpg')],
  createdAt: '2025-03-07T09:00:00.000',
  updatedAt: '2025-03-07T09:07:00.000',
};

/** The pictures in a PDF, in page order, as decoded pixels. */
async function picturesIn(pdf: Uint8Array) {
  const dir = mkdtempSync(join(tmpdir(), 'ivelt-report-'));
  writeFileSync(join(dir, 'r.pdf'), pdf);
  execFileSync('pdfimages', ['-j', join(dir, 'r.pdf'), join(dir, 'img')]);
  const files = readdirSync(dir).filter((f) => f.startsWith('img') && f.endsWith('.jpg')).sort();
  return Promise.all(files.map(async (f) => {
    const { data, info } = await sharp(readFileSync(join(dir, f))).raw().toBuffer({ resolveWithObject: true });
    const at = (x: number, y: number) => [...data.subarray((y * info.width + x) * info.channels, (y * info.width + x) * info.channels + 3)];
    return { width: info.width, height: info.height, at };
  }));
}

test('a report scales its photos in a worker: a 12-megapixel photo to 1024 pixels, a turned one upright', async ({ page }) => {
  const big = await sharp({ create: { width: 4000, height: 3000, channels: 3, background: '#6a8caf', noise: { type: 'gaussian', mean: 128, sigma: 30 } } }).jpeg({ quality: 85 }).toBuffer();
  // Stored 400 × 300, red above and blue below, tagged "turn a quarter clockwise to show": upright it
  // is 300 × 400 with red on the right.
  const halves = Buffer.alloc(400 * 300 * 3);
  for (let y = 0; y < 300; y++) for (let x = 0; x < 400; x++) halves.set(y < 150 ? [220, 20, 20] : [20, 20, 220], (y * 400 + x) * 3);
  const turned = await sharp(halves, { raw: { width: 400, height: 300, channels: 3 } }).jpeg({ quality: 95 }).withMetadata({ orientation: 6 }).toBuffer();
  const workers: string[] = [];
  page.on('worker', (w) => workers.push(w.url()));
  await captureShare(page);
  await openXRayList(page, { camera: false, xrooms: [room] });
  await page.evaluate(
    async ({ files }) => {
      let dir = await navigator.storage.getDirectory();
      for (const name of ['support', 'xray', 'ph1']) dir = await dir.getDirectoryHandle(name, { create: true });
      for (const [name, bytes] of Object.entries(files)) {
        const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
        await writable.write(new Uint8Array(bytes));
        await writable.close();
      }
    },
    { files: { 'big.jpg': [...big], 'turned.jpg': [...turned] } },
  );
  await page.getByText('Kitchen').click();
  await expect(heading(page, 'Kitchen')).toBeVisible();
  await page.getByRole('button', { name: 'Installations PDF for the client' }).click();
  const pictures = (await picturesIn((await sharedFile(page)).bytes)).filter((p) => p.width !== p.height);
  expect(pictures.map((p) => [p.width, p.height])).toEqual([
    [1024, 768],
    [300, 400],
  ]);
  const upright = pictures[1]!;
  const [left, right] = [upright.at(20, 200), upright.at(280, 200)];
  expect(left[2]).toBeGreaterThan(150);
  expect(left[0]).toBeLessThan(80);
  expect(right[0]).toBeGreaterThan(150);
  expect(right[2]).toBeLessThan(80);
  expect(workers.some((url) => url.includes('imageScaler.worker'))).toBe(true);
});
