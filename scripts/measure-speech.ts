// Dictation's recognition time in Chromium (not a test): the whole transcription of 5 s of speech
// (FFmpeg conversion, the worker, whisper.cpp in WebAssembly) with synthetic models of whisper tiny's
// and base's shapes, on the multi-threaded module (the page is cross-origin isolated) and on the
// single-threaded one (the multi-threaded script blocked), beside the native build of the same
// source when `npm run bench:speech` has built it.
// Run: npx tsx scripts/measure-speech.ts   (builds into dist-measure and serves it on port 4351)
//      … -- base --type f16                  one shape, another weight type (default: the shipped one)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { makeWhisperModel, shapes, shippedWhisperType, whisperFtypes, type WhisperFtype } from './whisper/makeWhisperModel';
import { encodeWav, speechSamples } from '../src/platform/audio/wav';
import { dictationPrompts } from '../src/ai/dictation';
import { findChromium } from './chromium';
import { median, serveApp } from './measure/servedApp';

const port = Number(process.env.E2E_PORT ?? 4351);
const outDir = process.env.E2E_OUTDIR ?? 'dist-measure';
const runs = 3;
const typeAt = process.argv.indexOf('--type');
const type = (typeAt > 0 ? process.argv[typeAt + 1] : shippedWhisperType) as WhisperFtype;
if (!(type in whisperFtypes)) throw new Error(`unknown weight type ${type}`);
const native = join(tmpdir(), 'ivelt-speech-bench', 'ivelt-whisper-native');

const spoken = speechSamples(readFileSync('e2e/fixtures/dictado-es.wav'));
const audio = Float32Array.from({ length: 5 * 16000 }, (_, i) => spoken[i % spoken.length]);
const wav64 = Buffer.from(encodeWav(audio, 16000)).toString('base64');

const app = await serveApp(outDir, port);
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
try {
  const only = process.argv.find((a) => a === 'tiny' || a === 'base');
  for (const shape of only ? [only] : (['tiny', 'base'] as const)) {
    const model = Buffer.from(makeWhisperModel({ ...shapes[shape], ftype: whisperFtypes[type] }, 'timing'));
    // Served as the app would serve a shipped model (routing 150 MB through the browser protocol fails).
    mkdirSync(join(outDir, 'assets/ai'), { recursive: true });
    writeFileSync(join(outDir, 'assets/ai/ggml-base.bin'), model);
    const figures: string[] = [];
    for (const threaded of [false, true]) {
      const page = await browser.newPage();
      await page.route('**/asset-manifest.json', (r) => r.fulfill({ json: { files: { 'assets/ai/ggml-base.bin': model.length } } }));
      // The speech worker's requests are routed by the context, not the page.
      if (!threaded) await page.context().route('**/ivelt-whisper-mt-*', (r) => r.abort());
      page.on('crash', () => console.log(`  the page crashed (${shape}, ${threaded ? 'multi' : 'single'}-threaded)`));
      await page.goto(app.base);
      await page.waitForFunction(() => window.__iveltDictation !== undefined);
      const result = await page.evaluate(
        async ([wav, n]) => (await window.__iveltDictation!()).timeRecognition(wav, 'es', n),
        [wav64, runs] as const,
      );
      const isolated = await page.evaluate(() => self.crossOriginIsolated);
      const cores = await page.evaluate(() => navigator.hardwareConcurrency);
      figures.push(`${threaded ? `multi-threaded (isolated ${isolated}, ${cores} cores)` : 'single-threaded'} ${median(result.ms).toFixed(0)} ms`);
      await page.close();
    }
    let nativeFigure = 'native not built (npm run bench:speech builds it)';
    if (existsSync(native)) {
      const modelPath = join(tmpdir(), 'ivelt-speech-bench', `${shape}.bin`);
      const pcmPath = join(tmpdir(), 'ivelt-speech-bench', 'speech-5s.f32');
      writeFileSync(modelPath, model);
      writeFileSync(pcmPath, new Uint8Array(audio.buffer));
      const times = (threads: number): number => {
        const out = execFileSync(native, [modelPath, pcmPath, 'es', dictationPrompts.es, String(threads), String(runs + 1)], { encoding: 'utf8' });
        const ms = out.trim().split('\n').map((l) => JSON.parse(l) as { ms?: number }).filter((l) => l.ms !== undefined).slice(1).map((l) => l.ms!);
        return median(ms);
      };
      nativeFigure = `native 1 thread ${times(1).toFixed(0)} ms, 4 threads ${times(4).toFixed(0)} ms`;
    }
    console.log(`transcription of 5 s, ${shape}-shaped ${type.toUpperCase()} model in Chromium: ${figures.join(', ')}; ${nativeFigure}`);
  }
} finally {
  rmSync(join(outDir, 'assets/ai'), { recursive: true, force: true });
  await browser.close();
  app.stop();
}
