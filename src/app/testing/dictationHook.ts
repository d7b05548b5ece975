import type { ModelAssets } from '../../ai/dictationPorts';
import { LocalWhisper } from '../../ai/LocalWhisper';
import { dictationOver } from '../../features/shared/dictation';
import { decodeWav } from '../../platform/audio/wav';
import type { Services } from '../services/Services';

/** What a browser test sees of one file in the temporary directory. */
export interface AudioFileFacts {
  bytes: number;
  sampleRate: number | null;
  channels: number | null;
  seconds: number | null;
  /** Root mean square of the samples: near 0 for silence. */
  rms: number | null;
}

export interface DictationRun {
  started: boolean;
  path: string | null;
  recorded: AudioFileFacts | null;
  converted: AudioFileFacts | null;
  text: string;
}

async function facts(blob: Blob | null): Promise<AudioFileFacts | null> {
  if (!blob) return null;
  try {
    const wav = decodeWav(new Uint8Array(await blob.arrayBuffer()));
    const rms = Math.sqrt(wav.samples.reduce((sum, x) => sum + x * x, 0) / Math.max(1, wav.samples.length));
    return { bytes: blob.size, sampleRate: wav.sampleRate, channels: wav.channels, seconds: wav.samples.length / wav.sampleRate, rms };
  } catch {
    return { bytes: blob.size, sampleRate: null, channels: null, seconds: null, rms: null };
  }
}

// Reads the served asset manifest and copies assets into the private files. Browser tests serve both
// through routes; the app's own asset store takes this place once it is wired.
function servedAssets(services: Services): ModelAssets {
  const base = import.meta.env.BASE_URL;
  return {
    async hasAsset(asset) {
      try {
        const manifest = (await (await fetch(`${base}asset-manifest.json`)).json()) as { files?: Record<string, number> };
        return typeof manifest.files?.[asset] === 'number';
      } catch {
        return false;
      }
    },
    async extractAsset(asset, target) {
      const response = await fetch(`${base}${asset}`);
      if (!response.ok) throw new Error(`${asset}: ${response.status}`);
      await services.files.write('support', target, await response.blob());
      return target;
    },
  };
}

/** Dictation end to end on the real services, for browser tests (test builds only). */
export function dictationHook(services: Services) {
  const whisper = new LocalWhisper({ assets: servedAssets(services), converter: services.audioConverter, recogniser: services.speech });
  const dictation = dictationOver(whisper, services);
  return {
    available: () => dictation.available(),
    /** Whether this page may run the multi-threaded speech module. */
    isolated: () => self.crossOriginIsolated,
    /** The speech engine's own answer for a file, or its failure's text (no cleaning, no fallback). */
    async recogniseRaw(audio: string, language: string): Promise<string> {
      try {
        return await services.speech.recognise({ model: 'ggml-base.bin', audio, language, prompt: '' });
      } catch (error) {
        return `failed: ${error instanceof Error ? error.message : String(error)}`;
      }
    },
    /** Recognition times of a WAV file (base64) after one untimed run that loads the model. */
    async timeRecognition(wavBase64: string, language: string, runs: number): Promise<{ ms: number[]; text: string }> {
      const bytes = Uint8Array.from(atob(wavBase64), (c) => c.charCodeAt(0));
      await services.files.write('temp', 'timed.wav', bytes);
      let text = await dictation.transcribe('timed.wav', language);
      const ms: number[] = [];
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        text = await dictation.transcribe('timed.wav', language);
        ms.push(performance.now() - t0);
      }
      return { ms, text };
    },
    async dictate(milliseconds: number, language: string): Promise<DictationRun> {
      const recorder = dictation.recorder();
      try {
        const started = await recorder.start();
        if (!started) return { started, path: null, recorded: null, converted: null, text: '' };
        await new Promise((resolve) => setTimeout(resolve, milliseconds));
        const path = await recorder.stop();
        if (!path) return { started, path, recorded: null, converted: null, text: '' };
        const text = await dictation.transcribe(path, language);
        return {
          started,
          path,
          recorded: await facts(await services.files.read('temp', path)),
          converted: await facts(await services.files.read('temp', `${path}.wav`)),
          text,
        };
      } finally {
        await recorder.dispose();
      }
    },
  };
}

export type DictationHook = ReturnType<typeof dictationHook>;
