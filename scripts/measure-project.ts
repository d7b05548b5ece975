// Time to show the project screen of a 300-item project in Chromium with the CPU slowed down 4×.
// Builds the app, serves it, seeds the project through the app's restore path, then opens the
// project from its home card several times and prints the median.
//   npx tsx scripts/measure-project.ts [--no-build]     (ITEMS=0: an empty project; REDUCED_MOTION=1: no sparkle animation)
import { chromium, devices, type Page } from '@playwright/test';
import { findChromium } from './chromium';
import { median, serveApp } from './measure/servedApp';

const port = Number(process.env.E2E_PORT ?? 4352);
const outDir = process.env.E2E_OUTDIR ?? 'dist-measure';
const items = Number(process.env.ITEMS ?? 300);
const runs = 9;

const chapters = ['demolition', 'masonry', 'plumbing', 'electrical', 'carpentry', 'flooring', 'painting', 'waste', 'other', 'mystery'];

function seedJson(id: string) {
  return {
    id,
    name: 'Bench 300',
    clientName: 'Client',
    address: 'Street 1',
    countryCode: 'ES',
    employerChargesPct: 37.35,
    safetyPct: 1.5,
    generalExpensesPct: 13,
    industrialProfitPct: 6,
    partidas: Array.from({ length: items }, (_, i) => ({
      id: `it${i}`,
      chapter: chapters[i % chapters.length],
      name: `Line item number ${i} with a fairly long descriptive name to wrap`,
      unit: 'm2',
      quantity: 1 + (i % 17) * 0.25,
      vatPct: i % 3 === 0 ? 21 : 10,
      auxiliaryPct: 2,
      materials: [
        { name: 'a', qtyPerUnit: 1.1, unitPrice: 12.5 + i, wastePct: 5 },
        { name: 'b', qtyPerUnit: 0.3, unitPrice: 3.2, wastePct: 0 },
        { name: 'c', qtyPerUnit: 2, unitPrice: 0.75, wastePct: 10 },
      ],
      labor: [
        { trade: 'oficial', hoursPerUnit: 0.4, grossHourlyWage: 15 },
        { trade: 'peon', hoursPerUnit: 0.2, grossHourlyWage: 12 },
      ],
      machinery: [{ name: 'm', hoursPerUnit: 0.05, hourlyRate: 30 }],
    })),
  };
}

/**
 * Opens the project from its home card. `first`: ms from the tap to the painted frame that shows
 * the screen with its first cards; `all`: to the painted frame where the windowed list is complete:
 * it knows all its rows (the items and their chapters' headings) and the drawn ones fill the screen
 * or reach the list's end. The list draws only the rows near the screen, never all the cards.
 */
function openOnce(page: Page): Promise<{ first: number; all: number }> {
  return page.evaluate(async (count) => {
    const card = [...document.querySelectorAll<HTMLElement>('[role="button"]')].find((e) => e.textContent?.includes('Bench 300'));
    if (!card) throw new Error('card not found');
    const cards = () => document.querySelectorAll('section[data-chapter] [role="button"]').length;
    const t0 = performance.now();
    card.click();
    // A frame's rAF callbacks run before it is painted, so "painted" is the next frame's callback.
    const painted = (ready: () => boolean) =>
      new Promise<number>((resolve, reject) => {
        const check = () => {
          if (ready()) requestAnimationFrame(() => resolve(performance.now() - t0));
          // A wait that can never end fails the run instead of spinning the page for ever.
          else if (performance.now() - t0 > 30_000) reject(new Error('the project screen did not complete within 30 s'));
          else requestAnimationFrame(check);
        };
        check();
      });
    const listDone = () => {
      if (count === 0) return true;
      const list = document.querySelector<HTMLElement>('[data-route-id]:not([aria-hidden]) .iv-windowed-list');
      const rows = list ? [...list.querySelectorAll<HTMLElement>('[role="listitem"]')] : [];
      const last = rows[rows.length - 1];
      if (!list || !last) return false;
      // Every item is a row, and each chapter adds its heading row.
      if (Number(last.getAttribute('aria-setsize')) < count) return false;
      const reachesEnd = Number(last.getAttribute('aria-posinset')) === Number(last.getAttribute('aria-setsize'));
      return reachesEnd || last.getBoundingClientRect().bottom >= window.innerHeight;
    };
    const first = await painted(() => document.querySelector('[data-testid="project-total"]') !== null && (count === 0 || cards() > 0));
    const all = await painted(listDone);
    return { first, all };
  }, items);
}

/** A redraw of the shown project screen after a state notification. */
function redrawOnce(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const t0 = performance.now();
    window.__ivelt!.state.notify();
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return performance.now() - t0;
  });
}


async function main(): Promise<void> {
  const app = await serveApp(outDir, port);
  try {
    const base = app.base;
    const browser = await chromium.launch({ executablePath: findChromium() });
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'es-ES', reducedMotion: process.env.REDUCED_MOTION === '1' ? 'reduce' : 'no-preference' });
    // tsx keeps function names with a __name helper that does not exist inside the page.
    await context.addInitScript('globalThis.__name = (f) => f;');
    const page = await context.newPage();
    await page.goto(base);
    await page.waitForFunction(() => window.__ivelt !== undefined);
    await page.evaluate(async (json) => {
      const state = window.__ivelt!.state;
      state.importBackup(JSON.stringify({ format: 'ivelt-backup', version: 1, language: 'es', defaultCountry: 'ES', projects: [json] }));
      await state.saved();
    }, seedJson('bench300'));
    const splash = page.getByTestId('splash');
    if (await splash.isVisible().catch(() => false)) await splash.click();
    await page.getByText('Bench 300').waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const first: number[] = [];
    const all: number[] = [];
    const redraw: number[] = [];
    for (let i = 0; i < runs; i++) {
      const o = await openOnce(page);
      first.push(o.first);
      all.push(o.all);
      for (let j = 0; j < 3; j++) redraw.push(await redrawOnce(page));
      await page.goBack();
      await page.getByText('Bench 300').waitFor();
      await page.waitForTimeout(400);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
    console.log(`project screen, ${items} items, CPU 4x slower: tap to screen shown ${median(first).toFixed(1)} ms median (${list(first)})`);
    console.log(`project screen, ${items} items, CPU 4x slower: tap to the windowed list complete (all ${items} items known, drawn rows filling the screen) ${median(all).toFixed(1)} ms median (${list(all)})`);
    console.log(`project screen, ${items} items, CPU 4x slower: redraw after a state change ${median(redraw).toFixed(1)} ms median`);
    await browser.close();
  } finally {
    app.stop();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
