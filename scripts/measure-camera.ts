// Browser measurements of the camera component (not a test): the lazily loaded chunk's size in the app
// build, and on the camera test page under the WebXR emulator with the CPU slowed 4×: time from the
// call to the first crosshair, the frame loop while measuring a floor, the X-ray view with 50 runs and
// 20 projected photos, and photo capture to saved file.
// Run: npx tsx scripts/measure-camera.ts   (builds both; serves the test page on E2E_PORT, default 4351)
import { execFileSync, spawn } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices, type Page } from 'playwright-core';
import { PerspectiveCamera } from 'three';
import { findChromium } from './chromium';
import { median, percentile } from './measure/servedApp';

const vite = 'node_modules/vite/bin/vite.js';
const port = Number(process.env.E2E_PORT ?? 4351);
/**
 * Kept apart from the normal build output because chunkSizes deletes the whole directory once it
 * has read the sizes.
 */
const appOut = 'dist-measure-camera';
const harnessConfig = 'e2e/camera/vite.config.ts';

/**
 * A point as x, y, z in metres with y up, so y = 0 is the floor.
 */
type P = [number, number, number];

/**
 * Builds the app, then works from the emitted files alone: it follows static imports from the two
 * camera chunks and adds up the gzipped sizes. The build call blocks and throws on failure, so the
 * directory is complete when it is listed.
 */
function chunkSizes(): void {
  execFileSync('node', [vite, 'build', '--bypass-lock', '--outDir', appOut], { stdio: 'ignore' });
  const dir = join(appOut, 'assets');
  const names = readdirSync(dir);
  const entry = names.find((n) => /^index-.*\.js$/.test(n))!;
  // Each file is compressed by itself, so the total is a sum of separate downloads rather than the
  // size of one joined archive.
  const gz = (n: string) => gzipSync(readFileSync(join(dir, n)), { level: 9 }).length;
  // Everything a call loads on top of the start-up chunk: the entry chunk and its static imports.
  const loaded = (start: string): Set<string> => {
    const seen = new Set<string>();
    const visit = (n: string) => {
      // Skipping names already seen ends import cycles and counts a shared chunk once; the entry
      // chunk is left out because the page has it before any camera call.
      if (seen.has(n) || n === entry) return;
      seen.add(n);
      const text = readFileSync(join(dir, n), 'utf8');
      // Matches from"./a.js" and import"./a.js" but not import("./a.js"), since the parenthesis
      // breaks the pattern; chunks loaded lazily from here are therefore not counted.
      for (const m of text.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) visit(m[1]!);
    };
    visit(start);
    return seen;
  };
  const startUp = readFileSync(join(dir, entry), 'utf8');
  console.log(`three.js in the start-up chunk: ${/WebGLRenderer|WEBGL_/.test(startUp) ? 'yes (fault)' : 'no'}`);
  // The channel loads both camera modules at once (on "isSupported", ahead of the tap).
  const set = new Set<string>();
  for (const prefix of ['measureCamera', 'xrayCamera']) {
    for (const n of loaded(names.find((n) => n.startsWith(`${prefix}-`) && n.endsWith('.js'))!)) set.add(n);
  }
  // A chunk's stylesheet carries the chunk's name with its own hash.
  const stem = (n: string) => n.replace(/-[\w-]{8}\.(js|css)$/, '');
  // With the hash cut off, measureCamera-AbCd1234.js and measureCamera-Ef567890.css both become
  // measureCamera, which pairs them. A hash of any length but eight would stay in the name and the
  // stylesheet would be missed.
  const css = names.filter((n) => n.endsWith('.css') && [...set].some((j) => stem(j) === stem(n)));
  const files = [...set, ...css];
  const total = files.reduce((s, n) => s + gz(n), 0);
  console.log(`camera chunks (three.js, floor measurement, X-ray): ${(total / 1024).toFixed(1)} KB gzip in ${files.length} files (${files.map((n) => `${n} ${(gz(n) / 1024).toFixed(1)}`).join(', ')})`);
  rmSync(appOut, { recursive: true, force: true });
}

/**
 * Times in milliseconds. intervals lies between frames, so it holds one value fewer than work and
 * render.
 */
interface Frames {
  intervals: number[];
  work: number[];
  render: number[];
}

async function sample(page: Page, ms: number): Promise<Frames> {
  // This result is dropped on purpose: it takes away frames gathered before the sample, so the
  // second call returns those of the waiting time.
  await page.evaluate(() => window.cameraHarness.takeFrameWork());
  await page.waitForTimeout(ms);
  const f = await page.evaluate(() => window.cameraHarness.takeFrameWork());
  // After slice(1) the index lags by one, so f[i] is the frame before t: start times 0, 16 and 33
  // give intervals 16 and 17.
  const intervals = f.slice(1).map(([t], i) => t - f[i]![0]);
  return { intervals, work: f.map(([, w]) => w), render: f.map(([, , r]) => r) };
}

function report(label: string, f: Frames, budget: number): void {
  // At 60 Hz a frame takes 16.7 ms and one missed refresh makes it about 33 ms; the limit of 25 ms
  // lies between, so small jitter is not counted. The budget is only printed and never fails the
  // run.
  const dropped = f.intervals.filter((i) => i > 1.5 * (1000 / 60)).length;
  console.log(
    `${label}: ${f.work.length} frames, frame interval median ${median(f.intervals).toFixed(1)} ms (p95 ${percentile(f.intervals, 95).toFixed(1)}), ` +
      `${dropped} intervals over 25 ms; component work median ${median(f.work).toFixed(2)} ms, p95 ${percentile(f.work, 95).toFixed(2)} ms, max ${Math.max(...f.work).toFixed(2)} ms (target < ${budget} ms), ` +
      `of which three.js rendering median ${median(f.render).toFixed(2)} ms`,
  );
}

/** Pans the phone along a wall on a timer, as a hand would, so the aim changes every frame or two. */
async function pan(page: Page, from: P, a: P, b: P, periodMs: number): Promise<void> {
  // The callback runs in the page and can't see this scope, so the points go in as an argument.
  // The timer id is kept on window because stopPan is a separate evaluate call; stop one pan
  // before starting another, or its id is lost.
  await page.evaluate(
    ([eye, p, q, period]) => {
      const start = performance.now();
      const w = window as unknown as { __pan?: number };
      w.__pan = window.setInterval(() => {
        // Maps the sine from -1..1 to 0..1. With a period of 2000 the aim starts halfway, reaches
        // b at 500 ms and a at 1500 ms.
        const t = (Math.sin(((performance.now() - start) / period) * 2 * Math.PI) + 1) / 2;
        window.cameraHarness.aim(eye, [p[0] + (q[0] - p[0]) * t, p[1] + (q[1] - p[1]) * t, p[2] + (q[2] - p[2]) * t]);
      }, 16);
    },
    [from, a, b, periodMs] as const,
  );
}

async function stopPan(page: Page): Promise<void> {
  await page.evaluate(() => clearInterval((window as unknown as { __pan?: number }).__pan));
}

/**
 * Aims, waits for the hint expected before the tap, then taps. The wait gives the component time
 * to react to the new aim, and a wrong hint ends the run with a timeout.
 */
async function place(page: Page, eye: P, target: P, hint: string): Promise<void> {
  await page.evaluate(([e, t]) => window.cameraHarness.aim(e, t), [eye, target] as const);
  await page.waitForSelector(`[data-ivelt-camera][data-hint="${hint}"]`, { timeout: 20_000 });
  await page.click('[data-action="plus"]');
}

async function measureFloor(page: Page): Promise<void> {
  const eye: P = [2, 1.4, 1.5];
  await page.evaluate((e) => window.cameraHarness.aim(e, [1, 0, 1]), eye);
  // The times below are read from the first entry of each name, so marks from earlier work must be
  // gone before the start.
  await page.evaluate(() => performance.clearMarks());
  // The braces matter: nothing is returned, so evaluate does not wait for whatever start gives
  // back and the script can go on to drive the session.
  await page.evaluate(() => {
    const h = window.cameraHarness;
    h.start('measure', { strings: h.measureStrings('en'), decimal: '.' });
  });
  await page.waitForSelector('[data-ivelt-camera][data-hint="hint_aim"]', { timeout: 30_000 });
  const first = await page.evaluate(() => {
    const open = performance.getEntriesByName('ivelt-camera-open')[0];
    const cross = performance.getEntriesByName('ivelt-camera-crosshair')[0];
    // If either mark is absent the line prints NaN ms and the run continues.
    return open && cross ? cross.startTime - open.startTime : NaN;
  });
  console.log(`time from the "measure" call to the first crosshair (chunk load, session, first hit): ${first.toFixed(0)} ms`);
  for (const [t, hint] of [[[0, 0, 0], 'hint_aim'], [[4, 0, 0], 'hint_next'], [[4, 0, 3], 'hint_close'], [[0, 0, 3], 'hint_close']] as [P, string][]) {
    await place(page, eye, t, hint);
  }
  // Tracing goes on: the rubber band, the live area and the snap test run every frame.
  await pan(page, eye, [0.5, 0, 0.3], [2, 0, 0.2], 2000);
  report('measuring a floor (4 corners down, aim panning)', await sample(page, 5000), 4);
  // Where the rest of the frame goes: the same with the DOM overlay hidden, and with the aim still.
  await page.evaluate(() => document.querySelector<HTMLElement>('[data-ivelt-camera]')!.style.setProperty('visibility', 'hidden'));
  report('  same, overlay hidden', await sample(page, 4000), 4);
  await page.evaluate(() => document.querySelector<HTMLElement>('[data-ivelt-camera]')!.style.removeProperty('visibility'));
  // The overlay is back before the pan stops, so this sample differs from the first one only in
  // the still aim.
  await stopPan(page);
  report('  same, overlay shown, aim still', await sample(page, 4000), 4);
  await page.click('.ivc-back');
  await page.click('.ivc-dialog .ivc-primary');
  await page.evaluate(() => window.cameraHarness.answer());
}

/** 50 runs over the four walls and the ceiling, 20 photos, five per wall, of the 3 × 2.5 × 2.6 room. */
async function busyRoom(page: Page): Promise<string> {
  const corners: [number, number][] = [[0, 0], [3, 0], [3, 2.5], [0, 2.5]];
  const h = 2.6;
  const kinds = ['cold', 'hot', 'drain', 'power', 'data', 'gas', 'heating', 'other'];
  // Gives the point u metres along wall w at height v. Wall w runs from corner w to the next,
  // wrapping after the last: onWall(1, 1, 1.3) goes from [3, 0] towards [3, 2.5] and gives [3,
  // 1.3, 1].
  const onWall = (w: number, u: number, v: number): P => {
    const [ax, az] = corners[w]!;
    const [bx, bz] = corners[(w + 1) % 4]!;
    const len = Math.hypot(bx - ax, bz - az);
    return [ax + ((bx - ax) * u) / len, v, az + ((bz - az) * u) / len];
  };
  const wallLen = (w: number) => (w % 2 === 0 ? 3 : 2.5);
  const lines = Array.from({ length: 50 }, (_, i) => {
    const w = i % 4;
    // Keeps the start at least 0.1 m from both ends of the wall. For i = 10, wall 2 is 3 m long:
    // 3.7 % 2.8 = 0.9, so u = 1.0.
    const u = 0.1 + ((i * 0.37) % (wallLen(w) - 0.2));
    // Each run rises from 0.2 m, then slants sideways up to 2.5 m; the clamp stops it 5 cm short
    // of the corner. The second number in each pair is the surface the point lies on.
    const pts: [P, number][] = [[onWall(w, u, 0.2), w], [onWall(w, u, 1.2 + (i % 5) * 0.2), w], [onWall(w, Math.min(wallLen(w) - 0.05, u + 0.4), 2.5), w]];
    // Every third run also goes to the middle of the ceiling, which carries surface -2 in place of
    // a wall index.
    if (i % 3 === 0) pts.push([[1.5, h, 1.25], -2]);
    return {
      id: `l${i}`,
      kind: kinds[i % 8],
      points: pts.map(([[x, y, z], s]) => ({ x, y, z, s })),
      note: '',
      createdAt: '2026-03-01T10:00:00.000',
    };
  });
  const photos = [];
  for (let i = 0; i < 20; i++) {
    const w = i % 4;
    // Five steps per wall, 0.3 m clear of both ends: 0.3, 0.9, 1.5, 2.1 and 2.7 on a 3 m wall.
    const u = 0.3 + (Math.floor(i / 4) * (wallLen(w) - 0.6)) / 4;
    const target = onWall(w, u, 1.3);
    const cam = new PerspectiveCamera(60, 480 / 640, 0.1, 20);
    cam.position.set((target[0] + 1.5) / 2, 1.4, (target[2] + 1.25) / 2);
    cam.lookAt(target[0], target[1], target[2]);
    // Must follow the position and lookAt: it refreshes matrixWorldInverse, which the next line
    // multiplies in. Without it the photo would be projected as if taken from the origin.
    cam.updateMatrixWorld();
    const vp = cam.projectionMatrix.clone().multiply(cam.matrixWorldInverse).toArray();
    const file = `p${i}.jpg`;
    const sha256 = await page.evaluate((f) => window.cameraHarness.writePhoto(`xray/busy/${f}`), file);
    photos.push({ id: `p${i}`, file, vp, surface: w, width: 640, height: 480, note: '', sha256, takenAt: '2026-03-01T10:00:00.000' });
  }
  return JSON.stringify({ id: 'busy', name: 'Busy', corners, height: h, cornerPhotos: [], lines, photos, createdAt: '2026-03-01T10:00:00.000', updatedAt: '2026-03-01T10:00:00.000' });
}

async function xrayView(page: Page): Promise<void> {
  // Same corners and height as the record from busyRoom, so the corners tapped below are where the
  // record has them.
  await page.evaluate(() => window.cameraHarness.setRoom({ corners: [[0, 0], [3, 0], [3, 2.5], [0, 2.5]], height: 2.6 }));
  const room = await busyRoom(page);
  const eye: P = [1.5, 1.4, 1.25];
  await page.evaluate((e) => window.cameraHarness.aim(e, [0, 0, 0]), eye);
  await page.evaluate((r) => {
    const h = window.cameraHarness;
    h.start('xray', { room: r, dir: 'xray/busy', strings: h.xrayStrings('en'), decimal: '.' });
  }, room);
  await place(page, eye, [0, 0, 0], 'r_corner');
  await place(page, eye, [3, 0, 0], 'r_corner');
  await page.waitForSelector('[data-ivelt-camera][data-step="ready"]');
  // The photos' textures load and upload first; the alignment message gives way after 3.5 s.
  await page.waitForTimeout(5000);
  await pan(page, eye, [0.2, 1.5, 0], [2.8, 1.5, 0], 3000);
  report('X-ray view, 50 runs and 20 projected photos (aim panning along a wall)', await sample(page, 5000), 6);
  // The timer would otherwise overwrite the aim set for each photo.
  await stopPan(page);

  await page.click('[data-tab="photo"]');
  await page.evaluate(() => performance.clearMeasures());
  for (let i = 0; i < 5; i++) {
    await page.evaluate(([e, t]) => window.cameraHarness.aim(e, t), [eye, [0.5 + i * 0.5, 1.2, 0]] as [P, P]);
    await page.waitForSelector('[data-ivelt-camera][data-hint="p_aim"]', { timeout: 20_000 });
    await page.click('[data-action="plus"]');
    // The room starts with 20 photos, so the first capture shows 21 and the fifth 25. Waiting for
    // the count keeps captures from overlapping.
    await page.waitForSelector(`[data-ivelt-camera][data-photos="${21 + i}"]`, { timeout: 20_000 });
  }
  const shots = await page.evaluate(() => performance.getEntriesByName('ivelt-xray-photo').map((e) => e.duration));
  const images = await page.evaluate(() => performance.getEntriesByName('ivelt-xray-photo-image').map((e) => e.duration));
  console.log(`photo capture to saved file (640×480 painted frame, JPEG, OPFS write, SHA-256): median ${median(shots).toFixed(0)} ms, max ${Math.max(...shots).toFixed(0)} ms over ${shots.length}; of which tap to encoded image median ${median(images).toFixed(0)} ms`);
  await page.click('[data-action="done"]');
  await page.evaluate(() => window.cameraHarness.answer());
}

async function main(): Promise<void> {
  chunkSizes();
  execFileSync('node', [vite, 'build', '--config', harnessConfig, '--bypass-lock'], { stdio: 'ignore' });
  // With strictPort a busy port makes the server exit instead of moving to another one, which base
  // would not follow.
  const server = spawn('node', [vite, 'preview', '--config', harnessConfig, '--port', String(port), '--strictPort', '--bypass-lock'], { stdio: 'ignore' });
  const base = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
  try {
    // A refused connection waits 250 ms, about 20 s over 80 tries. If the server never answers,
    // page.goto throws and the finally block cleans up.
    for (let i = 0; i < 80; i++) {
      try {
        if ((await fetch(base)).ok) break;
      } catch {
        await new Promise((r) => setTimeout(r, 250));
      }
    }
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    await page.goto(base);
    await page.waitForSelector('#status[data-ready="true"]');
    await page.evaluate(() => window.cameraHarness.clearFiles());
    const cdp = await context.newCDPSession(page);
    // Set after the page has loaded, so loading runs at full speed and every frame measurement
    // below is slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    console.log('CPU slowed 4×, Pixel 7 viewport, WebXR emulator (iwer), SwiftShader WebGL');
    // A baseline: intervals that are already long here come from the emulator and browser, not
    // from the camera component.
    const bare = await page.evaluate(() => window.cameraHarness.bareSession(4000));
    console.log(`bare emulated session (clears its layer, nothing else): frame interval median ${median(bare).toFixed(1)} ms, p95 ${percentile(bare, 95).toFixed(1)} ms, ${bare.filter((i) => i > 25).length} of ${bare.length} over 25 ms`);
    await measureFloor(page);
    await xrayView(page);
  } finally {
    // Runs after a failure too; a preview server left alive would hold the port and keep this
    // process from ending.
    await browser.close();
    server.kill();
  }
}

await main();
