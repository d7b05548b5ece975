// The browser side of `npm run bench:ai`: the app's own model path (asset store, private files,
// wllama engine, LocalLlm) timed on a synthetic model.
import { LocalLlm, llmModelAsset, llmModelTarget } from '../../src/ai/localLlm';
import { _extractAsset } from '../../src/ai/modelAssets';
import { selfTestSentence } from '../../src/ai/aiSelfTest';
import { WebAssetStore } from '../../src/platform/assets/webAssetStore';
import { opfsPrivateFiles } from '../../src/platform/files/opfsPrivateFiles';
import type { ChatMessage, GenerationSettings, LlmEngine, ModelSettings } from '../../src/platform/llm/LlmEngine';
import { WllamaEngine } from '../../src/platform/llm/wllamaEngine';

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
  dispose() {
    return this.inner.dispose();
  }
}

const assets = new WebAssetStore('/');

async function extract() {
  await opfsPrivateFiles.remove('support', 'ai');
  const start = performance.now();
  let fetched = start;
  const onProgress = () => (fetched = performance.now());
  await _extractAsset({ assets, files: opfsPrivateFiles, onProgress }, llmModelAsset, llmModelTarget);
  const end = performance.now();
  const bytes = (await opfsPrivateFiles.size('support', llmModelTarget)) ?? 0;
  // The last progress report comes with the last byte read; the private-file writes follow.
  return { ms: end - start, fetchMs: fetched - start, writeMs: end - fetched, bytes };
}

let llm: LocalLlm | undefined;
let engine: TimedEngine | undefined;

async function run(threads: number, inMemory = false) {
  if (!llm) {
    engine = new TimedEngine(new WllamaEngine(threads), inMemory);
    llm = new LocalLlm({ assets, files: opfsPrivateFiles, engine });
  }
  const start = performance.now();
  const reply = await llm.complete(selfTestSentence);
  const end = performance.now();
  const e = engine!;
  return { totalMs: end - start, firstMs: e.firstPieceAt - start, tokens: e.pieces, genMs: end - e.firstPieceAt, reply: reply.slice(0, 40), isolated: crossOriginIsolated };
}

Object.assign(window, { bench: { extract, run } });
document.getElementById('status')!.textContent = 'ready';
