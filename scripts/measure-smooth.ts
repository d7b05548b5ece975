// Smoothness with years of work, in Chromium with the CPU slowed down 4×, each figure next to a bare
// baseline measured in the same page: scrolling long projects, typing in the editor of a long project,
// the quote PDF export, start-up with 500 projects, and the fixed cost of opening a screen.
//   npx tsx scripts/measure-smooth.ts [--no-build]
import { chromium, devices, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from './chromium';
import { projectJson } from './measure/projectFixture';
import { median, percentile, serveApp } from './measure/servedApp';

const port = Number(process.env.E2E_PORT ?? 4353);
const outDir = process.env.E2E_OUTDIR ?? 'dist-measure';
async function seed(page: Page, projects: object[]): Promise<void> {
  await page.evaluate(async (list) => {
    const state = window.__ivelt!.state;
    // A firm with its name and tax number, so the export goes straight to the PDF.
    const company = { name: 'Reformas Brel', taxId: 'B12345678' };
    state.importBackup(JSON.stringify({ format: 'ivelt-backup', version: 1, language: 'es', defaultCountry: 'ES', company, projects: list }));
    await state.saved();
  }, projects);
}

async function enter(page: Page): Promise<void> {
  const splash = page.getByTestId('splash');
  if (await splash.isVisible().catch(() => false)) await splash.click();
  await page.getByRole('heading', { name: 'Mis obras' }).waitFor();
}

/** Frame intervals while the element under `selector` scrolls down steadily for `ms`. */
function scrollFrames(page: Page, selector: string, ms: number): Promise<number[]> {
  return page.evaluate(
    async ({ selector, ms }) => {
      // Takes the last match in document order; the `!` means a selector without a match fails on
      // the next line.
      const el = [...document.querySelectorAll<HTMLElement>(selector)].pop()!;
      el.scrollTop = 0;
      // Lets the jump back to the top settle, so its frames are not counted.
      await new Promise((r) => setTimeout(r, 300));
      const frames: number[] = [];
      let last = performance.now();
      const end = last + ms;
      await new Promise<void>((done) => {
        const step = (t: number) => {
          frames.push(t - last);
          last = t;
          // A fixed step per frame, not per millisecond: at 60 frames a second, 4 s scroll about
          // 5,760 pixels, while a slower page covers less.
          el.scrollTop += 24;
          // Stops at the bottom as well as at the end of the time, because frames in which nothing
          // moves would improve the figure.
          if (t < end && el.scrollTop + el.clientHeight < el.scrollHeight) requestAnimationFrame(step);
          else done();
        };
        // The first frame only sets `last`, so the first interval lies between two frame
        // timestamps and not between a performance.now() call and a frame.
        requestAnimationFrame((t) => {
          last = t;
          requestAnimationFrame(step);
        });
      });
      return frames;
    },
    { selector, ms },
  );
}

/** The same texts as a plain list over the page: what scrolling costs with nothing of the app in it. */
function plainList(page: Page, count: number): Promise<void> {
  // The box covers the page and scrolls by itself. Its id is how scrolling selects it for
  // scrollFrames and removes it afterwards.
  return page.evaluate((n) => {
    const box = document.createElement('div');
    box.id = 'bare';
    box.style.cssText = 'position:fixed;inset:0;overflow-y:auto;background:#020A18;color:#fff;z-index:10000;font:15px sans-serif';
    const parts: string[] = [];
    for (let i = 0; i < n; i++) parts.push(`<div style="padding:16px;margin:6px 16px;border:1px solid #444"><b>Partida ${i}: alicatado de paramentos verticales con azulejo cerámico</b><div>3,25 m² · IVA 10 %</div><span>123,45 €</span></div>`);
    // One assignment of the joined text has the browser parse the list once instead of once per
    // row.
    box.innerHTML = parts.join('');
    document.body.append(box);
  }, count);
}

/**
 * A frame is on time up to 20.875 ms, a quarter over the 60 Hz interval: 16.7 ms passes, a skipped
 * frame at 33.3 ms does not. The list must not be empty; scrollFrames returns at least one
 * interval.
 */
const onTime = (frames: number[]) => (100 * frames.filter((f) => f <= 16.7 * 1.25).length) / frames.length;
const show = (frames: number[]) => `median frame ${median(frames).toFixed(1)} ms, ${onTime(frames).toFixed(0)} % on time (p95 ${percentile(frames, 95).toFixed(1)} ms)`;

/**
 * Slows the CPU only while `run` is at work, so seeding and navigation outside it stay fast. The
 * finally restores full speed even when `run` throws, or later steps on this page would stay
 * slowed.
 */
async function throttled<T>(context: BrowserContext, page: Page, run: () => Promise<T>): Promise<T> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    return await run();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

async function scrolling(context: BrowserContext, page: Page, items: number): Promise<void> {
  // The item count is part of id and name, so the 300 and 2,000 runs can be told apart on the home
  // screen.
  await seed(page, [projectJson(`s${items}`, `Scroll ${items}`, items)]);
  await page.getByText(`Scroll ${items}`).first().click();
  await page.getByTestId('project-total').waitFor();
  await page.waitForTimeout(500);
  // Screens below the shown one carry aria-hidden, and the selector leaves them out.
  const app = await throttled(context, page, () => scrollFrames(page, '[data-route-id]:not([aria-hidden]) .iv-body', 4000));
  // Added only after the app has been measured, so the overlay cannot affect that figure.
  await plainList(page, items);
  const bare = await throttled(context, page, () => scrollFrames(page, '#bare', 4000));
  await page.evaluate(() => document.getElementById('bare')?.remove());
  // A ratio of 1.00 means the app scrolls as smoothly as the bare list; medians of 20.0 and 16.7
  // ms give 1.20.
  console.log(
    `scroll a ${items}-item project, CPU 4x slower: ${show(app)}; plain list of the same texts: ${show(bare)}; ratio of medians ${(median(app) / median(bare)).toFixed(2)} (target 16.7 ms median, ≥ 95 % on time)`,
  );
  await page.goBack();
  await page.getByRole('heading', { name: 'Mis obras' }).waitFor();
}

/**
 * Keydown to the next painted frame, typing into the quantity of an item of the shown project, or with
 * `bare` into a plain input of its own laid over the page.
 */
function typeTimes(page: Page, keys: number, bare = false): Promise<number[]> {
  return page.evaluate(async ({ n, bare }) => {
    const field = bare
      ? document.querySelector<HTMLInputElement>('#bare-input')!
      : [...document.querySelectorAll<HTMLInputElement>('[data-route-id]:not([aria-hidden]) input')].find((i) => i.getAttribute('aria-label') === 'Cantidad' || i.labels?.[0]?.textContent?.trim() === 'Cantidad')!;
    field.focus();
    const times: number[] = [];
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      const value = i % 2 === 0 ? `${field.value}${(i % 9) + 1}` : field.value.slice(0, -1);
      // What React's input handling sees for a typed key.
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setter.call(field, value);
      field.dispatchEvent(new Event('input', { bubbles: true }));
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      times.push(performance.now() - t0);
      await new Promise((r) => setTimeout(r, 40));
    }
    return times;
  }, { n: keys, bare });
}

async function typing(context: BrowserContext, page: Page): Promise<void> {
  await seed(page, [projectJson('t2000', 'Typing 2000', 2000)]);
  await page.getByText('Typing 2000').first().click();
  await page.getByTestId('project-total').waitFor();
  await page.getByRole('button', { name: /^Partida 0:/ }).click();
  await page.getByLabel('Cantidad', { exact: true }).waitFor();
  const app = await throttled(context, page, () => typeTimes(page, 30));
  // The baseline of the issue: the same keystrokes with the glass card style switched off.
  // Through the style objects: the page's security policy refuses added style sheets.
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('.iv-glass-card')) {
      for (const p of ['background', 'border', 'box-shadow', 'backdrop-filter']) el.style.setProperty(p, 'none', 'important');
    }
  });
  const styleOff = await throttled(context, page, () => typeTimes(page, 30));
  // The baseline: a plain input of its own over the same page, typed the same way (nothing of the app
  // listens to it, though the app's screens stay in the page under it).
  await page.evaluate(() => {
    const input = document.createElement('input');
    input.id = 'bare-input';
    input.inputMode = 'decimal';
    input.style.cssText = 'position:fixed;left:16px;right:16px;top:120px;z-index:10000;font:16px sans-serif;padding:12px';
    document.body.append(input);
  });
  const bare = await throttled(context, page, () => typeTimes(page, 30, true));
  await page.evaluate(() => document.getElementById('bare-input')?.remove());
  console.log(
    `type in the line-item editor over a 2,000-item project, CPU 4x slower: keystroke to painted ${median(app).toFixed(1)} ms median (p90 ${percentile(app, 90).toFixed(1)}); a plain input over the same page: ${median(bare).toFixed(1)} ms; ratio ${(median(app) / median(bare)).toFixed(2)} (target ≤ 50 ms); the app with its card style off: ${median(styleOff).toFixed(1)} ms`,
  );
  await page.goBack();
  await page.goBack();
  await page.getByRole('heading', { name: 'Mis obras' }).waitFor();
}

async function pdfExport(context: BrowserContext, page: Page): Promise<void> {
  await seed(page, [projectJson('pdf300', 'Export 300', 300)]);
  await page.getByText('Export 300').first().click();
  await page.getByRole('button', { name: 'Ver resumen' }).click();
  const button = page.getByRole('button', { name: 'Exportar a PDF' });
  await button.waitFor();
  // No share sheet, no PDF viewer: the export ends in a download, which is all this needs.
  const result = await throttled(context, page, async () => {
    await page.evaluate(() => {
      const w = window as unknown as { __long: number[]; __frames: number[] };
      w.__long = [];
      w.__frames = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__long.push(e.duration);
      }).observe({ type: 'longtask' });
      let last = performance.now();
      const tick = (t: number) => {
        w.__frames.push(t - last);
        last = t;
        if (w.__frames.length < 100000) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const t0 = Date.now();
    await button.click();
    // The fixture's items at 10 % are mostly materials, over that rate's limit: keep the rate as priced.
    await page.getByRole('dialog', { name: '¿Exportar con este tipo de IVA?' }).getByRole('button', { name: 'Exportar así' }).click();
    await page.waitForFunction(() => !document.querySelector('[role="progressbar"]') && document.querySelector<HTMLButtonElement>('button:not([disabled])'), undefined, { timeout: 120_000 });
    await page.waitForTimeout(200);
    const total = Date.now() - t0;
    return { total, ...(await page.evaluate(() => { const w = window as unknown as { __long: number[]; __frames: number[] }; return { long: w.__long, frames: w.__frames }; })) };
  });
  const longest = result.long.length ? Math.max(...result.long) : 0;
  console.log(
    `export a 300-item quote PDF, CPU 4x slower on the page only (the PDF is built in a worker the throttle does not reach, so the build runs at full speed; scripts/measure-pdf.ts sets the worker beside bare pdfmake in a worker, both unthrottled): ${result.total} ms to done; main-thread tasks over 50 ms: ${result.long.length}, longest ${longest.toFixed(0)} ms; longest frame gap ${Math.max(...result.frames).toFixed(0)} ms (target: no task over 50 ms, spinner turning)`,
  );
  // The page is not used again (the start-up figure opens one of its own): headless Chromium's PDF
  // viewer, left in the print route's frame, at times takes this page down on the way back.
}

/**
 * From navigation to the first home card taking a tap (in the DOM, not inert, the topmost element under
 * its centre), the splash passed at once, and the main-thread tasks over 50 ms on the way.
 */
async function startUpRuns(
  context: BrowserContext,
  page: Page,
  base: string,
  projects: object[],
): Promise<{ ms: number[]; longest: number[]; over50: number[]; allIn: number[]; longestAll: number[]; over50All: number[] }> {
  await seed(page, projects);
  const out = { ms: [] as number[], longest: [] as number[], over50: [] as number[], allIn: [] as number[], longestAll: [] as number[], over50All: [] as number[] };
  // Seven runs: a start-up on this shared machine varies by a hundred milliseconds from one to the next.
  for (let run = 0; run < 7; run++) {
    const seen = await throttled(context, page, async () => {
      await page.goto(base);
      await page.getByRole('button', { name: 'Entrar' }).click();
      // Passed as text: tsx would wrap named arrow functions in a helper the page does not have.
      // Then on until every stored project is in (they may arrive after home is up).
      return (await page.evaluate(`new Promise((resolve) => {
        const over = (until) => (window.__startTasks || []).filter((t) => t.startTime < until).map((t) => t.duration);
        const look = () => {
          const card = document.querySelector('[data-testid="project-card"]');
          const box = card && card.getBoundingClientRect();
          const top = box && document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          if (card && !card.closest('[inert]') && top && card.contains(top)) {
            const at = performance.now();
            // Builds that hand the projects over after home keep the state there until all are in.
            const state = window.__iveltStarting || (window.__ivelt && window.__ivelt.state);
            Promise.resolve(state && state.allProjectsRead).then(() => {
              // A task still running when the last project went in ends after it: a frame later it is listed.
              requestAnimationFrame(() => setTimeout(() => {
                const allAt = performance.now();
                resolve({ at, tasks: over(at), allAt, allTasks: over(allAt) });
              }, 60));
            });
          } else requestAnimationFrame(look);
        };
        look();
      })`)) as { at: number; tasks: number[]; allAt: number; allTasks: number[] };
    });
    out.ms.push(seen.at);
    out.longest.push(seen.tasks.length ? Math.max(...seen.tasks) : 0);
    out.over50.push(seen.tasks.length);
    out.allIn.push(seen.allAt - 60);
    out.longestAll.push(seen.allTasks.length ? Math.max(...seen.allTasks) : 0);
    out.over50All.push(seen.allTasks.length);
  }
  return out;
}

async function startUp(context: BrowserContext, base: string): Promise<void> {
  // A page of its own: the earlier measurements leave theirs heavy.
  const page = await context.newPage();
  await page.addInitScript(`(() => {
    window.__startTasks = [];
    try {
      new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__startTasks.push({ startTime: e.startTime, duration: e.duration }); }).observe({ type: 'longtask', buffered: true });
    } catch (e) {}
  })()`);
  await page.goto(base);
  await page.waitForFunction(() => window.__ivelt !== undefined);
  const one = await startUpRuns(context, page, base, [projectJson('u0', 'Obra 0', 40)]);
  const many = await startUpRuns(context, page, base, Array.from({ length: 500 }, (_, i) => projectJson(`u${i}`, `Obra ${i}`, 40)));
  const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
  for (const [label, r] of [['1 project', one], ['500 projects', many]] as const) {
    console.log(
      `start-up to the first home card taking a tap, ${label} × 40 items, CPU 4x slower: ${median(r.ms).toFixed(0)} ms median from navigation, splash passed at once (${list(r.ms)}); ` +
        `tasks over 50 ms: ${list(r.over50)}, longest ${list(r.longest)} ms; every stored project in by ${list(r.allIn)} ms (about a frame late), tasks over 50 ms until then: ${list(r.over50All)}, longest ${list(r.longestAll)} ms`,
    );
  }
  console.log(`start-up with 500 projects against 1 project: ratio ${(median(many.ms) / median(one.ms)).toFixed(2)} (target ≤ 1.1, no task over 50 ms)`);
  await page.close();
}

/** Names of the app's user timing entries for its warm-up of the screens (src/app/screens/ScreenWarmUp.tsx). */
const warmUpStart = 'ivelt-warm-up-start';
const warmUpDraw = 'ivelt-warm-up-draw';
const warmUpEnd = 'ivelt-warm-up-end';

/**
 * Waits for the app's warm-up of the screens to be over (15 s at most): its start and end, and how many
 * screens it drew; undefined when none was seen.
 */
async function warmUpOver(page: Page): Promise<{ start: number; end: number; warmed: number; draws: number[] } | undefined> {
  const seen = await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, warmUpEnd, { timeout: 15_000 }).then(
    () => true,
    () => false,
  );
  if (!seen) return undefined;
  return page.evaluate(
    ([startName, drawName, endName]) => {
      const end = performance.getEntriesByName(endName)[0] as PerformanceMark;
      return {
        start: performance.getEntriesByName(startName)[0]?.startTime ?? Number.NaN,
        end: end.startTime,
        warmed: (end.detail as { warmed: number }).warmed,
        draws: performance.getEntriesByName(drawName).map((e) => e.duration),
      };
    },
    [warmUpStart, warmUpDraw, warmUpEnd] as const,
  );
}

/**
 * Tap to the next frame painted with the opened screen, `runs` times, back in between: the element of
 * the screen on show whose accessible label or text starts with `tap`, and the screen is drawn once the
 * screen on show is `route` and holds `drawn`.
 */
async function tapToPainted(page: Page, tap: string, route: string, drawn: string, home: string, runs = 7): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    out.push(
      await page.evaluate(
        async ({ tap, route, drawn }) => {
          const shown = [...document.querySelectorAll<HTMLElement>('[data-route-id]:not([aria-hidden])')].pop()!;
          const target = [...shown.querySelectorAll<HTMLElement>('button, [role="button"]')].find((e) =>
            (e.getAttribute('aria-label') ?? e.textContent ?? '').trim().startsWith(tap),
          )!;
          const t0 = performance.now();
          target.click();
          await new Promise<void>((done) => {
            const check = () => (document.querySelector(`[data-route="${route}"]:not([aria-hidden]) ${drawn}`) ? requestAnimationFrame(() => done()) : requestAnimationFrame(check));
            check();
          });
          return performance.now() - t0;
        },
        { tap, route, drawn },
      ),
    );
    await page.goBack();
    await page.getByRole('heading', { name: home }).waitFor();
    await page.waitForTimeout(400);
  }
  return out;
}

const firstAgainstLater = (times: number[]) => {
  const later = median(times.slice(1));
  return `first open ${times[0]!.toFixed(1)} ms, later opens ${later.toFixed(1)} ms median, ratio ${(times[0]! / later).toFixed(2)} (target ≤ 1.2)`;
};

/**
 * The app's warm-up at 4× from the navigation on: when it runs against home taking a tap, and the
 * main-thread tasks over 50 ms while it runs (the screens' modules are loaded before it starts).
 */
async function warmUpCost(from: BrowserContext, base: string): Promise<void> {
  // A browser profile of its own: a second tab of the app would find the first one open.
  const context = await from.browser()!.newContext({ ...devices['Pixel 7'], locale: 'es-ES', reducedMotion: 'no-preference' });
  const page = await context.newPage();
  await page.addInitScript(`(() => {
    window.__warmTasks = [];
    try {
      new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__warmTasks.push({ startTime: e.startTime, duration: e.duration }); }).observe({ type: 'longtask', buffered: true });
    } catch (e) {}
  })()`);
  await throttled(context, page, async () => {
    await page.goto(base);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.getByRole('heading', { name: 'Mis obras' }).waitFor();
    const warm = await warmUpOver(page);
    if (!warm) return console.log('warm-up of the screens, CPU 4x slower: none seen in 15 s after home');
    const tasks = (await page.evaluate('window.__warmTasks')) as { startTime: number; duration: number }[];
    const during = tasks.filter((t) => t.startTime + t.duration >= warm.start && t.startTime <= warm.end).map((t) => t.duration);
    const longestDraw = warm.draws.length ? Math.max(...warm.draws) : 0;
    console.log(
      `warm-up of the screens, CPU 4x slower: ${warm.warmed} screens drawn from ${warm.start.toFixed(0)} to ${warm.end.toFixed(0)} ms after navigation; ` +
        `each draw's last task (laid out and removed) ${warm.draws.map((d) => d.toFixed(0)).join(', ')} ms, longest ${longestDraw.toFixed(0)} ms; main-thread tasks over 50 ms meanwhile: ${during.length}${during.length ? `, longest ${Math.max(...during).toFixed(0)} ms` : ''} (target: none)`,
    );
  });
  await context.close();
}

async function openCost(context: BrowserContext, page: Page, base: string): Promise<void> {
  await warmUpCost(context, base);
  // The first tap once the screens are loaded and drawn once at idle, as a person looking at home would find them.
  const warm = await warmUpOver(page);
  console.log(warm ? `warm-up of the screens at full speed: ${warm.warmed} screens drawn, over ${warm.end.toFixed(0)} ms after navigation` : 'warm-up of the screens at full speed: none seen in 15 s after home');
  await seed(page, [projectJson('empty', 'Vacía', 0), projectJson('three', 'Tres partidas', 3)]);
  const times = await throttled(context, page, async () => {
    const out: number[] = [];
    for (let i = 0; i < 7; i++) {
      out.push(
        await page.evaluate(async () => {
          const card = [...document.querySelectorAll<HTMLElement>('[role="button"]')].find((e) => e.textContent?.includes('Vacía'))!;
          const t0 = performance.now();
          card.click();
          await new Promise<void>((done) => {
            const check = () => (document.querySelector('[data-route-id]:not([aria-hidden]) [data-testid="project-total"]') ? requestAnimationFrame(() => done()) : requestAnimationFrame(check));
            check();
          });
          return performance.now() - t0;
        }),
      );
      await page.goBack();
      await page.getByRole('heading', { name: 'Mis obras' }).waitFor();
      await page.waitForTimeout(400);
    }
    return out;
  });
  console.log(`open a screen (an empty project), CPU 4x slower: tap to painted ${median(times).toFixed(1)} ms median (${times.map((t) => t.toFixed(0)).join(', ')}; target ≤ 60 ms)`);
  console.log(`open an empty project, CPU 4x slower: ${firstAgainstLater(times)}`);
  const list = (xs: number[]) => xs.map((t) => t.toFixed(0)).join(', ');
  // The other lazily loaded screens, each opened for the first time here, from home or from a project of three items.
  await page.getByText('Tres partidas').first().click();
  await page.getByTestId('project-total').waitFor();
  const project = 'Tres partidas';
  for (const [label, tap, route, drawn] of [
    ['the line-item editor', 'Partida 0:', 'partida', 'h1'],
    ['the summary', 'Ver resumen', 'summary', 'h1'],
  ] as const) {
    const t = await throttled(context, page, () => tapToPainted(page, tap, route, drawn, project));
    console.log(`open ${label}, CPU 4x slower: ${firstAgainstLater(t)} (${list(t)})`);
  }
  await page.goBack();
  await page.getByRole('heading', { name: 'Mis obras' }).waitFor();
  for (const [label, tap, route, drawn] of [
    ['the project form', 'Nueva obra', 'projectForm', 'h1'],
    ['settings', 'Ajustes', 'settings', 'h1'],
  ] as const) {
    const t = await throttled(context, page, () => tapToPainted(page, tap, route, drawn, 'Mis obras'));
    console.log(`open ${label}, CPU 4x slower: ${firstAgainstLater(t)} (${list(t)})`);
  }
}

async function main(): Promise<void> {
  const app = await serveApp(outDir, port);
  try {
    const browser = await chromium.launch({ executablePath: findChromium() });
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'es-ES', reducedMotion: 'no-preference' });
    await context.addInitScript('globalThis.__name = (f) => f;');
    // The export ends in a download, as on a phone without a share sheet: headless Chromium's PDF viewer,
    // opened in the print frame, takes the page down at times.
    await context.addInitScript("Object.defineProperty(Navigator.prototype, 'pdfViewerEnabled', { get: () => false });");
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
    await page.goto(app.base);
    await page.waitForFunction(() => window.__ivelt !== undefined);
    await enter(page);
    const only = process.env.ONLY;
    if (!only || only === 'open') await openCost(context, page, app.base);
    if (!only || only === 'scroll') {
      await scrolling(context, page, 300);
      await scrolling(context, page, 2000);
    }
    if (!only || only === 'type') await typing(context, page);
    if (!only || only === 'pdf') await pdfExport(context, page);
    if (!only || only === 'startup') {
      await page.close();
      await startUp(context, app.base);
    }
    await browser.close();
  } finally {
    app.stop();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  // Exits with code 1 so that a calling script sees the failure, even if something still keeps
  // Node running.
  process.exit(1);
});
