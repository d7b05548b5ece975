import { failureText, type AssetSource, type AssetTransfer, type ChatEngine, type ModelFiles } from './aiPorts';
import { checkGgufBlob } from './ggufCheck';
import { _extractAsset } from './modelAssets';

export const llmModelAsset = 'assets/ai/ivelt-llm.gguf';
/** Where the model is extracted, inside the application-support directory. */
export const llmModelTarget = 'ai/ivelt-llm.gguf';
export const llmModelName = 'qwen2.5-0.5b-instruct';
export const llmTimeLimitMs = 120_000;
export const llmContext = { contextSize: 2048, batchSize: 2048 } as const;
export const llmGeneration = { model: llmModelName, temperature: 0, topK: 1, topP: 1, maxTokens: 60 } as const;
export const llmInputLimit = 600;

export const roomSystemPrompt = [
  'You read a short request about ONE room to renovate.',
  'Reply with ONLY one JSON object, no other text:',
  '{"room": "bathroom" | "kitchen" | "room" | null, "length": number or null, "width": number or null, "height": number or null}',
  'Sizes are in metres. "room" means bedroom, living room or any other room. Use null for anything not said.',
  'Examples:',
  '"Necesito arreglar el aseo, tres metros por uno ochenta" -> {"room": "bathroom", "length": 3, "width": 1.8, "height": null}',
  '"Cocina de dos y medio por cuatro, techo a dos setenta" -> {"room": "kitchen", "length": 2.5, "width": 4, "height": 2.7}',
  '"Reformar el salon entero" -> {"room": "room", "length": null, "width": null, "height": null}',
].join('\n');

export class LlmTimeoutError extends Error {
  constructor(seconds: number) {
    super(`el modelo no ha respondido en ${seconds} s`);
    this.name = 'LlmTimeoutError';
  }
}

export interface LocalLlmDeps {
  assets: AssetSource;
  files: ModelFiles;
  engine: ChatEngine;
  /** The caller's limit; 120 s unless a test says otherwise. */
  timeLimitMs?: number;
}

export type LlmProgressListener = (progress: AssetTransfer | undefined) => void;

/**
 * The on-device language model. Requests run one at a time in the order made; the model is extracted
 * and loaded on the first one and stays loaded. A failed load is forgotten so the next request retries.
 */
export class LocalLlm {
  private chatEngine: ChatEngine | undefined;
  private loadInProgress: Promise<ChatEngine> | undefined;
  private queueTail: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<LlmProgressListener>();
  private currentProgress: AssetTransfer | undefined;

  constructor(private readonly deps: LocalLlmDeps) {}

  /** The model file's fetch into the private files while it runs, else undefined. */
  get progress(): AssetTransfer | undefined {
    return this.currentProgress;
  }

  /** Follows the model file's fetch; returns the unsubscribe function. */
  onProgress(listener: LlmProgressListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setProgress(progress: AssetTransfer | undefined): void {
    this.currentProgress = progress;
    for (const listener of this.listeners) listener(progress);
  }

  /** The model's reply to `text`, trimmed. Rejects after the time limit; the request itself runs on. */
  complete(text: string): Promise<string> {
    const run = this.queueTail.then(() => this.run(text));
    this.queueTail = run.then(() => undefined, () => undefined);
    const limit = this.deps.timeLimitMs ?? llmTimeLimitMs;
    return new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new LlmTimeoutError(Math.round(limit / 1000))), limit);
      run.then(
        (reply) => { clearTimeout(timer); resolve(reply); },
        (error: unknown) => { clearTimeout(timer); reject(error); },
      );
    });
  }

  private async run(text: string): Promise<string> {
    const engine = await this._ensureLoaded();
    const input = Array.from(text).slice(0, llmInputLimit).join('');
    let reply = '';
    await engine.chat(
      [{ role: 'system', content: roomSystemPrompt }, { role: 'user', content: input }],
      llmGeneration,
      (piece) => { reply += piece; },
    );
    return reply.trim();
  }

  _ensureLoaded(): Promise<ChatEngine> {
    if (this.chatEngine) return Promise.resolve(this.chatEngine);
    this.loadInProgress ??= this._load().then(
      (engine) => (this.chatEngine = engine),
      (error: unknown) => {
        this.loadInProgress = undefined;
        throw error;
      },
    );
    return this.loadInProgress;
  }

  private async _load(): Promise<ChatEngine> {
    const { assets, files, engine } = this.deps;
    let path: string;
    try {
      path = await _extractAsset({ assets, files, onProgress: (p) => this.setProgress(p) }, llmModelAsset, llmModelTarget);
    } finally {
      this.setProgress(undefined);
    }
    const model = await files.read('support', path);
    if (!model) throw new Error('modelo no encontrado tras extraerlo');
    try {
      await checkGgufBlob(model);
    } catch (error) {
      // A bad copy must not count as finished, or every later load would meet it again.
      await files.remove('support', `${path}.ok`).catch(() => undefined);
      throw new Error(`modelo no válido: ${failureText(error)}`, { cause: error });
    }
    await engine.load(model, llmContext);
    return engine;
  }
}
