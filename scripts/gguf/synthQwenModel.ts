import { randomFillSync } from 'node:crypto';
import { closeSync, openSync, writeSync } from 'node:fs';
import { learnMerges } from './bpe';
import { byteToUnicode } from './byteLevel';
import { ggufLayout, GgmlType, tensorBytes, type MetaValue, type TensorInfo } from './ggufWriter';
import { chatMlTemplate } from './tinyChatModel';

/** The shape of Qwen2.5 0.5B Instruct, the model the app ships. */
export const qwen05bShape = { nEmbd: 896, nLayer: 24, nHead: 14, nHeadKv: 2, nFf: 4864, nVocab: 151936, ctx: 32768 };

/** Where each block type keeps its f16 scales, and the block's size in bytes. */
const scaleAt: Record<number, { block: number; scales: readonly number[] }> = {
  [GgmlType.Q4_0]: { block: 18, scales: [0] },
  [GgmlType.Q5_0]: { block: 22, scales: [0] },
  [GgmlType.Q8_0]: { block: 34, scales: [0] },
  [GgmlType.Q4_K]: { block: 144, scales: [0, 2] },
  [GgmlType.Q6_K]: { block: 210, scales: [208] },
};

// Random quantised blocks with a small f16 scale (0x1400 ≈ 0.00098), so activations stay finite.
function fillQuant(type: number, buffer: Uint8Array): void {
  randomFillSync(buffer);
  const { block, scales } = scaleAt[type];
  for (let at = 0; at < buffer.length; at += block) {
    for (const s of scales) {
      buffer[at + s] = 0x00;
      buffer[at + s + 1] = 0x14;
    }
  }
}

/** The weight layouts the benchmark can write. */
export type SynthWeights = 'q4_k_m' | 'q4_0';

type Role = 'token_embd' | 'attn_q' | 'attn_k' | 'attn_v' | 'attn_output' | 'ffn_gate' | 'ffn_up' | 'ffn_down';

/**
 * The type llama.cpp's quantiser gives each weight of a Q4_K_M file: Q6_K for the (tied) output
 * embedding and for attn_v and ffn_down in the layers that get more bits, else Q4_K; a row length
 * that is no multiple of 256 cannot hold K-quant blocks, so Q6_K falls back to Q8_0 and Q4_K to
 * Q5_0. For Qwen2.5 0.5B (width 896) that leaves K-quants only in ffn_down.
 */
export function q4KmType(role: Role, layer: number, nLayer: number, rowLength: number): number {
  const eighth = Math.floor(nLayer / 8);
  const moreBits = layer < eighth || layer >= Math.floor((7 * nLayer) / 8) || (layer - eighth) % 3 === 2;
  const wanted = role === 'token_embd' || ((role === 'attn_v' || role === 'ffn_down') && moreBits) ? GgmlType.Q6_K : GgmlType.Q4_K;
  if (rowLength % 256 === 0) return wanted;
  return wanted === GgmlType.Q6_K ? GgmlType.Q8_0 : GgmlType.Q5_0;
}

function fillF32(buffer: Uint8Array, value: number): void {
  new Float32Array(buffer.buffer, buffer.byteOffset, buffer.byteLength / 4).fill(value);
}

/**
 * Writes a model of the real one's shape with random weights: same layers, width, heads and
 * vocabulary size, a byte-level tokenizer with merges learned from `corpus`, ChatML, and by default
 * the tensor types of the shipped Q4_K_M file (so the timed kernels are the ones the app runs).
 * For timing only.
 */
export function writeSynthQwen(path: string, corpus: string, shape = qwen05bShape, weights: SynthWeights = 'q4_k_m'): { bytes: number } {
  const { nEmbd, nLayer, nHead, nHeadKv, nFf, nVocab } = shape;
  const headDim = nEmbd / nHead;
  const kvDim = headDim * nHeadKv;

  const learned = learnMerges(corpus, 4000);
  const tokens = [...byteToUnicode, ...learned.tokens.filter((t, i, all) => all.indexOf(t) === i && !byteToUnicode.includes(t))];
  const specials = ['<|endoftext|>', '<|im_start|>', '<|im_end|>'];
  while (tokens.length < nVocab - specials.length) tokens.push(`Ġw${tokens.length}`);
  const endOfText = tokens.length;
  tokens.push(...specials);
  const types = tokens.map((_, i) => (i >= endOfText ? 3 : 1));

  type Fill = (buffer: Uint8Array) => void;
  const typeOf = (role: Role, layer: number, rowLength: number) => (weights === 'q4_0' ? GgmlType.Q4_0 : q4KmType(role, layer, nLayer, rowLength));
  const q = (role: Role, layer: number, name: string, dims: number[]): TensorInfo & { fill: Fill } => {
    const type = typeOf(role, layer, dims[0]);
    return { name, dims, type, fill: (b) => fillQuant(type, b) };
  };
  const f32 = (name: string, dims: number[], value: number): TensorInfo & { fill: Fill } => ({ name, dims, type: GgmlType.F32, fill: (b) => fillF32(b, value) });
  const tensors: Array<TensorInfo & { fill: Fill }> = [q('token_embd', 0, 'token_embd.weight', [nEmbd, nVocab]), f32('output_norm.weight', [nEmbd], 1)];
  for (let l = 0; l < nLayer; l++) {
    const p = `blk.${l}.`;
    tensors.push(
      f32(`${p}attn_norm.weight`, [nEmbd], 1),
      q('attn_q', l, `${p}attn_q.weight`, [nEmbd, nEmbd]), f32(`${p}attn_q.bias`, [nEmbd], 0),
      q('attn_k', l, `${p}attn_k.weight`, [nEmbd, kvDim]), f32(`${p}attn_k.bias`, [kvDim], 0),
      q('attn_v', l, `${p}attn_v.weight`, [nEmbd, kvDim]), f32(`${p}attn_v.bias`, [kvDim], 0),
      q('attn_output', l, `${p}attn_output.weight`, [nEmbd, nEmbd]),
      f32(`${p}ffn_norm.weight`, [nEmbd], 1),
      q('ffn_gate', l, `${p}ffn_gate.weight`, [nEmbd, nFf]), q('ffn_up', l, `${p}ffn_up.weight`, [nEmbd, nFf]), q('ffn_down', l, `${p}ffn_down.weight`, [nFf, nEmbd]),
    );
  }

  const meta: Array<readonly [string, MetaValue]> = [
    ['general.architecture', { str: 'qwen2' }],
    ['general.name', { str: 'ivelt-synthetic-qwen2-0.5b' }],
    ['general.alignment', { u32: 32 }],
    ['qwen2.context_length', { u32: shape.ctx }],
    ['qwen2.embedding_length', { u32: nEmbd }],
    ['qwen2.block_count', { u32: nLayer }],
    ['qwen2.feed_forward_length', { u32: nFf }],
    ['qwen2.attention.head_count', { u32: nHead }],
    ['qwen2.attention.head_count_kv', { u32: nHeadKv }],
    ['qwen2.rope.freq_base', { f32: 1_000_000 }],
    ['qwen2.attention.layer_norm_rms_epsilon', { f32: 1e-6 }],
    ['tokenizer.ggml.model', { str: 'gpt2' }],
    ['tokenizer.ggml.pre', { str: 'qwen2' }],
    ['tokenizer.ggml.tokens', { strs: tokens }],
    ['tokenizer.ggml.token_type', { i32s: types }],
    ['tokenizer.ggml.merges', { strs: learned.merges }],
    ['tokenizer.ggml.bos_token_id', { u32: endOfText }],
    ['tokenizer.ggml.eos_token_id', { u32: endOfText + 2 }],
    ['tokenizer.ggml.padding_token_id', { u32: endOfText }],
    ['tokenizer.ggml.add_bos_token', { bool: false }],
    ['tokenizer.chat_template', { str: chatMlTemplate }],
  ];

  const layout = ggufLayout(meta, tensors);
  const fd = openSync(path, 'w');
  try {
    writeSync(fd, layout.header);
    let written = layout.header.length;
    tensors.forEach((t, i) => {
      const start = layout.header.length + layout.offsets[i];
      if (start > written) writeSync(fd, new Uint8Array(start - written));
      const data = new Uint8Array(tensorBytes(t));
      t.fill(data);
      writeSync(fd, data);
      written = start + data.length;
    });
    const end = layout.header.length + layout.dataBytes;
    if (end > written) writeSync(fd, new Uint8Array(end - written));
    return { bytes: end };
  } finally {
    closeSync(fd);
  }
}
