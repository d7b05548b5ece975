/**
 * The GGML file format of whisper.cpp models: the header, the tensors a model of a given shape must
 * hold, and a check of a whole file. whisper.cpp is built without exceptions, so a truncated or
 * malformed file would abort the module or load as junk; every file is checked here first.
 */

export const ggmlMagic = 0x67676d6c;

export interface WhisperHparams {
  nVocab: number;
  nAudioCtx: number;
  nAudioState: number;
  nAudioHead: number;
  nAudioLayer: number;
  nTextCtx: number;
  nTextState: number;
  nTextHead: number;
  nTextLayer: number;
  nMels: number;
  ftype: number;
}

export const hparamOrder: readonly (keyof WhisperHparams)[] = [
  'nVocab', 'nAudioCtx', 'nAudioState', 'nAudioHead', 'nAudioLayer',
  'nTextCtx', 'nTextState', 'nTextHead', 'nTextLayer', 'nMels', 'ftype',
];

/** ggml tensor types whisper.cpp files use: elements per block and bytes per block. */
export const ggmlTypes: Readonly<Record<number, { block: number; bytes: number; name: string }>> = {
  0: { block: 1, bytes: 4, name: 'f32' },
  1: { block: 1, bytes: 2, name: 'f16' },
  2: { block: 32, bytes: 18, name: 'q4_0' },
  3: { block: 32, bytes: 20, name: 'q4_1' },
  6: { block: 32, bytes: 22, name: 'q5_0' },
  7: { block: 32, bytes: 24, name: 'q5_1' },
  8: { block: 32, bytes: 34, name: 'q8_0' },
  10: { block: 256, bytes: 84, name: 'q2_k' },
  11: { block: 256, bytes: 110, name: 'q3_k' },
  12: { block: 256, bytes: 144, name: 'q4_k' },
  13: { block: 256, bytes: 176, name: 'q5_k' },
  14: { block: 256, bytes: 210, name: 'q6_k' },
};

// File type (the header's ftype, without its quantisation version) → the type of the big matrices.
const weightTypeOfFtype: Readonly<Record<number, number>> = {
  0: 0, 1: 1, 2: 2, 3: 3, 7: 8, 8: 6, 9: 7, 10: 10, 11: 11, 12: 12, 13: 13, 14: 14,
};

const qntVersionFactor = 1000;

/** Frequency bins of whisper's 400-sample FFT: the mel filters must have exactly this many. */
export const whisperFftBins = 201;

/** The smallest vocabulary of a multilingual model; smaller ones are English-only. */
export const multilingualVocab = 51865;

export interface WhisperTensor {
  name: string;
  /** ggml order: ne[0] first. */
  shape: number[];
  type: number;
}

/** Every tensor a model with these parameters holds, as whisper.cpp's loader expects them. */
export function whisperTensors(h: WhisperHparams): WhisperTensor[] {
  const wtype = weightTypeOfFtype[h.ftype % qntVersionFactor];
  if (wtype === undefined) throw new Error(`unknown file type ${h.ftype}`);
  const vtype = wtype === 0 ? 0 : 1;
  const a = h.nAudioState;
  const t = h.nTextState;
  const tensors: WhisperTensor[] = [
    { name: 'encoder.positional_embedding', shape: [a, h.nAudioCtx], type: 0 },
    { name: 'encoder.conv1.weight', shape: [3, h.nMels, a], type: vtype },
    { name: 'encoder.conv1.bias', shape: [1, a], type: 0 },
    { name: 'encoder.conv2.weight', shape: [3, a, a], type: vtype },
    { name: 'encoder.conv2.bias', shape: [1, a], type: 0 },
    { name: 'encoder.ln_post.weight', shape: [a], type: 0 },
    { name: 'encoder.ln_post.bias', shape: [a], type: 0 },
  ];
  const block = (prefix: string, n: number): void => {
    tensors.push(
      { name: `${prefix}.mlp_ln.weight`, shape: [n], type: 0 },
      { name: `${prefix}.mlp_ln.bias`, shape: [n], type: 0 },
      { name: `${prefix}.mlp.0.weight`, shape: [n, 4 * n], type: wtype },
      { name: `${prefix}.mlp.0.bias`, shape: [4 * n], type: 0 },
      { name: `${prefix}.mlp.2.weight`, shape: [4 * n, n], type: wtype },
      { name: `${prefix}.mlp.2.bias`, shape: [n], type: 0 },
    );
  };
  const attention = (prefix: string, n: number): void => {
    tensors.push(
      { name: `${prefix}_ln.weight`, shape: [n], type: 0 },
      { name: `${prefix}_ln.bias`, shape: [n], type: 0 },
      { name: `${prefix}.query.weight`, shape: [n, n], type: wtype },
      { name: `${prefix}.query.bias`, shape: [n], type: 0 },
      { name: `${prefix}.key.weight`, shape: [n, n], type: wtype },
      { name: `${prefix}.value.weight`, shape: [n, n], type: wtype },
      { name: `${prefix}.value.bias`, shape: [n], type: 0 },
      { name: `${prefix}.out.weight`, shape: [n, n], type: wtype },
      { name: `${prefix}.out.bias`, shape: [n], type: 0 },
    );
  };
  for (let i = 0; i < h.nAudioLayer; i++) {
    block(`encoder.blocks.${i}`, a);
    attention(`encoder.blocks.${i}.attn`, a);
  }
  tensors.push(
    { name: 'decoder.positional_embedding', shape: [t, h.nTextCtx], type: 0 },
    { name: 'decoder.token_embedding.weight', shape: [t, h.nVocab], type: wtype },
    { name: 'decoder.ln.weight', shape: [t], type: 0 },
    { name: 'decoder.ln.bias', shape: [t], type: 0 },
  );
  for (let i = 0; i < h.nTextLayer; i++) {
    block(`decoder.blocks.${i}`, t);
    attention(`decoder.blocks.${i}.attn`, t);
    attention(`decoder.blocks.${i}.cross_attn`, t);
  }
  return tensors;
}

export function tensorBytes(shape: readonly number[], type: number): number {
  const info = ggmlTypes[type];
  if (!info) throw new Error(`unknown tensor type ${type}`);
  const elements = shape.reduce((product, n) => product * n, 1);
  if (elements % info.block !== 0) throw new Error(`${elements} elements do not fill ${info.name} blocks`);
  return (elements / info.block) * info.bytes;
}

export type WhisperModelCheck =
  | { ok: true; hparams: WhisperHparams; multilingual: boolean; vocabWords: number }
  | { ok: false; reason: string };

// Limits well above any released whisper model; they keep a corrupt header from asking for
// gigabytes before the size check can run.
const limits: Partial<Record<keyof WhisperHparams, number>> = {
  nVocab: 1 << 20, nAudioCtx: 1 << 14, nAudioState: 1 << 14, nAudioHead: 1 << 10, nAudioLayer: 256,
  nTextCtx: 1 << 14, nTextState: 1 << 14, nTextHead: 1 << 10, nTextLayer: 256, nMels: 1024,
};

class Reader {
  offset = 0;
  private readonly view: DataView;
  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }
  get left(): number {
    return this.bytes.byteLength - this.offset;
  }
  need(n: number, what: string): void {
    if (n < 0 || this.left < n) throw new Error(`file ends inside ${what}`);
  }
  i32(what: string): number {
    this.need(4, what);
    const value = this.view.getInt32(this.offset, true);
    this.offset += 4;
    return value;
  }
  u32(what: string): number {
    this.need(4, what);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }
  skip(n: number, what: string): void {
    this.need(n, what);
    this.offset += n;
  }
  text(n: number, what: string): string {
    this.need(n, what);
    const value = new TextDecoder('latin1').decode(this.bytes.subarray(this.offset, this.offset + n));
    this.offset += n;
    return value;
  }
}

/** Reads the whole file and checks it is a complete whisper.cpp model, before it reaches the engine. */
export function checkWhisperModel(bytes: Uint8Array): WhisperModelCheck {
  try {
    return { ok: true, ...readModel(bytes) };
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
}

function readModel(bytes: Uint8Array): { hparams: WhisperHparams; multilingual: boolean; vocabWords: number } {
  const r = new Reader(bytes);
  if (r.u32('the header') !== ggmlMagic) throw new Error('not a whisper model (bad magic)');
  const h = {} as WhisperHparams;
  for (const key of hparamOrder) h[key] = r.i32('the header');
  for (const key of hparamOrder) {
    const limit = limits[key];
    if (limit !== undefined && (h[key] <= 0 || h[key] > limit)) throw new Error(`implausible ${key} ${h[key]}`);
  }
  if (h.ftype < 0 || weightTypeOfFtype[h.ftype % qntVersionFactor] === undefined) throw new Error(`unknown file type ${h.ftype}`);
  if (h.nAudioState !== h.nTextState) throw new Error('audio and text widths differ');
  if (h.nAudioState % h.nAudioHead !== 0 || h.nTextState % h.nTextHead !== 0) throw new Error('width not divisible by heads');

  const nMel = r.i32('the mel filters');
  const nFft = r.i32('the mel filters');
  if (nMel !== h.nMels) throw new Error(`mel filters for ${nMel} bands, model has ${h.nMels}`);
  if (nFft !== whisperFftBins) throw new Error(`mel filters over ${nFft} bins, expected ${whisperFftBins}`);
  r.skip(nMel * nFft * 4, 'the mel filters');

  const vocabWords = r.i32('the vocabulary');
  if (vocabWords <= 0 || vocabWords > h.nVocab) throw new Error(`vocabulary of ${vocabWords} words for ${h.nVocab} tokens`);
  let hasSpace = false;
  for (let i = 0; i < vocabWords; i++) {
    const len = r.u32('the vocabulary');
    const word = len === 1 ? r.text(1, 'the vocabulary') : (r.skip(len, 'the vocabulary'), '');
    if (word === ' ') hasSpace = true;
  }
  // The decoder looks the blank token up without a check: a vocabulary without it aborts.
  if (!hasSpace) throw new Error('vocabulary has no blank token');

  const expected = new Map(whisperTensors(h).map((tensor) => [tensor.name, tensor]));
  const seen = new Set<string>();
  while (r.left > 0) {
    const nDims = r.i32('a tensor header');
    const nameLength = r.i32('a tensor header');
    const type = r.i32('a tensor header');
    if (nDims < 1 || nDims > 4) throw new Error(`tensor with ${nDims} dimensions`);
    if (nameLength < 1 || nameLength > 256) throw new Error('tensor name of implausible length');
    const shape: number[] = [];
    for (let d = 0; d < nDims; d++) shape.push(r.i32('a tensor header'));
    const name = r.text(nameLength, 'a tensor name');
    const tensor = expected.get(name);
    if (!tensor) throw new Error(`unknown tensor ${name}`);
    if (seen.has(name)) throw new Error(`tensor ${name} twice`);
    seen.add(name);
    const padded = (s: readonly number[]): string => [...s, 1, 1, 1, 1].slice(0, 4).join('x');
    if (padded(shape) !== padded(tensor.shape)) throw new Error(`tensor ${name} has shape ${shape.join('x')}, expected ${tensor.shape.join('x')}`);
    if (type !== tensor.type) throw new Error(`tensor ${name} has type ${type}, expected ${tensor.type}`);
    r.skip(tensorBytes(tensor.shape, type), `tensor ${name}`);
  }
  if (seen.size !== expected.size) throw new Error(`file holds ${seen.size} of ${expected.size} tensors`);
  return { hparams: h, multilingual: h.nVocab >= multilingualVocab, vocabWords };
}
