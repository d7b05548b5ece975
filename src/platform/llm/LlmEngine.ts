/** llama.cpp behind a chat interface (wllama in its own worker on the web). */

export interface ChatMessage {
  role: 'system' | 'user';
  content: string;
}

export interface ModelSettings {
  contextSize: number;
  batchSize: number;
}

export interface GenerationSettings {
  /** Name given to the completion request. */
  model: string;
  temperature: number;
  topK: number;
  topP: number;
  maxTokens: number;
  /** A GBNF grammar every reply must follow; none leaves the reply free. */
  grammar?: string;
}

export interface LlmEngine {
  /** Loads a checked GGUF model; a second load replaces the first. */
  load(model: Blob, settings: ModelSettings): Promise<void>;
  /**
   * Formats the messages with the model's own chat template and generates, handing each piece of text to
   * `onPiece` as it arrives. Resolves when generation ends; rejects on a generation failure.
   */
  chat(messages: readonly ChatMessage[], settings: GenerationSettings, onPiece: (text: string) => void): Promise<void>;
  /**
   * Reads the messages ahead (generating nothing that counts), so a later chat whose messages start
   * with them only reads the rest.
   */
  warm(messages: readonly ChatMessage[]): Promise<void>;
  /** Where the loaded model computes (GPU or CPU) and why, as a report line; undefined before a load. */
  readonly computeNote?: string;
  /** Frees the model and the worker. */
  dispose(): Promise<void>;
}
