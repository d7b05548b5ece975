// What the service worker keeps on a first visit of a build that ships no model files.
import { expect, test } from '@playwright/test';

test('a build without model files precaches no engine and at most 8 MB', async ({ page }) => {
  await page.goto('/');
  expect((await (await page.request.get('/asset-manifest.json')).json()).files).toEqual({});
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 }).toBe(true);
  const entries = await page.evaluate(async () => {
    const all: Array<{ url: string; bytes: number }> = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        all.push({ url: new URL(request.url).pathname, bytes: response ? (await response.blob()).size : 0 });
      }
    }
    return all;
  });
  const total = entries.reduce((sum, e) => sum + e.bytes, 0);
  console.log(`precached: ${entries.length} files, ${(total / 1e6).toFixed(2)} MB`);
  // The worker took the page only after its install finished precaching, and the shell is there.
  expect(entries.map((e) => e.url)).toContain('/index.html');
  expect(entries.filter((e) => /wllama|whisper|ffmpeg/i.test(e.url))).toEqual([]);
  expect(total).toBeLessThanOrEqual(8e6);
});
