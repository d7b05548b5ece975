// Browser tests of the camera component under the WebXR emulator, on the camera test page.
import { defineConfig } from '@playwright/test';
import { phoneInChromium, reuseExistingServer } from '../../playwright.config';
import { browserWorkers, e2ePorts } from '../../scripts/e2eSettings';

const port = e2ePorts.camera;
const config = 'e2e/camera/vite.config.ts';

export default defineConfig({
  testDir: '.',
  testMatch: '*.xr.ts',
  timeout: 60_000,
  fullyParallel: true,
  retries: process.env.CI ? 1 : 0,
  workers: browserWorkers(),
  reporter: [['list']],
  outputDir: '../../test-results/camera',
  use: { baseURL: `http://127.0.0.1:${port}`, ...phoneInChromium },
  webServer: {
    command: `npx vite build --config ${config} --bypass-lock && npx vite preview --config ${config} --port ${port} --strictPort --bypass-lock`,
    cwd: '../..',
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer,
    timeout: 180_000,
  },
});
