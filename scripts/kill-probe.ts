// Kills the browser (SIGKILL) moments after an edit, again and again, with 500 projects stored; in
// every round the database is also deleted before the next start, as Chromium does with one it finds
// damaged. Each start must bring back every project: from the database, or from the second copy.
// Run: npx tsx scripts/kill-probe.ts [rounds=300]   (builds into dist-probe, serves on E2E_PORT or 4362)
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from './chromium';
import { projectJson } from './measure/projectFixture';
import { serveApp } from './measure/servedApp';

const rounds = Number(process.argv.find((a) => /^\d+$/.test(a)) ?? 300);
const port = Number(process.env.E2E_PORT ?? 4362);
const app = await serveApp('dist-probe', port);
const profile = mkdtempSync(join(tmpdir(), 'ivelt-kill-probe-'));
const debugPort = port + 1;

async function start(): Promise<{ proc: ChildProcess; browser: Browser; page: Page }> {
  const args = [`--user-data-dir=${profile}`, `--remote-debugging-port=${debugPort}`, '--headless=new', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const proc = spawn(findChromium(), [...args, 'about:blank'], { stdio: 'ignore' });
  for (let i = 0; ; i++) {
    try {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`);
      const page = browser.contexts()[0]!.pages()[0] ?? (await browser.contexts()[0]!.newPage());
      await page.goto(app.base);
      await page.waitForFunction(() => window.__ivelt !== undefined, undefined, { timeout: 60_000 });
      return { proc, browser, page };
    } catch (error) {
      if (i > 80) throw error;
      await new Promise((r) => setTimeout(r, 250));
    }
  }
}

function killHard(proc: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    proc.once('exit', () => resolve());
    proc.kill('SIGKILL');
  });
}

/** What Chromium does to a database it finds corrupt: the origin's IndexedDB folder is gone. */
function deleteDatabase(): void {
  const dir = join(profile, 'Default', 'IndexedDB');
  for (const name of readdirSync(dir, { withFileTypes: true }).map((e) => e.name)) rmSync(join(dir, name), { recursive: true, force: true });
}

const projects = Array.from({ length: 500 }, (_, p) => projectJson(`p${p}`, `Obra ${p}`, 40));
let { proc, browser, page } = await start();
// A probe that stops on an error leaves no browser behind on the debugging port.
process.on('exit', () => proc.kill('SIGKILL'));
await page.evaluate(async (list) => {
  const state = window.__ivelt!.state;
  state.importBackup(JSON.stringify({ format: 'ivelt-backup', version: 1, language: 'es', defaultCountry: 'ES', company: { name: 'Reformas' }, projects: list }));
  await state.saved();
}, projects);
// The copy follows the database: wait until it holds what was just stored.
await page.waitForFunction(async () => {
  try {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('state');
    const texts = await Promise.all(['a', 'b'].map((x) => dir.getFileHandle(`ivelt_state_v1.${x}`).then((f) => f.getFile()).then((f) => f.text()).catch(() => '')));
    // Whole: the header's length is the length of what follows it (the slot is written in place).
    return texts.some((text) => {
      const header = text.slice(0, text.indexOf('\n')).split(' ');
      const body = new TextEncoder().encode(text.slice(text.indexOf('\n') + 1)).length;
      return header[0] === 'ivelt-copy' && Number(header[2]) === body && text.includes('"Obra 499"');
    });
  } catch {
    return false;
  }
}, undefined, { timeout: 60_000, polling: 250 });

// The rounds start from a stored state that has settled: the copy is whole and a few seconds old.
await new Promise((r) => setTimeout(r, 5000));

let lost = 0;
let fromCopy = 0;
const started = Date.now();
for (let round = 1; round <= rounds; round++) {
  const delay = Math.floor(Math.random() * 60);
  await page.evaluate((n) => {
    const state = window.__ivelt!.state;
    const p = state.projects[n % state.projects.length]!;
    const copy = Object.assign(Object.create(Object.getPrototypeOf(p)), p, { name: `${p.name.split(' ·')[0]} · ${n}` });
    state.upsertProject(copy);
  }, round);
  await new Promise((r) => setTimeout(r, delay));
  await killHard(proc);
  await browser.close().catch(() => undefined);
  deleteDatabase();
  ({ proc, browser, page } = await start());
  const found = await page.evaluate(async () => {
    let copy = -1;
    try {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('state');
      const sizes = await Promise.all(['a', 'b'].map((x) => dir.getFileHandle(`ivelt_state_v1.${x}`).then((f) => f.getFile()).then((f) => f.size).catch(() => 0)));
      copy = Math.max(...sizes);
    } catch {
      // no copy
    }
    const state = window.__ivelt!.state;
    return { count: state.projects.length, recovery: state.recovery, mark: localStorage.getItem('ivelt_state_v1.saved'), copy };
  });
  if (found.recovery === 'fromCopy') fromCopy++;
  if (found.count !== 500) {
    lost++;
    console.log(`round ${round}: ${found.count} projects after the restart (${found.recovery}; mark ${found.mark}, largest copy slot ${found.copy} bytes)`);
    // Nothing left to edit: the probe has shown what it can.
    if (found.count === 0) break;
  }
  // The copy written back must be in the database before the next kill deletes it again.
  await page.evaluate(() => window.__ivelt!.state.saved());
  if (round % 25 === 0) console.log(`${round} rounds, ${lost} with projects lost, ${fromCopy} recovered from the copy, ${Math.round((Date.now() - started) / round)} ms a round`);
}
console.log(`kill probe with database deletion: ${rounds} rounds, ${lost} with projects lost, ${fromCopy} recovered from the second copy`);
await killHard(proc);
app.stop();
rmSync(profile, { recursive: true, force: true });
