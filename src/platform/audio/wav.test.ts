import { describe, expect, it } from 'vitest';
import { decodeWav, encodeWav, resample, speechSamples } from './wav';

/** A WAV file from raw parts, so tests can build the odd ones recorders write. */
function wav(opts: { code?: number; channels?: number; rate?: number; bits?: number; data: Uint8Array; dataSize?: number; extra?: Uint8Array; extensible?: boolean }): Uint8Array {
  const { code = 1, channels = 1, rate = 16000, bits = 16, data, extra = new Uint8Array(0), extensible = false } = opts;
  const fmtSize = extensible ? 40 : 16;
  const out = new Uint8Array(12 + extra.length + 8 + fmtSize + 8 + data.length);
  const v = new DataView(out.buffer);
  const text = (at: number, s: string): void => [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  v.setUint32(4, out.length - 8, true);
  text(8, 'WAVE');
  out.set(extra, 12);
  let at = 12 + extra.length;
  text(at, 'fmt ');
  v.setUint32(at + 4, fmtSize, true);
  v.setUint16(at + 8, extensible ? 0xfffe : code, true);
  v.setUint16(at + 10, channels, true);
  v.setUint32(at + 12, rate, true);
  v.setUint32(at + 16, (rate * channels * bits) / 8, true);
  v.setUint16(at + 20, (channels * bits) / 8, true);
  v.setUint16(at + 22, bits, true);
  if (extensible) v.setUint16(at + 8 + 24, code, true);
  at += 8 + fmtSize;
  text(at, 'data');
  v.setUint32(at + 4, opts.dataSize ?? data.length, true);
  out.set(data, at + 8);
  return out;
}

function int16(...values: number[]): Uint8Array {
  const out = new Uint8Array(values.length * 2);
  values.forEach((x, i) => new DataView(out.buffer).setInt16(i * 2, x, true));
  return out;
}

describe('decodeWav', () => {
  it('mixes stereo 16-bit frames to one channel', () => {
    const decoded = decodeWav(wav({ channels: 2, rate: 48000, data: int16(16384, -16384, 16384, 16384) }));
    expect(decoded).toMatchObject({ sampleRate: 48000, channels: 2 });
    expect([...decoded.samples]).toEqual([0, 0.5]);
  });

  it('reads 32-bit float, also inside the extensible format', () => {
    const data = new Uint8Array(new Float32Array([0.25, -1]).buffer);
    expect([...decodeWav(wav({ code: 3, bits: 32, data })).samples]).toEqual([0.25, -1]);
    expect([...decodeWav(wav({ code: 3, bits: 32, data, extensible: true })).samples]).toEqual([0.25, -1]);
  });

  it('skips chunks before the format and reads a streamed data size of 0 up to the end', () => {
    const list = new Uint8Array([0x4c, 0x49, 0x53, 0x54, 3, 0, 0, 0, 1, 2, 3, 0]);
    expect(decodeWav(wav({ data: int16(8192, 8192, 8192), dataSize: 0, extra: list })).samples).toHaveLength(3);
    expect(decodeWav(wav({ data: int16(8192, 8192), dataSize: 0xffffffff })).samples).toHaveLength(2);
  });

  it('ignores a half frame at the end', () => {
    const data = new Uint8Array([0, 64, 0]);
    expect([...decodeWav(wav({ data })).samples]).toEqual([0.5]);
  });

  it.each([
    ['not a WAV file', new TextEncoder().encode('OggS and more bytes here')],
    ['unsupported WAV encoding', wav({ code: 85, data: new Uint8Array(4) })],
    ['WAV without channels', wav({ channels: 0, data: new Uint8Array(4) })],
    ['not a WAV file', new Uint8Array(0)],
  ])('rejects with "%s"', (reason, bytes) => {
    expect(() => decodeWav(bytes)).toThrow(reason);
  });

  it('a header without any samples decodes to silence of length 0', () => {
    expect(decodeWav(wav({ data: new Uint8Array(0) })).samples).toHaveLength(0);
  });
});

describe('speech samples', () => {
  it('resamples other rates to 16 kHz', () => {
    const second = new Float32Array(44100).fill(0.5);
    const out = resample(second, 44100, 16000);
    expect(out).toHaveLength(16000);
    expect(out.every((x) => Math.abs(x - 0.5) < 1e-6)).toBe(true);
    expect(speechSamples(encodeWav(new Float32Array(48000), 48000))).toHaveLength(16000);
  });

  it('writes 16-bit mono that reads back within one step', () => {
    const samples = Float32Array.from([0, 0.5, -0.5, 1, -1, 2]);
    const back = decodeWav(encodeWav(samples, 16000));
    expect(back.sampleRate).toBe(16000);
    [0, 0.5, -0.5, 1, -1, 1].forEach((x, i) => expect(back.samples[i]).toBeCloseTo(x, 3));
  });
});
