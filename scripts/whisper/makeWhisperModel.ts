// Writes synthetic whisper.cpp models in the GGML format, for tests and benchmarks.
//
// "chain" weights make the decoder's answer a fixed text whatever the audio: every block adds
// nothing (zero weights), so each step's logits are the final layer norm of the current token's
// embedding against all embeddings. Token k of the chain has the embedding K·r^k·(e_k + e_k+1):
// its normalised query overlaps token k+1 on one axis, and with r large enough that overlap beats
// the token's own larger overlap, so greedy decoding walks the chain and ends at end-of-text.
//
// "random" weights give a model whose output depends on the audio and the prompt. "timing" keeps the
// chain decoder but gives the encoder random weights: the same work as a real model of that shape
// on every run and every platform (the decoder's answer cannot drift), for benchmarks.
import { seededRandom } from '../../src/core/seededRandom';
import { ggmlMagic, hparamOrder, multilingualVocab, tensorBytes, whisperFftBins, whisperTensors, type WhisperHparams } from '../../src/platform/speech/whisperModelFile';

export type ModelWeights = 'chain' | 'random' | 'timing';

/** The chain model's output before cleaning; its first and third pieces are annotations. */
export const chainPieces = ['[MUSIC]', ' Baño de dos por tres', ' (inaudible)', '  quitar azulejos'];

export const shapes = {
  // Narrow but with whisper tiny's layer counts; ~0.9 MB in F16.
  fixture: { nVocab: multilingualVocab, nAudioCtx: 1500, nAudioState: 8, nAudioHead: 1, nAudioLayer: 4, nTextCtx: 448, nTextState: 8, nTextHead: 1, nTextLayer: 4, nMels: 80, ftype: 1 },
  tiny: { nVocab: multilingualVocab, nAudioCtx: 1500, nAudioState: 384, nAudioHead: 6, nAudioLayer: 4, nTextCtx: 448, nTextState: 384, nTextHead: 6, nTextLayer: 4, nMels: 80, ftype: 1 },
  base: { nVocab: multilingualVocab, nAudioCtx: 1500, nAudioState: 512, nAudioHead: 8, nAudioLayer: 6, nTextCtx: 448, nTextState: 512, nTextHead: 8, nTextLayer: 6, nMels: 80, ftype: 1 },
} satisfies Record<string, WhisperHparams>;

const f32 = new Float32Array(1);
const u32 = new Uint32Array(f32.buffer);
/** IEEE half from a float, rounded to nearest; enough for weights in a test model. */
function toHalf(value: number): number {
  f32[0] = value;
  const x = u32[0];
  const sign = (x >>> 16) & 0x8000;
  const exp = ((x >>> 23) & 0xff) - 127 + 15;
  const mant = x & 0x7fffff;
  if (exp <= 0) return sign;
  if (exp >= 31) return sign | 0x7c00;
  const half = sign | (exp << 10) | (mant >>> 13);
  return (mant & 0x1000) !== 0 ? half + 1 : half;
}

class Writer {
  private readonly chunks: Uint8Array[] = [];
  private size = 0;
  push(chunk: Uint8Array): void {
    this.chunks.push(chunk);
    this.size += chunk.byteLength;
  }
  ints(values: number[]): void {
    const b = new Uint8Array(values.length * 4);
    const v = new DataView(b.buffer);
    values.forEach((n, i) => v.setInt32(i * 4, n, true));
    this.push(b);
  }
  bytes(): Uint8Array {
    const out = new Uint8Array(this.size);
    let offset = 0;
    for (const c of this.chunks) {
      out.set(c, offset);
      offset += c.byteLength;
    }
    return out;
  }
}

/** Triangular mel filters over whisper's FFT bins, so a random model hears the audio. */
function melFilters(nMels: number): Float32Array {
  const out = new Float32Array(nMels * whisperFftBins);
  const mel = (hz: number): number => 2595 * Math.log10(1 + hz / 700);
  const hz = (m: number): number => 700 * (10 ** (m / 2595) - 1);
  const top = mel(8000);
  const edges = Array.from({ length: nMels + 2 }, (_, i) => (hz((top * i) / (nMels + 1)) / 8000) * (whisperFftBins - 1));
  for (let m = 0; m < nMels; m++) {
    for (let bin = 0; bin < whisperFftBins; bin++) {
      const rise = (bin - edges[m]) / (edges[m + 1] - edges[m]);
      const fall = (edges[m + 2] - bin) / (edges[m + 2] - edges[m + 1]);
      out[m * whisperFftBins + bin] = Math.max(0, Math.min(rise, fall));
    }
  }
  return out;
}

function vocabulary(): Uint8Array[] {
  const words: Uint8Array[] = [];
  for (let b = 0; b < 256; b++) words.push(Uint8Array.of(b));
  for (const piece of chainPieces) words.push(new TextEncoder().encode(piece));
  return words;
}

// Token ids of a multilingual vocabulary of 51865 (one more language than the 98 of the original).
const tokenEot = 50257;
const tokenNoTimestamps = 50363;

function values(name: string, shape: number[], weights: ModelWeights, h: WhisperHparams, random: () => number): Float32Array {
  const n = shape.reduce((p, x) => p * x, 1);
  const out = new Float32Array(n);
  const isNormWeight = /ln(_post)?\.weight$|_ln\.weight$/.test(name);
  if (isNormWeight) return out.fill(1);
  if (weights === 'random' || (weights === 'timing' && name.startsWith('encoder.'))) {
    if (/\.bias$/.test(name)) return out;
    const scale = 1 / Math.sqrt(shape[0]);
    for (let i = 0; i < n; i++) out[i] = (random() * 2 - 1) * scale;
    return out;
  }
  if (name === 'decoder.token_embedding.weight') {
    const chain = [tokenNoTimestamps, ...chainPieces.map((_, i) => 256 + i), tokenEot];
    const width = h.nTextState;
    if (chain.length + 1 > width) throw new Error('chain longer than the model is wide');
    chain.forEach((token, k) => {
      const magnitude = 8 * 4 ** k;
      out[token * width + k] = magnitude;
      out[token * width + k + 1] = magnitude;
    });
  }
  return out;
}

/** C's roundf: halves away from zero (Math.round takes them up). */
const roundAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/** Q8_0 blocks as ggml writes them: an f16 scale (largest magnitude / 127), 32 rounded bytes. */
export function q8_0Blocks(data: Float32Array): Uint8Array {
  const out = new Uint8Array((data.length / 32) * 34);
  const view = new DataView(out.buffer);
  for (let b = 0; b < data.length / 32; b++) {
    const block = data.subarray(b * 32, b * 32 + 32);
    const d = block.reduce((m, x) => Math.max(m, Math.abs(x)), 0) / 127;
    const at = b * 34;
    view.setUint16(at, toHalf(d), true);
    block.forEach((x, j) => view.setInt8(at + 2 + j, d === 0 ? 0 : roundAway(x / d)));
  }
  return out;
}

/**
 * Q5_1 blocks as ggml writes them: f16 scale and minimum, a word with the fifth bit of each of the
 * 32 values, then their low four bits, value j in the low half of byte j and value j + 16 in its
 * high half.
 */
export function q5_1Blocks(data: Float32Array): Uint8Array {
  const out = new Uint8Array((data.length / 32) * 24);
  const view = new DataView(out.buffer);
  for (let b = 0; b < data.length / 32; b++) {
    const block = data.subarray(b * 32, b * 32 + 32);
    const min = block.reduce((m, x) => Math.min(m, x), Infinity);
    const max = block.reduce((m, x) => Math.max(m, x), -Infinity);
    const d = (max - min) / 31;
    const q = Array.from(block, (x) => (d === 0 ? 0 : Math.min(31, Math.floor((x - min) / d + 0.5))));
    const at = b * 24;
    view.setUint16(at, toHalf(d), true);
    view.setUint16(at + 2, toHalf(min), true);
    view.setUint32(at + 4, q.reduce((bits, v, j) => bits | (((v >> 4) & 1) << j), 0) >>> 0, true);
    for (let j = 0; j < 16; j++) view.setUint8(at + 8 + j, (q[j] & 15) | ((q[j + 16] & 15) << 4));
  }
  return out;
}

function tensorData(data: Float32Array, type: number, shape: number[]): Uint8Array {
  const bytes = new Uint8Array(tensorBytes(shape, type));
  const view = new DataView(bytes.buffer);
  if (type === 0) data.forEach((x, i) => view.setFloat32(i * 4, x, true));
  else if (type === 1) data.forEach((x, i) => view.setUint16(i * 2, toHalf(x), true));
  else if (type === 8) bytes.set(q8_0Blocks(data));
  else if (type === 7) bytes.set(q5_1Blocks(data));
  else throw new Error(`cannot write tensor type ${type}`);
  return bytes;
}

/** File types of whisper.cpp's quantised releases, with ggml's quantisation version (1000 × 2). */
export const whisperFtypes = { f16: 1, q8_0: 2007, q5_1: 2009 } as const;
export type WhisperFtype = keyof typeof whisperFtypes;

/** The weight type of the speech model the app ships (scripts/fetch-models.ts fetches that release). */
export const shippedWhisperType: WhisperFtype = 'q8_0';

export function makeWhisperModel(h: WhisperHparams, weights: ModelWeights, seed = 1): Uint8Array {
  const w = new Writer();
  const random = seededRandom(seed);
  w.push(new Uint8Array(new Uint32Array([ggmlMagic]).buffer));
  w.ints(hparamOrder.map((key) => h[key]));
  w.ints([h.nMels, whisperFftBins]);
  w.push(new Uint8Array(melFilters(h.nMels).buffer));
  const words = vocabulary();
  w.ints([words.length]);
  for (const word of words) {
    w.ints([word.byteLength]);
    w.push(word);
  }
  for (const tensor of whisperTensors(h)) {
    const name = new TextEncoder().encode(tensor.name);
    w.ints([tensor.shape.length, name.byteLength, tensor.type, ...tensor.shape]);
    w.push(name);
    w.push(tensorData(values(tensor.name, tensor.shape, weights, h, random), tensor.type, tensor.shape));
  }
  return w.bytes();
}
