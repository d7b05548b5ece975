import type { ChatMessage, GenerationSettings, LlmEngine, ModelSettings } from './LlmEngine';
import { chooseLlmCompute, computeNote, cpuCompute, type GpuLike, type LlmCompute } from './llmCompute';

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
export class WebLlmEngine implements LlmEngine {
  private wllama: WllamaInstance | undefined;
  private model: { blob: Blob; settings: ModelSettings } | undefined;
  private broken = false;
  private compute: LlmCompute | undefined;

  constructor(
    private readonly threads: number = llmThreads(globalThis.crossOriginIsolated === true, globalThis.navigator?.hardwareConcurrency),
    private readonly createWllama: WllamaFactory = loadWllama,
    private readonly chooseCompute: () => Promise<LlmCompute> = () =>
      chooseLlmCompute((globalThis.navigator as { gpu?: GpuLike } | undefined)?.gpu),
  ) {}

  /** Where the loaded model computes and why; undefined before a load. */
  get computeNote(): string | undefined {
    return this.compute && computeNote(this.compute, this.threads);
  }

  private async start(): Promise<WllamaInstance> {
    const model = this.model;
    if (!model) throw new Error('modelo no cargado');
    if (this.wllama && !this.broken) return this.wllama;
    await this.drop();
    this.compute ??= await this.chooseCompute();
    try {
      this.wllama = await this.open(model, this.compute.gpuLayers);
    } catch (error) {
      if (this.compute.gpuLayers === 0) throw error;
      // A GPU that fails to take the model leaves the CPU, which always can.
      this.compute = cpuCompute(`WebGPU no pudo cargar el modelo: ${error instanceof Error ? error.message : String(error)}`);
      this.wllama = await this.open(model, 0);
    }
    this.broken = false;
    return this.wllama;
  }

  private async open(model: { blob: Blob; settings: ModelSettings }, gpuLayers: number): Promise<WllamaInstance> {
    const wllama = await this.createWllama();
    try {
      // The file itself goes in (no copy in memory first): wllama reads it in pieces as it loads.
      await wllama.loadModel([model.blob], {
        n_ctx: model.settings.contextSize,
        n_batch: model.settings.batchSize,
        n_threads: this.threads,
        n_gpu_layers: gpuLayers,
        // llama.cpp's warm-up run pages a mapped file in; here the file is read whole as it loads,
        // and the run only costs about a second of a cold start.
        warmup: false,
      });
    } catch (error) {
      await wllama.exit().catch(() => undefined);
      throw error;
    }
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
        ...(settings.grammar === undefined ? {} : { grammar: settings.grammar }),
        cache_prompt: true,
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

  async warm(messages: readonly ChatMessage[]): Promise<void> {
    const wllama = await this.start();
    try {
      // The prompt stays in the engine's cache; a request whose text starts the same way reuses it.
      // An empty user turn keeps the chat template's opening of the next turn in that shared start.
      await wllama.createChatCompletion({
        messages: [...messages.map((m) => ({ role: m.role, content: m.content })), { role: 'user' as const, content: '' }],
        temperature: 0,
        top_k: 1,
        max_tokens: 1,
        cache_prompt: true,
        stream: false,
      });
    } catch (error) {
      this.broken = true;
      throw error;
    }
  }

  async dispose(): Promise<void> {
    this.model = undefined;
    this.compute = undefined;
    await this.drop();
  }
}
