import type { ChatMessage, GenerationSettings, LlmEngine, ModelSettings } from './LlmEngine';

type Runtime = typeof import('./wllamaRuntime');
type WllamaInstance = Pick<ReturnType<Runtime['createWllama']>, 'loadModel' | 'createChatCompletion' | 'exit'>;
/** Makes a wllama instance; the real one is imported on first use (tests pass their own). */
export type WllamaFactory = () => Promise<WllamaInstance>;

const loadWllama: WllamaFactory = async () => (await import('./wllamaRuntime')).createWllama();

/** Threads for llama.cpp: several only where the page is cross-origin isolated (SharedArrayBuffer). */
export function llmThreads(isolated: boolean, cores: number | undefined): number {
  if (!isolated) return 1;
  return Math.max(1, Math.min(4, Math.floor((cores ?? 2) / 2)));
}

/**
 * llama.cpp through wllama in its own worker. wllama cannot recover from an aborted WebAssembly
 * instance, so after any failure the instance is thrown away and the next call starts a new one,
 * loading the same model again.
 */
export class WllamaEngine implements LlmEngine {
  private wllama: WllamaInstance | undefined;
  private model: { blob: Blob; settings: ModelSettings } | undefined;
  private broken = false;

  constructor(
    private readonly threads: number = llmThreads(globalThis.crossOriginIsolated === true, globalThis.navigator?.hardwareConcurrency),
    private readonly createWllama: WllamaFactory = loadWllama,
  ) {}

  private async start(): Promise<WllamaInstance> {
    const model = this.model;
    if (!model) throw new Error('modelo no cargado');
    if (this.wllama && !this.broken) return this.wllama;
    await this.drop();
    const wllama = await this.createWllama();
    try {
      await wllama.loadModel([model.blob], {
        n_ctx: model.settings.contextSize,
        n_batch: model.settings.batchSize,
        n_threads: this.threads,
        // CPU only: the same result on every device, and no GPU driver to fail headless.
        n_gpu_layers: 0,
      });
    } catch (error) {
      await wllama.exit().catch(() => undefined);
      throw error;
    }
    this.wllama = wllama;
    this.broken = false;
    return wllama;
  }

  private async drop(): Promise<void> {
    const old = this.wllama;
    this.wllama = undefined;
    if (old) await old.exit().catch(() => undefined);
  }

  async load(model: Blob, settings: ModelSettings): Promise<void> {
    await this.drop();
    this.model = { blob: model, settings };
    try {
      await this.start();
    } catch (error) {
      this.model = undefined;
      throw error;
    }
  }

  async chat(messages: readonly ChatMessage[], settings: GenerationSettings, onPiece: (text: string) => void): Promise<void> {
    const wllama = await this.start();
    try {
      const stream = await wllama.createChatCompletion({
        messages: messages.map((m) => ({ role: m.role, content: m.content })),
        model: settings.model,
        temperature: settings.temperature,
        top_k: settings.topK,
        top_p: settings.topP,
        max_tokens: settings.maxTokens,
        stream: true,
      });
      for await (const chunk of stream) {
        const text = chunk.choices[0]?.delta?.content;
        if (text) onPiece(text);
      }
    } catch (error) {
      this.broken = true;
      throw error;
    }
  }

  async dispose(): Promise<void> {
    this.model = undefined;
    await this.drop();
  }
}
