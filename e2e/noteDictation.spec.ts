// The X-ray note dialog dictates end to end: Chromium's fake microphone plays a Spanish sentence,
// FFmpeg converts it, whisper.cpp in WebAssembly (a generated model) recognises it.
import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../scripts/chromium';
import { makeWhisperModel, shapes } from '../scripts/whisper/makeWhisperModel';
import { openXRayList, shot } from './xrayPages';

const speech = fileURLToPath(new URL('./fixtures/dictado-es.wav', import.meta.url));
const model = Buffer.from(makeWhisperModel(shapes.fixture, 'chain'));

test.use({
  locale: 'en-GB',
  serviceWorkers: 'block',
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--autoplay-policy=no-user-gesture-required',
      '--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${speech}`],
  },
});

async function shipSpeechModel(page: Page, bytes: Buffer = model) {
  await page.route('**/asset-manifest.json', (route) => route.fulfill({ json: { files: { 'assets/ai/ggml-base.bin': model.length } } }));
  await page.route('**/assets/ai/ggml-base.bin', (route) => route.fulfill({ body: bytes, contentType: 'application/octet-stream' }));
}

/** Counts the microphone tracks the page opens and how many of them are still live. */
async function watchMicrophone(page: Page) {
  await page.addInitScript(() => {
    const tracks: MediaStreamTrack[] = [];
    (window as unknown as { __micTracks: MediaStreamTrack[] }).__micTracks = tracks;
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      tracks.push(...stream.getAudioTracks());
      return stream;
    };
  });
}
const liveTracks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __micTracks: MediaStreamTrack[] }).__micTracks.filter((t) => t.readyState === 'live').length);

const run = { id: 'l1', kind: 'hot', note: 'Copper 15', points: [] };
const room = {
  id: 'r1',
  name: 'Bathroom',
  corners: [[0, 0], [4, 0], [4, 3], [0, 3]],
  height: 2.5,
  cornerPhotos: [],
  lines: [run],
  photos: [],
  createdAt: '2026-03-01T10:00:00.000',
  updatedAt: '2026-03-01T10:00:00.000',
};

async function openNote(page: Page) {
  await openXRayList(page, { camera: false, xrooms: [room] });
  await page.getByText('Bathroom').click();
  await page.getByRole('button', { name: 'Note' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('textbox')).toHaveValue('Copper 15');
  return dialog;
}

test.describe('with the microphone allowed', () => {
  test.use({ permissions: ['microphone'] });

  test('dictates after the typed note, holding Save while busy, and saves it', async ({ page }) => {
    test.setTimeout(120_000);
    await shipSpeechModel(page);
    const dialog = await openNote(page);
    await dialog.getByRole('button', { name: 'Dictate' }).click();
    await expect(dialog.getByRole('button', { name: 'Stop' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Save' })).toBeDisabled();
    await shot(page, 'note-dictation-recording');
    await page.waitForTimeout(2500);
    await dialog.getByRole('button', { name: 'Stop' }).click();
    await expect(dialog.getByRole('textbox')).toHaveValue('Copper 15 Baño de dos por tres quitar azulejos', { timeout: 60_000 });
    await expect(dialog.getByRole('button', { name: 'Save' })).toBeEnabled();
    await shot(page, 'note-dictation-heard');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Copper 15 Baño de dos por tres quitar azulejos')).toBeVisible();
  });

  test('closing the dialog while recording stops the recording and lets the microphone go', async ({ page }) => {
    await watchMicrophone(page);
    await shipSpeechModel(page);
    const dialog = await openNote(page);
    await dialog.getByRole('button', { name: 'Dictate' }).click();
    await expect(dialog.getByRole('button', { name: 'Stop' })).toBeVisible();
    expect(await liveTracks(page)).toBeGreaterThan(0);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect.poll(() => liveTracks(page)).toBe(0);
  });

  test('a recording whisper cannot read says nothing was heard and keeps the note', async ({ page }) => {
    test.setTimeout(120_000);
    // A model cut short fails to load, which counts as nothing heard.
    await shipSpeechModel(page, model.subarray(0, model.length - 1000));
    const dialog = await openNote(page);
    await dialog.getByRole('button', { name: 'Dictate' }).click();
    await page.waitForTimeout(1000);
    await dialog.getByRole('button', { name: 'Stop' }).click();
    await expect(page.locator('.iv-snack')).toHaveText('Nothing was heard. Try again, closer to the device.', { timeout: 60_000 });
    await expect(dialog.getByRole('textbox')).toHaveValue('Copper 15');
    await expect(dialog.getByRole('button', { name: 'Dictate' })).toBeEnabled();
  });
});

test.describe('with the microphone refused', () => {
  test.use({ permissions: [] });

  test('says there is no permission and stays idle', async ({ page }) => {
    await shipSpeechModel(page);
    const dialog = await openNote(page);
    await dialog.getByRole('button', { name: 'Dictate' }).click();
    await expect(page.locator('.iv-snack')).toHaveText('No permission to use the microphone.');
    await expect(dialog.getByRole('button', { name: 'Dictate' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Save' })).toBeEnabled();
  });
});
