// The cost of one change with 500 projects stored (about 11 MB), in Chromium with the CPU slowed 4×:
// main-thread work from the change until the stored document holds it and the screen is redrawn
// (the command, the redraw, handing the change to the writer, the write), and the time until the
// write has finished; next to a bare baseline measured in the same page: JSON.stringify of the same
// document and one raw IndexedDB put of it from the page. The write itself runs in the state writer's
// worker, which the DevTools CPU throttle does not reach: the time until the document is stored is
// therefore taken unthrottled, beside the same bare work done in a worker of its own, also unthrottled;
// so is the first change after a reload, made while the stored projects may still be arriving.
//   npx tsx scripts/measure-save.ts [--no-build]
import { chromium, devices, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from './chromium';
import { projectJson } from './measure/projectFixture';
import { median, serveApp } from './measure/servedApp';

const port = Number(process.env.E2E_PORT ?? 4354);
const outDir = process.env.E2E_OUTDIR ?? 'dist-measure';
const rounds = 9;

// Five hundred of these make the ~11 MB document.
function savedProject(p: number) {
  return projectJson(`m${p}`, `Reforma integral ${p}, Calle Mayor ${p}`, 40, {
    chapters: ['demolition', 'masonry', 'plumbing', 'electrical', 'flooring', 'painting'],
    clientName: `Cliente ${p}`,
    address: `Calle Mayor ${p}, 28013 Madrid`,
    trade: 'oficial alicatador',
    createdAt: '2025-03-05T10:00:00.000',
  });
}

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Main-thread task time and wall time of `run` (which ends once its work is stored and painted). */
async function measured(page: Page, cdp: CDPSession, run: (page: Page) => Promise<number>): Promise<{ main: number; wall: number }> {
  const before = await taskMs(cdp);
  const wall = await run(page);
  return { main: (await taskMs(cdp)) - before, wall };
}

// One line item of one project edited, as the editor stores it, then wait for the stored document and two frames.
const appChange = (page: Page, round: number, early = false) =>
  page.evaluate(async ([r, starting]) => {
    // Right after a reload: the state as soon as home shows (its stored projects perhaps still arriving).
    const state = (starting ? window.__iveltStarting : undefined) ?? window.__ivelt!.state;
    const project = state.projects[(r * 37) % state.projects.length]!;
    const old = project.partidas[r % project.partidas.length]!;
    const item = old.copy();
    item.quantity = old.quantity + 1;
    const t0 = performance.now();
    state.putPartida(project.id, item);
    const t1 = performance.now();
    await state.saved();
    const t2 = performance.now();
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const t3 = performance.now();
    if (new URLSearchParams(location.search).has('steps')) {
      const n0 = performance.now();
      state.notify();
      await new Promise((done) => setTimeout(done, 0));
      const n1 = performance.now();
      const e0 = performance.now();
      const text = JSON.stringify(state.projectById(project.id)!.toJson());
      const e1 = performance.now();
      console.log(`command ${(t1 - t0).toFixed(1)} ms, until stored ${(t2 - t1).toFixed(1)} ms, two frames ${(t3 - t2).toFixed(1)} ms; a bare notification and its redraw ${(n1 - n0).toFixed(1)} ms; one project's JSON ${(e1 - e0).toFixed(1)} ms (${text.length} chars)`);
    }
    return t3 - t0;
  }, [round, early] as const);

// The bare baseline: the same document stringified and put into a database of its own.
const bareSave = (page: Page) =>
  page.evaluate(async () => {
    const w = window as unknown as { __doc?: unknown; __bareDb?: IDBDatabase };
    w.__doc ??= JSON.parse(window.__ivelt!.state.encodeDocument());
    w.__bareDb ??= await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('measure-bare', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('kv');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const db = w.__bareDb;
    const t0 = performance.now();
    const text = JSON.stringify(w.__doc);
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('kv', 'readwrite');
      tx.objectStore('kv').put(text, 'doc');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    return performance.now() - t0;
  });

// The bare baseline off the page: a worker of its own holding the parsed document stringifies it
// and puts it into a database of its own, as the state writer's worker does with the app's.
const bareWorkerSave = (page: Page) =>
  page.evaluate(async () => {
    const w = window as unknown as { __bareWorker?: Worker };
    if (!w.__bareWorker) {
      const code = `
        let doc; let db;
        const opened = new Promise((resolve, reject) => {
          const open = indexedDB.open('measure-bare-worker', 1);
          open.onupgradeneeded = () => open.result.createObjectStore('kv');
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        onmessage = async (e) => {
          if (typeof e.data === 'string') { doc = JSON.parse(e.data); db = await opened; postMessage('ready'); return; }
          const text = JSON.stringify(doc);
          const tx = db.transaction('kv', 'readwrite');
          tx.objectStore('kv').put(text, 'doc');
          tx.oncomplete = () => postMessage('done');
          tx.onerror = () => postMessage('failed');
        };`;
      const worker = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
      await new Promise<void>((resolve) => {
        worker.onmessage = () => resolve();
        worker.postMessage(window.__ivelt!.state.encodeDocument());
      });
      w.__bareWorker = worker;
    }
    const worker = w.__bareWorker;
    const t0 = performance.now();
    const answer = await new Promise<unknown>((resolve) => {
      worker.onmessage = (e) => resolve(e.data);
      worker.postMessage(0);
    });
    if (answer !== 'done') throw new Error('the bare worker could not write');
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    return performance.now() - t0;
  });

async function main(): Promise<void> {
  const app = await serveApp(outDir, port);
  try {
    const browser = await chromium.launch({ executablePath: findChromium() });
    // Reduced motion stills the sparkles and the title sweep, whose frames would otherwise count as work of every change.
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'es-ES', reducedMotion: 'reduce' });
    await context.addInitScript('globalThis.__name = (f) => f;');
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
    if (process.env.STEPS) page.on('console', (m) => console.log(`  ${m.text()}`));
    const base = process.env.STEPS ? `${app.base}/?steps` : app.base;
    await page.goto(base);
    await page.waitForFunction(() => window.__ivelt !== undefined);
    const projects = Array.from({ length: 500 }, (_, p) => savedProject(p));
    await page.evaluate(async (list) => {
      const state = window.__ivelt!.state;
      state.importBackup(JSON.stringify({ format: 'ivelt-backup', version: 1, language: 'es', defaultCountry: 'ES', projects: list }));
      await state.saved();
    }, projects);
    // Start again from the stored document, as after a restart, on the home screen.
    await page.reload();
    await page.waitForFunction(() => window.__ivelt !== undefined);
    const splash = page.getByTestId('splash');
    if (await splash.isVisible().catch(() => false)) await splash.click();
    await page.getByTestId('project-card').first().waitFor();
    const size = await page.evaluate(() => window.__ivelt!.state.encodeDocument().length);
    await page.waitForTimeout(1500);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const appRuns: { main: number; wall: number }[] = [];
    const bareRuns: { main: number; wall: number }[] = [];
    const idleRuns: { main: number; wall: number }[] = [];
    // The same wait with no change in it: what the page costs anyway (timers, frames).
    const idle = (p: Page) =>
      p.evaluate(async () => {
        const t0 = performance.now();
        await new Promise((done) => setTimeout(done, 60));
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        return performance.now() - t0;
      });
    // Each round measures the app and the baseline back to back, so both see the same machine.
    for (let round = 0; round < rounds + 1; round++) {
      const a = await measured(page, cdp, (p) => appChange(p, round));
      const b = await measured(page, cdp, bareSave);
      const c = await measured(page, cdp, idle);
      // The first round warms both paths up.
      if (round > 0) {
        appRuns.push(a);
        bareRuns.push(b);
        idleRuns.push(c);
      }
    }
    if (process.env.PROFILE) {
      // Where the main thread's time goes during a few changes: the functions with the most self time.
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      for (let round = 0; round < 5; round++) await appChange(page, 100 + round);
      const { profile } = await cdp.send('Profiler.stop');
      const self = new Map<string, number>();
      const dt = new Map<number, number>();
      profile.samples?.forEach((id, i) => dt.set(id, (dt.get(id) ?? 0) + (profile.timeDeltas?.[i] ?? 0)));
      for (const node of profile.nodes) {
        const f = node.callFrame;
        const name = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
        self.set(name, (self.get(name) ?? 0) + (dt.get(node.id) ?? 0) / 1000);
      }
      for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${name}`);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Unthrottled: the change until stored beside the bare stringify and put in a worker.
    const appFree: number[] = [];
    const bareFree: number[] = [];
    for (let round = 0; round < rounds + 1; round++) {
      const a = await appChange(page, 200 + round);
      const b = await bareWorkerSave(page);
      if (round > 0) {
        appFree.push(a);
        bareFree.push(b);
      }
    }
    // The first change after a reload, unthrottled: made as soon as home's first card shows (the
    // stored projects may still be arriving), until its document is stored; beside the bare
    // stringify and put in a worker, and the time from that card until every project was in.
    const firstApp: number[] = [];
    const firstBare: number[] = [];
    const restIn: number[] = [];
    for (let round = 0; round < 6; round++) {
      await page.reload();
      await page.waitForFunction(() => (window.__iveltStarting ?? window.__ivelt) !== undefined);
      const again = page.getByTestId('splash');
      if (await again.isVisible().catch(() => false)) await again.click();
      await page.getByTestId('project-card').first().waitFor();
      const rest = page.evaluate(async () => {
        const state = (window.__iveltStarting ?? window.__ivelt!.state) as { allProjectsRead?: Promise<void> };
        const t0 = performance.now();
        await state.allProjectsRead;
        return performance.now() - t0;
      });
      const a = await appChange(page, 300 + round, true);
      const r = await rest;
      const b = await bareWorkerSave(page);
      // The first round warms both paths up.
      if (round > 0) {
        firstApp.push(a);
        firstBare.push(b);
        restIn.push(r);
      }
    }
    const stored = await page.evaluate(async () => {
      const state = window.__ivelt!.state;
      await state.saved();
      return state.encodeDocument();
    });
    await page.reload();
    await page.waitForFunction(() => window.__ivelt !== undefined);
    if ((await page.evaluate(() => window.__ivelt!.state.encodeDocument())) !== stored) throw new Error('the stored document is not the state');
    await browser.close();

    const appMain = median(appRuns.map((r) => r.main));
    const bareMain = median(bareRuns.map((r) => r.main));
    const idleMain = median(idleRuns.map((r) => r.main));
    const idleWall = median(idleRuns.map((r) => r.wall));
    const appWall = median(appRuns.map((r) => r.wall));
    const bareWall = median(bareRuns.map((r) => r.wall));
    console.log(
      `one change with 500 projects stored (${(size / 1e6).toFixed(1)} MB), CPU 4x slower: main-thread work ${appMain.toFixed(1)} ms (the change, the redraw and the write); ` +
        `JSON.stringify + raw put: ${bareMain.toFixed(1)} ms; ratio ${(appMain / bareMain).toFixed(2)} (target ≤ 16 ms)`,
    );
    console.log(
      `  CPU 4x slower on the page only (the writer's worker runs at full speed, the baseline on the page is slowed, so this ratio flatters): stored document complete after ${appWall.toFixed(0)} ms; JSON.stringify + raw put on the page: ${bareWall.toFixed(0)} ms`,
    );
    const appStored = median(appFree);
    const bareStored = median(bareFree);
    console.log(
      `one change with 500 projects stored, unthrottled (the CPU throttle does not reach workers, so neither side is slowed): stored document complete after ${appStored.toFixed(0)} ms; ` +
        `JSON.stringify + raw put in a worker: ${bareStored.toFixed(0)} ms; ratio ${(appStored / bareStored).toFixed(2)} (target ≤ 1.2)`,
    );
    const firstStored = median(firstApp);
    const firstBareStored = median(firstBare);
    console.log(
      `the first change after a reload with 500 projects stored, unthrottled (made when home's first card shows): stored document complete after ${firstStored.toFixed(0)} ms (${firstApp.map((x) => x.toFixed(0)).join(', ')}); ` +
        `JSON.stringify + raw put in a worker: ${firstBareStored.toFixed(0)} ms; ratio ${(firstStored / firstBareStored).toFixed(2)} (target ≤ 1.2); every stored project in ${median(restIn).toFixed(0)} ms after that card`,
    );
    console.log(`  the page doing nothing for ${idleWall.toFixed(0)} ms (a timer and two frames): ${idleMain.toFixed(1)} ms of main-thread work, included in both figures above`);
  } finally {
    app.stop();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
