/** Speech recognition on the device (whisper.cpp on the web, in a worker). */
export interface SpeechRequest {
  /** The model file, in the application-support directory. */
  model: string;
  /** A WAV file in the temporary directory. */
  audio: string;
  /** A whisper language code; never detected automatically. */
  language: string;
  /** The initial prompt that steers the vocabulary. */
  prompt: string;
}

export interface SpeechEngine {
  /** The raw recognised text (empty for silence or an empty file); rejects when recognition fails. */
  recognise(request: SpeechRequest): Promise<string>;
}
