import { failureText, type AssetSource, type AssetTransfer, type ChatEngine, type ModelFiles } from './aiPorts';
import { checkGgufBlob } from './ggufCheck';
import { _extractAsset } from './modelAssets';
import { roomReplyGrammar } from './replyGrammar';

export const llmModelAsset = 'assets/ai/ivelt-llm.gguf';
/** Where the model is extracted, inside the application-support directory. */
export const llmModelTarget = 'ai/ivelt-llm.gguf';
export const llmModelName = 'qwen2.5-0.5b-instruct';
export const llmTimeLimitMs = 120_000;
export const llmContext = { contextSize: 2048, batchSize: 2048 } as const;
/** Greedy decoding, held to the grammar of the one JSON object the reply is read as. */
export const llmGeneration = { model: llmModelName, temperature: 0, topK: 1, topP: 1, maxTokens: 60, grammar: roomReplyGrammar } as const;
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
  /** The caller's limit; 120 s unless a test says otherwise. It counts once the model is on the device. */
  timeLimitMs?: number;
}

export type LlmProgressListener = (progress: AssetTransfer | undefined) => void;

/**
 * The on-device language model. Requests run one at a time in the order made; the model is copied
 * into the private files, checked and loaded on the first one (or on `prepare`) and stays loaded.
 * A failed copy or load is forgotten so the next request retries.
 */
export class LocalLlm {
  private chatEngine: ChatEngine | undefined;
  private loadInProgress: Promise<ChatEngine> | undefined;
  private placing: Promise<Blob | undefined> | undefined;
  private queueTail: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<LlmProgressListener>();
  private currentProgress: AssetTransfer | undefined;
  private prepared = false;

  constructor(private readonly deps: LocalLlmDeps) {}

  /** The model file's copy into the private files while it runs, else undefined. */
  get progress(): AssetTransfer | undefined {
    return this.currentProgress;
  }

  /** Where the loaded model computes (GPU or CPU) and why; undefined before a load. */
  get computeNote(): string | undefined {
    return this.deps.engine.computeNote;
  }

  /** Follows the model file's copy; returns the unsubscribe function. */
  onProgress(listener: LlmProgressListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setProgress(progress: AssetTransfer | undefined): void {
    this.currentProgress = progress;
    for (const listener of this.listeners) listener(progress);
  }

  /**
   * Starts the copy and the load, and has the engine read the system prompt once, so the first
   * request only reads its own text. Failures are left for that request to meet and report.
   * Resolves when done; a second call does nothing more.
   */
  prepare(): Promise<void> {
    if (this.prepared) return this.queueTail;
    this.prepared = true;
    const placed = this._ensureOnDevice();
    const warm = this.queueTail.then(async () => {
      const engine = await this._ensureLoaded(placed);
      await engine.warm?.([{ role: 'system', content: roomSystemPrompt }]);
    });
    this.queueTail = warm.then(
      () => undefined,
      () => {
        this.prepared = false;
      },
    );
    return this.queueTail;
  }

  /**
   * The model's reply to `text`, trimmed. Rejects after the time limit, counted from the call once
   * the model is on the device (a first copy over a slow network can take longer); the request
   * itself runs on.
   */
  complete(text: string): Promise<string> {
    const placed = this._ensureOnDevice();
    const run = this.queueTail.then(() => this.run(text, placed));
    this.queueTail = run.then(() => undefined, () => undefined);
    const limit = this.deps.timeLimitMs ?? llmTimeLimitMs;
    return new Promise<string>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      placed.then(
        () => {
          timer = setTimeout(() => reject(new LlmTimeoutError(Math.round(limit / 1000))), limit);
        },
        () => undefined,
      );
      run.then(
        (reply) => { clearTimeout(timer); resolve(reply); },
        (error: unknown) => { clearTimeout(timer); reject(error); },
      );
    });
  }

  private async run(text: string, placed: Promise<Blob | undefined>): Promise<string> {
    const engine = await this._ensureLoaded(placed);
    const input = Array.from(text).slice(0, llmInputLimit).join('');
    let reply = '';
    await engine.chat(
      [{ role: 'system', content: roomSystemPrompt }, { role: 'user', content: input }],
      llmGeneration,
      (piece) => { reply += piece; },
    );
    return reply.trim();
  }

  /** The checked model file in the private files, copied there first when needed; one copy at a time. */
  _ensureOnDevice(): Promise<Blob | undefined> {
    // Once loaded, the engine holds the model: nothing to place.
    if (this.chatEngine) return Promise.resolve(undefined);
    this.placing ??= this._place().finally(() => {
      this.placing = undefined;
    });
    return this.placing;
  }

  _ensureLoaded(placed: Promise<Blob | undefined> = this._ensureOnDevice()): Promise<ChatEngine> {
    if (this.chatEngine) return Promise.resolve(this.chatEngine);
    this.loadInProgress ??= placed
      .then(async (model) => {
        // Only a request made after the load can get no file, and it returns above.
        if (!model) throw new Error('modelo no encontrado');
        await this.deps.engine.load(model, llmContext);
        return this.deps.engine;
      })
      .then(
        (engine) => (this.chatEngine = engine),
        (error: unknown) => {
          this.loadInProgress = undefined;
          throw error;
        },
      );
    return this.loadInProgress;
  }

  private async _place(): Promise<Blob> {
    const { assets, files } = this.deps;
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
    return model;
  }
}
