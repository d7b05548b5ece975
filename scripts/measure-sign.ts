// Signing a 40-item quote on the phone, in Chromium with the CPU slowed down 4×: from the tap on "Sign"
// to the signed copy ready (the frozen quote, the signature and the signed copy stored, the version
// recorded, the page saying so). Both PDFs are laid out in the PDF worker, which the DevTools throttle
// does not reach: that part runs at full speed.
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
    const projects = Array.from({ length: runs + 1 }, (_, i) => projectJson(`sign${i}`, `Firma ${i}`, items));
    await page.evaluate(async (list) => {
      const state = window.__ivelt!.state;
      const company = { name: 'Reformas Brel', taxId: 'B12345678', address: 'Calle Mayor 1, Madrid', email: 'obra@brel.example' };
      state.importBackup(JSON.stringify({ format: 'ivelt-backup', version: 1, language: 'es', defaultCountry: 'ES', company, projects: list }));
      await state.saved();
    }, projects);

    const times: number[] = [];
    let longest = 0;
    let longCount = 0;
    // Run 0 warms up: the PDF worker, its fonts and the document code load on the first signature.
    for (let i = 0; i <= runs; i++) {
      await openSigning(page, app.base, `Firma ${i}`);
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
      times.push(result.ms);
      longCount += result.long.length;
      longest = Math.max(longest, ...result.long, 0);
    }
    const status = await page.evaluate(() => window.__ivelt!.state.quoteVersions.filter((v) => v.status === 'accepted').length);
    console.log(
      `sign a ${items}-item quote to the signed copy ready, CPU 4x slower on the page only (both PDFs are laid out in the PDF worker, which the throttle does not reach: that part runs at full speed): median ${median(times).toFixed(0)} ms, slowest ${Math.max(...times).toFixed(0)} ms over ${times.length} signatures (${status} accepted versions recorded); main-thread tasks over 50 ms: ${longCount}, longest ${longest.toFixed(0)} ms (target: ≤ ${limitMs} ms)`,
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
