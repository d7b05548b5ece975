// Browser measurements of the settings screen (not a test): a 4000 × 3000 JPEG logo shrunk to a 600-pixel
// PNG, and the restore of a 500-project backup, with what each leaves on the main thread (long tasks and
// the longest gap between frames), then the export of all of it, under 4× CPU throttling like the other measurements.
// Run: npx tsx scripts/measure-settings.ts [--no-build]      (builds into dist-measure, serves on E2E_PORT or 4351)
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium, type Page } from 'playwright-core';
import sharp from 'sharp';
import { AppState } from '../src/app/AppState';
import { countries } from '../src/core/countries';
import { catalogItems } from '../src/data/catalogItems';
import { FakeClock } from '../src/platform/clock/Clock';
import type { KeyValueStore } from '../src/platform/kv/KeyValueStore';
import { FakeKeyValueStore } from '../src/platform/kv/fakeKeyValueStore';
import { FakeDeviceLocale } from '../src/platform/locale/fakeDeviceLocale';
import { InProcessStateWriter } from '../src/platform/stateWriter/inProcessStateWriter';
import { findChromium } from './chromium';
import type { Project } from '../src/models/project';
import { median, openWithFileInput, serveApp } from './measure/servedApp';

const port = Number(process.env.E2E_PORT ?? 4351);
const outDir = process.env.E2E_OUTDIR ?? 'dist-measure';
const work = 'test-results/measure-settings';

async function backupOf(projects: number, items: number): Promise<string> {
  const store = new FakeKeyValueStore();
  // In English, like the page, so the restore does not switch the language under the measurement.
  const platform = { openStore: store.opener(), stateWriter: (opened: KeyValueStore) => new InProcessStateWriter(opened), locale: new FakeDeviceLocale('en'), clock: new FakeClock(1_741_168_800_000_000) };
  const maker = await AppState.load(platform);
  const list: Project[] = [];
  for (let p = 0; p < projects; p++) {
    const country = countries[p % countries.length];
    const project = maker.newProject(country.code);
    project.name = `Reforma integral ${p}, Calle Mayor ${p}`;
    for (let i = 0; i < items; i++) {
      const partida = catalogItems[(p * items + i) % catalogItems.length].toPartida(country.code, maker.newId(), 'es', country.defaultVatPct);
      partida.quantity = Math.round((i + 1) * 3.25 * 100) / 100;
      project.partidas.push(partida);
    }
    list.push(project);
  }
  const state = await AppState.load(platform, (read) => ({ ...read, projects: list }));
  return state.exportBackup();
}

// Watches the main thread from the page: every long task and every gap between animation frames.
const watch = `(() => {
  const w = window;
  w.__watch = { tasks: [], gaps: [], running: true };
  if (!w.__longTasks) {
    w.__longTasks = new PerformanceObserver((list) => { for (const e of list.getEntries()) w.__watch.tasks.push(e.duration); });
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

async function watched<T>(page: Page, run: () => Promise<T>): Promise<{ result: T; seen: Watched }> {
  await page.evaluate(watch);
  const result = await run();
  const seen = (await page.evaluate(`(() => { window.__watch.running = false; return window.__watch; })()`)) as Watched;
  return { result, seen };
}

const describe = (seen: Watched) =>
  `longest frame gap ${Math.max(0, ...seen.gaps).toFixed(0)} ms, long tasks ${seen.tasks.length ? seen.tasks.map((t) => t.toFixed(0)).join(', ') + ' ms' : 'none'}`;

async function openSettings(page: Page, base: string): Promise<void> {
  await openWithFileInput(page, base);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
}

async function pick(page: Page, button: string, path: string): Promise<number> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  const t0 = Date.now();
  await (await chooser).setFiles(path);
  return t0;
}

async function logo(page: Page, photo: string): Promise<void> {
  const times: number[] = [];
  let last: Watched | undefined;
  for (let run = 0; run < 5; run++) {
    await page.evaluate(() => window.__ivelt!.state.setCompany(window.__ivelt!.state.company.copyWith({ logoBase64: '' })));
    const { result, seen } = await watched(page, async () => {
      const t0 = await pick(page, 'Choose image', photo);
      await page.waitForFunction(() => window.__ivelt!.state.company.logoBase64 !== '', undefined, { timeout: 60_000 });
      return Date.now() - t0;
    });
    times.push(result);
    last = seen;
  }
  // Passed as text: tsx would wrap named arrow functions in a helper the page does not have.
  const size = (await page.evaluate(`(() => {
    const b = atob(window.__ivelt.state.company.logoBase64);
    const at = (i) => (b.charCodeAt(i) << 24) | (b.charCodeAt(i + 1) << 16) | (b.charCodeAt(i + 2) << 8) | b.charCodeAt(i + 3);
    return at(16) + ' × ' + at(20) + ' PNG, ' + (b.length / 1024).toFixed(0) + ' KB';
  })()`)) as string;
  console.log(`logo: 4000 × 3000 JPEG to a ${size}, from the file chosen to the logo stored: median ${median(times).toFixed(0)} ms of ${times.length}; last run: ${describe(last!)}`);
}

async function restore(page: Page, path: string, label: string): Promise<void> {
  const decode = await watched(page, async () => {
    const t0 = await pick(page, 'Restore backup', path);
    await page.getByRole('dialog', { name: 'Restore this backup?' }).waitFor({ timeout: 120_000 });
    return Date.now() - t0;
  });
  // Short-lived messages are caught as they are added; one still shown from an earlier restore does not count.
  await page.evaluate(`(() => {
    window.__snackWatch?.disconnect();
    const earlier = new Set(document.querySelectorAll('.iv-snack'));
    window.__snacks = [];
    window.__snackWatch = new MutationObserver(() => { for (const s of document.querySelectorAll('.iv-snack')) if (!earlier.has(s)) window.__snacks.push(s.textContent); });
    window.__snackWatch.observe(document.body, { childList: true, subtree: true, characterData: true });
  })()`);
  const apply = await watched(page, async () => {
    const t0 = Date.now();
    await page.getByRole('dialog').getByRole('button', { name: 'Restore' }).click();
    // A function, not text: a text to wait on is evaluated in the page, which its content security policy refuses.
    await page.waitForFunction(() => (window as unknown as { __snacks: string[] }).__snacks.some((t) => t.startsWith('Backup restored')), undefined, { timeout: 120_000 });
    return Date.now() - t0;
  });
  console.log(`restore ${label}: file chosen to question ${decode.result} ms (${describe(decode.seen)})`);
  console.log(`restore ${label}: "Restore" to done ${apply.result} ms (${describe(apply.seen)})`);
}

async function exportBackup(page: Page, label: string): Promise<void> {
  const { result, seen } = await watched(page, async () => {
    const download = page.waitForEvent('download', { timeout: 120_000 });
    const t0 = Date.now();
    await page.getByRole('button', { name: 'Save backup' }).click();
    const file = await download;
    const took = Date.now() - t0;
    await file.delete();
    return took;
  });
  console.log(`export ${label}: "Save backup" to the download ${result} ms (${describe(seen)})`);
}

/** A copy kept before the last restore, made ready for its restore: from "Restore this copy" to the question (then cancelled). */
async function restoreKeptCopy(page: Page): Promise<void> {
  const copy = page.getByTestId('before-restore-copy').first();
  const label = await copy.locator('p').first().textContent();
  const { result, seen } = await watched(page, async () => {
    const t0 = Date.now();
    await copy.getByRole('button', { name: 'Restore this copy' }).click();
    const dialog = page.getByRole('dialog', { name: 'Restore this backup?' });
    await dialog.waitFor({ timeout: 120_000 });
    const took = Date.now() - t0;
    const projects = (await dialog.textContent())?.match(/Projects: (\d+)/)?.[1] ?? '?';
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    return `${took} ms (${projects} projects)`;
  });
  console.log(`kept copy "${label}": "Restore this copy" to the question ${result} (${describe(seen)})`);
}

async function main(): Promise<void> {
  mkdirSync(work, { recursive: true });
  const photo = `${work}/photo.jpg`;
  writeFileSync(photo, await sharp({ create: { width: 4000, height: 3000, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 50 } } }).jpeg({ quality: 85 }).toBuffer());
  const backups = [
    ['500 projects x 20 items', await backupOf(500, 20)],
    ['500 projects x 40 items', await backupOf(500, 40)],
  ] as const;
  const app = await serveApp(outDir, port);
  try {
    const browser = await chromium.launch({ executablePath: findChromium() });
    try {
      for (const throttle of [1, 4]) {
        console.log(`-- CPU throttling ${throttle}× (the page only: the backup reader's worker and the image decoder run at full speed)`);
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, locale: 'en-GB', acceptDownloads: true });
        const page = await context.newPage();
        await openSettings(page, app.base);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
        await logo(page, photo);
        for (const [label, text] of backups) {
          const path = `${work}/backup-${label.replace(/\W+/g, '-')}.json`;
          writeFileSync(path, text);
          await restore(page, path, `${label} (${(text.length / 1e6).toFixed(1)} MB)`);
        }
        await exportBackup(page, `of the ${await page.evaluate(() => window.__ivelt!.state.projects.length)} projects now on the device`);
        // Again once the restore's saves have settled: the first export may share the page with them.
        await page.evaluate(() => window.__ivelt!.state.saved());
        await page.waitForTimeout(2000);
        await exportBackup(page, 'of the same projects again, 2 s later');
        await restoreKeptCopy(page);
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
