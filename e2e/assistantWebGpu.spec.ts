// The language model on WebGPU, with Chromium's software adapter (SwiftShader) standing in for a
// phone's GPU: headless Chromium gives no adapter without these switches, so the CPU stays the
// tested default elsewhere.
import { expect, test } from '@playwright/test';
import { fixtureAnswers, tinyChatModel } from '../scripts/gguf/tinyChatModel';
import { phoneInChromium } from '../playwright.config';
import { openSettings } from './settingsPages';

const softwareGpu = ['--enable-unsafe-webgpu', '--enable-unsafe-swiftshader'];
test.use({
  locale: 'en-GB',
  serviceWorkers: 'block',
  launchOptions: { ...phoneInChromium.launchOptions, args: [...phoneInChromium.launchOptions.args, ...softwareGpu] },
});

const modelPath = 'assets/ai/ivelt-llm.gguf';

test('with a WebGPU adapter the self-test says where the model computed, and its answer parses', async ({ page }) => {
  test.setTimeout(120_000);
  const model = Buffer.from(tinyChatModel(fixtureAnswers.kitchen));
  await page.route('**/asset-manifest.json', (route) => route.fulfill({ json: { files: { [modelPath]: model.length } } }));
  await page.route(`**/${modelPath}`, (route) => route.fulfill({ body: model, contentType: 'application/octet-stream' }));
  await openSettings(page);
  expect(await page.evaluate(async () => (await navigator.gpu?.requestAdapter()) != null)).toBe(true);
  await page.getByRole('button', { name: 'Test the AI' }).click();
  const report = page.getByTestId('ai-test-report');
  await expect(report).toContainText('Cálculo:', { timeout: 90_000 });
  const lines = (await report.textContent())!.split('\n');
  expect(lines[3]).toBe('Resultado: OK');
  expect(lines.slice(5)).toEqual([
    'Entendido: kitchen, 3.0 x 2.4',
    `Respuesta: ${fixtureAnswers.kitchen}`,
    'Cálculo: WebGPU (adaptador google swiftshader, por software)',
    '',
  ]);
});
