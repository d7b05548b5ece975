// The room assistant through the real llama.cpp (wllama in its worker) with a tiny generated model
// whose greedy answer is fixed. The model is served by the test, so the build stays model-free.
import { statSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { tinyChatModel } from '../scripts/gguf/tinyChatModel';
import { createProject, openHome, shot, ui } from './editorPages';
import { openSettings } from './settingsPages';

test.use({ locale: 'es-ES', serviceWorkers: 'block' });

const modelPath = 'assets/ai/ivelt-llm.gguf';
const model = Buffer.from(tinyChatModel('{"room": "kitchen", "length": 3, "width": 2.4, "height": null}'));

async function shipModel(page: Page) {
  await page.route('**/asset-manifest.json', (route) => route.fulfill({ json: { files: { [modelPath]: model.length } } }));
  await page.route(`**/${modelPath}`, (route) => route.fulfill({ body: model, contentType: 'application/octet-stream' }));
}

async function describeRoom(page: Page) {
  await page.getByRole('button', { name: ui.es.add, exact: true }).click();
  await page.getByRole('button', { name: /^Describir con IA/ }).click();
  const description = page.getByLabel('Descripción de la estancia');
  await expect(description).toBeFocused();
  return description;
}

/** The extracted copy in the private file system and its ".ok" mark. */
function extracted(page: Page) {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const ai = await (await root.getDirectoryHandle('support')).getDirectoryHandle('ai');
    const file = await (await ai.getFileHandle('ivelt-llm.gguf')).getFile();
    const ok = await (await (await ai.getFileHandle('ivelt-llm.gguf.ok')).getFile()).text();
    return { size: file.size, ok };
  });
}

test('Fill in asks the on-device model for the size of a kitchen and keeps working offline', async ({ page }) => {
  test.setTimeout(120_000);
  await shipModel(page);
  await openHome(page, 'es');
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
  await createProject(page, 'es', 'Piso Goya');
  const description = await describeRoom(page);
  await expect(page.getByRole('button', { name: 'Rellenar' })).toBeDisabled();
  await shot(page, 'assistant-card-empty-es');
  await description.fill('quiero reformar la cocina entera');
  await page.getByRole('button', { name: 'Rellenar' }).click();
  await expect(page.getByLabel('Largo', { exact: true })).toHaveValue('3', { timeout: 60_000 });
  await expect(page.getByLabel('Ancho', { exact: true })).toHaveValue('2,4');
  await expect(page.getByLabel('Nombre (aparece en cada partida)')).toHaveValue('Cocina');
  await expect(page.getByText(/^Rellenado: \d+ trabajos marcados\. Revísalo antes de añadir\.$/)).toBeVisible();
  await shot(page, 'assistant-kitchen-filled-es');
  await page.setViewportSize({ width: 1024, height: 1366 });
  await shot(page, 'assistant-kitchen-filled-es-tablet');
  await page.setViewportSize({ width: 412, height: 839 });
  expect(await extracted(page)).toEqual({ size: model.length, ok: String(model.length) });

  // Offline: the model file cannot be fetched any more; the extracted copy serves.
  await page.unroute(`**/${modelPath}`);
  await page.route(`**/${modelPath}`, (route) => route.abort('internetdisconnected'));
  await openHome(page, 'es');
  await page.getByRole('button', { name: /^Piso Goya/ }).click();
  const again = await describeRoom(page);
  await again.fill('reformar la cocina');
  await page.getByRole('button', { name: 'Rellenar' }).click();
  await expect(page.getByLabel('Ancho', { exact: true })).toHaveValue('2,4', { timeout: 60_000 });
});

test('without JSPI the compat build shipped with the app answers, and nothing is fetched from elsewhere', async ({ page, baseURL }) => {
  test.setTimeout(120_000);
  const foreign: string[] = [];
  const wasm: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.wasm')) wasm.push(request.url());
  });
  page.on('request', (request) => {
    if (!request.url().startsWith(baseURL!) && !request.url().startsWith('blob:') && !request.url().startsWith('data:')) foreign.push(request.url());
  });
  // As on a browser without JS promise integration: wllama then needs its compat build.
  await page.addInitScript(() => {
    delete (WebAssembly as { Suspending?: unknown }).Suspending;
  });
  await shipModel(page);
  await openHome(page, 'es');
  expect(await page.evaluate(() => 'Suspending' in WebAssembly)).toBe(false);
  await createProject(page, 'es', 'Piso Goya');
  const description = await describeRoom(page);
  await description.fill('quiero reformar la cocina entera');
  await page.getByRole('button', { name: 'Rellenar' }).click();
  await expect(page.getByLabel('Ancho', { exact: true })).toHaveValue('2,4', { timeout: 90_000 });
  await expect(page.getByLabel('Largo', { exact: true })).toHaveValue('3');
  expect(foreign).toEqual([]);
  // The one WebAssembly file loaded is the compat build's.
  const sizes = await Promise.all(wasm.map(async (url) => (await (await page.request.get(url)).body()).length));
  expect(sizes).toEqual([statSync('node_modules/@wllama/wllama-compat/wasm/wllama.wasm').size]);
});

test('a truncated model file is refused with a message and the rules result stays', async ({ page }) => {
  const cut = model.subarray(0, 100_000);
  await page.route('**/asset-manifest.json', (route) => route.fulfill({ json: { files: { [modelPath]: cut.length } } }));
  await page.route(`**/${modelPath}`, (route) => route.fulfill({ body: cut, contentType: 'application/octet-stream' }));
  await openHome(page, 'es');
  await createProject(page, 'es', 'Piso Goya');
  const description = await describeRoom(page);
  await description.fill('quiero reformar la cocina entera');
  await page.getByRole('button', { name: 'Rellenar' }).click();
  await expect(page.getByText(/\(La IA no ha podido ayudar: modelo no válido: archivo del modelo truncado\)$/)).toBeVisible({ timeout: 30_000 });
  await shot(page, 'assistant-model-refused-es');
  await expect(page.getByLabel('Nombre (aparece en cada partida)')).toHaveValue('Cocina');
  await expect(page.getByLabel('Largo', { exact: true })).toHaveValue('');
});

test.describe('in English', () => {
  test.use({ locale: 'en-GB' });

  test('the settings self-test runs the model through wllama and reports its answer', async ({ page }) => {
    await shipModel(page);
    await openSettings(page);
    await page.getByRole('button', { name: 'Test the AI' }).click();
    const report = page.getByTestId('ai-test-report');
    await expect(report).toContainText('Resultado: OK', { timeout: 60_000 });
    const lines = (await report.textContent())!.split('\n');
    expect(lines[0]).toBe('Modelo de texto incluido: sí');
    expect(lines[1]).toBe('Modelo de voz incluido: NO');
    expect(lines[2]).toMatch(/^Tiempo: \d+\.\d s$/);
    expect(lines.slice(3)).toEqual([
      'Resultado: OK',
      'Frase: El aseo de arriba mide tres por uno ochenta y quiero cambiarlo todo',
      'Entendido: kitchen, 3.0 x 2.4',
      'Respuesta: {"room": "kitchen", "length": 3, "width": 2.4, "height": null}',
      '',
    ]);
    await shot(page, 'assistant-settings-self-test-en');
  });
});
