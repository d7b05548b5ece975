import { randomFillSync } from 'node:crypto';
import { closeSync, openSync, writeSync } from 'node:fs';
import { learnMerges } from './bpe';
import { byteToUnicode } from './byteLevel';
import { ggufLayout, GgmlType, tensorBytes, type MetaValue, type TensorInfo } from './ggufWriter';
import { chatMlTemplate } from './tinyChatModel';

/** The shape of Qwen2.5 0.5B Instruct, the model the app ships. */
export const qwen05bShape = { nEmbd: 896, nLayer: 24, nHead: 14, nHeadKv: 2, nFf: 4864, nVocab: 151936, ctx: 32768 };

// A random Q4_0 block: a small f16 scale (0x1400 ≈ 0.00098) and random 4-bit weights.
function fillQ4(buffer: Uint8Array): void {
  randomFillSync(buffer);
  for (let at = 0; at < buffer.length; at += 18) {
    buffer[at] = 0x00;
    buffer[at + 1] = 0x14;
  }
}

function fillF32(buffer: Uint8Array, value: number): void {
  new Float32Array(buffer.buffer, buffer.byteOffset, buffer.byteLength / 4).fill(value);
}

/**
 * Writes a model of the real one's shape with random Q4_0 weights: same layers, width, heads and
 * vocabulary size, a byte-level tokenizer with merges learned from `corpus`, ChatML. For timing only.
 */
export function writeSynthQwen(path: string, corpus: string, shape = qwen05bShape): { bytes: number } {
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
  const q4 = (name: string, dims: number[]): TensorInfo & { fill: Fill } => ({ name, dims, type: GgmlType.Q4_0, fill: fillQ4 });
  const f32 = (name: string, dims: number[], value: number): TensorInfo & { fill: Fill } => ({ name, dims, type: GgmlType.F32, fill: (b) => fillF32(b, value) });
  const tensors: Array<TensorInfo & { fill: Fill }> = [q4('token_embd.weight', [nEmbd, nVocab]), f32('output_norm.weight', [nEmbd], 1)];
  for (let l = 0; l < nLayer; l++) {
    const p = `blk.${l}.`;
    tensors.push(
      f32(`${p}attn_norm.weight`, [nEmbd], 1),
      q4(`${p}attn_q.weight`, [nEmbd, nEmbd]), f32(`${p}attn_q.bias`, [nEmbd], 0),
      q4(`${p}attn_k.weight`, [nEmbd, kvDim]), f32(`${p}attn_k.bias`, [kvDim], 0),
      q4(`${p}attn_v.weight`, [nEmbd, kvDim]), f32(`${p}attn_v.bias`, [kvDim], 0),
      q4(`${p}attn_output.weight`, [nEmbd, nEmbd]),
      f32(`${p}ffn_norm.weight`, [nEmbd], 1),
      q4(`${p}ffn_gate.weight`, [nEmbd, nFf]), q4(`${p}ffn_up.weight`, [nEmbd, nFf]), q4(`${p}ffn_down.weight`, [nFf, nEmbd]),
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
