// Where a scrolling frame of a 300-item project goes, with CSS variants switched in one after another in
// the same page (CPU 4× slower): share of frames on time per variant and round; with TRACE=1, main-thread
// time per frame by phase (script, hover, style, layout, paint, commit) from a Chrome trace; with
// PROFILE=1, the JavaScript with the most self time. Serves an existing build (E2E_OUTDIR).
//   VARIANTS='none=;;no sparkles=.iv-sparkles{display:none}' TRACE=1 npx tsx scripts/measure-scroll-layers.ts --no-build
import { chromium, devices, type Page } from '@playwright/test';
import { findChromium } from './chromium';
import { serveApp } from './measure/servedApp';

const port = Number(process.env.E2E_PORT ?? 4356);
const chapters = ['demolition', 'masonry', 'plumbing'];
/**
 * Chapters rotate with i % 3, so 300 items fall evenly, 100 to each of the three, and all items
 * carry the same figures. Item ids start with the project id, as in s-0 to s-299, which keeps them
 * unique within the imported list.
 */
function projectJson(id: string, name: string, items: number) {
  return { id, name, clientName: 'C', address: 'A', countryCode: 'ES', employerChargesPct: 37.35, safetyPct: 1.5, generalExpensesPct: 13, industrialProfitPct: 6,
    partidas: Array.from({ length: items }, (_, i) => ({ id: `${id}-${i}`, chapter: chapters[i % 3], name: `Partida ${i}: alicatado de paramentos verticales con azulejo cerámico`, unit: 'm2', quantity: 2, vatPct: 10, auxiliaryPct: 2,
      materials: [{ name: 'azulejo', qtyPerUnit: 1.05, unitPrice: 12.5, wastePct: 5 }], labor: [], machinery: [] })) };
}
/**
 * Returns the gaps in ms between animation frames while the element scrolls. The run ends when ms
 * has passed or the bottom is reached, so the count varies between runs. It holds at least one
 * gap, because step records before it tests the end, and callers can divide by the length.
 */
function scrollFrames(page: Page, selector: string, ms: number): Promise<number[]> {
  return page.evaluate(async ({ selector, ms }) => {
    const el = [...document.querySelectorAll<HTMLElement>(selector)].pop()!;
    el.scrollTop = 0;
    await new Promise((r) => setTimeout(r, 300));
    const frames: number[] = [];
    let last = performance.now();
    const end = last + ms;
    await new Promise<void>((done) => {
      // The step is 24 px per frame, not per unit of time, so a slow variant covers less distance
      // in the same period.
      const step = (t: number) => { frames.push(t - last); last = t; el.scrollTop += 24;
        if (t < end && el.scrollTop + el.clientHeight < el.scrollHeight) requestAnimationFrame(step); else done(); };
      // The first callback only sets the starting timestamp. Without it the first gap would run
      // from the performance.now() call, which is not a frame boundary.
      requestAnimationFrame((t) => { last = t; requestAnimationFrame(step); });
    });
    return frames;
  }, { selector, ms });
}
/**
 * The limit is 16.7 * 1.25 = 20.875 ms: a normal 60 Hz gap passes with some jitter, and one
 * skipped frame (about 33 ms) fails. With 150 of 180 gaps within it the result is 83.3.
 */
const onTime = (f: number[]) => (100 * f.filter((x) => x <= 16.7 * 1.25).length) / f.length;
/**
 * Scroll shares are measured first but printed last; the optional trace and profile passes run in
 * between, on the same page and project.
 */
async function main() {
  const app = await serveApp(process.env.E2E_OUTDIR ?? 'dist-measure', port);
  try {
  const browser = await chromium.launch({ executablePath: findChromium(), args: (process.env.ARGS ?? '').split(' ').filter(Boolean) });
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'es-ES', reducedMotion: 'no-preference' });
  // Has to come before goto, since init scripts run only in documents loaded afterwards; the named
  // step function in scrollFrames needs the helper.
  await context.addInitScript('globalThis.__name = (f) => f;');
  const page = await context.newPage();
  await page.goto(app.base);
  await page.waitForFunction(() => window.__ivelt !== undefined);
  const splash = page.getByTestId('splash');
  if (await splash.isVisible().catch(() => false)) await splash.click();
  await page.getByRole('heading', { name: 'Mis obras' }).waitFor();
  await page.evaluate(async (list) => { const s = window.__ivelt!.state; s.importBackup(JSON.stringify({ format: 'ivelt-backup', version: 1, language: 'es', defaultCountry: 'ES', projects: list })); await s.saved(); }, [projectJson('s', 'Scroll 300', 300)]);
  await page.getByText('Scroll 300').first().click();
  await page.getByTestId('project-total').waitFor();
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  // Entries are separated by a double semicolon so the CSS can contain single ones, and each is
  // cut at its first =, so later = signs stay in the CSS. Every entry needs an =. The default
  // gives the name "as built" with empty CSS.
  const variants: [string, string][] = (process.env.VARIANTS ?? 'as built=')
    .split(';;')
    .map((v) => [v.slice(0, v.indexOf('=')).trim(), v.slice(v.indexOf('=') + 1)] as [string, string]);
  const rounds = Number(process.env.ROUNDS ?? 2);
  const results = new Map<string, number[]>();
  // Rounds are the outer loop, so two variants run as A B A B and a slow drift of the machine
  // touches both.
  for (let r = 0; r < rounds; r++) for (const [name, css] of variants) {
    // The previous style element is removed first, so variants replace each other and never add
    // up.
    await page.evaluate((css) => { document.getElementById('xp')?.remove(); const s = document.createElement('style'); s.id = 'xp'; s.textContent = css; document.head.append(s); }, css);
    await page.waitForTimeout(300);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const f = await scrollFrames(page, '[data-route-id]:not([aria-hidden]) .iv-body', 3000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    results.set(name, [...(results.get(name) ?? []), onTime(f)]);
  }
  // Tracing has its own scroll runs, which keeps its overhead out of the shares gathered above.
  if (process.env.TRACE) for (const [vname, vcss] of variants) {
    const events: { name: string; ph: string; dur?: number; tid: number; pid: number; args?: { name?: string } }[] = [];
    const collect = (e: { value: unknown[] }) => events.push(...(e.value as unknown as typeof events));
    cdp.on('Tracing.dataCollected', collect);
    // Subscribed before tracing starts, so the completion event cannot be missed. Tracing.end
    // returns before the data has all arrived, hence the wait on this promise afterwards.
    const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    await page.evaluate((css) => { const s = document.getElementById('xp') ?? document.head.appendChild(Object.assign(document.createElement('style'), { id: 'xp' })); s.textContent = css; }, vcss);
    await page.waitForTimeout(300);
    await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink', transferMode: 'ReportEvents' });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const f = await scrollFrames(page, '[data-route-id]:not([aria-hidden]) .iv-body', 2000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('Tracing.end');
    await done;
    // Otherwise this listener would go on filling its old array during the next variant's trace.
    cdp.off('Tracing.dataCollected', collect);
    const names = new Map<string, string>();
    // Thread ids are paired with the process id because the trace spans several processes.
    for (const e of events) if (e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
    const sums = new Map<string, number>();
    // Durations are in microseconds and include nested events, so a task also contains the script
    // and layout inside it and the printed columns must not be added together. 240000 µs of Paint
    // over 120 frames prints as 2.00.
    for (const e of events) if (e.ph === 'X' && e.dur && names.get(`${e.pid}:${e.tid}`) === 'CrRendererMain') sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur / 1000);
    const per = (k: string) => ((sums.get(k) ?? 0) / f.length).toFixed(2);
    console.log(`${vname.padEnd(12)} ${f.length} frames ${onTime(f).toFixed(0)} % | per frame ms: task ${per('RunTask')} js ${per('FunctionCall')} events ${per('EventDispatch')} mousemove ${per('EventHandler::handleMouseMoveEvent')} raf ${per('FireAnimationFrame')} style ${per('UpdateLayoutTree')} layout ${per('Layout')} prepaint ${per('PrePaint')} paint ${per('Paint')} layerize ${per('Layerize')} commit ${per('Commit')} canvas ${per('Canvas2DResourceProviderSharedImage::ProduceCanvasResource')}`);
    if (process.env.PAINTS) {
      const paints = events.filter((e) => e.name === 'Paint' && names.get(`${e.pid}:${e.tid}`) === 'CrRendererMain');
      // Skips the first 20 paints; PAINTS=5 prints the 21st to the 25th.
      for (const e of paints.slice(20, 20 + Number(process.env.PAINTS))) console.log(`   paint ${((e.dur ?? 0) / 1000).toFixed(2)} ${JSON.stringify(e.args)}`);
    }
    if (process.env.TOP) for (const [k, v] of [...sums].sort((x, y) => y[1] - x[1]).slice(0, Number(process.env.TOP))) console.log(`   ${(v / f.length).toFixed(2).padStart(6)}  ${k}`);
  }
  // The last variant's CSS is still in the page here, so that is what gets profiled.
  if (process.env.PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const f = await scrollFrames(page, '[data-route-id]:not([aria-hidden]) .iv-body', 2000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const { profile } = await cdp.send('Profiler.stop');
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const self = new Map<number, number>();
    const dt = profile.timeDeltas ?? [];
    // Each sample names the node that was running, and the delta at the same index is its time in
    // microseconds. Three samples of 200 µs on one node give 0.6 ms.
    (profile.samples ?? []).forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (dt[i] ?? 0) / 1000));
    const agg = new Map<string, number>();
    // A function has a separate node for each call path; keying by name and position merges them
    // into one total.
    for (const [id, ms] of self) { const n = byId.get(id)!; const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`; agg.set(k, (agg.get(k) ?? 0) + ms); }
    console.log(`profiled ${f.length} frames`);
    for (const [k, v] of [...agg].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`${(v / f.length).toFixed(2).padStart(6)} ms/frame  ${k}`);
  }
  // One percentage per round, in the order the variants were given.
  for (const [name, v] of results) console.log(`${name.padEnd(14)} ${v.map((x) => x.toFixed(0)).join(' ')}`);
  await browser.close();
  } finally {
    app.stop();
  }
}
void main().catch((e: unknown) => { console.error(e); process.exit(1); });
