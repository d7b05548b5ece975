// What every browser measurement shares: the built app served on localhost, and a few statistics.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import type { Page } from '@playwright/test';

const vite = 'node_modules/vite/bin/vite.js';

export interface ServedApp {
  readonly base: string;
  stop(): void;
}

/**
 * Builds the app into `outDir` (unless --no-build is given) and serves it on `port`; with MEASURE_URL set,
 * measures an already running server instead.
 */
export async function serveApp(outDir: string, port: number, options: { testHooks?: boolean } = {}): Promise<ServedApp> {
  const given = process.env.MEASURE_URL;
  if (given) return { base: given, stop: () => undefined };
  if (!process.argv.includes('--no-build')) execFileSync('node', [vite, 'build', '--bypass-lock', '--outDir', outDir], {
      stdio: 'ignore',
      // Builds for tests and measurements expose the state as window.__ivelt; an audit measures the real build.
      env: { ...process.env, VITE_TEST_HOOKS: options.testHooks === false ? '0' : '1' },
    });
  const server: ChildProcess = spawn('node', [vite, 'preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'], {
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${port}`;
  try {
    await waitForServer(base);
  } catch (e) {
    server.kill();
    throw e;
  }
  return { base, stop: () => server.kill() };
}

async function waitForServer(url: string): Promise<void> {
  for (let i = 0; i < 240; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`no server at ${url}`);
}

export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function percentile(values: readonly number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

/**
 * Opens the app at `base` with the browser's own file dialogs taken away (the app then uses its file
 * input, which the measurement can answer) and goes past the splash.
 */
export async function openWithFileInput(page: Page, base: string): Promise<void> {
  await page.addInitScript(() => {
    for (const name of ['showOpenFilePicker', 'showSaveFilePicker']) {
      delete (Window.prototype as unknown as Record<string, unknown>)[name];
      delete (window as unknown as Record<string, unknown>)[name];
    }
  });
  await page.goto(base);
  await page.waitForFunction(() => window.__ivelt !== undefined);
  const splash = page.getByTestId('splash');
  if (await splash.isVisible().catch(() => false)) await splash.click();
}
