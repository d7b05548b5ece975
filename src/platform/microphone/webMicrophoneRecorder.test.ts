import { describe, expect, it } from 'vitest';
import { decodeWav, encodeWav } from '../audio/wav';
import { FakePrivateFiles } from '../files/fakePrivateFiles';
import { inFormat, WebMicrophoneRecorder } from './webMicrophoneRecorder';

const format = { sampleRate: 16000, channels: 1, autoGain: false, echoCancellation: false, noiseSuppression: false };

function stereo(left: number[], right: number[], rate: number): Uint8Array {
  const out = new Uint8Array(44 + left.length * 4);
  const v = new DataView(out.buffer);
  out.set(encodeWav(new Float32Array(0), rate).subarray(0, 44));
  v.setUint16(22, 2, true);
  v.setUint32(28, rate * 4, true);
  v.setUint16(32, 4, true);
  v.setUint32(40, left.length * 4, true);
  left.forEach((x, i) => {
    v.setInt16(44 + i * 4, x * 32767, true);
    v.setInt16(46 + i * 4, right[i] * 32767, true);
  });
  return out;
}

describe('recordings in the asked format', () => {
  it('keeps a file that already is 16 kHz mono as it is', () => {
    const wav = encodeWav(new Float32Array([0.1, 0.2]), 16000);
    expect(inFormat(wav, format)).toBe(wav);
  });

  it('mixes two channels down to one', () => {
    const out = decodeWav(inFormat(stereo([0.5, 0.5], [0.5, -0.5], 16000), format)!);
    expect(out.channels).toBe(1);
    expect(out.samples[0]).toBeCloseTo(0.5, 3);
    expect(out.samples[1]).toBeCloseTo(0, 3);
  });

  it('brings another rate to 16 kHz', () => {
    const out = decodeWav(inFormat(encodeWav(new Float32Array(48000), 48000), format)!);
    expect(out).toMatchObject({ sampleRate: 16000, channels: 1 });
    expect(out.samples).toHaveLength(16000);
  });

  it.each([
    ['a header without samples', encodeWav(new Float32Array(0), 16000)],
    ['something that is not WAV', new TextEncoder().encode('webm bytes')],
    ['nothing at all', new Uint8Array(0)],
  ])('gives no file for %s', (_, bytes) => {
    expect(inFormat(bytes, format)).toBeNull();
  });
});

describe('what counts as a refused microphone', () => {
  const media = (name: string) => ({ getUserMedia: () => Promise.reject(new DOMException('no', name)) }) as unknown as MediaDevices;
  it.each([
    ['NotAllowedError', false],
    ['SecurityError', false],
    ['NotFoundError', true],
    ['NotReadableError', true],
    ['AbortError', true],
  ])('getUserMedia failing with %s gives permission %s', async (name, granted) => {
    expect(await new WebMicrophoneRecorder(new FakePrivateFiles(), media(name)).hasPermission()).toBe(granted);
  });

  it('a browser without the media API refuses nothing, and start says the microphone cannot start', async () => {
    const recorder = new WebMicrophoneRecorder(new FakePrivateFiles(), undefined);
    expect(await recorder.hasPermission()).toBe(true);
    await expect(recorder.start('a.wav', format)).rejects.toThrow();
  });
});
