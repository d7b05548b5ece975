// Signing a 40-item quote on the phone, in Chromium with the CPU slowed down 4×: from the tap on "Sign"
// to the signed copy ready (the frozen quote, the signature and the signed copy stored, the version
// recorded, the page saying so). The quote itself is written as the page opens, while the client reads
// and signs, so two figures: a client who takes 3 s to read and sign, and one who signs the moment the
// page is drawn (the tap then also waits for the quote). Both PDFs are laid out in the PDF worker, which
// the DevTools throttle does not reach: that part runs at full speed.
//   npx tsx scripts/measure-sign.ts [--no-build]
import { chromium, devices, type Page } from '@playwright/test';
import { findChromium } from './chromium';
import { projectJson } from './measure/projectFixture';
import { median, serveApp } from './measure/servedApp';

const port = Number(process.env.E2E_PORT ?? 4357);
const outDir = process.env.E2E_OUTDIR ?? 'dist-measure';
const runs = 7;
const items = 40;
const limitMs = 1500;

async function openSigning(page: Page, base: string, name: string): Promise<void> {
  // A fresh page on the home screen: the previous run's screens are not brought back.
  await page.evaluate(() => sessionStorage.clear());
  await page.goto(base);
  await page.waitForFunction(() => window.__ivelt !== undefined);
  const splash = page.getByTestId('splash');
  if (await splash.isVisible().catch(() => false)) await splash.click();
  await page.getByText(name, { exact: true }).first().click();
  await page.getByRole('button', { name: 'Ver resumen' }).click();
  await page.getByRole('button', { name: 'Firma del cliente' }).click();
  // The fixture's items at 10 % are mostly materials, over that rate's limit: keep the rate as priced.
  await page.getByRole('dialog', { name: '¿Exportar con este tipo de IVA?' }).getByRole('button', { name: 'Exportar así' }).click();
  const pad = page.getByTestId('signature-pad');
  await pad.scrollIntoViewIfNeeded();
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.15, box.y + box.height * 0.6);
  await page.mouse.down();
  for (const [fx, fy] of [[0.3, 0.3], [0.45, 0.7], [0.6, 0.35], [0.8, 0.6]]) await page.mouse.move(box.x + box.width * fx, box.y + box.height * fy, { steps: 8 });
  await page.mouse.up();
}

/** ms from the tap on "Sign" to the painted frame that shows the quote signed; the main thread's long tasks meanwhile. */
function signOnce(page: Page): Promise<{ ms: number; long: number[] }> {
  return page.evaluate(async () => {
    const long: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) long.push(e.duration);
    });
    observer.observe({ type: 'longtask' });
    const button = [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === 'Firmar');
    if (!button) throw new Error('no "Firmar" button');
    const t0 = performance.now();
    button.click();
    const ms = await new Promise<number>((resolve, reject) => {
      const check = () => {
        if (document.querySelector('[data-testid="sign-done"]')) requestAnimationFrame(() => resolve(performance.now() - t0));
        else if (performance.now() - t0 > 60_000) reject(new Error('the quote was not signed within 60 s'));
        else requestAnimationFrame(check);
      };
      check();
    });
    observer.disconnect();
    return { ms, long };
  });
}

async function main(): Promise<void> {
  const app = await serveApp(outDir, port);
  try {
    const browser = await chromium.launch({ executablePath: findChromium() });
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'es-ES' });
    await context.addInitScript('globalThis.__name = (f) => f;');
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
    await page.goto(app.base);
    await page.waitForFunction(() => window.__ivelt !== undefined);
    // One project on the device at a time, so its home card is always on screen.
    const seed = (i: number) =>
      page.evaluate(
        async ({ project, previous }) => {
          const state = window.__ivelt!.state;
          if (previous) state.deleteProject(previous);
          const company = { name: 'Reformas Brel', taxId: 'B12345678', address: 'Calle Mayor 1, Madrid', email: 'obra@brel.example' };
          state.importBackup(JSON.stringify({ format: 'ivelt-backup', version: 1, language: 'es', defaultCountry: 'ES', company, projects: [project] }));
          await state.saved();
        },
        { project: projectJson(`sign${i}`, `Firma ${i}`, items), previous: i > 0 ? `sign${i - 1}` : undefined },
      );

    const times: Record<'read' | 'atOnce', number[]> = { read: [], atOnce: [] };
    let longest = 0;
    let longCount = 0;
    // Run 0 warms up: the PDF worker, its fonts and the document code load on the first signature.
    for (let i = 0; i <= 2 * runs; i++) {
      const mode = i % 2 === 1 ? 'read' : 'atOnce';
      await seed(i);
      await openSigning(page, app.base, `Firma ${i}`);
      if (mode === 'read') await page.waitForTimeout(3000);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      let result: { ms: number; long: number[] };
      try {
        result = await signOnce(page);
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await cdp.detach();
      }
      if (i === 0) {
        console.log(`first signature (worker and fonts loading): ${result.ms.toFixed(0)} ms`);
        continue;
      }
      // The page says "signed" only once the version is recorded; checked here as well.
      const accepted = await page.evaluate((id) => window.__ivelt!.state.projectById(id)?.quoteStatus, `sign${i}`);
      if (accepted !== 'accepted') throw new Error(`run ${i}: the quote is ${accepted}, not accepted`);
      times[mode].push(result.ms);
      longCount += result.long.length;
      longest = Math.max(longest, ...result.long, 0);
    }
    const show = (list: number[]) => `median ${median(list).toFixed(0)} ms, slowest ${Math.max(...list).toFixed(0)} ms over ${list.length}`;
    console.log(
      `sign a ${items}-item quote to the signed copy ready, CPU 4x slower on the page only (both PDFs are laid out in the PDF worker, which the throttle does not reach: that part runs at full speed): signed after 3 s on the page ${show(times.read)}; signed the moment the page is drawn ${show(times.atOnce)}; main-thread tasks over 50 ms: ${longCount}, longest ${longest.toFixed(0)} ms (target: ≤ ${limitMs} ms)`,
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
