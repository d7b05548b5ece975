import { beforeAll, describe, expect, it } from 'vitest';
import { chainPieces, makeWhisperModel, shapes, whisperFtypes } from '../../../scripts/whisper/makeWhisperModel';
import { loadWhisperModuleInNode } from './testing/nodeWhisperModule';
import { recognitionThreads, WhisperRuntime } from './whisperRuntime';
import type { WhisperModule } from './wasm/ivelt-whisper';

const chainModel = makeWhisperModel(shapes.fixture, 'chain');
const prompt = 'Baño de 2,5 por 2 metros.';

function tone(seconds: number): Float32Array {
  return Float32Array.from({ length: Math.round(seconds * 16000) }, (_, i) => 0.2 * Math.sin(i / 7));
}

describe('whisper.cpp in WebAssembly', () => {
  let module: WhisperModule;
  beforeAll(async () => {
    module = await loadWhisperModuleInNode();
  });

  it('decodes the generated model to its fixed text, the same on every call', () => {
    const runtime = new WhisperRuntime(module);
    runtime.load(chainModel, 'chain');
    const first = runtime.transcribe(tone(3), 'es', prompt);
    expect(first).toBe(chainPieces.join(''));
    expect(runtime.transcribe(tone(3), 'es', prompt)).toBe(first);
    expect(runtime.transcribe(tone(2), 'de', '')).toBe(first);
  });

  // Quantised blocks hold 32 values of a row, so these models are 32 wide.
  it.each(['q8_0', 'q5_1'] as const)('loads a %s release of the generated model and decodes it to the same text', (type) => {
    const model = makeWhisperModel({ ...shapes.fixture, nAudioState: 32, nTextState: 32, ftype: whisperFtypes[type] }, 'chain');
    const runtime = new WhisperRuntime(module);
    runtime.load(model, type);
    expect(runtime.transcribe(tone(2), 'es', prompt)).toBe(chainPieces.join(''));
  });

  it('gives no text for a recording without samples', () => {
    const runtime = new WhisperRuntime(module);
    runtime.load(chainModel, 'chain');
    expect(runtime.transcribe(new Float32Array(0), 'es', prompt)).toBe('');
  });

  it('reports an unknown language as an error instead of detecting one', () => {
    const runtime = new WhisperRuntime(module);
    runtime.load(chainModel, 'chain');
    expect(() => runtime.transcribe(tone(2), 'xx', prompt)).toThrow('unknown language');
  });

  it.each([
    ['inside the header', 20],
    ['inside the vocabulary', 70_000],
    ['inside a tensor', chainModel.byteLength - 100],
    ['one byte short', chainModel.byteLength - 1],
  ])('refuses a file cut %s and keeps working', (_, length) => {
    const runtime = new WhisperRuntime(module);
    runtime.load(chainModel, 'chain');
    expect(() => runtime.load(chainModel.slice(0, length), 'cut')).toThrow(/speech model unusable: /);
    expect(runtime.modelKey).toBe('chain');
    expect(runtime.transcribe(tone(2), 'es', prompt)).toBe(chainPieces.join(''));
  });
});

describe('recognitionThreads', () => {
  it.each([
    [false, 8, 1],
    [true, 1, 1],
    [true, 2, 1],
    [true, 4, 3],
    [true, 16, 4],
  ])('isolated %s with %i cores → %i', (isolated, cores, threads) => {
    expect(recognitionThreads(isolated, cores)).toBe(threads);
  });
});
