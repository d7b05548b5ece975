import { byteToUnicode, toByteLevel } from './byteLevel';
import { f32Bytes, GgmlType, writeGguf, type MetaValue, type TensorInfo } from './ggufWriter';

/** ChatML, as the real model's template formats a conversation. */
export const chatMlTemplate =
  "{% for message in messages %}{{'<|im_start|>' + message['role'] + '\\n' + message['content'] + '<|im_end|>' + '\\n'}}{% endfor %}" +
  "{% if add_generation_prompt %}{{ '<|im_start|>assistant\\n' }}{% endif %}";

/**
 * The fixtures' greedy replies: a well-formed answer about a kitchen, and the same answer cut short
 * of its closing brace, as a small model can stop, which no JSON reader accepts.
 */
export const fixtureAnswers = {
  kitchen: '{"room": "kitchen", "length": 3, "width": 2.4, "height": null}',
  brokenJson: '{"room": "kitchen", "length": 3, "width": 2.4, "height": null',
} as const;

/** Cuts the answer into distinct pieces of two or more characters, so each can be its own token. */
export function chainPieces(answer: string): string[] {
  const pieces: string[] = [];
  const seen = new Set<string>();
  let at = 0;
  while (at < answer.length) {
    const rest = answer.length - at;
    let piece: string | undefined;
    for (const len of [4, 3, 5, 6, 2, 7, 8]) {
      if (len > rest) continue;
      // A last piece of one character would collide with a byte token.
      if (rest - len === 1) continue;
      const candidate = answer.slice(at, at + len);
      if (!seen.has(candidate)) { piece = candidate; break; }
    }
    if (piece === undefined) throw new Error(`cannot cut "${answer}" into distinct pieces`);
    seen.add(piece);
    pieces.push(piece);
    at += piece.length;
  }
  return pieces;
}

/**
 * A one-layer llama model with a byte-level vocabulary whose greedy reply to any ChatML prompt is exactly
 * `answer`. Attention and feed-forward weights are zero, so each next token depends only on the current
 * one; the output matrix chains the prompt's last token ("\n" after "assistant") through the answer's
 * pieces to the end-of-turn token.
 */
export function tinyChatModel(answer: string): Uint8Array {
  const nEmbd = 64;
  const nFf = 64;
  const nHead = 4;
  const pieces = chainPieces(answer);
  if (pieces.length + 1 > nEmbd) throw new Error('answer too long for the tiny model');

  const tokens = [...byteToUnicode];
  const types = tokens.map(() => 1);
  const pieceIds = pieces.map((p) => {
    tokens.push(toByteLevel(p));
    types.push(1);
    return tokens.length - 1;
  });
  // The one merge's result must be a token too.
  tokens.push(byteToUnicode[32] + byteToUnicode[32]);
  types.push(1);
  const special = (text: string): number => {
    tokens.push(text);
    types.push(3);
    return tokens.length - 1;
  };
  const endOfText = special('<|endoftext|>');
  special('<|im_start|>');
  const imEnd = special('<|im_end|>');
  const nVocab = tokens.length;

  const newline = '\n'.charCodeAt(0);
  const chain = [newline, ...pieceIds, imEnd];
  const embd = new Float32Array(nEmbd * nVocab);
  const output = new Float32Array(nEmbd * nVocab);
  for (let state = 0; state < chain.length - 1; state++) {
    embd[chain[state] * nEmbd + state] = 1;
    output[chain[state + 1] * nEmbd + state] = 10;
  }

  const ones = new Float32Array(nEmbd).fill(1);
  const zeros = (n: number) => new Float32Array(n);
  const f32 = (name: string, dims: number[], values: Float32Array): TensorInfo & { data: Uint8Array } =>
    ({ name, dims, type: GgmlType.F32, data: f32Bytes(values) });
  const tensors = [
    f32('token_embd.weight', [nEmbd, nVocab], embd),
    f32('output_norm.weight', [nEmbd], ones),
    f32('output.weight', [nEmbd, nVocab], output),
    f32('blk.0.attn_norm.weight', [nEmbd], ones),
    f32('blk.0.attn_q.weight', [nEmbd, nEmbd], zeros(nEmbd * nEmbd)),
    f32('blk.0.attn_k.weight', [nEmbd, nEmbd], zeros(nEmbd * nEmbd)),
    f32('blk.0.attn_v.weight', [nEmbd, nEmbd], zeros(nEmbd * nEmbd)),
    f32('blk.0.attn_output.weight', [nEmbd, nEmbd], zeros(nEmbd * nEmbd)),
    f32('blk.0.ffn_norm.weight', [nEmbd], ones),
    f32('blk.0.ffn_gate.weight', [nEmbd, nFf], zeros(nEmbd * nFf)),
    f32('blk.0.ffn_up.weight', [nEmbd, nFf], zeros(nEmbd * nFf)),
    f32('blk.0.ffn_down.weight', [nFf, nEmbd], zeros(nEmbd * nFf)),
  ];

  const meta: Array<readonly [string, MetaValue]> = [
    ['general.architecture', { str: 'llama' }],
    ['general.name', { str: 'ivelt-tiny-answer' }],
    ['general.alignment', { u32: 32 }],
    ['llama.context_length', { u32: 2048 }],
    ['llama.embedding_length', { u32: nEmbd }],
    ['llama.block_count', { u32: 1 }],
    ['llama.feed_forward_length', { u32: nFf }],
    ['llama.attention.head_count', { u32: nHead }],
    ['llama.attention.head_count_kv', { u32: nHead }],
    ['llama.rope.dimension_count', { u32: nEmbd / nHead }],
    ['llama.attention.layer_norm_rms_epsilon', { f32: 1e-5 }],
    ['tokenizer.ggml.model', { str: 'gpt2' }],
    ['tokenizer.ggml.pre', { str: 'default' }],
    ['tokenizer.ggml.tokens', { strs: tokens }],
    ['tokenizer.ggml.token_type', { i32s: types }],
    // One merge keeps the BPE tables non-empty; the answer's pieces are only ever generated, never read.
    ['tokenizer.ggml.merges', { strs: [`${byteToUnicode[32]} ${byteToUnicode[32]}`] }],
    ['tokenizer.ggml.bos_token_id', { u32: endOfText }],
    ['tokenizer.ggml.eos_token_id', { u32: imEnd }],
    ['tokenizer.ggml.add_bos_token', { bool: false }],
    ['tokenizer.chat_template', { str: chatMlTemplate }],
  ];
  return writeGguf(meta, tensors);
}
