/**
 * What dictation needs from the platform, as plain contracts (src/platform implements them). Paths
 * are relative to the temporary directory for audio and to the application-support directory for
 * the model.
 */

/** Microphone audio at 16 000 Hz, one channel, with automatic gain, echo cancellation and noise suppression off. */
export interface RecordingFormat {
  sampleRate: 16000;
  channels: 1;
  autoGain: false;
  echoCancellation: false;
  noiseSuppression: false;
}

export const dictationFormat: RecordingFormat = {
  sampleRate: 16000,
  channels: 1,
  autoGain: false,
  echoCancellation: false,
  noiseSuppression: false,
};

export interface AudioRecorderPort {
  /** Whether the microphone may be used; asks the user the first time. Never rejects. */
  hasPermission(): Promise<boolean>;
  /** Starts recording a WAV file at `path` (temporary directory). */
  start(path: string, format: RecordingFormat): Promise<void>;
  /** Stops; resolves with the file's path, or null when nothing usable was recorded. */
  stop(): Promise<string | null>;
  /** Stops anything running and lets the microphone go. */
  dispose(): Promise<void>;
}

export interface DictationFiles {
  ensureDir(root: 'temp', path: string): Promise<string>;
  remove(root: 'temp', path: string): Promise<void>;
}

export interface AudioConverterPort {
  /** Converts `from` to 16 kHz mono 16-bit PCM WAV at `to` (both in the temporary directory); rejects on failure. */
  toSpeechWav(from: string, to: string): Promise<void>;
}

export interface RecogniserPort {
  /**
   * Recognises the WAV file `audio` (temporary directory) with the model file `model`
   * (application-support directory) in `language`, with the initial prompt; the raw text, or a
   * rejection when recognition failed.
   */
  recognise(request: { model: string; audio: string; language: string; prompt: string }): Promise<string>;
}

export interface ModelAssets {
  hasAsset(asset: string): Promise<boolean>;
  /** Makes sure the asset is at `target` in the application-support directory; resolves with `target`. */
  extractAsset(asset: string, target: string): Promise<string>;
}
