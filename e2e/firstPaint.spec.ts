/*
 * Checks what the browser fetches and paints when the app is first opened: no request for the main
 * stylesheet, two preloaded fonts, a title that is opaque at once, and pictures in a size that
 * suits the screen. The tests record network traffic from before the page is opened and compare it
 * with what ends up drawn.
 */
import { expect, test } from '@playwright/test';

// A server that answers unknown paths with the app's page would also return 200, so the content
// type and the opening words are checked too.
test('robots.txt is plain text, not the app page', async ({ request }) => {
  const response = await request.get('/robots.txt');
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await response.text()).toMatch(/^User-agent: \*/);
});

test('the first screen needs no stylesheet request, its fonts are preloaded, and its title shows from the first frame', async ({ page }) => {
  const stylesheets: string[] = [];
  // Registered before goto, since the requests of interest come at the very start of loading.
  page.on('request', (r) => {
    if (r.resourceType() === 'stylesheet') stylesheets.push(r.url());
  });
  await page.goto('/');
  const preloads = await page.locator('link[rel="preload"][as="font"]').evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
  // Exactly these two fonts in this order; the wildcard stands for the part of the file name that
  // changes between builds.
  expect(preloads).toEqual([expect.stringMatching(/cormorant-garamond-latin-700-normal-.*\.woff2$/), expect.stringMatching(/montserrat-latin-400-normal-.*\.woff2$/)]);
  const title = page.locator('.iv-splash > h1');
  await expect(title).toBeVisible();
  // Opaque while the rest of the splash is still fading in.
  const [titleOpacity, medallionOpacity] = await page.evaluate(() => [
    getComputedStyle(document.querySelector('.iv-splash > h1')!).opacity,
    getComputedStyle(document.querySelector('.iv-splash-medallion')!).opacity,
  ]);
  expect(titleOpacity).toBe('1');
  // Proves the reading was taken during the fade, without which an opaque title would show
  // nothing. Both opacities come from one evaluate call, so they belong to the same moment.
  expect(Number(medallionOpacity)).toBeLessThan(1);
  expect(stylesheets.filter((u) => /\/assets\/index-/.test(u))).toEqual([]);
});

test.describe('on a 412-pixel phone at one device pixel per pixel', () => {
  test.use({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });

  test('the backdrop and medallion come as small AVIF copies, not the full pictures', async ({ page }) => {
  const images: string[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'image') images.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  await expect(page.locator('.iv-splash > h1')).toBeVisible();
  // The backdrop may arrive after the title is visible, so the list is polled until it is there.
  await expect.poll(() => images.some((p) => /fondo_movil_1440x3200-\d+\.avif$/.test(p))).toBe(true);
  expect(images.filter((p) => /fondo_movil_1440x3200\.jpg$|ivelt_medallon\.png$/.test(p))).toEqual([]);
  // At one device pixel per pixel, 412 pixels are covered by the 480 copy, and no second size may
  // be fetched.
  expect(images.filter((p) => /fondo_movil_1440x3200-\d+\.avif$/.test(p))).toEqual(['/assets/images/fondo_movil_1440x3200-480.avif']);
  expect(images.filter((p) => /ivelt_medallon-\d+\.avif$/.test(p))).toEqual(['/assets/images/ivelt_medallon-256.avif']);
  });
});

// The preload must pick the copy the picture needs: the smallest at least as wide as the medallion's
// device pixels (a larger preloaded copy would be drawn, but is a waste on a phone's data).
for (const { name, viewport, deviceScaleFactor } of [
  { name: 'a phone', viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 },
  { name: 'a small phone', viewport: { width: 320, height: 640 }, deviceScaleFactor: 2 },
  { name: 'a tablet held wide', viewport: { width: 1366, height: 1024 }, deviceScaleFactor: 2 },
]) {
  test.describe(`on ${name}`, () => {
    test.use({ viewport, deviceScaleFactor });

    test('the medallion is asked for by the page itself, once, in the size it is drawn at', async ({ page }) => {
      const medallions: string[] = [];
      page.on('request', (r) => {
        if (/ivelt_medallon/.test(r.url())) medallions.push(new URL(r.url()).pathname);
      });
      await page.goto('/');
      await expect(page.locator('.iv-splash-medallion img')).toBeVisible();
      // Once the picture is complete, currentSrc names the copy the browser settled on.
      await expect.poll(() => page.evaluate(() => (document.querySelector('.iv-splash-medallion img') as HTMLImageElement).complete)).toBe(true);
      const [drawn, width] = await page.evaluate(() => {
        const img = document.querySelector('.iv-splash-medallion img') as HTMLImageElement;
        return [new URL(img.currentSrc).pathname, img.getBoundingClientRect().width * devicePixelRatio] as const;
      });
      // Layout width times pixel ratio, rounded up to the next copy: 180 pixels at 2.625 need
      // 472.5, so 512. Above 840 the largest copy has to do.
      const needed = [256, 512, 840].find((w) => w >= width) ?? 840;
      // A single entry means preload and picture agreed; had they chosen different copies, two
      // paths would be listed.
      expect(medallions).toEqual([`/assets/images/ivelt_medallon-${needed}.avif`]);
      expect(drawn).toBe(medallions[0]);
      await expect(page.locator('link[rel="preload"][as="image"]')).toHaveCount(1);
    });
  });
}
