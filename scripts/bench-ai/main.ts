// The browser side of `npm run bench:ai`: the app's own model path (asset store, private files,
// wllama engine, LocalLlm) timed on a synthetic model.
import { LocalLlm, llmModelAsset, llmModelTarget, roomSystemPrompt } from '../../src/ai/localLlm';
import { checkGgufBlob } from '../../src/ai/ggufCheck';
import { _extractAsset } from '../../src/ai/modelAssets';
import { selfTestSentence } from '../../src/ai/aiSelfTest';
import { WebAssetStore } from '../../src/platform/assets/webAssetStore';
import { WebPrivateFiles } from '../../src/platform/files/webPrivateFiles';
import type { ChatMessage, GenerationSettings, LlmEngine, ModelSettings } from '../../src/platform/llm/LlmEngine';
import { WebLlmEngine } from '../../src/platform/llm/webLlmEngine';

const privateFiles = new WebPrivateFiles();

/** Counts pieces and notes when the first one arrived. */
class TimedEngine implements LlmEngine {
  pieces = 0;
  firstPieceAt = 0;
  constructor(
    private readonly inner: LlmEngine,
    private readonly inMemory: boolean,
  ) {}
  async load(model: Blob, settings: ModelSettings) {
    // The other way to hand the model over: the whole file read into memory first.
    return this.inner.load(this.inMemory ? new Blob([await model.arrayBuffer()]) : model, settings);
  }
  chat(messages: readonly ChatMessage[], settings: GenerationSettings, onPiece: (text: string) => void) {
    this.pieces = 0;
    this.firstPieceAt = 0;
    return this.inner.chat(messages, settings, (text) => {
      if (this.pieces++ === 0) this.firstPieceAt = performance.now();
      onPiece(text);
    });
  }
  warm(messages: readonly ChatMessage[]) {
    return this.inner.warm(messages);
  }
  get computeNote() {
    return this.inner.computeNote;
  }
  dispose() {
    return this.inner.dispose();
  }
}

const assets = new WebAssetStore('/');

async function extract() {
  await privateFiles.remove('support', 'ai');
  const start = performance.now();
  let fetched = start;
  const onProgress = () => (fetched = performance.now());
  await _extractAsset({ assets, files: privateFiles, onProgress }, llmModelAsset, llmModelTarget);
  const end = performance.now();
  const bytes = (await privateFiles.size('support', llmModelTarget)) ?? 0;
  // The last progress report comes with the last byte read; the private-file writes follow.
  return { ms: end - start, fetchMs: fetched - start, writeMs: end - fetched, bytes };
}

let llm: LocalLlm | undefined;
let engine: TimedEngine | undefined;

function app(threads: number, inMemory: boolean): LocalLlm {
  if (!llm) {
    engine = new TimedEngine(new WebLlmEngine(threads), inMemory);
    llm = new LocalLlm({ assets, files: privateFiles, engine });
  }
  return llm;
}

/** What the wizard does when it opens: copy if needed, load, read the system prompt. */
async function prepare(threads: number) {
  const start = performance.now();
  await app(threads, false).prepare();
  return { ms: performance.now() - start };
}

async function run(threads: number, inMemory = false) {
  const llm = app(threads, inMemory);
  const start = performance.now();
  const reply = await llm.complete(selfTestSentence);
  const end = performance.now();
  const e = engine!;
  return { totalMs: end - start, firstMs: e.firstPieceAt - start, tokens: e.pieces, genMs: end - e.firstPieceAt, reply: reply.slice(0, 80), isolated: crossOriginIsolated, compute: llm.computeNote };
}

Object.assign(window, { bench: { extract, run, prepare } });
document.getElementById('status')!.textContent = 'ready';

/**
 * Where a cold load spends its time: wllama's own log lines with their times, and the number and
 * bytes of the file reads the engine asks the page for while it loads.
 */
async function profile(threads: number, inMemory = false, warmup = true) {
  const { Wllama } = await import('@wllama/wllama');
  const { default: wasmUrl } = await import('@wllama/wllama/esm/wasm/wllama.wasm?url');
  const start = performance.now();
  const marks: string[] = [];
  const mark = (text: string) => marks.push(`${(performance.now() - start).toFixed(0).padStart(6)} ms  ${text}`);
  const reads = { count: 0, bytes: 0 };
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
    const m = message as { verb?: string; args?: unknown[] } | null;
    if (m?.verb === 'fs.read_res') {
      reads.count++;
      reads.bytes += (m.args?.[0] as ArrayBuffer).byteLength;
    }
    return (post as (...a: unknown[]) => void).call(this, message, ...rest);
  } as typeof post;
  const log = (...args: unknown[]) => mark(args.map(String).join(' ').slice(0, 160));
  const wllama = new Wllama({ default: wasmUrl }, { allowOffline: true, logger: { debug: log, log, warn: log, error: log } });
  await _extractAsset({ assets, files: privateFiles }, llmModelAsset, llmModelTarget);
  mark('copy in the private files checked');
  let blob = (await privateFiles.read('support', llmModelTarget))!;
  if (inMemory) blob = new Blob([await blob.arrayBuffer()]);
  mark(`model file ${(blob.size / 1e6).toFixed(1)} MB at hand`);
  await checkGgufBlob(blob);
  mark('GGUF structure checked');
  await wllama.loadModel([blob], { n_ctx: 2048, n_batch: 2048, n_threads: threads, n_gpu_layers: 0, warmup });
  mark(`loaded; ${reads.count} file reads, ${(reads.bytes / 1e6).toFixed(1)} MB`);
  const stream = await wllama.createChatCompletion({ messages: [{ role: 'system', content: roomSystemPrompt }, { role: 'user', content: selfTestSentence }], temperature: 0, top_k: 1, max_tokens: 2, stream: true });
  for await (const chunk of stream) {
    if (chunk.choices[0]?.delta?.content) { mark('first piece'); break; }
  }
  Worker.prototype.postMessage = post;
  await wllama.exit();
  return marks;
}

Object.assign((window as never as { bench: object }).bench, { profile });

/**
 * One cold load with the given engine settings, then the system prompt and the self-test sentence
 * read with one token generated: llama.cpp's own count and time of the prompt it read.
 */
async function tune(threads: number, settings: { n_ubatch?: number; n_batch?: number; flash_attn?: boolean }) {
  const { Wllama } = await import('@wllama/wllama');
  const { default: wasmUrl } = await import('@wllama/wllama/esm/wasm/wllama.wasm?url');
  const quiet = () => undefined;
  const wllama = new Wllama({ default: wasmUrl }, { allowOffline: true, logger: { debug: quiet, log: quiet, warn: quiet, error: console.error } });
  await _extractAsset({ assets, files: privateFiles }, llmModelAsset, llmModelTarget);
  const blob = (await privateFiles.read('support', llmModelTarget))!;
  const start = performance.now();
  await wllama.loadModel([blob], { n_ctx: 2048, n_batch: 2048, n_threads: threads, n_gpu_layers: 0, warmup: false, ...settings });
  const loadMs = performance.now() - start;
  const reply = await wllama.createChatCompletion({ messages: [{ role: 'system', content: roomSystemPrompt }, { role: 'user', content: selfTestSentence }], temperature: 0, top_k: 1, max_tokens: 1, stream: false });
  await wllama.exit();
  const t = (reply as { timings?: { prompt_n: number; prompt_ms: number } }).timings;
  return { loadMs, promptTokens: t?.prompt_n ?? -1, promptMs: t?.prompt_ms ?? -1 };
}

Object.assign((window as never as { bench: object }).bench, { tune });
