// `npm run bench:ai` (not part of CI): wllama in Chromium against native llama.cpp (node-llama-cpp),
// same model, same thread count, on a synthetic model of the shipped model's shape and tensor types
// (Q4_K_M as llama.cpp lays it out for that width) with random weights. Prints the self-test sentence's time, tokens per second, time to first token after a cold
// start (model already extracted) and the extraction throughput into the private file system.
// Options: --threads N (default 4), --runs N (warm runs, default 3), --cold-runs N (default 2),
// --profile (only the timeline of cold loads: where the time goes), --tune (prompt reading speed
// under other batch sizes and attention kernels), --weights q4_0 (every weight
// Q4_0 instead, the layout earlier runs used).
// The server listens on E2E_PORT when set, else on a port the system gives.
// The native side needs node-llama-cpp, which is not a dependency (its other platforms' binaries
// break a clean install): `npm install --no-save node-llama-cpp@3.22` first.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from './chromium';
import { writeSynthQwen, type SynthWeights } from './gguf/synthQwenModel';
import { llmGeneration, roomSystemPrompt, llmModelAsset } from '../src/ai/localLlm';
import { selfTestSentence } from '../src/ai/aiSelfTest';

const arg = (name: string, fallback: number) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const threads = arg('threads', 4);
const runs = arg('runs', 3);
const coldRuns = arg('cold-runs', 2);
const weightsAt = process.argv.indexOf('--weights');
const weights: SynthWeights = weightsAt > 0 && process.argv[weightsAt + 1] === 'q4_0' ? 'q4_0' : 'q4_k_m';
const root = resolve('scripts/bench-ai');
const outDir = resolve('dist-bench-ai');
const modelFile = join(outDir, llmModelAsset);

/**
 * Timings of one request in milliseconds. `genMs` runs from the first token to the end, so in the
 * native runs `firstMs` and `genMs` add up to `totalMs`.
 */
interface Run {
  totalMs: number;
  firstMs: number;
  tokens: number;
  genMs: number;
}

/**
 * Sorts a copy, leaving the runs in order. An even count takes the upper of the two middle values:
 * of four, the third smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/**
 * The first token is left out because `genMs` starts when it arrives: 41 tokens with a `genMs` of
 * 2000 give 40 × 1000 / 2000 = 20 per second.
 */
const tokPerS = (r: Run) => (r.tokens > 1 ? ((r.tokens - 1) * 1000) / r.genMs : 0);
const fmt = (x: number, d = 1) => x.toFixed(d);

async function buildPage(): Promise<void> {
  const isolation = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' };
  await build({ root, configFile: false, logLevel: 'warn', base: '/', build: { outDir, emptyOutDir: true, target: 'es2022' }, preview: { headers: isolation } });
  mkdirSync(join(outDir, 'assets', 'ai'), { recursive: true });
  const { bytes } = writeSynthQwen(modelFile, `${roomSystemPrompt}\n${selfTestSentence}\n`, undefined, weights);
  // With its SHA-256, as a build lists it: the extraction below includes the check of the copy.
  const sha256 = createHash('sha256').update(readFileSync(modelFile)).digest('hex');
  writeFileSync(join(outDir, 'asset-manifest.json'), JSON.stringify({ files: { [llmModelAsset]: bytes }, sha256: { [llmModelAsset]: sha256 } }));
}

/** E2E_PORT when given, else a port the system says is free: never one another run holds. */
async function benchPort(): Promise<number> {
  const given = Number(process.env.E2E_PORT);
  if (Number.isInteger(given) && given > 0) return given;
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolvePort(port));
    });
  });
}

async function browserRuns() {
  const isolation = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' };
  const port = await benchPort();
  const origin = `http://127.0.0.1:${port}`;
  const server = await preview({ root, configFile: false, logLevel: 'warn', build: { outDir }, preview: { port, strictPort: true, host: '127.0.0.1', headers: isolation } });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    const open = async () => {
      await page.goto(`${origin}/`);
      await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    };
    await open();
    if (process.argv.includes('--profile')) {
      await page.evaluate(() => (window as never as { bench: { extract(): Promise<unknown> } }).bench.extract());
      for (const [inMemory, warmup] of [[false, true], [true, true], [false, false]] as const) {
        await open();
        const marks = await page.evaluate(([t, m, w]) => (window as never as { bench: { profile(t: number, m: boolean, w: boolean): Promise<string[]> } }).bench.profile(t, m, w), [threads, inMemory, warmup] as const);
        const quiet = marks.filter((m) => !/print_info|llama_model_loader: -|llama_context:|llama_kv|resolve_fused| kv /.test(m));
        console.log(`cold load, model ${inMemory ? 'read into memory first' : 'as the private file'}, warm-up ${warmup ? 'on' : 'off'}:\n${quiet.map((m) => `  ${m}`).join('\n')}`);
      }
      process.exit(0);
    }
    if (process.argv.includes('--tune')) {
      // Prompt reading under other batch sizes and attention kernels, each from a fresh page.
      await page.evaluate(() => (window as never as { bench: { extract(): Promise<unknown> } }).bench.extract());
      const cases = [{}, { n_ubatch: 128 }, { n_ubatch: 2048 }, { flash_attn: false }, { flash_attn: true }];
      for (const settings of cases) {
        await open();
        const r = await page.evaluate(([t, s]) => (window as never as { bench: { tune(t: number, s: object): Promise<{ loadMs: number; promptTokens: number; promptMs: number }> } }).bench.tune(t, s), [threads, settings] as const);
        console.log(`${JSON.stringify(settings).padEnd(22)} load ${fmt(r.loadMs, 0)} ms, prompt ${r.promptTokens} tokens in ${fmt(r.promptMs, 0)} ms = ${fmt((r.promptTokens * 1000) / r.promptMs)} tok/s`);
      }
      process.exit(0);
    }
    const extraction = await page.evaluate(() => (window as never as { bench: { extract(): Promise<{ ms: number; fetchMs: number; writeMs: number; bytes: number }> } }).bench.extract());
    type WebRun = Run & { isolated: boolean; compute?: string; reply: string };
    const call = (n: number) => page.evaluate(([t]) => (window as never as { bench: { run(t: number, m: boolean): Promise<WebRun> } }).bench.run(t, false), [n] as const);
    const cold: WebRun[] = [];
    const prepared: Array<WebRun & { prepareMs: number }> = [];
    const warm: WebRun[] = [];
    for (let i = 0; i < coldRuns; i++) {
      // Cold start: a new page, so a new worker and engine; the model is already in the private files.
      await open();
      cold.push(await call(threads));
      if (i === 0) for (let j = 0; j < runs; j++) warm.push(await call(threads));
      // As the wizard does: the load starts when it opens; then the first "Fill in".
      await open();
      const { ms } = await page.evaluate(([t]) => (window as never as { bench: { prepare(t: number): Promise<{ ms: number }> } }).bench.prepare(t), [threads] as const);
      prepared.push({ ...(await call(threads)), prepareMs: ms });
    }
    return { extraction, cold, prepared, warm };
  } finally {
    await browser.close();
    await new Promise<void>((r) => server.httpServer.close(() => r()));
  }
}

// The few parts of node-llama-cpp used here, typed locally so the project type-checks without it.
interface NativeLlama {
  getLlama(options: { gpu: false; logLevel: string }): Promise<{
    loadModel(options: { modelPath: string }): Promise<{
      createContext(options: { contextSize: number; batchSize: number; threads: number }): Promise<{
        getSequence(): { dispose(): void };
        dispose(): Promise<void>;
      }>;
      dispose(): Promise<void>;
    }>;
    createGrammar(options: { grammar: string }): Promise<unknown>;
  }>;
  LlamaChatSession: new (options: { contextSequence: unknown; systemPrompt: string; chatWrapper: unknown }) => {
    prompt(text: string, options: { temperature: number; topK: number; topP: number; maxTokens: number; grammar: unknown; onToken: (tokens: number[]) => void }): Promise<string>;
    dispose(): void;
  };
  ChatMLChatWrapper: new () => unknown;
}

async function loadNative(): Promise<NativeLlama> {
  // Held in a variable so that TypeScript does not try to resolve the package, which may not be
  // installed.
  const name = 'node-llama-cpp';
  try {
    return (await import(name)) as NativeLlama;
  } catch {
    console.error('node-llama-cpp is not installed: npm install --no-save node-llama-cpp@3.22');
    process.exit(2);
  }
}

async function nativeRuns() {
  const { getLlama, LlamaChatSession, ChatMLChatWrapper } = await loadNative();
  const llama = await getLlama({ gpu: false, logLevel: 'error' });
  // The same grammar as the app's requests, so both sides generate the same kind of reply.
  const grammar = await llama.createGrammar({ grammar: llmGeneration.grammar });
  const coldStart = performance.now();
  const model = await llama.loadModel({ modelPath: modelFile });
  const context = await model.createContext({ contextSize: 2048, batchSize: 2048, threads });
  const once = async (): Promise<Run & { firstAt: number }> => {
    const sequence = context.getSequence();
    const session = new LlamaChatSession({ contextSequence: sequence, systemPrompt: roomSystemPrompt, chatWrapper: new ChatMLChatWrapper() });
    let tokens = 0;
    let firstAt = 0;
    const start = performance.now();
    await session.prompt(selfTestSentence, {
      temperature: 0, topK: 1, topP: 1, maxTokens: 60, grammar,
      onToken: (t) => { if (tokens === 0) firstAt = performance.now(); tokens += t.length; },
    });
    const end = performance.now();
    session.dispose();
    sequence.dispose();
    return { totalMs: end - start, firstMs: firstAt - start, tokens, genMs: end - firstAt, firstAt };
  };
  // Cold: from loading the model file to the first token of the first request.
  const first = await once();
  const cold: Run[] = [{ ...first, firstMs: first.firstAt - coldStart }];
  const warm: Run[] = [];
  for (let i = 0; i < runs; i++) warm.push(await once());
  await context.dispose();
  await model.dispose();
  for (let i = 1; i < coldRuns; i++) {
    const again = performance.now();
    const m = await llama.loadModel({ modelPath: modelFile });
    const c = await m.createContext({ contextSize: 2048, batchSize: 2048, threads });
    const sequence = c.getSequence();
    const session = new LlamaChatSession({ contextSequence: sequence, systemPrompt: roomSystemPrompt, chatWrapper: new ChatMLChatWrapper() });
    let firstAt = 0;
    await session.prompt(selfTestSentence, { temperature: 0, topK: 1, topP: 1, maxTokens: 1, grammar, onToken: () => { firstAt ||= performance.now(); } });
    cold.push({ totalMs: 0, firstMs: firstAt - again, tokens: 1, genMs: 0 });
    session.dispose();
    sequence.dispose();
    await c.dispose();
    await m.dispose();
  }
  return { cold, warm };
}

await buildPage();
console.log(`synthetic model: ${fmt(statSync(modelFile).size / 1e6)} MB (Qwen2.5-0.5B shape, random ${weights === 'q4_0' ? 'Q4_0' : 'Q4_K_M-typed'} weights), ${threads} threads`);
const web = await browserRuns();
const native = await nativeRuns();

const spread = (xs: number[], d: number) => (xs.length > 1 ? ` (${fmt(Math.min(...xs), d)}–${fmt(Math.max(...xs), d)})` : '');
/** Medians side by side, the ratio of the medians, and in brackets each side's range over its runs. */
const row = (label: string, w: number[], n: number[], unit: string, d = 1) => {
  const wm = median(w);
  const nm = median(n);
  console.log(`${label.padEnd(46)} wllama ${fmt(wm, d).padStart(8)} ${unit}${spread(w, d)}   native ${fmt(nm, d).padStart(8)} ${unit}${spread(n, d)}   ratio ${fmt(wm / nm, 2)} (${fmt(Math.min(...w) / Math.max(...n), 2)}–${fmt(Math.max(...w) / Math.min(...n), 2)})`);
};
console.log(`cross-origin isolated: ${web.cold[0].isolated}; ${web.cold[0].compute ?? 'compute not reported'}; tokens per run: wllama ${web.warm.map((r) => r.tokens).join('/')}, native ${native.warm.map((r) => r.tokens).join('/')}`);
console.log(`wllama's reply: ${web.warm[0]?.reply}`);
row('self-test sentence, warm', web.warm.map((r) => r.totalMs), native.warm.map((r) => r.totalMs), 'ms', 0);
row('generation speed, warm', web.warm.map(tokPerS), native.warm.map(tokPerS), 'tok/s');
row('prompt to first token, warm', web.warm.map((r) => r.firstMs), native.warm.map((r) => r.firstMs), 'ms', 0);
row('cold start to first token (extracted model)', web.cold.map((r) => r.firstMs), native.cold.map((r) => r.firstMs), 'ms', 0);
row('first Fill in after the wizard\'s preload', web.prepared.map((r) => r.firstMs), native.cold.map((r) => r.firstMs), 'ms', 0);
console.log(`  the preload itself (load and system prompt, while the user types): ${web.prepared.map((r) => fmt(r.prepareMs, 0)).join(', ')} ms`);
const mbps = (ms: number) => fmt(web.extraction.bytes / 1e6 / (ms / 1000));
const ex = web.extraction;
console.log(`extraction into the private file system: ${fmt(ex.bytes / 1e6)} MB in ${fmt(ex.ms, 0)} ms = ${mbps(ex.ms)} MB/s (reading the asset from the local server ${mbps(ex.fetchMs)} MB/s, writing and moving it in the private files ${mbps(ex.writeMs)} MB/s)`);
