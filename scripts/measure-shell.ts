// Browser measurements of the shell (not a test): start-up JavaScript of the home screen, a first visit
// on a slow network beside its network floor, and the cost of the splash sparkle layer under 4× CPU
// throttling.
// Run: npx tsx scripts/measure-shell.ts            (builds into dist-measure and serves it on port 4350)
//      MEASURE_URL=http://127.0.0.1:4173 npx tsx scripts/measure-shell.ts   (an already running server)
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from './chromium';
import { median, percentile, serveApp } from './measure/servedApp';

const port = Number(process.env.E2E_PORT ?? 4350);
const outDir = process.env.E2E_OUTDIR ?? 'dist-measure';

async function startUpJavaScript(page: Page, base: string): Promise<void> {
  const scripts = new Map<string, number>();
  page.on('response', async (response) => {
    const type = response.request().resourceType();
    if (type !== 'script') return;
    try {
      const body = await response.body();
      scripts.set(new URL(response.url()).pathname, gzipSync(body, { level: 9 }).length);
    } catch {
      // redirects and aborted requests have no body
    }
  });
  // The other screens are fetched ahead once the first one is idle: keep the idle callback from running
  // before the start-up set is taken, so that only what the first screens need is counted.
  await page.addInitScript(() => {
    window.requestIdleCallback = (() => 0) as typeof window.requestIdleCallback;
  });
  await page.goto(base);
  await page.waitForFunction(() => (window as { __ivelt?: unknown }).__ivelt !== undefined);
  await page.getByRole('button', { name: 'Enter' }).click();
  await page.getByRole('heading', { name: 'My projects' }).waitFor();
  await page.waitForTimeout(1500);
  // The service worker's registration is put off until the page has loaded; it is listed apart.
  const deferred = (path: string) => /workbox-window|pwa-register/.test(path);
  let total = 0;
  let later = 0;
  let count = 0;
  for (const [path, size] of scripts) {
    if (deferred(path)) later += size;
    else {
      total += size;
      count++;
    }
    console.log(`  script ${path}: ${(size / 1024).toFixed(1)} KB gzip${deferred(path) ? ' (the service worker registration, after the load event)' : ''}`);
  }
  const engines = [...scripts.keys()].filter((p) => /pdfmake|wllama|ffmpeg|whisper|wasm/i.test(p));
  console.log(
    `start-up JavaScript for splash and home on a first visit: ${(total / 1024).toFixed(1)} KB gzip in ${count} files, workers included (target ≤ 115 KB); ` +
      `the service worker registration after the load event: ${(later / 1024).toFixed(1)} KB more`,
  );
  console.log(`engines loaded at start-up: ${engines.length === 0 ? 'none' : engines.join(', ')}`);
}

/** Chrome DevTools' "Slow 4G" preset. */
const slow4g = { offline: false, latency: 562.5, downloadThroughput: ((1.4 * 1024 * 1024) / 8) * 0.9, uploadThroughput: ((675 * 1024) / 8) * 0.9 };

/**
 * A first visit on slow 4G with the CPU slowed 4×: the page's first paint and the moment its splash
 * takes a tap (the app's "Enter" in place), against the network floor: the same files, fetched all at
 * once right after the page itself, in a page of the same origin under the same conditions.
 */
async function coldStart(browser: Browser, base: string, context: Parameters<Browser['newContext']>[0]): Promise<void> {
  const runs: { paint: number; usable: number; floor: number }[] = [];
  for (let run = 0; run < 3; run++) {
    const ctx = await browser.newContext({ ...context, serviceWorkers: 'block' });
    await ctx.addInitScript('globalThis.__name = (f) => f;');
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', slow4g);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Passed as text: tsx would wrap named arrow functions in a helper the page does not have.
    await page.addInitScript(`(() => {
      const look = () => {
        const button = [...document.querySelectorAll('[data-testid="splash"] button')].find((b) => !b.disabled);
        if (button) window.__usable = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })()`);
    await page.goto(base);
    await page.waitForFunction(() => (window as unknown as { __usable?: number }).__usable !== undefined, undefined, { timeout: 60_000, polling: 50 });
    const seen = await page.evaluate(() => {
      const usable = (window as unknown as { __usable: number }).__usable;
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      // What the splash had fetched by the time it took a tap (the page itself aside).
      const files = performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime < usable && new URL(r.name).origin === location.origin)
        .map((r) => r.name);
      return { usable, paint, files };
    });
    await ctx.close();

    const floorCtx = await browser.newContext({ ...context, serviceWorkers: 'block' });
    const floorPage = await floorCtx.newPage();
    const floorCdp = await floorCtx.newCDPSession(floorPage);
    await floorPage.goto(`${base}/robots.txt`);
    await floorCdp.send('Network.enable');
    await floorCdp.send('Network.emulateNetworkConditions', slow4g);
    const floor = await floorPage.evaluate(async (files) => {
      const t0 = performance.now();
      await fetch('/', { cache: 'no-store' }).then((r) => r.arrayBuffer());
      await Promise.all(files.map((url) => fetch(url, { cache: 'no-store' }).then((r) => r.arrayBuffer())));
      return performance.now() - t0;
    }, seen.files);
    await floorCtx.close();
    runs.push({ paint: seen.paint, usable: seen.usable, floor });
  }
  const usable = median(runs.map((r) => r.usable));
  const floor = median(runs.map((r) => r.floor));
  console.log(
    `cold start on slow 4G (562.5 ms, 1.26 Mbit/s down), CPU 4x slower, no service worker: first paint ${median(runs.map((r) => r.paint)).toFixed(0)} ms, ` +
      `splash takes a tap ${usable.toFixed(0)} ms median (${runs.map((r) => r.usable.toFixed(0)).join(', ')}); network floor (the same files fetched at once after the page) ` +
      `${floor.toFixed(0)} ms (${runs.map((r) => r.floor.toFixed(0)).join(', ')}); ratio ${(usable / floor).toFixed(2)} (target ≤ 1.15)`,
  );
}

async function sparkleCost(page: Page, base: string, reducedMotion: boolean): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await page.addInitScript(() => {
    (globalThis as { __iveltSparkleProbe?: number[] }).__iveltSparkleProbe = [];
  });
  await page.emulateMedia({ reducedMotion: reducedMotion ? 'reduce' : 'no-preference' });
  await page.goto(base);
  await page.waitForFunction(() => (window as { __ivelt?: unknown }).__ivelt !== undefined);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Passed as text: tsx would wrap named arrow functions in a helper the page does not have.
  const result = (await page.evaluate(`new Promise((resolve) => {
    const probe = globalThis.__iveltSparkleProbe;
    probe.length = 0;
    const frames = [];
    let last = performance.now();
    const started = last;
    // The splash (46 sparkles and the beam) leaves after 4.2 s; measure 3 s of it.
    function step(now) {
      frames.push(now - last);
      last = now;
      if (now - started < 3000) requestAnimationFrame(step);
      else resolve({ frames: frames.slice(1), paints: [...probe] });
    }
    requestAnimationFrame(step);
  })`)) as { frames: number[]; paints: number[] };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const onTime = result.frames.filter((f) => f <= 17.5).length / result.frames.length;
  const label = reducedMotion ? 'splash frozen (reduced motion, baseline)' : 'sparkle layer (46 sparkles + beam)';
  console.log(
    `${label}, 4× CPU throttling: median frame ${median(result.frames).toFixed(2)} ms, p95 ${percentile(result.frames, 95).toFixed(2)} ms, ` +
      `${(onTime * 100).toFixed(0)} % of ${result.frames.length} frames within one 60 Hz interval (target median < 16.7 ms)`,
  );
  if (result.paints.length > 0) {
    console.log(
      `sparkle layer's own drawing per frame: median ${median(result.paints).toFixed(3)} ms, p95 ${percentile(result.paints, 95).toFixed(3)} ms, ` +
        `max ${Math.max(...result.paints).toFixed(3)} ms over ${result.paints.length} frames (target < 2 ms)`,
    );
  }
}

async function main(): Promise<void> {
  const app = await serveApp(outDir, port);
  const base = app.base;
  try {
    const browser = await chromium.launch({ executablePath: findChromium() });
    try {
      const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, locale: 'en-GB' };
      const first = await browser.newContext({ ...phone, serviceWorkers: 'block' });
      await startUpJavaScript(await first.newPage(), base);
      await first.close();
      await coldStart(browser, base, phone);
      for (const reduced of [true, false]) {
        const context = await browser.newContext(phone);
        await sparkleCost(await context.newPage(), base, reduced);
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
