// The wizard's dictation end to end: Chromium's fake microphone plays a Spanish sentence, FFmpeg
// converts it, whisper.cpp in WebAssembly (a generated model) recognises it, and Fill in applies it.
import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../scripts/chromium';
import { makeWhisperModel, shapes } from '../scripts/whisper/makeWhisperModel';
import { createProject, openHome, shot, ui } from './editorPages';

/**
 * Chromium's command-line switch takes a file system path, so the URL is converted.
 */
const speech = fileURLToPath(new URL('./fixtures/dictado-es.wav', import.meta.url));
const model = Buffer.from(makeWhisperModel(shapes.fixture, 'chain'));

// The microphone permission is granted up front so that no prompt blocks the recording, and the
// two fake-media switches make the WAV file the microphone's input. Service workers are blocked so
// that the routes below see the requests.
test.use({
  locale: 'es-ES',
  permissions: ['microphone'],
  serviceWorkers: 'block',
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--autoplay-policy=no-user-gesture-required',
      '--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${speech}`],
  },
});

async function shipSpeechModel(page: Page) {
  // The manifest names the speech model alone, with the length of the body served below.
  await page.route('**/asset-manifest.json', (route) => route.fulfill({ json: { files: { 'assets/ai/ggml-base.bin': model.length } } }));
  await page.route('**/assets/ai/ggml-base.bin', (route) => route.fulfill({ body: model, contentType: 'application/octet-stream' }));
}

test('dictating a bathroom fills the wizard from what whisper heard', async ({ page }) => {
  test.setTimeout(120_000);
  await shipSpeechModel(page);
  await openHome(page, 'es');
  await createProject(page, 'es', 'Piso Goya');
  await page.getByRole('button', { name: ui.es.add, exact: true }).click();
  await page.getByRole('button', { name: /^Describir con IA/ }).click();
  await page.getByRole('button', { name: 'Dictar' }).click();
  await expect(page.locator('.ivb-ai-status')).toHaveText('Escuchando… pulsa Parar al terminar.');
  await shot(page, 'assistant-dictation-listening-es');
  // The fake microphone plays in real time, so the recording needs this pause to gather speech
  // before it is stopped.
  await page.waitForTimeout(2500);
  await page.getByRole('button', { name: 'Parar' }).click();
  // The test does not press the fill button: stopping the dictation is enough for the text and the
  // fields below to appear. The long wait covers conversion and recognition.
  await expect(page.getByLabel('Descripción de la estancia')).toHaveValue('Baño de dos por tres quitar azulejos', { timeout: 60_000 });
  // The spoken "dos por tres" becomes the digits 2 and 3.
  await expect(page.getByLabel('Largo', { exact: true })).toHaveValue('2');
  await expect(page.getByLabel('Ancho', { exact: true })).toHaveValue('3');
  // Picado de alicatado, its rubble and the final clean.
  await expect(page.getByText('Rellenado: 3 trabajos marcados. Revísalo antes de añadir.')).toBeVisible();
  await shot(page, 'assistant-dictation-filled-es');
});
