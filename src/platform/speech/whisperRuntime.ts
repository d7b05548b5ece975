import type { WhisperModule } from './wasm/ivelt-whisper';
import { checkWhisperModel } from './whisperModelFile';

/**
 * Threads for recognition: several only where the page may share memory with workers (cross-origin
 * isolated), leaving one core to the page, and at most four (more gain little on phones and the
 * pthread build's pool holds eight).
 */
export function recognitionThreads(isolated: boolean, cores: number): number {
  return isolated ? Math.max(1, Math.min(4, cores - 1)) : 1;
}

/**
 * One whisper.cpp module with at most one model loaded. Runs wherever the module does (the speech
 * worker, or Node in tests). A trap inside the module leaves it unusable: callers drop the runtime
 * when a call throws.
 */
export class WhisperRuntime {
  private loadedKey: string | null = null;

  constructor(private readonly module: WhisperModule) {}

  get modelKey(): string | null {
    return this.loadedKey;
  }

  /** Checks the file before whisper.cpp sees it, then loads it; `key` names the file for reuse. */
  load(model: Uint8Array, key: string): void {
    if (this.loadedKey === key) return;
    const check = checkWhisperModel(model);
    if (!check.ok) throw new Error(`speech model unusable: ${check.reason}`);
    this.loadedKey = null;
    const m = this.module;
    const at = m._malloc(model.byteLength);
    if (at === 0) throw new Error('speech model does not fit in memory');
    try {
      m.HEAPU8.set(model, at);
      if (m._iv_load(at, model.byteLength) !== 0) throw new Error('speech model could not be loaded');
    } finally {
      // whisper.cpp copies the weights into its own buffers.
      m._free(at);
    }
    this.loadedKey = key;
  }

  /** The raw recognised text; throws when whisper.cpp reports an error. */
  transcribe(samples: Float32Array, language: string, prompt: string, threads = 1): string {
    if (this.loadedKey === null) throw new Error('no speech model loaded');
    // No audio is silence; whisper.cpp would pad it to 30 s and decode something anyway.
    if (samples.length === 0) return '';
    const m = this.module;
    const at = m._malloc(Math.max(4, samples.byteLength));
    if (at === 0) throw new Error('audio does not fit in memory');
    try {
      m.HEAPF32.set(samples, at / 4);
      const text = m.ccall('iv_transcribe', 'string', ['number', 'number', 'string', 'string', 'number'], [at, samples.length, language, prompt, threads]);
      if (text.startsWith('error: ')) throw new Error(text.slice(7));
      return text;
    } finally {
      m._free(at);
    }
  }
}
