import { expect, test, type Locator, type Page } from '@playwright/test';

test.use({ locale: 'en-GB' });

const kitchen = {
  id: 'k1',
  name: 'Kitchen refit',
  clientName: 'J. Smith',
  address: 'High Street 1',
  countryCode: 'UK',
  employerChargesPct: 0,
  safetyPct: 0,
  generalExpensesPct: 0,
  industrialProfitPct: 0,
  partidas: [
    {
      id: 'k1-0',
      chapter: 'other',
      name: 'Tiles',
      unit: 'm2',
      quantity: 2,
      vatPct: 20,
      auxiliaryPct: 0,
      materials: [{ name: 'tile', qtyPerUnit: 1, unitPrice: 50, wastePct: 0 }],
      labor: [],
      machinery: [],
    },
  ],
};

/**
 * Taps `target` and counts the animation frames that start before an h1 reading `heading` is in
 * the page. A screen drawn in the tap's own update is there by the first frame's callback.
 */
function framesToHeading(target: Locator, heading: string): Promise<number> {
  return target.evaluate((el, text) => {
    const shown = () => [...document.querySelectorAll('h1')].some((h) => h.textContent?.includes(text));
    (el as HTMLElement).click();
    return new Promise<number>((resolve, reject) => {
      let frames = 0;
      const check = () => {
        if (shown()) resolve(frames);
        else if (frames > 600) reject(new Error(`no heading "${text}" after ${frames} frames`));
        else {
          frames++;
          requestAnimationFrame(check);
        }
      };
      check();
    });
  }, heading);
}

async function homeWithModulesLoaded(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => window.__ivelt !== undefined);
  await page.evaluate(async (project) => {
    const state = window.__ivelt!.state;
    state.importBackup(JSON.stringify({ format: 'ivelt-backup', version: 1, language: 'en', defaultCountry: 'UK', projects: [project] }));
    await state.saved();
    await window.__ivelt!.preloadScreens!();
  }, kitchen);
  await page.getByRole('button', { name: 'Enter' }).click();
  await expect(page.getByRole('heading', { name: 'My projects' })).toBeVisible();
}

test.describe('a screen whose module is loaded opens in the frame after the tap', () => {
  const cases: { screen: string; tap: (page: Page) => Locator; heading: string }[] = [
    { screen: 'settings', tap: (page) => page.getByRole('button', { name: 'Settings' }), heading: 'Settings' },
    { screen: 'project form', tap: (page) => page.getByRole('button', { name: 'New project' }), heading: 'New project' },
    { screen: 'project', tap: (page) => page.getByTestId('project-card').first(), heading: 'Kitchen refit' },
  ];
  for (const c of cases) {
    test(c.screen, async ({ page }) => {
      await homeWithModulesLoaded(page);
      expect(await framesToHeading(c.tap(page), c.heading)).toBeLessThanOrEqual(1);
    });
  }
});
