// The room assistant through the real llama.cpp (wllama in its worker) with a tiny generated model
// whose greedy answer is fixed. The model is served by the test, so the build stays model-free.
import { statSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { fixtureAnswers, tinyChatModel } from '../scripts/gguf/tinyChatModel';
import { createProject, openHome, shot, ui } from './editorPages';
import { openSettings } from './settingsPages';

test.use({ locale: 'es-ES', serviceWorkers: 'block' });

const modelPath = 'assets/ai/ivelt-llm.gguf';
const model = Buffer.from(tinyChatModel(fixtureAnswers.kitchen));

async function shipModel(page: Page, bytes: Buffer = model) {
  await page.route('**/asset-manifest.json', (route) => route.fulfill({ json: { files: { [modelPath]: bytes.length } } }));
  await page.route(`**/${modelPath}`, (route) => route.fulfill({ body: bytes, contentType: 'application/octet-stream' }));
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

test('opening the wizard loads the model, so the first Fill in generates with no load of its own', async ({ page }) => {
  test.setTimeout(120_000);
  await shipModel(page);
  await openHome(page, 'es');
  await createProject(page, 'es', 'Piso Goya');
  const engineFetched = page.waitForRequest(/\/wllama-[\w-]+\.wasm$/);
  const description = await describeRoom(page);
  // Nothing typed, nothing asked: the wizard's opening alone started the copy and the load.
  await engineFetched;
  await expect.poll(() => extracted(page).catch(() => null), { timeout: 30_000 }).toEqual({ size: model.length, ok: String(model.length) });
  // From here no load could succeed: neither the engine nor the model can be fetched again.
  await page.route(/\.wasm$/, (route) => route.abort('internetdisconnected'));
  await page.route(`**/${modelPath}`, (route) => route.abort('internetdisconnected'));
  await description.fill('quiero reformar la cocina entera');
  await page.getByRole('button', { name: 'Rellenar' }).click();
  await expect(page.getByLabel('Largo', { exact: true })).toHaveValue('3', { timeout: 60_000 });
  await expect(page.getByLabel('Ancho', { exact: true })).toHaveValue('2,4');
});

test('the bar of a slow first copy shows from the wizard opening until the copy ends, through the request', async ({ page }) => {
  test.setTimeout(120_000);
  // Four megabytes dribbled in 64 KB pieces every 50 ms: a copy of about three seconds.
  const padded = Buffer.concat([model, Buffer.alloc(4_000_000 - model.length)]);
  await shipModel(page, padded);
  await page.addInitScript((path) => {
    const fetchNow = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const response = await fetchNow(input, init);
      if (!String(input instanceof Request ? input.url : input).endsWith(path)) return response;
      const bytes = new Uint8Array(await response.arrayBuffer());
      let at = 0;
      const body = new ReadableStream<Uint8Array>({
        async pull(controller) {
          await new Promise((r) => setTimeout(r, 50));
          controller.enqueue(bytes.slice(at, at + 65_536));
          at += 65_536;
          if (at >= bytes.length) controller.close();
        },
      });
      return new Response(body, { headers: { 'Content-Length': String(bytes.length) } });
    };
  }, modelPath);
  await openHome(page, 'es');
  await createProject(page, 'es', 'Piso Goya');
  const description = await describeRoom(page);
  const bar = page.getByRole('progressbar');
  // The wizard's opening started the copy: its bar shows with no request running.
  await expect(bar).toBeVisible();
  const thinking = page.getByText(/^Pensando/);
  await expect(thinking).toHaveCount(0);
  await description.fill('quiero reformar la cocina entera');
  await page.getByRole('button', { name: 'Rellenar' }).click();
  await expect(thinking).toBeVisible();
  await expect(bar).toBeVisible();
  await shot(page, 'assistant-copy-progress-es');
  const seen = Number(await bar.getAttribute('value'));
  await expect.poll(async () => Number((await bar.getAttribute('value')) ?? padded.length)).toBeGreaterThan(seen);
  await expect(page.getByLabel('Largo', { exact: true })).toHaveValue('3', { timeout: 60_000 });
  await expect(bar).toHaveCount(0);
  expect(await extracted(page)).toEqual({ size: padded.length, ok: String(padded.length) });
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
  // The app's own words; the model's technical text only in the smaller details line.
  await expect(page.locator('.iv-snack')).toHaveText(/\n\(La IA no ha podido ayudar: el archivo del modelo de IA está dañado o no es válido\)$/, { timeout: 30_000 });
  await expect(page.locator('.iv-snack-details')).toHaveText('Detalles: modelo no válido: archivo del modelo truncado');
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
      expect.stringMatching(/^Cálculo: CPU, \d+ hilos? \(.+\)$/),
      '',
    ]);
    await shot(page, 'assistant-settings-self-test-en');
  });

  test('a self-test on a truncated model says why in English above the Spanish report', async ({ page }) => {
    await shipModel(page, model.subarray(0, 100_000));
    await openSettings(page);
    await page.getByRole('button', { name: 'Test the AI' }).click();
    await expect(page.getByTestId('ai-test-trouble')).toHaveText('The AI test did not work: the AI model file is damaged or not valid.', { timeout: 30_000 });
    await expect(page.getByTestId('ai-test-report')).toContainText('Error: modelo no válido: archivo del modelo truncado');
    await page.getByTestId('ai-test-report').scrollIntoViewIfNeeded();
    await shot(page, 'assistant-settings-self-test-failed-en');
  });

  test('a model whose free greedy reply is broken JSON answers within the grammar, and the answer parses', async ({ page }) => {
    // Its bigram chain stops before the closing brace: unconstrained, no JSON reader takes it.
    expect(() => JSON.parse(fixtureAnswers.brokenJson)).toThrow();
    await shipModel(page, Buffer.from(tinyChatModel(fixtureAnswers.brokenJson)));
    await openSettings(page);
    await page.getByRole('button', { name: 'Test the AI' }).click();
    const report = page.getByTestId('ai-test-report');
    await expect(report).toContainText('Cálculo:', { timeout: 60_000 });
    const lines = (await report.textContent())!.split('\n');
    expect(lines[3]).toBe('Resultado: OK');
    expect(lines[5]).toBe('Entendido: kitchen, 3.0 x 2.4');
    const reply = lines[6].replace(/^Respuesta: /, '');
    expect(JSON.parse(reply)).toEqual({ room: 'kitchen', length: 3, width: 2.4, height: null });
    // The CPU is the default here: headless Chromium gives no WebGPU adapter.
    expect(lines[7]).toMatch(/^Cálculo: (CPU, \d+ hilos? \(.+\)|WebGPU \(.+\))$/);
  });
});
