// The X-ray report of a room with 40 photos of 12 megapixels in Chromium, the way a user makes it:
// photos in the private files, the report button, the browser's own decoder and the page's PDF writer.
//   npx tsx scripts/measure-xray.ts [--no-build]
import { chromium, devices } from '@playwright/test';
import { findChromium } from './chromium';
import { median, serveApp } from './measure/servedApp';

const port = Number(process.env.E2E_PORT ?? 4353);
const outDir = process.env.E2E_OUTDIR ?? 'dist-measure';
const photos = Number(process.env.PHOTOS ?? 40);
const runs = 3;

const room = {
  id: 'bench',
  name: 'Bathroom',
  corners: [[0.0, 0.0], [4.0, 0.0], [4.0, 3.0], [0.0, 3.0]],
  height: 2.5,
  lines: [{ id: 'l1', kind: 'hot', points: [{ x: 1.0, y: 0.3, z: 0.0, s: 0 }, { x: 1.0, y: 2.4, z: 0.0, s: 0 }], note: '' }],
  photos: Array.from({ length: photos }, (_, i) => ({ id: `p${i}`, file: `p${i}.jpg`, surface: 0, sha256: 'c'.repeat(64), note: '' })),
};

const project = {
  id: 'xb',
  name: 'Report bench',
  countryCode: 'ES',
  partidas: [],
  xrooms: [room],
};

async function main(): Promise<void> {
  const app = await serveApp(outDir, port);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    // As text: tsx would name the functions of a callback with a helper the page does not have.
    await page.addInitScript(`
      window.__shared = [];
      Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (d) => { window.__shared.push({ name: d.files[0].name, size: d.files[0].size }); },
      });
    `);
    await page.goto(`${app.base}/`);
    await page.waitForFunction(() => window.__ivelt !== undefined);
    // 12-megapixel JPEGs with grain, as a phone camera writes them (a few MB each), straight into the private files.
    const stored = await page.evaluate(async (count) => {
      let dir = await navigator.storage.getDirectory();
      for (const name of ['support', 'xray', 'bench']) dir = await dir.getDirectoryHandle(name, { create: true });
      const canvas = new OffscreenCanvas(4000, 3000);
      const ctx = canvas.getContext('2d')!;
      const image = ctx.createImageData(4000, 3000);
      let total = 0;
      for (let i = 0; i < count; i++) {
        let seed = i * 7919 + 1;
        for (let p = 0; p < image.data.length; p += 4) {
          seed = (seed * 1103515245 + 12345) & 0x7fffffff;
          const grain = (seed >> 16) % 48;
          const x = (p / 4) % 4000;
          image.data[p] = 120 + grain + (x >> 6);
          image.data[p + 1] = 110 + grain;
          image.data[p + 2] = 95 + grain + i;
          image.data[p + 3] = 255;
        }
        ctx.putImageData(image, 0, 0);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
        total += blob.size;
        const file = await dir.getFileHandle(`p${i}.jpg`, { create: true });
        const writable = await file.createWritable();
        await writable.write(blob);
        await writable.close();
      }
      return total;
    }, photos);
    await page.evaluate((p) => {
      window.__ivelt!.state.importBackup(JSON.stringify({ format: 'ivelt-backup', version: 1, language: 'en', company: { name: 'Bench' }, projects: [p] }));
    }, project);
    const splash = page.getByTestId('splash');
    if (await splash.isVisible().catch(() => false)) await splash.click();
    await page.getByText('Report bench').first().click();
    await page.getByRole('button', { name: /^X-ray:/ }).click();
    await page.getByText('Bathroom').click();
    const button = page.getByRole('button', { name: 'Installations PDF for the client' });
    const times: number[] = [];
    let size = 0;
    for (let run = 0; run < runs; run++) {
      await page.evaluate(() => ((window as unknown as { __shared: unknown[] }).__shared.length = 0));
      const t0 = Date.now();
      await button.click();
      await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length === 1, undefined, { timeout: 120_000 });
      times.push(Date.now() - t0);
      size = await page.evaluate(() => (window as unknown as { __shared: { size: number }[] }).__shared[0]!.size);
      await page.waitForFunction(() => !document.querySelector('button[disabled] .iv-button-label'));
    }
    const mb = (n: number) => (n / 1024 / 1024).toFixed(1);
    console.log(`xray report in Chromium, unthrottled, ${photos} photos of 12 MP (${mb(stored)} MB stored): tap to PDF handed over ${median(times)} ms median (${times.join(', ')}), target < 5000 ms`);
    console.log(`xray report in Chromium, ${photos} photos of 12 MP: PDF ${mb(size)} MB, target < 10 MB`);
  } finally {
    await browser.close();
    app.stop();
  }
}

await main();
