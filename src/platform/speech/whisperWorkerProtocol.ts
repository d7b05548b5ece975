/** Messages between the speech engine and its worker. */
export interface WhisperJob {
  id: number;
  /** Names the model file and its version; the worker reads `model` only when this changes. */
  modelKey: string;
  model: Blob;
  audio: Blob;
  language: string;
  prompt: string;
}

export type WhisperReply =
  | { id: number; text: string }
  /** `broken`: the module trapped and the worker must be replaced. */
  | { id: number; error: string; broken: boolean };
