import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium';
import { browserWorkers, e2eOutDir, e2ePorts } from './scripts/e2eSettings';

const port = e2ePorts.app;

/** The browser every suite runs in: the Chromium found or installed (`npm run test:browser`) as a Pixel 7, quiet in the background. */
export const phoneInChromium = {
  ...devices['Pixel 7'],
  browserName: 'chromium' as const,
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  },
};

/**
 * A server already on the port is used only when asked (E2E_REUSE=1); otherwise the run fails
 * rather than test whatever else happens to answer there.
 */
export const reuseExistingServer = process.env.E2E_REUSE === '1';

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: true,
  // One retry on CI so a single slow frame on a busy machine does not sink a run; flaky tests still show as such.
  retries: process.env.CI ? 1 : 0,
  workers: browserWorkers(),
  reporter: [['list']],
  outputDir: 'test-results',
  use: { baseURL: `http://127.0.0.1:${port}`, ...phoneInChromium },
  webServer: {
    command: `VITE_TEST_HOOKS=1 npx vite build --bypass-lock --outDir ${e2eOutDir} && npx vite preview --outDir ${e2eOutDir} --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer,
    timeout: 180_000,
  },
});
