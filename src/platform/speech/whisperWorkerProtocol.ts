/** What the speech engine hands its worker for one recognition. */
export interface WhisperJob {
  /** Names the model file and its version; the worker reads `model` only when this changes. */
  modelKey: string;
  model: Blob;
  audio: Blob;
  language: string;
  prompt: string;
}

/** The speech worker's one call: a recording to its text. */
export type SpeechWorkerCalls = { recognise: { request: WhisperJob; answer: string } };

/** The name of a recognition's error when the module trapped and the worker must be replaced. */
export const brokenModuleError = 'SpeechModuleBroken';
