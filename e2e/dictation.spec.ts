import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../scripts/chromium';
import { chainPieces, makeWhisperModel, shapes, whisperFtypes } from '../scripts/whisper/makeWhisperModel';
import type { DictationRun } from '../src/app/testing/dictationHook';

// The microphone is Chromium's fake capture device playing a Spanish sentence spoken by espeak-ng.
const speech = fileURLToPath(new URL('./fixtures/dictado-es.wav', import.meta.url));
const baseArgs = ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--autoplay-policy=no-user-gesture-required'];
const model = Buffer.from(makeWhisperModel(shapes.fixture, 'chain'));
const expected = chainPieces.join('').replace(/\[[^\]]*\]|\([^)]*\)/g, ' ').replace(/\s+/g, ' ').trim();

/** Serves the speech model as an app asset, as a build with model files does. */
async function shipModel(page: Page, file = model): Promise<void> {
  await page.route('**/asset-manifest.json', (route) => route.fulfill({ json: { files: { 'assets/ai/ggml-base.bin': file.length } } }));
  await page.route('**/assets/ai/ggml-base.bin', (route) => route.fulfill({ body: file, contentType: 'application/octet-stream' }));
}

async function dictate(page: Page, milliseconds: number, language: string): Promise<DictationRun> {
  await page.goto('/');
  await page.waitForFunction(() => window.__iveltDictation !== undefined);
  return page.evaluate(async ([ms, lang]) => (await window.__iveltDictation!()).dictate(ms, lang), [milliseconds, language] as const);
}

test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...baseArgs, '--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${speech}`],
  },
});

test.describe('dictation with a microphone', () => {
  test.use({ permissions: ['microphone'] });

  test('recording → FFmpeg → whisper.cpp in WebAssembly → cleaned text', async ({ page }) => {
    await shipModel(page);
    const threadedModule = page.waitForResponse(/ivelt-whisper-mt-.*\.wasm$/);
    const run = await dictate(page, 2500, 'es');
    // The page is cross-origin isolated, so recognition runs on the multi-threaded module.
    expect((await threadedModule).ok()).toBe(true);
    expect(run.started).toBe(true);
    expect(run.path).toBe('ivelt_dictado.wav');
    expect(run.recorded).toMatchObject({ sampleRate: 16000, channels: 1 });
    // The whole take, at its real speed, and the fake microphone's speech rather than silence.
    expect(run.recorded!.seconds).toBeGreaterThan(2.2);
    expect(run.recorded!.seconds).toBeLessThan(3);
    expect(run.recorded!.rms).toBeGreaterThan(0.01);
    expect(run.converted).toMatchObject({ sampleRate: 16000, channels: 1 });
    expect(run.converted!.seconds).toBeCloseTo(run.recorded!.seconds!, 1);
    expect(run.converted!.rms).toBeCloseTo(run.recorded!.rms!, 2);
    expect(run.text).toBe(expected);
    expect(run.text).toBe('Baño de dos por tres quitar azulejos');
  });

  test('the 8-bit release the app ships is read on the multi-threaded module', async ({ page }) => {
    // Q8_0 blocks hold 32 values of a row, so this model is 32 wide.
    await shipModel(page, Buffer.from(makeWhisperModel({ ...shapes.fixture, nAudioState: 32, nTextState: 32, ftype: whisperFtypes.q8_0 }, 'chain')));
    const threadedModule = page.waitForResponse(/ivelt-whisper-mt-.*\.wasm$/);
    const run = await dictate(page, 1500, 'es');
    expect((await threadedModule).ok()).toBe(true);
    expect(run.text).toBe(expected);
  });

  test('without the multi-threaded module the single-threaded one answers', async ({ page, context }) => {
    await shipModel(page);
    const blocked: string[] = [];
    // The speech worker's requests are routed by the context, not the page.
    await context.route('**/ivelt-whisper-mt-*', (route) => {
      blocked.push(route.request().url());
      return route.abort();
    });
    const run = await dictate(page, 1500, 'es');
    expect(blocked.length).toBeGreaterThan(0);
    expect(run.text).toBe(expected);
  });

  test('a failed conversion recognises the recording itself', async ({ page, context }) => {
    await shipModel(page);
    await context.route('**/ffmpeg-core-*.wasm', (route) => route.abort());
    const run = await dictate(page, 1500, 'de');
    expect(run.converted).toBeNull();
    expect(run.recorded).toMatchObject({ sampleRate: 16000, channels: 1 });
    expect(run.text).toBe(expected);
  });

  test('a corrupt model file gives the empty text instead of breaking the page', async ({ page }) => {
    await shipModel(page);
    await page.route('**/assets/ai/ggml-base.bin', (route) => route.fulfill({ body: model.subarray(0, model.length - 1000) }));
    const run = await dictate(page, 1500, 'es');
    expect(run.started).toBe(true);
    expect(run.text).toBe('');
  });

  test('the speech model is offered only when the app ships it', async ({ page }) => {
    await page.goto('/');
    await page.waitForFunction(() => window.__iveltDictation !== undefined);
    expect(await page.evaluate(async () => (await window.__iveltDictation!()).available())).toBe(false);
    await shipModel(page);
    expect(await page.evaluate(async () => (await window.__iveltDictation!()).available())).toBe(true);
  });
});

test.describe('dictation without microphone permission', () => {
  test.use({ permissions: [] });

  test('start reports no permission and nothing is recorded', async ({ page }) => {
    await shipModel(page);
    const run = await dictate(page, 500, 'es');
    expect(run).toEqual({ started: false, path: null, recorded: null, converted: null, text: '' });
  });
});
