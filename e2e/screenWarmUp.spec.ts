import { expect, test, type Page } from '@playwright/test';
import { restoreProjects } from './storedProjects';

test.use({ locale: 'en-GB' });

const kitchen = {
  id: 'k1',
  name: 'Kitchen refit',
  countryCode: 'UK',
  partidas: [{ id: 'k1-0', chapter: 'other', name: 'Tiles', unit: 'm2', quantity: 2, vatPct: 20, materials: [{ name: 'tile', qtyPerUnit: 1, unitPrice: 50, wastePct: 0 }] }],
};

/** Records each warm-up copy as it arrives: how it is hidden, and whether it is gone before the page's next task. */
const watchCopies = `(() => {
  window.__copies = [];
  const seen = new WeakSet();
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) {
      // A copy arrives whole (its effects running) or into its box already there (under a hidden Activity).
      const box = n instanceof HTMLElement ? n.closest('[data-warm-up]') : null;
      const screen = box && box.querySelector('.iv-route > :not(template)');
      if (!screen || seen.has(box)) continue;
      seen.add(box);
      const copy = { ariaHidden: box.getAttribute('aria-hidden'), inert: box.hasAttribute('inert'), visibility: getComputedStyle(box).visibility, text: screen.textContent.length, connectedAfter: null };
      window.__copies.push(copy);
      setTimeout(() => (copy.connectedAfter = box.isConnected), 0);
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

async function seededHome(page: Page) {
  await page.addInitScript(watchCopies);
  await restoreProjects(page, [kitchen], { language: 'en' });
  await expect(page.getByRole('heading', { name: 'My projects' })).toBeVisible();
}

/** The warm-up's routes (src/app/screens/ScreenWarmUp.tsx): a screen's frame, two projects, the editor, the summary, the project form, settings. */
const warmDraws = 7;

/** What the warm-up must leave as it was: the stored document, history, the session's keys, the focus. */
const untouched = () => ({
  document: window.__ivelt!.state.encodeDocument(),
  history: history.length,
  session: Object.keys(sessionStorage).sort(),
  focus: document.activeElement?.outerHTML.slice(0, 80),
});

const endMark = () => performance.getEntriesByName('ivelt-warm-up-end').map((e) => (e as PerformanceMark).detail as { warmed: number });

test('the warm-up draws its screens once at idle and leaves nothing behind', async ({ page }) => {
  await seededHome(page);
  const before = await page.evaluate(untouched);
  const tree = await page.locator('body').ariaSnapshot();
  await page.waitForFunction(() => performance.getEntriesByName('ivelt-warm-up-end').length > 0);
  expect(await page.evaluate(endMark)).toEqual([{ warmed: warmDraws }]);
  await page.waitForTimeout(100);
  const copies = (await page.evaluate('window.__copies')) as { ariaHidden: string; inert: boolean; visibility: string; text: number; connectedAfter: boolean }[];
  expect(copies).toHaveLength(warmDraws);
  for (const copy of copies) {
    expect(copy).toMatchObject({ ariaHidden: 'true', inert: true, visibility: 'hidden', connectedAfter: false });
    // A screen was drawn, not an empty box.
    expect(copy.text).toBeGreaterThan(0);
  }
  expect(await page.locator('[data-warm-up]').count()).toBe(0);
  expect(await page.locator('body').ariaSnapshot()).toBe(tree);
  expect(await page.evaluate(untouched)).toEqual(before);
  // Once: idle time later draws nothing more.
  await page.waitForTimeout(1500);
  expect(await page.evaluate('window.__copies.length')).toBe(warmDraws);
  expect(await page.evaluate(endMark)).toHaveLength(1);
});

test('a tap while the warm-up runs opens the real screen in its own update and ends the warm-up', async ({ page, context }) => {
  // Slowed down, so that the warm-up is still under way when the tap comes.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await seededHome(page);
  const frames = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        new PerformanceObserver((list, observer) => {
          if (!list.getEntriesByName('ivelt-warm-up-start').length) return;
          observer.disconnect();
          const card = document.querySelector<HTMLElement>('[data-testid="project-card"]')!;
          card.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
          card.click();
          let n = 0;
          const check = () => {
            if ([...document.querySelectorAll('h1')].some((h) => h.textContent?.includes('Kitchen refit'))) resolve(n);
            else if (n++ > 600) reject(new Error('the project did not open'));
            else requestAnimationFrame(check);
          };
          check();
        }).observe({ type: 'mark', buffered: true });
      }),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Drawn in the tap's own update: there by the first frame's callback.
  expect(frames).toBeLessThanOrEqual(1);
  const [end] = await page.evaluate(endMark);
  expect(end!.warmed).toBeLessThan(warmDraws);
  await page.waitForTimeout(1000);
  expect(await page.locator('[data-warm-up]').count()).toBe(0);
  expect(await page.evaluate(endMark)).toHaveLength(1);
  await expect(page.getByRole('heading', { name: 'Kitchen refit' })).toBeVisible();
});

test('a tap on home before the warm-up starts skips it', async ({ page, context }) => {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await seededHome(page);
  // At once, while the screens are still being fetched one by one at idle.
  await page.getByRole('heading', { name: 'My projects' }).click();
  await page.waitForFunction(() => performance.getEntriesByName('ivelt-warm-up-end').length > 0, undefined, { timeout: 30_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  expect(await page.evaluate(endMark)).toEqual([{ warmed: 0 }]);
  expect(await page.evaluate('window.__copies.length')).toBe(0);
});
