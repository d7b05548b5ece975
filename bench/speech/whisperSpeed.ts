// whisper.cpp compiled to WebAssembly (the committed module, run in Node's V8) against a native build
// of the same source and wrapper, on 5 s of speech, with synthetic models of whisper tiny's and base's
// shapes. Not part of `npm run bench`: it builds the native binary on first use (cmake, ~2 min).
//   npm run bench:speech                    both shapes, one thread, the shipped weight type
//   npm run bench:speech -- 4               also the native build on 4 threads
//   npm run bench:speech -- --type f16      another weight type (f16, q8_0, q5_1)
//   npm run bench:speech -- --shape base    one shape only
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { makeWhisperModel, shapes, shippedWhisperType, whisperFtypes, type WhisperFtype } from '../../scripts/whisper/makeWhisperModel';
import { speechSamples } from '../../src/platform/audio/wav';
import { loadWhisperModuleInNode } from '../../src/platform/speech/testing/nodeWhisperModule';
import { WhisperRuntime } from '../../src/platform/speech/whisperRuntime';
import { dictationPrompts } from '../../src/ai/dictation';

const root = fileURLToPath(new URL('../..', import.meta.url));
const work = join(tmpdir(), 'ivelt-speech-bench');
const native = join(work, 'ivelt-whisper-native');
const runs = 3;
const option = (name: string): string | undefined => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : undefined;
};
const extraThreads = Number(process.argv.slice(2).find((a) => /^\d+$/.test(a)) ?? 0);
const type = (option('type') ?? shippedWhisperType) as WhisperFtype;
if (!(type in whisperFtypes)) throw new Error(`unknown weight type ${type} (${Object.keys(whisperFtypes).join(', ')})`);
const onlyShape = option('shape');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

mkdirSync(work, { recursive: true });
if (!existsSync(native)) {
  console.log('building the native whisper.cpp once …');
  execFileSync(join(root, 'scripts/build-whisper.sh'), ['--native', work], { stdio: 'inherit', env: { ...process.env, IVELT_WHISPER_WORK: join(work, 'build') } });
}

// Five seconds of the browser tests' spoken sentence, repeated to length.
const spoken = speechSamples(readFileSync(join(root, 'e2e/fixtures/dictado-es.wav')));
const audio = Float32Array.from({ length: 5 * 16000 }, (_, i) => spoken[i % spoken.length]);
const pcmPath = join(work, 'speech-5s.f32');
writeFileSync(pcmPath, new Uint8Array(audio.buffer));

const module = await loadWhisperModuleInNode();
const prompt = dictationPrompts.es;

for (const shape of (['tiny', 'base'] as const).filter((s) => !onlyShape || s === onlyShape)) {
  const model = makeWhisperModel({ ...shapes[shape], ftype: whisperFtypes[type] }, 'timing');
  const modelPath = join(work, `${shape}.bin`);
  writeFileSync(modelPath, model);

  const nativeRun = (threads: number): { ms: number; times: number[]; chars: number } => {
    const out = execFileSync(native, [modelPath, pcmPath, 'es', prompt, String(threads), String(runs + 1)], { encoding: 'utf8' });
    const lines = out.trim().split('\n').map((line) => JSON.parse(line) as { ms?: number; chars?: number });
    const timed = lines.filter((l) => l.ms !== undefined).slice(1);
    const times = timed.map((l) => l.ms!);
    return { ms: median(times), times, chars: timed[0].chars! };
  };

  const runtime = new WhisperRuntime(module);
  runtime.load(model, shape);
  runtime.transcribe(audio, 'es', prompt, 1);
  const wasmTimes: number[] = [];
  let text = '';
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    text = runtime.transcribe(audio, 'es', prompt, 1);
    wasmTimes.push(performance.now() - t0);
  }
  const wasmMs = median(wasmTimes);
  const one = nativeRun(1);
  const sizeMb = (model.byteLength / 1e6).toFixed(0);
  // Medians, each side's range over its runs in brackets, and the ratio's range from those ranges.
  const range = (xs: number[]) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`;
  const ratioRange = `${(Math.min(...wasmTimes) / Math.max(...one.times)).toFixed(2)}–${(Math.max(...wasmTimes) / Math.min(...one.times)).toFixed(2)}`;
  console.log(`whisper ${shape}-shaped (${sizeMb} MB, ${type.toUpperCase()}), 5 s audio, 1 thread: wasm ${wasmMs.toFixed(0)} ms (${range(wasmTimes)}), native ${one.ms.toFixed(0)} ms (${range(one.times)}), wasm/native ${(wasmMs / one.ms).toFixed(2)} (${ratioRange})`);
  if (one.chars !== new TextEncoder().encode(text).length) console.log(`  (texts differ: native ${one.chars} bytes, wasm ${text.length} chars)`);
  if (extraThreads > 1) {
    const many = nativeRun(extraThreads);
    console.log(`  native on ${extraThreads} threads: ${many.ms.toFixed(0)} ms (wasm on 1 thread is ${(wasmMs / many.ms).toFixed(2)}×)`);
  }
}
