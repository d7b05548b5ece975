/** RIFF WAV reading and writing for the recogniser, which takes 16 kHz mono samples in [-1, 1]. */

export const speechSampleRate = 16000;

export interface DecodedWav {
  sampleRate: number;
  channels: number;
  /** The channels mixed to one, in [-1, 1]. */
  samples: Float32Array;
}

function fourCC(view: DataView, at: number): string {
  return String.fromCharCode(view.getUint8(at), view.getUint8(at + 1), view.getUint8(at + 2), view.getUint8(at + 3));
}

/**
 * Reads PCM (8, 16, 24 or 32-bit integers) or 32-bit float WAV, walking the chunks; rejects
 * anything else with a reason. Recorders that stream leave the size fields at 0 or too large, so a
 * data chunk running past the end is read up to the end.
 */
export function decodeWav(bytes: Uint8Array): DecodedWav {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.byteLength < 12 || fourCC(view, 0) !== 'RIFF' || fourCC(view, 8) !== 'WAVE') throw new Error('not a WAV file');
  let format: { code: number; channels: number; rate: number; bits: number } | null = null;
  let at = 12;
  while (at + 8 <= bytes.byteLength) {
    const id = fourCC(view, at);
    const declared = view.getUint32(at + 4, true);
    const body = at + 8;
    if (id === 'fmt ') {
      if (declared < 16 || body + 16 > bytes.byteLength) throw new Error('WAV format chunk too short');
      let code = view.getUint16(body, true);
      // WAVE_FORMAT_EXTENSIBLE keeps the real code in the first two bytes of its sub-format GUID.
      if (code === 0xfffe && declared >= 40 && body + 26 <= bytes.byteLength) code = view.getUint16(body + 24, true);
      format = { code, channels: view.getUint16(body + 2, true), rate: view.getUint32(body + 4, true), bits: view.getUint16(body + 14, true) };
    } else if (id === 'data') {
      if (!format) throw new Error('WAV data before its format');
      const end = declared === 0 || body + declared > bytes.byteLength ? bytes.byteLength : body + declared;
      return { sampleRate: format.rate, channels: format.channels, samples: readSamples(view, body, end, format) };
    }
    at = body + declared + (declared % 2);
  }
  throw new Error('WAV without data');
}

function readSamples(view: DataView, start: number, end: number, f: { code: number; channels: number; rate: number; bits: number }): Float32Array {
  if (f.channels < 1 || f.rate < 1) throw new Error('WAV without channels or rate');
  const isFloat = f.code === 3 && f.bits === 32;
  if (!isFloat && !(f.code === 1 && [8, 16, 24, 32].includes(f.bits))) throw new Error(`unsupported WAV encoding ${f.code}/${f.bits}`);
  const width = f.bits / 8;
  const frameBytes = width * f.channels;
  const frames = Math.floor((end - start) / frameBytes);
  const out = new Float32Array(frames);
  for (let i = 0; i < frames; i++) {
    let sum = 0;
    for (let c = 0; c < f.channels; c++) {
      const p = start + i * frameBytes + c * width;
      if (isFloat) sum += view.getFloat32(p, true);
      else if (f.bits === 16) sum += view.getInt16(p, true) / 32768;
      else if (f.bits === 8) sum += (view.getUint8(p) - 128) / 128;
      else if (f.bits === 24) sum += ((view.getUint8(p) | (view.getUint8(p + 1) << 8) | (view.getInt8(p + 2) << 16)) / 8388608);
      else sum += view.getInt32(p, true) / 2147483648;
    }
    out[i] = sum / f.channels;
  }
  return out;
}

/** Linear resampling; the recorder and FFmpeg already give 16 kHz, this only covers a fallback file. */
export function resample(samples: Float32Array, from: number, to: number): Float32Array {
  if (from === to) return samples;
  const length = Math.floor((samples.length * to) / from);
  const out = new Float32Array(length);
  const step = from / to;
  for (let i = 0; i < length; i++) {
    const x = i * step;
    const left = Math.floor(x);
    const right = Math.min(left + 1, samples.length - 1);
    out[i] = samples[left] + (samples[right] - samples[left]) * (x - left);
  }
  return out;
}

/** The recogniser's input: 16 kHz mono samples from any WAV this module reads. */
export function speechSamples(bytes: Uint8Array): Float32Array {
  const wav = decodeWav(bytes);
  return resample(wav.samples, wav.sampleRate, speechSampleRate);
}

/** 16-bit PCM WAV of mono samples (clipped to [-1, 1]). */
export function encodeWav(samples: Float32Array, sampleRate: number): Uint8Array {
  const out = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(out.buffer);
  const text = (at: number, s: string): void => {
    for (let i = 0; i < 4; i++) view.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples.length * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples.length * 2, true);
  samples.forEach((x, i) => view.setInt16(44 + i * 2, Math.round(Math.max(-1, Math.min(1, x)) * 32767), true));
  return out;
}
