// Browser measurement of the .bc3 import (not a test): from the file chosen to the summary shown, with
// what it leaves on the main thread (long tasks and the longest gap between frames), for a generated
// 1 MB file of the shape desktop programs write and for a real one, at full speed and with the CPU
// slowed 4×. The DevTools throttle slows the page only: the worker that reads the file runs at full
// speed under it, so the throttled figure is the page's share slowed and the worker's share not.
// Run: npx tsx scripts/measure-bc3.ts [--no-build]      (builds into dist-measure, serves on E2E_PORT or 4352)
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium, type Page } from 'playwright-core';
import { realWorldFile } from '../src/core/bc3/bc3.testkit';
import { findChromium } from './chromium';
import { median, openWithFileInput, serveApp } from './measure/servedApp';

const port = Number(process.env.E2E_PORT ?? 4352);
const outDir = process.env.E2E_OUTDIR ?? 'dist-measure';
const work = 'test-results/measure-bc3';

const watch = `(() => {
  const w = window;
  w.__watch = { tasks: [], gaps: [], running: true };
  if (!w.__longTasks) {
    w.__longTasks = new PerformanceObserver((list) => { for (const e of list.getEntries()) if (w.__watch.running) w.__watch.tasks.push(e.duration); });
    w.__longTasks.observe({ type: 'longtask', buffered: false });
  }
  let last = performance.now();
  const step = (now) => { if (!w.__watch.running) return; w.__watch.gaps.push(now - last); last = now; requestAnimationFrame(step); };
  requestAnimationFrame(step);
})()`;

interface Watched {
  tasks: number[];
  gaps: number[];
}

async function openImport(page: Page, base: string): Promise<void> {
  await openWithFileInput(page, base);
  await page.getByRole('button', { name: 'Import a BC3 budget' }).click();
  await page.getByRole('button', { name: 'Choose a .bc3 file' }).waitFor();
}

async function importOnce(page: Page, path: string): Promise<{ ms: number; seen: Watched }> {
  await page.evaluate(watch);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a .bc3 file' }).click();
  const t0 = Date.now();
  await (await chooser).setFiles(path);
  await page.getByRole('dialog', { name: 'Budget read' }).waitFor({ timeout: 60_000 });
  const ms = Date.now() - t0;
  const seen = (await page.evaluate(`(() => { window.__watch.running = false; return window.__watch; })()`)) as Watched;
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  return { ms, seen };
}

async function main(): Promise<void> {
  mkdirSync(work, { recursive: true });
  const files: [string, string][] = [];
  const generated = realWorldFile(10, 600);
  writeFileSync(`${work}/generated.bc3`, generated);
  files.push([`generated ${(generated.length / 1024 / 1024).toFixed(2)} MB, 500 items`, `${work}/generated.bc3`]);
  files.push(['real road-maintenance budget, 94 KB, 408 items', 'src/core/bc3/fixtures/disid-testfull.bc3']);
  const app = await serveApp(outDir, port);
  try {
    const browser = await chromium.launch({ executablePath: findChromium() });
    try {
      for (const throttle of [1, 4]) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, locale: 'en-GB' });
        const page = await context.newPage();
        await openImport(page, app.base);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
        for (const [label, path] of files) {
          // The first read also loads the worker's code; it is kept apart from the median of the rest.
          const first = await importOnce(page, path);
          const runs: { ms: number; seen: Watched }[] = [];
          for (let i = 0; i < 5; i++) runs.push(await importOnce(page, path));
          const tasks = runs.flatMap((r) => r.seen.tasks);
          const gaps = runs.flatMap((r) => r.seen.gaps);
          console.log(
            `bc3 import at ${throttle}× CPU (page only; the worker is not throttled), ${label}: file chosen to summary median ${median(runs.map((r) => r.ms)).toFixed(0)} ms of ${runs.length} (first ${first.ms} ms, long tasks ${first.seen.tasks.map((t) => t.toFixed(0)).join(', ') || 'none of 50 ms or more'}); longest main-thread task ${tasks.length ? `${Math.max(...tasks).toFixed(0)} ms` : 'under 50 ms (shorter tasks are not reported)'}, longest frame gap ${Math.max(0, ...gaps).toFixed(0)} ms`,
          );
        }
        await context.close();
      }
    } finally {
      await browser.close();
    }
  } finally {
    app.stop();
  }
}

await main();
