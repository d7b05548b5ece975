// A progress statement of a 300-item accepted quote in Chromium with the page's CPU slowed 4×: the
// tap on the statement in the project's list to the painted frame that shows its first item rows,
// and the statement's PDF export: the page's longest task while the PDF is made (the PDF worker is
// not slowed by the throttle). Seeds the project, its accepted version and a statement in the
// stored document, then opens the app on it.
//   npx tsx scripts/measure-progress.ts [--no-build]
import { chromium, devices, type Page } from '@playwright/test';
import { findChromium } from './chromium';
import { projectJson } from './measure/projectFixture';
import { median, serveApp } from './measure/servedApp';

const port = Number(process.env.E2E_PORT ?? 4352);
const outDir = process.env.E2E_OUTDIR ?? 'dist-measure';
const items = Number(process.env.ITEMS ?? 300);
const runs = 9;
const pdfRuns = 3;

/** The accepted quote the statement certifies against. */
function seedJson(id: string) {
  return { ...projectJson(id, 'Bench 300', items, { clientName: 'Client', address: 'Street 1', createdAt: '2026-12-01T10:00:00.000' }), reverseCharge: false, quoteNumber: '2027-001', quoteStatus: 'accepted', xrooms: [] };
}

async function seed(page: Page): Promise<void> {
  const project = seedJson('bench300');
  await page.evaluate(async (project) => {
    const state = window.__ivelt!.state;
    state.importBackup(JSON.stringify({ format: 'ivelt-backup', version: 1, language: 'es', defaultCountry: 'ES', company: { name: 'Bench', taxId: 'B1' }, projects: [project] }));
    await state.saved();
    const doc = JSON.parse(state.encodeDocument());
    const stored = doc.projects.find((p: { id: string }) => p.id === project.id);
    doc.quoteVersions = [{ id: 'v1', projectId: project.id, revision: 1, number: '2027-001', status: 'accepted', madeAt: '2026-12-01T10:00:00.000', snapshot: stored }];
    doc.progressStatements = [
      {
        id: 's1',
        projectId: project.id,
        versionId: 'v1',
        number: 1,
        date: '2026-12-31T00:00:00.000',
        periodFrom: '2026-12-01T00:00:00.000',
        periodTo: '2026-12-31T00:00:00.000',
        retentionPct: 5,
        items: project.partidas.map((p: { id: string }, i: number) => (i % 4 === 0 ? { partidaId: p.id, mode: 'quantity', value: 1 } : { partidaId: p.id, mode: 'percent', value: (i * 7) % 100 })),
      },
    ];
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('ivelt');
      open.onsuccess = () => {
        const tx = open.result.transaction('prefs', 'readwrite');
        tx.objectStore('prefs').put(JSON.stringify(doc), 'ivelt_state_v1');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      };
      open.onerror = () => reject(open.error);
    });
  }, project);
}

/** Tap on the statement's card to the painted frame with the statement's first item rows. */
function openOnce(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const card = [...document.querySelectorAll<HTMLElement>('[data-route-id]:not([aria-hidden]) [role="button"]')].find((e) => e.textContent?.includes('Certificación n.º 1'));
    if (!card) throw new Error('statement card not found');
    const t0 = performance.now();
    card.click();
    const rows = () => document.querySelectorAll('[data-route-id]:not([aria-hidden]) .iv-windowed-list [role="listitem"] input').length;
    return new Promise<number>((resolve, reject) => {
      const check = () => {
        // A frame's rAF callbacks run before it is painted, so "painted" is the next frame's callback.
        if (rows() > 0) requestAnimationFrame(() => resolve(performance.now() - t0));
        else if (performance.now() - t0 > 30_000) reject(new Error('the statement did not open within 30 s'));
        else requestAnimationFrame(check);
      };
      check();
    });
  });
}

async function main(): Promise<void> {
  const app = await serveApp(outDir, port);
  try {
    const browser = await chromium.launch({ executablePath: findChromium() });
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'es-ES' });
    await context.addInitScript('globalThis.__name = (f) => f;');
    // The share sheet keeps the file, so the export ends without a dialog.
    await context.addInitScript(() => {
      const w = window as unknown as { __shared: number; __tasks: number[]; __watching: boolean };
      w.__shared = 0;
      w.__tasks = [];
      w.__watching = false;
      Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
      Object.defineProperty(navigator, 'share', { configurable: true, value: async () => void w.__shared++ });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (w.__watching) w.__tasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    const page = await context.newPage();
    await page.goto(app.base);
    await page.waitForFunction(() => window.__ivelt !== undefined);
    await seed(page);
    await page.reload();
    await page.waitForFunction(() => window.__ivelt?.state.quoteVersions.length === 1);
    const splash = page.getByTestId('splash');
    if (await splash.isVisible().catch(() => false)) await splash.click();
    await page.getByText('Bench 300').first().click();
    await page.getByRole('button', { name: 'Avance' }).click();
    await page.getByText('Certificación n.º 1').waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const open: number[] = [];
    for (let i = 0; i < runs; i++) {
      open.push(await openOnce(page));
      await page.waitForTimeout(300);
      await page.goBack();
      await page.getByText('Certificación n.º 1').first().waitFor();
      await page.waitForTimeout(400);
    }

    // The PDF: from the tap on export to the file handed to the share sheet, watching the page's long tasks.
    await openOnce(page);
    await page.waitForTimeout(500);
    const pdfMs: number[] = [];
    const longest: number[] = [];
    let over50 = 0;
    for (let i = 0; i < pdfRuns; i++) {
      const before = await page.evaluate(() => (window as unknown as { __shared: number }).__shared);
      await page.evaluate(() => {
        const w = window as unknown as { __tasks: number[]; __watching: boolean; __t0: number };
        w.__tasks = [];
        w.__watching = true;
        w.__t0 = performance.now();
      });
      await page.getByRole('button', { name: 'Exportar a PDF' }).click();
      await page.waitForFunction((n) => (window as unknown as { __shared: number }).__shared > n, before, { timeout: 120_000 });
      const r = await page.evaluate(() => {
        const w = window as unknown as { __tasks: number[]; __watching: boolean; __t0: number };
        w.__watching = false;
        return { ms: performance.now() - w.__t0, tasks: w.__tasks };
      });
      pdfMs.push(r.ms);
      longest.push(r.tasks.length ? Math.max(...r.tasks) : 0);
      over50 += r.tasks.filter((t) => t > 50).length;
      await page.waitForTimeout(800);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
    console.log(`progress statement, ${items} items, CPU 4x slower: tap to first item rows shown ${median(open).toFixed(1)} ms median (${list(open)})`);
    console.log(
      `progress statement PDF, ${items} items, page CPU 4x slower (the PDF worker runs at full speed): tap to file ${median(pdfMs).toFixed(0)} ms median (${list(pdfMs)}); longest page task ${Math.max(...longest).toFixed(0)} ms (per run ${list(longest)}); tasks over 50 ms: ${over50}`,
    );
    await browser.close();
  } finally {
    app.stop();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
