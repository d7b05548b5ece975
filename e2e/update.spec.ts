import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { e2eOutDir, e2ePorts } from '../scripts/e2eSettings';

// A static host whose files can be swapped under an open page, as a deploy does.
const types: Record<string, string> = {
  '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json',
  '.webmanifest': 'application/manifest+json', '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2', '.ttf': 'font/ttf', '.wasm': 'application/wasm', '.txt': 'text/plain', '.webp': 'image/webp', '.avif': 'image/avif',
};

function host(port: number, root: () => string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root(), path));
    if (!file.startsWith(root())) return void res.writeHead(403).end();
    if (path === '/' || (!extname(path) && !existsSync(file))) file = join(root(), 'index.html');
    if (!existsSync(file) || statSync(file).isDirectory()) return void res.writeHead(404).end();
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

// The host's port is the third of the run's block (E2E_PORT + 2); it serves the suite's own build first.
const port = e2ePorts.updateHost;
const first = e2eOutDir;

/** The host, stopped with the test (even one that failed or ran out of time); `serve` swaps the folder it serves. */
const test = base.extend<{ deployHost: { serve(dir: string): void } }>({
  // eslint-disable-next-line no-empty-pattern
  deployHost: async ({}, provide) => {
    let served = first;
    const server = await host(port, () => served);
    await provide({ serve: (dir) => void (served = dir) });
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  },
});

async function openHome(page: Page): Promise<void> {
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForFunction(() => window.__ivelt !== undefined);
  const splash = page.getByTestId('splash');
  if (await splash.isVisible().catch(() => false)) await splash.click();
  await expect(page.getByRole('heading', { name: 'My projects' })).toBeVisible();
}

test.describe('a new deploy while the app is open', () => {
  test.describe.configure({ timeout: 240_000 });

  test('keeps the open page on its own build until the user reloads into the new one', async ({ page, deployHost }) => {
    // The second build: same sources, another build name, so every chunk of the page gets a new file name.
    const second = mkdtempSync(join(tmpdir(), 'ivelt-b-'));
    try {
      execFileSync('npx', ['vite', 'build', '--bypass-lock', '--emptyOutDir', '--outDir', second], {
        env: { ...process.env, VITE_TEST_HOOKS: '1', IVELT_BUILD: 'e2e-second' },
        stdio: 'ignore',
      });
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.waitForFunction(() => window.__ivelt !== undefined);
      await page.evaluate(() => window.__ivelt!.state.setLanguage('en'));
      await openHome(page);
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 }).toBe(true);
      const build = () => page.evaluate(() => document.documentElement.dataset.build);
      const firstBuild = await build();
      const ownChunks = readdirSync(join(first, 'assets')).filter((f) => f.endsWith('.js'));
      const gone = ownChunks.filter((f) => !existsSync(join(second, 'assets', f)));
      expect(gone.length).toBeGreaterThan(3);

      // Deploy: the host now has only the second build, and the page hears of it.
      deployHost.serve(second);
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
      const banner = page.getByRole('alert').filter({ hasText: 'A new version of Ivelt is ready.' });
      await expect(banner).toBeVisible({ timeout: 30_000 });

      // The open page still gets its own files, though the host no longer has them.
      const statuses = await page.evaluate((urls) => Promise.all(urls.map(async (u) => (await fetch(`/assets/${u}`)).status)), gone);
      expect(statuses.every((s) => s === 200)).toBe(true);
      expect(await build()).toBe(firstBuild);
      // And works: a project, its summary, a PDF.
      await page.getByRole('button', { name: 'New project' }).click();
      await page.getByLabel('Project name').fill('After the deploy');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'After the deploy', exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'View summary' }).click();
      await expect(page.getByRole('button', { name: 'Export to PDF' })).toBeVisible();

      // Reload: the new version takes over, and the work is still there.
      await Promise.all([page.waitForEvent('load', { timeout: 30_000 }), banner.getByRole('button', { name: 'Reload' }).click()]);
      await page.waitForFunction(() => window.__ivelt !== undefined);
      expect(await build()).toBe('e2e-second');
      expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
      expect(await page.evaluate(() => window.__ivelt!.state.projects.map((p) => p.name))).toContain('After the deploy');
    } finally {
      rmSync(second, { recursive: true, force: true });
    }
  });
});

test.describe('a part of the app that cannot be fetched', () => {
  test.use({ serviceWorkers: 'block' });

  test('says so and offers the reload instead of breaking the page', async ({ page }) => {
    await page.route(/\/assets\/ProjectFormScreen-[^/]+\.js$/, (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto('/');
    await page.waitForFunction(() => window.__ivelt !== undefined);
    await page.evaluate(() => window.__ivelt!.state.setLanguage('en'));
    const splash = page.getByTestId('splash');
    if (await splash.isVisible().catch(() => false)) await splash.click();
    await page.getByRole('button', { name: 'New project' }).click();
    const alert = page.getByRole('alert').filter({ hasText: 'Part of the app could not be loaded.' });
    await expect(alert).toBeVisible({ timeout: 15_000 });
    await page.unroute(/\/assets\/ProjectFormScreen-[^/]+\.js$/);
    await alert.getByRole('button', { name: 'Reload' }).click();
    await page.waitForFunction(() => window.__ivelt !== undefined);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
