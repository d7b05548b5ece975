// Keystroke to painted bottom panel in the line-item editor, for an item with 20 lines, with the CPU
// slowed down 4×. Builds and serves the app, makes a project through the form, puts the item in it
// through the restore path, opens it from its card, then types into the quantity field and into one
// line's price and prints the medians.
//   npx tsx scripts/measure-editor.ts [--no-build]     (MEASURE_URL=...: an already running server)
import { chromium, devices, type Page } from '@playwright/test';
import { findChromium } from './chromium';
import { median, percentile, serveApp } from './measure/servedApp';

const port = Number(process.env.E2E_PORT ?? 4351);
const outDir = process.env.E2E_OUTDIR ?? 'dist-measure';
const keystrokes = 40;

function item() {
  const n = (i: number) => `line ${i}`;
  return {
    id: 'bench-item',
    chapter: 'masonry',
    name: 'Bench item with twenty lines',
    unit: 'm2',
    quantity: 12.5,
    vatPct: 10,
    auxiliaryPct: 2,
    materials: Array.from({ length: 8 }, (_, i) => ({ name: n(i), qtyPerUnit: 1 + i / 10, unitPrice: 3.25 + i, wastePct: 5 })),
    labor: Array.from({ length: 7 }, (_, i) => ({ trade: n(i), hoursPerUnit: 0.1 + i / 20, grossHourlyWage: 13.5 })),
    machinery: Array.from({ length: 5 }, (_, i) => ({ name: n(i), hoursPerUnit: 0.05, hourlyRate: 4 + i })),
  };
}

/** Installs listeners that time each keystroke from its keydown to the frame after the panel changed. */
async function installProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __keyTimes: number[]; __commitTimes: number[]; __eventTimes: number[] };
    w.__keyTimes = [];
    w.__commitTimes = [];
    w.__eventTimes = [];
    // The browser's own figure (Event Timing): from the key press to the next frame painted after it.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'keydown') w.__eventTimes.push(e.duration);
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
    const panel = document.querySelector('.ivb-panel')!;
    let started: number | undefined;
    document.addEventListener('keydown', (e) => (started = e.timeStamp), true);
    new MutationObserver(() => {
      const t0 = started;
      if (t0 === undefined) return;
      started = undefined;
      w.__commitTimes.push(performance.now() - t0);
      // The next animation frame follows the paint of this change.
      requestAnimationFrame(() => setTimeout(() => w.__keyTimes.push(performance.now() - t0), 0));
    }).observe(panel, { subtree: true, characterData: true, childList: true });
  });
}

async function timeTyping(page: Page, label: string, first: string): Promise<{ paint: number[]; commit: number[]; event: number[] }> {
  const field = page.getByLabel(label, { exact: true }).first();
  await field.fill(first);
  await field.focus();
  await page.evaluate(() => {
    const w = window as unknown as { __keyTimes: number[]; __commitTimes: number[]; __eventTimes: number[] };
    w.__keyTimes = [];
    w.__commitTimes = [];
    w.__eventTimes = [];
  });
  for (let i = 0; i < keystrokes; i++) {
    // Alternate adding and removing a digit so that every keystroke changes the figures.
    await page.keyboard.press(i % 2 === 0 ? String((i % 9) + 1) : 'Backspace');
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const w = window as unknown as { __keyTimes: number[]; __commitTimes: number[]; __eventTimes: number[] };
    return { paint: w.__keyTimes, commit: w.__commitTimes, event: w.__eventTimes };
  });
}


async function main(): Promise<void> {
  const app = await serveApp(outDir, port);
  const base = app.base;
  try {
    const browser = await chromium.launch({ executablePath: findChromium() });
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-GB', reducedMotion: 'reduce' });
    const page = await context.newPage();
    await page.goto(base);
    await page.waitForFunction(() => window.__ivelt !== undefined);
    const splash = page.getByTestId('splash');
    if (await splash.isVisible().catch(() => false)) await splash.click();
    await page.getByRole('button', { name: 'New project' }).click();
    await page.getByLabel('Project name').fill('Bench editor');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByRole('heading', { name: 'Bench editor', exact: true }).waitFor();
    await page.evaluate((seed) => {
      const state = window.__ivelt!.state;
      const json = JSON.parse(state.encodeDocument()).projects[0];
      json.partidas = [seed];
      state.importBackup(JSON.stringify({ format: 'ivelt-backup', version: 1, projects: [json] }));
    }, item());
    await page.getByRole('button', { name: /^Bench item with twenty lines/ }).click();
    await page.getByLabel('Quantity', { exact: true }).waitFor();
    const lines = await page.locator('.ivb-line-card').count();
    await installProbe(page);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const quantity = await timeTyping(page, 'Quantity', '12');
    const price = await timeTyping(page, 'Unit price', '3');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const show = ({ paint, commit, event }: { paint: number[]; commit: number[]; event: number[] }) =>
      `median ${median(paint).toFixed(1)} ms, 90th percentile ${percentile(paint, 90).toFixed(1)} ms, max ${Math.max(...paint).toFixed(1)} ms ` +
      `(${paint.length} keystrokes; keydown to DOM updated: median ${median(commit).toFixed(1)} ms; ` +
      `browser event timing keydown to next paint: median ${event.length ? median(event).toFixed(0) : '<16'} ms over ${event.length} keys ≥ 16 ms)`;
    console.log(`line-item editor, ${lines} lines, CPU 4x slower: keystroke in quantity to painted panel: ${show(quantity)}`);
    console.log(`line-item editor, ${lines} lines, CPU 4x slower: keystroke in a line's price to painted panel: ${show(price)}`);
    await browser.close();
  } finally {
    app.stop();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
