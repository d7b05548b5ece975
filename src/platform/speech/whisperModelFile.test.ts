import { describe, expect, it } from 'vitest';
import { makeWhisperModel } from '../../../scripts/whisper/makeWhisperModel';
import { checkWhisperModel, whisperTensors, type WhisperHparams } from './whisperModelFile';

// Small enough to build in a few milliseconds; English-only (vocabulary below 51865).
const small: WhisperHparams = { nVocab: 300, nAudioCtx: 16, nAudioState: 4, nAudioHead: 2, nAudioLayer: 1, nTextCtx: 8, nTextState: 4, nTextHead: 2, nTextLayer: 1, nMels: 80, ftype: 1 };
const good = makeWhisperModel(small, 'random');

function patched(edit: (view: DataView, bytes: Uint8Array) => void, from = good): Uint8Array {
  const copy = from.slice();
  edit(new DataView(copy.buffer), copy);
  return copy;
}

function indexOf(bytes: Uint8Array, text: string): number {
  const needle = new TextEncoder().encode(text);
  outer: for (let i = 0; i + needle.length <= bytes.length; i++) {
    for (let j = 0; j < needle.length; j++) if (bytes[i + j] !== needle[j]) continue outer;
    return i;
  }
  throw new Error(`${text} not in file`);
}

describe('checkWhisperModel', () => {
  it('accepts a complete file and reads its shape', () => {
    expect(checkWhisperModel(good)).toEqual({ ok: true, hparams: small, multilingual: false, vocabWords: 260 });
  });

  it('tells a multilingual vocabulary apart', () => {
    const check = checkWhisperModel(makeWhisperModel({ ...small, nVocab: 51865 }, 'random'));
    expect(check.ok && check.multilingual).toBe(true);
  });

  const tensorName = 'decoder.ln.weight';
  const headerOf = (bytes: Uint8Array): number => indexOf(bytes, tensorName) - 4 * 4;
  it.each<[string, Uint8Array, RegExp]>([
    ['an empty file', new Uint8Array(0), /ends inside the header/],
    ['another format', patched((v) => v.setUint32(0, 0x46554747, true)), /bad magic/],
    ['a negative width', patched((v) => v.setInt32(12, -8, true)), /implausible nAudioState/],
    ['a huge vocabulary', patched((v) => v.setInt32(4, 2 ** 30, true)), /implausible nVocab/],
    ['an unknown file type', patched((v) => v.setInt32(44, 5, true)), /unknown file type 5/],
    ['widths that differ', patched((v) => v.setInt32(28, 8, true)), /widths differ/],
    ['mel filters of another FFT', patched((v) => v.setInt32(52, 200, true)), /201/],
    ['a vocabulary word running past the end', patched((v) => v.setUint32(56 + 80 * 201 * 4 + 4, 2 ** 31, true)), /ends inside the vocabulary/],
    ['a cut tensor', good.slice(0, good.length - 3), /ends inside tensor/],
    ['a missing tensor', removeTensor(good, tensorName), /holds 49 of 50 tensors/],
    ['trailing bytes', concat(good, new Uint8Array(12)), /tensor with 0 dimensions/],
    ['a tensor of the wrong shape', patched((v) => v.setInt32(headerOf(good) + 12, 5, true)), /has shape 5, expected 4/],
    ['a tensor of the wrong type', patched((v) => v.setInt32(headerOf(good) + 8, 1, true)), /has type 1, expected 0/],
    ['a tensor given twice', concat(good, tensorRecord(good, tensorName)), /twice/],
  ])('refuses %s', (_, bytes, reason) => {
    const check = checkWhisperModel(bytes);
    expect(check.ok).toBe(false);
    if (!check.ok) expect(check.reason).toMatch(reason);
  });

  it('refuses a vocabulary without the blank token, which the decoder needs', () => {
    const spaceWord = 56 + 80 * 201 * 4 + 4 + 32 * 5;
    const noBlank = patched((_, b) => {
      expect(b[spaceWord + 4]).toBe(0x20);
      b[spaceWord + 4] = 0x21;
    });
    expect(checkWhisperModel(noBlank)).toEqual({ ok: false, reason: 'vocabulary has no blank token' });
  });

  it('lists the tensors whisper.cpp loads for a model of this shape', () => {
    const tensors = whisperTensors(small);
    // Seven encoder tensors, 15 per encoder block, four decoder tensors, 24 per decoder block.
    expect(tensors).toHaveLength(7 + 15 + 4 + 24);
    expect(new Set(tensors.map((s) => s.name)).size).toBe(tensors.length);
    expect(tensors.find((s) => s.name === 'decoder.token_embedding.weight')).toEqual({ name: 'decoder.token_embedding.weight', shape: [4, 300], type: 1 });
    expect(tensors.find((s) => s.name === 'encoder.conv1.weight')).toEqual({ name: 'encoder.conv1.weight', shape: [3, 80, 4], type: 1 });
  });
});

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

/** The bytes of one 1-D F32 tensor record, header to data. */
function tensorRecord(bytes: Uint8Array, name: string): Uint8Array {
  const start = indexOf(bytes, name) - 4 * 4;
  const v = new DataView(bytes.buffer, bytes.byteOffset);
  const length = 4 * 4 + name.length + v.getInt32(start + 12, true) * 4;
  return bytes.slice(start, start + length);
}

function removeTensor(bytes: Uint8Array, name: string): Uint8Array {
  const start = indexOf(bytes, name) - 4 * 4;
  const record = tensorRecord(bytes, name);
  return concat(bytes.slice(0, start), bytes.slice(start + record.length));
}
