import { mdiFilePdfBox, mdiMicrophone, mdiPlus } from '@mdi/js';
import { expect, test, type Page } from '@playwright/test';

// The splash the page draws before any script, and its hand-over to the app's splash.

const appScripts = /\/assets\/.*\.js$/;

/** Holds the app's scripts back: what shows is the page's own. */
async function withoutApp(page: Page): Promise<void> {
  await page.route(appScripts, (route) => route.abort());
}

const ready = (page: Page) => page.waitForFunction(() => window.__ivelt !== undefined);

/** The laid-out boxes of the splash's parts (their fade-in moves the title a little: not counted), from the page's splash or the app's. */
function boxes(page: Page, which: 'page' | 'app') {
  return page.evaluate((w) => {
    const column = document.querySelector(w === 'page' ? '.iv-page-splash-column' : '.iv-splash')!;
    return [...column.children]
      // The parts (the button's room among them), not the empty spacers between them.
      .filter((el) => el.childNodes.length > 0 || el.classList.contains('iv-page-splash-room'))
      .map((el) => {
        const e = el as HTMLElement;
        const body = column.closest('.iv-body')!.getBoundingClientRect();
        // Up and down nothing may move; across, the parts are centred (the button's room is a bare band).
        return { top: body.top + e.offsetTop, height: e.offsetHeight, ...(e.querySelector('img, h1') || e.matches('h1') ? { left: body.left + e.offsetLeft, width: e.offsetWidth } : {}) };
      });
  }, which);
}

test.describe('the page draws the splash before any script of the app', () => {
  for (const { locale, tagline, other } of [
    { locale: 'en-GB', tagline: 'FROM SITE VISIT TO QUOTE', other: 'DE LA VISITA DE OBRA AL PRESUPUESTO' },
    { locale: 'de-DE', tagline: 'VON DER BAUSTELLENBESICHTIGUNG ZUM ANGEBOT', other: 'FROM SITE VISIT TO QUOTE' },
    { locale: 'fr-CA', tagline: 'DE LA VISITE DE CHANTIER AU DEVIS', other: 'FROM SITE VISIT TO QUOTE' },
    { locale: 'es-ES', tagline: 'DE LA VISITA DE OBRA AL PRESUPUESTO', other: 'FROM SITE VISIT TO QUOTE' },
    // A language the app does not speak: English, as the app itself decides.
    { locale: 'pt-BR', tagline: 'FROM SITE VISIT TO QUOTE', other: 'DE LA VISITA DE OBRA AL PRESUPUESTO' },
  ]) {
    test.describe(locale, () => {
      test.use({ locale });

      test(`medallion, name and the taglines in the device's language (${locale})`, async ({ page }) => {
        await withoutApp(page);
        await page.goto('/');
        const splash = page.locator('#page-splash');
        await expect(splash.getByRole('heading', { name: 'IVELT BRELVANTO', level: 1 })).toBeVisible();
        await expect(splash.locator('.iv-page-splash-medallion img')).toBeVisible();
        await expect(splash.getByText(tagline, { exact: true })).toBeVisible();
        await expect(splash.getByText(other, { exact: true })).toBeHidden();
        // No button that cannot work yet: its room is kept, unseen and out of reach.
        await expect(splash.getByRole('button')).toHaveCount(0);
        expect(await page.evaluate(() => document.querySelector('[data-testid="splash"]'))).toBeNull();
      });
    });
  }

  test.describe('with the device in English', () => {
    test.use({ locale: 'en-GB' });

    test('speaks the language the app last spoke on this device', async ({ page }) => {
      await page.goto('/');
      await ready(page);
      await page.evaluate(() => window.__ivelt!.state.setLanguage('de'));
      await expect(page.getByRole('button', { name: 'Starten' })).toBeVisible();
      await withoutApp(page);
      await page.reload();
      await expect(page.locator('#page-splash').getByText('VON DER BAUSTELLENBESICHTIGUNG ZUM ANGEBOT', { exact: true })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    });

    test("stands exactly where the app's splash stands, which then takes its place", async ({ page }) => {
      await withoutApp(page);
      await page.goto('/');
      await expect(page.locator('#page-splash .iv-page-splash-medallion img')).toBeVisible();
      const drawn = await boxes(page, 'page');
      expect(drawn).toHaveLength(5);
      await page.unroute(appScripts);
      await page.reload();
      await ready(page);
      await expect(page.getByRole('button', { name: 'Enter' })).toBeVisible();
      await expect(page.locator('#page-splash')).toHaveCount(0);
      expect(await boxes(page, 'app')).toEqual(drawn);
      // One splash, one heading.
      await expect(page.getByRole('heading', { name: 'IVELT BRELVANTO' })).toHaveCount(1);
    });

    test("the app's splash carries on the page's animations instead of starting them again", async ({ page }) => {
      // The app arrives 1.2 s after the page's splash began fading in (1.4 s in all).
      await page.route(appScripts, async (route) => {
        await new Promise((r) => setTimeout(r, 1200));
        await route.continue();
      });
      await page.goto('/');
      await page.getByTestId('splash').waitFor();
      const medallion = await page.evaluate(() => Number(document.querySelector('.iv-splash-medallion')!.getAnimations()[0]?.currentTime));
      // Started afresh it would be a few frames in; taken over, at least the app's delay in.
      expect(medallion).toBeGreaterThanOrEqual(1000);
      await expect(page.locator('#page-splash')).toHaveCount(0);
    });

    test('a start deep in the app leaves no page splash behind', async ({ page }) => {
      await page.goto('/');
      await ready(page);
      await page.getByRole('button', { name: 'Enter' }).click();
      await page.getByRole('button', { name: 'New project' }).click();
      await expect(page.getByRole('heading', { name: 'New project' })).toBeVisible();
      await page.reload();
      await ready(page);
      await expect(page.getByRole('heading', { name: 'New project' })).toBeVisible();
      await expect(page.locator('#page-splash')).toHaveCount(0);
    });
  });
});

test.describe('motion', () => {
  test.use({ locale: 'en-GB' });

  for (const { reducedMotion, playState } of [
    { reducedMotion: 'reduce', playState: 'paused' },
    { reducedMotion: 'no-preference', playState: 'running' },
  ] as const) {
    test(`the page's name sweeps only when motion is welcome (${reducedMotion})`, async ({ page }) => {
      await page.emulateMedia({ reducedMotion });
      await withoutApp(page);
      await page.goto('/');
      const title = page.locator('#page-splash h1 .iv-gold-title-text');
      await expect(title).toBeVisible();
      expect(await title.evaluate((el) => getComputedStyle(el).animationPlayState)).toBe(playState);
    });
  }
});

test.describe('the start fetches what the first screens need', () => {
  test.use({ locale: 'en-GB' });

  test("texts of the device's language and of the first screens only, and no later screen's services", async ({ page }) => {
    // The later screens are fetched once the page is idle: keep that from happening here.
    await page.addInitScript(() => {
      window.requestIdleCallback = (() => 0) as typeof window.requestIdleCallback;
    });
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    const bodies: Promise<string>[] = [];
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') bodies.push(r.text().catch(() => ''));
    });
    await page.goto('/');
    await ready(page);
    await page.getByRole('button', { name: 'Enter' }).click();
    await expect(page.getByRole('heading', { name: 'My projects' })).toBeVisible();
    // Home's icons come with it; those only later screens draw (the PDF button, dictation) do not.
    const started = (await Promise.all(bodies)).join('\n');
    const icons = { mdiPlus, mdiFilePdfBox, mdiMicrophone };
    expect(Object.entries(icons).filter(([, path]) => started.includes(path)).map(([name]) => name)).toEqual(['mdiPlus']);
    const texts = scripts.filter((p) => /ivelt-texts/.test(p));
    expect(texts).toEqual([expect.stringMatching(/ivelt-texts-en-start-[\w-]+\.js$/)]);
    expect(scripts.filter((p) => /laterWebServices/.test(p))).toEqual([]);
    // The sparkles are drawn in their worker: the page's own drawing of them stays out.
    expect(scripts.filter((p) => /sparklePainter/.test(p))).toEqual([]);
    // The service worker's helper comes once the page has loaded.
    const early = await page.evaluate(() => {
      const loaded = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventStart;
      return performance
        .getEntriesByType('resource')
        .filter((r) => /workbox-window|pwa-register/.test(r.name) && r.startTime < loaded)
        .map((r) => r.name);
    });
    expect(early).toEqual([]);
    // A later screen brings the rest with it.
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    expect(scripts.filter((p) => /ivelt-texts-en-rest/.test(p))).toHaveLength(1);
  });
});
